// @ts-check
// The two vector animations, written as Lottie (Bodymovin) JSON from plain shapes:
// the looping thinking face of the home screen and the one-shot star burst of a win.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS } from './lib.mjs';

/**
 * Frames run from `ip` to `op` at `fr` per second: 240 / 60 makes a 4 s loop, 30 / 29.97 a burst
 * of about 1 s. The builders take `op` from here for their layers as well, so layers and document
 * end together.
 */
export const HEADERS = {
  'thinking.json': { v: '5.9.2', fr: 60, ip: 0, op: 240, w: 800, h: 800 },
  'stars_burst.json': { v: '5.7.4', fr: 29.97, ip: 0, op: 30, w: 1125, h: 207 },
};

// ---- small Lottie vocabulary ------------------------------------------------

const still = (k) => ({ a: 0, k });
/**
 * The same as `cubic-bezier(0.5, 0, 0.5, 1)`: slow at both ends. `eased` leaves it off the last
 * key, which has no following key to ease towards.
 */
const EASE = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
/** Smoothly eased keyframes: [[frame, value], …]. */
const eased = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s: [s].flat(), ...EASE } : { t, s: [s].flat() })),
});
/** Hold keyframes: each value stays until the next key, then jumps. */
const held = (keys) => ({ a: 1, k: keys.map(([t, s]) => ({ t, s: [s].flat(), h: 1 })) });

/**
 * Lottie colours are fractions from 0 to 1, not bytes: `#ffcc33` gives [1, 0.8, 0.2, 1]. It takes
 * six-digit hex only, and rounds to three decimals.
 */
const rgba = (hex, a = 1) => {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(v.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(a);
};

/**
 * Opacity here is a percentage, unlike the alpha inside the colour, which ends at 1.
 */
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1, bm: 0, nm: 'Fill' });
/**
 * `lc` and `lj` of 2 mean round caps and joins, which give the open lines of the mouth and brows
 * their soft ends.
 */
const stroke = (hex, w) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4, bm: 0, nm: 'Stroke' });
const groupTransform = (p = [0, 0], r = 0, s = [100, 100]) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still(s),
  r: still(r),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});
/**
 * The transform has to be the last entry of `it`, and `np` counts the items without it.
 */
const group = (nm, items, tr = groupTransform()) => ({ ty: 'gr', nm, it: [...items, tr], np: items.length, bm: 0 });
/**
 * `p` is the centre and `s` the full width and height, so a disc of radius 300 needs a size of
 * 600. `rect` is placed by its centre in the same way.
 */
const ellipse = (p, s) => ({ ty: 'el', p: still(p), s: still(s), d: 1, nm: 'Ellipse' });
const rect = (p, s, r) => ({ ty: 'rc', p: still(p), s: still(s), r: still(r), d: 1, nm: 'Rect' });
/**
 * An open or closed path through points, with optional smooth tangents.
 * @param {number[][]} v
 * @param {{ closed?: boolean, i?: number[][], o?: number[][] }} [tangents]
 */
const path = (v, { closed = false, i, o } = {}) => ({
  ty: 'sh',
  ks: still({ v, i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]), c: closed }),
  d: 1,
  nm: 'Path',
});
/** A circle as a closed Bezier path (masks take paths, not ellipses). */
function circlePath(cx, cy, r) {
  // Four cubic curves with handles of about 0.5523 of the radius come very close to a circle; a
  // radius of 300 gives handles of 165.69. The `i` and `o` handles are relative to their own
  // point, not to the centre.
  const k = 0.5523 * r;
  return {
    v: [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy + r],
      [cx - r, cy],
    ],
    i: [
      [-k, 0],
      [0, -k],
      [k, 0],
      [0, k],
    ],
    o: [
      [k, 0],
      [0, k],
      [-k, 0],
      [0, -k],
    ],
    c: true,
  };
}

/**
 * `p`, `s`, `r` and `o` must already be wrapped by `still`, `eased` or `held`; only the anchor `a`
 * is passed plain and wrapped here. `p` has no default, so each layer has to give one.
 */
function transform({ p, a = [0, 0, 0], s = still([100, 100, 100]), r = still(0), o = still(100) }) {
  return { o, r, p, a: still(a), s };
}

/**
 * Shared by both animations, so each builder sets it back to 1 before its first layer. Otherwise
 * the indices would depend on what was built earlier in the process.
 */
let nextIndex = 1;
/**
 * `extra` is spread last, so it can add fields such as masks or replace the defaults above it.
 */
function layer(nm, shapes, ks, { op, extra = {} }) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ...extra,
  };
}

// ---- the thinking face ------------------------------------------------------

const SKIN = '#ffcc33';
const SHADE = '#f4a91f';
const INK = '#6b3e12';
const HAND = '#ffb92e';
const HAND_LINE = '#d9870f';

/**
 * Each animated property ends on the value it began with, so the loop has no jump. The layer names
 * matter outside this function: content/animations-parts.mjs picks its still ground by `face` and
 * `shade` and names the other pictures after their layers. It carries over only position, rotation
 * and scale, so a moving opacity or shape would be lost there.
 */
function thinkingFace() {
  const { op, fr } = HEADERS['thinking.json'];
  nextIndex = 1;
  const centre = [400, 392, 0];
  const sway = (amp) =>
    eased([
      [0, 0],
      [60, amp],
      [120, 0],
      [180, -amp],
      [240, 0],
    ]);

  // Front to back: hand, mouth, brows, eyes, shade, face.
  const hand = layer(
    'hand',
    [
      group('finger', [rect([62, -104], [60, 160], 30), fill(HAND), stroke(HAND_LINE, 10)], groupTransform([0, 0], 14)),
      group('fist', [rect([0, 0], [214, 150], 64), fill(HAND), stroke(HAND_LINE, 10)]),
      group('knuckles', [
        path([
          [-70, -22],
          [40, -22],
        ]),
        path([
          [-70, 18],
          [40, 18],
        ]),
        stroke(HAND_LINE, 9),
      ]),
      group('thumb', [rect([-28, -62], [150, 56], 28), fill(HAND), stroke(HAND_LINE, 10)], groupTransform([0, 0], -8)),
    ],
    {
      // The position carries an expression that returns its own value, so players without
      // expressions show the same picture.
      p: {
        a: 1,
        k: eased([
          [0, [292, 712, 0]],
          [60, [298, 700, 0]],
          [120, [292, 712, 0]],
          [180, [286, 704, 0]],
          [240, [292, 712, 0]],
        ]).k,
        x: 'var $bm_rt;\n$bm_rt = value;',
      },
      r: eased([
        [0, -4],
        [60, 0],
        [120, -4],
        [180, -7],
        [240, -4],
      ]),
    },
    { op },
  );

  // The middle point's two handles are exact opposites, so the line bends through it without a
  // corner.
  const mouth = layer(
    'mouth',
    [
      group('line', [
        path(
          [
            [-70, 16],
            [-10, 2],
            [76, -14],
          ],
          {
            i: [
              [0, 0],
              [-24, 6],
              [0, 0],
            ],
            o: [
              [0, 0],
              [24, -6],
              [0, 0],
            ],
          },
        ),
        stroke(INK, 30),
      ]),
    ],
    {
      p: eased([
        [0, [462, 560, 0]],
        [120, [468, 554, 0]],
        [240, [462, 560, 0]],
      ]),
      r: sway(3),
    },
    { op },
  );

  // Both brows sit in one layer and are set apart by their group offsets, so they rise together. Y
  // grows downwards: the right brow's offset of 30 puts it lower than the left.
  const brows = layer(
    'brows',
    [
      group(
        'left',
        [
          path(
            [
              [-70, 20],
              [0, -18],
              [66, 4],
            ],
            {
              i: [
                [0, 0],
                [-40, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [40, 0],
                [0, 0],
              ],
            },
          ),
          stroke(INK, 28),
        ],
        groupTransform([-112, 0]),
      ),
      group(
        'right',
        [
          path([
            [-60, 6],
            [60, 22],
          ]),
          stroke(INK, 28),
        ],
        groupTransform([118, 30], 6),
      ),
    ],
    {
      p: eased([
        [0, [400, 214, 0]],
        [60, [400, 200, 0]],
        [120, [400, 214, 0]],
        [180, [400, 206, 0]],
        [240, [400, 214, 0]],
      ]),
    },
    { op },
  );

  // Eyes look up and to the side; they blink with hold keyframes (an instant shut and open).
  const eyeShapes = (dx) =>
    group(
      `eye ${dx < 0 ? 'left' : 'right'}`,
      [group('glint', [ellipse([14, -26], [26, 30]), fill('#ffffff')]), group('pupil', [ellipse([0, 0], [78, 110]), fill(INK)])],
      groupTransform([dx, 0]),
    );
  // One blink shuts the eyes for frames 96 to 104, about 133 ms; a double one follows at 196 and
  // 206, 5 frames each. The scale works about the layer's origin, level with the pupils' centres,
  // so the eyes close towards their middle. The last key is open again, to match the first.
  const eyes = layer(
    'eyes',
    [eyeShapes(-104), eyeShapes(112)],
    {
      p: eased([
        [0, [396, 322, 0]],
        [60, [404, 316, 0]],
        [120, [396, 322, 0]],
        [180, [392, 318, 0]],
        [240, [396, 322, 0]],
      ]),
      s: held([
        [0, [100, 100, 100]],
        [96, [100, 10, 100]],
        [104, [100, 100, 100]],
        [196, [100, 10, 100]],
        [201, [100, 100, 100]],
        [206, [100, 10, 100]],
        [211, [100, 100, 100]],
      ]),
    },
    { op },
  );

  // The shade is a big square cut to a crescent: inside the face, outside a shifted disc.
  const faceR = 300;
  // Mask `a` adds the face disc, then `s` takes the shifted disc away, in that order. The shift of
  // (-34, -40) is about 52.5 long, so the crescent lies at the lower right and is at most 300 -
  // (294 - 52.5) = 58.5 wide. The layer must keep the same centre as the face for the edges to
  // meet.
  const shade = layer(
    'shade',
    [group('tint', [rect([0, 0], [800, 800], 0), fill(SHADE)])],
    { p: still(centre) },
    {
      op,
      extra: {
        hasMask: true,
        masksProperties: [
          { inv: false, mode: 'a', pt: still(circlePath(0, 0, faceR)), o: still(100), x: still(0), nm: 'face' },
          { inv: false, mode: 's', pt: still(circlePath(-34, -40, faceR - 6)), o: still(100), x: still(0), nm: 'light' },
        ],
      },
    },
  );

  const face = layer(
    'face',
    [group('head', [ellipse([0, 0], [faceR * 2, faceR * 2]), fill(SKIN)])],
    { p: still(centre), r: sway(1.5) },
    { op },
  );

  return {
    ...HEADERS['thinking.json'],
    nm: 'thinking',
    ddd: 0,
    assets: [],
    markers: [],
    layers: [hand, mouth, brows, eyes, shade, face],
    meta: { g: `vantelo content pipeline, ${fr} fps` },
  };
}

// ---- the star burst ---------------------------------------------------------

const GOLD = '#ffd200';

// Deterministic pseudo-random spread, so that rebuilds give the same file.
function spread(seed) {
  // The seed must lie between 1 and 2147483646, as 0 would stay 0 for ever. Products stay below
  // 2^53, so the arithmetic is exact, and results run from 0 up to but not including 1. Seed 42
  // first gives 705894, about 0.00033.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/**
 * All stars draw from one sequence, seven numbers each, so adding, removing or reordering a
 * `rnd()` call changes the stars that follow.
 */
function starsBurst() {
  const { w, h, op } = HEADERS['stars_burst.json'];
  nextIndex = 1;
  const rnd = spread(42);
  const layers = [];
  const count = 18;
  for (let n = 0; n < count; n++) {
    // The stars are 20 degrees apart and the jitter stays below 0.3 rad, about 17 degrees, so
    // neighbours never swap places.
    const angle = (n / count) * 2 * Math.PI + rnd() * 0.3;
    const reach = 0.65 + rnd() * 0.35;
    // The strip is wide and low: stars travel far sideways and little up and down.
    const to = [w / 2 + Math.cos(angle) * (w / 2 - 40) * reach, h / 2 + Math.sin(angle) * (h / 2 - 16) * reach, 0];
    const size = 14 + rnd() * 14;
    const start = Math.floor(rnd() * 4);
    // `start` is 0 to 3 and the life 22 to 26 frames, so the latest end is 29, inside the 30
    // frames. At 22 frames or more, `start + 5` also stays before `end - 6`, which keeps the scale
    // and opacity keys in order.
    const end = Math.min(op, start + 22 + Math.floor(rnd() * 5));
    const spin = (rnd() < 0.5 ? -1 : 1) * (120 + rnd() * 180);
    const star = {
      ty: 'sr',
      sy: 1,
      d: 1,
      pt: still(5),
      p: still([0, 0]),
      r: still(0),
      ir: still(size * 0.45),
      is: still(0),
      or: still(size),
      os: still(0),
      nm: 'Star',
    };
    // Slow for a moment, then fast, with a long glide into the end position.
    const out = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
    layers.push(
      layer(
        `star ${n + 1}`,
        [group('star', [star, fill(GOLD)])],
        {
          p: {
            a: 1,
            k: [
              { t: start, s: [w / 2, h / 2, 0], ...out },
              { t: end, s: to },
            ],
          },
          s: eased([
            [start, [30, 30, 100]],
            [start + 5, [110, 110, 100]],
            [end, [0, 0, 100]],
          ]),
          r: eased([
            [start, 0],
            [end, spin],
          ]),
          o: eased([
            [start, 100],
            [end - 6, 100],
            [end, 0],
          ]),
        },
        { op },
      ),
    );
  }
  return { ...HEADERS['stars_burst.json'], nm: 'stars_burst', ddd: 0, assets: [], markers: [], layers };
}

export function animationDocs() {
  return { 'thinking.json': thinkingFace(), 'stars_burst.json': starsBurst() };
}

/**
 * content/animations-parts.mjs reads the written `thinking.json`, so this has to run before it.
 * The assets folder must already exist, since writing a file does not create it.
 */
export function buildAnimations() {
  for (const [file, doc] of Object.entries(animationDocs())) {
    writeFileSync(join(ASSETS, file), JSON.stringify(doc));
  }
  console.log('animations: thinking.json, stars_burst.json');
}
