// The thinking face in parts the browser animates by itself: one picture per moving layer of
// assets/thinking.json (drawn by lottie-web's SVG player in the system Chromium, each at its first
// frame, all the size of the whole animation) and assets/thinking/parts.json, which says how each
// picture moves: the layer's own position, rotation and scale keys turned into keyframes of the
// `translate`, `rotate` and `scale` properties. Those run on the compositor, off the page's main
// thread, where the player would redraw and restyle the face in every frame.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { ASSETS, ensureDir, freshDir, resolvePackageFile } from './lib.mjs';

export const PARTS_DIR = join(ASSETS, 'thinking');
/** Picture side in pixels: the face's box on a phone (86 CSS px) at three device pixels per px. */
const SIDE = 256;
/**
 * Layers drawn together as the still ground: the head is a disc turning about its own centre, so
 * its sway draws the same picture in every frame, and the shade does not move.
 */
const GROUND = ['face', 'shade'];

const first = (v) => (Array.isArray(v) ? v : [v]);

/** Keyframes of one animated Lottie property, relative to its first value; null when it holds still. */
function keyframes(prop, op, value) {
  if (!prop || prop.a !== 1 || !Array.isArray(prop.k) || prop.k.length < 2) return null;
  const keys = prop.k;
  const start = first(keys[0].s);
  const frames = keys.map((k, n) => {
    const frame = { offset: round(k.t / op, 5), value: value(first(k.s), start) };
    if (n < keys.length - 1) {
      frame.easing = k.h
        ? 'steps(1, end)'
        : k.o && k.i
          ? `cubic-bezier(${first(k.o.x)[0]}, ${first(k.o.y)[0]}, ${first(k.i.x)[0]}, ${first(k.i.y)[0]})`
          : 'linear';
    }
    return frame;
  });
  // The last key's value holds to the end of the loop.
  if (frames[0].offset > 0) frames.unshift({ offset: 0, value: frames[0].value, easing: 'steps(1, end)' });
  if (frames[frames.length - 1].offset < 1) frames.push({ offset: 1, value: frames[frames.length - 1].value });
  return frames;
}

const round = (x, d = 3) => Math.round(x * 10 ** d) / 10 ** d;

/** How one layer's picture moves, about the point its layer is placed at in the first frame. */
export function layerMotion(layer, { w, h, op }) {
  const ks = layer.ks ?? {};
  const p0 = first(ks.p?.a === 1 ? ks.p.k[0].s : (ks.p?.k ?? [0, 0]));
  const animations = [];
  const translate = keyframes(ks.p, op, (p, s) => `${round(((p[0] - s[0]) / w) * 100)}% ${round(((p[1] - s[1]) / h) * 100)}%`);
  if (translate) animations.push({ property: 'translate', keyframes: translate });
  const rotate = keyframes(ks.r, op, (r, s) => `${round(r[0] - s[0])}deg`);
  if (rotate) animations.push({ property: 'rotate', keyframes: rotate });
  const scale = keyframes(ks.s, op, (v, s) => `${round(v[0] / s[0], 4)} ${round(v[1] / s[1], 4)}`);
  if (scale) animations.push({ property: 'scale', keyframes: scale });
  return { origin: `${round((p0[0] / w) * 100)}% ${round((p0[1] / h) * 100)}%`, animations };
}

/** The pictures to draw, back to front: the ground, then each moving layer. */
export function partsOf(doc) {
  const moving = doc.layers.filter((l) => !GROUND.includes(l.nm)).reverse();
  return [{ name: 'ground', layers: GROUND }, ...moving.map((l) => ({ name: l.nm, layers: [l.nm], layer: l }))];
}

async function draw(doc, parts) {
  const player = readFileSync(resolvePackageFile('lottie-web/build/player/lottie_svg.min.js'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
    const pictures = [];
    for (const part of parts) {
      const only = { ...doc, layers: doc.layers.map((l) => ({ ...l, hd: !part.layers.includes(l.nm) })) };
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div id="a" style="width:${SIDE}px;height:${SIDE}px"></div></body></html>`,
      );
      await page.addScriptTag({ content: player });
      await page.evaluate((data) => {
        const anim = window.lottie.loadAnimation({
          container: /** @type {HTMLElement} */ (document.getElementById('a')),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
        });
        anim.goToAndStop(0, true);
      }, only);
      pictures.push(await page.locator('#a').screenshot({ omitBackground: true }));
    }
    return pictures;
  } finally {
    await browser.close();
  }
}

export async function buildAnimationParts() {
  const doc = JSON.parse(readFileSync(join(ASSETS, 'thinking.json'), 'utf8'));
  const parts = partsOf(doc);
  const pictures = await draw(doc, parts);
  freshDir(PARTS_DIR);
  ensureDir(PARTS_DIR);
  /** @type {{ durationMs: number, parts: Array<Record<string, unknown>> }} */
  const manifest = { durationMs: round(((doc.op - doc.ip) / doc.fr) * 1000, 0), parts: [] };
  for (let i = 0; i < parts.length; i++) {
    const file = `${parts[i].name}.webp`;
    writeFileSync(join(PARTS_DIR, file), await sharp(pictures[i]).webp({ lossless: true, effort: 6 }).toBuffer());
    const motion = parts[i].layer ? layerMotion(parts[i].layer, doc) : { origin: '50% 50%', animations: [] };
    manifest.parts.push({ src: `assets/thinking/${file}`, ...motion });
  }
  writeFileSync(join(PARTS_DIR, 'parts.json'), JSON.stringify(manifest, null, 1) + '\n');
  console.log(`animations: thinking face in ${parts.length} parts in assets/thinking/`);
}
