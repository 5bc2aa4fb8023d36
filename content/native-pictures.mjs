// @ts-check
// The phone apps' pictures: 1024 px sources of the app icon, an adaptive icon's two layers and a
// splash screen (content/native/), from which @capacitor/assets makes every launcher icon, App
// Store icon and splash picture of android/ and ios/; and the Android notification icon, white on
// transparent, in android/'s drawables.
// Run alone with `node content/native-pictures.mjs`, or as the "native" step of `npm run content`.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { CONTENT, FONT_FAMILY, ROOT, ensureDir, renderRaw } from './lib.mjs';
import { iconSvg, titleSvg } from './pictures.mjs';

export const NATIVE_SOURCES = join(CONTENT, 'native');
export const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
/** The page background, which shows while the game starts. */
export const SKY = '#22a6fb';
// The launcher tile's gradient (content/pictures.mjs).
const TILE_TOP = '#4fc3ff';
const TILE_BOTTOM = '#1e88e5';
/** The notification icon's size in each density (24 dp). */
export const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

const png = (image) => image.png({ compressionLevel: 9, effort: 10 }).toBuffer();

function tileGround(size) {
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TILE_TOP}"/><stop offset="1" stop-color="${TILE_BOTTOM}"/></linearGradient>`;
  return doc(size, size, `<rect width="${size}" height="${size}" fill="url(#g)"/>`, defs);
}

/** The tile's V and question mark as one white shape, the mark cut out of its disc: Android tints it. */
function notificationSvg() {
  const defs = [
    '<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">',
    '<rect width="512" height="512" fill="#fff"/>',
    `<text x="384" y="170" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="108" fill="#000">?</text>`,
    '</mask>',
  ].join('');
  const body = [
    `<text x="236" y="372" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="330" fill="#fff">V</text>`,
    '<circle cx="384" cy="132" r="74" fill="#fff" mask="url(#cut)"/>',
  ].join('');
  return doc(512, 512, body, defs);
}

/** The sources @capacitor/assets reads, by its file names. */
export async function nativeSources() {
  const size = 1024;
  const splash = 2732;
  // @capacitor/assets insets the layer to the safe zone; at this scale the disc stays inside its circle.
  const mark = Math.round(size * 0.8);
  const title = 1300;
  const titlePng = renderRaw(titleSvg(), title);
  const titleHeight = (await sharp(titlePng).metadata()).height ?? 0;
  return {
    // The store icons allow no transparency: the tile runs to the edges, and the stores round it.
    'icon-only.png': await png(sharp(renderRaw(iconSvg({ corner: 0 }), size)).flatten({ background: TILE_BOTTOM })),
    'icon-background.png': await png(sharp(renderRaw(tileGround(size), size)).flatten({ background: TILE_BOTTOM })),
    'icon-foreground.png': await png(
      sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
        { input: renderRaw(iconSvg({ tile: false }), mark), left: Math.round((size - mark) / 2), top: Math.round((size - mark) / 2) },
      ]),
    ),
    'splash.png': await png(
      sharp({ create: { width: splash, height: splash, channels: 3, background: SKY } }).composite([
        { input: titlePng, left: Math.round((splash - title) / 2), top: Math.round((splash - titleHeight) / 2) },
      ]),
    ),
  };
}

export async function notificationIcons() {
  const svg = notificationSvg();
  const icons = {};
  for (const [density, px] of Object.entries(NOTIFICATION_SIZES)) {
    icons[`drawable-${density}/icon.png`] = await png(sharp(renderRaw(svg, px)));
  }
  return icons;
}

/** Runs @capacitor/assets over the sources, for the native projects' icons and splash pictures. */
function capacitorAssets() {
  const cli = join(createRequire(import.meta.url).resolve('@capacitor/assets/package.json'), '..', 'bin', 'capacitor-assets');
  const args = ['generate', '--assetPath', 'content/native', '--android', '--ios'];
  args.push('--iconBackgroundColor', TILE_BOTTOM, '--splashBackgroundColor', SKY);
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`@capacitor/assets failed:\n${run.stdout}\n${run.stderr}`);
}

export async function buildNativePictures() {
  ensureDir(NATIVE_SOURCES);
  const sources = await nativeSources();
  for (const [name, data] of Object.entries(sources)) writeFileSync(join(NATIVE_SOURCES, name), data);
  if (!existsSync(ANDROID_RES)) {
    console.log('native: sources in content/native/; no android/ or ios/ to draw into');
    return;
  }
  for (const [file, data] of Object.entries(await notificationIcons())) {
    ensureDir(join(ANDROID_RES, file, '..'));
    writeFileSync(join(ANDROID_RES, file), data);
  }
  capacitorAssets();
  console.log(`native: ${Object.keys(sources).length} sources in content/native/, icons and splash pictures in android/ and ios/`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildNativePictures();
