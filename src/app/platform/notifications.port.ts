import { InjectionToken, NgZone, inject } from '@angular/core';
import { NotificationRecord } from '../notification-record';
import { DeferredNotifications } from './notifications.deferred';

/** Local notifications: schedule a daily record by id (replacing one with that id), cancel by id. */
export interface NotificationsPort {
  schedule(record: NotificationRecord): Promise<void>;
  /** Resolves once cancelled, also when no notification had that id. */
  cancel(id: number): Promise<void>;
}

export const NOTIFICATIONS = new InjectionToken<NotificationsPort>('notifications', {
  providedIn: 'root',
  // The browser's own; phones get the plugin adapter from the phone providers.
  factory: () => {
    const zone = inject(NgZone);
    const runOutside = (fn: () => void): void => zone.runOutsideAngular(fn);
    return new DeferredNotifications(() => import('./notifications.web').then((m) => new m.WebNotifications({ runOutside })));
  },
});
