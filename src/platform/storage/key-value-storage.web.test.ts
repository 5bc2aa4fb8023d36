/*
 * Runs the browser storage against the test page's own localStorage and window, covering key
 * names, failures and events from other tabs. Mocks and stored texts are cleared after each test,
 * since the whole page shares them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKeyValueStorage } from './key-value-storage.web';

describe('WebKeyValueStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps texts under the key the phone plugin uses, so saved records carry over', async () => {
    localStorage.setItem('CapacitorStorage.vantelo', '{"coins":5}');
    const storage = new WebKeyValueStorage();
    await expect(storage.get('vantelo')).resolves.toBe('{"coins":5}');
    await storage.set('vantelo', '{"coins":6}');
    expect(localStorage.getItem('CapacitorStorage.vantelo')).toBe('{"coins":6}');
    await expect(storage.get('never-written')).resolves.toBeNull();
  });

  it('rejects, and does not throw, when storage is full or switched off', async () => {
    const storage = new WebKeyValueStorage();
    // Patched on the prototype, where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('off', 'SecurityError');
    });
    // Called without await: a synchronous throw would fail the test right here, before the
    // rejections are checked.
    const write = storage.set('vantelo', '{}');
    const read = storage.get('vantelo');
    await expect(write).rejects.toThrow('full');
    await expect(read).rejects.toThrow('off');
  });

  it('hears the writes of other tabs to its key, and stops when asked', () => {
    const storage = new WebKeyValueStorage();
    const heard = vi.fn();
    const stop = storage.watch('vantelo', heard);
    const fire = (key: string | null, area: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area, newValue: '{}' }));
    fire('CapacitorStorage.vantelo');
    fire('CapacitorStorage.other');
    fire('vantelo');
    fire('CapacitorStorage.vantelo', sessionStorage);
    fire(null); // storage cleared
    // Two of the five events count: the prefixed key and the null key. The other key, the
    // unprefixed name and the sessionStorage event are ignored.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    fire('CapacitorStorage.vantelo');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
