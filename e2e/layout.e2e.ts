import { expect, test, type Page } from '@playwright/test';
import { GameScreen, seedRecord, storedRecord, type Seed } from './helpers/game';
import { tilePictureWidth } from '../src/puzzle/tile-sheets';
import type { LogoEntry } from '../src/puzzle/puzzle-record';
import { MODES } from '../src/puzzle/modes';
import { catalogueOf } from './helpers/catalogues';

/** Every window the game is made for: phones upright, tablets both ways, desktops, phones sideways. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [430, 932],
  [768, 1024],
  [1024, 1366],
  [1024, 768],
  [1366, 1024],
  [1280, 800],
  [1366, 768],
  [1920, 1080],
  [667, 375],
  [844, 390],
];

/** A phone held sideways is asked to turn upright instead. */
const isSideways = (width: number, height: number) => width > height && height < 480;

/** LAYOUT_SHOTS=<folder> writes a screenshot of every step, to be looked at. */
const shotsFolder = process.env.LAYOUT_SHOTS;

/**
 * Checks every control that answers taps now (outside inert or hidden parts): it lies inside the
 * window (a control in a scrolling list once scrolled to), has size, and the element at its centre
 * is the control or inside it. Also that the page does not scroll sideways. Returns the faults.
 */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = innerWidth;
    const height = innerHeight;
    const root = document.documentElement;
    if (root.scrollWidth > width || document.body.scrollWidth > width) found.push(`page scrolls sideways (${root.scrollWidth} > ${width})`);
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.className || el.tagName).toString().trim().slice(0, 40);
    const screen = [...document.querySelectorAll('ion-router-outlet > .ion-page')]
      .filter((p) => !p.classList.contains('ion-page-hidden'))
      .pop();
    const scopes = [screen, ...document.querySelectorAll('ion-app > ion-toast, ion-app > ion-alert')].filter((s): s is Element => !!s);
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="switch"], input')) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        let scroller = el.parentElement;
        while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight))
          scroller = scroller.parentElement;
        if (scroller) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) {
          found.push(`${name(el)}: no size`);
          continue;
        }
        if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5) {
          found.push(
            `${name(el)}: outside the window (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`,
          );
          continue;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !(el === hit || el.contains(hit))) found.push(`${name(el)}: covered by ${hit ? name(hit) : 'nothing'}`);
      }
    }
    return found;
  });
}

/** Waits until the one-shot motions (panels zooming in, buttons sliding in) have ended. */
async function settle(page: Page): Promise<void> {
  // A tap's redraw comes with the next frame: its motions start only then.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function expectFits(page: Page, step: string): Promise<void> {
  await settle(page);
  const size = page.viewportSize()!;
  if (shotsFolder) await page.screenshot({ path: `${shotsFolder}/${size.width}x${size.height}-${step}.png` });
  expect(await faults(page), `${step} at ${size.width}×${size.height}`).toEqual([]);
}

async function closePanel(page: Page, title: string): Promise<void> {
  const panel = page.getByRole('dialog', { name: title });
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
}

test.describe('every screen and panel fits the window', () => {
  for (const [width, height] of SIZES) {
    test(`${width}×${height}`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height });
      // Level 41: the solved screen has a full first screen of tiles and more to scroll to.
      await seedRecord(page, { LOGOS: { number: 40 }, sound: false });
      await page.goto('/home');

      if (isSideways(width, height)) {
        const notice = page.getByRole('alert').filter({ hasText: 'Turn your phone upright to play' });
        await expect(notice).toBeVisible();
        await expect(page.getByRole('button', { name: 'Play Logos' })).toBeHidden();
        const hit = await page.evaluate(
          () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.upright-notice') != null,
        );
        expect(hit).toBe(true);
        expect(await faults(page)).toEqual([]);
        if (shotsFolder) await page.screenshot({ path: `${shotsFolder}/${width}x${height}-upright.png` });
        return;
      }

      // Home and its three panels; every pack's button on the screen, none under another control.
      await expect(page.getByRole('button', { name: 'Solved' })).toBeVisible();
      for (const mode of MODES) await expect(page.getByRole('button', { name: `Play ${mode.title}` })).toBeInViewport({ ratio: 1 });
      await expectFits(page, 'home');
      // The wheel's pulse (to 110 %) stays inside the window.
      const wheel = await page
        .getByRole('button', { name: 'Lucky Spin' })
        .locator('img')
        .evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return { right: box.left + box.width / 2 + img.offsetWidth * 0.55 };
        });
      expect(wheel.right).toBeLessThanOrEqual(width);
      // The thinking face sits in the title picture's halo (its middle within a tenth of the picture's width).
      await expect(page.locator('.thinking img, .thinking svg, .thinking canvas').first()).toBeAttached();
      const faceOff = await page.evaluate(() => {
        const logo = document.querySelector('.title .logo')!.getBoundingClientRect();
        const face = document.querySelector('.thinking')!.getBoundingClientRect();
        const halo = { x: logo.left + 0.353 * logo.width, y: logo.top + 0.262 * logo.width };
        return Math.hypot(face.left + face.width / 2 - halo.x, face.top + face.height / 2 - halo.y) / logo.width;
      });
      expect(faceOff).toBeLessThan(0.1);

      await page.getByRole('button', { name: 'Add coins' }).click();
      await expect(page.getByRole('dialog', { name: 'Coins Store' })).toBeVisible();
      await expectFits(page, 'home-store');
      await closePanel(page, 'Coins Store');

      await page.getByRole('button', { name: 'More Games' }).click();
      await expect(page.getByRole('dialog', { name: 'More Games' }).getByRole('button', { name: /^Install / })).toHaveCount(28);
      await expectFits(page, 'home-more-games');
      await closePanel(page, 'More Games');

      await page.getByRole('button', { name: 'Lucky Spin' }).click();
      await expect(page.getByRole('dialog', { name: 'Lucky Spin' })).toBeVisible();
      await expectFits(page, 'home-lucky-spin');
      await closePanel(page, 'Lucky Spin');

      // The solved screen and its store.
      await page.getByRole('button', { name: 'Solved' }).click();
      await expect(page.locator('app-solved').getByRole('button', { name: 'Apple' })).toBeVisible();
      await expect(page.locator('app-solved .tile')).toHaveCount(40);
      await expectFits(page, 'solved');
      // The sheets' cell size is picked by the width the grid draws a picture at.
      const frame = page.locator('app-solved .tile .picture').first();
      await expect.poll(() => frame.evaluate((f) => f.getBoundingClientRect().width)).toBeCloseTo(tilePictureWidth(width, height), 0);
      await page.locator('app-solved').getByRole('button', { name: 'Add coins' }).click();
      await expectFits(page, 'solved-store');
      await closePanel(page, 'Coins Store');
      await page.locator('app-solved').getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('app-solved')).toHaveCount(0);

      // The game, its panels, reveal mode and the win.
      await page.getByRole('button', { name: 'Play Logos', exact: true }).click();
      const game = new GameScreen(page);
      await expect(game.boxes.first()).toBeVisible();
      await expectFits(page, 'game');
      await game.root.getByRole('button', { name: 'HINTS' }).click();
      await expectFits(page, 'game-hints');
      await game.panel('Hints').getByRole('button', { name: 'Reveal', exact: true }).click();
      await expect(game.root.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expectFits(page, 'game-reveal');
      await game.root.getByRole('button', { name: 'Cancel' }).click();
      await game.root.getByRole('button', { name: 'Add coins' }).click();
      await expectFits(page, 'game-store');
      await closePanel(page, 'Coins Store');
      await game.spell(await game.answer());
      await expect(game.panel('Level Cleared')).toBeVisible();
      await expectFits(page, 'game-win');

      // The daily screen, its puzzle and the solved panel, on a date of their own.
      await page.clock.setSystemTime(new Date(2027, 2, 10, 12));
      await page.goto('/daily');
      const dailyCard = page.locator('app-daily').getByRole('button', { name: /Logo of the Day #69/ });
      await expect(dailyCard).toBeVisible();
      await expectFits(page, 'daily');
      await dailyCard.click();
      const daily = new GameScreen(page);
      await expect(daily.root.getByRole('heading', { name: 'Logo #69' })).toBeVisible();
      await expect(daily.boxes.first()).toBeVisible();
      await expectFits(page, 'daily-game');
      const result = async () =>
        ((await storedRecord(page))?.['daily'] as Record<string, Record<string, { history?: { answer: string } }>> | undefined)?.[
          'LOGOS'
        ]?.['2027-03-10']?.history?.answer ?? '';
      await expect.poll(result).not.toBe('');
      await daily.spell(await result());
      await expect(daily.panel('Logo of the Day #69')).toBeVisible();
      await expectFits(page, 'daily-solved');
    });
  }
});

/**
 * The levels of a pack whose answers take the most room: the most words (each on a line of its
 * own), then the most letters (three rows of keys), and the longest word (the smallest boxes).
 */
function longestAnswers(catalogue: readonly LogoEntry[]): number[] {
  const words = (i: number) => catalogue[i].name.split(' ');
  const letters = (i: number) => catalogue[i].name.replace(/ /g, '').length;
  const all = catalogue.map((_, i) => i);
  const most = (score: (i: number) => number, count: number) => [...all].sort((a, b) => score(b) - score(a) || a - b).slice(0, count);
  return [
    ...new Set([
      ...most((i) => words(i).length * 100 + letters(i), 3),
      ...most(letters, 1),
      ...most((i) => Math.max(...words(i).map((w) => w.length)), 1),
    ]),
  ];
}

/** The first level of a pack whose answer has `words` words and fits two rows of keys. */
const firstWith = (catalogue: readonly LogoEntry[], words: number) =>
  catalogue.findIndex((e) => e.name.split(' ').length === words && e.name.replace(/ /g, '').length < 15);

const PACKS = MODES.map((pack) => ({ mode: pack.name, catalogue: catalogueOf(pack.name) }));

interface Box {
  top: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

/** The question card and picture, and the answer strip's boxes, as laid out now. */
function gameBoxes(page: Page): Promise<{ card: Box; picture: Box; strip: Box }> {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(`app-main ${selector}`)!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
    };
    return { card: box('.question .card'), picture: box('.question img'), strip: box('app-answer-strip .strip') };
  });
}

test.describe('the longest answers of each pack fit the window below the picture', () => {
  for (const [width, height] of SIZES) {
    test(`${width}×${height}`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height });
      if (isSideways(width, height)) {
        // The longest answer waits behind the request to turn the phone upright.
        await seedRecord(page, { FLAGS: { number: longestAnswers(catalogueOf('FLAGS'))[0] }, sound: false });
        await page.goto('/main/FLAGS');
        await expect(page.getByRole('alert').filter({ hasText: 'Turn your phone upright to play' })).toBeVisible();
        expect(await faults(page)).toEqual([]);
        return;
      }
      for (const { mode, catalogue } of PACKS) {
        const levels = [firstWith(catalogue, 1), firstWith(catalogue, 2), ...longestAnswers(catalogue)];
        const cards: Box[] = [];
        for (const number of levels) {
          await seedRecord(page, { [mode]: { number }, sound: false } as Seed, { everyLoad: true });
          await page.goto(`/main/${mode}`);
          const game = new GameScreen(page, mode);
          await expect(game.root.getByRole('heading', { name: `Level ${number + 1}` })).toBeVisible();
          await expect(game.boxes).toHaveCount(catalogue[number].name.replace(/ /g, '').length);
          await expect(game.root.locator('.question img')).toHaveJSProperty('complete', true);
          const step = `${mode.toLowerCase()}-${catalogue[number].name.toLowerCase().replace(/ /g, '-')}`;
          await expectFits(page, step);
          const { card, picture, strip } = await gameBoxes(page);
          expect(picture.height, `${step}: the picture has room`).toBeGreaterThanOrEqual(64);
          expect(picture.top, `${step}: the picture lies in its card`).toBeGreaterThanOrEqual(card.top - 0.5);
          expect(picture.bottom, `${step}: the picture lies in its card`).toBeLessThanOrEqual(card.bottom + 0.5);
          expect(card.bottom, `${step}: the picture card ends above the answer boxes`).toBeLessThanOrEqual(strip.top + 0.5);
          cards.push(card);
        }
        // A one-word answer and a two-word answer keep the card where it was, at its size.
        const rounded = (box: Box) => Object.values(box).map(Math.round);
        expect(rounded(cards[1]), `${mode}: the card between a one-word and a two-word answer`).toEqual(rounded(cards[0]));
      }
    });
  }
});
