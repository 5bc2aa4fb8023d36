/*
 * Runs HomeFlow against fake ports that write each call to a shared list of steps, so the tests
 * can compare both what happened and in which order. Fake timers drive the pauses, and the clock
 * reading is fixed. The daily check is followed from the stamp's age to the opened panel, and the
 * spins from the tap or the watched video to the wheel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/delay';
import { DAY_MS, localMidnight } from './daily-check';
import { HomeFlow, SpinningWheel } from './home-flow';
import { createDefaultSettings } from './settings-defaults';

const NOW = new Date(2026, 2, 10, 9, 30).getTime();

function flowWith(options: { stampedDaysAgo?: number; cancelFails?: boolean; wheelLoaded?: boolean } = {}) {
  // The stamp lies whole days before NOW, at 09:30 and not at midnight; one day ago is therefore
  // exactly 24 hours, just enough for a grant.
  const record = createDefaultSettings(NOW - (options.stampedDaysAgo ?? 0) * DAY_MS);
  record.dailyReward = false;
  const steps: string[] = [];
  let isSpinning = false;
  const wheel: SpinningWheel = {
    get isSpinning() {
      return isSpinning;
    },
    spin: () => {
      // Like the flow's own check, the fake wheel ignores a spin while turning; this is what
      // reduces two delayed taps to one spin.
      if (isSpinning) return;
      steps.push('spin');
      isSpinning = true;
    },
  };
  let loaded = options.wheelLoaded ?? true;
  const flow = new HomeFlow({
    readSettings: async () => record,
    now: () => NOW,
    delay,
    save: () => steps.push(`save dailyReward=${record.dailyReward}`),
    playSound: (name) => steps.push(`sound ${name}`),
    openDailyReward: (withClick) => steps.push(`open panel${withClick ? ' with click' : ''}`),
    cancelNotification: async (id) => {
      // Logged before the failure, so a refused cancel still appears in the steps, with no
      // schedule after it.
      steps.push(`cancel ${id}`);
      if (options.cancelFails) throw new Error('denied');
    },
    scheduleNotification: (n) => steps.push(`schedule ${n.id}`),
    wheel: async () => {
      loaded = true;
      return wheel;
    },
    wheelNow: () => (loaded ? wheel : undefined),
  });
  return { flow, record, steps, stop: () => (isSpinning = false) };
}

describe('HomeFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a day old: grants, renews the notification, opens the panel',
      1,
      false,
      ['cancel 2', 'save dailyReward=true', 'schedule 2', 'open panel'],
      true,
    ],
    [
      'the notification cannot be cancelled: the grant and the panel stand',
      3,
      true,
      ['cancel 2', 'save dailyReward=true', 'open panel'],
      true,
    ],
    ['stamped today: nothing', 0, false, [], false],
  ])('the daily check, %s', async (_, days, cancelFails, expected, granted) => {
    const { flow, record, steps } = flowWith({ stampedDaysAgo: days, cancelFails });
    await flow.checkDailyNotifications();
    // The check resolves without waiting for the panel, which opens 50 ms after the grant.
    // Scheduling waits for the cancel promise, so it lands after the synchronous save.
    await vi.advanceTimersByTimeAsync(100);
    expect(steps).toEqual(expected);
    expect(record.dailyReward).toBe(granted);
    if (granted) expect(record.timestamp).toBe(localMidnight(NOW));
  });

  it('the free spin clicks, starts the wheel 200 ms later (two quick taps: two clicks, one spin), and is ignored while it turns', async () => {
    const { flow, steps } = flowWith();
    void flow.spin();
    // The wheel is not yet turning during the 200 ms pause, so the second tap also passes the
    // check and clicks.
    void flow.spin();
    await vi.advanceTimersByTimeAsync(199);
    expect(steps).toEqual(['sound click', 'sound click']);
    await vi.advanceTimersByTimeAsync(1);
    void flow.spin();
    expect(steps).toEqual(['sound click', 'sound click', 'spin']);
  });

  it('a spin paid with a video turns the wheel at once, fetching its code first if need be', async () => {
    const { flow, steps } = flowWith({ wheelLoaded: false });
    flow.rewardSpin();
    // No time has to pass, but the wheel arrives through a promise, and advancing by 0 lets its
    // callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['spin']);
  });
});
