/** A local notification that repeats every day at `trigger.every.hour`:`trigger.every.minute` local time. */
export interface NotificationRecord {
  id: number;
  title: string;
  text: string;
  /** Shown even while the app is in front. */
  foreground: boolean;
  /** Resource names, "res://<file>", of the app's own icons. */
  icon: string;
  smallIcon: string;
  trigger: DailyTrigger;
}

export interface DailyTrigger {
  every: { hour: number; minute: number };
}

/** The daily puzzle reminder, replaced at every start. */
export const DAILY_REMINDER: Readonly<NotificationRecord> = Object.freeze({
  id: 1,
  title: 'Vantelo',
  text: "Can you guess today's Logo?",
  foreground: true,
  icon: 'res://icon.png',
  smallIcon: 'res://icon.png',
  trigger: Object.freeze({ every: Object.freeze({ hour: 18, minute: 0 }) }),
});
