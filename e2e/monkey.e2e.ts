import { expect, test, type Page } from '@playwright/test';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';
import { seededRandom as random } from '../src/puzzle/random-source';
import { watchFaults } from './robust-helpers';
import { RECORD_KEY } from './helpers/record';

// A seeded monkey: thousands of careless taps on whatever is on screen (keys, boxes, hints, panels,
// the test ad and the test purchase sheet), with random navigations and reloads. After every burst
// the saved record must still make sense. MONKEY_SEED=<number> replays a run; every failure names
// its seed, burst and the last taps.

const BASE_SEED = Number(process.env.MONKEY_SEED ?? 424242);
const RUNS = 4; // one per worker
const BURSTS = 18;
const TAPS_PER_BURST = 40;
const QUERY = '?adLoadMs=300&adCountdownMs=700&iapReadyMs=100';
// Order results go to the console by design: a cancelled test purchase is one.
const EXPECTED_LOGS = [/Failed to place order/];

interface Target {
  x: number;
  y: number;
  /** `right`: the key of the next letter of the answer, so the monkey wins now and then. */
  kind: 'key' | 'right' | 'box' | 'buy' | 'play' | 'back' | 'other';
  name: string;
}

/** Everything tappable that is on screen now, with its centre. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate((key) => {
    const found: Target[] = [];
    let next = '';
    try {
      // The next letter the board needs: from the stored puzzle (stored as soon as it is built) and the boxes.
      const answer: string = JSON.parse(localStorage.getItem(key) ?? 'null')?.LOGOS?.history?.answer ?? '';
      const boxes = [...document.querySelectorAll('app-answer-strip .box')].map((b) => b.getAttribute('aria-label') ?? '');
      const letters = answer.replace(/:/g, '');
      const empty = boxes.findIndex((label) => label.endsWith(': empty'));
      if (boxes.length === letters.length && empty >= 0 && boxes.slice(0, empty).every((label, i) => label.endsWith(`: ${letters[i]}`)))
        next = letters[empty];
    } catch {
      /* storage may be switched off */
    }
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], [role="switch"], ion-button, a[href]')) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom < 0 || r.right < 0 || r.top > innerHeight || r.left > innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || el.closest('[inert]')) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 32);
      const kind = el.closest('app-keyboard')
        ? next && name === next
          ? 'right'
          : 'key'
        : el.closest('app-answer-strip')
          ? 'box'
          : name.startsWith('Buy ')
            ? 'buy'
            : name.startsWith('Play ')
              ? 'play'
              : name === 'Back'
                ? 'back'
                : 'other';
      found.push({ x: r.left + r.width / 2, y: r.top + r.height / 2, kind, name });
    }
    return found;
  }, RECORD_KEY);
}

/** The weight of one target of each kind: the monkey prefers the keys, and now and then the right one. */
const WEIGHTS: Record<Target['kind'], number> = { key: 1, right: 6, box: 1, play: 3, back: 0.3, buy: 0.15, other: 1 };
/** Taps that land anywhere on the screen, target or not. */
const ANYWHERE = 0.06;

const count = (list: readonly string[], value: string) => list.filter((v) => v === value).length;

/** Known revealed slots per level, so a later burst can check they were kept. */
type Reveals = Map<string, Set<number>>;

async function checkRecord(page: Page, where: string, reveals: Reveals): Promise<void> {
  const record = await page.evaluate((key) => {
    try {
      return { text: localStorage.getItem(key), memory: window.vanteloDebug?.settings?.store?.coins };
    } catch {
      return { text: null, memory: undefined };
    }
  }, RECORD_KEY);
  if (record.memory !== undefined)
    expect(Number.isInteger(record.memory) && record.memory >= 0, `${where}: coins in memory ${record.memory}`).toBe(true);
  if (record.text === null) return;
  const saved = JSON.parse(record.text);
  expect(Number.isInteger(saved.coins) && saved.coins >= 0, `${where}: coins ${saved.coins}`).toBe(true);
  const { number, history } = saved.LOGOS;
  expect(Number.isInteger(number) && number >= 0 && number < LOGOS_CATALOGUE.length, `${where}: level ${number}`).toBe(true);
  if (history === null) return;
  const answer = LOGOS_CATALOGUE[number].name.replace(/ /g, ':');
  expect(history.answer, `${where}: the saved puzzle is the level at ${number}`).toBe(answer);
  expect(history.dummy, `${where}: one slot per character`).toHaveLength(answer.length);
  expect(history.letters.at(-1), `${where}: the reset key last`).toBe('*');
  const revealed = new Set<number>();
  history.dummy.forEach((slot: { val: string; revealed: boolean }, i: number) => {
    if (answer[i] === ':') expect(slot.val, `${where}: word gap ${i}`).toBe(':');
    else if (slot.revealed) {
      expect(slot.val, `${where}: revealed slot ${i}`).toBe(answer[i]);
      revealed.add(i);
    } else expect(slot.val, `${where}: the saved puzzle holds no placed letter (slot ${i})`).toBe('_');
  });
  const letters = [...answer].filter((c) => c !== ':');
  for (const letter of new Set(letters)) {
    const onKeys = count(history.letters, letter);
    const shown = [...revealed].filter((i) => answer[i] === letter).length;
    expect(onKeys + shown, `${where}: keys of ${letter}`).toBe(count(letters, letter));
  }
  const level = `${number}:${answer}`;
  for (const slot of reveals.get(level) ?? [])
    expect(revealed.has(slot), `${where}: revealed slot ${slot} of level ${number + 1} kept`).toBe(true);
  reveals.set(level, revealed);
}

for (let run = 0; run < RUNS; run++) {
  const seed = BASE_SEED + run;
  test(`monkey run ${run + 1} (seed ${seed}; replay with MONKEY_SEED=${BASE_SEED})`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const faults = await watchFaults(page, EXPECTED_LOGS);
    // Share, Rate and More Games open store pages: keep every request on the game's own server.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    context.on('page', (opened) => void opened.close());
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const reveals: Reveals = new Map();
    const trail: string[] = [];
    const where = (burst: number) => `seed ${seed}, burst ${burst}; last taps: ${trail.slice(-12).join(' | ')}`;

    await page.goto(`/${QUERY}`);
    await expect(page.locator('app-home')).toBeVisible();
    for (let burst = 0; burst < BURSTS; burst++) {
      for (let tap = 0; tap < TAPS_PER_BURST; tap++) {
        const all = await targets(page);
        let target: Target;
        if (next() < ANYWHERE || all.length === 0) {
          target = { x: Math.floor(next() * 390), y: Math.floor(next() * 844), kind: 'other', name: 'anywhere' };
        } else {
          let roll = next() * all.reduce((sum, t) => sum + WEIGHTS[t.kind], 0);
          target = all.find((t) => (roll -= WEIGHTS[t.kind]) < 0) ?? all[all.length - 1];
        }
        trail.push(`${target.name}@${Math.round(target.x)},${Math.round(target.y)}`);
        await page.mouse.click(target.x, target.y);
        // Mostly quick taps, now and then a pause long enough for a flow to finish.
        const pause = next();
        await page.waitForTimeout(pause < 0.86 ? Math.floor(next() * 40) : pause < 0.985 ? 200 + Math.floor(next() * 400) : 1200);
      }
      const move = next();
      if (move < 0.15) {
        trail.push('(reload)');
        await page.reload();
      } else if (move < 0.3) {
        const path = pick(['/', '/main/LOGOS', '/main/LOGOS', '/solved']);
        trail.push(`(go to ${path})`);
        await page.goto(`${path}${QUERY}`);
      } else if (move < 0.35) {
        trail.push('(back)');
        await page.goBack().catch(() => undefined);
      }
      await page.waitForLoadState();
      await checkRecord(page, where(burst), reveals);
      expect(faults.errors, where(burst)).toEqual([]);
    }
    await faults.expectNone();
  });
}
