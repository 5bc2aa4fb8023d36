import type { AppStatePort } from './app-state.port';

/** The page's own signals: hidden or unloaded is leaving, shown again is back. */
export class WebAppState implements AppStatePort {
  constructor(private readonly doc: Document = document) {}

  watch(onLeave: () => void, onReturn: () => void): void {
    const win = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'hidden') onLeave();
      else onReturn();
    });
    win?.addEventListener('pagehide', () => onLeave());
    win?.addEventListener('pageshow', () => onReturn());
  }
}
