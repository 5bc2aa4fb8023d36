/*
 * Checks the order of sound, flag and motion when a panel opens and closes, and that the hardware
 * back button has one holder at a time. Sounds are collected in an array, and a Subject stands in
 * for the back button, so a test can see what was played and who still listens.
 */
import { Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_PANEL_TIMING } from './panel-motion';
import { SCREEN_BACK_PRIORITY, ScreenPanels } from './screen-panels';

describe('ScreenPanels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the screen still shown: the flag clears once the motion ends', false, false],
    ['the screen left meanwhile: the flag is left as it was', true, true],
  ])('opens with the click and the motion, closes with the cancel sound; %s', async (_, left, flagAfter) => {
    // Records names in the order played, so the final check covers the sequence as well as the set
    // of sounds.
    const sounds: string[] = [];
    const panels = new ScreenPanels(
      GAME_PANEL_TIMING,
      (name) => sounds.push(name),
      () => left,
    );
    let isOpen = false;
    panels.open(() => (isOpen = true));
    expect([isOpen, panels.enter, sounds]).toEqual([true, true, ['click']]);
    const closing = panels.close(() => (isOpen = false));
    await vi.advanceTimersByTimeAsync(180);
    expect(panels.leave).toBe(true);
    // 180 + 299 = 479 ms into a 480 ms close: the panel's flag must still be set, or the panel
    // would vanish before its motion ends.
    await vi.advanceTimersByTimeAsync(299);
    expect(isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect([isOpen, panels.leave, sounds]).toEqual([flagAfter, false, ['click', 'cancel']]);
  });

  it('holds the back button once however often it is taken, and lets it go', () => {
    const presses = new Subject<void>();
    const held: Array<{ priority: number; subscription: Subscription }> = [];
    const source = {
      subscribeWithPriority: (priority: number, press: () => void) => {
        const subscription = presses.subscribe(press);
        // Keeps each subscription handed out, so the test can tell a dropped one from the one
        // still held.
        held.push({ priority, subscription });
        return subscription;
      },
    };
    const panels = new ScreenPanels(GAME_PANEL_TIMING, () => undefined);
    const press = vi.fn();
    panels.holdBackButton(source, press);
    panels.holdBackButton(source, press);
    presses.next();
    expect(press).toHaveBeenCalledTimes(1);
    // Taking the button again released the first subscription; without that, one press would have
    // run the handler twice.
    expect(held.map((h) => [h.priority, h.subscription.closed])).toEqual([
      [SCREEN_BACK_PRIORITY, true],
      [SCREEN_BACK_PRIORITY, false],
    ]);
    panels.releaseBackButton();
    presses.next();
    expect(press).toHaveBeenCalledTimes(1);
  });
});
