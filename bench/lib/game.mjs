// @ts-check
// Playing the game the way a player does, through the screens' accessible handles.
import { cdpOf, sleep, tapAt } from './browser.mjs';

/** Raised when a screen or control the figure needs is not on the page (yet). */
export class MissingScreen extends Error {}

const PLAY = /^play( logos)?$/i;

/**
 * Taps the first clickable button named like `pattern` (inside `root`, a selector, when given).
 * @param {import('@playwright/test').Page} page
 * @param {RegExp | string} pattern
 * @param {{ root?: string | null, timeout?: number, what?: string | null }} [options]
 */
export async function tapButton(page, pattern, { root = null, timeout = 5000, what = null } = {}) {
  const source = pattern instanceof RegExp ? pattern.source : pattern;
  const at = await page.evaluate(([p, r, t]) => window.__bench.target(p, r, t), [source, root, timeout]);
  if (!at) throw new MissingScreen(what ?? `no clickable button named like /${source}/`);
  await tapAt(cdpOf(page), at);
}

async function until(page, fn, arg, timeout, what) {
  try {
    await page.waitForFunction(fn, arg, { polling: 50, timeout });
  } catch {
    throw new MissingScreen(what);
  }
}

export async function waitHome(page, timeout = 20000) {
  await until(
    page,
    (re) => window.__bench && window.__bench.findButtons(re).some(window.__bench.clickable),
    PLAY.source,
    timeout,
    'home screen has no clickable "Play" button',
  );
}

/** Taps Play and waits for the game screen's answer boxes, settled after the screen transition. */
export async function enterGame(page, timeout = 15000) {
  await tapButton(page, PLAY, { what: 'home screen has no clickable "Play" button' });
  await until(
    page,
    () => {
      const s = window.__bench.slots();
      return s.length > 0 && window.__bench.clickable(s[0].el);
    },
    null,
    timeout,
    'game screen shows no answer boxes named "Letter i of n: …"',
  );
}

/** Leaves the game screen by its header back button and waits until it is gone and home is usable. */
export async function leaveGame(page) {
  await tapButton(page, /back|home/i, { root: 'app-main', what: 'the game screen has no back button' });
  await until(page, () => !document.querySelector('app-main'), null, 10000, 'game screen was not destroyed on leaving');
  await waitHome(page, 10000);
}

/** The answer of the level in play, from the saved record (the game writes it when the screen is left). */
export async function savedAnswer(page) {
  return page.evaluate(() => {
    try {
      const rec = JSON.parse(localStorage.getItem('CapacitorStorage.vantelo') || 'null');
      const h = rec && rec.LOGOS && rec.LOGOS.history;
      return h ? { answer: String(h.answer ?? h.original_answer ?? ''), number: rec.LOGOS.number } : null;
    } catch {
      return null;
    }
  });
}

/** Taps the letters of `answer` into the empty boxes, in order; revealed boxes are kept. */
export async function typeAnswer(page, answer) {
  const letters = [...answer.toUpperCase()].filter((c) => /[A-Z0-9]/.test(c));
  const state = await page.evaluate(() => window.__bench.slotState());
  if (state.length !== letters.length) throw new Error(`answer "${answer}" does not fit ${state.length} boxes`);
  for (let i = 0; i < letters.length; i++) {
    if (!state[i].empty) continue;
    await tapButton(page, `^${letters[i]}$`, { root: 'app-main', what: `no key "${letters[i]}" on the keyboard` });
  }
}

/**
 * Arms the probe to stamp the frame in which the next level is shown: every box empty, no Next
 * button, and the question picture loaded. Read the result with nextShown().
 */
export async function armNextShown(page) {
  await page.evaluate(() => {
    const b = window.__bench;
    b.next = { shownAt: null };
    const shown = () => {
      const s = b.slotState();
      if (s.length === 0 || s.some((x) => !x.empty)) return false;
      if (b.findButtons('^next$').some(b.visible)) return false;
      const img = [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('app-main img'))].find(
        (i) => (i.currentSrc || i.src).includes('assets/logos/') && b.visible(i),
      );
      return !img || img.complete;
    };
    const check = () => {
      if (b.next.shownAt !== null) return;
      if (shown()) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          b.next.shownAt = performance.now();
          b.next.down = b.lastDown;
        };
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export async function nextShown(page, timeout = 10000) {
  await until(
    page,
    () => window.__bench.next && window.__bench.next.shownAt !== null,
    null,
    timeout,
    'the next level was not shown after Next',
  );
  return page.evaluate(() => ({ shownAt: window.__bench.next.shownAt, tapAt: window.__bench.next.down && window.__bench.next.down.t }));
}

/** Plays the level in play to its win and taps Next; returns the Next timing. */
export async function playLevel(page, answer) {
  await typeAnswer(page, answer);
  // The win panel opens 300 ms after the last letter; its Next button is tapped once it stands still.
  const at = await page.evaluate(() => window.__bench.target('^next$', null, 8000));
  if (!at) throw new MissingScreen('no "Next" button after the level was solved');
  await armNextShown(page);
  await tapAt(cdpOf(page), at);
  return nextShown(page);
}

export { sleep };
