#!/usr/bin/env node
// @ts-check
// npm run screenshots: pictures of the real game for the web manifest's `screenshots`, which
// browsers show on their richer install sheet. Serves the production build (run `npm run build`
// first), opens it in the system Chromium at a phone's and a desktop's size, and writes
// src/screenshots/*.webp and the manifest's list.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { chromiumPath } from './chromium-path.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'screenshots');
const MANIFEST = join(ROOT, 'src', 'manifest.webmanifest');
const PORT = Number(process.env.PORT ?? 4391);

/** What each picture shows; `form_factor` as the manifest names it. */
export const SHOTS = [
  {
    name: 'home-phone',
    path: '/',
    width: 360,
    height: 640,
    scale: 3,
    form_factor: 'narrow',
    label: 'The home screen: a pack of puzzles for each kind of picture',
  },
  {
    name: 'level-phone',
    path: '/main/LOGOS',
    width: 360,
    height: 640,
    scale: 3,
    form_factor: 'narrow',
    label: "A level: spell the brand's name from its logo",
  },
  { name: 'home-wide', path: '/', width: 1280, height: 800, scale: 1.5, form_factor: 'wide', label: 'Vantelo in a desktop window' },
];

async function waitForServer(url) {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the build's server did not answer on ${url}`);
}

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'vantelo', 'browser', 'index.html'))) throw new Error('no build: run npm run build first');
  const server = spawn(process.execPath, [join(ROOT, 'tools', 'serve.mjs')], { cwd: ROOT, env: { ...process.env, PORT: String(PORT) } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const base = `http://127.0.0.1:${PORT}`;
    await waitForServer(base);
    mkdirSync(OUT, { recursive: true });
    const entries = [];
    for (const shot of SHOTS) {
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: shot.scale,
        colorScheme: 'light',
        locale: 'en-US',
      });
      const page = await context.newPage();
      await page.goto(`${base}${shot.path}`);
      // The screens' entrances and the first logo's arrival.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2500);
      const png = await page.screenshot();
      await context.close();
      const file = `${shot.name}.webp`;
      const webp = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer();
      writeFileSync(join(OUT, file), webp);
      const { width, height } = await sharp(webp).metadata();
      entries.push({
        src: `screenshots/${file}`,
        sizes: `${width}x${height}`,
        type: 'image/webp',
        form_factor: shot.form_factor,
        label: shot.label,
      });
      console.log(`screenshots: ${file} ${width}x${height}, ${Math.round(webp.length / 1024)} kB`);
    }
    const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
    manifest.screenshots = entries;
    const text = await prettier.format(JSON.stringify(manifest), { ...(await prettier.resolveConfig(MANIFEST)), filepath: MANIFEST });
    writeFileSync(MANIFEST, text);
  } finally {
    await browser.close();
    server.kill();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
