// @ts-check
// Screen pictures (assets/imgs/), the title picture (assets/logo.png) and the app icon:
// glyphs of the Tabler icon set (MIT) on badges and drawings of our own.
import { readFileSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ASSETS, FONT_FAMILY, ensureDir, freshDir, measure, packageDir, renderPng, renderRaw } from './lib.mjs';

/**
 * `buildPictures` empties this folder before it draws, so a file put here by hand is gone after
 * the next run.
 */
const IMGS = join(ASSETS, 'imgs');
/**
 * Resolved when the module loads: `packageDir` throws if the icon package is not installed, so
 * importing anything from here fails then, `titleSvg` and `iconSvg` included.
 */
const TABLER = packageDir('@tabler/icons');

/** The drawing elements of a Tabler icon (without its invisible bounding box). */
export function tablerBody(name, variant = 'outline') {
  const svg = readFileSync(join(TABLER, 'icons', variant, `${name}.svg`), 'utf8');
  // The search for `>` starts at `<svg`, so a comment or prolog ahead of the root tag cannot end
  // the cut early. The root's own attributes are lost with it, so the caller has to supply fill
  // and stroke.
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  // Matches this exact path only. Written any other way it would stay in, still invisible since it
  // turns off its own stroke and fill.
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** A Tabler glyph scaled to `size` pixels around (cx, cy). */
export function glyph(name, { size = 140, cx = 128, cy = 128, color = '#ffffff', width = 2.3, variant = 'outline' } = {}) {
  // Tabler draws on a 24-unit grid. The scale applies to the stroke too: at size 140 it is 5.83,
  // so the default width of 2.3 comes out about 13.4 pixels thick.
  const s = size / 24;
  const paint =
    variant === 'filled'
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  // The move is given in outer pixels because it stands before the scale: size 140 around 128
  // starts at 58. The paint sits on the group, and the icon's elements inherit it unless they set
  // their own.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" ${paint}>${tablerBody(name, variant)}</g>`;
}

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * Moves a six-digit hex colour towards black for a negative `amount` and towards white for a
 * positive one, within -1 to 1. `#2ecc71` at 0.25 turns 46, 204, 113 into 98, 217, 149, which is
 * `#62d995`. The padding keeps channels below 16 at two digits.
 */
function shade(hex, amount) {
  const v = hex.replace('#', '');
  const parts = [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
  const out = parts.map((c) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A vertical gradient over the box of whatever shape uses it, so one definition fits shapes of
 * different sizes. The id has to match the `url(#…)` in the body and be unique within its
 * document.
 */
function gradient(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** Round badge: soft shadow, white ring, gradient body, gloss, then the content. */
function badge(base, content, { ring = '#ffffff' } = {}) {
  // The body runs from a quarter of the way to white at the top to 12 % darker at the bottom. Its
  // disc is 14 units smaller in radius than the one below, and that difference is the visible
  // ring.
  const defs = gradient('body', shade(base, 0.25), shade(base, -0.12));
  const body = [
    '<circle cx="128" cy="136" r="112" fill="#000000" fill-opacity="0.16"/>',
    `<circle cx="128" cy="126" r="112" fill="${ring}"/>`,
    '<circle cx="128" cy="126" r="98" fill="url(#body)"/>',
    '<ellipse cx="128" cy="72" rx="66" ry="28" fill="#ffffff" fill-opacity="0.2"/>',
    content,
  ].join('');
  return svg(256, 256, body, defs);
}

/**
 * Ten corners 36 degrees apart, alternating between the two radii and starting straight up (-90
 * degrees, as y grows downwards). For (128, 130, 118, 52) the path opens `M128.0,12.0L158.6,87.9`.
 */
const STAR_PATH = (cx, cy, outer, inner) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join('L')}Z`;
};

function starSvg() {
  const defs = gradient('gold', '#ffe57a', '#ffb300');
  return svg(
    256,
    256,
    [
      `<path d="${STAR_PATH(128, 140, 118, 52)}" fill="#000000" fill-opacity="0.16" stroke="#000000" stroke-opacity="0.16" stroke-width="14" stroke-linejoin="round"/>`,
      `<path d="${STAR_PATH(128, 130, 118, 52)}" fill="url(#gold)" stroke="#f08c00" stroke-width="12" stroke-linejoin="round"/>`,
      `<path d="${STAR_PATH(128, 130, 70, 31)}" fill="#fff3b8" fill-opacity="0.55"/>`,
    ].join(''),
    defs,
  );
}

/**
 * Every measure is a fraction of `r`, so the coin keeps its look at any size. It paints with
 * `url(#gold)` without defining it: the document around it must have a gradient of that id.
 */
function coinFace(cx, cy, r) {
  return [
    `<circle cx="${cx}" cy="${cy + r * 0.1}" r="${r}" fill="#d98a00"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)" stroke="#e69500" stroke-width="${r * 0.08}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#fff0a8" stroke-width="${r * 0.07}" stroke-opacity="0.8"/>`,
    `<path d="${STAR_PATH(cx, cy + r * 0.03, r * 0.45, r * 0.2)}" fill="#f29f05" stroke="#f29f05" stroke-width="${r * 0.06}" stroke-linejoin="round"/>`,
  ].join('');
}

function coinSvg() {
  return svg(
    256,
    256,
    `<circle cx="128" cy="140" r="110" fill="#000000" fill-opacity="0.15"/>${coinFace(128, 124, 108)}`,
    gradient('gold', '#ffe27a', '#ffbf1f'),
  );
}

function coinsSvg() {
  // A stack of coins seen from the side and one coin standing in front.
  const discs = [];
  // Built from the bottom up, at y 206, 180, 154, 128 and 102, so each coin covers the back of the
  // one below. Within a coin the order is lower edge, side, then face.
  for (let i = 0; i < 5; i++) {
    const y = 206 - i * 26;
    discs.push(`<ellipse cx="96" cy="${y + 10}" rx="74" ry="26" fill="#d98a00"/>`);
    discs.push(`<rect x="22" y="${y - 6}" width="148" height="16" fill="#e89a00"/>`);
    discs.push(`<ellipse cx="96" cy="${y - 6}" rx="74" ry="26" fill="url(#gold)" stroke="#e69500" stroke-width="5"/>`);
  }
  return svg(
    256,
    256,
    ['<ellipse cx="130" cy="236" rx="118" ry="16" fill="#000000" fill-opacity="0.15"/>', ...discs, coinFace(176, 164, 66)].join(''),
    gradient('gold', '#ffe27a', '#ffbf1f'),
  );
}

/**
 * Clockwise from the top. `wheelSvg` divides the circle by a fixed 7, so a longer or shorter list
 * would overlap sectors or leave a gap unless that number changes too.
 */
export const WHEEL_COLOURS = ['#f6433e', '#ffc107', '#e91e63', '#32de32', '#03a9f4', '#8300c7', '#3cd3c3'];

function wheelSvg(on) {
  const cx = 128;
  const cy = 132;
  const r = 104;
  // Brightness squeezed into 110 to 225, so the switched-off sectors stay distinct but none gets
  // near black or white. `#ffc107` has a brightness of 191, which gives 196, or `#c4c4c4`.
  const grey = (hex) => {
    const v = hex.replace('#', '');
    const [R, G, B] = [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
    const l = Math.round(0.3 * R + 0.59 * G + 0.11 * B);
    const m = Math.round(110 + l * 0.45);
    return `#${[m, m, m].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };
  // A sector spans about 51 degrees, hence the small-arc flag 0; the sweep flag 1 draws it
  // clockwise. Neighbours compute their shared edge from the same angle, so they meet without a
  // gap.
  const sectors = WHEEL_COLOURS.map((c, k) => {
    const a0 = -Math.PI / 2 + (k * 2 * Math.PI) / 7;
    const a1 = a0 + (2 * Math.PI) / 7;
    const p = (a) => `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    return `<path d="M${cx} ${cy}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z" fill="${on ? c : grey(c)}"/>`;
  });
  const rim = on ? '#ffffff' : '#e6e6e6';
  // Two bolts a sector, counted from the right-hand side rather than the top. That puts them about
  // 13 degrees to either side of each sector edge, and none directly under the pointer.
  const bolts = Array.from({ length: 14 }, (_, k) => {
    const a = (k * 2 * Math.PI) / 14;
    return `<circle cx="${(cx + (r + 9) * Math.cos(a)).toFixed(1)}" cy="${(cy + (r + 9) * Math.sin(a)).toFixed(1)}" r="4" fill="${on ? '#ffd200' : '#bdbdbd'}"/>`;
  });
  // Painted back to front: the rim disc is 2 units wider than the sectors and shows as a thin line
  // around them, and the pointer comes last so that it overlaps the wheel's top.
  return svg(
    256,
    256,
    [
      `<circle cx="${cx}" cy="${cy + 8}" r="${r + 18}" fill="#000000" fill-opacity="0.16"/>`,
      `<circle cx="${cx}" cy="${cy}" r="${r + 18}" fill="${on ? '#6a1b9a' : '#757575'}"/>`,
      `<circle cx="${cx}" cy="${cy}" r="${r + 2}" fill="${rim}"/>`,
      ...sectors,
      ...bolts,
      `<circle cx="${cx}" cy="${cy}" r="26" fill="${rim}"/>`,
      `<circle cx="${cx}" cy="${cy}" r="17" fill="${on ? '#ffc107' : '#9e9e9e'}"/>`,
      `<path d="M${cx - 20} 8L${cx + 20} 8L${cx} 46Z" fill="${on ? '#ffffff' : '#eeeeee'}" stroke="${on ? '#6a1b9a' : '#616161'}" stroke-width="6" stroke-linejoin="round"/>`,
    ].join(''),
  );
}

/** Play buttons in the eight colour words of the home screen. */
export const PLAY_COLOURS = {
  yellow: { base: '#ffc400', mark: '#ffffff', ring: '#ffffff' },
  white: { base: '#f4f7fb', mark: '#22a6fb', ring: '#ffffff' },
  aqua: { base: '#00cec9', mark: '#ffffff', ring: '#ffffff' },
  green: { base: '#2ecc71', mark: '#ffffff', ring: '#ffffff' },
  blue: { base: '#1f5fd6', mark: '#ffffff', ring: '#ffffff' },
  orange: { base: '#ff8a00', mark: '#ffffff', ring: '#ffffff' },
  red: { base: '#ff3b30', mark: '#ffffff', ring: '#ffffff' },
  black: { base: '#2d3436', mark: '#ffffff', ring: '#ffffff' },
};

function playSvg({ base, mark, ring }) {
  // The corners average out at about (129, 126), the badge's centre, so the triangle looks centred
  // though its box lies to the right. The 22-wide round stroke softens the corners and adds 11
  // units all round.
  const tri = 'M104 78L178 126L104 174Z';
  const content = [
    `<path d="${tri}" transform="translate(0 6)" fill="#000000" fill-opacity="0.15" stroke="#000000" stroke-opacity="0.15" stroke-width="22" stroke-linejoin="round"/>`,
    `<path d="${tri}" fill="${mark}" stroke="${mark}" stroke-width="22" stroke-linejoin="round"/>`,
  ].join('');
  return badge(base, content, { ring });
}

/** Everything under assets/imgs/: file name → SVG. */
export function pictureSvgs() {
  // The keys become file names in `buildPictures`, so renaming one renames the shipped picture. An
  // icon name the package lacks throws when its file is read.
  const pics = {
    delete: badge('#ff4757', glyph('eraser', { size: 132 })),
    search: badge('#ff9f1a', glyph('search', { size: 128, width: 2.6 })),
    checked: badge('#2ecc71', glyph('check', { size: 150, width: 3.2 })),
    friends: badge('#8e44ad', glyph('users', { size: 136 })),
    reset: badge('#ff3b30', glyph('refresh', { size: 136, width: 2.8 })),
    hint: badge('#ff8f00', glyph('bulb', { size: 140, width: 2.2 })),
    video2: badge('#e53935', glyph('player-play', { variant: 'filled', size: 120, cx: 136 })),
    ad: badge('#7b2ff7', glyph('movie', { size: 128, width: 2.3 })),
    gift: badge('#ffb300', glyph('gift', { size: 136, width: 2.3 })),
    coins: coinsSvg(),
    coin: coinSvg(),
    star: starSvg(),
    wheel_on: wheelSvg(true),
    wheel_off: wheelSvg(false),
  };
  for (const [word, look] of Object.entries(PLAY_COLOURS)) pics[`play_${word}`] = playSvg(look);
  return pics;
}

/** The title picture: the game's name, with a free spot at its upper left for the thinking face. */
export function titleSvg() {
  // The face and the bubble are placed by fractions of the width, vertically as well; only the
  // baseline of the name is a fixed number. Changing `H` alone moves nothing.
  const W = 1000;
  const H = 640;
  const name = 'Vantelo';
  // Draws the name once at size 200 on a canvas with ample room and measures it. Width grows in
  // step with font size, so a name 800 wide would get 200 * 880 / 800 = 220, while a narrower one
  // stops at 230.
  const probe = (size) =>
    measure(svg(4000, 800, `<text x="0" y="400" font-family="${FONT_FAMILY}" font-weight="700" font-size="${size}">${name}</text>`));
  const box = probe(200);
  const size = Math.min(230, (200 * 880) / box.width);
  // The filter's area is larger than the text's box, since dilation adds 20 units on every side
  // and would be cut off at the edge of a tighter one.
  const defs = [
    gradient('ink', '#fff36b', '#ffb300'),
    gradient('bubble', '#ffffff', '#e8f4ff'),
    '<filter id="grow" x="-10%" y="-30%" width="120%" height="160%"><feMorphology operator="dilate" radius="20"/></filter>',
  ].join('');
  // The face sits at 20.7%–50% of the width and 11.5%–41% of the width from the top.
  const face = { cx: 0.353 * W, cy: 0.262 * W, r: 0.16 * W };
  // The name is painted four times from this one helper, so the layers share position and size and
  // differ only in `extra`.
  const text = (extra) =>
    `<text x="${W / 2}" y="586" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${size.toFixed(0)}" ${extra}>${name}</text>`;
  // Later entries cover earlier ones: for the name, a dark blue outline shifted down, the white
  // outline, an orange copy 5 units lower as an edge, and the gradient face on top.
  const body = [
    `<circle cx="${face.cx}" cy="${face.cy}" r="${face.r}" fill="#ffffff" fill-opacity="0.22"/>`,
    `<circle cx="${face.cx}" cy="${face.cy}" r="${face.r * 0.82}" fill="#ffffff" fill-opacity="0.25"/>`,
    // Thought bubble trail and bubble with a question mark.
    `<circle cx="${W * 0.56}" cy="${W * 0.19}" r="16" fill="url(#bubble)" stroke="#1565c0" stroke-width="6"/>`,
    `<circle cx="${W * 0.61}" cy="${W * 0.135}" r="24" fill="url(#bubble)" stroke="#1565c0" stroke-width="6"/>`,
    `<ellipse cx="${W * 0.78}" cy="${W * 0.13}" rx="150" ry="92" fill="url(#bubble)" stroke="#1565c0" stroke-width="8"/>`,
    `<text x="${W * 0.78}" y="${W * 0.13 + 28}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="82" fill="#1565c0">?</text>`,
    `<text x="${W * 0.78 - 82}" y="${W * 0.13 + 18}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="50" fill="#ff3b30">A</text>`,
    `<text x="${W * 0.78 + 82}" y="${W * 0.13 + 18}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="50" fill="#2ecc71">Z</text>`,
    // Outlines by dilation: a stroke of the glyph outlines would open holes in small counters.
    `<g transform="translate(0 14)">${text('fill="#0d47a1" filter="url(#grow)"')}</g>`,
    text('fill="#ffffff" filter="url(#grow)"'),
    text('fill="#f57c00" transform="translate(0 5)"'),
    text('fill="url(#ink)"'),
  ].join('');
  return svg(W, H, body, defs);
}

/**
 * The launcher icon: a yellow tile with a big V and a question mark. `corner`: the tile's corner
 * radius (0 for launchers that cut their own shape); `tile: false` leaves the ground out.
 */
export function iconSvg({ corner = 112, tile = true } = {}) {
  // Defined even when `tile` is false; nothing refers to it then, and the ground stays
  // transparent.
  const defs = gradient('tile', '#4fc3ff', '#1e88e5');
  return svg(
    512,
    512,
    [
      tile ? `<rect x="0" y="0" width="512" height="512" rx="${corner}" fill="url(#tile)"/>` : '',
      `<text x="236" y="372" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="330" fill="#0d47a1" fill-opacity="0.35" transform="translate(0 14)">V</text>`,
      `<text x="236" y="372" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="330" fill="#ffd200" stroke="#ffffff" stroke-width="10" stroke-linejoin="round">V</text>`,
      '<circle cx="384" cy="132" r="74" fill="#ffffff"/>',
      `<text x="384" y="170" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="108" fill="#ff3b30">?</text>`,
    ].join(''),
    defs,
  );
}

/** Size of the heartbeat badge's picture in CSS pixels: the 20 px badge at its largest (x1.25). */
const HEARTBEAT_BOX = 26;

/**
 * The green badge "1" beating: a quick swell, held, then a rest, 1.3 s a beat, looping. A picture
 * rather than a style animation: the browser plays it off the page's main thread, so the game
 * screen's frames (a letter tap's among them) never restyle it.
 */
async function heartbeatWebp() {
  const density = 3;
  // 78 pixels a side. At its largest the badge's radius is 10 * 1.25 * 3 = 37.5, just inside the
  // half width of 39; a bigger swell needs a bigger `HEARTBEAT_BOX`, or the ring is clipped.
  const px = HEARTBEAT_BOX * density;
  const beatMs = 1300;
  const frameMs = 1000 / 30;
  // Scale over the beat: swollen from 14 % to 28 %, back at rest from 40 %.
  const keys = [
    [0, 1],
    [0.14, 1.25],
    [0.28, 1.25],
    [0.4, 1],
  ];
  // `p` is the part of the beat gone by, from 0 to 1. The first key at or after it closes the
  // segment, so the keys must be in rising order. Halfway through the swell, at 0.07, the easing
  // gives 0.5 and the scale is 1.125.
  const scaleAt = (p) => {
    for (let i = 0; i < keys.length - 1; i++) {
      const [a, from] = keys[i];
      const [b, to] = keys[i + 1];
      if (p <= b) {
        const t = (p - a) / (b - a);
        const eased = t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
        return from + (to - from) * eased;
      }
    }
    return 1;
  };
  const frame = (scale) =>
    renderRaw(
      svg(
        px,
        px,
        [
          `<g transform="translate(${px / 2} ${px / 2}) scale(${(scale * density).toFixed(4)})">`,
          '<circle r="10" fill="#ffffff"/><circle r="8" fill="#198540"/>',
          `<text y="4.6" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="13" fill="#ffffff">1</text>`,
          '</g>',
        ].join(''),
      ),
    );
  const frames = [];
  const delays = [];
  // Only the part up to the last key needs separate frames: 0.4 * 1300 / 33.3 is 15.6, so 16 of
  // them.
  const moving = Math.round((keys[keys.length - 1][0] * beatMs) / frameMs);
  for (let i = 0; i < moving; i++) {
    frames.push(frame(scaleAt((i * frameMs) / beatMs)));
    // WebP delays are whole milliseconds. Taking the difference of rounded times gives 33, 34, 33
    // and so on, so the rounding never adds up: 16 frames last 533 ms.
    delays.push(Math.round((i + 1) * frameMs) - Math.round(i * frameMs));
  }
  // The rest: one still frame for the remainder of the beat.
  frames.push(frame(1));
  // Whatever the moving frames left over, here 767 ms, so the beat totals exactly `beatMs`. It has
  // to be pushed after the loop, to pair with the still frame.
  delays.push(beatMs - delays.reduce((a, b) => a + b, 0));
  // `delays` holds one entry for each frame, in the same order. A loop count of 0 means repeat
  // forever.
  return sharp(frames, { join: { animated: true } })
    .webp({ loop: 0, delay: delays, lossless: true, effort: 6 })
    .toBuffer();
}

export async function buildPictures() {
  // Has to come before any write to the folder, because it deletes what is there. The text also
  // needs the font at `FONT_FILE`, which `buildFont` puts in place, as system fonts are not
  // loaded.
  freshDir(IMGS);
  const pics = pictureSvgs();
  // The first failure rejects the whole step, possibly with only some of the pictures written.
  await Promise.all(
    Object.entries(pics).map(async ([name, doc]) => {
      writeFileSync(join(IMGS, `${name}.png`), await renderPng(doc, { colours: 128 }));
    }),
  );
  writeFileSync(join(IMGS, 'badge_heartbeat.webp'), await heartbeatWebp());
  // The title in two widths: phones draw it sharp from 800 px, large tablets need twice that.
  writeFileSync(join(ASSETS, 'logo.png'), await renderPng(titleSvg(), { width: 800, colours: 128 }));
  // The drawing is vector, so this is a fresh render at full sharpness, not an enlargement of the
  // smaller file.
  writeFileSync(join(ASSETS, 'logo-1600.png'), await renderPng(titleSvg(), { width: 1600, colours: 128 }));
  writeFileSync(join(ASSETS, 'icon.png'), await renderPng(iconSvg(), { colours: 128 }));
  // Created if needed but not emptied, so other licence files in it stay.
  ensureDir(join(ASSETS, 'licences'));
  copyFileSync(join(TABLER, 'LICENSE'), join(ASSETS, 'licences', 'tabler-icons-LICENSE.txt'));
  console.log(`pictures: ${Object.keys(pics).length} and the heartbeat badge in assets/imgs/, logo.png, logo-1600.png, icon.png`);
}
