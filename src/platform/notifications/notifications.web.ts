import { NotificationRecord } from './notification-record';
import type { NotificationsPort } from './notifications.port';

/** A scheduled record as the browser keeps it, with the time it next falls due. */
export interface ScheduledNotification extends NotificationRecord {
  /** ISO time of the next firing. */
  nextFireAt: string;
}

/** What a tester can read from the console or a browser test: `window.vanteloNotifications.list()`. */
export interface WebNotificationsDebug {
  list(): ScheduledNotification[];
}

declare global {
  interface Window {
    vanteloNotifications?: WebNotificationsDebug;
  }
}

export const WEB_NOTIFICATIONS_KEY = 'vantelo.notifications';
const ICON = 'assets/logo.png';

export interface WebNotificationsOptions {
  /** Where the list is kept; null keeps it in memory only. */
  storage?: Storage | null;
  now?: () => number;
}

/**
 * Local notifications in a browser: the schedule is kept in local storage, and a record that falls due while
 * the page is open is shown as a system notification when the player has allowed them.
 */
export class WebNotifications implements NotificationsPort {
  private records = new Map<number, ScheduledNotification>();
  private isRestored = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly storage: Storage | null;
  private readonly now: () => number;

  constructor(options: WebNotificationsOptions = {}) {
    this.storage = options.storage !== undefined ? options.storage : defaultStorage();
    this.now = options.now ?? Date.now;
    if (typeof window !== 'undefined') window.vanteloNotifications = { list: () => this.list() };
  }

  list(): ScheduledNotification[] {
    this.restoreOnce();
    return [...this.records.values()].map((r) => structuredClone(r)).sort((a, b) => a.id - b.id);
  }

  async schedule(record: NotificationRecord): Promise<void> {
    const { hour, minute } = record.trigger.every;
    if (!isClockTime(hour, minute)) throw new Error(`bad daily trigger ${hour}:${minute}`);
    this.restoreOnce();
    const copy: ScheduledNotification = { ...structuredClone(record), nextFireAt: '' };
    copy.nextFireAt = this.nextFire(copy);
    this.records.set(copy.id, copy);
    this.persist();
    this.arm();
  }

  async cancel(id: number): Promise<void> {
    this.restoreOnce();
    if (!this.records.delete(id)) return;
    this.persist();
    this.arm();
  }

  /** The next time strictly after now at the record's hour and minute, on the local clock. */
  private nextFire(record: NotificationRecord): string {
    const { hour, minute } = record.trigger.every;
    const now = this.now();
    const next = new Date(now);
    next.setHours(hour, minute, 0, 0);
    if (next.getTime() <= now) next.setDate(next.getDate() + 1);
    return next.toISOString();
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.records.size === 0) return;
    const earliest = Math.min(...[...this.records.values()].map((r) => Date.parse(r.nextFireAt)));
    const wait = Math.max(0, earliest - this.now());
    this.timer = setTimeout(() => this.fireDue(), wait);
  }

  private fireDue(): void {
    this.timer = null;
    const now = this.now();
    for (const record of this.records.values()) {
      if (Date.parse(record.nextFireAt) > now) continue;
      show(record);
      record.nextFireAt = this.nextFire(record);
    }
    this.persist();
    this.arm();
  }

  /** Reads the kept schedule on first use, not at start-up. */
  private restoreOnce(): void {
    if (this.isRestored) return;
    this.isRestored = true;
    for (const record of this.restore()) this.records.set(record.id, record);
    // A firing missed while the page was closed is not made up for: move on to the next one.
    for (const record of this.records.values()) record.nextFireAt = this.nextFire(record);
    this.persist();
    this.arm();
  }

  private restore(): ScheduledNotification[] {
    try {
      const raw = this.storage?.getItem(WEB_NOTIFICATIONS_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(parsed) ? parsed.filter(isScheduled) : [];
    } catch {
      return []; // a damaged list is only a cache of this run's schedule: start afresh
    }
  }

  private persist(): void {
    try {
      this.storage?.setItem(WEB_NOTIFICATIONS_KEY, JSON.stringify(this.list()));
    } catch {
      /* storage full or blocked: the schedule still holds for this run */
    }
  }
}

function show(record: ScheduledNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (!record.foreground && typeof document !== 'undefined' && document.visibilityState === 'visible') return;
  try {
    new Notification(record.title, { body: record.text, icon: ICON, tag: `vantelo-${record.id}` });
  } catch (err) {
    // Some mobile browsers only show notifications through a service worker.
    console.warn('notification not shown', err);
  }
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function isClockTime(hour: unknown, minute: unknown): boolean {
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) < 24 &&
    (minute as number) >= 0 &&
    (minute as number) < 60
  );
}

function isScheduled(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<ScheduledNotification>;
  return (
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.text === 'string' &&
    typeof r.foreground === 'boolean' &&
    typeof r.icon === 'string' &&
    typeof r.smallIcon === 'string' &&
    typeof r.trigger === 'object' &&
    r.trigger !== null &&
    isClockTime(r.trigger.every?.hour, r.trigger.every?.minute)
  );
}
