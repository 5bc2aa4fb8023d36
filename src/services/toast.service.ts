import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { StartupIdleService } from './startup-idle.service';
import { ToastKind } from './toast-kind';
import { loadOnce } from '../platform/load-once';
import { reportIfMissingCode } from '../platform/missing-code';

export const TOAST_MS = 800;

/** The parts of a shown toast the service uses. */
interface ShownToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove?(): void;
}

export interface ToastMaker {
  create(options: ToastOptions): Promise<ShownToast>;
}

/** Loads the screen framework's toasts; they come on demand, off the start-up path. */
export const TOAST_MAKER = new InjectionToken<() => Promise<ToastMaker>>('toast maker', {
  providedIn: 'root',
  factory: () => () => import('./toast-maker').then((m) => m.toastMaker()),
});

/** One short message at the bottom of the screen; a new one takes the place of the one still shown. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  /** Tried again at the next toast when it could not be loaded. */
  private readonly toastController = loadOnce(inject(TOAST_MAKER));
  /** The toast shown last. */
  toast: ShownToast | null = null;
  private requests = 0;

  constructor() {
    // Fetched once start-up has settled, so the first toast does not wait for its code.
    void inject(StartupIdleService).settled.then(() => this.toastController().catch(() => undefined));
  }

  async presentToast(message: string, kind: ToastKind): Promise<void> {
    const request = ++this.requests;
    retire(this.toast);
    this.toast = null;
    let toast: ShownToast;
    try {
      const controller = await this.toastController();
      toast = await controller.create({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        // Taps go through a toast to the controls beneath it, so it takes no swipe either.
        cssClass: ['vantelo-toast', kind],
      });
    } catch (err) {
      console.error('toast not shown', err);
      reportIfMissingCode(err);
      return;
    }
    // Two requests in one moment: only the later one may stay on screen.
    if (request !== this.requests) {
      toast.remove?.(); // never presented, so a dismiss would leave it in the page
      return;
    }
    this.toast = toast;
    try {
      await toast.present();
    } catch (err) {
      console.error('toast not shown', err);
    }
  }
}

/**
 * Takes a toast off the screen at once. The framework's dismiss waits for a toast that is still
 * coming in and then plays its way out, so the old one would show beside the new one for a moment:
 * its element goes now, and the dismiss only ends its timer.
 */
function retire(toast: ShownToast | null): void {
  if (!toast) return;
  try {
    toast.dismiss().catch(() => undefined);
  } catch {
    /* already gone */
  }
  toast.remove?.();
}
