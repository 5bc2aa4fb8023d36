import type { InjectionToken, Provider } from '@angular/core';
import type { AdSdk } from './ad-sdk.port';
import { AdMobAdapter } from './ad-sdk.phone';
import type { AppExitPort } from './app-exit';
import { PhoneAppExit } from './app-exit.phone';
import type { AppStatePort } from './app-state.port';
import { PhoneAppState } from './app-state.phone';
import type { KeyValueStorage } from './key-value-storage';
import { PreferencesStorage } from './key-value-storage.phone';
import type { NotificationsPort } from './notifications.port';
import { PhoneNotifications } from './notifications.phone';
import type { PurchaseService } from './purchase-service.port';
import { PlayPurchaseAdapter } from './purchase-service.phone';
import type { ShareSheet } from './share-sheet';
import { PhoneShareSheet } from './share-sheet.phone';

/** The ports' tokens, handed over by the caller so this file shares no code with the start-up bundle. */
export interface PortTokens {
  storage: InjectionToken<KeyValueStorage>;
  notifications: InjectionToken<NotificationsPort>;
  appState: InjectionToken<AppStatePort>;
  ads: InjectionToken<AdSdk>;
  purchases: InjectionToken<PurchaseService>;
  shareSheet: InjectionToken<ShareSheet>;
  appExit: InjectionToken<AppExitPort>;
}

/**
 * The phone adapters, in place of the ports' browser implementations. Loaded before start-up
 * only inside the phone shell, so a browser never downloads them or the native runtime.
 * External links have one implementation: the shell hands a window.open of an https link to the
 * system browser.
 */
export function phoneProviders(tokens: PortTokens): Provider[] {
  return [
    { provide: tokens.storage, useFactory: () => new PreferencesStorage() },
    { provide: tokens.notifications, useFactory: () => new PhoneNotifications() },
    { provide: tokens.appState, useFactory: () => new PhoneAppState() },
    { provide: tokens.ads, useFactory: () => new AdMobAdapter() },
    { provide: tokens.purchases, useFactory: () => new PlayPurchaseAdapter() },
    { provide: tokens.shareSheet, useFactory: () => new PhoneShareSheet() },
    { provide: tokens.appExit, useFactory: () => new PhoneAppExit() },
  ];
}
