import type { NotificationRecord } from './notification-record';
import type { NotificationsPort } from './notifications.port';
import { loadOnce } from '../load-once';

/**
 * Local notifications whose code is fetched when first used (the reminders are set once the
 * first screen is on display), so it is not part of the start-up download. A failed fetch fails
 * the call, as a failing notification service does, and is tried again at the next one.
 */
export class DeferredNotifications implements NotificationsPort {
  private readonly loaded: () => Promise<NotificationsPort>;

  constructor(load: () => Promise<NotificationsPort>) {
    this.loaded = loadOnce(load);
  }

  schedule(record: NotificationRecord): Promise<void> {
    return this.loaded().then((port) => port.schedule(record));
  }

  cancel(id: number): Promise<void> {
    return this.loaded().then((port) => port.cancel(id));
  }
}
