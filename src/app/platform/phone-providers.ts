import { Provider } from '@angular/core';
import { AD_SDK } from './ad-sdk.port';
import { AdMobAdapter } from './ad-sdk.phone';
import { APP_EXIT } from './app-exit';
import { PhoneAppExit } from './app-exit.phone';
import { APP_STATE } from './app-state.port';
import { PhoneAppState } from './app-state.phone';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { PreferencesStorage } from './key-value-storage.phone';
import { NOTIFICATIONS } from './notifications.port';
import { PhoneNotifications } from './notifications.phone';
import { PURCHASE_SERVICE } from './purchase-service.port';
import { PlayPurchaseAdapter } from './purchase-service.phone';
import { SHARE_SHEET } from './share-sheet';
import { PhoneShareSheet } from './share-sheet.phone';

/**
 * The phone adapters, in place of the ports' browser implementations. Loaded before start-up
 * only inside the phone shell, so a browser never downloads them or the native runtime.
 * External links have one implementation: the shell hands a window.open of an https link to the
 * system browser.
 */
export const PHONE_PROVIDERS: Provider[] = [
  { provide: KEY_VALUE_STORAGE, useFactory: () => new PreferencesStorage() },
  { provide: NOTIFICATIONS, useFactory: () => new PhoneNotifications() },
  { provide: APP_STATE, useFactory: () => new PhoneAppState() },
  { provide: AD_SDK, useFactory: () => new AdMobAdapter() },
  { provide: PURCHASE_SERVICE, useFactory: () => new PlayPurchaseAdapter() },
  { provide: SHARE_SHEET, useFactory: () => new PhoneShareSheet() },
  { provide: APP_EXIT, useFactory: () => new PhoneAppExit() },
];
