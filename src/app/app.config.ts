import { ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { provideEconomyDebugHook } from '../economy/economy-debug';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { provideFirstNavigationAfterYield } from './first-navigation';
import { provideIonic } from './ionic-setup';
import { routes } from './app.routes';
import { provideServiceWorkerRegistration } from './service-worker-registration';
import { provideStorageWarningToast } from '../services/storage-warning.toast';
import { isNativePlatform } from '../platform/native';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // With less motion asked for, screens, toasts and dialogs come and go without sliding.
    provideIonic({ mode: 'ios', swipeBackEnabled: false, animated: !prefersReducedMotion() }),
    // Game and solved screens load in the background once the first screen is painted.
    provideRouter(routes, withPreloading(AfterFirstScreenPreloading), withDisabledInitialNavigation()),
    // The first screen is made in a task after the app's root, not in the same one.
    provideFirstNavigationAfterYield(),
    // Browser only: window.vanteloDebug for end-to-end tests.
    provideEconomyDebugHook(),
    // A failed save of progress is told once, as a toast.
    provideStorageWarningToast(),
    // Production web builds cache the shell and every asset on the first visit, so the game plays
    // offline. Registration waits for start-up to settle (at most 30 s), off the first paint. Phones
    // load the app from their own files and need no worker.
    provideServiceWorkerRegistration('ngsw-worker.js', !isDevMode() && !isNativePlatform),
  ],
};
