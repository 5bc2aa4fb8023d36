/*
 * Sends the leave event to two detached elements and checks that only the one with the ion-page
 * class gets hidden.
 */
import { describe, expect, it } from 'vitest';
import { hideLeftPage } from './hide-left-pages';

describe('hideLeftPage', () => {
  function left(target: Element): void {
    // Listens on the element itself, since the event does not bubble.
    target.addEventListener('ionViewDidLeave', hideLeftPage);
    target.dispatchEvent(new CustomEvent('ionViewDidLeave', { bubbles: false }));
  }

  it('hides the screen that has left, and nothing that is not a screen', () => {
    const page = document.createElement('app-home');
    page.className = 'ion-page';
    const panel = document.createElement('div');
    left(page);
    left(panel);
    expect(page.classList.contains('ion-page-hidden')).toBe(true);
    expect(panel.classList.contains('ion-page-hidden')).toBe(false);
  });
});
