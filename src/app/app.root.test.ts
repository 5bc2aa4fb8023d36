/*
 * Checks the order in which AppRoot runs its start-up steps, with stubs for the platform, the
 * notifications, the lifecycle service and the start-up signal. Each test builds the root through
 * startApp, then opens the gates itself (platform ready, start-up settled, cancel finished) and
 * reads what happened from the stubs. PlatformReadyService is not stubbed, so the order of the
 * waiters is its own.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleService } from '../economy/app-lifecycle.service';
import { AppRoot } from './app.root';
import { NotificationRecord } from '../platform/notifications/notification-record';
import { NotificationService } from '../services/notification.service';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { StartupIdleService } from '../services/startup-idle.service';

function startApp(cancel: () => Promise<void>, settled: Promise<void> = Promise.resolve()) {
  const steps: string[] = [];
  const notification = {
    cancelNotification: vi.fn((id: number) => {
      steps.push(`cancel ${id}`);
      return cancel();
    }),
    scheduleNotification: vi.fn((record: NotificationRecord) => void steps.push(`schedule ${record.id}`)),
  };
  // Set as soon as the AppRoot constructor calls ready(), since a promise runs its executor at
  // once; becomeReady may be called only after that.
  let platformReady!: () => void;
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => new Promise<void>((resolve) => (platformReady = resolve)) } },
      { provide: NotificationService, useValue: notification },
      { provide: AppLifecycleService, useValue: { start: vi.fn() } },
      { provide: StartupIdleService, useValue: { settled } },
    ],
  });
  // Built as a plain class, without rendering its template, so no outlet is set and no screen is
  // ever reported as shown.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  const ready = TestBed.inject(PlatformReadyService);
  // A service that asks after the root, as the screens' services do.
  ready.onReady(() => steps.push('service waiter'));
  return { root, steps, notification, becomeReady: () => platformReady() };
}

describe('AppRoot start-up', () => {
  it('replaces the daily reminder once the platform is ready, before the other waiters', async () => {
    const { steps, notification, becomeReady } = startApp(() => Promise.resolve());
    // Start-up has already settled here, so the empty log shows that platform readiness alone
    // holds the waiters back.
    await Promise.resolve();
    expect(steps).toEqual([]);

    becomeReady();
    await vi.waitFor(() => expect(notification.scheduleNotification).toHaveBeenCalled());
    // The cancel is logged as the first waiter runs, but the schedule hangs on the cancel's
    // promise, so the second waiter gets in between.
    expect(steps).toEqual(['cancel 1', 'service waiter', 'schedule 1']);
    expect(notification.scheduleNotification).toHaveBeenCalledWith({
      id: 1,
      title: 'Vantelo',
      text: "Can you guess today's Logo?",
      foreground: true,
      icon: 'res://icon.png',
      smallIcon: 'res://icon.png',
      trigger: { every: { hour: 18, minute: 0 } },
    });
  });

  it('holds the waiters until the first screen is on display', async () => {
    let settle!: () => void;
    const { steps, becomeReady } = startApp(() => Promise.resolve(), new Promise<void>((resolve) => (settle = resolve)));
    becomeReady();
    // A real timer lets every pending promise callback run first, so a waiter that ignored the
    // settled gate would show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual([]);
    settle();
    await vi.waitFor(() => expect(steps).toEqual(['cancel 1', 'service waiter', 'schedule 1']));
  });

  it('schedules only after the cancel has finished, and not at all when it fails', async () => {
    let finishCancel!: (ok: boolean) => void;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, notification } = startApp(
      () => new Promise<void>((resolve, reject) => (finishCancel = (ok) => (ok ? resolve() : reject(new Error('denied'))))),
    );
    // Called directly while the platform is not ready, so this is the only cancel, and
    // finishCancel is set by the time the call returns.
    const replaced = root.scheduleNotification();
    await Promise.resolve();
    expect(notification.scheduleNotification).not.toHaveBeenCalled();
    finishCancel(false);
    // Resolves although the cancel was rejected: scheduleNotification turns the failure into a
    // warning.
    await replaced;
    expect(notification.scheduleNotification).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
