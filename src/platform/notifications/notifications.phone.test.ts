/*
 * Checks how PhoneNotifications translates a record into the plugin's own shape, using mocked
 * schedule and cancel functions in place of the Capacitor plugin. The cases cover the daily time,
 * the choice of icons and a rejected call.
 */
import { describe, expect, it, vi } from 'vitest';
import { DAILY_REMINDER } from './notification-record';
import { PhoneNotifications } from './notifications.phone';

describe('PhoneNotifications', () => {
  it('hands the plugin a notification repeating daily at the hour and minute, shown in front', async () => {
    const plugin = { schedule: vi.fn(async () => ({ notifications: [] })), cancel: vi.fn(async () => undefined) };
    const phone = new PhoneNotifications(plugin);
    await phone.cancel(1);
    // A time other than the reminder's own 18:00 proves that hour and minute come from the record.
    // Both its icons reduce to "icon", so largeIcon is expected to be undefined.
    await phone.schedule({ ...structuredClone(DAILY_REMINDER), trigger: { every: { hour: 7, minute: 45 } } });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1,
          title: 'Vantelo',
          body: "Can you guess today's Logo?",
          schedule: expect.objectContaining({ on: { hour: 7, minute: 45 } }),
          foreground: true,
          largeIcon: undefined,
          smallIcon: 'icon',
        }),
      ],
    });
  });

  it('passes a large icon only when it is another picture than the white small one', async () => {
    const plugin = { schedule: vi.fn(async () => ({ notifications: [] })), cancel: vi.fn(async () => undefined) };
    // Only the large picture changes: "wheel" differs from "icon", so both names reach the plugin.
    await new PhoneNotifications(plugin).schedule({ ...structuredClone(DAILY_REMINDER), icon: 'res://wheel.png' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ largeIcon: 'wheel', smallIcon: 'icon' })],
    });
  });

  it('passes a refusal on to the caller', async () => {
    // The adapter awaits the plugin without catching, so the same error reaches the caller.
    const phone = new PhoneNotifications({ schedule: vi.fn(), cancel: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await expect(phone.cancel(1)).rejects.toThrow('denied');
  });
});
