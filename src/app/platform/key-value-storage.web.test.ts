/*
 * Runs the browser storage against the page's own localStorage, once in normal use and once with
 * its methods made to throw, and puts the methods back and empties the storage after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyValueStorage } from './key-value-storage.web';

describe('BrowserKeyValueStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps texts under the key the phone plugin uses, so saved records carry over', async () => {
    localStorage.setItem('CapacitorStorage.vantelo', '{"coins":5}');
    const storage = new BrowserKeyValueStorage();
    await expect(storage.get('vantelo')).resolves.toBe('{"coins":5}');
    await storage.set('vantelo', '{"coins":6}');
    expect(localStorage.getItem('CapacitorStorage.vantelo')).toBe('{"coins":6}');
    await expect(storage.get('never-written')).resolves.toBeNull();
  });

  it('rejects, and does not throw, when storage is full or switched off', async () => {
    const storage = new BrowserKeyValueStorage();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('off', 'SecurityError');
    });
    // Neither call is awaited here: a method that threw at once, instead of returning a rejected
    // promise, would end the test on this line.
    const write = storage.set('vantelo', '{}');
    const read = storage.get('vantelo');
    await expect(write).rejects.toThrow('full');
    await expect(read).rejects.toThrow('off');
  });
});
