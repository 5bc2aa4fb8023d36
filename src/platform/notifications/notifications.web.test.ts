/*
 * Exercises WebNotifications against an in-memory storage and a fake clock, so that reloads,
 * damaged data and whole days passing can be played through at once. Instances built within one
 * test share that storage, which is how a restart of the page is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAILY_REMINDER, NotificationRecord } from './notification-record';
import { WEB_NOTIFICATIONS_KEY, WebNotifications } from './notifications.web';

/**
 * The shared reminder is deeply frozen; a clone can be altered by a test.
 */
const reminder = (): NotificationRecord => structuredClone(DAILY_REMINDER);
/**
 * A date and time without a zone is read as local time, matching the local clock the schedule
 * uses.
 */
const at = (text: string) => new Date(text).getTime();

class MemoryStorage {
  data = new Map<string, string>();
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

describe('WebNotifications', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Call this after the fake timers are installed: the constructor keeps a reference to the
  // Date.now it finds.
  const make = () => new WebNotifications({ storage: storage as unknown as Storage });

  it.each([
    ['before 18:00 fires today', '2026-03-10T17:59:00', '2026-03-10T18:00:00'],
    ['at 18:30 waits for tomorrow', '2026-03-10T18:30:00', '2026-03-11T18:00:00'],
    ['exactly at 18:00 waits for tomorrow', '2026-03-10T18:00:00', '2026-03-11T18:00:00'],
  ])('a start %s', async (_, now, next) => {
    vi.setSystemTime(at(now));
    const web = make();
    await web.schedule(reminder());
    expect(web.list().map((r) => at(r.nextFireAt))).toEqual([at(next)]);
  });

  it('keeps one record per id across starts, and cancels an unknown id quietly', async () => {
    vi.setSystemTime(at('2026-03-10T09:00:00'));
    // Each round is a new start over the same stored list. The first cancel finds nothing, the
    // later ones remove the restored record.
    for (let start = 0; start < 3; start++) {
      const web = make();
      await web.cancel(1);
      await web.schedule(reminder());
    }
    const web = make();
    await expect(web.cancel(42)).resolves.toBeUndefined();
    expect(web.list()).toEqual([{ ...reminder(), nextFireAt: new Date(at('2026-03-10T18:00:00')).toISOString() }]);
    expect(JSON.parse(storage.getItem(WEB_NOTIFICATIONS_KEY)!)).toHaveLength(1);
  });

  it('starts afresh from a damaged list and drops entries it cannot use', async () => {
    storage.setItem(WEB_NOTIFICATIONS_KEY, '{not json');
    expect(make().list()).toEqual([]);
    // The record with an empty nextFireAt survives, because that field is not checked and is
    // worked out anew on restoring. The text id and the bare 7 are dropped.
    storage.setItem(WEB_NOTIFICATIONS_KEY, JSON.stringify([{ id: 'x' }, { ...reminder(), nextFireAt: '' }, 7]));
    expect(
      make()
        .list()
        .map((r) => r.id),
    ).toEqual([1]);
  });

  it('refuses a trigger that is no time of day', async () => {
    const web = make();
    const bad = reminder();
    bad.trigger.every.hour = 24;
    await expect(web.schedule(bad)).rejects.toThrow();
    expect(web.list()).toEqual([]);
  });

  it('shows a due record when notifications are allowed, then moves it to the next day', async () => {
    const shown: Array<[string, NotificationOptions | undefined]> = [];
    class FakeNotification {
      static permission = 'granted';
      constructor(title: string, options?: NotificationOptions) {
        shown.push([title, options]);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.setSystemTime(at('2026-03-10T17:59:30'));
    const web = make();
    await web.schedule(reminder());

    // 17:59:30 plus 29 seconds is 17:59:59, one second short of due.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual([['Vantelo', expect.objectContaining({ body: "Can you guess today's Logo?" })]]);
    expect(at(web.list()[0].nextFireAt)).toBe(at('2026-03-11T18:00:00'));

    // Without permission nothing is shown, yet the record still moves on a day.
    FakeNotification.permission = 'denied';
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(1);
    expect(at(web.list()[0].nextFireAt)).toBe(at('2026-03-12T18:00:00'));
  });
});
