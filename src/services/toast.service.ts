import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ToastKind } from './toast-kind';

export const TOAST_MS = 800;

/** The parts of a shown toast the service uses. */
interface ShownToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove?(): void;
}

/** One short message at the bottom of the screen; a new one takes the place of the one still shown. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  /** The toast shown last. */
  toast: ShownToast | null = null;
  private requests = 0;

  async presentToast(message: string, kind: ToastKind): Promise<void> {
    const request = ++this.requests;
    dismissQuietly(this.toast);
    this.toast = null;
    let toast: ShownToast;
    try {
      toast = await this.toastController.create({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        cssClass: ['vantelo-toast', kind],
        swipeGesture: 'vertical',
      });
    } catch (err) {
      console.error('toast not shown', err);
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

function dismissQuietly(toast: ShownToast | null): void {
  if (!toast) return;
  try {
    toast.dismiss().catch(() => undefined);
  } catch {
    /* already gone */
  }
}
