import { AD_SDK } from './ads/ad-sdk.port';
import { APP_EXIT } from './app-state/app-exit.port';
import { APP_STATE } from './app-state/app-state.port';
import { KEY_VALUE_STORAGE } from './storage/key-value-storage.port';
import { NOTIFICATIONS } from './notifications/notifications.port';
import type { PortTokens } from './phone-providers';
import { PURCHASE_SERVICE } from './purchases/purchase-service.port';
import { SHARE_SHEET } from './share/share-sheet.port';

/** Every port that has a phone adapter, by the name the phone providers know it under. */
export const PORT_TOKENS: PortTokens = {
  storage: KEY_VALUE_STORAGE,
  notifications: NOTIFICATIONS,
  appState: APP_STATE,
  ads: AD_SDK,
  purchases: PURCHASE_SERVICE,
  shareSheet: SHARE_SHEET,
  appExit: APP_EXIT,
};
