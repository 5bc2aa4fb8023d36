import type { KeyValueStorage } from './key-value-storage.port';
import { withWebLock } from './web-lock';

/** Prefix of every key, as the phone's preferences plugin writes them in a web view. */
export const STORAGE_KEY_PREFIX = 'CapacitorStorage.';

/**
 * localStorage, under the same keys as the phone's preferences plugin uses in a web view
 * ("CapacitorStorage." + key), so a record saved by either is read by the other. Storage that is
 * switched off or full rejects, as the plugin does.
 */
export class WebKeyValueStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(STORAGE_KEY_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(STORAGE_KEY_PREFIX + key, value);
  }

  exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
    return withWebLock(STORAGE_KEY_PREFIX + key, step);
  }

  /** The window's `storage` event fires for writes made by other tabs of the same site, never for this one's own. */
  watch(key: string, onChange: () => void): () => void {
    const name = STORAGE_KEY_PREFIX + key;
    const listener = (event: StorageEvent) => {
      // A null key: the other tab cleared all of storage.
      if (event.storageArea === window.localStorage && (event.key === name || event.key === null)) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }
}
