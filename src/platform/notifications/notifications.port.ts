import { InjectionToken } from '@angular/core';
import { NotificationRecord } from './notification-record';

/** Local notifications: schedule a daily record by id (replacing one with that id), cancel by id. */
export interface NotificationsPort {
  schedule(record: NotificationRecord): Promise<void>;
  /** Resolves once cancelled, also when no notification had that id. */
  cancel(id: number): Promise<void>;
}

export const NOTIFICATIONS = new InjectionToken<NotificationsPort>('notifications');
