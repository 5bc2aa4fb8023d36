import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Asynchronous key-value storage of texts. */
export interface KeyValueStorage {
  /** The stored text, or null when the key has never been written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Device preferences: native storage on phones; in a browser, localStorage under the
 * plugin's own prefix ("CapacitorStorage." + key).
 */
export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KEY_VALUE_STORAGE', {
  providedIn: 'root',
  factory: () => new PreferencesStorage(),
});
