/*
 * Checks that the warm-up requests the logo files in sequence and that its pause respects the
 * player's input. The first tests pass a fake fetch and an instant pause, so only the order and
 * count of requests matter. The others drive `quietPause` alone, with its own event target and a
 * fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { QUIET_MS, quietPause, warmLogoCache } from './logo-cache-warmer';

const json = (body: unknown) => ({ ok: true, json: async () => body }) as unknown as Response;

describe('logo cache warm-up', () => {
  it('asks for each logo of the lazy group once, one after another, and survives failed requests', async () => {
    const order: string[] = [];
    let inFlight = 0;
    const fetchFn = vi.fn(async (url: string) => {
      // The wanted group is second, so it has to be found by name rather than by position.
      if (url === 'ngsw.json') return json({ assetGroups: [{ name: 'assets', urls: ['/assets/imgs/a.png'] }, { name: 'logos', urls: ['/l1.png', '/l2.png', '/l3.png'] }] });
      inFlight++;
      // The warm-up catches a failure thrown here; an overlap would show as a URL missing from
      // `order`.
      expect(inFlight).toBe(1);
      order.push(url);
      // Keeps the request open for a turn, so a second one started without waiting would meet a
      // count of 2.
      await Promise.resolve();
      inFlight--;
      if (url === '/l2.png') throw new Error('offline');
      return { ok: true } as Response;
    });
    const warmed = await warmLogoCache(fetchFn as unknown as typeof fetch, async () => {});
    expect(order).toEqual(['/l1.png', '/l2.png', '/l3.png']);
    // The failed l2 is skipped without ending the loop, leaving l1 and l3.
    expect(warmed).toBe(2);
  });

  it('does nothing when the manifest cannot be read', async () => {
    const fetchFn = vi.fn(async () => {
      throw new Error('offline');
    });
    expect(await warmLogoCache(fetchFn as unknown as typeof fetch, async () => {})).toBe(0);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('waits for the player to stop tapping before each request', async () => {
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      // `Date.now` is faked too, so the pause's clock and its timers move together.
      const pause = quietPause(target, () => Date.now());
      let done = false;
      void pause().then(() => (done = true));
      // With no input yet the quiet time counts as over, and 20 ms covers the 16 ms fallback
      // timer.
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toBe(true); // nobody tapped: at the next idle moment

      done = false;
      target.dispatchEvent(new Event('pointerdown'));
      void pause().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      target.dispatchEvent(new Event('keydown')); // still playing
      // The key at 1400 ms moves the end of the quiet time to 2900 ms; this stops at 2800 and the
      // next step reaches 3000.
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the quiet time again when a tap comes before the idle moment it asked for', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // Only these are faked, so the idle callback stub above stays in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const target = new EventTarget();
      const pause = quietPause(target, () => Date.now());
      let done = false;
      void pause().then(() => (done = true));
      expect(idle).toHaveLength(1);
      target.dispatchEvent(new Event('pointerdown')); // the player taps before the idle moment
      // Running the idle callback after the tap must not resolve; it sets a timer for the full
      // 1500 ms instead.
      idle.shift()!();
      await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
      expect(done).toBe(false);
      expect(idle).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      expect(idle).toHaveLength(1);
      idle.shift()!();
      // Advancing by zero lets the promise callback that sets `done` run.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
