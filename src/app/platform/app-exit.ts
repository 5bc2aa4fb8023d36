import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { NATIVE_PLATFORM } from './native';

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

/** On phones the shell ends the app. */
export class PhoneAppExit implements AppExitPort {
  readonly canExit = true;

  exitApp(): void {
    App.exitApp().catch((err) => console.warn('app not left', err));
  }
}

export const APP_EXIT = new InjectionToken<AppExitPort>('app exit', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new PhoneAppExit() : new WebAppExit()),
});
