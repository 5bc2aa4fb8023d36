/*
 * Pins down the order and timing of `PlatformReadyService`: waiters run synchronously inside
 * `signal`, a second signal repeats nothing, and a waiter that throws does not stop the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformReadyService } from './platform-ready.service';

describe('PlatformReadyService', () => {
  it('calls each waiter once, in the order they asked, only when signalled', async () => {
    const ready = new PlatformReadyService();
    const calls: string[] = [];
    ready.onReady(() => calls.push('root'));
    ready.onReady(() => calls.push('ads'));
    ready.onReady(() => calls.push('audio'));
    expect(calls).toEqual([]);

    ready.signal();
    ready.signal();
    expect(calls).toEqual(['root', 'ads', 'audio']);

    ready.onReady(() => calls.push('late'));
    expect(calls).toHaveLength(3);
    // One turn of the microtask queue is enough, since the late waiter was queued before this
    // await.
    await Promise.resolve();
    expect(calls).toEqual(['root', 'ads', 'audio', 'late']);
  });

  it('keeps calling the later waiters when one throws', () => {
    const ready = new PlatformReadyService();
    // Mocked to keep the expected log out of the test output and to check it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    ready.onReady(() => {
      throw new Error('boom');
    });
    ready.onReady(later);
    ready.signal();
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
