// @ts-check
// The committed native projects hold the game's settings, and the script that writes them keeps
// them through a regeneration and changes nothing when they are in place.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import plist from 'plist';
import sharp from 'sharp';
import { DEFAULT_AD_IDS, releaseAdIds, adIds } from './ad-ids.mjs';
import {
  AD_APP_ID_KEY,
  ANDROID_GRADLE,
  ANDROID_MANIFEST,
  ANDROID_STRINGS,
  APP,
  EXACT_ALARM,
  IOS_PLIST,
  IOS_PROJECT,
  applyNativeSettings,
  versionCode,
} from './native-project.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolving the package's own package.json finds the CLI's folder wherever the package manager
 * installed it.
 */
const CLI_ASSETS = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'assets');
const read = (file, root = ROOT) => readFileSync(join(root, file), 'utf8');
const version = JSON.parse(read('package.json')).version;

/** The attributes of every `<tag …>` in an XML text, as name → value maps. */
function tags(xml, tag) {
  // The whitespace required after the name keeps "activity" from matching a longer name such as
  // activity-alias, and also means a tag without attributes is not found. The lazy group leaves
  // the slash of a self-closing tag outside the captured attributes. Only double-quoted values are
  // read.
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map(
    (m) => new Map([...m[1].matchAll(/([\w:.]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

test('the Android manifest has the ad app id, the exact-alarm permission, the upright lock and our icons', () => {
  const manifest = read(ANDROID_MANIFEST);
  const meta = tags(manifest, 'meta-data').find((m) => m.get('android:name') === AD_APP_ID_KEY);
  // The committed project must hold the default ids, so app ids left behind by a release build
  // fail here.
  assert.equal(meta?.get('android:value'), DEFAULT_AD_IDS.android.appId);
  assert.ok(tags(manifest, 'uses-permission').some((p) => p.get('android:name') === EXACT_ALARM));
  // The first activity is the one that withAttribute edits in the settings script.
  const [activity] = tags(manifest, 'activity');
  assert.equal(activity.get('android:screenOrientation'), 'portrait');
  const [application] = tags(manifest, 'application');
  assert.equal(application.get('android:icon'), '@mipmap/ic_launcher');
  assert.equal(application.get('android:label'), '@string/app_name');
  assert.match(read(ANDROID_STRINGS), new RegExp(`<string name="app_name">${APP.name}</string>`));
});

test('Info.plist has the ad app id, the tracking question, the ad network ids and upright iPhone orientations', () => {
  const info = /** @type {Record<string, any>} */ (plist.parse(read(IOS_PLIST)));
  assert.equal(info.GADApplicationIdentifier, DEFAULT_AD_IDS.ios.appId);
  assert.ok(info.NSUserTrackingUsageDescription.length > 20);
  assert.ok(info.SKAdNetworkItems.some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'));
  assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
  assert.equal(info.CFBundleDisplayName, APP.name);
  // The plist refers to a build setting, so the visible version comes from the MARKETING_VERSION
  // lines that iosProject rewrites.
  assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
});

test('both projects carry the app id and the version of package.json', () => {
  const gradle = read(ANDROID_GRADLE);
  assert.match(gradle, new RegExp(`applicationId "${APP.id}"`));
  assert.match(gradle, new RegExp(`versionName "${version}"`));
  // The word boundary stops a shorter code from matching the start of a longer one: 100, for
  // version 0.1.0, would otherwise be found in 10000.
  assert.match(gradle, new RegExp(`versionCode ${versionCode(version)}\\b`));
  const project = read(IOS_PROJECT);
  // The dots are escaped so that they match only dots. The count is exact, so a setting that is
  // missing or holds another value in one place fails.
  assert.equal([...project.matchAll(new RegExp(`MARKETING_VERSION = ${version.replace(/\./g, '\\.')};`, 'g'))].length, 2);
  assert.equal([...project.matchAll(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${APP.id.replace(/\./g, '\\.')};`, 'g'))].length, 2);
});

test('the settings script changes nothing in place, and restores what a regenerated project lacks', () => {
  // The script writes into the root it is given, so the test works on a temporary copy and leaves
  // the committed projects alone.
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-native-'));
  try {
    for (const file of ['package.json', ANDROID_MANIFEST, ANDROID_GRADLE, ANDROID_STRINGS, IOS_PLIST, IOS_PROJECT]) {
      cpSync(join(ROOT, file), join(dir, file));
    }
    // The empty environment keeps ad ids set in the developer's shell out of the result. For
    // Info.plist, which is parsed and built anew on each run, an empty list also means that the
    // committed text equals the plist library's output exactly.
    assert.deepEqual(applyNativeSettings(dir, {}), []);

    // A project as the tool generates it: none of the game's settings.
    const fresh = {
      [ANDROID_MANIFEST]: read(ANDROID_MANIFEST)
        .replace(/\s*<!--[^>]*-->\s*<meta-data android:name="com\.google[^>]*\/>/, '')
        .replace(/\s*<!--[^>]*-->\s*<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" \/>/, '')
        .replace(/\s*android:screenOrientation="portrait"/, ''),
      [ANDROID_GRADLE]: read(ANDROID_GRADLE)
        .replace(/versionCode \d+/, 'versionCode 1')
        .replace(/versionName "[^"]*"/, 'versionName "1.0"'),
      [IOS_PLIST]: plist.build({
        CFBundleDisplayName: APP.name,
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationLandscapeLeft'],
      }),
      [IOS_PROJECT]: read(IOS_PROJECT).replace(/MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 1.0;'),
    };
    for (const [file, text] of Object.entries(fresh)) writeFileSync(join(dir, file), text);
    // If none of the patterns above matched the manifest any more, nothing would have been
    // stripped and the restore below would prove nothing.
    assert.notEqual(fresh[ANDROID_MANIFEST], read(ANDROID_MANIFEST));

    // Five files are handled, but strings.xml was not reset above, so four change.
    assert.equal(applyNativeSettings(dir, {}).length, 4);
    // The text must match to the character, so the comments, indentation and attribute position
    // that androidManifest inserts have to stay the same as in the committed file.
    assert.equal(read(ANDROID_MANIFEST, dir), read(ANDROID_MANIFEST));
    assert.equal(read(ANDROID_GRADLE, dir), read(ANDROID_GRADLE));
    assert.equal(read(IOS_PROJECT, dir), read(IOS_PROJECT));
    // Info.plist is checked key by key because the reduced version holds just two keys, and the
    // script sets its own keys without bringing back the others.
    const info = /** @type {Record<string, any>} */ (plist.parse(read(IOS_PLIST, dir)));
    assert.equal(info.GADApplicationIdentifier, DEFAULT_AD_IDS.ios.appId);
    assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);

    // Release ids from the environment reach the projects.
    const androidApp = 'ca-app-pub-1234567890123456~1234567890';
    // The manifest has its ad entry again by now, so this run replaces the value in place, where
    // the run before had to insert the whole entry.
    applyNativeSettings(dir, { VANTELO_ADS_ANDROID_APP_ID: androidApp });
    assert.match(read(ANDROID_MANIFEST, dir), new RegExp(`android:value="${androidApp}"`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('version codes rise with the version and refuse what would not fit', () => {
  /** @type {Array<[string, number]>} */
  const cases = [
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.2.3-beta.1', 10203],
  ];
  // 2.13.7 gives 2 * 10000 + 13 * 100 + 7 = 21307. Text after the patch number is ignored, so
  // 1.2.3-beta.1 gets the same code as 1.2.3.
  for (const [text, code] of cases) assert.equal(versionCode(text), code, text);
  // 1.100.0 would come to 20000, the code of 2.0.0, which is why minor and patch stay below 100.
  for (const bad of ['1.0', '1.100.0', 'x']) assert.throws(() => versionCode(bad), /version/, bad);
});

/**
 * App ids have a tilde before the last number and unit ids a slash. Each id ends in a different
 * repeated digit, so a value read from the wrong variable shows up.
 */
const REAL = {
  VANTELO_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  VANTELO_ADS_ANDROID_REWARDED: 'ca-app-pub-1234567890123456/2222222222',
  VANTELO_ADS_ANDROID_INTERSTITIAL: 'ca-app-pub-1234567890123456/3333333333',
  VANTELO_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  VANTELO_ADS_IOS_REWARDED: 'ca-app-pub-1234567890123456/5555555555',
  VANTELO_ADS_IOS_INTERSTITIAL: 'ca-app-pub-1234567890123456/6666666666',
};

test('a release takes every ad id from the environment and refuses test, missing or malformed ids', () => {
  // Without variables adIds falls back to the defaults, while releaseAdIds below refuses to.
  assert.deepEqual(adIds({}), DEFAULT_AD_IDS);
  const ids = releaseAdIds(REAL);
  assert.equal(ids.android.rewardedUnitId, REAL.VANTELO_ADS_ANDROID_REWARDED);
  assert.equal(ids.ios.appId, REAL.VANTELO_ADS_IOS_APP_ID);

  assert.throws(() => releaseAdIds({}), /VANTELO_ADS_ANDROID_APP_ID must be set/);
  const missingOne = { ...REAL, VANTELO_ADS_IOS_INTERSTITIAL: undefined };
  assert.throws(() => releaseAdIds(missingOne), /VANTELO_ADS_IOS_INTERSTITIAL must be set/);
  // A test id is refused with the same message as a missing one.
  assert.throws(
    () => releaseAdIds({ ...REAL, VANTELO_ADS_ANDROID_REWARDED: DEFAULT_AD_IDS.android.rewardedUnitId }),
    /VANTELO_ADS_ANDROID_REWARDED must be set/,
  );
  // An app id where a unit id belongs, and a unit id with a stray character.
  assert.throws(() => adIds({ VANTELO_ADS_IOS_REWARDED: REAL.VANTELO_ADS_IOS_APP_ID }), /VANTELO_ADS_IOS_REWARDED is not an ad unit id/);
  // androidManifest puts the id into an XML attribute without escaping, so a quote in it would end
  // the value early.
  assert.throws(() => adIds({ VANTELO_ADS_ANDROID_APP_ID: `${REAL.VANTELO_ADS_ANDROID_APP_ID}"` }), /not an ad app id/);
});

/** The files of a .tar.gz, as name → contents. */
function untar(file) {
  // A tar archive is a run of 512-byte blocks: a header for each entry, then its contents padded
  // to a full block.
  const buf = gunzipSync(readFileSync(file));
  const files = new Map();
  // Header fields have a fixed width, so the text is cut at the first NUL.
  const text = (from, to) => buf.toString('utf8', from, to).replace(/\0[^]*$/, '');
  // A header starts with the entry's name, so a zero first byte marks the empty blocks that close
  // the archive.
  for (let at = 0; at + 512 <= buf.length && buf[at] !== 0;) {
    // The size is written in octal digits; a blank field counts as 0.
    const size = parseInt(text(at + 124, at + 136).trim() || '0', 8);
    // A path too long for the 100-byte name field has its leading folders here, and they are
    // joined back with a slash.
    const prefix = text(at + 345, at + 500);
    // Only regular files, type "0" or the older NUL, are kept. Other entries are still stepped
    // over below.
    if (buf[at + 156] === 0x30 || buf[at + 156] === 0)
      files.set((prefix ? `${prefix}/` : '') + text(at, at + 100), buf.subarray(at + 512, at + 512 + size));
    // The contents take whole blocks: a file of 1000 bytes fills two, so the next header is 512 +
    // 1024 = 1536 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const hash = (data) => createHash('sha256').update(data).digest('hex');

function pictures(dir) {
  // The listing is relative to the folder, so the folder is joined on again and callers get paths
  // from the project root.
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png') && !f.includes('public/'))
    .map((f) => join(dir, f));
}

test("the launcher, store and splash pictures are ours: none is one of the tool's placeholders", async () => {
  // Pictures are compared by a hash of their bytes, so a placeholder is found under any file name,
  // but one that was saved again with other bytes is not.
  const placeholders = new Set();
  for (const template of ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz']) {
    for (const [name, data] of untar(join(CLI_ASSETS, template))) if (name.endsWith('.png')) placeholders.add(hash(data));
  }
  // With no placeholders read, the comparison below would pass without checking anything. The next
  // check guards the list of our own pictures in the same way.
  assert.ok(placeholders.size > 10, 'the templates hold their pictures');
  const ours = [...pictures('android/app/src/main/res'), ...pictures('ios/App/App/Assets.xcassets')];
  assert.ok(ours.some((f) => f.endsWith('mipmap-xxxhdpi/ic_launcher_foreground.png')));
  // Comparing with an empty list makes a failure print the paths of the offending pictures.
  assert.deepEqual(
    ours.filter((f) => placeholders.has(hash(readFileSync(join(ROOT, f))))),
    [],
  );

  const store = await sharp(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
  // The App Store refuses a large icon that has an alpha channel.
  assert.deepEqual([store.width, store.height, store.hasAlpha], [1024, 1024, false]);
  for (const source of ['icon-only', 'icon-foreground', 'icon-background']) {
    const meta = await sharp(join(ROOT, 'content/native', `${source}.png`)).metadata();
    assert.deepEqual([meta.width, meta.height], [1024, 1024], source);
  }
});

test('the notification icon is white on transparent in every density', async () => {
  // The pattern allows only letters before "dpi", so folders with a further qualifier, such as
  // drawable-port-hdpi, are not counted.
  const icons = pictures('android/app/src/main/res').filter((f) => /drawable-[a-z]+dpi\/icon\.png$/.test(f));
  assert.equal(icons.length, 5);
  for (const file of icons) {
    // The raw buffer holds one byte per channel, pixel after pixel. An icon without transparency
    // gets an opaque alpha channel, so all its pixels count as drawn and it fails the share check
    // at the end.
    const { data, info } = await sharp(join(ROOT, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let drawn = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      // The colour stored in a fully transparent pixel is never seen, so it is not checked.
      // Half-transparent edge pixels are.
      if (data[i + 3] === 0) continue;
      drawn++;
      assert.ok(data[i] > 245 && data[i + 1] > 245 && data[i + 2] > 245, `${file}: a coloured pixel`);
    }
    // The buffer length divided by the channels is the number of pixels: a 24 by 24 icon has 576,
    // so at most 345 may be drawn.
    assert.ok(drawn > 0 && drawn < (data.length / info.channels) * 0.6, `${file}: a shape, not a filled square`);
  }
});
