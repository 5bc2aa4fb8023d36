// @ts-check
// `node content/preview.mjs`: plays the shipped animations and sounds in the system Chromium
// and writes frame strips to dist/content-sheet/, for a person to look at.
// The animations go through lottie-web's SVG player (with expressions), as in the app.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { ASSETS, SCRATCH, ensureDir, resolvePackageFile } from './lib.mjs';

/**
 * Frame numbers to capture for each animation, in the order they appear in the strip. The keys are
 * file names under ASSETS and must end in .json, since the output name is made by replacing that
 * ending.
 */
const FRAMES = {
  'thinking.json': [0, 60, 100, 120, 180, 203],
  'stars_burst.json': [0, 4, 8, 14, 20, 26],
};

const player = readFileSync(resolvePackageFile('lottie-web/build/player/lottie_svg.min.js'), 'utf8');

async function strip(page, file, frames) {
  const data = readFileSync(join(ASSETS, file), 'utf8');
  const { w, h } = JSON.parse(data);
  // Shrinks tall animations to 300 px high and never enlarges: h = 600 gives 0.5, h = 200 stays at
  // 1.
  const scale = Math.min(1, 300 / h);
  const [cw, ch] = [Math.round(w * scale), Math.round(h * scale)];
  await page.setContent(
    `<html><body style="margin:0;background:#22a6fb"><div id="a" style="width:${cw}px;height:${ch}px"></div></body></html>`,
  );
  await page.addScriptTag({ content: player });
  const errors = await page.evaluate((json) => {
    const errs = [];
    // Kept on window because each evaluate call runs on its own: the frame loop below reaches the
    // same animation through it.
    window.anim = window.lottie.loadAnimation({
      container: /** @type {HTMLElement} */ (document.getElementById('a')),
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: JSON.parse(json),
    });
    window.anim.addEventListener('error', (e) => errs.push(String(e)));
    return errs;
  }, data);
  const shots = [];
  for (const f of frames) {
    // The second argument makes the value a frame number; without it lottie would read it as
    // milliseconds.
    await page.evaluate((frame) => window.anim.goToAndStop(frame, true), f);
    // Shooting the element rather than the page keeps each shot at the cw × ch box that the layout
    // below counts on.
    shots.push(await page.locator('#a').screenshot());
  }
  const out = join(SCRATCH, file.replace('.json', '-frames.png'));
  const column = w > 2 * h; // wide strips are stacked, the others put side by side
  // Stacked shots take 4 px more each, so the background shows as a line between them: six shots
  // 100 px high need 6 × 104 = 624 px.
  const size = column ? { width: cw, height: (ch + 4) * shots.length } : { width: cw * shots.length, height: ch };
  await sharp({ create: { ...size, channels: 3, background: '#0d47a1' } })
    .composite(shots.map((input, i) => (column ? { input, left: 0, top: i * (ch + 4) } : { input, left: i * cw, top: 0 })))
    .png()
    .toFile(out);
  return { file, out, errors };
}

// The title picture as the home screen lays it out on a 390-pixel phone, with the face over it.
async function title(page) {
  const logo = readFileSync(join(ASSETS, 'logo.png')).toString('base64');
  const face = readFileSync(join(ASSETS, 'thinking.json'), 'utf8');
  // The vw and vh lengths below resolve against this viewport: 75vw is 292.5 px and the face's
  // 22vw is 85.8 px.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setContent(`<html><body style="margin:0;background:#22a6fb">
    <div style="position:relative;width:75vw;margin:10vh auto 0">
      <img src="data:image/png;base64,${logo}" style="width:100%;display:block">
      <div id="a" style="position:absolute;width:22vw;height:22vw;top:8.6vw;left:15.5vw;transform:rotate(-6deg)"></div>
    </div></body></html>`);
  await page.addScriptTag({ content: player });
  await page.evaluate((json) => {
    window.anim = window.lottie.loadAnimation({
      container: /** @type {HTMLElement} */ (document.getElementById('a')),
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: JSON.parse(json),
    });
    window.anim.goToAndStop(30, true);
  }, face);
  await page.screenshot({ path: join(SCRATCH, 'title.png') });
}

async function decodeSounds(page) {
  const names = ['click.mp4', 'cancel.mp4', 'remove.mp4', 'reset.mp3', 'reveal.mp3', 'wrong.mp3', 'victory.mp4', 'coins.wav', 'reward.ogg'];
  // Base64 text, because evaluate serialises its arguments on the way to the page.
  const clips = Object.fromEntries(names.map((n) => [n, readFileSync(join(ASSETS, 'sounds', n)).toString('base64')]));
  return page.evaluate(async (all) => {
    // Used for decoding only and never rendered, so its one-second length does not cut longer
    // clips; decoded audio is resampled to its 44100 Hz.
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const result = {};
    for (const [name, b64] of Object.entries(all)) {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      // Caught clip by clip, so one that fails to decode is reported under its name and the rest
      // are still measured.
      try {
        const buf = await ctx.decodeAudioData(bytes.buffer);
        const d = buf.getChannelData(0);
        let peak = 0;
        // A loop, since spreading a long clip's samples into Math.max could exceed the engine's
        // argument limit.
        for (const v of d) peak = Math.max(peak, Math.abs(v));
        result[name] = {
          seconds: +buf.duration.toFixed(3),
          peak: +peak.toFixed(3),
          first: +Math.abs(d[0]).toFixed(4),
          last: +Math.abs(d[d.length - 1]).toFixed(4),
        };
      } catch (e) {
        result[name] = { error: String(e) };
      }
    }
    return result;
  }, clips);
}

ensureDir(SCRATCH);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  // One page serves every step, so they must run in turn: strip and title each replace its content
  // and window.anim.
  const page = await browser.newPage();
  const report = [];
  for (const [file, frames] of Object.entries(FRAMES)) report.push(await strip(page, file, frames));
  await title(page);
  const sounds = await decodeSounds(page);
  writeFileSync(join(SCRATCH, 'preview.json'), JSON.stringify({ report, sounds }, null, 2));
  console.log(JSON.stringify({ report, sounds }, null, 2));
} finally {
  await browser.close();
}
