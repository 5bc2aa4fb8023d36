// @ts-check
// The shape levels: content/shapes.tsv (order) over Natural Earth's country boundaries as the
// pinned world-atlas packs them → s_ pictures beside the logo pictures, and
// src/puzzle/shapes-catalogue.ts. The names are the flag pack's (content/flags.tsv): one name a
// country for both packs.
//
// Each country is drawn in its own azimuthal equal-area projection centred on it, so no country
// is stretched by its latitude. What the picture holds:
// - the country's largest land part, every part at least a quarter of its size, and every part
//   whose centre lies within 1.5 × the reach of one of those (the distance from its centre to
//   its farthest point) or 150 km of its centre: islands off a coast stay, far territories
//   (French Guiana, Alaska and Hawaii, Svalbard, Easter Island) go;
// - of those, only the islands within 400 km of that land by sea, or of an island so reached that
//   is at least half a per cent of the largest part (so Java carries the Lesser Sunda Islands, and
//   Canada's Arctic islands one another), never one carried by land far out itself (Svalbard's
//   southern islands, the Alaska Panhandle's, the Andaman Islands); an island of a twentieth of the
//   largest part or more is judged by that distance alone, however far its centre (Bioko, Palawan);
// - of those, only parts of at least MIN_PART_PX square px on the 256 px tile: smaller ones would
//   be specks on a phone.
// A country whose picture is itself a speck at phone size (too small for the map's scale to
// draw its outline, or islands scattered so thin that each is a dot) is left out, with its
// reason in content/shapes_rejected.tsv; the build stops on a listed country that fails.
import { readFileSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { feature, merge } from 'topojson-client';
import { geoArea, geoAzimuthalEqualArea, geoAzimuthalEquidistant, geoCentroid, geoDistance, geoPath } from 'd3-geo';
import {
  ASSETS,
  CONTENT,
  PUZZLE,
  FONT_FILE,
  ensureDir,
  packageDir,
  readTsv,
  renderPng,
  resolvePackageFile,
  contactSheets,
  writePackHead,
} from './lib.mjs';
import { loadFont, titleLayout, titleSvg } from './lettering.mjs';
import { ANSWER_PX, QUESTION_PX, fileSlug } from './catalogue.mjs';
import { MAX_ANSWER_LETTERS, MAX_WORD_LETTERS, titleOf } from './flags.mjs';

export const ATLAS_VERSION = '2.0.2';
const ATLAS_FILE = 'countries-10m.json';
const SIZE = 256;
/** The land's box on the question picture; specks are measured at this size whatever the box. */
const QUESTION_SIDE = 196;
const TILE = '#eef4f8';
const EDGE = '#d9e1ea';
const LAND = '#2e7d5b';
const INK = '#1e2b3a';
const LOGOS = join(ASSETS, 'logos');
const SOURCE = 'https://www.naturalearthdata.com';
const EARTH_KM = 6371;
const NATURAL_EARTH_NOTICE = `The country shapes are drawn from Natural Earth's 1:10m cultural vectors, admin 0 countries
(https://www.naturalearthdata.com), as packed by world-atlas ${ATLAS_VERSION}.
Made with Natural Earth. Free vector and raster map data @ naturalearthdata.com.
Natural Earth's data is in the public domain: no permission is needed to use it.
The boundaries are Natural Earth's, which shows the de facto state of a border; drawing one is not
a view on any claim.
`;

/** Parts near an anchor part are kept: within this many times its reach. */
const NEAR = 1.5;
/** Whatever an anchor's reach, the islands this close to it are near (a small state's archipelago). */
const NEAR_KM = 150;
/** Islands further than this by sea from the main land, or from an island of LINK_SHARE or more near it, are far out. */
const MAX_GAP_KM = 400;
const LINK_SHARE = 0.005;
/** An island of this share of the largest part or more is judged by its distance by sea alone (Bioko). */
const SIZEABLE_SHARE = 0.05;
/** A part is an anchor (kept wherever it lies) from this share of the largest part's area. */
const ANCHOR_SHARE = 0.25;
/** A part smaller than this on the 256 px tile (1 px² at the game's largest drawing) is a speck. */
const MIN_PART_PX = 2;
/** Under this much land the map's scale draws no outline a player could know. */
export const MIN_LAND_KM2 = 1000;
/** A country whose largest part spans less than this share of its box is scattered dots. */
export const MIN_SPAN = 0.2;

/** Natural Earth's names where flag-icons calls a country otherwise. */
const ATLAS_NAMES = {
  tr: 'Turkey',
  cz: 'Czechia',
  ba: 'Bosnia and Herz.',
  mk: 'Macedonia',
  va: 'Vatican',
  ss: 'S. Sudan',
  cd: 'Dem. Rep. Congo',
  cg: 'Congo',
  gq: 'Eq. Guinea',
  bn: 'Brunei',
  ps: 'Palestine',
  kn: 'St. Kitts and Nevis',
  vc: 'St. Vin. and Gren.',
  ag: 'Antigua and Barb.',
  sb: 'Solomon Is.',
  mh: 'Marshall Is.',
  fm: 'Micronesia',
  do: 'Dominican Rep.',
  cf: 'Central African Rep.',
};

/**
 * Areas the map draws apart that lie inside a country or on its island: drawn with it, so its
 * outline has no hole or notch where players see none.
 */
const DRAWN_WITH = {
  cy: ['N. Cyprus', 'Cyprus U.N. Buffer Zone', 'Akrotiri', 'Dhekelia'],
  so: ['Somaliland'],
  kz: ['Baikonur'],
  cu: ['USNB Guantanamo Bay'],
};

/** Every country's name in the flag pack's list: code → { answer, title }. */
export function countryNames(dir = CONTENT) {
  return new Map(readTsv(join(dir, 'flags.tsv')).map((r) => [r.code, { answer: r.answer, title: r.title || titleOf(r.answer) }]));
}

/** The shape levels in order, with their names and picture names; throws on a list the game cannot play. */
export function loadShapeLevels(dir = CONTENT) {
  const names = countryNames(dir);
  const rejected = new Set(readTsv(join(dir, 'shapes_rejected.tsv')).map((r) => r.code));
  const seen = new Set();
  return readTsv(join(dir, 'shapes.tsv')).map((row, i) => {
    const where = `shapes.tsv level ${i + 1} (${row.code})`;
    if (rejected.has(row.code)) throw new Error(`${where}: listed in shapes_rejected.tsv`);
    if (seen.has(row.code)) throw new Error(`${where}: listed twice`);
    seen.add(row.code);
    const named = names.get(row.code);
    if (named && row.answer) throw new Error(`${where}: flags.tsv names this country; give its name there only`);
    const answer = named?.answer ?? row.answer;
    if (!answer) throw new Error(`${where}: no name, neither in flags.tsv nor here`);
    if (!/^[A-Z]+( [A-Z]+)*$/.test(answer)) throw new Error(`${where}: answer "${answer}" is not capitals in words`);
    if (answer.replace(/ /g, '').length > MAX_ANSWER_LETTERS) throw new Error(`${where}: more than ${MAX_ANSWER_LETTERS} letters`);
    if (answer.split(' ').some((w) => w.length > MAX_WORD_LETTERS))
      throw new Error(`${where}: a word longer than ${MAX_WORD_LETTERS} letters`);
    const base = `s_${fileSlug(answer)}`;
    return { code: row.code, answer, title: named?.title ?? titleOf(answer), image_q: `${base}.png`, image_a: `${base}_o.png` };
  });
}

export function loadAtlas() {
  // The package has no entry point: found by its data file.
  const dir = dirname(resolvePackageFile(`world-atlas/${ATLAS_FILE}`));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.version !== ATLAS_VERSION) throw new Error(`world-atlas ${pkg.version} installed, the shapes were reviewed on ${ATLAS_VERSION}`);
  const topology = JSON.parse(readFileSync(join(dir, ATLAS_FILE), 'utf8'));
  const geometries = topology.objects.countries.geometries;
  // flag-icons spells some names without their accents ("Sao Tome", "Cote d'Ivoire").
  const plain = (name) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const named = (name) => {
    const found = geometries.filter((g) => plain(g.properties.name) === plain(name));
    if (found.length !== 1) throw new Error(`world-atlas: ${found.length} countries named "${name}"`);
    return found[0];
  };
  const countries = new Map(JSON.parse(readFileSync(join(packageDir('flag-icons'), 'country.json'), 'utf8')).map((c) => [c.code, c.name]));
  return {
    dir,
    /** Natural Earth's name of a country. */
    atlasName(code) {
      const name = ATLAS_NAMES[code] ?? countries.get(code);
      if (!name) throw new Error(`country ${code}: unknown code`);
      return name;
    },
    /** The country's land as one MultiPolygon, with the areas drawn with it. */
    land(code) {
      const parts = [this.atlasName(code), ...(DRAWN_WITH[code] ?? [])].map(named);
      return parts.length === 1 ? feature(topology, parts[0]).geometry : merge(topology, parts);
    },
  };
}

/** A polygon wound the way d3 reads it: a ring that encloses more than half the sphere is turned. */
function polygonOf(rings) {
  const poly = { type: 'Polygon', coordinates: rings };
  if (geoArea(poly) <= 2 * Math.PI) return poly;
  return { type: 'Polygon', coordinates: rings.map((r) => [...r].reverse()) };
}

export function partsOf(geometry) {
  const polys = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polys.map((rings) => {
    const poly = polygonOf(rings);
    const centre = geoCentroid(poly);
    const reach = Math.max(...poly.coordinates[0].map((p) => geoDistance(centre, p)));
    return { poly, area: geoArea(poly), centre, reach };
  });
}

/** The parts a picture of the country holds: its main land and what lies near it (see the top). */
export function nearParts(parts) {
  const largest = Math.max(...parts.map((p) => p.area));
  const anchors = parts.filter((p) => p.area >= largest * ANCHOR_SHARE);
  const near = parts.filter(
    (p) =>
      p.area >= largest * SIZEABLE_SHARE ||
      anchors.some((a) => geoDistance(a.centre, p.centre) <= Math.max(NEAR * a.reach, NEAR_KM / EARTH_KM)),
  );
  // Of those, only islands within reach of the main land by sea: a sizeable island close to it
  // carries the islands beyond it (Java the Lesser Sunda Islands, Canada's Arctic islands one
  // another), but nothing is carried from land that is itself far out (Svalbard's southern
  // islands beside Norway, Alaska's beside the lower 48).
  const [lon, lat] = geoCentroid({ type: 'MultiPolygon', coordinates: anchors.map((a) => a.poly.coordinates) });
  // Kilometres on a plane centred on the country: near it, distances as on the globe.
  const plane = geoAzimuthalEquidistant().rotate([-lon, -lat]).scale(EARTH_KM).translate([0, 0]);
  const coast = (p, most) => outline(p, most).map((c) => /** @type {[number, number]} */ (plane(c)));
  /** @type {Map<string, Array<[number, number]>>} */
  const grid = new Map();
  const cellOf = (x, y) => [Math.floor(x / MAX_GAP_KM), Math.floor(y / MAX_GAP_KM)];
  const reach = (p) => {
    for (const point of coast(p, 2000)) {
      const k = cellOf(...point).join(',');
      if (!grid.has(k)) grid.set(k, []);
      grid.get(k)?.push(point);
    }
  };
  const reachable = (p) =>
    coast(p, 48).some(([x, y]) => {
      const [cx, cy] = cellOf(x, y);
      for (let dx = -1; dx <= 1; dx++)
        for (let dy = -1; dy <= 1; dy++)
          for (const [qx, qy] of grid.get(`${cx + dx},${cy + dy}`) ?? []) if (Math.hypot(qx - x, qy - y) <= MAX_GAP_KM) return true;
      return false;
    });
  const kept = new Set(anchors);
  anchors.forEach(reach);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of near)
      if (!kept.has(p) && p.area >= largest * LINK_SHARE && reachable(p)) {
        kept.add(p);
        reach(p);
        grew = true;
      }
  }
  return near.filter((p) => kept.has(p) || reachable(p));
}

/** Every so many points of a part's outline, at most `most`: long coasts compared in bounded time. */
function outline(part, most) {
  const ring = part.poly.coordinates[0];
  const step = Math.max(1, Math.floor(ring.length / most));
  return ring.filter((_, i) => i % step === 0);
}

/**
 * The country drawn into a box of `side` px centred on (cx, cy): SVG path data, and how it was
 * measured (land area, the largest part's span across the box, parts drawn and left out).
 */
export function drawCountry(geometry, side, cx, cy) {
  const all = partsOf(geometry);
  let kept = nearParts(all);
  const fit = (parts) => {
    const shape = { type: 'MultiPolygon', coordinates: parts.map((p) => p.poly.coordinates) };
    const [lon, lat] = geoCentroid(shape);
    const projection = geoAzimuthalEqualArea()
      .rotate([-lon, -lat])
      .fitExtent(
        [
          [cx - side / 2, cy - side / 2],
          [cx + side / 2, cy + side / 2],
        ],
        shape,
      );
    return { shape, projection, path: geoPath(projection) };
  };
  // Specks are measured at the size the land is drawn, and the rest refitted without them.
  let drawn = fit(kept);
  for (let round = 0; round < 3; round++) {
    const { path } = drawn;
    const scale = QUESTION_SIDE / side;
    const visible = kept.filter((p) => path.area(p.poly) * scale * scale >= MIN_PART_PX);
    if (visible.length === kept.length) break;
    kept = visible;
    drawn = fit(kept);
  }
  const { shape, path } = drawn;
  const d = path.digits(2)(shape) ?? '';
  const km2 = kept.reduce((sum, p) => sum + p.area, 0) * EARTH_KM * EARTH_KM;
  // How far the largest part reaches across the box: scattered islands are each a dot.
  const span = Math.max(
    0,
    ...kept.map((p) => {
      const [[x0, y0], [x1, y1]] = path.bounds(p.poly);
      return Math.max(x1 - x0, y1 - y0) / side;
    }),
  );
  return { d, km2, span, parts: kept.length, dropped: all.length - kept.length };
}

/** Why a country cannot be a level: its picture would be a speck at phone size; null if it can. */
export function speckReason(drawn) {
  if (drawn.km2 < MIN_LAND_KM2) return `its land (${Math.round(drawn.km2)} km²) is too small for the map's scale to draw its outline`;
  if (drawn.span < MIN_SPAN)
    return `its ${drawn.parts} islands lie so far apart that the largest spans ${Math.round(drawn.span * 100)} % of the picture: each is a speck`;
  return null;
}

function tile() {
  return `<rect x="2" y="2" width="${SIZE - 4}" height="${SIZE - 4}" rx="40" fill="${TILE}" stroke="${EDGE}" stroke-width="4"/>`;
}

function svgDoc(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

export function shapeQuestionSvg(geometry) {
  const { d } = drawCountry(geometry, QUESTION_SIDE, SIZE / 2, SIZE / 2);
  return svgDoc(`${tile()}<path d="${d}" fill="${LAND}"/>`);
}

export function shapeAnswerSvg(geometry, title) {
  const font = loadFont(FONT_FILE);
  const layout = titleLayout(font, title, SIZE);
  const { size, cy } = layout.markBox;
  const { d } = drawCountry(geometry, size, SIZE / 2, cy);
  return svgDoc(`${tile()}<path d="${d}" fill="${LAND}"/>${titleSvg(font, layout, SIZE, INK)}`);
}

function catalogueTs(levels) {
  return [
    '// Generated by `npm run content` from content/shapes.tsv; edit that list, not this file.',
    "import { LogoEntry } from './puzzle-record';",
    '',
    'export const SHAPES_CATALOGUE: readonly LogoEntry[] = [',
    ...levels.map((l) => `  { name: '${l.answer}', image_q: '${l.image_q}', image_a: '${l.image_a}' },`),
    '];',
    '',
  ].join('\n');
}

function creditsTsv(levels, atlas) {
  const head = ['level', 'picture', 'answer picture', 'name on the answer picture', 'country', 'code', 'map', 'source', 'licence'];
  const rows = levels.map((l, i) =>
    [
      i + 1,
      l.image_q,
      l.image_a,
      l.title,
      atlas.atlasName(l.code),
      l.code,
      `Natural Earth 1:10m admin 0 countries, as world-atlas ${ATLAS_VERSION} packs them`,
      SOURCE,
      'public domain',
    ].join('\t'),
  );
  return [head.join('\t'), ...rows].join('\n') + '\n';
}

async function contactSheet(levels) {
  await contactSheets('shapes', levels, { pictures: (l) => [l.image_q, l.image_a], label: (l) => l.code });
  console.log('shapes: contact sheets in dist/content-sheet/');
}

export async function buildShapes({ sheet = true } = {}) {
  const atlas = loadAtlas();
  const levels = loadShapeLevels();
  // No country forgotten: each is a level or left out with its reason.
  const placed = new Set([...levels.map((l) => l.code), ...readTsv(join(CONTENT, 'shapes_rejected.tsv')).map((r) => r.code)]);
  const flagCountries = [...countryNames().keys(), ...readTsv(join(CONTENT, 'flags_rejected.tsv')).map((r) => r.code)];
  const forgotten = flagCountries.filter((code) => !placed.has(code));
  if (forgotten.length) throw new Error(`shapes: ${forgotten.join(', ')} neither in shapes.tsv nor in shapes_rejected.tsv`);
  // Every listed country must make a picture a player can read.
  for (const l of levels) {
    const why = speckReason(drawCountry(atlas.land(l.code), QUESTION_SIDE, SIZE / 2, SIZE / 2));
    if (why) throw new Error(`shapes.tsv: ${l.code}: ${why}; move it to shapes_rejected.tsv`);
  }
  ensureDir(LOGOS);
  // Only this step's pictures: the logo and flag pictures share the folder.
  for (const file of readdirSync(LOGOS)) if (file.startsWith('s_')) rmSync(join(LOGOS, file));
  await Promise.all(
    levels.map(async (l) => {
      const land = atlas.land(l.code);
      writeFileSync(join(LOGOS, l.image_q), await renderPng(shapeQuestionSvg(land), { width: QUESTION_PX, colours: 32 }));
      writeFileSync(join(LOGOS, l.image_a), await renderPng(shapeAnswerSvg(land, l.title), { width: ANSWER_PX, colours: 64 }));
    }),
  );
  writeFileSync(join(PUZZLE, 'shapes-catalogue.ts'), catalogueTs(levels));
  writePackHead('shapes-catalogue.ts', 'SHAPES', levels);
  const licences = join(ASSETS, 'licences');
  ensureDir(licences);
  writeFileSync(join(licences, 'shapes.tsv'), creditsTsv(levels, atlas));
  copyFileSync(join(atlas.dir, 'LICENSE'), join(licences, 'world-atlas-LICENSE.txt'));
  // Nothing of these ships in the app, but the pictures are drawn with them.
  copyFileSync(join(packageDir('topojson-client'), 'LICENSE'), join(licences, 'topojson-client-LICENSE.txt'));
  copyFileSync(join(packageDir('d3-geo'), 'LICENSE'), join(licences, 'd3-geo-LICENSE.txt'));
  writeFileSync(join(licences, 'natural-earth-NOTICE.txt'), NATURAL_EARTH_NOTICE);
  console.log(`shapes: ${levels.length} levels`);
  if (sheet) await contactSheet(levels);
  return levels;
}

/** Each country's measures, to judge the list: `node content/shapes.mjs --measure`. */
async function measure() {
  const atlas = loadAtlas();
  const names = countryNames();
  const extra = readTsv(join(CONTENT, 'flags_rejected.tsv')).map((r) => r.code);
  for (const code of [...names.keys(), ...extra]) {
    const drawn = drawCountry(atlas.land(code), QUESTION_SIDE, SIZE / 2, SIZE / 2);
    console.log([code, Math.round(drawn.km2), drawn.span.toFixed(3), drawn.parts, drawn.dropped, speckReason(drawn) ?? ''].join('\t'));
  }
}

if (process.argv[1]?.endsWith('shapes.mjs') && process.argv.includes('--measure')) await measure();

/** The step of the SHAPES pack (content/packs.mjs). */
export const build = buildShapes;

/** What the content check holds the shape pack to (content/check.mjs). */
export const PACK_CHECK = {
  label: 'shape',
  prefix: 's_',
  credits: 'shapes.tsv',
  rejected: 'shapes_rejected.tsv',
  minLevels: 120,
  questionPx: [QUESTION_PX, QUESTION_PX],
};
