// @ts-check
// Shared helpers of the content pipeline: paths, the shipped font, SVG → small PNG.
import { readFileSync, readdirSync, mkdirSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CONTENT = join(ROOT, 'content');
export const ASSETS = join(ROOT, 'src', 'assets');
export const PUZZLE = join(ROOT, 'src', 'puzzle');
export const SCRATCH = join(ROOT, 'dist', 'content-sheet');

const require = createRequire(import.meta.url);
export const FONT_SOURCE = require.resolve('@expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf');
export const FONT_LICENCE_SOURCE = join(dirname(FONT_SOURCE), '..', 'LICENSE_FONT');
/** The font every picture is drawn with: the one the app ships. */
export const FONT_FILE = join(ASSETS, 'fonts', 'msyhbd.ttf');
export const FONT_FAMILY = 'Fredoka';

export function resolvePackageFile(spec) {
  return require.resolve(spec);
}

/** Folder of an installed package (some packages do not export their package.json). */
export function packageDir(name) {
  let dir = dirname(require.resolve(name));
  while (dir !== dirname(dir)) {
    const file = join(dir, 'package.json');
    if (existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).name === name) return dir;
    dir = dirname(dir);
  }
  throw new Error(`package ${name} not found`);
}

export function freshDir(dir) {
  if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

export function ensureDir(dir) {
  mkdirSync(dir, { recursive: true });
}

/**
 * Rows of a TSV file; its first line names the columns unless `columns` does.
 * @param {string} file
 * @param {string[]} [columns]
 * @returns {Record<string, string>[]}
 */
export function readTsv(file, columns) {
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'));
  const header = columns ?? (lines.shift() ?? '').split('\t');
  return lines.map((line) => {
    const cells = line.split('\t');
    return Object.fromEntries(header.map((h, i) => [h, (cells[i] ?? '').trim()]));
  });
}

const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/**
 * The SVG as the picture renderer draws it right; what it draws is unchanged.
 * - The renderer drops a path that paints nothing before it draws the path's markers (a flag's
 *   stars as markers on an unpainted path): such a path gets a stroke of no opacity.
 * - It drops a path drawn in huge numbers scaled down (a star in millions of units scaled by
 *   0.00005): the scale goes into the numbers of an unstroked path without arcs.
 * @param {string} svg
 */
export function forRenderer(svg) {
  const unseen = 'stroke="#000" stroke-opacity="0"';
  return svg
    .replace(/<path\b[^>]*\bmarker-(?:start|mid|end)=[^>]*>/g, (tag) => {
      if (/\sstroke="none"/.test(tag)) return tag.replace(/\sstroke="none"/, ` ${unseen}`);
      return /\sstroke=/.test(tag) ? tag : tag.replace(/^<path\b/, `<path ${unseen}`);
    })
    .replace(/<path\b[^>]*>/g, (tag) => {
      const d = /\sd="([^"]*)"/.exec(tag)?.[1];
      const scale = /\stransform="scale\(\s*([\d.e+-]+)\s*\)"/.exec(tag);
      if (!d || !scale || /[aA]/.test(d) || /\sstroke/.test(tag)) return tag;
      if (!(d.match(NUMBER) ?? []).some((n) => Math.abs(Number(n)) >= 1e5)) return tag;
      const k = Number(scale[1]);
      const scaled = d.replace(NUMBER, (n) => String(Number((Number(n) * k).toPrecision(8))));
      return tag.replace(scale[0], '').replace(/\sd="[^"]*"/, ` d="${scaled}"`);
    });
}

function resvg(svg, width) {
  return new Resvg(forRenderer(svg), {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
  });
}

/** Width and height of what an SVG draws (used to fit text before the real render). */
export function measure(svg) {
  const box = resvg(svg).getBBox();
  return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : { x: 0, y: 0, width: 0, height: 0 };
}

export function renderRaw(svg, width) {
  return resvg(svg, width).render().asPng();
}

/**
 * Renders an SVG and squeezes it into a palette PNG.
 * @param {string} svg
 * @param {{ width?: number, colours?: number, quality?: number }} [options]
 */
export async function renderPng(svg, { width, colours = 128, quality = 90 } = {}) {
  const raw = renderRaw(svg, width);
  return sharp(raw).png({ palette: true, colours, quality, compressionLevel: 9, effort: 10 }).toBuffer();
}

export function escapeXml(text) {
  return String(text).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

// WCAG relative luminance and contrast, to pick a background a brand colour stands out on.
export function luminance(hex) {
  const v = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(v.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a, b) {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * Contact sheets for looking at a pack by eye (`dist/content-sheet/<prefix>-<n>.png`, never
 * shipped): fifty levels a sheet, ten a row, each level's pictures stacked in its column
 * above its number and `label`.
 */
export async function contactSheets(prefix, levels, { pictures, label }) {
  ensureDir(SCRATCH);
  for (const file of readdirSync(SCRATCH)) if (file.startsWith(`${prefix}-`)) rmSync(join(SCRATCH, file));
  const cell = 250;
  const cols = 10;
  const perSheet = 50;
  const logos = join(ASSETS, 'logos');
  const stack = pictures(levels[0]).length;
  const height = cell * stack + 24;
  for (let s = 0; s * perSheet < levels.length; s++) {
    const part = levels.slice(s * perSheet, (s + 1) * perSheet);
    const composites = [];
    for (let i = 0; i < part.length; i++) {
      const l = part[i];
      const left = (i % cols) * cell;
      const top = Math.floor(i / cols) * height;
      const files = pictures(l);
      for (let k = 0; k < files.length; k++) {
        const input = await sharp(join(logos, files[k]))
          .resize(cell - 10)
          .png()
          .toBuffer();
        composites.push({ input, left: left + 5, top: k === 0 ? top + 5 : top + cell * k });
      }
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="24"><text x="${cell / 2}" y="18" text-anchor="middle" font-family="sans-serif" font-size="16">${s * perSheet + i + 1} ${escapeXml(label(l))}</text></svg>`;
      composites.push({ input: Buffer.from(text), left, top: top + cell * stack });
    }
    await sharp({ create: { width: cols * cell, height: Math.ceil(part.length / cols) * height, channels: 3, background: '#22a6fb' } })
      .composite(composites)
      .png()
      .toFile(join(SCRATCH, `${prefix}-${s + 1}.png`));
  }
}

/** The game's count of levels fetched ahead of a pack the player has not started (src/app/logo-cache-warmer.ts). */
export function newPackAhead(root = ROOT) {
  const text = readFileSync(join(root, 'src', 'app', 'logo-cache-warmer.ts'), 'utf8');
  const found = /^export const NEW_PACK_AHEAD = (\d+);$/m.exec(text);
  if (!found) throw new Error('src/app/logo-cache-warmer.ts: no `export const NEW_PACK_AHEAD = <levels>;`');
  return Number(found[1]);
}

/** A pack's head file, beside its catalogue file (`flags-catalogue.ts` → `flags-catalogue-head.ts`). */
export function packHeadFile(catalogueFile) {
  return catalogueFile.replace(/\.ts$/, '-head.ts');
}

/**
 * The text of a pack's head: the pictures of its first levels, in play order. The game plans a pack
 * the player has not started from it, so that pack's catalogue stays out of memory.
 * @param {string} pack the pack's name (`FLAGS`)
 * @param {{ image_q: string, image_a: string | 1 }[]} levels the catalogue, in level order
 */
export function packHeadTs(pack, levels, root = ROOT) {
  const pictures = levels.slice(0, newPackAhead(root)).flatMap((l) => (l.image_a === 1 ? [l.image_q] : [l.image_q, l.image_a]));
  return [
    "// Generated by `npm run content` with the pack's catalogue; edit that step's list, not this file.",
    `export const ${pack}_HEAD: readonly string[] = [`,
    ...pictures.map((p) => `  '${p}',`),
    '];',
    '',
  ].join('\n');
}

/** Writes a pack's head beside its catalogue (`src/puzzle/<catalogue>-head.ts`). */
export function writePackHead(catalogueFile, pack, levels) {
  writeFileSync(join(PUZZLE, packHeadFile(catalogueFile)), packHeadTs(pack, levels));
}
