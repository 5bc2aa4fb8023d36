// The on-screen coin count following a balance change, one step per display frame.

/** Per-frame callbacks; the callback gets the frame's time in milliseconds. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** The browser's display frames. */
export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The count shown `elapsed` ms into a run from `start` to `to` over `ms`: linear in time and
 * rounded down both ways (400 -> 300 reads 369 at 150.5 ms of 500). `ms` <= 0 gives `to` at once.
 */
export function counterValue(start: number, to: number, elapsed: number, ms: number): number {
  const progress = ms > 0 ? Math.min(Math.max(elapsed / ms, 0), 1) : 1;
  return progress >= 1 ? to : Math.floor(start + progress * (to - start));
}

/**
 * At most one run at a time. A run shows its count on every frame, the first frame's time being
 * its start, and calls `onEnd` (if given) once when the count reaches its target. Starting a new
 * run, or `stop`, ends the current one without `onEnd`.
 */
export class CoinCounter {
  private handle: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly show: (count: number) => void,
    private readonly onEnd: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  run(start: number, to: number, ms: number): void {
    this.stop();
    let startTime: number | null = null;
    const frame = (time: number) => {
      startTime ??= time;
      const elapsed = time - startTime;
      this.show(counterValue(start, to, elapsed, ms));
      if (ms <= 0 || elapsed >= ms) {
        this.handle = null;
        this.onEnd();
      } else {
        this.handle = this.frames.request(frame);
      }
    };
    this.handle = this.frames.request(frame);
  }

  stop(): void {
    if (this.handle === null) return;
    this.frames.cancel(this.handle);
    this.handle = null;
  }
}
