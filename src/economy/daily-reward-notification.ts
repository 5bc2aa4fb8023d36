import { NotificationRecord } from '../platform/notifications/notification-record';

/** The daily reward notification's id; the puzzle reminder has 1. */
export const DAILY_REWARD_NOTIFICATION_ID = 2;

/**
 * "Today's free spin is ready", repeating once a day. Its time is the day's boundary:
 * hour 24 minute 0, which local notifications do not accept, is given as midnight (hour 0).
 */
export function dailyRewardNotificationRecord(): NotificationRecord {
  return {
    id: DAILY_REWARD_NOTIFICATION_ID,
    title: 'Daily Reward 📅🏆🎉',
    text: "Today's free lucky spin is ready! Try your luck 🎰🍀",
    foreground: true,
    icon: 'res://icon.png',
    smallIcon: 'res://icon.png',
    trigger: { every: { hour: 0, minute: 0 } },
  };
}
