import { detectShellPlatform, type ShellPlatform } from '../platform/native';
import TEST_AD_IDS from './ad-ids.json';

export type AdIds = typeof TEST_AD_IDS;

/** Set by the release build (`npm run build:release`) to the app's own ids, taken from the environment. */
declare const VANTELO_RELEASE_AD_IDS: AdIds | undefined;

/** The ad network's ids of the app: its published test ids, unless a release build put in the app's own. */
export const AD_IDS: AdIds = typeof VANTELO_RELEASE_AD_IDS === 'undefined' ? TEST_AD_IDS : VANTELO_RELEASE_AD_IDS;

/** The ad units of one platform; the browser's test ads show the Android ones. */
export function adUnits(platform: ShellPlatform, ids: AdIds = AD_IDS): { rewardedUnitId: string; interstitialUnitId: string } {
  const { rewardedUnitId, interstitialUnitId } = ids[platform === 'ios' ? 'ios' : 'android'];
  return { rewardedUnitId, interstitialUnitId };
}

/** Ad units of the app on the platform it runs on. */
export const AD_CONFIG = adUnits(detectShellPlatform());
