// @ts-check
// `npm run content:check`: validates the shipped content (catalogue, pictures, featured games,
// sounds, animations, font, credits), then runs the checker's own tests.
// Node and the project's own packages only: it runs in CI without ffmpeg or a browser.
//   node content/check.mjs [--root DIR] [--no-tests]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { PROBES } from './audio-probe.mjs';
import { loadFont, titleLayout, titleSvg } from './lettering.mjs';
import { CELLS, PACKS, SHEET_SIDE, sheetsOf, solvedPictures } from './tile-sheets.mjs';
import { gamePacks } from './packs.mjs';
import { packHeadFile, packHeadTs } from './lib.mjs';
import { PICTURE_GROUP, PICTURE_SET, pictureFingerprint, pictureGroup } from './picture-set.mjs';

/**
 * Everything is located from this folder rather than from the working directory: main takes its
 * parent as the default root and finds the two test files in it.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Sizes are in bytes and pictures in device pixels. The messages about logoBytes and soundBytes
 * carry "48 KB" and "200 KB" as plain text, so a changed limit needs its wording changed too.
 */
export const LIMITS = {
  // The brands the level rule leaves (content/levels.tsv); a floor that catches a list cut short.
  minLevels: 150,
  // No more than this many levels of one kind in a row.
  kindRun: 3,
  maxLetters: 22,
  groupSize: 40,
  logoBytes: 48 * 1024,
  // The whole logo set: the offline worker caches it, the phone apps ship it.
  logoSetBytes: 12 * 1024 * 1024,
  // Device pixels of a picture drawn at its largest on a 3× screen: the question up to 256 CSS
  // px wide, the answer up to 128.
  questionPx: 768,
  answerPx: 384,
  soundBytes: 200 * 1024,
  clipSeconds: 1.6,
  famousFirst: 100,
  flagLetters: 21,
  // The answer strip shrinks its boxes to fit the longest word: as long as the logos' longest.
  flagWordLetters: 13,
  featuredGames: 28,
};

/**
 * One group letter, then lower-case parts joined by a single "_" or "-". "l_c_acme_o.png" fits;
 * "l_z_acme.png" fails on its letter and "l_c_acme__x.png" on its empty part.
 */
export const LOGO_NAME = /^l_[a-y]_[a-z0-9]+(?:[_-][a-z0-9]+)*(_o|_s)?\.png$/;
/**
 * An empty name, a digit, an accent, a doubled space or a space at either end all fail.
 */
const NAME = /^[A-Z]+( [A-Z]+)*$/;

/**
 * Base names only: checkPictures adds the "imgs/" folder and ".png". The spread at the end gives
 * one "play_" picture for each colour.
 */
export const PICTURES = [
  'delete',
  'search',
  'checked',
  'friends',
  'reset',
  'hint',
  'video2',
  'coins',
  'coin',
  'star',
  'ad',
  'wheel_on',
  'wheel_off',
  ...['yellow', 'white', 'aqua', 'green', 'blue', 'orange', 'red', 'black'].map((c) => `play_${c}`),
];

/**
 * Each value is the key of the probe in PROBES that reads the clip, so a new kind here needs a
 * probe of the same name. A sound file not listed is not probed, but still counts towards the
 * budget.
 */
export const CLIPS = {
  'click.mp4': 'mp4',
  'cancel.mp4': 'mp4',
  'remove.mp4': 'mp4',
  'reset.mp3': 'mp3',
  'reveal.mp3': 'mp3',
  'wrong.mp3': 'mp3',
  'victory.mp4': 'mp4',
  'coins.wav': 'wav',
  'reward.ogg': 'ogg',
};

/**
 * Compared by strict equality with the top-level fields of each Lottie document. Frames over rate
 * give the length: (240 − 0) / 60 is 4 s for the first, 30 / 29.97 about 1 s for the second.
 */
export const ANIMATION_HEADERS = {
  'thinking.json': { v: '5.9.2', fr: 60, ip: 0, op: 240, w: 800, h: 800 },
  'stars_burst.json': { v: '5.7.4', fr: 29.97, ip: 0, op: 30, w: 1125, h: 207 },
};

/**
 * Paths under src/assets. This list is only tested for presence; what a credits table says is
 * checked where it is joined to a catalogue.
 */
const LICENCES = [
  'licences/simple-icons-LICENSE.md',
  'licences/simple-icons-DISCLAIMER.md',
  'licences/svg-logos-LICENSE.txt',
  'licences/tabler-icons-LICENSE.txt',
  'licences/logos.tsv',
  'licences/logos-NOTICE.txt',
  'licences/flags.tsv',
  'licences/flag-icons-LICENSE.txt',
  'licences/shapes.tsv',
  'licences/world-atlas-LICENSE.txt',
  'licences/topojson-client-LICENSE.txt',
  'licences/d3-geo-LICENSE.txt',
  'licences/natural-earth-NOTICE.txt',
  'fonts/OFL.txt',
];

/**
 * Reads a table into one object per row, every value a trimmed string. Pass `columns` only for a
 * file without a header line, or its header becomes a row. Cells missing at the end of a row read
 * as '' and surplus ones are dropped. An absent file throws, so callers for which the file is
 * optional test for it first.
 */
function tsv(file, columns) {
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'));
  // shift() takes the header out of `lines`, so the mapping below sees data rows only.
  const header = columns ?? (lines.shift() ?? '').split('\t');
  return lines.map((l) => Object.fromEntries(header.map((h, i) => [h, (l.split('\t')[i] ?? '').trim()])));
}

/**
 * Compares the eight-byte signature and nothing after it, so a damaged picture with an intact
 * start still counts as a PNG here.
 */
const isPng = (buf) => buf.length > 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
// An animated WebP: a RIFF file of type WEBP whose first chunk is the extended header with the
// animation flag set.
const isAnimatedWebp = (buf) =>
  buf.length > 30 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 16) === 'WEBPVP8X' && (buf[20] & 0x02) !== 0;

/** The entries of a generated TypeScript list, one object literal per line. */
function listEntries(file, exportName, entryPattern, problems, label) {
  // An absent or unrecognised list yields one problem and an empty array, so callers carry on and
  // their own minimum or exact counts fail as well.
  if (!existsSync(file)) {
    problems.push(`${label}: file is missing`);
    return [];
  }
  const text = readFileSync(file, 'utf8');
  // Each search starts where the previous one hit. indexOf treats a start of -1 as 0, so `open`
  // and `close` can be found even when the export is not there; that is why all three are tested.
  const start = text.indexOf(`export const ${exportName}`);
  const open = text.indexOf('[\n', start);
  const close = text.indexOf('\n];', open);
  if (start < 0 || open < 0 || close < 0) {
    problems.push(`${label}: no "${exportName}" list`);
    return [];
  }
  // Every line between the brackets must be an entry, so a comment or a blank line is reported. An
  // empty list "[\n];" leaves one empty line and is reported as entry 1.
  const lines = text.slice(open + 2, close).split('\n');
  // Lines that fail are left out of the result. The entry numbers in the callers' messages
  // therefore count matched lines: after a bad third line, the fourth is their entry 3.
  const entries = [];
  lines.forEach((line, i) => {
    const m = entryPattern.exec(line);
    if (m) entries.push(m);
    else
      problems.push(
        `${label} entry ${i + 1}: "${line.trim()}" is not of the form { ${entryPattern.source.includes('image_q') ? 'name, image_q, image_a' : 'img, price, name, url'} }`,
      );
  });
  return entries;
}

/**
 * Groups: 1 the name, 2 image_q, then either 3, a quoted image_a, or 4, the bare digit 1. Indent,
 * order and closing comma are part of the form, and backslashes are refused so that a captured
 * value needs no unescaping. Without the g flag, exec keeps no position between lines.
 */
const ENTRY = /^ {2}\{ name: '([^'\\]*)', image_q: '([^'\\]*)', image_a: (?:'([^'\\]*)'|(1)) \},$/;
/**
 * Groups: 1 img, 2 price, 3 name, 4 url. Only the name may hold escapes such as \', and it is
 * captured as written, backslash included.
 */
const GAME = /^ {2}\{ img: '([^'\\]*)', price: '([^'\\]*)', name: '((?:[^'\\]|\\.)*)', url: '([^'\\]*)' \},$/;

/**
 * Checks the form of the logo list and the files it names. Problems are collected rather than
 * thrown, and the entries are returned even when some are faulty, because the brand, lettering and
 * look-alike checks work from them.
 */
function checkCatalogue(root, problems) {
  const assets = join(root, 'src', 'assets');
  const logos = join(assets, 'logos');
  // image_a becomes the number 1 for a one-picture entry and stays a string otherwise; later tests
  // rely on `=== 1` to tell the two apart.
  const entries = listEntries(join(root, 'src', 'puzzle', 'catalogue.ts'), 'LOGOS_CATALOGUE', ENTRY, problems, 'catalogue').map((m) => ({
    name: m[1],
    image_q: m[2],
    image_a: m[4] ? 1 : m[3],
  }));
  if (entries.length < LIMITS.minLevels) problems.push(`catalogue: ${entries.length} levels, fewer than ${LIMITS.minLevels}`);

  // These maps hold the index of the latest entry with a name or file, so a third copy is reported
  // against the second, not the first.
  const seenNames = new Map();
  const seenFiles = new Map();
  const groups = new Map();
  const referenced = new Set();
  let setBytes = 0;
  entries.forEach((e, i) => {
    const where = `catalogue entry ${i + 1} (${e.name})`;
    if (!NAME.test(e.name)) problems.push(`${where}: name must be capitals A–Z in words separated by single spaces`);
    const letters = e.name.replace(/ /g, '').length;
    if (letters > LIMITS.maxLetters) problems.push(`${where}: name has ${letters} letters, more than ${LIMITS.maxLetters}`);
    if (seenNames.has(e.name)) problems.push(`${where}: duplicate brand, same name as entry ${seenNames.get(e.name) + 1}`);
    seenNames.set(e.name, i);

    // A one-picture entry shows the same file for question and answer, so it is read and counted
    // once.
    const files = e.image_a === 1 ? [e.image_q] : [e.image_q, e.image_a];
    if (e.image_a === 1 && !e.image_q.endsWith('_s.png'))
      problems.push(`${where}: a one-picture entry (image_a 1) needs an image_q ending in "_s.png"`);
    // The suffix states the role: "_s" for the single picture, "_o" for an answer, none for the
    // question of a pair.
    if (e.image_a !== 1 && !e.image_a.endsWith('_o.png')) problems.push(`${where}: image_a "${e.image_a}" must end in "_o.png" (or be 1)`);
    if (e.image_a !== 1 && /_[os]\.png$/.test(e.image_q))
      problems.push(`${where}: image_q "${e.image_q}" of a two-picture entry takes no suffix`);
    for (const file of files) {
      if (!LOGO_NAME.test(file)) problems.push(`${where}: "${file}" does not follow l_<a–y>_<slug>[_o|_s].png`);
      if (seenFiles.has(file)) problems.push(`${where}: duplicate picture "${file}", also used by entry ${seenFiles.get(file) + 1}`);
      seenFiles.set(file, i);
      referenced.add(file);
      const path = join(logos, file);
      if (!existsSync(path)) {
        problems.push(`${where}: picture "${file}" is missing from assets/logos/`);
        continue;
      }
      const buf = readFileSync(path);
      if (!isPng(buf)) problems.push(`${where}: "${file}" is not a PNG file`);
      if (buf.length > LIMITS.logoBytes)
        problems.push(`${where}: "${file}" is ${buf.length} bytes, over the 48 KB budget of a logo picture`);
      // Added for each use, whether or not the file is a PNG, so a picture named by two entries
      // counts twice towards the set's budget.
      setBytes += buf.length;
      if (isPng(buf)) {
        // In a PNG the width and height are big-endian numbers at bytes 16 and 20, so the size is
        // known without decoding the picture.
        const [width, height] = [buf.readUInt32BE(16), buf.readUInt32BE(20)];
        // The only file of a one-picture entry is its image_q, so it has to meet the larger
        // question size of 768 px, although it serves as the answer too.
        const need = file === e.image_q ? LIMITS.questionPx : LIMITS.answerPx;
        if (width !== height) problems.push(`${where}: "${file}" is ${width} × ${height} px, not square`);
        else if (width < need) problems.push(`${where}: "${file}" is ${width} px wide, under the ${need} px it is drawn at on a 3× screen`);
      }
    }
    // Counted by question picture, so each entry adds one to its group. A name without a group
    // letter is skipped, having been reported above.
    const group = /^l_([a-y])_/.exec(e.image_q)?.[1];
    if (group) groups.set(group, (groups.get(group) ?? 0) + 1);
  });
  if (setBytes > LIMITS.logoSetBytes)
    problems.push(
      `assets/logos: ${(setBytes / 1048576).toFixed(1)} MB in all, over the ${LIMITS.logoSetBytes / 1048576} MB budget of the logo set`,
    );
  for (const [group, count] of groups) {
    if (count > LIMITS.groupSize) problems.push(`catalogue group "${group}": ${count} logos, more than ${LIMITS.groupSize} in one batch`);
  }
  // Finds leftovers. The countries' pictures share this folder, so files under one of their
  // prefixes are left to checkCountryPack.
  if (existsSync(logos)) {
    for (const file of readdirSync(logos)) {
      if (!referenced.has(file) && !COUNTRY_PACKS.some((p) => file.startsWith(p.prefix)))
        problems.push(`assets/logos/${file}: not used by any catalogue entry`);
    }
  }
  return entries;
}

/**
 * Builds one map from rejected slug to reason, then applies it twice: to levels.tsv, the source
 * order of the levels, and to the shipped credits, which say which slug each catalogue picture
 * came from.
 */
function checkBrands(root, entries, problems) {
  const content = join(root, 'content');
  const rejected = new Map();
  // A slug in several lists keeps the reason of the list added last. The path in the message is
  // cut to be relative to `root`.
  const add = (file, columns, why) => {
    if (!existsSync(file)) return problems.push(`${file.slice(root.length + 1)}: list is missing`);
    for (const row of tsv(file, columns)) rejected.set(row.slug, why);
  };
  add(join(content, 'source', 'rejected_wordmarks.tsv'), ['slug', 'title'], 'its icon spells the name');
  // The wordmarks are simple-icons icons: a brand drawn with a full-colour mark does not show one.
  const colourFile = join(content, 'source', 'colour_marks.tsv');
  // The place between the lists matters: this lifts only the wordmark rejection. A slug that is
  // also an excluded mark or was dropped on review is put back by the calls below.
  if (existsSync(colourFile)) for (const row of tsv(colourFile)) rejected.delete(row.slug);
  add(join(content, 'source', 'excluded_marks.tsv'), ['slug', 'reason'], 'it is an excluded mark');
  // With no columns given, the first line of this file serves as its header and has to name a
  // "slug" column.
  add(join(content, 'review_rejected.tsv'), undefined, 'it was dropped on review');

  // If a slug occurs twice here, the later row wins.
  const candidates = new Map(tsv(join(content, 'source', 'candidates.tsv')).map((c) => [c.slug, c]));
  const levels = tsv(join(content, 'levels.tsv'));
  const seen = new Map();
  levels.forEach((row, i) => {
    const where = `levels.tsv level ${i + 1} (${row.slug})`;
    if (rejected.has(row.slug)) problems.push(`${where}: rejected brand, ${rejected.get(row.slug)}`);
    if (!candidates.has(row.slug)) problems.push(`${where}: not in candidates.tsv`);
    if (seen.has(row.slug)) problems.push(`${where}: duplicate brand, also level ${seen.get(row.slug) + 1}`);
    seen.set(row.slug, i);
    // tsv gives strings, so the tier is compared with '1', not 1. A slug absent from the
    // candidates has no tier and fails this rule too.
    if (i < LIMITS.famousFirst && candidates.get(row.slug)?.fame_tier !== '1')
      problems.push(`${where}: the first ${LIMITS.famousFirst} levels must be the most famous brands (tier 1)`);
    // The run test looks at the three levels before this one: if levels 5, 6 and 7 share a kind,
    // level 8 of that kind is reported. The bound on `i` is needed because at the first level the
    // slice is empty, and every() is true for an empty array.
    if (!row.kind) problems.push(`${where}: no kind`);
    else if (i >= LIMITS.kindRun && levels.slice(i - LIMITS.kindRun, i).every((r) => r.kind === row.kind))
      problems.push(`${where}: more than ${LIMITS.kindRun} levels of kind "${row.kind}" in a row`);
  });

  // The shipped credits tie each question picture to its icon: the same rules hold there.
  const creditsFile = join(root, 'src', 'assets', 'licences', 'logos.tsv');
  // The missing file itself is reported by checkFontAndCredits.
  if (!existsSync(creditsFile)) return;
  // Keyed by question picture, the one value a credit line shares with every kind of catalogue
  // entry.
  const credits = new Map(tsv(creditsFile).map((r) => [r.picture, r]));
  const shipped = new Map();
  entries.forEach((e, i) => {
    const credit = credits.get(e.image_q);
    const where = `catalogue entry ${i + 1} (${e.name})`;
    // The return ends this entry only; without a credit there is no slug to test.
    if (!credit) return problems.push(`${where}: no credit line in assets/licences/logos.tsv`);
    const slug = credit.slug;
    if (rejected.has(slug)) problems.push(`${where}: rejected brand "${slug}", ${rejected.get(slug)}`);
    if (shipped.has(slug)) problems.push(`${where}: duplicate brand "${slug}", also entry ${shipped.get(slug) + 1}`);
    shipped.set(slug, i);
  });
}

// The name on an answer picture, compared with the same name drawn letter by letter (one glyph
// per letter, no ligature or other substitution) in the shipped font at the same place. A
// picture that lost or merged letters differs from it by a whole glyph or more.
const TILE = 256;
/**
 * A share, not a pixel count: the summed difference in coverage divided by the summed coverage of
 * the reference. With 5000 pixels' worth of reference ink, a difference of 1000 still passes and
 * 1001 does not.
 */
const LETTERING_TOLERANCE = 0.2;
/**
 * Results for the life of the process, by a hash of the picture's bytes and the name. A pass is
 * stored as null, so a lookup has to use has() and not the value.
 */
const letteringSeen = new Map();

/**
 * Resolves to null when the picture shows the name, otherwise to the end of a sentence that the
 * caller starts with the picture's name. It draws the name at the picture's size, works out the
 * picture's own background and ink colours, turns each pixel into a degree of ink and compares
 * that with the drawn reference.
 */
async function letteringError(font, file, buf, name) {
  const key = createHash('sha1').update(buf).update(name).digest('hex');
  if (letteringSeen.has(key)) return letteringSeen.get(key);
  // Flattening gives transparent pixels a definite colour. The raw bytes run row by row with
  // `info.channels` bytes a pixel, which is why the offsets below use that count instead of a
  // fixed 3.
  const { data, info } = await sharp(buf).flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true });
  // The layout is made in a 256-unit square; the renderer scales it to the picture's width, so one
  // layout serves any picture size.
  const layout = titleLayout(font, name, TILE);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${titleSvg(font, layout, TILE, '#000')}</svg>`;
  const ref = new Resvg(svg, { fitTo: { mode: 'width', value: info.width } }).render();
  // The reference is square, so a different height means the picture is not. The comparison below
  // pairs pixels by index and needs both bitmaps to be equally large.
  if (ref.height !== info.height) return `is ${info.width} × ${info.height}, not square`;
  const refPixels = ref.pixels; // a copy on every read
  // The drawing has no background, so its alpha is the share of a pixel covered by a letter: 0
  // outside, 1 inside, between the two on an edge. The fill colour plays no part.
  const alpha = (i) => refPixels[i * 4 + 3] / 255;
  const px = (i) => [data[i * info.channels], data[i * info.channels + 1], data[i * info.channels + 2]];
  // The most frequent exact colour among the given pixels, or null when there are none. The count
  // needs no rounding because flat areas repeat one value.
  const mode = (indices) => {
    const counts = new Map();
    for (const i of indices) {
      const k = px(i).join(',');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const best = [...counts].sort((a, b) => b[1] - a[1])[0];
    return best ? best[0].split(',').map(Number) : null;
  };
  // The band the reference lettering covers, with a margin.
  let [x0, y0, x1, y1] = [info.width, info.height, -1, -1];
  // The box starts inside out, so the first covered pixel sets all four sides. If nothing is drawn
  // it stays that way: at 384 px the rows below would run from 378 to 5, the band is empty, and
  // the result is "has no room for its name".
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (alpha(y * info.width + x) > 0) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  // 6 px at a width of 384. The margin supplies background pixels and brings in stray ink just
  // beside the letters.
  const m = Math.ceil(info.width / 64);
  const band = [];
  for (let y = Math.max(0, y0 - m); y <= Math.min(info.height - 1, y1 + m); y++) {
    for (let x = Math.max(0, x0 - m); x <= Math.min(info.width - 1, x1 + m); x++) band.push(y * info.width + x);
  }
  // Only pixels wholly outside or wholly inside the letters vote, because the blended edge pixels
  // belong to neither colour.
  const bg = mode(band.filter((i) => alpha(i) === 0));
  const ink = mode(band.filter((i) => alpha(i) === 1));
  let result = null;
  if (!bg || !ink) result = 'has no room for its name';
  else {
    // Colours are measured along the line from background to ink, so any pair of colours can be
    // compared with the reference's coverage. `span` is the squared length of that line.
    const axis = ink.map((c, k) => c - bg[k]);
    const span = axis.reduce((sum, c) => sum + c * c, 0);
    let wrong = 0;
    let total = 0;
    // Ink that is missing and ink that is too much both add to `wrong`, so one cannot cancel out
    // the other.
    for (const i of band) {
      const p = px(i);
      // On white with black ink, a grey of 128 gives 127 × 255 × 3 / (3 × 255²), about 0.498, so
      // half covered. Colours beyond either end are clamped, and a zero span gives 0 instead of a
      // division by zero.
      const t = span ? Math.min(1, Math.max(0, p.reduce((sum, c, k) => sum + (c - bg[k]) * axis[k], 0) / span)) : 0;
      wrong += Math.abs(t - alpha(i));
      total += alpha(i);
    }
    // A zero span means that ink and background are the same colour, so the letters cannot be
    // seen; it fails whatever the error is.
    const error = total ? wrong / total : 1;
    if (!span || error > LETTERING_TOLERANCE)
      result = `does not show "${name}" letter for letter in the game font (${Math.round(error * 100)} % of its lettering differs)`;
  }
  letteringSeen.set(key, result);
  return result;
}

/**
 * Ties the answer picture to the answer in two steps: the credited name has to spell the answer,
 * and the picture has to show the credited name. The defaults serve the logos; the packs of
 * countries pass their own credits file and label.
 */
async function checkLettering(root, entries, problems, credited = 'logos.tsv', label = 'catalogue entry') {
  const creditsFile = join(root, 'src', 'assets', 'licences', credited);
  const fontFile = join(root, 'src', 'assets', 'fonts', 'msyhbd.ttf');
  // Without the font or the credits there is nothing to compare with. A missing font is reported
  // by checkFontAndCredits.
  if (!existsSync(creditsFile) || !existsSync(fontFile)) return;
  const font = loadFont(fontFile);
  const credits = new Map(tsv(creditsFile).map((r) => [r.picture, r]));
  // One at a time: each holds two full-size bitmaps.
  for (const [i, e] of entries.entries())
    await (async () => {
      // A one-picture entry has no separate answer picture. Each return in this inner function
      // ends one entry, not the whole check.
      if (e.image_a === 1) return;
      const where = `${label} ${i + 1} (${e.name})`;
      const credit = credits.get(e.image_q);
      // The absent credit line is reported by checkBrands for logos and by checkCountryPack for
      // countries.
      if (!credit) return;
      const name = credit['name on the answer picture'];
      if (credit['answer picture'] !== e.image_a)
        return problems.push(
          `${where}: assets/licences/${credited} credits answer picture "${credit['answer picture']}", not "${e.image_a}"`,
        );
      if (!name) return problems.push(`${where}: assets/licences/${credited} gives no name for the answer picture`);
      // The check goes on after this problem, because whether the picture shows its credited name
      // is a separate question.
      if (!spells(name, e.name)) problems.push(`${where}: the name on the answer picture, "${name}", does not spell the answer`);
      const path = join(root, 'src', 'assets', 'logos', e.image_a);
      if (!existsSync(path)) return;
      let error;
      // A picture that cannot be decoded becomes a problem of its entry, so the remaining entries
      // are still checked.
      try {
        error = await letteringError(font, e.image_a, readFileSync(path), name);
      } catch (err) {
        error = `cannot be read (${/** @type {Error} */ (err).message})`;
      }
      if (error) problems.push(`${where}: answer picture "${e.image_a}" ${error}`);
    })();
}

/**
 * Whether a name as written holds the answer as players spell it: its letters in a row, or its
 * initials (an answer that is the brand's abbreviation). Accents go, "&" between short parts
 * joins them (AT&T), otherwise it reads "and"; a digit never matches a letter.
 */
export function spells(written, answer) {
  // NFD splits an accented letter into the letter and a mark, which is then removed; ß, ø and ł do
  // not split and need their own replacements. The rule for a short "&" has to come before the
  // general one: "AT&T" becomes ATT, while "Johnson&Johnson" has no word boundary two letters
  // before the sign and becomes JOHNSON AND JOHNSON.
  const plain = written
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ß/g, 'ss')
    .replace(/[øØ]/g, 'o')
    .replace(/[łŁ]/g, 'l')
    .replace(/\b([A-Za-z]{1,2})&([A-Za-z]{1,2})\b/g, '$1$2')
    .replace(/&/g, ' and ')
    .replace(/\+/g, ' plus ')
    .toUpperCase();
  const letters = answer.replace(/ /g, '');
  // Joining the words lets the spacing differ: "Redbus" spells RED BUS, and "The Redbus Company"
  // does too, since extra words around the run are allowed. The initials must match exactly: "Big
  // Red Bus" spells BRB but not BR.
  const words = plain.split(/[^A-Z0-9]+/).filter(Boolean);
  return words.join('').includes(letters) || words.map((w) => w[0]).join('') === letters;
}

/**
 * The packs of countries, each a pack of the game's list whose content step says its rules
 * (`PACK_CHECK`: its label, picture prefix, credits and rejected lists, how many levels at least,
 * the question picture's size). Their pictures lie beside the logos under their own prefix; a
 * level's question picture has the pack's shape, its answer picture is square.
 */
export const COUNTRY_PACKS = (
  await Promise.all(
    gamePacks().map(async (pack) => {
      // The rules live in the module of the pack's content step, so importing this checker loads
      // each step and waits for it.
      const rules = (await import(`./${pack.step}.mjs`)).PACK_CHECK;
      // A step without PACK_CHECK gives an empty array, which flat() removes. The pack's own
      // fields follow the spread and so win over rules of the same name.
      return rules ? [{ ...rules, catalogue: pack.catalogue, list: pack.list, pattern: pictureName(rules.prefix) }] : [];
    }),
  )
).flat();

/** The picture names of a pack of countries: <prefix><slug>[_o].png. */
function pictureName(prefix) {
  // The prefix goes into the expression as it is, so a character with a meaning in regular
  // expressions would act as one. Slug parts are joined by "_" only; unlike a logo's name, a
  // hyphen is refused.
  return new RegExp(`^${prefix}[a-z0-9]+(?:_[a-z0-9]+)*(_o)?\\.png$`);
}

/** A pack of countries: its form, its pictures beside the logos, its credits, no country left out. */
function checkCountryPack(root, problems, pack) {
  // Works on the same entry form as checkCatalogue, but takes its minimum, prefix, question size
  // and lists from `pack`, and joins each entry to its credit line in the same pass.
  const logos = join(root, 'src', 'assets', 'logos');
  const { label } = pack;
  const entries = listEntries(join(root, 'src', 'puzzle', pack.catalogue), pack.list, ENTRY, problems, `${label} catalogue`).map((m) => ({
    name: m[1],
    image_q: m[2],
    image_a: m[4] ? 1 : m[3],
  }));
  if (entries.length < pack.minLevels) problems.push(`${label} catalogue: ${entries.length} levels, fewer than ${pack.minLevels}`);
  // The rejected list may be absent and then rejects nothing. Absent credits also give an empty
  // map, but then each entry is reported for having no credit line.
  const rejectedFile = join(root, 'content', pack.rejected);
  const rejected = new Map(existsSync(rejectedFile) ? tsv(rejectedFile).map((r) => [r.code, r.reason]) : []);
  const creditsFile = join(root, 'src', 'assets', 'licences', pack.credits);
  const credits = new Map(existsSync(creditsFile) ? tsv(creditsFile).map((r) => [r.picture, r]) : []);
  const seenNames = new Map();
  // Codes come from the credits, not the catalogue, so one country entered under two different
  // names is still found.
  const seenCodes = new Map();
  const referenced = new Set();
  entries.forEach((e, i) => {
    const where = `${label} entry ${i + 1} (${e.name})`;
    if (!NAME.test(e.name)) problems.push(`${where}: name must be capitals A–Z in words separated by single spaces`);
    const letters = e.name.replace(/ /g, '').length;
    if (letters > LIMITS.flagLetters) problems.push(`${where}: name has ${letters} letters, more than ${LIMITS.flagLetters}`);
    // LIECHTENSTEIN has exactly 13 letters and passes. Only the first word over the limit is
    // named.
    const long = e.name.split(' ').find((w) => w.length > LIMITS.flagWordLetters);
    if (long) problems.push(`${where}: "${long}" has more than the ${LIMITS.flagWordLetters} letters the answer strip shows in a row`);
    if (seenNames.has(e.name)) problems.push(`${where}: duplicate country, same name as entry ${seenNames.get(e.name) + 1}`);
    seenNames.set(e.name, i);
    // A country needs an answer picture of its own. An entry with image_a 1 is reported here, and
    // its question picture is still checked below.
    if (e.image_a === 1 || !e.image_a.endsWith('_o.png')) problems.push(`${where}: image_a must be a picture ending in "_o.png"`);
    for (const file of e.image_a === 1 ? [e.image_q] : [e.image_q, e.image_a]) {
      if (!pack.pattern.test(file)) problems.push(`${where}: "${file}" does not follow ${pack.prefix}<slug>[_o].png`);
      referenced.add(file);
      const path = join(logos, file);
      if (!existsSync(path)) {
        problems.push(`${where}: picture "${file}" is missing from assets/logos/`);
        continue;
      }
      const buf = readFileSync(path);
      // Stops before the size is read, since those bytes mean nothing in a file of another kind.
      if (!isPng(buf)) {
        problems.push(`${where}: "${file}" is not a PNG file`);
        continue;
      }
      if (buf.length > LIMITS.logoBytes) problems.push(`${where}: "${file}" is ${buf.length} bytes, over the 48 KB budget of a picture`);
      const [width, height] = [buf.readUInt32BE(16), buf.readUInt32BE(20)];
      // Question pictures have the pack's own width and height; answer pictures are 384 px square.
      const [w, h] = file === e.image_q ? pack.questionPx : [LIMITS.answerPx, LIMITS.answerPx];
      // Cross-multiplying compares the two shapes in whole numbers, without rounding. If 800 × 600
      // is asked for, 1600 × 1200 passes as 1600 × 600 = 1200 × 800. Once the shape is right, the
      // width alone settles whether the picture is large enough.
      if (width * h !== height * w)
        problems.push(`${where}: "${file}" is ${width} × ${height} px, not ${w === h ? 'square' : `${w} × ${h} in shape`}`);
      else if (width < w) problems.push(`${where}: "${file}" is ${width} px wide, under the ${w} px it is drawn at on a 3× screen`);
    }
    const credit = credits.get(e.image_q);
    if (!credit) return problems.push(`${where}: no credit line in assets/licences/${pack.credits}`);
    if (rejected.has(credit.code)) problems.push(`${where}: rejected ${label} "${credit.code}", ${rejected.get(credit.code)}`);
    if (seenCodes.has(credit.code))
      problems.push(`${where}: duplicate ${label} "${credit.code}", also entry ${seenCodes.get(credit.code) + 1}`);
    seenCodes.set(credit.code, i);
  });
  if (existsSync(logos)) {
    let setBytes = 0;
    // The sum takes in the whole folder, logos and other packs included, because they share one
    // budget; the search for leftovers looks only at this pack's prefix.
    for (const file of readdirSync(logos)) {
      setBytes += statSync(join(logos, file)).size;
      if (file.startsWith(pack.prefix) && !referenced.has(file)) problems.push(`assets/logos/${file}: not used by any ${label} entry`);
    }
    if (setBytes > LIMITS.logoSetBytes)
      problems.push(
        `assets/logos: ${(setBytes / 1048576).toFixed(1)} MB with the ${label}s, over the ${LIMITS.logoSetBytes / 1048576} MB budget of the picture set`,
      );
  }
  return entries;
}

function checkPictures(root, problems) {
  const assets = join(root, 'src', 'assets');
  // The last two lie directly in assets, the others in its imgs folder.
  for (const name of [...PICTURES.map((p) => `imgs/${p}.png`), 'logo.png', 'logo-1600.png']) {
    const path = join(assets, name);
    if (!existsSync(path)) problems.push(`assets/${name}: picture is missing`);
    else if (!isPng(readFileSync(path))) problems.push(`assets/${name}: not a PNG file`);
  }
  const badge = join(assets, 'imgs', 'badge_heartbeat.webp');
  if (!existsSync(badge)) problems.push('assets/imgs/badge_heartbeat.webp: picture is missing');
  else if (!isAnimatedWebp(readFileSync(badge))) problems.push('assets/imgs/badge_heartbeat.webp: not an animated WebP file');
  // The thinking face in parts (content/animations-parts.mjs): every picture it lists is there.
  const partsFile = join(assets, 'thinking', 'parts.json');
  // Stays null when the file is absent or is not JSON, and the test below turns either case into
  // one problem.
  let parts = null;
  try {
    parts = JSON.parse(readFileSync(partsFile, 'utf8'));
  } catch {
    /* reported below */
  }
  // The array test comes first, so `parts.parts` is not read on null. Writing !(durationMs > 0)
  // also refuses an absent or non-numeric duration, which `<= 0` would let through.
  if (!Array.isArray(parts?.parts) || parts.parts.length === 0 || !(parts.durationMs > 0))
    problems.push('assets/thinking/parts.json: missing or not a parts list');
  else
    for (const part of parts.parts) {
      // A listed path starts with "assets/", which is cut off because `assets` already points to
      // that folder. The pattern also keeps the path within the thinking folder.
      if (!/^assets\/thinking\/[a-z]+\.webp$/.test(part.src) || !existsSync(join(assets, part.src.slice('assets/'.length))))
        problems.push(`assets/thinking/parts.json: picture ${part.src} is missing`);
    }
  const games = listEntries(join(root, 'src', 'puzzle', 'featured-games.ts'), 'FEATURED_GAMES', GAME, problems, 'featured games');
  if (games.length !== LIMITS.featuredGames) problems.push(`featured games: ${games.length} entries, not ${LIMITS.featuredGames}`);
  const seen = new Set();
  // The leading comma skips the whole match; the rest are GAME's groups in order.
  games.forEach(([, img, price, name, url], i) => {
    const where = `featured game ${i + 1} (${name})`;
    if (!/^[a-z0-9_]+$/.test(img)) problems.push(`${where}: picture name "${img}" must be lower case letters, digits and "_"`);
    if (seen.has(img)) problems.push(`${where}: duplicate picture "${img}"`);
    seen.add(img);
    const path = join(assets, 'games', `${img}.png`);
    if (!existsSync(path)) problems.push(`${where}: picture assets/games/${img}.png is missing`);
    else if (!isPng(readFileSync(path))) problems.push(`${where}: assets/games/${img}.png is not a PNG file`);
    if (price !== 'paid' && price !== 'free') problems.push(`${where}: price must be "paid" or "free"`);
    // new URL throws on a relative or malformed address, which leaves null. A parsed protocol
    // includes its colon, hence 'https:'.
    let parsed = null;
    try {
      parsed = new URL(url);
    } catch {
      /* reported below */
    }
    if (!parsed || parsed.protocol !== 'https:') problems.push(`${where}: link must be an https: address`);
  });
}

/**
 * Probes each listed clip for its playing time, and weighs the whole folder against a single
 * budget.
 */
function checkSounds(root, problems) {
  const dir = join(root, 'src', 'assets', 'sounds');
  let total = 0;
  for (const [file, kind] of Object.entries(CLIPS)) {
    const path = join(dir, file);
    if (!existsSync(path)) {
      problems.push(`assets/sounds/${file}: clip is missing`);
      continue;
    }
    const buf = readFileSync(path);
    // Counted before the probe, so a clip that does not decode still weighs in.
    total += buf.length;
    try {
      // A probe that throws is reported as a clip that does not decode. !(seconds > 0) also
      // catches NaN, which no ordinary comparison would.
      const { seconds } = PROBES[kind](buf);
      if (!(seconds > 0) || seconds > LIMITS.clipSeconds)
        problems.push(`assets/sounds/${file}: plays ${seconds.toFixed(2)} s, not between 0 and ${LIMITS.clipSeconds} s`);
    } catch (err) {
      problems.push(`assets/sounds/${file}: does not decode as ${kind.toUpperCase()}: ${/** @type {Error} */ (err).message}`);
    }
  }
  if (existsSync(dir)) {
    // Files outside CLIPS are not reported by name, but they add to the folder's weight.
    for (const file of readdirSync(dir)) if (!(file in CLIPS)) total += statSync(join(dir, file)).size;
  }
  if (total > LIMITS.soundBytes) problems.push(`assets/sounds: ${total} bytes in all, over the 200 KB budget`);
}

function walkLottie(node, visit) {
  if (Array.isArray(node)) node.forEach((n) => walkLottie(n, visit));
  else if (node && typeof node === 'object') {
    // The parent is visited before its children. Strings, numbers and null end the descent, and
    // parsed JSON has no cycles, so the walk ends.
    visit(node);
    Object.values(node).forEach((n) => walkLottie(n, visit));
  }
}

function checkAnimations(root, problems) {
  for (const [file, header] of Object.entries(ANIMATION_HEADERS)) {
    const path = join(root, 'src', 'assets', file);
    const where = `assets/${file}`;
    if (!existsSync(path)) {
      problems.push(`${where}: animation is missing`);
      continue;
    }
    let doc;
    try {
      doc = JSON.parse(readFileSync(path, 'utf8'));
    } catch (err) {
      problems.push(`${where}: not JSON (${/** @type {Error} */ (err).message})`);
      continue;
    }
    // Strict equality, so a number stored as a string fails, as does an absent field. Each
    // differing field gets its own problem.
    for (const [key, want] of Object.entries(header)) {
      if (doc[key] !== want)
        problems.push(`${where}: header field "${key}" is ${JSON.stringify(doc[key])}, must be ${JSON.stringify(want)}`);
    }
    if (!Array.isArray(doc.layers) || !doc.layers.length) problems.push(`${where}: has no layers`);
    // In Lottie an image asset names its file in `p` and its folder in `u`, and a layer of type 2
    // shows an image. Assets made of layers have neither field and are allowed.
    const images = (doc.assets ?? []).some((a) => a && (a.p !== undefined || a.u !== undefined));
    const imageLayers = (doc.layers ?? []).some((l) => l.ty === 2);
    if (images || imageLayers) problems.push(`${where}: must hold vector shapes only, no embedded images`);
    // Each flag is set by a single match anywhere in the document. A keyframe has a time `t` and
    // is a hold when `h` is 1; an expression is a string in `x`, where a plain value would be a
    // number or an object.
    if (file === 'thinking.json') {
      let masks = false;
      let holds = false;
      let expressions = false;
      walkLottie(doc, (n) => {
        if (Array.isArray(n.masksProperties) && n.masksProperties.length) masks = true;
        if (n.h === 1 && n.t !== undefined) holds = true;
        if (typeof n.x === 'string') expressions = true;
      });
      if (!masks || !holds || !expressions)
        problems.push(`${where}: the face needs a mask, hold keyframes and the hand's position expression`);
    }
  }
}

function checkFontAndCredits(root, problems) {
  const assets = join(root, 'src', 'assets');
  const font = join(assets, 'fonts', 'msyhbd.ttf');
  if (!existsSync(font)) problems.push('assets/fonts/msyhbd.ttf: font is missing');
  else {
    // TrueType outlines start with the bytes 0, 1, 0, 0 or the word "true". An OpenType font with
    // CFF outlines starts with "OTTO" and is refused.
    const magic = readFileSync(font).subarray(0, 4);
    if (!magic.equals(Buffer.from([0, 1, 0, 0])) && magic.toString('latin1') !== 'true')
      problems.push('assets/fonts/msyhbd.ttf: not a TrueType font');
  }
  for (const file of LICENCES) {
    if (!existsSync(join(assets, file))) problems.push(`assets/${file}: licence or credit file is missing`);
  }
}

/**
 * The solved screen's tile sheets (content/tile-sheets.mjs): made from the catalogues as they are,
 * one file for each sixteen levels at each cell size and nothing else, at the sizes the screen asks for.
 */
async function checkTileSheets(root, problems) {
  // The screen's constants are read from its source text, so the two declarations have to keep the
  // form these patterns expect. If the side is not found, Number(undefined) is NaN, which equals
  // nothing, and the mismatch is reported.
  const screen = readFileSync(join(root, 'src', 'puzzle', 'tile-sheets.ts'), 'utf8');
  const screenSide = /export const SHEET_SIDE = (\d+);/.exec(screen)?.[1];
  if (Number(screenSide) !== SHEET_SIDE)
    problems.push(`src/puzzle/tile-sheets.ts: places ${screenSide} tiles a side of a sheet, the sheets hold ${SHEET_SIDE}`);
  const screenCells = /export const TILE_CELLS = \[([\d, ]*)\]/.exec(screen)?.[1] ?? '';
  // Spaces are ignored but order counts: the screen has to list the same sizes in the same
  // sequence as CELLS.
  if (screenCells.replace(/\s/g, '') !== CELLS.join(','))
    problems.push(`src/puzzle/tile-sheets.ts: asks for cells of [${screenCells}] px, the sheets come in [${CELLS.join(', ')}]`);
  let made = null;
  try {
    made = JSON.parse(readFileSync(join(root, 'content', 'tile-sheets.json'), 'utf8'));
  } catch {
    /* reported below */
  }
  // Returns early, because sheets made with another side or other cell sizes would fail each test
  // below for this one reason.
  if (!made || made.side !== SHEET_SIDE || JSON.stringify(made.cells) !== JSON.stringify(CELLS)) {
    problems.push('content/tile-sheets.json: missing or made at another size: run `npm run content -- --only=tile-sheets`');
    return;
  }
  const tiles = join(root, 'src', 'assets', 'tiles');
  for (const pack of PACKS) {
    const pictures = solvedPictures(readFileSync(join(root, 'src', 'puzzle', pack.catalogue), 'utf8'));
    const was = made[pack.name] ?? [];
    // The first level whose picture differs from the one recorded when the sheets were made; a
    // level added at the end differs because its record is undefined.
    const moved = pictures.findIndex((p, i) => was[i] !== p);
    // The length test catches levels removed from the end, where no index differs. With 20
    // recorded and 18 left, `at` is 18 and the message says level 19 is "none".
    if (moved >= 0 || was.length !== pictures.length) {
      const at = moved >= 0 ? moved : Math.min(was.length, pictures.length);
      problems.push(
        `assets/tiles/${pack.folder}: made from another catalogue (level ${at + 1} is "${pictures[at] ?? 'none'}", the sheets hold "${was[at] ?? 'none'}"): run \`npm run content -- --only=tile-sheets\``,
      );
    }
    const sheets = sheetsOf(pictures);
    const packDir = join(tiles, pack.folder);
    // Catches folders of a size no longer in CELLS, which the loop over CELLS would not visit.
    for (const entry of existsSync(packDir) ? readdirSync(packDir) : []) {
      if (!CELLS.map(String).includes(entry)) problems.push(`assets/tiles/${pack.folder}/${entry}: not a size the sheets are made in`);
    }
    for (const cell of CELLS) {
      const at = `assets/tiles/${pack.folder}/${cell}`;
      const dir = join(packDir, String(cell));
      const files = existsSync(dir) ? readdirSync(dir) : [];
      // Sheets are numbered from 0, so with three sheets 2.webp is the last and 3.webp is a
      // leftover. slice(0, -5) cuts off ".webp".
      for (const file of files)
        if (!/^\d+\.webp$/.test(file) || Number(file.slice(0, -5)) >= sheets.length)
          problems.push(`${at}/${file}: not a sheet of the catalogue`);
      for (const [n, part] of sheets.entries()) {
        const path = join(dir, `${n}.webp`);
        if (!existsSync(path)) {
          problems.push(`${at}/${n}.webp: sheet is missing`);
          continue;
        }
        /** @type {{ format?: string, width?: number, height?: number }} */
        let meta = {};
        // On failure `meta` stays empty, its format is undefined, and the file is reported as not
        // being WebP.
        try {
          meta = await sharp(path).metadata();
        } catch {
          /* reported below as not a WebP picture */
        }
        const { format, width, height } = meta;
        // A sheet has its full width but only as many rows as it needs: with 4 tiles a side, a
        // last sheet of 10 tiles is 3 rows high.
        const want = [SHEET_SIDE * cell, Math.ceil(part.length / SHEET_SIDE) * cell];
        if (format !== 'webp') problems.push(`${at}/${n}.webp: not a WebP picture`);
        else if (width !== want[0] || height !== want[1])
          problems.push(`${at}/${n}.webp: ${width} × ${height} px, not ${want[0]} × ${want[1]}`);
      }
    }
  }
}

// Two question pictures of a pack that differ only in shade are one question two answers fit.
// Compared small, so a slightly other colour or edge counts for nothing: they differ only in
// shade when hardly a pixel is far from the other's colour.
const ALIKE_SIDE = 64;
/**
 * A distance between two colours in RGB, each channel from 0 to 255; the loop compares squares to
 * save the root.
 */
const ALIKE_FAR = 64;
/**
 * A square picture has 64 × 64 = 4096 small pixels, so 40.96 may be far off: 40 still count as
 * alike, 41 do not.
 */
const ALIKE_SHARE = 0.01;
// Prime, so it visits every pixel of a picture of ALIKE_SIDE columns.
const ALIKE_STRIDE = 1031;
/** Small pictures by the hash of their file: the checker's tests check the same pictures often. */
const alikeSeen = new Map();

/**
 * Compares each pair of question pictures within the given list, so a logo is not compared with a
 * country.
 */
async function checkLookAlikes(root, entries, problems, label) {
  const logos = join(root, 'src', 'assets', 'logos');
  // Promise.all keeps the entries' order, so pairs are reported the same way on each run. `i` is
  // stored because removing the nulls shifts positions.
  const read = await Promise.all(
    entries.map(async (e, i) => {
      const path = join(logos, e.image_q);
      if (!existsSync(path)) return null;
      try {
        const buf = readFileSync(path);
        const key = createHash('sha1').update(buf).digest('hex');
        if (!alikeSeen.has(key)) {
          const { width = 1, height = 1 } = await sharp(buf).metadata();
          // The width is always 64 and the height follows the shape: 800 × 600 becomes 64 × 48.
          const h = Math.round((ALIKE_SIDE * height) / width);
          alikeSeen.set(
            key,
            await sharp(buf).flatten({ background: '#ffffff' }).resize(ALIKE_SIDE, h, { fit: 'fill' }).removeAlpha().raw().toBuffer(),
          );
        }
        return { i, e, raw: alikeSeen.get(key) };
      } catch {
        return null; // an unreadable picture is reported by the catalogue's own check
      }
    }),
  );
  const pictures = read.filter((p) => p !== null);
  const far2 = ALIKE_FAR * ALIKE_FAR;
  // Starting `b` after `a` takes each pair once. 150 pictures make 11,175 pairs, which is why the
  // inner loop stops as soon as the answer is known.
  for (let a = 0; a < pictures.length; a++) {
    for (let b = a + 1; b < pictures.length; b++) {
      const [p, q] = [pictures[a].raw, pictures[b].raw];
      // Different lengths mean different heights at the same width, so the shapes differ and the
      // pixels could not be paired.
      if (p.length !== q.length) continue;
      // Three bytes a pixel, as the alpha channel was removed.
      const n = p.length / 3;
      const allowed = ALIKE_SHARE * n;
      let off = 0;
      // Pixels in a scattered order: two pictures that differ tell so within a few pixels.
      for (let t = 0; t < n && off <= allowed; t++) {
        // With n = 4096 the order is 0, 1031, 2062, 3093, 28 and so on. Each pixel comes up once
        // as long as n is not a multiple of the stride; the final × 3 turns a pixel into its byte
        // offset.
        const k = ((t * ALIKE_STRIDE) % n) * 3;
        const [dr, dg, db] = [p[k] - q[k], p[k + 1] - q[k + 1], p[k + 2] - q[k + 2]];
        if (dr * dr + dg * dg + db * db > far2) off++;
      }
      // Within the allowance here means the loop ran through every pixel without reaching its
      // early stop.
      if (off <= allowed) {
        const [x, y] = [pictures[a], pictures[b]];
        problems.push(
          `${label} ${x.i + 1} (${x.e.name}) and ${y.i + 1} (${y.e.name}): question pictures differ only in shade, a question both answers fit`,
        );
      }
    }
  }
}

/** Each pack's head, which the game plans a pack not started from, names its catalogue's first pictures. */
function checkPackHeads(root, problems) {
  for (const pack of PACKS) {
    const file = packHeadFile(pack.catalogue);
    // The empty array discards the problems of the list's form, so this check reports nothing but
    // a head that does not match.
    const levels = listEntries(join(root, 'src', 'puzzle', pack.catalogue), pack.list, ENTRY, [], pack.catalogue).map((m) => ({
      image_q: m[2],
      image_a: m[4] ? 1 : m[3],
    }));
    const path = join(root, 'src', 'puzzle', file);
    // The whole text is compared with a freshly generated head, so a hand edit fails, even one of
    // spacing alone.
    if (!existsSync(path) || readFileSync(path, 'utf8') !== packHeadTs(pack.name, levels, root))
      problems.push(
        `src/puzzle/${file}: not the pictures of the first levels of ${pack.catalogue}: run \`npm run content -- --only=${pack.step}\``,
      );
  }
}

/**
 * The offline worker caches the pictures in a data group whose version is their fingerprint, and
 * names none of them in its file list.
 */
function checkPictureCache(root, problems) {
  const where = `ngsw-config.json: the "${PICTURE_GROUP}" data group`;
  let group;
  let assets = [];
  try {
    // One try covers both reads: a missing or malformed configuration gives a single problem and
    // ends the check.
    group = pictureGroup(root);
    assets = JSON.parse(readFileSync(join(root, 'ngsw-config.json'), 'utf8')).assetGroups ?? [];
  } catch (err) {
    problems.push(`ngsw-config.json: not read (${err instanceof Error ? err.message : err})`);
    return;
  }
  if (!group) {
    problems.push(`${where} is missing`);
    return;
  }
  // Compared as text, so the order of the addresses counts as well as their content.
  if (JSON.stringify(group.urls) !== JSON.stringify(PICTURE_SET))
    problems.push(`${where} caches ${JSON.stringify(group.urls)}, not the picture set ${JSON.stringify(PICTURE_SET)}`);
  // In the worker's configuration a leading "!" takes files out of a group. Both halves are
  // needed: some asset group has to exclude the entry, and none may list it.
  for (const entry of PICTURE_SET)
    if (!assets.some((g) => g.resources?.files?.includes(`!${entry}`)) || assets.some((g) => g.resources?.files?.includes(entry)))
      problems.push(`ngsw-config.json: the asset groups must leave out ${entry} (the "${PICTURE_GROUP}" data group caches it)`);
  // Computed from the pictures as they are now, so a picture changed without a new version in the
  // configuration shows up here.
  const fingerprint = pictureFingerprint(root);
  if (group.version !== fingerprint)
    problems.push(
      `${where} has version ${group.version}, not the pictures' fingerprint ${fingerprint}: run the content step that drew them (every \`npm run content\` run writes it)`,
    );
}

/** Every problem of the content under `root`, each naming the entry or file and the rule. */
export async function checkContent(root) {
  // All checks append to this one array and run one after another, so the report keeps a steady
  // order. An empty array means valid content.
  const problems = [];
  const entries = checkCatalogue(root, problems);
  checkBrands(root, entries, problems);
  await checkLettering(root, entries, problems);
  await checkLookAlikes(root, entries, problems, 'catalogue entries');
  // The entries of each pack go through the lettering and look-alike checks with that pack's own
  // credits and label.
  for (const pack of COUNTRY_PACKS) {
    const countries = checkCountryPack(root, problems, pack);
    await checkLettering(root, countries, problems, pack.credits, `${pack.label} entry`);
    await checkLookAlikes(root, countries, problems, `${pack.label} entries`);
  }
  checkPictures(root, problems);
  await checkTileSheets(root, problems);
  checkPackHeads(root, problems);
  checkPictureCache(root, problems);
  checkSounds(root, problems);
  checkAnimations(root, problems);
  checkFontAndCredits(root, problems);
  return problems;
}

async function main() {
  const args = process.argv.slice(2);
  const rootAt = args.indexOf('--root');
  // A given folder is resolved against the working directory, the default against this file's own
  // place.
  const root = rootAt >= 0 ? resolve(args[rootAt + 1]) : resolve(HERE, '..');
  const problems = await checkContent(root);
  if (problems.length) {
    for (const p of problems) console.error(`content: ${p}`);
    console.error(`content: ${problems.length} problem(s)`);
    // Leaves before the tests, so invalid content fails the command without running them.
    process.exit(1);
  }
  console.log(
    'content: catalogues (logos, flags and shapes) and their heads, pictures, tile sheets, featured games, sounds, animations, font and credits are valid',
  );
  if (!args.includes('--no-tests')) {
    // Runs the tests in a second process of the same Node, with its output passed straight
    // through. `status` is null when that process was ended by a signal, which counts as a
    // failure.
    const run = spawnSync(process.execPath, ['--test', join(HERE, 'check.test.mjs'), join(HERE, 'shapes.test.mjs')], { stdio: 'inherit' });
    process.exit(run.status ?? 1);
  }
}

// True only when Node was started with this file, so importing checkContent or the constants
// elsewhere does not start a check or end the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
