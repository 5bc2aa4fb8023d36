import { expect, type Locator, type Page } from '@playwright/test';
import { storedRecord, type StoredRecord } from './record';

// Older home of the record helpers, kept for specs written against it.
export { RECORD_KEY, seedRecord, storedRecord, type Seed, type SeedOptions, type StoredRecord } from './record';

/** Opens the game screen of a mode directly (with simulator settings in `query`) and waits for its answer boxes. */
export async function openGame(page: Page, query = '', mode = 'LOGOS'): Promise<GameScreen> {
  await page.goto(`/main/${mode}${query}`);
  const game = new GameScreen(page, mode);
  await expect(game.boxes.first()).toBeVisible();
  return game;
}

/** The game screen, reached through its accessible handles. */
export class GameScreen {
  readonly root: Locator;
  readonly keyboard: Locator;
  readonly boxes: Locator;
  readonly coins: Locator;
  readonly toast: Locator;

  constructor(
    readonly page: Page,
    readonly mode = 'LOGOS',
  ) {
    this.root = page.locator('app-main');
    this.keyboard = this.root.getByRole('group', { name: 'Letters' });
    this.boxes = this.root.getByRole('button', { name: /^Letter \d+ of \d+: / });
    this.coins = this.root.locator('app-header-bar .amount');
    this.toast = page.locator('ion-toast');
  }

  /** The answer of the level in play, from the puzzle the game stored when it built it. */
  async answer(): Promise<string> {
    const progress = async () => (await storedRecord(this.page))?.[this.mode] as StoredRecord['LOGOS'] | undefined;
    await expect.poll(async () => (await progress())?.history?.answer ?? '').not.toBe('');
    return (await progress())!.history!.answer;
  }

  /** Every key still showing `letter`. */
  keys(letter: string): Locator {
    return this.keyboard.getByRole('button', { name: letter, exact: true });
  }

  key(letter: string): Locator {
    return this.keys(letter).first();
  }

  /**
   * Taps the letters of `text` in order (word gaps skipped). Each tap is awaited until its key is
   * used up: a used key stays in the page, so the next tap of the same letter could otherwise pick
   * the key just used before the screen has caught up.
   */
  async spell(text: string): Promise<void> {
    for (const letter of text.replace(/[: ]/g, '')) {
      const keys = this.keys(letter);
      // Counted once the key shows: just after a reset the used keys come back a frame later.
      await expect(keys.first()).toBeVisible();
      const before = await keys.count();
      await keys.first().click();
      await expect(keys).toHaveCount(before - 1);
    }
  }

  box(position: number): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^Letter ${position} of \\d+: `) });
  }

  panel(name: string): Locator {
    return this.root.getByRole('dialog', { name });
  }

  async openHint(choice: 'Remove' | 'Reveal' | 'Solve' | 'Ask'): Promise<void> {
    await this.root.getByRole('button', { name: 'HINTS' }).click();
    await this.panel('Hints').getByRole('button', { name: choice, exact: true }).click();
    await expect(this.panel('Hints')).toHaveCount(0);
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast.filter({ hasText: text })).toHaveCount(1);
  }
}
