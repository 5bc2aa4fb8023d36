// @ts-check
// The level catalogue: content/levels.tsv (order, answer overrides) over the brand data of
// content/source/ and two icon sets: the full-colour marks of SVG Logos (@iconify-json/logos)
// where content/source/colour_marks.tsv names one, the one-colour icons of the pinned
// simple-icons release elsewhere → logo pictures and src/puzzle/catalogue.ts.
import { readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import {
  ASSETS,
  CONTENT,
  PUZZLE,
  FONT_FILE,
  contrast,
  ensureDir,
  forRenderer,
  packageDir,
  readTsv,
  renderPng,
  contactSheets,
  writePackHead,
} from './lib.mjs';
import { loadFont, titleLayout, titleSvg } from './lettering.mjs';

export const ICONS_VERSION = '16.38.0';
export const COLOUR_SET_VERSION = '1.2.21';
export const GROUP_LETTERS = 'abcdefghijklmnopqrstuvwxy';
export const GROUP_SIZE = 40;
const SIZE = 256;
// Rasters for a 3× screen: the question picture is drawn up to 256 CSS px wide, the answer
// picture (win panel, solved grid) up to 128.
export const QUESTION_PX = 768;
export const ANSWER_PX = 384;
const LIGHT = '#ffffff';
const DARK = '#1e2b3a';
const LOGOS = join(ASSETS, 'logos');
const COLOUR_SET_SOURCE = 'https://github.com/gilbarbara/logos';

// Marks simple-icons has in one colour that the brand draws with its published gradient.
const GRADIENTS = {
  instagram:
    '<radialGradient id="g" cx="0.28" cy="1.07" r="1.25"><stop offset="0" stop-color="#fdf497"/><stop offset="0.1" stop-color="#fdf497"/><stop offset="0.45" stop-color="#fd5949"/><stop offset="0.62" stop-color="#d6249f"/><stop offset="0.92" stop-color="#285aeb"/></radialGradient>',
};

function pinned(dir, name, version) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.version !== version) throw new Error(`${name} ${pkg.version} installed, the pictures were reviewed on ${version}`);
}

/** The drawing of a level's mark: SVG content in the units of its box [x, y, w, h]. */
export function loadIcons() {
  const dir = packageDir('simple-icons');
  pinned(dir, 'simple-icons', ICONS_VERSION);
  const data = JSON.parse(readFileSync(join(dir, 'data', 'simple-icons.json'), 'utf8'));
  const bySlug = new Map((Array.isArray(data) ? data : data.icons).map((icon) => [icon.slug, icon]));
  const colourDir = packageDir('@iconify-json/logos');
  pinned(colourDir, '@iconify-json/logos', COLOUR_SET_VERSION);
  const set = JSON.parse(readFileSync(join(colourDir, 'icons.json'), 'utf8'));
  const colourInfo = JSON.parse(readFileSync(join(colourDir, 'info.json'), 'utf8'));
  const colourMarks = new Map(readTsv(join(CONTENT, 'source', 'colour_marks.tsv')).map((r) => [r.slug, r]));
  const candidates = new Map(readTsv(join(CONTENT, 'source', 'candidates.tsv')).map((c) => [c.slug, c]));
  return {
    dir,
    colourInfo,
    get(slug) {
      const candidate = candidates.get(slug);
      const simple = bySlug.get(slug);
      const colour = colourMarks.get(slug);
      const brand = {
        slug,
        title: simple?.title ?? candidate?.title,
        hex: simple?.hex ?? candidate?.hex,
        guidelines: simple?.guidelines ?? '',
      };
      if (colour) {
        const icon = set.icons[colour.icon];
        if (!icon) throw new Error(`colour_marks.tsv: no SVG Logos icon "${colour.icon}"`);
        const box = colour.crop ? colour.crop.split(' ').map(Number) : null;
        return {
          ...brand,
          colour: true,
          set: `SVG Logos ${COLOUR_SET_VERSION}`,
          icon: `logos:${colour.icon}`,
          source: COLOUR_SET_SOURCE,
          licence: colourInfo.license.spdx,
          body: icon.body,
          view: [icon.left ?? 0, icon.top ?? 0, icon.width ?? set.width, icon.height ?? set.height],
          box,
        };
      }
      if (!simple) throw new Error(`levels.tsv: no simple-icons icon "${slug}" and no colour mark`);
      const svg = readFileSync(join(dir, 'icons', `${slug}.svg`), 'utf8');
      const path = /<path d="([^"]+)"/.exec(svg)?.[1];
      if (!path) throw new Error(`icon ${slug}: no path`);
      const gradient = GRADIENTS[slug];
      return {
        ...brand,
        colour: Boolean(gradient),
        set: `simple-icons ${ICONS_VERSION}${gradient ? ", in the brand's gradient" : ''}`,
        icon: `simple-icons:${slug}`,
        source: simple.source ?? '',
        licence: simple.license?.type ?? 'CC0-1.0',
        path,
        gradient,
        view: [0, 0, 24, 24],
        box: null,
      };
    },
  };
}

/** Slug of a picture file: the answer in lower case, "_" between words. */
export function fileSlug(answer) {
  return answer.toLowerCase().split(' ').join('_');
}

export function groupLetter(index) {
  const letter = GROUP_LETTERS[Math.floor(index / GROUP_SIZE)];
  if (!letter) throw new Error(`level ${index + 1}: more levels than picture groups`);
  return letter;
}

/**
 * Icons that must never be a question picture: wordmarks, and those dropped on review. A
 * wordmark is a simple-icons icon: a brand drawn with a colour mark instead does not show it.
 */
export function rejectedSlugs(dir = CONTENT) {
  const coloured = new Set(readTsv(join(dir, 'source', 'colour_marks.tsv')).map((r) => r.slug));
  return new Set([
    ...readTsv(join(dir, 'source', 'rejected_wordmarks.tsv'), ['slug', 'title'])
      .map((r) => r.slug)
      .filter((slug) => !coloured.has(slug)),
    ...readTsv(join(dir, 'source', 'excluded_marks.tsv'), ['slug', 'reason']).map((r) => r.slug),
    ...readTsv(join(dir, 'review_rejected.tsv')).map((r) => r.slug),
  ]);
}

/**
 * The colours a level's one-colour mark is drawn in when the brand's own are not the icon's:
 * "ink/tile" or "ink/tile/outline", six-digit hex each (a white ghost outlined in black on yellow).
 */
function lookOf(text, index) {
  if (!text) return null;
  const parts = text.split('/');
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^[0-9a-f]{6}$/i.test(p)))
    throw new Error(`levels.tsv line ${index + 1}: look "${text}" is not ink/tile[/outline] in hex`);
  const [ink, tile, outline] = parts.map((p) => `#${p.toLowerCase()}`);
  return { ink, tile, outline: outline ?? null };
}

/** The icon a level is drawn with: the brand's, with the level's own title and colours. */
export function levelIcon(icons, level) {
  return { ...icons.get(level.slug), ...(level.title ? { title: level.title } : {}), look: level.look };
}

/** Reads the curated level list and joins it with the candidate data. */
export function loadLevels() {
  const candidates = new Map(readTsv(join(CONTENT, 'source', 'candidates.tsv')).map((c) => [c.slug, c]));
  const rejected = rejectedSlugs();
  return readTsv(join(CONTENT, 'levels.tsv')).map((row, index) => {
    const candidate = candidates.get(row.slug);
    if (!candidate) throw new Error(`levels.tsv line ${index + 1}: "${row.slug}" is not a candidate`);
    if (rejected.has(row.slug)) throw new Error(`levels.tsv: "${row.slug}" spells its name`);
    const answer = row.answer || candidate.answer;
    const letter = groupLetter(index);
    const base = `l_${letter}_${fileSlug(answer)}`;
    const single = row.picture === 'single';
    return {
      slug: row.slug,
      kind: row.kind,
      look: lookOf(row.look, index),
      title: row.title || null,
      answer,
      single,
      image_q: single ? `${base}_s.png` : `${base}.png`,
      image_a: single ? /** @type {1} */ (1) : `${base}_o.png`,
    };
  });
}

function colours(icon) {
  if (icon.look) {
    const { ink: brand, tile: bg } = icon.look;
    const ink = contrast(brand, bg) >= 3 ? brand : contrast(DARK, bg) >= contrast(LIGHT, bg) ? DARK : LIGHT;
    return { brand, bg, ink };
  }
  const brand = `#${icon.hex}`;
  // Marks in their own colours sit on white; a one-colour mark on what it stands out on.
  const bg = icon.colour || contrast(brand, LIGHT) >= 2.2 ? LIGHT : DARK;
  const ink = contrast(brand, bg) >= 3 ? brand : bg === LIGHT ? DARK : LIGHT;
  return { brand, bg, ink };
}

function tile(bg) {
  const border = bg === LIGHT ? ' stroke="#d9e1ea" stroke-width="4"' : '';
  return `<rect x="2" y="2" width="${SIZE - 4}" height="${SIZE - 4}" rx="40" fill="${bg}"${border}/>`;
}

function artBody(icon, fill) {
  if (icon.body) return icon.body;
  if (icon.gradient) return `<defs>${icon.gradient}</defs><path d="${icon.path}" fill="url(#g)"/>`;
  // An outline under the fill: only its outer half shows.
  const outline = icon.look?.outline
    ? ` stroke="${icon.look.outline}" stroke-width="1.6" stroke-linejoin="round" paint-order="stroke"`
    : '';
  return `<path d="${icon.path}" fill="${fill}"${outline}/>`;
}

const boxes = new Map();

/** The box of what the mark really draws, so that its shape, not its canvas, is framed. */
function shapeBox(icon) {
  if (icon.box) return icon.box;
  const key = `${icon.icon}${icon.look?.outline ? ' outlined' : ''}`;
  if (!boxes.has(key)) {
    // An outline reaches past the icon's canvas: measured on a canvas with room around it.
    const room = icon.look?.outline ? icon.view[2] / 8 : 0;
    const [x, y, w, h] = [icon.view[0] - room, icon.view[1] - room, icon.view[2] + 2 * room, icon.view[3] + 2 * room];
    const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">${artBody(icon, '#000')}</svg>`;
    // Measured on the pixels: an icon's outline box also counts masks and invisible parts.
    const px = 512;
    const image = new Resvg(forRenderer(probe), { fitTo: { mode: 'width', value: px } }).render();
    const alpha = image.pixels;
    let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
    for (let j = 0; j < image.height; j++) {
      for (let i = 0; i < image.width; i++) {
        if (alpha[(j * image.width + i) * 4 + 3] > 8)
          [x0, y0, x1, y1] = [Math.min(x0, i), Math.min(y0, j), Math.max(x1, i), Math.max(y1, j)];
      }
    }
    if (x1 < 0) throw new Error(`icon ${icon.icon}: draws nothing`);
    const unit = w / image.width;
    // A pixel and a half more on each side, so no antialiased edge is cut off.
    boxes.set(key, [x + (x0 - 1.5) * unit, y + (y0 - 1.5) * unit, (x1 - x0 + 4) * unit, (y1 - y0 + 4) * unit]);
  }
  return boxes.get(key);
}

/**
 * The mark centred on (cx, cy): as large as a square mark of `side` units, so a wide, thin mark
 * grows wider than a square one (up to `maxWidth`) instead of shrinking to a sliver.
 */
function mark(icon, fill, side, maxWidth, cx, cy) {
  const [x, y, w, h] = shapeBox(icon);
  const scale = Math.min(maxWidth / w, side / h, side / Math.sqrt(w * h));
  const [dw, dh] = [w * scale, h * scale];
  return `<svg x="${(cx - dw / 2).toFixed(2)}" y="${(cy - dh / 2).toFixed(2)}" width="${dw.toFixed(2)}" height="${dh.toFixed(2)}" viewBox="${x} ${y} ${w} ${h}">${artBody(icon, fill)}</svg>`;
}

function svgDoc(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

export function questionSvg(icon) {
  const { brand, bg } = colours(icon);
  return svgDoc(tile(bg) + mark(icon, brand, 176, 216, SIZE / 2, SIZE / 2));
}

export function answerSvg(icon) {
  const { brand, bg, ink } = colours(icon);
  const font = loadFont(FONT_FILE);
  const layout = titleLayout(font, icon.title, SIZE);
  const { size, cy } = layout.markBox;
  return svgDoc(tile(bg) + mark(icon, brand, size, 216, SIZE / 2, cy) + titleSvg(font, layout, SIZE, ink));
}

function catalogueTs(levels) {
  const rows = levels.map((l) => {
    const a = l.image_a === 1 ? '1' : `'${l.image_a}'`;
    return `  { name: '${l.answer}', image_q: '${l.image_q}', image_a: ${a} },`;
  });
  return [
    '// Generated by `npm run content` from content/levels.tsv; edit that list, not this file.',
    "import { LogoEntry } from './puzzle-record';",
    '',
    'export const LOGOS_CATALOGUE: readonly LogoEntry[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

function creditsTsv(levels, icons) {
  const head = [
    'level',
    'picture',
    'answer picture',
    'name on the answer picture',
    'brand',
    'slug',
    'icon set',
    'icon',
    'source',
    'icon licence',
    'brand guidelines',
  ].join('\t');
  const rows = levels.map((l, i) => {
    const icon = icons.get(l.slug);
    const answer = l.image_a === 1 ? '' : l.image_a;
    const drawn = l.image_a === 1 ? '' : l.title || icon.title;
    return [i + 1, l.image_q, answer, drawn, icon.title, l.slug, icon.set, icon.icon, icon.source, icon.licence, icon.guidelines].join(
      '\t',
    );
  });
  return [head, ...rows].join('\n') + '\n';
}

const LICENCE_NAMES = {
  'CC-BY-3.0': 'Creative Commons Attribution 3.0 (https://creativecommons.org/licenses/by/3.0/)',
  'CC-BY-4.0': 'Creative Commons Attribution 4.0 (https://creativecommons.org/licenses/by/4.0/)',
  'CC-BY-SA-4.0':
    'Creative Commons Attribution-ShareAlike 4.0 (https://creativecommons.org/licenses/by-sa/4.0/); our pictures of it are shared under the same licence',
};
const ATTRIBUTIONS = {
  android:
    'The Android robot is reproduced or modified from work created and shared by Google and used according to terms described in the Creative Commons 3.0 Attribution License.',
};

/** Notices of the icons that carry a licence of their own. */
function noticeText(levels, icons) {
  const lines = [
    'Brand icons: Simple Icons (https://simpleicons.org), CC0 1.0, and the full-colour marks of',
    `SVG Logos (${COLOUR_SET_SOURCE}), CC0 1.0; logos.tsv names each picture's set and icon. The`,
    'icons listed below keep their own licence or notice. All brand names and marks are trademarks of',
    'their owners; they are shown only to identify the brands in a quiz. See simple-icons-DISCLAIMER.md.',
    '',
  ];
  for (const l of levels) {
    const icon = icons.get(l.slug);
    const type = icon.licence;
    if (type === 'CC0-1.0' && !ATTRIBUTIONS[l.slug]) continue;
    if (type === 'CC0-1.0') {
      lines.push(`${icon.title} (${[l.image_q, l.image_a].filter((f) => f !== 1).join(', ')}): ${ATTRIBUTIONS[l.slug]}`);
      continue;
    }
    if (!LICENCE_NAMES[type]) throw new Error(`icon ${l.slug}: licence ${type} has no notice; check it before use`);
    const files = [l.image_q, l.image_a].filter((f) => f !== 1).join(', ');
    lines.push(`${icon.title} (${files}): ${LICENCE_NAMES[type]}. Source: ${icon.source}`);
    if (ATTRIBUTIONS[l.slug]) lines.push(`  ${ATTRIBUTIONS[l.slug]}`);
  }
  return lines.join('\n') + '\n';
}

// Sheets of every question picture at about the size a phone shows it (240 CSS px), to review.
// The colour set's package declares its licence in info.json and ships no licence file: the
// declaration, followed by the CC0 1.0 legal code (the same text simple-icons ships).
function colourSetLicence(info, cc0) {
  return [
    `${info.name} by ${info.author.name} (${info.author.url}), packaged as @iconify-json/logos ${COLOUR_SET_VERSION}.`,
    `Licence declared by the package: ${info.license.title} (${info.license.spdx}), ${info.license.url}`,
    '',
    cc0,
  ].join('\n');
}

async function contactSheet(levels) {
  await contactSheets('questions', levels, { pictures: (l) => [l.image_q], label: (l) => l.slug.slice(0, 22) });
  console.log(`catalogue: contact sheets in dist/content-sheet/`);
}

export async function buildCatalogue({ sheet = true } = {}) {
  const icons = loadIcons();
  const levels = loadLevels();
  ensureDir(LOGOS);
  // Only this step's pictures: the flag pictures share the folder.
  for (const file of readdirSync(LOGOS)) if (file.startsWith('l_')) rmSync(join(LOGOS, file));
  await Promise.all(
    levels.map(async (l) => {
      const icon = levelIcon(icons, l);
      writeFileSync(join(LOGOS, l.image_q), await renderPng(questionSvg(icon), { width: QUESTION_PX, colours: 128 }));
      if (l.image_a !== 1) writeFileSync(join(LOGOS, l.image_a), await renderPng(answerSvg(icon), { width: ANSWER_PX, colours: 128 }));
    }),
  );
  writeFileSync(join(PUZZLE, 'catalogue.ts'), catalogueTs(levels));
  writePackHead('catalogue.ts', 'LOGOS', levels);
  const licences = join(ASSETS, 'licences');
  ensureDir(licences);
  writeFileSync(join(licences, 'logos.tsv'), creditsTsv(levels, icons));
  writeFileSync(join(licences, 'logos-NOTICE.txt'), noticeText(levels, icons));
  copyFileSync(join(icons.dir, 'LICENSE.md'), join(licences, 'simple-icons-LICENSE.md'));
  copyFileSync(join(icons.dir, 'DISCLAIMER.md'), join(licences, 'simple-icons-DISCLAIMER.md'));
  writeFileSync(
    join(licences, 'svg-logos-LICENSE.txt'),
    colourSetLicence(icons.colourInfo, readFileSync(join(icons.dir, 'LICENSE.md'), 'utf8')),
  );
  console.log(`catalogue: ${levels.length} levels`);
  if (sheet) await contactSheet(levels);
  return levels;
}

/** The step of the LOGOS pack (content/packs.mjs); the content check holds it to the logos' own rules. */
export const build = buildCatalogue;
