import { InjectionToken, NgZone, inject } from '@angular/core';
import { NotificationRecord } from '../notification-record';
import { WebNotifications } from './notifications.web';

/** Local notifications: schedule a daily record by id (replacing one with that id), cancel by id. */
export interface NotificationsPort {
  schedule(record: NotificationRecord): Promise<void>;
  /** Resolves once cancelled, also when no notification had that id. */
  cancel(id: number): Promise<void>;
}

export const NOTIFICATIONS = new InjectionToken<NotificationsPort>('notifications', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return new WebNotifications({ runOutside: (fn) => zone.runOutsideAngular(fn) });
  },
});
