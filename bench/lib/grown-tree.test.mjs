// @ts-check
// The scale figure's grown packs: catalogues read generically, grown by copies with pictures of their
// own, and the project's files only ever read.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { catalogueLists, growCatalogueText, growTree, taggedPng } from './grown-tree.mjs';

/**
 * The first list mixes one-line and multi-line entries, a trailing comma and a numeric image_a, so
 * the reader has to cope with each form. ODD_CATALOGUE calls pick(), so its entries can't be read
 * as plain data.
 */
const CATALOGUE = `// Generated.
import { LogoEntry } from './puzzle-record';

export const ZIGS_CATALOGUE: readonly LogoEntry[] = [
  { name: 'ONE', image_q: 'z_one.png', image_a: 'z_one_o.png' },
  {
    name: 'TWO WORDS',
    image_q: 'z_two_words.png',
    image_a: 1,
  },
  { name: 'THREE', image_q: 'z_three.png', image_a: 'z_gone.png' }
];

export const NOT_A_LIST = 3;
export const ODD_CATALOGUE = [{ name: 'X', image_q: pick() }];
`;

describe('grown catalogues', () => {
  it('grows each plain list to the size asked, copying entries in turn with pictures of their own', () => {
    // z_gone.png is left out of this set although THREE names it, which is why entry 5 below keeps
    // that name without a suffix.
    const pictures = new Set(['z_one.png', 'z_one_o.png', 'z_two_words.png', 'z_three.png']);
    const grown = growCatalogueText(CATALOGUE, 8, (n) => pictures.has(n));
    // Five entries are added, at indexes 3 to 7: ONE, TWO WORDS, THREE, ONE, TWO WORDS. Their
    // shipped pictures number 2 + 1 + 1 + 2 + 1, which gives 7.
    assert.deepEqual(grown.packs, [{ pack: 'ZIGS', shipped: 3, levels: 8, pictures: 7 }]);
    const [list, ...others] = catalogueLists(grown.text);
    assert.equal(others.length, 0, 'a list of computed entries is not a catalogue to grow');
    assert.equal(list.entries.length, 8);
    assert.deepEqual(list.entries.slice(0, 3), catalogueLists(CATALOGUE)[0].entries);
    // The suffix is the entry's zero-based index in the grown list, so two copies of one entry
    // never share a file name.
    assert.deepEqual(list.entries[3], { name: 'ONE', image_q: 'z_one_g3.png', image_a: 'z_one_o_g3.png' });
    // A single-picture entry stays one; a name that is no shipped picture is kept as it is.
    assert.deepEqual(list.entries[4], { name: 'TWO WORDS', image_q: 'z_two_words_g4.png', image_a: 1 });
    assert.deepEqual(list.entries[5], { name: 'THREE', image_q: 'z_three_g5.png', image_a: 'z_gone.png' });
    // Each pair is the shipped picture first, then the name its copy takes.
    assert.deepEqual(grown.pictures[0], ['z_one.png', 'z_one_g3.png']);
    assert.match(grown.text, /export const NOT_A_LIST = 3;/);
    // Asked for fewer levels than shipped: nothing changes.
    assert.equal(growCatalogueText(CATALOGUE, 2, () => true).text, CATALOGUE);
  });

  it('gives a copied PNG bytes of its own that draw the same picture', async () => {
    const png = await sharp({ create: { width: 3, height: 2, channels: 4, background: { r: 200, g: 30, b: 90, alpha: 0.5 } } })
      .png()
      .toBuffer();
    const own = taggedPng(png, 'z_one_g3.png');
    assert.notDeepEqual(own, png);
    assert.notDeepEqual(taggedPng(png, 'z_one_g4.png'), own);
    // The files differ byte for byte by design, so the comparison is made on decoded pixels.
    const pixels = async (b) => (await sharp(b).raw().toBuffer()).toString('hex');
    assert.equal(await pixels(own), await pixels(png));
    const notPng = Buffer.from('RIFF....WEBP');
    // Strict equal on buffers compares identity: data without a PNG signature must come back as
    // the very same object, not a copy.
    assert.equal(taggedPng(notPng, 'x'), notPng);
  });

  it('builds the grown workspace beside the project, whose files stay as they were', () => {
    const root = mkdtempSync(join(tmpdir(), 'grown-'));
    try {
      // Joining '..' to the file's path gives its parent folder, which is created before the file
      // is written.
      const write = (path, text) => {
        mkdirSync(join(root, path, '..'), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      write('angular.json', '{}');
      write('src/puzzle/zigs-catalogue.ts', CATALOGUE);
      // ZAGS is listed here but has no catalogue file, which produces the note expected below.
      write('src/puzzle/modes.ts', "export const MODES = [{ name: 'ZIGS' }, { name: 'ZAGS' }];");
      for (const p of ['z_one.png', 'z_one_o.png', 'z_two_words.png', 'z_three.png']) write(`src/assets/logos/${p}`, p);
      for (const k of [0, 1]) write(`src/assets/tiles/zigs/192/${k}.webp`, `sheet ${k}`);
      mkdirSync(join(root, 'node_modules'));

      const tree = join(root, 'dist', 'tree');
      const { packs, notes } = growTree(root, tree, 40);
      // Indexes 3 to 39 add 37 entries: 13 of ONE with two pictures each, 12 of TWO WORDS and 12
      // of THREE with one each, so 26 + 12 + 12 = 50.
      assert.deepEqual(packs, [{ pack: 'ZIGS', shipped: 3, levels: 40, pictures: 50, sheets: 1 }]);
      assert.deepEqual(notes, ['packs in the list without a catalogue found to grow: ZAGS']);
      assert.equal(readFileSync(join(root, 'src/puzzle/zigs-catalogue.ts'), 'utf8'), CATALOGUE);
      assert.equal(readdirSync(join(root, 'src/assets/logos')).length, 4);
      assert.equal(catalogueLists(readFileSync(join(tree, 'src/puzzle/zigs-catalogue.ts'), 'utf8'))[0].entries.length, 40);
      // Each fixture picture holds its own file name as text, so the content shows which one was
      // copied. Index 38 leaves remainder 2 when divided by 3, which is THREE.
      assert.equal(readFileSync(join(tree, 'src/assets/logos/z_three_g38.png'), 'utf8'), 'z_three.png');
      // 40 levels take three sheets of 16; the one added is a copy of a shipped sheet.
      assert.deepEqual(readdirSync(join(tree, 'src/assets/tiles/zigs/192')).sort(), ['0.webp', '1.webp', '2.webp']);
      assert.equal(readFileSync(join(tree, 'angular.json'), 'utf8'), '{}');
    } finally {
      // The tree lies under root, so this one removal clears both, even after a failed assertion.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
