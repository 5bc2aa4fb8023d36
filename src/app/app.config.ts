import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideEconomyDebugHook } from '../economy/economy-debug';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false }),
    // Game and solved screens load in the background once home is shown.
    provideRouter(routes, withPreloading(PreloadAllModules)),
    // Browser only: window.vanteloDebug for end-to-end tests.
    provideEconomyDebugHook(),
  ],
};
