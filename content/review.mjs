// @ts-check
// `npm run content:review`: holds every shipped question picture to the browser's own drawing of
// the SVG it was made from, so a feature the picture renderer skips (a flag's stars drawn as
// markers, say) shows up as a picture that differs. It needs the system Chromium, which the
// content check does not; then it runs its own tests.
//   node content/review.mjs [--no-tests]
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { ASSETS } from './lib.mjs';
import { levelIcon, loadIcons, loadLevels, questionSvg } from './catalogue.mjs';
import { flagQuestionSvg, loadFlagLevels, loadFlags } from './flags.mjs';
import { loadAtlas, loadShapeLevels, shapeQuestionSvg } from './shapes.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const LOGOS = join(ASSETS, 'logos');

/** A pixel is off when its colour lies this far (RGB distance) from the browser's. */
export const FAR = 128;
/**
 * The share of off pixels a picture may have: its edges are smoothed a little otherwise and its
 * colours come from a palette. A dropped feature (fifty stars) is several times more.
 */
export const MAX_OFF = 0.004;
const PAGES = 4;

/**
 * @typedef {{ label: string, svg: string, png: Buffer }} Picture
 *   a shipped picture (`png`) and the SVG it was drawn from, at the SVG's own size in CSS px
 */

/** The shipped question pictures of every pack with their sources. */
export function shippedPictures() {
  /** @type {Picture[]} */
  const pictures = [];
  const icons = loadIcons();
  loadLevels().forEach((l, i) =>
    pictures.push({
      label: `logo level ${i + 1} (${l.answer})`,
      svg: questionSvg(levelIcon(icons, l)),
      png: readFileSync(join(LOGOS, l.image_q)),
    }),
  );
  const flags = loadFlags();
  loadFlagLevels().forEach((l, i) =>
    pictures.push({
      label: `flag level ${i + 1} (${l.answer})`,
      svg: flagQuestionSvg(flags.body(l.code)),
      png: readFileSync(join(LOGOS, l.image_q)),
    }),
  );
  const atlas = loadAtlas();
  loadShapeLevels().forEach((l, i) =>
    pictures.push({
      label: `shape level ${i + 1} (${l.answer})`,
      svg: shapeQuestionSvg(atlas.land(l.code)),
      png: readFileSync(join(LOGOS, l.image_q)),
    }),
  );
  return pictures;
}

const sizeOf = (svg) => {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const [w, h] = ['width', 'height'].map((a) => Number(new RegExp(`\\s${a}="([\\d.]+)"`).exec(open)?.[1]));
  if (!(w > 0 && h > 0)) throw new Error('the SVG gives no width and height');
  return { width: Math.round(w), height: Math.round(h) };
};

/**
 * The share of pixels of one picture whose colour is found nowhere near in the other (within a
 * pixel either way, so an edge that falls a pixel over does not count), either way round.
 * @param {Buffer} a
 * @param {Buffer} b
 * @param {number} width
 * @param {number} height
 */
export function offShare(a, b, width, height) {
  const far = (p, q, x, y) => {
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const [i, j] = [x + dx, y + dy];
        if (i < 0 || j < 0 || i >= width || j >= height) continue;
        const k = (y * width + x) * 3;
        const l = (j * width + i) * 3;
        if (Math.hypot(p[k] - q[l], p[k + 1] - q[l + 1], p[k + 2] - q[l + 2]) <= FAR) return false;
      }
    return true;
  };
  let off = 0;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (far(a, b, x, y) || far(b, a, x, y)) off++;
  return off / (width * height);
}

/**
 * The share of each picture's pixels that differ from the browser's drawing of its source.
 * @param {Picture[]} pictures
 * @returns {Promise<number[]>}
 */
export async function offShares(pictures) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--force-color-profile=srgb'] });
  try {
    /** @type {number[]} */
    const shares = [];
    let next = 0;
    const worker = async () => {
      const page = await browser.newPage({ deviceScaleFactor: 1 });
      while (next < pictures.length) {
        const at = next++;
        const picture = pictures[at];
        const { width, height } = sizeOf(picture.svg);
        await page.setViewportSize({ width, height });
        const src = `data:image/svg+xml;base64,${Buffer.from(picture.svg).toString('base64')}`;
        await page.setContent(`<body style="margin:0;background:#fff"><img src="${src}" width="${width}" height="${height}"></body>`);
        await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
        const reference = await sharp(await page.screenshot())
          .removeAlpha()
          .raw()
          .toBuffer();
        const ours = await sharp(picture.png).resize(width, height, { fit: 'fill' }).flatten({ background: '#ffffff' }).raw().toBuffer();
        shares[at] = offShare(reference, ours, width, height);
      }
    };
    await Promise.all(Array.from({ length: PAGES }, worker));
    return shares;
  } finally {
    await browser.close();
  }
}

/**
 * The pictures that differ from the browser's drawing of their source.
 * @param {Picture[]} pictures
 * @returns {Promise<string[]>}
 */
export async function differences(pictures) {
  const shares = await offShares(pictures);
  return pictures.flatMap((picture, i) =>
    shares[i] > MAX_OFF
      ? [`${picture.label}: ${(shares[i] * 100).toFixed(1)} % of the picture differs from the browser's drawing of its source`]
      : [],
  );
}

async function main() {
  const pictures = shippedPictures();
  const found = await differences(pictures);
  if (found.length) {
    for (const f of found) console.error(`content review: ${f}`);
    console.error(`content review: ${found.length} picture(s) differ`);
    process.exit(1);
  }
  console.log(`content review: ${pictures.length} question pictures match the browser's drawing of their sources`);
  if (!process.argv.includes('--no-tests')) {
    const run = spawnSync(process.execPath, ['--test', join(HERE, 'review.test.mjs')], { stdio: 'inherit' });
    process.exit(run.status ?? 1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
