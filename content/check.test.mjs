// @ts-check
// The content checker against a temporary copy of the shipped content with one fault seeded in.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, renameSync, truncateSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { checkContent, spells } from './check.mjs';
import { loadFont, titleLayout } from './lettering.mjs';
import { gamePacks } from './packs.mjs';
import { flagQuestionSvg, loadFlags } from './flags.mjs';
import { renderPng } from './lib.mjs';

/**
 * The project root is worked out from this module's own location, one folder up from content/, so
 * the tests find the shipped files whatever folder they are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths relative to the project root, files and whole folders alike, which copyContent puts at the
 * same relative place in the copy. A seed can only change what is listed here: edit() on an
 * unlisted path fails when it reads the file, before the checker runs. A new input of the checker
 * needs its path here too, or it will be absent from each copy.
 */
const COPIED = [
  'src/assets',
  'src/puzzle/catalogue.ts',
  'src/puzzle/flags-catalogue.ts',
  'src/puzzle/shapes-catalogue.ts',
  'src/puzzle/catalogue-head.ts',
  'src/puzzle/flags-catalogue-head.ts',
  'src/puzzle/shapes-catalogue-head.ts',
  'src/app/logo-cache-warmer.ts',
  'ngsw-config.json',
  'src/puzzle/featured-games.ts',
  'src/puzzle/tile-sheets.ts',
  'content/tile-sheets.json',
  'content/levels.tsv',
  'content/review_rejected.tsv',
  'content/source',
  'content/flags.tsv',
  'content/flags_rejected.tsv',
  'content/shapes.tsv',
  'content/shapes_rejected.tsv',
];

/**
 * Makes a fresh copy for one test and returns its path. The caller owns the folder and has to
 * remove it. Seeds change the copy and leave the shipped content alone, so one fault cannot leak
 * into the next test.
 */
function copyContent() {
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-content-'));
  // The recursive option is needed for the entries that are folders, such as src/assets. cpSync
  // also makes the parent folders a single file needs, so nothing has to be created beforehand and
  // the order of the list does not matter.
  for (const p of COPIED) cpSync(join(ROOT, p), join(dir, p), { recursive: true });
  return dir;
}

/**
 * Rewrites one text file of a copy through a function from old text to new. The seeds mostly pass
 * String.replace with a plain string, which changes the first match only and returns the text
 * unchanged when there is none. A seed whose search text no longer occurs therefore plants
 * nothing, and its test fails because the expected problem is not reported.
 */
const edit = (dir, file, change) => {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
};
const catalogue = 'src/puzzle/catalogue.ts';
const flags = 'src/puzzle/flags-catalogue.ts';
const shapes = 'src/puzzle/shapes-catalogue.ts';
/**
 * The first line that starts with two spaces and "{ name:", without its line break, or undefined
 * if there is none. The duplicate-brand seed depends on this one-line layout: it puts the line
 * back twice with a break between, so the copy becomes entry 2.
 */
const firstEntry = (text) => text.split('\n').find((l) => l.startsWith('  { name:'));

test('the shipped content passes', async () => {
  // Runs on the real files, not a copy, and wants an empty list. The fault tests below accept
  // extra problems beside the expected one, so a rule that wrongly complains about good content
  // shows up here and not there.
  assert.deepEqual(await checkContent(ROOT), []);
});

/** Netflix's answer picture with its name set by a text renderer, which applies the font's
 * ligatures: the "fli" ligature of this font draws "fl", so the picture reads "Netflx". */
function shapedNetflix(dir) {
  // The letter after "l_" is matched as a range and the full name is read from the catalogue, so
  // the seed does not depend on which letter the Netflix picture carries.
  const found = /image_a: '(l_[a-y]_netflix_o\.png)'/.exec(readFileSync(join(dir, catalogue), 'utf8'));
  if (!found) throw new Error('no Netflix level in the catalogue');
  const file = found[1];
  const fontFile = join(dir, 'src/assets/fonts/msyhbd.ttf');
  // The size and baseline come from the same titleLayout that the flag answer pictures use, on the
  // same 256-unit square. The name is thus set at the size and height the layout gives, and the
  // fault lies in how the letters are drawn.
  const { size, baselines } = titleLayout(loadFont(fontFile), 'Netflix', 256);
  // The name goes in as a text element and not as ready outlines, which leaves the choice of
  // glyphs to the renderer; that is what lets the ligature in. x = 128 with a middle anchor
  // centres it on the 256-unit width.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#fff"/><text x="128" y="${baselines[0]}" text-anchor="middle" font-family="Fredoka" font-weight="700" font-size="${size}" fill="#e50914">Netflix</text></svg>`;
  // The 256-unit drawing is scaled by 1.5 to 384 px, the width the Apple answer picture also has.
  // With system fonts off, the given file is the only font to draw from, so the result does not
  // vary with the fonts installed on the machine.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 384 }, font: { fontFiles: [fontFile], loadSystemFonts: false } })
    .render()
    .asPng();
  // Overwrites the picture under its own name, so the catalogue entry and the credits still agree
  // with each other and only the drawn letters are wrong.
  writeFileSync(join(dir, 'src/assets/logos', file), png);
}

/** @type {Array<[string, (dir: string) => void | Promise<void>, RegExp]>} */
const FAULTS = [
  [
    'a name in lower case',
    (d) => edit(d, catalogue, (t) => t.replace("name: 'APPLE'", "name: 'Apple'")),
    /entry 1 \(Apple\): name must be capitals/,
  ],
  [
    'a double space in a name',
    (d) => edit(d, catalogue, (t) => t.replace("name: 'GOOGLE'", "name: 'GOO  GLE'")),
    /entry 2 .*single spaces/,
  ],
  [
    'a name of 23 letters',
    (d) => edit(d, catalogue, (t) => t.replace("name: 'APPLE'", "name: 'ABCDEFGHIJKLMNOPQRSTUVW'")),
    /23 letters, more than 22/,
  ],
  [
    'image_a neither a file name nor 1',
    (d) => edit(d, catalogue, (t) => t.replace("image_a: 'l_a_apple_o.png'", 'image_a: 2')),
    /catalogue entry 1: .* is not of the form/,
  ],
  [
    'a one-picture entry without the _s suffix',
    (d) => edit(d, catalogue, (t) => t.replace("image_a: 'l_a_apple_o.png'", 'image_a: 1')),
    /entry 1 \(APPLE\): a one-picture entry/,
  ],
  [
    'a missing logo picture',
    (d) => rmSync(join(d, 'src/assets/logos/l_a_google_o.png')),
    /entry 2 \(GOOGLE\): picture "l_a_google_o.png" is missing/,
  ],
  [
    'a picture name off the pattern',
    (d) => {
      // The file and the catalogue entry are renamed together. Renaming only one would leave the
      // entry pointing at a missing picture, which is a different fault from a badly formed name.
      renameSync(join(d, 'src/assets/logos/l_a_apple.png'), join(d, 'src/assets/logos/l_z_Apple.png'));
      edit(d, catalogue, (t) => t.replace("image_q: 'l_a_apple.png'", "image_q: 'l_z_Apple.png'"));
    },
    /entry 1 \(APPLE\): "l_z_Apple.png" does not follow/,
  ],
  [
    'a stray logo file',
    (d) => writeFileSync(join(d, 'src/assets/logos/l_a_stray.png'), readFileSync(join(d, 'src/assets/logos/l_a_apple.png'))),
    /l_a_stray.png: not used by any catalogue entry/,
  ],
  [
    'a rejected wordmark in the level list',
    (d) => edit(d, 'content/levels.tsv', (t) => `${t}acer\t\t\n`),
    /\(acer\): rejected brand, its icon spells the name/,
  ],
  [
    'a wordmark brand that lost its colour mark',
    (d) => edit(d, 'content/source/colour_marks.tsv', (t) => t.replace(/^zoom\t.*\n/m, '')),
    /\(zoom\): rejected brand, its icon spells the name/,
  ],
  [
    'a rejected brand behind a shipped picture',
    (d) => edit(d, 'src/assets/licences/logos.tsv', (t) => t.replace('\tapple\t', '\tacer\t')),
    /entry 1 \(APPLE\): rejected brand "acer"/,
  ],
  [
    'four levels of one kind in a row',
    (d) =>
      edit(d, 'content/levels.tsv', (t) =>
        t
          .split('\n')
          .map((line) => (/^(apple|google|youtube|facebook)\t/.test(line) ? line.replace(/^((?:[^\t]*\t){4})[^\t]*/, '$1tech') : line))
          .join('\n'),
      ),
    /levels.tsv level 4 \(facebook\): more than 3 levels of kind "tech" in a row/,
  ],
  [
    'a duplicate brand',
    (d) => edit(d, catalogue, (t) => t.replace(firstEntry(t), `${firstEntry(t)}\n${firstEntry(t)}`)),
    /entry 2 \(APPLE\): duplicate brand/,
  ],
  [
    'a logo picture over budget',
    (d) => {
      const path = join(d, 'src/assets/logos/l_a_apple.png');
      // The padding is 49 × 1024 = 50176 bytes, more than 48 KB (49152) by itself, so the file is
      // over budget however small the picture is. The zeros go after the picture's own bytes,
      // which stay as they were.
      writeFileSync(path, Buffer.concat([readFileSync(path), Buffer.alloc(49 * 1024)]));
    },
    /"l_a_apple.png" is \d+ bytes, over the 48 KB budget/,
  ],
  [
    'a question picture too small for a 3× screen',
    (d) => cpSync(join(d, 'src/assets/logos/l_a_apple_o.png'), join(d, 'src/assets/logos/l_a_apple.png')),
    /entry 1 \(APPLE\): "l_a_apple.png" is 384 px wide, under the 768 px/,
  ],
  [
    'a logo set over its budget',
    (d) => {
      // 40 KB stays under the 48 KB limit for one file, but it adds up over the folder, which
      // logos, flags and shapes share. With 1024 KB to the megabyte, 308 files bring 12320 KB of
      // padding, past 12 MB (12288 KB) before the pictures themselves count. The flag pack alone
      // must have at least 150 levels with two pictures each.
      const pad = Buffer.alloc(40 * 1024);
      for (const file of readdirSync(join(d, 'src/assets/logos'))) {
        const path = join(d, 'src/assets/logos', file);
        writeFileSync(path, Buffer.concat([readFileSync(path), pad]));
      }
    },
    /assets\/logos: [\d.]+ MB in all, over the 12 MB budget/,
  ],
  [
    'a wrong frame rate',
    (d) => edit(d, 'src/assets/thinking.json', (t) => t.replace('"fr":60', '"fr":30')),
    /thinking.json: header field "fr" is 30, must be 60/,
  ],
  [
    'a wrong format version',
    (d) => edit(d, 'src/assets/stars_burst.json', (t) => t.replace('"v":"5.7.4"', '"v":"5.7.5"')),
    /stars_burst.json: header field "v"/,
  ],
  [
    'an embedded image in an animation',
    (d) =>
      edit(d, 'src/assets/stars_burst.json', (t) => t.replace('"assets":[]', '"assets":[{"id":"i","p":"data:image/png;base64,AA=="}]')),
    /stars_burst.json: must hold vector shapes only/,
  ],
  [
    'an MP3 under an .mp4 name',
    (d) => cpSync(join(d, 'src/assets/sounds/reset.mp3'), join(d, 'src/assets/sounds/click.mp4')),
    /click.mp4: does not decode as MP4/,
  ],
  [
    'a cut-short MP3',
    (d) => truncateSync(join(d, 'src/assets/sounds/wrong.mp3'), statSync(join(d, 'src/assets/sounds/wrong.mp3')).size - 100),
    /wrong.mp3: does not decode as MP3: last frame .* cut short/,
  ],
  [
    'a damaged Ogg page',
    (d) => {
      const path = join(d, 'src/assets/sounds/reward.ogg');
      const buf = readFileSync(path);
      // XOR with 0xff flips all eight bits, so the byte is sure to change whatever it held. The
      // file keeps its length, which sets this fault apart from the cut-short MP3: the damage
      // shows in the page checksum, not in missing data.
      buf[buf.length - 10] ^= 0xff;
      writeFileSync(path, buf);
    },
    /reward.ogg: does not decode as OGG: .*checksum/,
  ],
  [
    'a WAV that is not PCM',
    (d) => {
      const path = join(d, 'src/assets/sounds/coins.wav');
      const buf = readFileSync(path);
      // In a WAV file whose "fmt " chunk comes first, the format code sits at byte 20: 12 bytes of
      // RIFF header, then 8 bytes of chunk name and size. PCM has code 1, so writing 3 changes
      // what the header declares and leaves the samples untouched.
      buf.writeUInt16LE(3, 20);
      writeFileSync(path, buf);
    },
    /coins.wav: does not decode as WAV: sample format 3/,
  ],
  [
    'sounds over budget',
    (d) => writeFileSync(join(d, 'src/assets/sounds/extra.wav'), Buffer.alloc(160 * 1024)),
    /assets\/sounds: \d+ bytes in all, over the 200 KB budget/,
  ],
  ['a missing screen picture', (d) => rmSync(join(d, 'src/assets/imgs/wheel_off.png')), /assets\/imgs\/wheel_off.png: picture is missing/],
  [
    'a heartbeat badge that does not move',
    (d) => writeFileSync(join(d, 'src/assets/imgs/badge_heartbeat.webp'), readFileSync(join(d, 'src/assets/imgs/coin.png'))),
    /badge_heartbeat.webp: not an animated WebP file/,
  ],
  [
    'an answer picture whose name lost a letter to a ligature',
    shapedNetflix,
    /\(NETFLIX\): answer picture "l_[a-y]_netflix_o.png" does not show "Netflix" letter for letter/,
  ],
  [
    'an answer picture credited with another name',
    (d) => edit(d, 'src/assets/licences/logos.tsv', (t) => t.replace('\tApple\tApple\t', '\tApricot\tApple\t')),
    /entry 1 \(APPLE\): answer picture "l_a_apple_o.png" does not show "Apricot"/,
  ],
  [
    'a name spelt out in number words',
    (d) => edit(d, catalogue, (t) => t.replace("name: 'APPLE'", "name: 'APPLE ONE'")),
    /entry 1 \(APPLE ONE\): the name on the answer picture, "Apple", does not spell the answer/,
  ],
  [
    'a flag name with a word longer than the strip shows',
    (d) => edit(d, flags, (t) => t.replace("name: 'JAPAN'", "name: 'JAPANJAPANJAPAN'")),
    /flag entry 3 \(JAPANJAPANJAPAN\): "JAPANJAPANJAPAN" has more than the 13 letters/,
  ],
  [
    'a flag name of 22 letters',
    (d) => edit(d, flags, (t) => t.replace("name: 'JAPAN'", "name: 'CENTRAL AFRICAN REPUBLIC'")),
    /flag entry 3 .*22 letters, more than 21/,
  ],
  [
    'a square flag question picture',
    (d) => cpSync(join(d, 'src/assets/logos/f_japan_o.png'), join(d, 'src/assets/logos/f_japan.png')),
    /flag entry 3 \(JAPAN\): "f_japan.png" is 384 × 384 px, not 768 × 576 in shape/,
  ],
  [
    'a missing flag picture',
    (d) => rmSync(join(d, 'src/assets/logos/f_france_o.png')),
    /flag entry 5 \(FRANCE\): picture "f_france_o.png" is missing/,
  ],
  [
    "a flag picture under a logo's name pattern",
    (d) => edit(d, flags, (t) => t.replace("image_q: 'f_japan.png'", "image_q: 'l_a_japan.png'")),
    /flag entry 3 \(JAPAN\): "l_a_japan.png" does not follow f_/,
  ],
  [
    'a stray flag file',
    (d) => writeFileSync(join(d, 'src/assets/logos/f_stray.png'), readFileSync(join(d, 'src/assets/logos/f_japan.png'))),
    /f_stray.png: not used by any flag entry/,
  ],
  [
    "a flag that shows its country's name",
    (d) => edit(d, 'src/assets/licences/flags.tsv', (t) => t.replace('\tjp\t', '\tpy\t')),
    /flag entry 3 \(JAPAN\): rejected flag "py", its flag's seal reads/,
  ],
  [
    'a flag answer picture credited with another name',
    (d) => edit(d, 'src/assets/licences/flags.tsv', (t) => t.replace('\tJapan\tJapan\t', '\tJapan Japan\tJapan\t')),
    /flag entry 3 \(JAPAN\): answer picture "f_japan_o.png" does not show "Japan Japan"/,
  ],
  [
    'a shape question picture that is not square',
    (d) => cpSync(join(d, 'src/assets/logos/f_japan.png'), join(d, 'src/assets/logos/s_japan.png')),
    /shape entry 3 \(JAPAN\): "s_japan.png" is 768 × 576 px, not square/,
  ],
  [
    'a missing shape picture',
    (d) => rmSync(join(d, 'src/assets/logos/s_italy_o.png')),
    /shape entry 1 \(ITALY\): picture "s_italy_o.png" is missing/,
  ],
  [
    "a shape picture under the flags' name pattern",
    (d) => edit(d, shapes, (t) => t.replace("image_q: 's_italy.png'", "image_q: 'f_italy.png'")),
    /shape entry 1 \(ITALY\): "f_italy.png" does not follow s_/,
  ],
  [
    'a stray shape file',
    (d) => writeFileSync(join(d, 'src/assets/logos/s_stray.png'), readFileSync(join(d, 'src/assets/logos/s_italy.png'))),
    /s_stray.png: not used by any shape entry/,
  ],
  [
    'a country left out of the shapes behind a shipped shape',
    (d) => edit(d, 'src/assets/licences/shapes.tsv', (t) => t.replace('\tit\t', '\tva\t')),
    /shape entry 1 \(ITALY\): rejected shape "va", its land is too small/,
  ],
  [
    'a shape answer picture credited with another name',
    (d) => edit(d, 'src/assets/licences/shapes.tsv', (t) => t.replace('\tItaly\tItaly\t', '\tChile\tItaly\t')),
    /shape entry 1 \(ITALY\): .*"Chile"/,
  ],
  [
    'a shape name of 22 letters',
    (d) => edit(d, shapes, (t) => t.replace("name: 'ITALY'", "name: 'CENTRAL AFRICAN REPUBLIC'")),
    /shape entry 1 .*22 letters, more than 21/,
  ],
  [
    "a flag drawn as another's in another shade (Monaco's as Indonesia's)",
    async (d) => {
      // The flag is drawn from the installed flag-icons package through the same function that
      // makes the shipped question pictures, so frame, corners and edge match Indonesia's and only
      // the flag's own colours can set the two apart.
      const monaco = flagQuestionSvg(loadFlags().body('mc'));
      // At 768 px wide the 256 × 192 drawing comes out 768 × 576, the size a flag question picture
      // must have, so the size rule has nothing to report. Japan's file is replaced and
      // Indonesia's stays, which is why the message pairs those two.
      writeFileSync(join(d, 'src/assets/logos/f_japan.png'), await renderPng(monaco, { width: 768 }));
    },
    /flag entries 3 \(JAPAN\) and \d+ \(INDONESIA\): question pictures differ only in shade/,
  ],
  [
    "a logo that is another's a shade lighter",
    async (d) => {
      const apple = readFileSync(join(d, 'src/assets/logos/l_a_apple.png'));
      // Each colour value v becomes 0.9 × v + 24, so 0 turns into 24 and 100 into 114, while 255
      // ends near 254. The shapes stay the same but the pixel values differ, so comparing the
      // files byte by byte would not find the pair.
      writeFileSync(join(d, 'src/assets/logos/l_a_google.png'), await sharp(apple).linear(0.9, 24).png().toBuffer());
    },
    /catalogue entries 1 \(APPLE\) and 2 \(GOOGLE\): question pictures differ only in shade/,
  ],
  [
    'tile sheets made before the catalogue changed',
    (d) => edit(d, catalogue, (t) => t.replace("image_a: 'l_a_google_o.png'", "image_a: 'l_a_apple_o.png'")),
    /assets\/tiles\/logos: made from another catalogue \(level 2 is "l_a_apple_o.png", the sheets hold "l_a_google_o.png"\)/,
  ],
  [
    'a missing tile sheet',
    (d) => rmSync(join(d, 'src/assets/tiles/flags/384/3.webp')),
    /assets\/tiles\/flags\/384\/3.webp: sheet is missing/,
  ],
  [
    'a missing shape tile sheet',
    (d) => rmSync(join(d, 'src/assets/tiles/shapes/192/0.webp')),
    /assets\/tiles\/shapes\/192\/0.webp: sheet is missing/,
  ],
  [
    'a stray file among the tile sheets',
    (d) => cpSync(join(d, 'src/assets/tiles/logos/192/0.webp'), join(d, 'src/assets/tiles/logos/192/99.webp')),
    /assets\/tiles\/logos\/192\/99.webp: not a sheet of the catalogue/,
  ],
  [
    'a tile sheet that is a PNG',
    (d) => cpSync(join(d, 'src/assets/logos/l_a_apple_o.png'), join(d, 'src/assets/tiles/logos/192/2.webp')),
    /assets\/tiles\/logos\/192\/2.webp: not a WebP picture/,
  ],
  [
    'a large tile sheet with small cells',
    (d) => cpSync(join(d, 'src/assets/tiles/logos/192/2.webp'), join(d, 'src/assets/tiles/logos/384/2.webp')),
    /assets\/tiles\/logos\/384\/2.webp: 768 × 768 px, not 1536 × 1536/,
  ],
  [
    'the screen placing the tiles by another sheet size',
    (d) => edit(d, 'src/puzzle/tile-sheets.ts', (t) => t.replace('SHEET_SIDE = 4;', 'SHEET_SIDE = 5;')),
    /places 5 tiles a side of a sheet, the sheets hold 4/,
  ],
  [
    'the screen asking for a cell size not made',
    (d) => edit(d, 'src/puzzle/tile-sheets.ts', (t) => t.replace('[192, 384]', '[192, 512]')),
    /asks for cells of \[192, 512\] px, the sheets come in \[192, 384\]/,
  ],
  [
    "a pack's head that is not the start of its catalogue",
    (d) => edit(d, 'src/puzzle/flags-catalogue-head.ts', (t) => t.replace("'f_united_kingdom.png'", "'f_china.png'")),
    /src\/puzzle\/flags-catalogue-head\.ts: not the pictures of the first levels of flags-catalogue\.ts/,
  ],
  [
    "a picture drawn again under the same name, the worker's picture cache keeping its version",
    async (d) => {
      // Whichever file the folder lists first will do, since the expected message gives only the
      // version and the fingerprint and names no picture.
      const file = join(d, 'src/assets/games', readdirSync(join(d, 'src/assets/games'))[0]);
      // Mirroring left to right keeps the name and the size and changes the contents. The version
      // in the copied ngsw-config.json is left as it was, so it no longer fits the pictures.
      writeFileSync(file, await sharp(file).flop().png().toBuffer());
    },
    /"pictures" data group has version \d+, not the pictures' fingerprint \d+/,
  ],
  [
    'a featured game with a plain http link',
    (d) => edit(d, 'src/puzzle/featured-games.ts', (t) => t.replace("url: 'https://", "url: 'http://")),
    /featured game 1 .*: link must be an https: address/,
  ],
];

// Each row becomes a test of its own with its own copy, so the rows can stand in any order and one
// failure does not hide the others.
for (const [fault, seed, expected] of FAULTS) {
  test(`fails on ${fault}`, async (t) => {
    const dir = copyContent();
    // Registered before the seed runs, so the copy is removed even when the seed or the checker
    // throws.
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // Some seeds render pictures and return a promise. Without the await the checker could read
    // the copy before the fault is written; for the synchronous seeds the await changes nothing.
    await seed(dir);
    const problems = await checkContent(dir);
    // One matching problem is enough, because a fault may break several rules at once: a changed
    // name, for instance, can also stop fitting its answer picture. The patterns carry no g flag,
    // so test() keeps no position between problems. On failure the message lists everything the
    // checker did report.
    assert.ok(
      problems.some((p) => expected.test(p)),
      `expected ${expected} among:\n${problems.join('\n')}`,
    );
  });
}

test('a written name spells its answer as players type it', () => {
  // Each row holds the name as written, the answer, and whether the one may stand for the other.
  // The accepted rows cover a dropped apostrophe and ampersand, a folded accent, initials (WHO)
  // and a plain change of case. The refused rows fix two limits: a digit does not count as its
  // number word, and a lost letter, as in the ligature picture above, is not forgiven.
  const cases = [
    ["McDonald's", 'MCDONALDS', true],
    ['AT&T', 'ATT', true],
    ['Citroën', 'CITROEN', true],
    ['World Health Organization', 'WHO', true],
    ['Google Chrome', 'GOOGLE CHROME', true],
    ['Dota 2', 'DOTA TWO', false],
    ['Netflx', 'NETFLIX', false],
    ['Sat.1', 'SAT ONE', false],
  ];
  for (const [written, answer, expected] of cases) assert.equal(spells(written, answer), expected, `${written} → ${answer}`);
});

// Covers what the direct calls to checkContent leave out: the exit status and the text on the
// error stream.
test('the command exits 1 and names the entry and the rule', (t) => {
  const dir = copyContent();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  edit(dir, catalogue, (text) => text.replace("name: 'YOUTUBE'", "name: 'YOU-TUBE'"));
  // The script is the one in the project and only its data comes from the copy, through --root.
  // process.execPath runs it with the same Node binary as the tests, and the utf8 encoding makes
  // stderr a string, which assert.match needs and which keeps the dash in "A–Z" readable.
  const run = spawnSync(process.execPath, [join(ROOT, 'content', 'check.mjs'), '--root', dir, '--no-tests'], { encoding: 'utf8' });
  // A run ended by a signal has status null, so it fails here as well and cannot pass for a
  // reported fault.
  assert.equal(run.status, 1);
  assert.match(run.stderr, /catalogue entry 3 \(YOU-TUBE\): name must be capitals A–Z/);
});

test('the content follows the game list of packs: each names its catalogue and a step that builds it', async () => {
  const packs = gamePacks();
  // The expected names are read straight from the text of modes.ts, independently of gamePacks.
  // The comparison covers order and number too, so a pack that is skipped, repeated or moved fails
  // the test.
  assert.deepEqual(
    packs.map((p) => p.name),
    [...readFileSync(join(ROOT, 'src/puzzle/modes.ts'), 'utf8').matchAll(/^\s*name: '([A-Z_]+)'/gm)].map((m) => m[1]),
  );
  for (const pack of packs) {
    // The import path is relative to this module, so a pack's step has to name a file in content/.
    // The flag step meets this by exporting buildFlags a second time under the name build; the
    // function is only looked up here, not called.
    assert.equal(typeof (await import(`./${pack.step}.mjs`)).build, 'function', `content/${pack.step}.mjs builds ${pack.name}`);
    // The word boundary stops a longer name from passing for the list: FLAGS_CATALOGUE is not
    // satisfied by an export called FLAGS_CATALOGUE_HEAD, because the underscore counts as part of
    // the word.
    assert.match(readFileSync(join(ROOT, 'src/puzzle', pack.catalogue), 'utf8'), new RegExp(`export const ${pack.list}\\b`));
  }
  // An entry the list cannot be read from is an error, never a pack silently left out.
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-packs-'));
  try {
    const modes = readFileSync(join(ROOT, 'src/puzzle/modes.ts'), 'utf8');
    // The copy comes first because cpSync creates src/puzzle in the empty folder, and the
    // writeFileSync that follows would fail without it.
    cpSync(join(ROOT, 'src/puzzle/modes.ts'), join(dir, 'src/puzzle/modes.ts'));
    // The pattern has no g flag, so only the first content line goes and a single pack becomes
    // unreadable while the rest stay whole. Were nothing removed, gamePacks would read the full
    // list and the throws check below would fail.
    writeFileSync(join(dir, 'src/puzzle/modes.ts'), modes.replace(/\n\s*content: '[a-z-]+',/, ''));
    assert.throws(() => gamePacks(dir), /read \d+ of its \d+ packs/);
  } finally {
    // In a finally block, so the folder goes even when the assertion fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
