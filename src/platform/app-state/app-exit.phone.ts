import { App } from '@capacitor/app';
import type { AppExitPort } from './app-exit.port';

/** On phones the shell ends the app. */
export class PhoneAppExit implements AppExitPort {
  readonly canExit = true;

  exitApp(): void {
    App.exitApp().catch((err) => console.warn('app not left', err));
  }
}
