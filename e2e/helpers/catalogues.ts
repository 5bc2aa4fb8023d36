import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LogoEntry } from '../../src/puzzle/puzzle-record';

const PUZZLE = join(__dirname, '..', '..', 'src', 'puzzle');
const ENTRY = /\{ name: '([^'\\]*)', image_q: '([^'\\]*)', image_a: (?:'([^'\\]*)'|1) \}/g;

let catalogues: Map<string, readonly LogoEntry[]> | null = null;

/**
 * A pack's catalogue as the game ships it, read from its generated file (`<PACK>_CATALOGUE` in
 * src/puzzle/): the specs run outside the app's bundler, which loads the catalogues on demand.
 */
export function catalogueOf(pack: string): readonly LogoEntry[] {
  if (!catalogues) {
    catalogues = new Map();
    for (const file of readdirSync(PUZZLE).filter((f) => f.endsWith('catalogue.ts'))) {
      const text = readFileSync(join(PUZZLE, file), 'utf8');
      const name = /export const ([A-Z][A-Z0-9_]*)_CATALOGUE\b/.exec(text)?.[1];
      if (!name) continue;
      catalogues.set(
        name,
        [...text.matchAll(ENTRY)].map((m) => ({ name: m[1], image_q: m[2], image_a: m[3] ?? 1 })),
      );
    }
  }
  const found = catalogues.get(pack);
  if (!found?.length) throw new Error(`no catalogue of ${pack} in src/puzzle/`);
  return found;
}
