import { afterEach, describe, expect, it, vi } from 'vitest';
import { withWebLock, type LockRequester } from './web-lock';

/** A lock manager of one tab that grants in turn, as the browser does. */
function fakeLocks(): LockRequester & { held: boolean } {
  // End of the queue: every request chains onto it, so a step starts after the previous one has
  // ended.
  let tail: Promise<unknown> = Promise.resolve();
  const locks = {
    held: false,
    request<T>(_name: string, _options: { signal: AbortSignal }, step: () => Promise<T>): Promise<T> {
      const run = tail.then(async () => {
        locks.held = true;
        try {
          return await step();
        } finally {
          locks.held = false;
        }
      });
      // Swallows the failure for the queue only; the caller still gets it through `run`, and later
      // requests aren't blocked.
      tail = run.catch(() => undefined);
      return run;
    },
  };
  return locks;
}

describe('withWebLock', () => {
  afterEach(() => vi.useRealTimers());

  it('runs each step inside the lock, one after another', async () => {
    const locks = fakeLocks();
    const seen: string[] = [];
    const step = (name: string) => async () => {
      seen.push(`${name} in ${locks.held}`);
      // Yields in the middle of the step, so without the lock "b in" could land before "a out".
      await Promise.resolve();
      seen.push(`${name} out`);
      return name;
    };
    await expect(Promise.all([withWebLock('k', step('a'), locks), withWebLock('k', step('b'), locks)])).resolves.toEqual(['a', 'b']);
    expect(seen).toEqual(['a in true', 'a out', 'b in true', 'b out']);
  });

  it.each<[string, LockRequester | undefined]>([
    ['no lock manager in this browser', undefined],
    ['a lock manager that refuses', { request: () => Promise.reject(new DOMException('no', 'SecurityError')) }],
    [
      'a lock manager that throws',
      {
        // Throws before any promise exists, which a `.catch` on the request can't see; the row
        // above covers the rejected promise.
        request: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('runs the step anyway with %s', async (_case, locks) => {
    const step = vi.fn(async () => 7);
    await expect(withWebLock('k', step, locks)).resolves.toBe(7);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs without the lock once another tab has held it too long', async () => {
    // Must precede the call, so that its waiting timer is created on the fake clock.
    vi.useFakeTimers();
    const locks: LockRequester = {
      // Never granted: another tab holds it.
      request: (_name, { signal }) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')))),
    };
    const step = vi.fn(async () => 'done');
    const run = withWebLock('k', step, locks, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(step).not.toHaveBeenCalled();
    // Completes the 3000 ms: the signal aborts, the request rejects, and the step runs unlocked.
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe('done');
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('passes on a step that fails inside the lock, without running it twice', async () => {
    const step = vi.fn(async () => {
      throw new Error('step failed');
    });
    await expect(withWebLock('k', step, fakeLocks())).rejects.toThrow('step failed');
    // A failing step must not be mistaken for a refused lock, which would run it again.
    expect(step).toHaveBeenCalledTimes(1);
  });
});
