// @ts-check
// The shape pictures' rules on real countries of the pinned map: what a picture holds, which
// countries are specks, and the level list's own checks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawCountry, loadAtlas, loadShapeLevels, nearParts, partsOf, speckReason } from './shapes.mjs';

const CONTENT = dirname(fileURLToPath(import.meta.url));
const atlas = loadAtlas();
const draw = (code) => drawCountry(atlas.land(code), 196, 128, 128);

test('a picture holds the main land and the islands near it, not far territories', () => {
  // [code, land the picture must hold at least, at most] in km²
  /** @type {Array<[string, number, number]>} */
  const cases = [
    ['fr', 540_000, 560_000], // mainland and Corsica, no French Guiana (84 000) or Réunion
    ['us', 7_800_000, 8_200_000], // the lower 48, no Alaska (1.5 million) or Hawaii
    ['no', 300_000, 330_000], // no Svalbard (61 000)
    ['pt', 85_000, 90_000], // no Azores or Madeira
    ['km', 1_600, 1_800], // all three islands of the Comoros
  ];
  for (const [code, least, most] of cases) {
    const { km2 } = draw(code);
    assert.ok(km2 >= least && km2 <= most, `${code}: ${Math.round(km2)} km², not within ${least}–${most}`);
  }
});

test("islands far out at sea are left out even where the country's reach takes them in", () => {
  // [code, what the picture must not hold, a test of a kept part's centre [lon, lat]]
  /** @type {Array<[string, string, (centre: number[]) => boolean]>} */
  const cases = [
    ['no', "Svalbard's southern islands, Bear Island, Jan Mayen", ([lon, lat]) => lat < 71.5 && lon > 4],
    ['us', "the Alaska Panhandle's islands", ([lon, lat]) => lon > -125.5 && lat < 49.5],
    ['fr', 'French Guiana, the Antilles, Réunion', ([lon, lat]) => lon > -6 && lat > 41],
  ];
  for (const [code, what, inside] of cases) {
    const kept = nearParts(partsOf(atlas.land(code)));
    assert.ok(kept.length > 1, `${code}: its islands near the coast stay`);
    assert.ok(
      kept.every((p) => inside(p.centre)),
      `${code}: holds ${what}`,
    );
  }
  // A sizeable island judged by the sea between: Bioko, though far from Equatorial Guinea's centre.
  assert.equal(nearParts(partsOf(atlas.land('gq'))).length, 2);
  // An island carried by a larger one near it: the Lesser Sunda Islands through Java.
  assert.ok(nearParts(partsOf(atlas.land('id'))).some((p) => p.centre[0] > 116 && p.centre[0] < 119 && p.centre[1] < -8));
});

test('land the map draws apart inside a country is drawn with it: one outline, no hole', () => {
  // Cyprus's whole island (about 9 250 km²), Kazakhstan around Baikonur, Somalia with Somaliland.
  const rings = (code) => (draw(code).d.match(/M/g) ?? []).length;
  assert.ok(draw('cy').km2 > 9_000);
  for (const code of ['cy', 'kz', 'so']) assert.equal(rings(code), 1, code);
});

test('a country too small or too scattered to read is a speck, a small compact one is not', () => {
  assert.match(speckReason(draw('va')) ?? '', /too small/);
  assert.match(speckReason(draw('sg')) ?? '', /too small/);
  assert.match(speckReason(draw('bs')) ?? '', /each is a speck/);
  for (const code of ['lu', 'cl', 'id', 'jp']) assert.equal(speckReason(draw(code)), null, code);
});

test('a level list that names a country twice over or not at all is refused', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-shapes-'));
  try {
    for (const f of ['flags.tsv', 'shapes.tsv', 'shapes_rejected.tsv']) cpSync(join(CONTENT, f), join(dir, f));
    assert.ok(loadShapeLevels(dir).length >= 120);
    const list = readFileSync(join(CONTENT, 'shapes.tsv'), 'utf8');
    /** @type {Array<[string, RegExp]>} */
    const cases = [
      [list.replace(/^it\t$/m, 'it\tITALIA'), /flags.tsv names this country/],
      [list.replace(/^bo\tBOLIVIA$/m, 'bo\t'), /no name/],
      [`${list}it\t\n`, /listed twice/],
      [`${list}va\t\n`, /listed in shapes_rejected.tsv/],
    ];
    for (const [text, error] of cases) {
      writeFileSync(join(dir, 'shapes.tsv'), text);
      assert.throws(() => loadShapeLevels(dir), error);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
