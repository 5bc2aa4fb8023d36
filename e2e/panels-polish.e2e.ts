/*
 * Checks how panels, toasts and the coins store move, stack and look, mostly by measuring the live
 * page: recorded classes, element boxes, toast counts per frame, DOM counters and screenshot
 * pixels. Each test seeds a record before it opens a screen, and address parameters put the ads or
 * the store into the state it needs. Recorders are installed in the page after loading, write to
 * an object or number on window, and are read back by a later evaluate, so a navigation in between
 * would lose them.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openGame, seedRecord } from './helpers/game';

/** Records every class each panel body takes on, by panel title, from now on. */
async function recordPanelMotions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: Record<string, string[]> = {};
    // Kept on window because each evaluate runs on its own: the observer goes on writing to this
    // object and panelMotions reads it later.
    (window as unknown as { panelMotions: typeof log }).panelMotions = log;
    const note = (panel: Element) => {
      const title = panel.querySelector('h2')?.textContent ?? '?';
      // A panel carrying both classes counts as leaving.
      const motion = panel.classList.contains('leave') ? 'leave' : panel.classList.contains('enter') ? 'enter' : 'still';
      // Logs are kept by title, so a panel closed and opened again continues the same list.
      const seen = (log[title] ??= []);
      // Only changes are logged: enter, enter, still becomes enter, still. A motion that plays a
      // second time therefore shows up as an extra entry.
      if (seen[seen.length - 1] !== motion) seen.push(motion);
    };
    // Any added node or class change looks at all open panels again. Callbacks run after the
    // changing task, so a class set and removed within one task is not seen.
    new MutationObserver(() => document.querySelectorAll('section.panel').forEach(note)).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    // The observer reports changes only, so panels already open get their first entry here.
    document.querySelectorAll('section.panel').forEach(note);
  });
}

/**
 * Returns a copy of the log as it stands, so call it once the motions of interest are over.
 */
const panelMotions = (page: Page) => page.evaluate(() => (window as unknown as { panelMotions: Record<string, string[]> }).panelMotions);

test.describe('panel motions belong to the panel opened or closed', () => {
  test('the store opened during a Solve holds still as the win comes beneath it, and the win holds still as the store closes', async ({
    page,
  }) => {
    await seedRecord(page, { coins: 1000 });
    const game = await openGame(page);
    await recordPanelMotions(page);
    await game.openHint('Solve');
    // Opened while the Solve is still running, so that the win panel arrives with the store
    // already on top.
    await game.root.getByRole('button', { name: 'Add coins' }).click();
    const store = game.panel('Coins Store');
    await expect(store).toBeVisible();
    await expect(game.panel('Level Cleared')).toBeAttached({ timeout: 10_000 });
    // Lets the win panel finish its entrance before the store closes, so its "still" is logged
    // first and any motion caused by the closing would follow it.
    await expect(page.locator('section.panel.enter')).toHaveCount(0);
    await store.getByRole('button', { name: 'Close' }).click();
    await expect(store).toHaveCount(0);
    await expect(game.panel('Level Cleared')).toBeVisible();

    const motions = await panelMotions(page);
    // The store zoomed in once and out once; the win panel zoomed in once and never out.
    expect(motions['Coins Store']).toEqual(['enter', 'still', 'leave']);
    // If closing the store set the win panel moving, a "leave" or a second "enter" would be added
    // to this list.
    expect(motions['Level Cleared']).toEqual(['enter', 'still']);
  });
});

test.describe('polish', () => {
  test('a toast lets a tap through to the control beneath it', async ({ page }) => {
    await seedRecord(page, { coins: 1000 });
    // No video ever loads: Watch Ad answers with a toast.
    const game = await openGame(page, '?adFill=0');
    const watch = game.root.getByRole('button', { name: /Watch Ad/ });
    const hints = game.root.getByRole('button', { name: 'HINTS' });
    await watch.click();
    await game.expectToast('Video is not available at this time');
    const spot = await page.evaluate(() => {
      const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      const button = [...document.querySelectorAll<HTMLElement>('app-main .footer button')].find((b) => {
        const box = b.getBoundingClientRect();
        // The comparisons are strict, so boxes that merely touch do not count and the point worked
        // out below lies inside both.
        return box.left < toast.right && box.right > toast.left && box.top < toast.bottom && box.bottom > toast.top;
      });
      if (!button) return null;
      const box = button.getBoundingClientRect();
      // The middle of the shared stretch: a toast from 20 to 340 over a button from 200 to 400
      // gives (200 + 340) / 2 = 270.
      const x = (Math.max(box.left, toast.left) + Math.min(box.right, toast.right)) / 2;
      const y = (Math.max(box.top, toast.top) + Math.min(box.bottom, toast.bottom)) / 2;
      return {
        x,
        y,
        label: button.textContent?.trim() ?? '',
        under: document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? '',
      };
    });
    // The toast lies over a footer button, and the point under it is that button's.
    expect(spot).not.toBeNull();
    // elementFromPoint passes over elements that take no pointer events, so finding the button's
    // own label here shows that the toast is not in the way.
    expect(spot!.under).toBe(spot!.label);
    // A click at bare coordinates goes to whatever the browser finds there, as a player's tap
    // would.
    await page.mouse.click(spot!.x, spot!.y);
    // Which footer button lies under the toast depends on the layout, so either one is accepted
    // and judged by its own effect.
    if (/HINTS/.test(spot!.label)) await expect(game.panel('Hints')).toBeVisible();
    else await game.expectToast('Video is not available at this time');
    await expect(hints).toBeAttached();
  });

  test('a second toast asked for while the first comes in takes its place at once', async ({ page }) => {
    await seedRecord(page, { LOGOS: { number: 12 }, sound: false });
    await page.goto('/solved');
    const tiles = page.locator('app-solved .tile');
    await expect(tiles).toHaveCount(12);
    // The most toasts in the page at any frame from now on.
    await page.evaluate(() => {
      const w = window as unknown as { mostToasts: number };
      w.mostToasts = 0;
      const sample = () => {
        // Sampled on each frame, because two toasts may overlap too briefly for a check from
        // outside the page to notice.
        w.mostToasts = Math.max(w.mostToasts, document.querySelectorAll('ion-toast').length);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tiles.nth(0).click();
    await page.waitForTimeout(300);
    await tiles.nth(1).click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // Sampling goes on a little longer, so an overlap that comes late is counted too.
    await page.waitForTimeout(600);
    // Exactly 1 is meant: 2 would be an overlap, and 0 would mean that the sampler never saw a
    // toast.
    expect(await page.evaluate(() => (window as unknown as { mostToasts: number }).mostToasts)).toBe(1);
  });

  test('dismissed toasts leave nothing behind in memory', async ({ page, context }) => {
    await seedRecord(page, { LOGOS: { number: 12 }, sound: false });
    await page.goto('/solved');
    const tiles = page.locator('app-solved .tile');
    await expect(tiles).toHaveCount(12);
    // The DevTools protocol gives the garbage collection and the DOM counters used below;
    // Playwright offers such sessions in Chromium only.
    const cdp = await context.newCDPSession(page);
    const counters = async () => {
      // A toast still on screen would be counted as left behind, so the last one has to go first.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      // Without a collection, nodes that are merely waiting to be freed would look like a leak.
      await cdp.send('HeapProfiler.collectGarbage');
      return cdp.send('Memory.getDOMCounters');
    };
    const toasts = async (n: number) => {
      for (let i = 0; i < n; i++) {
        // Goes round the twelve solved tiles: the 13th tap is on the first tile again.
        await tiles.nth(i % 12).click();
        await expect(page.locator('ion-toast')).not.toHaveCount(0);
      }
    };
    // The first rounds warm up what every toast shares (its code, its styles, the pictures' decoding).
    await toasts(15);
    const before = await counters();
    await toasts(20);
    const after = await counters();
    // A leak held about 7 nodes and 2 listeners a toast: 140 and 40 here.
    expect(after.nodes - before.nodes).toBeLessThan(20);
    // Both limits allow less than one per toast over the 20 toasts, with room for a few strays.
    expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(5);
  });

  test('Watch Ad with no video loaded is the purple button at half opacity', async ({ page }) => {
    await seedRecord(page, {});
    const game = await openGame(page, '?adFill=0');
    const watch = game.root.getByRole('button', { name: /Watch Ad/ });
    await expect(watch).toHaveCSS('opacity', '0.5');
    // The computed value is the whole background image, so the pattern looks for the purple within
    // it.
    await expect(watch).toHaveCSS('background-image', /rgb\(138, 79, 214\)/);
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`the coins store list shows at its edge that it scrolls on, at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await seedRecord(page, { sound: false });
      await page.goto('/home');
      await page.getByRole('button', { name: 'Add coins' }).click();
      const store = page.getByRole('dialog', { name: 'Coins Store' });
      await expect(store.getByRole('button', { name: /^Buy / })).toHaveCount(8);
      // The panel must have stopped moving, or the box measured below would not match the pixels
      // in the screenshot.
      await expect(page.locator('section.panel.enter')).toHaveCount(0);
      const list = store.locator('.content');
      // Makes sure that well over a row's edge is hidden; with nothing to scroll there would be no
      // shade to compare.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);

      /** The mean brightness of the list's last 12 px, across its middle half. */
      const bottomEdge = async () => {
        // Measured afresh on each call. For a list 400 px wide starting at x = 100, the strip runs
        // from 200 to 400, clear of the sides.
        const box = (await list.boundingBox())!;
        const shot = await page.screenshot({
          clip: { x: box.x + box.width / 4, y: box.y + box.height - 12, width: box.width / 2, height: 12 },
        });
        const { data } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
        // Raw greyscale bytes run from 0 to 255, so the mean and the difference of 12 asked for
        // below are on that scale.
        return data.reduce((sum, v) => sum + v, 0) / data.length;
      };
      const withMoreBelow = await bottomEdge();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // One pixel of slack, since scrollTop can be fractional while the two heights are rounded.
      await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
      const atTheEnd = await bottomEdge();
      // A shade at the edge while rows lie beyond it, gone once the last row is in view.
      expect(atTheEnd - withMoreBelow).toBeGreaterThan(12);
    });
  }

  test('the coins store says its packs are loading until they come', async ({ page }) => {
    await seedRecord(page, {});
    const game = await openGame(page, '?iapReadyMs=never');
    await game.root.getByRole('button', { name: 'Add coins' }).click();
    const store = game.panel('Coins Store');
    await expect(store.getByRole('status')).toHaveText('Loading coin packs…');
    await expect(store.getByRole('button', { name: /^Buy / })).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // tap() fails in a context without touch support.
    test.use({ hasTouch: true });

    test('a win spelled with touches shows no focus ring on Next', async ({ page }) => {
      await seedRecord(page, {});
      const game = await openGame(page);
      // The separators between words have no key to tap, so "AB:CD" is spelled as ABCD.
      for (const letter of (await game.answer()).replace(/[: ]/g, '')) {
        const keys = game.keys(letter);
        // A letter can have several keys. Waiting for one fewer proves that this tap was taken
        // before the next begins: with two A keys, one is left after the first A.
        const before = await keys.count();
        await keys.first().tap();
        await expect(keys).toHaveCount(before - 1);
      }
      await expect(game.panel('Level Cleared')).toBeVisible();
      // Focus went to the panel (for screen readers), and nothing draws a ring.
      const ring = await page.evaluate(() => {
        const focused = document.querySelector(':focus-visible');
        return focused ? `${focused.tagName} ${getComputedStyle(focused).outlineStyle}` : 'none';
      });
      // Two outcomes pass: nothing matches :focus-visible, or the match is a SECTION whose outline
      // style is none. A focused button fails even without an outline.
      expect(ring).toMatch(/^(none|SECTION none)$/);
    });
  });
});
