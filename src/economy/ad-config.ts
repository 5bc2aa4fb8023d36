/**
 * Ad units of the app. These are the ad network's published test units: they always serve test ads
 * and are safe to ship in development builds. A store release replaces them with the app's own units.
 */
export const AD_CONFIG = {
  rewardedUnitId: 'ca-app-pub-3940256099942544/5224354917',
  interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
} as const;
