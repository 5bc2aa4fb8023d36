import { Component, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular';
import { AppLifecycleService } from '../economy/app-lifecycle.service';
import { DAILY_REMINDER } from '../platform/notifications/notification-record';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { guardEdgeSwipes } from '../screens/common/edge-swipe-guard';
import { HomeReturnService } from '../screens/common/home-return.service';
import { NotificationService } from '../services/notification.service';
import { StartupIdleService } from '../services/startup-idle.service';
import { hideBootTitle, removeBootTitle } from './boot-title';
import { keepScreensOnHistoryMoves } from './history-moves';
import { NewReleaseService } from './new-release.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app><ion-router-outlet (stackDidChange)="screenShown()"></ion-router-outlet></ion-app>
    <div class="upright-notice" role="alert">
      <span class="phone" aria-hidden="true"></span>
      <p class="words">Turn your phone upright to play</p>
      <p class="small">or make the window taller. Your game waits where you left it.</p>
    </div>
  `,
  styleUrl: './app.root.scss',
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly platformReady = inject(PlatformReadyService);
  private readonly notification = inject(NotificationService);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly startup = inject(StartupIdleService);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly newRelease = inject(NewReleaseService);

  @ViewChild(IonRouterOutlet, { static: true })
  set outlet(outlet: IonRouterOutlet | undefined) {
    this.homeReturn.outlet = outlet;
  }

  constructor() {
    this.initializeApp();
    this.newRelease.start();
    // A sideways swipe does nothing on the game and solved screens, not even the browser's back.
    const router = inject(Router);
    keepScreensOnHistoryMoves(router);
    if (typeof window !== 'undefined') guardEdgeSwipes(window, () => !router.url.startsWith('/home'));
  }

  /** A screen has finished coming in: the first one takes the place of the loading title. */
  protected screenShown(): void {
    hideBootTitle();
    this.newRelease.onScreenShown();
  }

  initializeApp(): void {
    // Asked before any screen or service exists, so the reminder step runs ahead of every other waiter.
    this.platformReady.onReady(() => this.scheduleNotification());
    this.lifecycle.start();
    const platformReady = this.platform.ready().then(
      () => undefined,
      (err) => console.error('platform not ready', err),
    );
    // The waiters (sounds, ads, store, reminders, the daily check) start once the first screen is
    // on display, so none of their work holds up its first paint.
    void Promise.all([platformReady, this.startup.settled]).then(() => this.platformReady.signal());
    // Out of the page for good, also where no screen ever came in (a failed first navigation): the
    // title would stay over the app.
    void this.startup.settled.then(() => removeBootTitle());
  }

  /** Replaces the daily puzzle reminder: cancel, and only once that has finished, schedule it again. */
  scheduleNotification(): Promise<void> {
    return this.notification.cancelNotification(DAILY_REMINDER.id).then(
      () => this.notification.scheduleNotification(structuredClone(DAILY_REMINDER)),
      (err) => console.warn('daily reminder not replaced', err),
    );
  }
}
