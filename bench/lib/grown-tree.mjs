// @ts-check
// A copy of the workspace with every pack grown to a number of levels, for the scale figure. The
// copy lives under dist/ and is built like the game; the project's own src/ is only read.
//
// The packs are found generically: every generated catalogue file in src/ that exports a
// `<PACK>_CATALOGUE` list of entries. A synthetic entry is a copy of a shipped one (its place in
// the list taken in turn), with pictures of its own: the shipped pictures under new names, each PNG
// with a text chunk of its own, so the build holds as many distinct files as a real pack of that size. The solved screen's tile sheets
// (16 answer pictures a sheet, per pack and cell size) grow the same way, from the shipped full sheets.
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { crc32 } from 'node:zlib';
import ts from 'typescript';

/** Files of the workspace's top level that the build reads besides src/. */
const WORKSPACE_FILES = ['angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package.json'];
const SHEET_SIDE = 4;
const CATALOGUE = /^([A-Z][A-Z0-9_]*)_CATALOGUE$/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** The value of a literal in an entry: a string, a number, or undefined for anything else. */
function literal(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  return undefined;
}

/**
 * The catalogue lists in one file's text: the pack, its entries (plain objects of literals) and
 * where the list's closing bracket is. A list whose entries are not plain literals is left out.
 * @param {string} text
 * @param {string} [fileName]
 * @returns {{ pack: string, entries: Record<string, string | number>[], closeAt: number, trailingComma: boolean }[]}
 */
export function catalogueLists(text, fileName = 'catalogue.ts') {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const lists = [];
  for (const statement of sf.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const decl of statement.declarationList.declarations) {
      const m = ts.isIdentifier(decl.name) ? CATALOGUE.exec(decl.name.text) : null;
      let init = decl.initializer;
      while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)))
        init = init.expression;
      if (!m || !init || !ts.isArrayLiteralExpression(init)) continue;
      const entries = [];
      for (const el of init.elements) {
        if (!ts.isObjectLiteralExpression(el)) break;
        /** @type {Record<string, string | number>} */
        const entry = {};
        for (const p of el.properties) {
          const value = ts.isPropertyAssignment(p) ? literal(p.initializer) : undefined;
          if (!ts.isPropertyAssignment(p) || value === undefined || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) break;
          entry[p.name.text] = value;
        }
        if (Object.keys(entry).length !== el.properties.length) break;
        entries.push(entry);
      }
      if (entries.length === 0 || entries.length !== init.elements.length) continue;
      lists.push({ pack: m[1], entries, closeAt: init.getEnd() - 1, trailingComma: init.elements.hasTrailingComma });
    }
  }
  return lists;
}

/** A picture's name for synthetic level `index`: the shipped name with the level before its extension. */
export function syntheticPicture(name, index) {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_g${index}${name.slice(dot)}` : `${name}_g${index}`;
}

/**
 * A catalogue file's text with each of its lists grown to `levels` entries, and the pictures the
 * new entries name: [shipped picture, new name]. A string field naming a file `isPicture` accepts is
 * given a picture of its own; every other field is the shipped entry's.
 * @param {string} text
 * @param {number} levels
 * @param {(name: string) => boolean} isPicture
 */
export function growCatalogueText(text, levels, isPicture) {
  const lists = catalogueLists(text);
  /** @type {[string, string][]} */
  const pictures = [];
  const packs = [];
  let out = text;
  // From the end of the file, so the earlier lists' places still hold.
  for (const list of [...lists].sort((a, b) => b.closeAt - a.closeAt)) {
    const shipped = list.entries.length;
    const added = [];
    const before = pictures.length;
    for (let i = shipped; i < levels; i++) {
      const entry = { ...list.entries[i % shipped] };
      for (const [k, v] of Object.entries(entry)) {
        if (typeof v !== 'string' || !isPicture(v)) continue;
        entry[k] = syntheticPicture(v, i);
        pictures.push([v, entry[k]]);
      }
      added.push(
        `  { ${Object.entries(entry)
          .map(([k, v]) => `${k}: ${JSON.stringify(v)}`)
          .join(', ')} },`,
      );
    }
    packs.push({ pack: list.pack, shipped, levels: Math.max(shipped, levels), pictures: pictures.length - before });
    if (added.length === 0) continue;
    const insert = `${list.trailingComma ? '' : ','}\n${added.join('\n')}\n`;
    out = out.slice(0, list.closeAt) + insert + out.slice(list.closeAt);
  }
  return { text: out, pictures, packs: packs.reverse() };
}

/** The generated catalogue files under `srcDir`, with their packs (tests and other files left out). */
export function findCatalogueFiles(srcDir) {
  return walk(srcDir)
    .filter((f) => f.endsWith('.ts') && !/\.(test|spec|fixture)\.ts$/.test(f))
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    .filter(({ text }) => text.includes('_CATALOGUE') && catalogueLists(text).length > 0);
}

/** The pack names the list of packs in src/puzzle/modes.ts gives (read leniently, for a note only). */
function listedPacks(srcDir) {
  try {
    const text = readFileSync(join(srcDir, 'puzzle', 'modes.ts'), 'utf8');
    return [...text.matchAll(/\bname\s*:\s*['"]([A-Z][A-Z0-9_]*)['"]/g)].map((m) => m[1]);
  } catch {
    return [];
  }
}

/** A file linked in place of a copy (same content, no space); a copy where links are refused. */
function linkOrCopy(from, to) {
  mkdirSync(dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG picture with a text chunk naming `tag` before its end: it draws the same, but its bytes (and
 * so its hash in the offline worker's file list) are its own, as a real level's picture's would be.
 * Anything but a PNG ending in its IEND chunk comes back unchanged.
 * @param {Buffer} png
 * @param {string} tag
 */
export function taggedPng(png, tag) {
  const end = png.length - 12;
  if (end < PNG_SIGNATURE.length || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', end + 4, end + 8) !== 'IEND')
    return png;
  const body = Buffer.concat([Buffer.from('tEXt', 'latin1'), Buffer.from(`Comment\0${tag}`, 'latin1')]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), body.length + 4);
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

/** Sheets of a pack's cell size: [index, file name] in index order. */
function sheetsIn(dir) {
  return readdirSync(dir)
    .map((name) => /^(\d+)(\.\w+)$/.exec(name))
    .filter((m) => m !== null)
    .map((m) => ({ index: Number(m[1]), ext: m[2], name: m[0] }))
    .sort((a, b) => a.index - b.index);
}

/**
 * Makes `tree` a copy of the workspace at `root` with every pack grown to `levels` levels. The
 * copy's files under src/assets are links to the project's (never written), the rest are copies,
 * so writing the grown catalogues leaves the project untouched.
 * @returns {{ packs: { pack: string, shipped: number, levels: number, pictures: number, sheets: number }[], notes: string[] }}
 */
export function growTree(root, tree, levels) {
  const src = join(root, 'src');
  const assets = join(src, 'assets');
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  for (const f of WORKSPACE_FILES) if (existsSync(join(root, f))) copyFileSync(join(root, f), join(tree, f));
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
  for (const file of walk(src)) {
    const to = join(tree, relative(root, file));
    if (file.startsWith(assets + '/')) linkOrCopy(file, to);
    else {
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(file, to);
    }
  }

  const logos = join(assets, 'logos');
  const shippedPictures = new Set(existsSync(logos) ? readdirSync(logos) : []);
  const notes = [];
  const packs = [];
  for (const { file, text } of findCatalogueFiles(src)) {
    const grown = growCatalogueText(text, levels, (name) => shippedPictures.has(name));
    const to = join(tree, relative(root, file));
    // A copy, not a link: written afresh.
    rmSync(to, { force: true });
    writeFileSync(to, grown.text);
    for (const [from, name] of grown.pictures) {
      const to = join(tree, 'src', 'assets', 'logos', name);
      const picture = readFileSync(join(logos, from));
      const own = taggedPng(picture, name);
      if (own === picture) linkOrCopy(join(logos, from), to);
      else writeFileSync(to, own);
    }
    for (const p of grown.packs) {
      const sheets = growSheets(join(assets, 'tiles', p.pack.toLowerCase()), join(tree, 'src', 'assets', 'tiles', p.pack.toLowerCase()), p);
      if (sheets === null) notes.push(`${p.pack}: no tile sheets in assets/tiles/${p.pack.toLowerCase()}`);
      packs.push({ ...p, sheets: sheets ?? 0 });
    }
  }
  const found = new Set(packs.map((p) => p.pack));
  const missing = listedPacks(src).filter((name) => !found.has(name));
  if (missing.length) notes.push(`packs in the list without a catalogue found to grow: ${missing.join(', ')}`);
  return { packs, notes };
}

/** Sheets for a pack grown to `levels`, linked from its shipped full sheets; the sheets added, or null without sheets. */
function growSheets(shippedDir, treeDir, { shipped, levels }) {
  if (!existsSync(shippedDir)) return null;
  let added = 0;
  const per = SHEET_SIDE * SHEET_SIDE;
  for (const cell of readdirSync(shippedDir)) {
    const dir = join(shippedDir, cell);
    if (!statSync(dir).isDirectory()) continue;
    const sheets = sheetsIn(dir);
    if (sheets.length === 0) continue;
    // The last shipped sheet may be part full; the copies come from the full ones.
    const full = Math.max(1, Math.min(sheets.length, Math.floor(shipped / per)));
    for (let k = sheets.length; k < Math.ceil(levels / per); k++) {
      const from = sheets[k % full];
      linkOrCopy(join(dir, from.name), join(treeDir, cell, `${k}${from.ext}`));
      added++;
    }
  }
  return added;
}
