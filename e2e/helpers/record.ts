import type { Page } from '@playwright/test';
import { createDefaultSettings, SETTINGS_KEY } from '../../src/economy/settings-defaults';
import type { ProgressRecord, SettingsRecord } from '../../src/economy/settings-record';
import { MODE_NAMES } from '../../src/puzzle/modes';
// Type imports only: they bring the app's own declarations of its browser test handles
// (`window.vanteloDebug`, `window.vanteloAudio`) into every spec.
import type { VanteloDebug } from '../../src/economy/economy-debug';
import type { AudioDebug } from '../../src/services/smart-audio.service';

export type { AudioDebug, VanteloDebug };
export type StoredRecord = SettingsRecord;

/** Where the browser build keeps the settings record (the web storage adapter prefixes every key). */
export const RECORD_KEY = `CapacitorStorage.${SETTINGS_KEY}`;

/** What a test puts in the record; every field left out keeps the value of a fresh install. */
export interface Seed {
  sound?: boolean;
  coins?: number;
  premium?: boolean;
  dailyReward?: boolean;
  /** Local midnight of the last daily grant; "today" (the default) is the browser's own midnight, so no wheel opens over the test. */
  timestamp?: number | 'today';
  /** Daily results by pack and date key. */
  daily?: Record<string, Record<string, unknown>>;
  /** The prize of a spin that was still turning when an earlier run ended. */
  pendingPrize?: number;
  /** A pack's progress, under its name (`LOGOS`, ...); a pack left out is at level 1. */
  [pack: Uppercase<string>]: Partial<ProgressRecord> | undefined;
}

export interface SeedOptions {
  /**
   * Writes the record again before every load, so a reload or `goto` restores the seed. Off by
   * default: the record is written before the first load only, and a reload keeps what the game
   * wrote since.
   */
  everyLoad?: boolean;
  /** Packs the record holds nothing of, as a record saved before they came. */
  without?: readonly string[];
}

/**
 * Puts a settings record in place before the app loads. Seeded through an init script, because the
 * page saves on hide, over anything a test writes just before a reload.
 */
export async function seedRecord(page: Page, seed: Seed, options: SeedOptions = {}): Promise<void> {
  const fresh = createDefaultSettings();
  const record: Record<string, unknown> = { ...fresh, ...seed };
  for (const mode of MODE_NAMES) record[mode] = { ...fresh[mode as Uppercase<string>], ...seed[mode as Uppercase<string>] };
  for (const mode of options.without ?? []) delete record[mode];
  await page.addInitScript(
    ({ key, text, everyLoad }) => {
      if (!everyLoad) {
        if (sessionStorage.getItem('vantelo-seeded')) return;
        sessionStorage.setItem('vantelo-seeded', '1');
      }
      const seeded = JSON.parse(text);
      if (seeded.timestamp === 'today') {
        const midnight = new Date();
        midnight.setHours(0, 0, 0, 0);
        seeded.timestamp = midnight.getTime();
      }
      localStorage.setItem(key, JSON.stringify(seeded));
    },
    { key: RECORD_KEY, text: JSON.stringify({ ...record, timestamp: seed.timestamp ?? 'today' }), everyLoad: options.everyLoad ?? false },
  );
}

/** The settings record as stored now, or null when there is none. */
export function storedRecord(page: Page): Promise<StoredRecord | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), RECORD_KEY);
}
