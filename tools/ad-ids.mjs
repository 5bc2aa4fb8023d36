// @ts-check
// The ad network's ids of the app: the test ids in src/economy/ad-ids.json by default, the real
// ones from the environment for a release. Read by the release build and the native projects.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ appId: string, rewardedUnitId: string, interstitialUnitId: string }} PlatformAdIds */
/** @typedef {{ android: PlatformAdIds, ios: PlatformAdIds }} AdIds */

/** @type {AdIds} */
export const DEFAULT_AD_IDS = JSON.parse(readFileSync(join(ROOT, 'src/economy/ad-ids.json'), 'utf8'));

/** The ad network's own publisher id of its published test app and units. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Environment variable of each id, e.g. VANTELO_ADS_ANDROID_APP_ID. */
export const AD_ID_VARIABLES = {
  android: {
    appId: 'VANTELO_ADS_ANDROID_APP_ID',
    rewardedUnitId: 'VANTELO_ADS_ANDROID_REWARDED',
    interstitialUnitId: 'VANTELO_ADS_ANDROID_INTERSTITIAL',
  },
  ios: {
    appId: 'VANTELO_ADS_IOS_APP_ID',
    rewardedUnitId: 'VANTELO_ADS_IOS_REWARDED',
    interstitialUnitId: 'VANTELO_ADS_IOS_INTERSTITIAL',
  },
};

const APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;

/**
 * The ids the environment sets, over the test ids. A set variable that is not an id of its kind
 * is an error, so a slip never ships silently.
 * @param {Record<string, string | undefined>} env
 * @returns {AdIds}
 */
export function adIds(env = process.env) {
  /** @type {AdIds} */
  const ids = structuredClone(DEFAULT_AD_IDS);
  const problems = [];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    for (const key of /** @type {const} */ (['appId', 'rewardedUnitId', 'interstitialUnitId'])) {
      const name = AD_ID_VARIABLES[platform][key];
      const value = env[name]?.trim();
      if (!value) continue;
      if (!(key === 'appId' ? APP_ID : UNIT_ID).test(value)) problems.push(`${name} is not an ad ${key === 'appId' ? 'app' : 'unit'} id`);
      else ids[platform][key] = value;
    }
  }
  if (problems.length) throw new Error(problems.join('\n'));
  return ids;
}

/**
 * The ids of a release: every one set in the environment and none of them a test id.
 * @param {Record<string, string | undefined>} env
 * @returns {AdIds}
 */
export function releaseAdIds(env = process.env) {
  const ids = adIds(env);
  const problems = [];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    for (const key of /** @type {const} */ (['appId', 'rewardedUnitId', 'interstitialUnitId'])) {
      if (ids[platform][key].startsWith(TEST_PUBLISHER)) problems.push(`${AD_ID_VARIABLES[platform][key]} must be set to the app's own id`);
    }
  }
  if (problems.length) throw new Error(`a release needs the app's own ad ids:\n${problems.join('\n')}`);
  return ids;
}
