/*
 * Checks that each platform name picks its own pair of ad units, and that the configuration built
 * on import holds the Android test units here.
 */
import { describe, expect, it } from 'vitest';
import { AD_CONFIG, adUnits } from './ad-config';
import TEST_AD_IDS from './ad-ids.json';

describe('ad units', () => {
  const ids = {
    android: { appId: 'a', rewardedUnitId: 'a-rewarded', interstitialUnitId: 'a-interstitial' },
    ios: { appId: 'i', rewardedUnitId: 'i-rewarded', interstitialUnitId: 'i-interstitial' },
  };

  // 'web' has no entry in the ids and falls to the Android ones, hence its prefix 'a'.
  it.each([
    ['android', 'a'],
    ['ios', 'i'],
    ['web', 'a'],
  ] as const)('%s takes its own units', (platform, prefix) => {
    expect(adUnits(platform, ids)).toEqual({ rewardedUnitId: `${prefix}-rewarded`, interstitialUnitId: `${prefix}-interstitial` });
  });

  it("the browser's test ads show the network's Android test units", () => {
    expect(AD_CONFIG).toEqual({
      rewardedUnitId: TEST_AD_IDS.android.rewardedUnitId,
      interstitialUnitId: TEST_AD_IDS.android.interstitialUnitId,
    });
  });
});
