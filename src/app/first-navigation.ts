import { APP_BOOTSTRAP_LISTENER, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from '../platform/next-task';

/**
 * Spreads start-up over tasks of its own: the app's set-up, its root, and the router's first
 * navigation each start in a later task than the one before. All of it in one task held a slow
 * phone's main thread for half a second. A frame the browser draws in between shows what it showed
 * while the scripts loaded: the loading title over the empty page. The first screen is made in the
 * navigation's own task: a task of its own left a frame between them, which cost more of start-up
 * than the shorter task was worth. Goes with the router's own first navigation switched off.
 */
export function provideFirstNavigationAfterYield(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(nextTask),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
