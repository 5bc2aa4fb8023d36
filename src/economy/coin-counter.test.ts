/*
 * Drives the coin counter with frames fired by hand, so each count follows exactly from the frame
 * times. The set-up joins a counter to the manual frames and records what it shows and how often
 * it ends; nothing moves until a test fires a frame.
 */
import { describe, expect, it } from 'vitest';
import { CoinCounter, FrameScheduler, counterValue } from './coin-counter';

/** Frames fired by hand at exact times. */
class ManualFrames implements FrameScheduler {
  private next = 1;
  private pending = new Map<number, (time: number) => void>();
  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  fire(time: number): void {
    // Copied and cleared before the calls, because a running callback requests its next frame:
    // that one has to wait for the next fire.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(time);
  }
}

function setUp() {
  const frames = new ManualFrames();
  const shown: number[] = [];
  let ends = 0;
  const counter = new CoinCounter(
    frames,
    (n) => shown.push(n),
    () => ends++,
  );
  // A function, since the plain number would be copied while still 0.
  return { frames, shown, counter, ends: () => ends };
}

describe('counterValue', () => {
  it.each([
    [400, 500, 0, 500, 400],
    [400, 500, 250, 500, 450],
    [400, 500, 600, 500, 500],
    [400, 300, 150.5, 500, 369], // rounded down on the way down too
    [400, 300, 500, 500, 300],
    [440, 400, 250, 500, 420],
    [400, 500, 0, 0, 500],
  ])('from %i to %i at %f ms of %i reads %i', (start, to, elapsed, ms, expected) => {
    expect(counterValue(start, to, elapsed, ms)).toBe(expected);
  });
});

describe('CoinCounter', () => {
  it('starts on the first frame and ends once at the target', () => {
    const { frames, shown, counter, ends } = setUp();
    counter.run(400, 500, 500);
    // Time counts from this frame, so 1499 is 499 ms in: 499.8, rounded down to 499.
    frames.fire(1000);
    frames.fire(1250);
    frames.fire(1499);
    expect(ends()).toBe(0);
    frames.fire(1500);
    frames.fire(1600);
    expect(shown).toEqual([400, 450, 499, 500]);
    expect(ends()).toBe(1);
    expect(counter.running).toBe(false);
  });

  it('hands over to a newer run without ending the older one', () => {
    const { frames, shown, counter, ends } = setUp();
    counter.run(400, 500, 500);
    frames.fire(0);
    frames.fire(200);
    expect(shown.at(-1)).toBe(440);
    // Cancels the older run's pending frame. The new run starts at 216, showing 440 again, and
    // ends 500 ms later at 716.
    counter.run(shown.at(-1)!, 400, 500);
    frames.fire(216);
    frames.fire(716);
    expect(shown.slice(2)).toEqual([440, 400]);
    expect(ends()).toBe(1);
  });

  it('completes on the first frame when the length is 0 or less, and still ends when nothing changes', () => {
    const { frames, shown, counter, ends } = setUp();
    counter.run(400, 300, 0);
    frames.fire(5);
    counter.run(300, 300, 500);
    frames.fire(10);
    frames.fire(510);
    expect(shown).toEqual([300, 300, 300]);
    expect(ends()).toBe(2);
  });
});
