import { ApplicationRef, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { SettingsService } from '../economy/settings.service';
import { DataService } from '../puzzle/data.service';
import { isStarted } from '../puzzle/progress';
import { StartupIdleService } from '../services/startup-idle.service';

/** Longest wait for the app to settle before the worker is registered anyway. */
export const REGISTRATION_LIMIT_MS = 30_000;

/**
 * Registers the offline worker once the app is stable and the first screen has been painted
 * (at most 30 s after start), so its download of the shell and assets never competes with the
 * first screen. The game asks the worker nothing (no update prompts, no push), so registering it
 * is all the page does: the framework's worker client stays out of the start-up bundle.
 */
export function provideServiceWorkerRegistration(script: string, enabled: boolean): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const startup = inject(StartupIdleService);
    const data = inject(DataService);
    const settings = inject(SettingsService);
    const sw = navigator.serviceWorker;
    // A worker that takes over this page is told to read its state at once, not at the next fetch.
    const onControllerChange = (): void => sw.controller?.postMessage({ action: 'INITIALIZE' });
    sw.addEventListener('controllerchange', onControllerChange);
    appRef.onDestroy(() => sw.removeEventListener('controllerchange', onControllerChange));
    const limit = new Promise<void>((resolve) => setTimeout(resolve, REGISTRATION_LIMIT_MS));
    // Stable (no navigation or other pending work of the framework) comes as soon as the first screen
    // is built, before it is painted.
    const settled = Promise.all([appRef.whenStable(), startup.settled]);
    void Promise.race([settled, limit]).then(() => {
      if (appRef.destroyed) return;
      sw.register(script, { scope: './' })
        .then(() => whenControlled(sw))
        .then(() =>
          Promise.all([import('./logo-cache-warmer'), import('../puzzle/tile-sheets'), data.loadGames(), settings.readSettings()]),
        )
        .then(async ([m, sheets, games]) => {
          // Only the packs the player has started load their catalogues; the others are planned from their heads.
          const packs = await Promise.all(
            data.modes.map(async (mode) => {
              const progress = settings.progress(mode.name);
              const catalogue = isStarted(progress) ? await data.loadCatalogue(mode.name).catch(() => null) : null;
              return { pack: mode.name, catalogue, head: mode.head, progress };
            }),
          );
          return m.warmLogoCache(
            m.everyPackPlan(
              packs,
              sheets.windowTileCell(),
              games.map((g) => `assets/games/${g.img}.png`),
            ),
          );
        })
        .catch((err: unknown) => console.error('offline worker not registered', err));
    });
  });
}

/** Resolves once the worker answers this page's requests, so the pictures the page warms land in its cache. */
function whenControlled(sw: ServiceWorkerContainer): Promise<void> {
  if (sw.controller) return Promise.resolve();
  return new Promise((resolve) => sw.addEventListener('controllerchange', () => resolve(), { once: true }));
}
