/*
 * Holds the frame callbacks in a list, so the test decides when a frame is drawn and sees the
 * guard wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameBeforeScreen } from './frame-before-screen';

describe('frameBeforeScreen', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('lets a screen be built only after that frame', async () => {
    let allowed: boolean | undefined;
    void (frameBeforeScreen({} as never, {} as never) as Promise<boolean>).then((v) => (allowed = v));
    // Timers alone must not open the guard while the frame is held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(allowed).toBeUndefined();
    frames.shift()?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(allowed).toBe(true);
  });
});
