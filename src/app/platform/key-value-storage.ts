import { InjectionToken } from '@angular/core';
import { BrowserKeyValueStorage } from './key-value-storage.web';

/** Asynchronous key-value storage of texts. */
export interface KeyValueStorage {
  /** The stored text, or null when the key has never been written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KEY_VALUE_STORAGE', {
  providedIn: 'root',
  factory: () => new BrowserKeyValueStorage(),
});
