import type { AppExitPort } from './app-exit.port';

/** A web page cannot close itself: in the browser leaving does nothing. */
export class WebAppExit implements AppExitPort {
  readonly canExit = false;

  exitApp(): void {
    /* nothing to do */
  }
}
