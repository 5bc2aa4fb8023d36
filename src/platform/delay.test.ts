/*
 * Steps a fake clock through two pauses to pin down when each resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from './delay';

describe('delay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves after the given time, and delay(0) only after the current step', async () => {
    const seen: string[] = [];
    delay(0).then(() => seen.push('zero'));
    delay(300).then((v) => seen.push(`300:${v}`));
    seen.push('sync');
    // Advancing by 0 ms fires the timer that is already due and lets its promise callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['sync', 'zero']);
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual(['sync', 'zero']);
    // 0 + 299 + 1 reaches exactly 300 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['sync', 'zero', '300:true']);
  });
});
