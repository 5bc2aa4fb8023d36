import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NotificationRecord } from './notification-record';
import type { NotificationsPort } from './notifications.port';

/** Phone adapter over the Capacitor local-notifications plugin. */
export class PhoneNotifications implements NotificationsPort {
  constructor(private readonly plugin: Pick<LocalNotificationsPlugin, 'schedule' | 'cancel'> = LocalNotifications) {}

  async schedule(record: NotificationRecord): Promise<void> {
    const { hour, minute } = record.trigger.every;
    const smallIcon = resourceName(record.smallIcon);
    const largeIcon = resourceName(record.icon);
    await this.plugin.schedule({
      notifications: [
        {
          id: record.id,
          title: record.title,
          body: record.text,
          // `on` with only hour and minute fires every day at that local time.
          schedule: { on: { hour, minute }, allowWhileIdle: true },
          foreground: record.foreground,
          // Android draws a small icon as a white silhouette; the same picture as the large icon
          // would be white on the shade's white, so the notification then shows the small one only.
          largeIcon: largeIcon === smallIcon ? undefined : largeIcon,
          smallIcon,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }
}

/** "res://icon.png" -> "icon": the plugin takes drawable resource names without scheme or extension. */
export function resourceName(resource: string): string {
  return resource.replace(/^res:\/\//, '').replace(/\.[a-z0-9]+$/i, '');
}
