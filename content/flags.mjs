// @ts-check
// The flag levels: content/flags.tsv (order, answers) over the 4:3 flags of the pinned flag-icons
// release → f_ pictures beside the logo pictures, and src/puzzle/flags-catalogue.ts.
// The question picture is the flag itself (4:3, as the game screen draws it); the answer picture
// is a square tile like a logo's answer, the flag above the country's name in the game font.
import { readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS, CONTENT, PUZZLE, FONT_FILE, ensureDir, packageDir, readTsv, renderPng, contactSheets, writePackHead } from './lib.mjs';
import { loadFont, titleLayout, titleSvg } from './lettering.mjs';
import { ANSWER_PX, QUESTION_PX, fileSlug } from './catalogue.mjs';

/**
 * Reads the list of flag levels and produces two PNGs per level, a TypeScript catalogue, a credits
 * table and, on request, contact sheets. buildFlags drives it all: it opens the installed flag
 * package and checks the whole list first, so a bad row stops the run before an old picture is
 * deleted. Each flag's inner drawing is then wrapped in a new SVG for the question and another for
 * the answer, and both are rendered into the folder shared with the logos. The contact sheets read
 * those PNGs back from disk, so they come last.
 */
export const FLAGS_VERSION = '7.6.0';
/** Letters of the longest word the answer strip shows at a comfortable size (as the logos' longest). */
export const MAX_WORD_LETTERS = 13;
/**
 * Counted without spaces, unlike the length of the answer string itself.
 */
export const MAX_ANSWER_LETTERS = 21;
const SIZE = 256;
/**
 * 256 × 192 keeps the 4:3 shape of the source flags.
 */
const FLAG_W = 256;
const FLAG_H = 192;
const INK = '#1e2b3a';
const EDGE = '#d9e1ea';
const LOGOS = join(ASSETS, 'logos');
const SOURCE = 'https://github.com/lipis/flag-icons';

/** Title case of an answer, the small words of a name in lower case. */
export function titleOf(answer) {
  const small = new Set(['AND', 'OF', 'THE']);
  return answer
    .split(' ')
    .map((w, i) => (i > 0 && small.has(w) ? w.toLowerCase() : w[0] + w.slice(1).toLowerCase()))
    .join(' ');
}

/** The flag levels in order, with their picture names; throws on a name the game cannot play. */
export function loadFlagLevels(dir = CONTENT) {
  const rejected = new Set(readTsv(join(dir, 'flags_rejected.tsv')).map((r) => r.code));
  const seen = new Set();
  return readTsv(join(dir, 'flags.tsv')).map((row, i) => {
    const where = `flags.tsv level ${i + 1} (${row.code})`;
    if (rejected.has(row.code)) throw new Error(`${where}: listed in flags_rejected.tsv`);
    if (seen.has(row.code)) throw new Error(`${where}: listed twice`);
    seen.add(row.code);
    if (!/^[A-Z]+( [A-Z]+)*$/.test(row.answer)) throw new Error(`${where}: answer "${row.answer}" is not capitals in words`);
    if (row.answer.replace(/ /g, '').length > MAX_ANSWER_LETTERS) throw new Error(`${where}: more than ${MAX_ANSWER_LETTERS} letters`);
    if (row.answer.split(' ').some((w) => w.length > MAX_WORD_LETTERS))
      throw new Error(`${where}: a word longer than ${MAX_WORD_LETTERS} letters`);
    const base = `f_${fileSlug(row.answer)}`;
    return {
      code: row.code,
      answer: row.answer,
      title: row.title || titleOf(row.answer),
      image_q: `${base}.png`,
      image_a: `${base}_o.png`,
    };
  });
}

export function loadFlags() {
  const dir = packageDir('flag-icons');
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.version !== FLAGS_VERSION) throw new Error(`flag-icons ${pkg.version} installed, the flags were reviewed on ${FLAGS_VERSION}`);
  const countries = new Map(JSON.parse(readFileSync(join(dir, 'country.json'), 'utf8')).map((c) => [c.code, c]));
  return {
    dir,
    country: (code) => countries.get(code)?.name ?? code,
    /** The flag's drawing in its own 640 × 480 units. */
    body(code) {
      const svg = readFileSync(join(dir, 'flags', '4x3', `${code}.svg`), 'utf8');
      const open = /<svg\b[^>]*>/.exec(svg);
      const close = svg.lastIndexOf('</svg>');
      if (!open || close < 0) throw new Error(`flag ${code}: not an SVG document`);
      const view = /viewBox="([^"]+)"/.exec(open[0])?.[1] ?? '0 0 640 480';
      return { view, inner: svg.slice(open.index + open[0].length, close) };
    },
  };
}

/** The flag in a rounded frame at (x, y), w × h; the thin edge keeps white flags apart from a white card. */
function framedFlag(flag, id, x, y, w, h, r) {
  return (
    `<defs><clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#${id})"><svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${flag.view}" preserveAspectRatio="none">${flag.inner}</svg></g>` +
    `<rect x="${x + 1}" y="${y + 1}" width="${w - 2}" height="${h - 2}" rx="${r - 1}" fill="none" stroke="${EDGE}" stroke-width="2"/>`
  );
}

export function flagQuestionSvg(flag) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${FLAG_W}" height="${FLAG_H}" viewBox="0 0 ${FLAG_W} ${FLAG_H}">${framedFlag(flag, 'vantelo-frame', 0, 0, FLAG_W, FLAG_H, 14)}</svg>`;
}

export function flagAnswerSvg(flag, title) {
  const font = loadFont(FONT_FILE);
  const layout = titleLayout(font, title, SIZE);
  // The layout decides how much room the flag gets. A one-line title gives size 136 and cy 96, so
  // h is 114, w is 152 and the flag starts at (52, 39); a two-line title gives 112 and 82, so the
  // flag shrinks to 125 × 94.
  const { size, cy } = layout.markBox;
  const h = Math.round(size * 0.84);
  const w = Math.round((h * 4) / 3);
  // Inset by half the stroke width, so the border ends exactly at the picture's edge.
  const tile = `<rect x="2" y="2" width="${SIZE - 4}" height="${SIZE - 4}" rx="40" fill="#ffffff" stroke="${EDGE}" stroke-width="4"/>`;
  const flagPart = framedFlag(flag, 'vantelo-frame', (SIZE - w) / 2, Math.round(cy - h / 2), w, h, 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${tile}${flagPart}${titleSvg(font, layout, SIZE, INK)}</svg>`;
}

function catalogueTs(levels) {
  return [
    '// Generated by `npm run content` from content/flags.tsv; edit that list, not this file.',
    "import { LogoEntry } from './puzzle-record';",
    '',
    'export const FLAGS_CATALOGUE: readonly LogoEntry[] = [',
    ...levels.map((l) => `  { name: '${l.answer}', image_q: '${l.image_q}', image_a: '${l.image_a}' },`),
    '];',
    '',
  ].join('\n');
}

function creditsTsv(levels, flags) {
  const head = [
    'level',
    'picture',
    'answer picture',
    'name on the answer picture',
    'country',
    'code',
    'flag set',
    'flag',
    'source',
    'flag licence',
  ].join('\t');
  const rows = levels.map((l, i) =>
    [
      i + 1,
      l.image_q,
      l.image_a,
      l.title,
      flags.country(l.code),
      l.code,
      `flag-icons ${FLAGS_VERSION}`,
      `flags/4x3/${l.code}.svg`,
      SOURCE,
      'MIT',
    ].join('\t'),
  );
  return [head, ...rows].join('\n') + '\n';
}

async function contactSheet(levels) {
  await contactSheets('flags', levels, { pictures: (l) => [l.image_q, l.image_a], label: (l) => l.code });
  console.log('flags: contact sheets in dist/content-sheet/');
}

export async function buildFlags({ sheet = true } = {}) {
  const flags = loadFlags();
  const levels = loadFlagLevels();
  ensureDir(LOGOS);
  // Only this step's pictures: the logo pictures share the folder.
  for (const file of readdirSync(LOGOS)) if (file.startsWith('f_')) rmSync(join(LOGOS, file));
  await Promise.all(
    levels.map(async (l) => {
      const flag = flags.body(l.code);
      writeFileSync(join(LOGOS, l.image_q), await renderPng(flagQuestionSvg(flag), { width: QUESTION_PX, colours: 128 }));
      writeFileSync(join(LOGOS, l.image_a), await renderPng(flagAnswerSvg(flag, l.title), { width: ANSWER_PX, colours: 128 }));
    }),
  );
  writeFileSync(join(PUZZLE, 'flags-catalogue.ts'), catalogueTs(levels));
  writePackHead('flags-catalogue.ts', 'FLAGS', levels);
  const licences = join(ASSETS, 'licences');
  ensureDir(licences);
  writeFileSync(join(licences, 'flags.tsv'), creditsTsv(levels, flags));
  copyFileSync(join(flags.dir, 'LICENSE'), join(licences, 'flag-icons-LICENSE.txt'));
  console.log(`flags: ${levels.length} levels`);
  if (sheet) await contactSheet(levels);
  return levels;
}

/** The step of the FLAGS pack (content/packs.mjs). */
export const build = buildFlags;

/** What the content check holds the flag pack to (content/check.mjs). */
export const PACK_CHECK = {
  label: 'flag',
  prefix: 'f_',
  credits: 'flags.tsv',
  rejected: 'flags_rejected.tsv',
  minLevels: 150,
  // A flag's question picture is 4:3, drawn up to 256 CSS px wide.
  questionPx: [QUESTION_PX, (QUESTION_PX * 3) / 4],
};
