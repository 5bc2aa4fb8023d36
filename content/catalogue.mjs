// The level catalogue: content/levels.tsv (order, answer overrides) over the brand
// data of the pinned simple-icons release → logo pictures and src/puzzle/catalogue.ts.
import { readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ASSETS, CONTENT, PUZZLE, SCRATCH, FONT_FILE,
  contrast, ensureDir, escapeXml, freshDir, packageDir, readTsv, renderPng,
} from './lib.mjs';
import { loadFont, titleLayout, titleSvg } from './lettering.mjs';
import sharp from 'sharp';

export const ICONS_VERSION = '16.38.0';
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

function loadIcons() {
  const dir = packageDir('simple-icons');
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.version !== ICONS_VERSION) {
    throw new Error(`simple-icons ${pkg.version} installed, the pictures were reviewed on ${ICONS_VERSION}`);
  }
  const data = JSON.parse(readFileSync(join(dir, 'data', 'simple-icons.json'), 'utf8'));
  const list = Array.isArray(data) ? data : data.icons;
  const bySlug = new Map(list.map((icon) => [icon.slug, icon]));
  return {
    dir,
    get(slug) {
      const icon = bySlug.get(slug);
      if (!icon) throw new Error(`levels.tsv: no simple-icons icon "${slug}"`);
      const svg = readFileSync(join(dir, 'icons', `${slug}.svg`), 'utf8');
      const path = /<path d="([^"]+)"/.exec(svg)?.[1];
      if (!path) throw new Error(`icon ${slug}: no path`);
      return { ...icon, path };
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

/** Icons that must never be a question picture: wordmarks, and those dropped on review. */
export function rejectedSlugs(dir = CONTENT) {
  return new Set([
    ...readTsv(join(dir, 'source', 'rejected_wordmarks.tsv'), ['slug', 'title']).map((r) => r.slug),
    ...readTsv(join(dir, 'source', 'excluded_marks.tsv'), ['slug', 'reason']).map((r) => r.slug),
    ...readTsv(join(dir, 'review_rejected.tsv')).map((r) => r.slug),
  ]);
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
      title: row.title || null,
      answer,
      single,
      image_q: single ? `${base}_s.png` : `${base}.png`,
      image_a: single ? 1 : `${base}_o.png`,
    };
  });
}

function colours(hex) {
  const brand = `#${hex}`;
  const bg = contrast(brand, LIGHT) >= 2.2 ? LIGHT : DARK;
  const ink = contrast(brand, bg) >= 3 ? brand : bg === LIGHT ? DARK : LIGHT;
  return { brand, bg, ink };
}

function tile(bg) {
  const border = bg === LIGHT ? ' stroke="#d9e1ea" stroke-width="4"' : '';
  return `<rect x="2" y="2" width="${SIZE - 4}" height="${SIZE - 4}" rx="40" fill="${bg}"${border}/>`;
}

function mark(icon, fill, size, cx, cy) {
  const s = size / 24;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})"><path d="${icon.path}" fill="${fill}"/></g>`;
}

function svgDoc(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

export function questionSvg(icon) {
  const { brand, bg } = colours(icon.hex);
  return svgDoc(tile(bg) + mark(icon, brand, 176, SIZE / 2, SIZE / 2));
}

export function answerSvg(icon) {
  const { brand, bg, ink } = colours(icon.hex);
  const font = loadFont(FONT_FILE);
  const layout = titleLayout(font, icon.title, SIZE);
  const { size, cy } = layout.markBox;
  return svgDoc(tile(bg) + mark(icon, brand, size, SIZE / 2, cy) + titleSvg(font, layout, SIZE, ink));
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
  const head = 'level\tpicture\tanswer picture\tname on the answer picture\tbrand\tsimple-icons slug\tsource\ticon licence\tbrand guidelines';
  const rows = levels.map((l, i) => {
    const icon = icons.get(l.slug);
    const answer = l.image_a === 1 ? '' : l.image_a;
    const drawn = l.image_a === 1 ? '' : l.title || icon.title;
    return [i + 1, l.image_q, answer, drawn, icon.title, l.slug, icon.source ?? '', icon.license?.type ?? 'CC0-1.0', icon.guidelines ?? ''].join('\t');
  });
  return [head, ...rows].join('\n') + '\n';
}

const LICENCE_NAMES = {
  'CC-BY-3.0': 'Creative Commons Attribution 3.0 (https://creativecommons.org/licenses/by/3.0/)',
  'CC-BY-4.0': 'Creative Commons Attribution 4.0 (https://creativecommons.org/licenses/by/4.0/)',
  'CC-BY-SA-4.0': 'Creative Commons Attribution-ShareAlike 4.0 (https://creativecommons.org/licenses/by-sa/4.0/); our pictures of it are shared under the same licence',
};
const ATTRIBUTIONS = {
  android: 'The Android robot is reproduced or modified from work created and shared by Google and used according to terms described in the Creative Commons 3.0 Attribution License.',
};

/** Notices of the icons that carry a licence of their own. */
function noticeText(levels, icons) {
  const lines = [
    'Brand icons: Simple Icons (https://simpleicons.org), CC0 1.0, except the icons listed below,',
    'which keep their own licence. All brand names and marks are trademarks of their owners; they are',
    'shown only to identify the brands in a quiz. See simple-icons-DISCLAIMER.md and logos.tsv.',
    '',
  ];
  for (const l of levels) {
    const icon = icons.get(l.slug);
    const type = icon.license?.type;
    if (!type || type === 'CC0-1.0') continue;
    if (!LICENCE_NAMES[type]) throw new Error(`icon ${l.slug}: licence ${type} has no notice; check it before use`);
    const files = [l.image_q, l.image_a].filter((f) => f !== 1).join(', ');
    lines.push(`${icon.title} (${files}): ${LICENCE_NAMES[type]}. Source: ${icon.source}`);
    if (ATTRIBUTIONS[l.slug]) lines.push(`  ${ATTRIBUTIONS[l.slug]}`);
  }
  return lines.join('\n') + '\n';
}

// Sheets of every question picture at about the size a phone shows it (240 CSS px), to review.
async function contactSheet(levels) {
  ensureDir(SCRATCH);
  for (const file of readdirSync(SCRATCH)) if (file.startsWith('questions-')) rmSync(join(SCRATCH, file));
  const cell = 250;
  const cols = 10;
  const perSheet = 50;
  for (let s = 0; s * perSheet < levels.length; s++) {
    const part = levels.slice(s * perSheet, (s + 1) * perSheet);
    const rows = Math.ceil(part.length / cols);
    const composites = [];
    for (let i = 0; i < part.length; i++) {
      const l = part[i];
      const img = await sharp(join(LOGOS, l.image_q)).resize(cell - 10, cell - 10).png().toBuffer();
      const left = (i % cols) * cell;
      const top = Math.floor(i / cols) * (cell + 24);
      composites.push({ input: img, left: left + 5, top: top + 5 });
      const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="24"><text x="${cell / 2}" y="18" text-anchor="middle" font-family="sans-serif" font-size="16">${s * perSheet + i + 1} ${escapeXml(l.slug.slice(0, 22))}</text></svg>`;
      composites.push({ input: Buffer.from(label), left, top: top + cell });
    }
    await sharp({ create: { width: cols * cell, height: rows * (cell + 24), channels: 3, background: '#22a6fb' } })
      .composite(composites)
      .png()
      .toFile(join(SCRATCH, `questions-${s + 1}.png`));
  }
  console.log(`catalogue: contact sheets in dist/content-sheet/`);
}

export async function buildCatalogue({ sheet = true } = {}) {
  const icons = loadIcons();
  const levels = loadLevels();
  freshDir(LOGOS);
  await Promise.all(levels.map(async (l) => {
    const icon = { ...icons.get(l.slug), ...(l.title ? { title: l.title } : {}) };
    writeFileSync(join(LOGOS, l.image_q), await renderPng(questionSvg(icon), { width: QUESTION_PX, colours: 128 }));
    if (l.image_a !== 1) writeFileSync(join(LOGOS, l.image_a), await renderPng(answerSvg(icon), { width: ANSWER_PX, colours: 128 }));
  }));
  writeFileSync(join(PUZZLE, 'catalogue.ts'), catalogueTs(levels));
  const licences = join(ASSETS, 'licences');
  ensureDir(licences);
  writeFileSync(join(licences, 'logos.tsv'), creditsTsv(levels, icons));
  writeFileSync(join(licences, 'logos-NOTICE.txt'), noticeText(levels, icons));
  copyFileSync(join(icons.dir, 'LICENSE.md'), join(licences, 'simple-icons-LICENSE.md'));
  copyFileSync(join(icons.dir, 'DISCLAIMER.md'), join(licences, 'simple-icons-DISCLAIMER.md'));
  console.log(`catalogue: ${levels.length} levels`);
  if (sheet) await contactSheet(levels);
  return levels;
}
