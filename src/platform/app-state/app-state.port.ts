import { InjectionToken } from '@angular/core';

/** Tells when the app goes out of sight (background, hidden tab, page unload) and when it is back. */
export interface AppStatePort {
  watch(onLeave: () => void, onReturn: () => void): void;
}

export const APP_STATE = new InjectionToken<AppStatePort>('app state');
