// @ts-check
// The release build refuses to start without the app's own ad ids (a full release build is a
// manual step: it writes the ids into the native projects).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AD_ID_VARIABLES, DEFAULT_AD_IDS } from './ad-ids.mjs';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'release-build.mjs');

/** The environment without any ad id, plus `ids`. */
function env(ids = {}) {
  const names = Object.values(AD_ID_VARIABLES).flatMap((p) => Object.values(p));
  return { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !names.includes(k))), ...ids };
}

test('build:release stops before building when an id is missing or a test id', () => {
  /** @type {Array<[Record<string, string>, RegExp]>} */
  const cases = [
    [{}, /VANTELO_ADS_ANDROID_APP_ID must be set/],
    [{ VANTELO_ADS_ANDROID_APP_ID: DEFAULT_AD_IDS.android.appId }, /VANTELO_ADS_ANDROID_APP_ID must be set/],
    [{ VANTELO_ADS_IOS_REWARDED: 'ca-app-pub-1/2' }, /VANTELO_ADS_IOS_REWARDED is not an ad unit id/],
  ];
  for (const [ids, message] of cases) {
    const run = spawnSync(process.execPath, [SCRIPT], { env: env(ids), encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, message);
    assert.doesNotMatch(run.stdout, /Building|Output location/);
  }
});
