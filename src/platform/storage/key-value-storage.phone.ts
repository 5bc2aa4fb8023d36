/*
 * Keeps texts through Capacitor's Preferences plugin, passing keys on unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './key-value-storage.port';

/** The phone's native preferences store. */
export class PhoneKeyValueStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    // Keeps the port's rule that an unwritten key gives null.
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
