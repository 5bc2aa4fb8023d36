import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_PANEL_TIMING, HOME_PANEL_TIMING, PanelMotion, PanelSequence } from './panel-motion';

describe('PanelMotion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    expect(motion.enter && motion.leave).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
  });
});

describe('PanelSequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the screen still shown: the flag clears once the motion ends', false, false],
    ['the screen left meanwhile: the flag is left as it was', true, true],
  ])('opens with the click and the motion, closes with the cancel sound; %s', async (_, left, flagAfter) => {
    const sounds: string[] = [];
    const motion = new PanelMotion(GAME_PANEL_TIMING);
    const panels = new PanelSequence(
      motion,
      (name) => sounds.push(name),
      () => left,
    );
    let isOpen = false;
    panels.open(() => (isOpen = true));
    expect([isOpen, motion.enter, sounds]).toEqual([true, true, ['click']]);
    const closing = panels.close(() => (isOpen = false));
    await vi.advanceTimersByTimeAsync(479);
    expect(isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect([isOpen, sounds]).toEqual([flagAfter, ['click', 'cancel']]);
  });
});
