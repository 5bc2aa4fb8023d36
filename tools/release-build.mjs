#!/usr/bin/env node
// @ts-check
// npm run build:release: the store build. Takes the app's own ad ids from the environment
// (VANTELO_ADS_ANDROID_APP_ID, …_REWARDED, …_INTERSTITIAL and the same for IOS) and refuses to
// build while any is missing or one of the network's test ids. Builds the web app with the real ad
// units, then syncs the native projects, which take the real ad app ids from the same variables.
// Afterwards android/ and ios/ hold those app ids: build the apps from there, and leave those edits
// out of commits (`npm run cap -- sync` without the variables puts the test ids back).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { releaseAdIds } from './ad-ids.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB = join(ROOT, 'dist', 'vantelo', 'browser');

let ids;
try {
  ids = releaseAdIds(process.env);
} catch (err) {
  console.error(`build:release: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

const run = (script, args) => {
  const done = spawnSync(process.execPath, [join(ROOT, 'tools', script), ...args], { stdio: 'inherit', cwd: ROOT });
  if (done.status !== 0) process.exit(done.status ?? 1);
};

run('ng-build.mjs', ['--define', `VANTELO_RELEASE_AD_IDS=${JSON.stringify(ids)}`]);

// The ids must have reached the bundle: a build that kept the test units is no release.
const bundles = readdirSync(WEB)
  .filter((f) => f.endsWith('.js'))
  .map((f) => readFileSync(join(WEB, f), 'utf8'))
  .join('\n');
const missing = [ids.android.rewardedUnitId, ids.ios.interstitialUnitId].filter((id) => !bundles.includes(id));
if (missing.length) {
  console.error(`build:release: the build does not hold the release ad units (${missing.join(', ')})`);
  process.exit(1);
}

run('cap.mjs', ['sync']);
console.log('build:release: web build and native projects hold the release ad ids; build the apps in Android Studio or Xcode');
