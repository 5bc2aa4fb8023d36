/*
 * Checks that nextTask settles in a later task, once through a stubbed scheduler that only records
 * its tasks and once through the timer fallback. Each stub goes in before the call, because
 * nextTask looks the scheduler up every time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('resolves in a task of the browser scheduler ahead of other work, never inside the call', async () => {
    const tasks: Array<{ run: () => void; priority: string }> = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        tasks.push({ run, priority: options.priority });
        return Promise.resolve();
      },
    });
    let done = false;
    void nextTask().then(() => (done = true));
    // Lets zero-delay timers run, so a wrongly taken timer path would already show as done.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    expect(tasks.map((t) => t.priority)).toEqual(['user-blocking']);
    tasks[0].run();
    // The then callback runs in a microtask after resolve, hence one more turn.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('falls back to a timer where the browser has no task scheduler', async () => {
    vi.stubGlobal('scheduler', undefined);
    let done = false;
    void nextTask().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
