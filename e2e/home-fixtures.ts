import type { Page } from '@playwright/test';

/** Where the browser keeps the settings record. */
export const SETTINGS_STORAGE_KEY = 'CapacitorStorage.vantelo';

export interface SeedRecord {
  sound?: boolean;
  coins?: number;
  dailyReward?: boolean;
  /** Local midnight of the last daily grant; "today" for the browser's own midnight. */
  timestamp?: number | 'today';
  LOGOS?: { number: number; history: null; cleared: boolean };
}

/**
 * Stores a settings record before the app starts. Seeded through an init script, because the
 * app writes its record when the page is hidden, over anything set just before a reload.
 */
export async function seedSettings(page: Page, record: SeedRecord): Promise<void> {
  await page.addInitScript(
    ({ key, seed }) => {
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      const full = {
        sound: true,
        coins: 1000,
        premium: false,
        dailyReward: true,
        LOGOS: { number: 0, history: null, cleared: false },
        ...seed,
        timestamp: seed.timestamp === 'today' || seed.timestamp === undefined ? midnight.getTime() : seed.timestamp,
      };
      localStorage.setItem(key, JSON.stringify(full));
    },
    { key: SETTINGS_STORAGE_KEY, seed: record },
  );
}

export function storedSettings(page: Page): Promise<Record<string, unknown> & { coins: number; sound: boolean; dailyReward: boolean; timestamp: number }> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SETTINGS_STORAGE_KEY);
}

export interface ScheduledNotification {
  id: number;
  title: string;
  text: string;
  trigger: { every: { hour: number; minute: number } };
  nextFireAt: string;
}

export function scheduledNotifications(page: Page): Promise<ScheduledNotification[]> {
  return page.evaluate(
    () => (window as unknown as { vanteloNotifications?: { list(): ScheduledNotification[] } }).vanteloNotifications?.list() ?? [],
  );
}

/** Records every text the wheel's hub label shows, from now on. */
export async function watchHub(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hub = document.getElementById('wheel-hub');
    if (!hub) throw new Error('no hub label');
    const texts: string[] = [hub.textContent ?? ''];
    (window as unknown as { hubTexts: string[] }).hubTexts = texts;
    new MutationObserver(() => {
      const text = hub.textContent ?? '';
      if (texts[texts.length - 1] !== text) texts.push(text);
    }).observe(hub, { childList: true, characterData: true, subtree: true });
  });
}

export function hubTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { hubTexts: string[] }).hubTexts);
}

/** The sector colours, by prize. */
export const SECTOR_COLOURS: Record<string, string> = {
  '250': 'rgb(246, 67, 62)',
  '100': 'rgb(255, 193, 7)',
  '300': 'rgb(233, 30, 99)',
  '200': 'rgb(50, 222, 50)',
  '50': 'rgb(3, 169, 244)',
  '150': 'rgb(131, 0, 199)',
  '500': 'rgb(60, 211, 195)',
};
