import type { InjectionToken, Provider } from '@angular/core';
import type { AdSdk } from './ads/ad-sdk.port';
import { PhoneAdSdk } from './ads/ad-sdk.phone';
import type { AppExitPort } from './app-state/app-exit.port';
import { PhoneAppExit } from './app-state/app-exit.phone';
import type { AppStatePort } from './app-state/app-state.port';
import { PhoneAppState } from './app-state/app-state.phone';
import type { KeyValueStorage } from './storage/key-value-storage.port';
import { PhoneKeyValueStorage } from './storage/key-value-storage.phone';
import type { NotificationsPort } from './notifications/notifications.port';
import { PhoneNotifications } from './notifications/notifications.phone';
import type { PurchaseService } from './purchases/purchase-service.port';
import { PhonePurchaseService } from './purchases/purchase-service.phone';
import type { ShareSheet } from './share/share-sheet.port';
import { PhoneShareSheet } from './share/share-sheet.phone';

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
    { provide: tokens.storage, useFactory: () => new PhoneKeyValueStorage() },
    { provide: tokens.notifications, useFactory: () => new PhoneNotifications() },
    { provide: tokens.appState, useFactory: () => new PhoneAppState() },
    { provide: tokens.ads, useFactory: () => new PhoneAdSdk() },
    { provide: tokens.purchases, useFactory: () => new PhonePurchaseService() },
    { provide: tokens.shareSheet, useFactory: () => new PhoneShareSheet() },
    { provide: tokens.appExit, useFactory: () => new PhoneAppExit() },
  ];
}
