#!/usr/bin/env node
// @ts-check
// npm run build: `ng build` with the project's build settings (tools/build-env.mjs); arguments pass
// through. Then the licence file and the privacy page (PRIVACY.md) into the web folder, and brotli and gzip copies of the build's text
// files, for the static server to send.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';
import { precompress } from './precompress.mjs';
import { writePrivacyPage } from './privacy-page.mjs';

const args = process.argv.slice(2);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

/** The output folder the build writes to: --output-path (either form), else the project's. */
function outputPath() {
  const i = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (i < 0) return 'dist/vantelo';
  return args[i].includes('=') ? args[i].slice(args[i].indexOf('=') + 1) : args[i + 1];
}

const child = spawn(process.execPath, [ng, 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
child.on('exit', async (code, signal) => {
  if (code !== 0) process.exit(code ?? (signal ? 1 : 0));
  const out = resolve(outputPath());
  const served = existsSync(join(out, 'browser')) ? join(out, 'browser') : out;
  writePrivacyPage(served);
  // The bundled packages' licences ship with the game: the builder writes them beside the web folder.
  const licences = join(out, '3rdpartylicenses.txt');
  if (served !== out && existsSync(licences)) copyFileSync(licences, join(served, '3rdpartylicenses.txt'));
  const { files, bytes, brotliBytes } = await precompress(served);
  console.log(`compressed ${files} files: ${Math.round(bytes / 1024)} kB, ${Math.round(brotliBytes / 1024)} kB as brotli`);
});
