import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SettingsService } from './settings.service';
import { APP_STATE } from '../platform/app-state/app-state.port';

/**
 * Saving on the way out. When the app goes to the background or the page is hidden or unloaded, `leaving$`
 * tells its subscribers (the game screen stores its saved puzzle) and then the settings record is written.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  // Fetched on the first departure: the settings record starts loading with the first screen, not here.
  private readonly injector = inject(Injector);
  private readonly appState = inject(APP_STATE);
  private readonly leaving = new Subject<void>();
  private isWatching = false;
  /** Several signals report one departure (hidden, then pagehide; pause with hidden): save once. */
  private isAway = false;

  readonly leaving$: Observable<void> = this.leaving.asObservable();

  /** Starts listening; called once by the app root, later calls do nothing. */
  start(): void {
    if (this.isWatching) return;
    this.isWatching = true;
    this.appState.watch(
      () => this.leave(),
      () => (this.isAway = false),
    );
  }

  private leave(): void {
    if (this.isAway) return;
    this.isAway = true;
    try {
      this.leaving.next();
    } catch (err) {
      console.error('saving on leave failed', err);
    }
    try {
      this.injector.get(SettingsService).setSettings();
    } catch (err) {
      console.error('settings not written on leave', err);
    }
  }
}
