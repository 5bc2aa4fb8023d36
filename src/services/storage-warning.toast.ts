import { Injector, Provider } from '@angular/core';
import { ToastService } from './toast.service';
import { SETTINGS_SAVE_FAILED, STORAGE_WARNING_TEXT } from './storage-warning';

/**
 * A failed save is told once per run as an error toast; later failures stay quiet, since the
 * message would only repeat and the next write tries again anyway.
 */
export function storageWarningToast(injector: Injector): (error: unknown) => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    try {
      void injector.get(ToastService).presentToast(STORAGE_WARNING_TEXT, 'error');
    } catch (err) {
      console.warn('storage warning not shown', err);
    }
  };
}

export function provideStorageWarningToast(): Provider {
  return { provide: SETTINGS_SAVE_FAILED, useFactory: storageWarningToast, deps: [Injector] };
}
