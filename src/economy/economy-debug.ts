import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { isNativePlatform } from '../platform/native';
import { SettingsService } from './settings.service';
import { SmartAdService } from './smart-ad.service';
import { StoreService } from './store.service';

/** The browser-only test handle: `window.vanteloDebug.store`, `.smartAd` and `.settings`. */
export interface VanteloDebug {
  readonly store?: StoreService;
  readonly smartAd?: SmartAdService;
  readonly settings?: SettingsService;
}

declare global {
  interface Window {
    vanteloDebug?: VanteloDebug;
  }
}

/**
 * Lets end-to-end tests and curious players drive the economy from the browser console
 * (e.g. `vanteloDebug.store.watchAd('rewardCoins')`). The services are looked up on first use, so
 * the hook changes nothing about when they start. Not installed on phones.
 */
export function provideEconomyDebugHook(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isNativePlatform || typeof window === 'undefined') return;
    const injector = inject(Injector);
    const hook = (window.vanteloDebug ??= {});
    const lazy = <T>(token: new (...args: never[]) => T): PropertyDescriptor => ({
      get: () => injector.get(token),
      configurable: true,
      enumerable: true,
    });
    Object.defineProperties(hook, { store: lazy(StoreService), smartAd: lazy(SmartAdService), settings: lazy(SettingsService) });
  });
}
