// @ts-check
// The packs as the game lists them (src/puzzle/modes.ts), read from that file so that the content
// pipeline and the game never disagree: each pack's name, its generated catalogue and the content
// step that makes it (content/<step>.mjs, which exports `build` and, for a pack of countries, the
// rules the content check holds it to as `PACK_CHECK`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const ENTRY =
  /\{\s*name: '([A-Z][A-Z0-9_]*)',[^{}]*?load: \(\) =>\s*import\('\.\/([a-z0-9-]+)'\)\s*\.then\(\(m\) => m\.([A-Z][A-Z0-9_]*)\),\s*content: '([a-z0-9-]+)',/g;

/**
 * @typedef {{ name: string, catalogue: string, list: string, step: string, folder: string }} GamePack
 * @returns {GamePack[]}
 */
export function gamePacks(root = ROOT) {
  const text = readFileSync(join(root, 'src', 'puzzle', 'modes.ts'), 'utf8');
  const packs = [...text.matchAll(ENTRY)].map((m) => ({
    name: m[1],
    catalogue: `${m[2]}.ts`,
    list: m[3],
    step: m[4],
    // The screens ask for a pack's tile sheets under its name in lower case (tile-sheets.ts).
    folder: m[1].toLowerCase(),
  }));
  const named = (text.match(/^\s*name: '/gm) ?? []).length;
  if (!packs.length || packs.length !== named)
    throw new Error(`src/puzzle/modes.ts: read ${packs.length} of its ${named} packs; each needs name, load and content as the others`);
  return packs;
}
