// @ts-check
// Browser side of the bench: one headless system Chromium, a fresh context per run (empty cache and
// storage), the in-page probe, a saved record set up before the app loads, CPU throttling and heap.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../tools/chromium-path.mjs';

const probePath = fileURLToPath(new URL('./probe.js', import.meta.url));

export const VIEWPORT = { width: 390, height: 844 };

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Sound plays without a prior gesture, as on a phone after the first tap.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** What makes a home screen usable: a painted picture (src containing `image`) and a clickable button. */
export const GAME_HOME = {
  image: 'assets/logo', // either width of the title picture
  button: '^play( logos)?$',
};
export const BASELINE_HOME = { image: null, button: '^play$' };

/**
 * A settings record saved before the app first loads. `daysAgo` moves the day stamp back so the daily
 * check grants a spin (0: stamped today, nothing opens by itself).
 */
export function savedRecord({
  number = 0,
  cleared = false,
  premium = true,
  coins = 100000,
  sound = true,
  dailyReward = false,
  daysAgo = 0,
  history = null,
} = {}) {
  return { sound, coins, premium, dailyReward, daysAgo, LOGOS: { number, history, cleared } };
}

/**
 * A fresh context and page at the phone viewport, with the probe installed. `record` (from
 * savedRecord) is written once per context, before the app's first load; `usable` starts the probe's
 * usable watch on every load.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ record?: ReturnType<typeof savedRecord> | null, usable?: { image: string | null, button: string } | null }} [options]
 */
export async function openPage(browser, { record = null, usable = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  if (record) {
    await context.addInitScript((r) => {
      if (sessionStorage.getItem('__benchSeeded')) return;
      sessionStorage.setItem('__benchSeeded', '1');
      const day = new Date();
      day.setHours(0, 0, 0, 0);
      day.setDate(day.getDate() - r.daysAgo);
      const { daysAgo, ...rest } = r;
      void daysAgo;
      localStorage.setItem('CapacitorStorage.vantelo', JSON.stringify({ ...rest, timestamp: day.getTime() }));
    }, record);
  }
  if (usable)
    await context.addInitScript((u) => {
      window.__benchUsable = u;
    }, usable);
  await context.addInitScript({ path: probePath });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err.message ?? err).slice(0, 200)));
  return { context, page, cdp, errors, close: () => context.close() };
}

const sessions = new WeakMap();

/** The DevTools session of a page made by openPage. */
export function cdpOf(page) {
  return sessions.get(page);
}

/**
 * A finger's tap at a point, as plain touch input: down, then up once the down was handled. The
 * test driver runs none of its own checks in the page around it, so nothing but the game's work
 * falls into a measured window, and no mouse is left hovering over the screen.
 */
export async function tapAt(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** DOM nodes alive in the page, attached or not (read after heapUsed, so after a collection). */
export async function domNodes(cdp) {
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return nodes;
}

/** Waits for the probe's usable stamp (ms from navigation start); null on timeout. */
export async function waitUsable(page, timeout) {
  try {
    await page.waitForFunction(() => window.__bench && window.__bench.usable !== null, null, { polling: 100, timeout });
    return await page.evaluate(() => window.__bench.usable);
  } catch {
    return null;
  }
}

/** Long tasks recorded by the probe that start within [from, to] (page time, ms). */
export async function longTasks(page, from, to) {
  return page.evaluate(([a, z]) => window.__bench.longTasks.filter((t) => t.start + t.duration >= a && t.start <= z), [from, to]);
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
