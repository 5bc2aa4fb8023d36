import { InjectionToken } from '@angular/core';

/** Leaving the app, as the home screen's hardware back button does. */
export interface AppExitPort {
  /** Whether this platform can leave the app at all. */
  readonly canExit: boolean;
  exitApp(): void;
}

/** A web page cannot close itself: in the browser leaving does nothing. */
export class WebAppExit implements AppExitPort {
  readonly canExit = false;

  exitApp(): void {
    /* nothing to do */
  }
}

export const APP_EXIT = new InjectionToken<AppExitPort>('app exit', {
  providedIn: 'root',
  factory: () => new WebAppExit(),
});
