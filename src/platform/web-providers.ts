/*
 * Maps the port tokens passed in to factories for their browser versions. Storage, app state and
 * app exit are constructed directly by their factories. The other ports get a deferred wrapper
 * around a loader, and the real class is named only inside that loader's dynamic import; a static
 * import of it here would pull its code into the first load.
 */
import type { Provider } from '@angular/core';
import { DeferredAdSdk } from './ads/ad-sdk.deferred';
import { WebAppExit } from './app-state/app-exit.web';
import { WebAppState } from './app-state/app-state.web';
import { DeferredNotifications } from './notifications/notifications.deferred';
import type { PortTokens } from './phone-providers';
import { DeferredPurchaseService } from './purchases/purchase-service.deferred';
import { DeferredShareSheet } from './share/share-sheet.deferred';
import { STARTUP_QUERY } from './startup-query';
import { WebKeyValueStorage } from './storage/key-value-storage.web';

/**
 * The browser's implementations of the ports. The test ads, the test store, notifications and the
 * share sheet fetch their code at first use, so none of it weighs on the first screen.
 */
export function webProviders(tokens: PortTokens): Provider[] {
  // Kept as a function so that nothing loads until a loader calls it. The module is fetched once,
  // but the config is worked out anew for the ads and for the purchases.
  const simulatorConfig = () => import('./simulators/simulator-config').then((m) => m.simulatorConfig(STARTUP_QUERY));
  return [
    { provide: tokens.storage, useFactory: () => new WebKeyValueStorage() },
    {
      provide: tokens.notifications,
      useFactory: () => new DeferredNotifications(() => import('./notifications/notifications.web').then((m) => new m.WebNotifications())),
    },
    { provide: tokens.appState, useFactory: () => new WebAppState() },
    {
      provide: tokens.ads,
      // Both imports start together and the simulator is built once both are in; if either fails,
      // the loader's promise rejects.
      useFactory: () =>
        new DeferredAdSdk(() =>
          Promise.all([import('./ads/ad-sdk.web'), simulatorConfig()]).then(([web, config]) => new web.AdSimulator(config)),
        ),
    },
    {
      provide: tokens.purchases,
      useFactory: () =>
        new DeferredPurchaseService(() =>
          Promise.all([import('./purchases/purchase-service.web'), simulatorConfig()]).then(
            ([web, config]) => new web.PurchaseSimulator(config),
          ),
        ),
    },
    {
      provide: tokens.shareSheet,
      useFactory: () => new DeferredShareSheet(() => import('./share/share-sheet.web').then((m) => new m.WebShareSheet())),
    },
    { provide: tokens.appExit, useFactory: () => new WebAppExit() },
  ];
}
