/*
 * Checks when the deferred function runs and that it can be cancelled at either stage, with frames
 * and timers both moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after-next-frame';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so ids start at 1 and id 1 is index 0. Cancelling swaps in an
    // empty function instead of removing the entry, which keeps later ids valid.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in a task after the next frame, not in the frame itself, and can be called off', async () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('kept'));
    const cancelBeforeFrame = afterNextFrame(() => ran.push('cancelled before the frame'));
    const cancelAfterFrame = afterNextFrame(() => ran.push('cancelled after the frame'));
    cancelBeforeFrame();
    // Time alone must not trigger anything while no frame has been drawn.
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([]);
    frames.forEach((f) => f(0));
    // The frame has already queued its timer, so this cancel has to clear the timer.
    cancelAfterFrame();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['kept']);
  });

  it('still runs where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ran = vi.fn();
    afterNextFrame(ran);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledOnce();
  });
});
