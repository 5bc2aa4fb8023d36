import { Injectable, inject } from '@angular/core';
import { NotificationRecord } from '../platform/notifications/notification-record';
import { NOTIFICATIONS } from '../platform/notifications/notifications.port';

/** Thin wrapper over the device's local notifications. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly port = inject(NOTIFICATIONS);

  /** Hands the record over and returns at once; a failure is only logged. */
  scheduleNotification(record: NotificationRecord): void {
    this.port.schedule(record).catch((err) => console.warn(`notification ${record.id} not scheduled`, err));
  }

  /** Resolves when the cancel has finished (also for an unknown id); rejects if the device refused it. */
  cancelNotification(id: number): Promise<void> {
    try {
      return this.port.cancel(id);
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
