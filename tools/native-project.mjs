#!/usr/bin/env node
// @ts-check
// Puts the game's own settings into the committed native projects: app name and id, version from
// package.json, the ad SDK's app ids, the upright lock, the exact-alarm permission, the tracking
// question. It runs after every `npm run cap -- sync` (the capacitor:sync:after script), so a
// regenerated project gets them back, and it changes nothing when they are already in place.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { adIds } from './ad-ids.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const APP = { id: 'com.vantelo.logoquiz', name: 'Vantelo' };

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

export const AD_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
export const EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';
export const TRACKING_TEXT =
  'Your answer decides whether the ads in Vantelo may use this identifier to be more relevant to you. The game plays the same either way.';
/** The ad network's own entry of the ad-network ids that iOS asks apps with ads to list. */
export const SK_AD_NETWORKS = ['cstr6suwn9.skadnetwork'];

/** "1.2.3" -> 10203: Android's whole-number version, rising with every release of package.json. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100 for the version code`);
  return major * 10000 + minor * 100 + patch;
}

/** Sets or adds an attribute on the first tag `tag` of `xml`. */
function withAttribute(xml, tag, name, value) {
  const open = new RegExp(`<${tag}(\\s[^>]*)?>`);
  const found = open.exec(xml);
  if (!found) throw new Error(`no <${tag}> in the Android manifest`);
  const attrs = found[1] ?? '';
  const attr = new RegExp(`(\\s${name}=")[^"]*(")`);
  const next = attr.test(attrs) ? attrs.replace(attr, `$1${value}$2`) : attrs.replace(/\s*$/, `\n            ${name}="${value}"`);
  return xml.slice(0, found.index) + `<${tag}${next}>` + xml.slice(found.index + found[0].length);
}

export function androidManifest(xml, appId) {
  let out = withAttribute(xml, 'activity', 'android:screenOrientation', 'portrait');
  const meta = new RegExp(`(<meta-data\\s+android:name="${AD_APP_ID_KEY.replace(/\./g, '\\.')}"\\s+android:value=")[^"]*(")`);
  if (meta.test(out)) out = out.replace(meta, `$1${appId}$2`);
  else
    out = out.replace(
      /(\n\s*)<\/application>/,
      `\n\n        <!-- The ad SDK stops the app at start without its app id. -->\n        <meta-data android:name="${AD_APP_ID_KEY}" android:value="${appId}" />$1</application>`,
    );
  if (!out.includes(`"${EXACT_ALARM}"`))
    out = out.replace(
      /(\n\s*)<\/manifest>/,
      `\n    <!-- The 18:00 reminder comes on time only with exact alarms. -->\n    <uses-permission android:name="${EXACT_ALARM}" />$1</manifest>`,
    );
  return out;
}

export function androidGradle(text, version) {
  return text
    .replace(/(\n\s*applicationId\s+)"[^"]*"/, `$1"${APP.id}"`)
    .replace(/(\n\s*versionCode\s+)\d+/, `$1${versionCode(version)}`)
    .replace(/(\n\s*versionName\s+)"[^"]*"/, `$1"${version}"`);
}

export function androidStrings(xml) {
  const set = (text, name, value) => text.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${value}$2`);
  let out = set(xml, 'app_name', APP.name);
  out = set(out, 'title_activity_main', APP.name);
  out = set(out, 'package_name', APP.id);
  return set(out, 'custom_url_scheme', APP.id);
}

export function iosInfo(text, appId) {
  const info = /** @type {Record<string, unknown>} */ (plist.parse(text));
  info.CFBundleDisplayName = APP.name;
  info.GADApplicationIdentifier = appId;
  info.NSUserTrackingUsageDescription = TRACKING_TEXT;
  info.SKAdNetworkItems = SK_AD_NETWORKS.map((id) => ({ SKAdNetworkIdentifier: id }));
  info.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
  info['UISupportedInterfaceOrientations~ipad'] = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  // An iPad app that keeps to upright must opt out of split screen.
  info.UIRequiresFullScreen = true;
  info.ITSAppUsesNonExemptEncryption = false;
  return plist.build(/** @type {import('plist').PlistValue} */ (info), { indent: '\t', pretty: true }) + '\n';
}

export function iosProject(text, version) {
  return text
    .replace(/(\n\s*MARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(\n\s*CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${versionCode(version)};`)
    .replace(/(\n\s*PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${APP.id};`);
}

/** Rewrites one file of the project through `change`; returns whether it changed. */
function update(root, file, change) {
  const path = join(root, file);
  if (!existsSync(path)) return false;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after === before) return false;
  writeFileSync(path, after);
  return true;
}

/**
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} the files changed
 */
export function applyNativeSettings(root = ROOT, env = process.env) {
  const ids = adIds(env);
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  /** @type {Array<[string, (text: string) => string]>} */
  const edits = [
    [ANDROID_MANIFEST, (t) => androidManifest(t, ids.android.appId)],
    [ANDROID_GRADLE, (t) => androidGradle(t, version)],
    [ANDROID_STRINGS, androidStrings],
    [IOS_PLIST, (t) => iosInfo(t, ids.ios.appId)],
    [IOS_PROJECT, (t) => iosProject(t, version)],
  ];
  return edits.filter(([file, change]) => update(root, file, change)).map(([file]) => file);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const changed = applyNativeSettings();
  console.log(changed.length ? `native projects: updated ${changed.join(', ')}` : 'native projects: settings in place');
}
