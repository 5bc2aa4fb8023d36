// The brand names on the answer pictures, drawn as outlines glyph by glyph from the shipped font.
// A text renderer would shape the name and apply the font's ligatures, whose glyphs this font
// draws wrongly ("Netflix" came out as "Netflx"); here every letter is its own glyph, always.
// The checker draws the same names the same way to compare with the shipped pictures.
import { readFileSync } from 'node:fs';
import opentype from 'opentype.js';

const fonts = new Map();

export function loadFont(file) {
  if (!fonts.has(file)) {
    const buf = readFileSync(file);
    fonts.set(file, opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length)));
  }
  return fonts.get(file);
}

/** One glyph per character; a character the font lacks is an error, never a blank. */
export function glyphRun(font, text) {
  return [...text].map((char) => {
    const glyph = font.charToGlyph(char);
    if (!glyph || glyph.index === 0) throw new Error(`the font has no glyph for "${char}" (in "${text}")`);
    return { char, glyph };
  });
}

function advances(font, text, size) {
  const scale = size / font.unitsPerEm;
  const run = glyphRun(font, text);
  const xs = [];
  let x = 0;
  run.forEach(({ glyph }, i) => {
    xs.push(x);
    x += glyph.advanceWidth * scale;
    if (i + 1 < run.length) x += font.getKerningValue(glyph, run[i + 1].glyph) * scale;
  });
  return { run, xs, width: x };
}

export function textWidth(font, text, size) {
  return advances(font, text, size).width;
}

/** Path data of `text` centred on `cx` with its baseline at `y`. */
export function textPath(font, text, size, cx, y) {
  const { run, xs, width } = advances(font, text, size);
  const left = cx - width / 2;
  return run.map(({ glyph }, i) => pathData(glyph.getPath(left + xs[i], y, size))).join('');
}

// Written out here: the library's own writer drops a number now and then.
const num = (v) => {
  if (!Number.isFinite(v)) throw new Error(`glyph outline with a coordinate of ${v}`);
  return String(Math.round(v * 100) / 100);
};

function pathData(path) {
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q${num(c.x1)} ${num(c.y1)} ${num(c.x)} ${num(c.y)}`;
        case 'C':
          return `C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
        default:
          throw new Error(`glyph outline command ${c.type}`);
      }
    })
    .join('');
}

/**
 * Where the name goes on an answer picture of `side` units: one line, or two when one would get
 * too small; and the box left above it for the mark.
 */
export function titleLayout(font, title, side) {
  const room = side - 32;
  const fit = (text, cap) => Math.min(cap, (room * 100) / textWidth(font, text, 100));
  let lines = [title];
  let size = fit(title, 40);
  if (size < 28 && title.includes(' ')) {
    const words = title.split(' ');
    /** @type {{ lines: string[], size: number } | null} */
    let best = null;
    for (let i = 1; i < words.length; i++) {
      const parts = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
      const s = Math.min(fit(parts[0], 34), fit(parts[1], 34));
      if (!best || s > best.size) best = { lines: parts, size: s };
    }
    if (best && best.size > size) ({ lines, size } = best);
  }
  const two = lines.length === 2;
  const baselines = two ? [196, 196 + size * 1.08] : [222];
  const markBox = two ? { size: 112, cy: 82 } : { size: 136, cy: 96 };
  return { lines, size, baselines, markBox };
}

/** The name as SVG paths in `ink`, laid out by `titleLayout`. */
export function titleSvg(font, layout, side, ink) {
  const d = layout.lines.map((line, i) => textPath(font, line, layout.size, side / 2, layout.baselines[i])).join('');
  return `<path d="${d}" fill="${ink}"/>`;
}
