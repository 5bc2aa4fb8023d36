import type { KeyValueStorage } from './key-value-storage';

/** Prefix of every key, as the phone's preferences plugin writes them in a web view. */
export const STORAGE_KEY_PREFIX = 'CapacitorStorage.';

/**
 * localStorage, under the same keys as the phone's preferences plugin uses in a web view
 * ("CapacitorStorage." + key), so a record saved by either is read by the other. Storage that is
 * switched off or full rejects, as the plugin does.
 */
export class BrowserKeyValueStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(STORAGE_KEY_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(STORAGE_KEY_PREFIX + key, value);
  }
}
