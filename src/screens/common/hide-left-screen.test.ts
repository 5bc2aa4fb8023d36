/*
 * Checks that only an element with the `ion-page` class gets the hiding class.
 */
import { describe, expect, it } from 'vitest';
import { hideLeftScreen } from './hide-left-screen';

describe('hideLeftScreen', () => {
  it('hides a screen of the stack, and nothing that is not one', () => {
    const page = document.createElement('app-home');
    page.className = 'ion-page';
    const panel = document.createElement('div');
    hideLeftScreen(page);
    hideLeftScreen(panel);
    // A missing element must be passed over; a throw here would fail the test.
    hideLeftScreen(null);
    expect(page.classList.contains('ion-page-hidden')).toBe(true);
    expect(panel.classList.contains('ion-page-hidden')).toBe(false);
  });
});
