import { InjectionToken } from '@angular/core';

/** Leaving the app, as the home screen's hardware back button does. */
export interface AppExitPort {
  /** Whether this platform can leave the app at all. */
  readonly canExit: boolean;
  exitApp(): void;
}

export const APP_EXIT = new InjectionToken<AppExitPort>('app exit');
