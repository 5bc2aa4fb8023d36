import { App } from '@capacitor/app';
import type { AppStatePort } from './app-state.port';
import { WebAppState } from './app-state.web';

/** On phones the shell's pause and resume come on top of the web view's own page signals. */
export class PhoneAppState implements AppStatePort {
  watch(onLeave: () => void, onReturn: () => void): void {
    new WebAppState().watch(onLeave, onReturn);
    App.addListener('pause', () => onLeave()).catch((err) => console.warn('pause listener not added', err));
    App.addListener('resume', () => onReturn()).catch((err) => console.warn('resume listener not added', err));
  }
}
