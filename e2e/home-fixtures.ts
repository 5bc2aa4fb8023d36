import type { Page } from '@playwright/test';
import { storedRecord, type StoredRecord } from './helpers/record';

// Older names of the record helpers, kept for specs written against them.
export { RECORD_KEY as SETTINGS_STORAGE_KEY, seedRecord as seedSettings, type Seed as SeedRecord } from './helpers/record';

/** The stored record; fails when there is none. Older name: new specs read `storedRecord`. */
export async function storedSettings(page: Page): Promise<StoredRecord> {
  const record = await storedRecord(page);
  if (!record) throw new Error('no settings record is stored');
  return record;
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
