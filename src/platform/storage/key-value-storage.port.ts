import { InjectionToken } from '@angular/core';

/** Asynchronous key-value storage of texts. */
export interface KeyValueStorage {
  /** The stored text, or null when the key has never been written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `onChange` whenever another instance of the app (a second browser tab) writes `key`;
   * returns the way to stop. Absent where only one instance can run (the phone).
   */
  watch?(key: string, onChange: () => void): () => void;
  /**
   * Runs `step` while no other instance of the app runs an exclusive step over `key`, so a read
   * and the write decided on it are not interleaved with another tab's. Absent where only one
   * instance can run (the phone).
   */
  exclusive?<T>(key: string, step: () => Promise<T>): Promise<T>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KEY_VALUE_STORAGE');
