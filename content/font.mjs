// @ts-check
// The app font: Fredoka Bold (SIL OFL 1.1), shipped under the file name the app loads.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS, FONT_FILE, FONT_LICENCE_SOURCE, FONT_SOURCE, ensureDir } from './lib.mjs';

export function buildFont() {
  ensureDir(join(ASSETS, 'fonts'));
  copyFileSync(FONT_SOURCE, FONT_FILE);
  copyFileSync(FONT_LICENCE_SOURCE, join(ASSETS, 'fonts', 'OFL.txt'));
  console.log('font: assets/fonts/msyhbd.ttf');
}
