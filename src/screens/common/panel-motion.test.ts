/*
 * Checks the times at which the enter and leave flags rise and fall, on fake timers. The async
 * form of advancing is needed because the flags change in promise callbacks that follow each
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_PANEL_TIMING, HOME_PANEL_TIMING, PanelMotion } from './panel-motion';

describe('PanelMotion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column is the 180 ms pause plus the leave time: 180 + 300 = 480 for game, 180 + 250 =
  // 430 for home.
  it.each([
    ['game', GAME_PANEL_TIMING, 800, 480],
    ['home', HOME_PANEL_TIMING, 1000, 430],
  ])('%s: enter lasts its open time and a close completes after pause plus leave time', async (_, timing, openMs, closeMs) => {
    const motion = new PanelMotion(timing);
    motion.animateIn();
    expect(motion.enter).toBe(true);
    await vi.advanceTimersByTimeAsync(openMs - 1);
    expect(motion.enter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(motion.enter).toBe(false);

    let done = false;
    motion.close().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(179);
    expect(motion.leave).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(motion.leave).toBe(true);
    // Stops 1 ms short of the end: for game, 480 - 180 - 1 = 299 ms after `leave` rose.
    await vi.advanceTimersByTimeAsync(closeMs - 180 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(motion.leave).toBe(false);
  });

  it('a close tapped during the enter motion still ends at the usual time', async () => {
    const motion = new PanelMotion(GAME_PANEL_TIMING);
    motion.animateIn();
    await vi.advanceTimersByTimeAsync(100);
    let done = false;
    motion.close().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(180);
    // 280 ms after opening, both flags are set: `enter` holds until 800 ms, and closing does not
    // cut it short.
    expect(motion.enter && motion.leave).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
  });
});
