import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE } from '../app/platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../app/platform/key-value-storage.memory';
import { SETTINGS_SAVE_FAILED } from '../app/storage-warning';
import { LOGOS_CATALOGUE } from '../puzzle/catalogue';
import { isPlayableSaved } from '../puzzle/puzzle-check';
import { startLevel } from '../puzzle/progress';
import { buildPuzzle } from '../puzzle/puzzle-builder';
import { seededRandom } from '../puzzle/random-source';
import { SettingsService } from './settings.service';

/** In-memory storage that logs every write, in the order it lands. */
class RecordingStorage extends InMemoryKeyValueStorage {
  readonly writes: Array<[string, string]> = [];
  override async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await super.set(key, value);
  }
  stored(key = 'vantelo'): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  settingsWrites(): unknown[] {
    return this.writes.filter(([key]) => key === 'vantelo').map(([, value]) => JSON.parse(value));
  }
}

function start(storage: RecordingStorage, saveFailed: (error: unknown) => void = () => {}): SettingsService {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SETTINGS_SAVE_FAILED, useValue: saveFailed },
    ],
  });
  return TestBed.inject(SettingsService);
}

function withSaved(saved: unknown): RecordingStorage {
  return new RecordingStorage({ vantelo: typeof saved === 'string' ? saved : JSON.stringify(saved) });
}

const NOW = new Date(2025, 4, 17, 15, 30, 12);
const MIDNIGHT = new Date(2025, 4, 17).getTime();
const DEFAULTS = {
  sound: true,
  coins: 1000,
  premium: false,
  dailyReward: true,
  timestamp: MIDNIGHT,
  LOGOS: { number: 0, history: null, cleared: false },
};

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the settings record', () => {
  function atNow() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  }

  it('stores exactly the defaults at once on a fresh install', async () => {
    atNow();
    const storage = new RecordingStorage();
    const settings = start(storage);
    expect(await settings.readSettings()).toBe(settings.store);
    await settings.whenWritten();
    expect(settings.store).toEqual(DEFAULTS);
    expect(settings.shownCoins).toBe(1000);
    expect(storage.writes.map(([key]) => key)).toEqual(['vantelo']);
    expect(storage.stored()).toEqual(DEFAULTS);
  });

  it('merges a saved record over the defaults and writes unknown fields back', async () => {
    atNow();
    const history = buildPuzzle({ name: 'HOT DOG', image_q: 'q.png', image_a: 'a.png' }, seededRandom(2));
    history.dummy[0] = { val: 'H', animate: false, revealed: true };
    const storage = withSaved({
      sound: false,
      coins: 250,
      premium: true,
      LOGOS: { number: 3, history, cleared: false },
      RETIRED: { number: 9, history: null, cleared: true },
      extra: [1, 2],
    });
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    expect(storage.writes).toEqual([]);
    expect(settings.store).toMatchObject({ sound: false, coins: 250, premium: true, dailyReward: true, timestamp: MIDNIGHT });
    expect(settings.store.LOGOS.history).toEqual(history);
    expect(settings.shownCoins).toBe(250);

    settings.setSettings();
    await settings.whenWritten();
    expect(storage.stored()).toMatchObject({ RETIRED: { number: 9, cleared: true }, extra: [1, 2], LOGOS: { history } });
  });

  it.each(['not json', '{"coins": 5', '42', '"text"', '[1, 2]', 'true'])(
    'keeps a damaged save (%s) aside and plays on the defaults',
    async (text) => {
      atNow();
      const storage = withSaved(text);
      const settings = start(storage);
      await settings.readSettings();
      await settings.whenWritten();
      expect(settings.store).toEqual(DEFAULTS);
      expect(storage.writes).toEqual([['vantelo.damaged', text]]);
      expect(warn).toHaveBeenCalled();

      settings.setSettings();
      await settings.whenWritten();
      expect(storage.stored()).toEqual(DEFAULTS);
      expect(storage.values.get('vantelo.damaged')).toBe(text);
    },
  );

  type Read = (s: SettingsService) => unknown;
  const rest = { dailyReward: false };
  const restWithCleared = { dailyReward: false, LOGOS: { cleared: true } };
  it.each<[string, object, Read, unknown, object]>([
    ['coins as text', { coins: '500' }, (s) => s.store.coins, 1000, rest],
    ['negative coins', { coins: -5 }, (s) => s.store.coins, 1000, rest],
    ['fractional coins', { coins: 12.5 }, (s) => s.store.coins, 1000, rest],
    ['sound as text', { sound: 'yes' }, (s) => s.store.sound, true, rest],
    ['premium as a number', { premium: 1 }, (s) => s.store.premium, false, rest],
    ['timestamp as text', { timestamp: 'today' }, (s) => s.store.timestamp, MIDNIGHT, rest],
    ['a negative level', { LOGOS: { number: -1, cleared: true } }, (s) => s.store.LOGOS.number, 0, restWithCleared],
    ['a fractional level', { LOGOS: { number: 2.5, cleared: true } }, (s) => s.store.LOGOS.number, 0, restWithCleared],
    ['a history that is no puzzle', { LOGOS: { history: { answer: 'X' }, cleared: true } }, (s) => s.store.LOGOS.history, null, restWithCleared],
    ['cleared as text', { LOGOS: { cleared: 'no' } }, (s) => s.store.LOGOS.cleared, false, rest],
    ['a progress record that is a number', { LOGOS: 7 }, (s) => s.store.LOGOS, DEFAULTS.LOGOS, rest],
  ])('keeps the default for %s, loads the rest and keeps a copy', async (_label, bad, read, expected, loaded) => {
    atNow();
    const saved = { dailyReward: false, ...bad };
    const storage = withSaved(saved);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    expect(read(settings)).toEqual(expected);
    expect(settings.store).toMatchObject(loaded);
    expect(storage.writes).toEqual([['vantelo.damaged', JSON.stringify(saved)]]);
  });

  it('plays on the defaults when the read fails, and writes only once the record changes', async () => {
    const storage = withSaved({ coins: 5 });
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('unavailable'));
    const settings = start(storage);
    await expect(settings.readSettings()).resolves.toBe(settings.store);
    await settings.whenWritten();
    expect(settings.store.coins).toBe(1000);
    expect(storage.writes).toEqual([]);
    settings.setSettings(); // e.g. a save as the app goes to the background
    await settings.whenWritten();
    expect(storage.writes).toEqual([]);

    settings.store.sound = false;
    settings.setSettings();
    await settings.whenWritten();
    expect(storage.stored()).toMatchObject({ sound: false, coins: 1000 });
  });

  it('holds a write asked for before the load has finished, so the saved record is not overwritten', async () => {
    const storage = withSaved({ coins: 5 });
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    const settings = start(storage);
    settings.setSettings();
    await Promise.resolve();
    expect(storage.writes).toEqual([]);
    release();
    await settings.readSettings();
    await settings.whenWritten();
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 5 })]);
  });
});

describe('writing the settings record', () => {
  it('lands writes in the order issued and survives a failed one', async () => {
    const storage = withSaved({ coins: 1 });
    const settings = start(storage);
    await settings.readSettings();
    const land = storage.set.bind(storage);
    const set = vi.spyOn(storage, 'set');
    set.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    set.mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await land(key, value);
    });
    for (const coins of [2, 3, 4]) {
      settings.store.coins = coins;
      settings.setSettings();
    }
    await settings.whenWritten();
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 3 }), expect.objectContaining({ coins: 4 })]);
    expect(storage.stored()).toMatchObject({ coins: 4 });
  });

  it('resets one mode and stores it at once', async () => {
    const history = buildPuzzle({ name: 'DOG', image_q: 'q.png', image_a: 1 });
    const storage = withSaved({ coins: 250, sound: false, LOGOS: { number: 4, history, cleared: true } });
    const settings = start(storage);
    await settings.readSettings();
    settings.reset('LOGOS');
    await settings.whenWritten();
    expect(settings.store.LOGOS).toEqual({ number: 0, history: null, cleared: false });
    expect(storage.stored()).toMatchObject({ coins: 250, sound: false, LOGOS: { number: 0, history: null, cleared: false } });

    settings.reset('coins');
    settings.reset('__proto__');
    expect(settings.store.coins).toBe(250);
    expect(Object.getPrototypeOf(settings.store)).toBe(Object.prototype);
  });

  it('stores a copy of the saved puzzle as the mode history', async () => {
    const storage = new RecordingStorage();
    const settings = start(storage);
    await settings.readSettings();
    const puzzle = buildPuzzle({ name: 'DOG', image_q: 'q.png', image_a: 1 });
    settings.saveHistory('LOGOS', puzzle);
    puzzle.letters[0] = '';
    await settings.whenWritten();
    expect(settings.store.LOGOS.history?.letters[0]).not.toBe('');
    expect(storage.stored()).toMatchObject({ LOGOS: { history: { answer: 'DOG' } } });
  });
});

describe('coin counter', () => {
  const FRAME = 16;

  async function counting(coins = 400) {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
    const storage = withSaved({ coins });
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    storage.writes.length = 0;
    return { storage, settings };
  }

  async function advance(ms: number, settings: SettingsService) {
    await vi.advanceTimersByTimeAsync(ms);
    await settings.whenWritten();
  }

  it('changes the balance at once and writes once when the count arrives', async () => {
    const { storage, settings } = await counting();
    settings.updateCoins(400, 500, 500);
    expect(settings.store.coins).toBe(500);
    await advance(FRAME, settings);
    expect(settings.shownCoins).toBe(400);
    await advance(250, settings);
    expect(settings.shownCoins).toBeGreaterThan(400);
    expect(settings.shownCoins).toBeLessThan(500);
    expect(storage.writes).toEqual([]);
    await advance(300, settings);
    expect(settings.shownCoins).toBe(500);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 500 })]);
    await advance(1000, settings);
    expect(storage.writes).toHaveLength(1);
  });

  it('continues an interrupted count from where it stands, with one write', async () => {
    const { storage, settings } = await counting();
    settings.updateCoins(400, 500, 500);
    await advance(FRAME + 200, settings);
    const standing = settings.shownCoins;
    expect(standing).toBeGreaterThan(430);
    settings.updateCoins(settings.store.coins, 400, 500);
    expect(settings.store.coins).toBe(400);
    await advance(FRAME, settings);
    expect(settings.shownCoins).toBe(standing);
    await advance(600, settings);
    expect(settings.shownCoins).toBe(400);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 400 })]);
  });

  it('writes once after the length even when nothing changes', async () => {
    const { storage, settings } = await counting();
    settings.updateCoins(400, 400, 500);
    await advance(FRAME + 400, settings);
    expect(settings.shownCoins).toBe(400);
    expect(storage.writes).toEqual([]);
    await advance(200, settings);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 400 })]);
  });

  it('completes on the first frame for a length of 0, and ignores a balance that is not a number', async () => {
    const { storage, settings } = await counting();
    settings.updateCoins(400, Number.NaN, 500);
    expect(settings.store.coins).toBe(400);
    settings.updateCoins(400, 300, 0);
    await advance(FRAME, settings);
    expect(settings.shownCoins).toBe(300);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 300 })]);
  });
});

describe('storage faults', () => {
  const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('plays on in memory while every write fails, says so for each failed save, and the next write after recovery stores it all', async () => {
    const storage = withSaved({ coins: 300, LOGOS: { number: 2, history: null, cleared: false } });
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    await settings.readSettings();
    const land = storage.set.bind(storage);
    const set = vi.spyOn(storage, 'set').mockRejectedValue(quotaExceeded());

    settings.store.LOGOS.number = 3;
    settings.setSettings();
    settings.updateCoins(300, 400, 0);
    settings.store.sound = false;
    settings.setSettings();
    await settings.whenWritten();
    expect(saveFailed).toHaveBeenCalledTimes(2);
    expect(saveFailed.mock.calls[0][0]).toMatchObject({ name: 'QuotaExceededError' });
    expect(settings.store).toMatchObject({ coins: 400, sound: false, LOGOS: { number: 3 } });
    expect(storage.stored()).toEqual({ coins: 300, LOGOS: { number: 2, history: null, cleared: false } });

    set.mockImplementation(land);
    settings.setSettings();
    await settings.whenWritten();
    expect(storage.stored()).toMatchObject({ coins: 400, sound: false, LOGOS: { number: 3 } });
    expect(saveFailed).toHaveBeenCalledTimes(2);
  });

  it('starts on the defaults when storage is unavailable, and says so when the first change cannot be saved', async () => {
    // localStorage itself throws on access (storage switched off in the browser).
    const storage = new RecordingStorage();
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    await expect(settings.readSettings()).resolves.toBe(settings.store);
    expect(settings.store.coins).toBe(1000);

    settings.setSettings(); // nothing changed yet: nothing to save, nothing to say
    await settings.whenWritten();
    expect(saveFailed).not.toHaveBeenCalled();

    expect(() => settings.updateCoins(1000, 800, 0)).not.toThrow();
    settings.store.LOGOS.number = 1;
    settings.setSettings();
    await settings.whenWritten();
    expect(saveFailed).toHaveBeenCalledTimes(1);
    expect(settings.store).toMatchObject({ coins: 800, LOGOS: { number: 1 } });
  });

  it('keeps writing when the listener itself fails, and stays quiet when only the copy of a damaged save fails', async () => {
    const storage = withSaved('not json');
    const land = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      if (key === 'vantelo.damaged' || value.includes('"coins":1')) throw quotaExceeded();
      await land(key, value);
    });
    const saveFailed = vi.fn(() => {
      throw new Error('listener broke');
    });
    const settings = start(storage, saveFailed);
    await settings.readSettings();
    await settings.whenWritten();
    expect(saveFailed).not.toHaveBeenCalled();

    settings.updateCoins(1000, 1, 0);
    settings.setSettings();
    await settings.whenWritten();
    expect(saveFailed).toHaveBeenCalledTimes(1);
    settings.updateCoins(1, 2, 0);
    settings.setSettings();
    await settings.whenWritten();
    expect(storage.stored()).toMatchObject({ coins: 2 });
  });

  const history = () => buildPuzzle(LOGOS_CATALOGUE[4], seededRandom(3));
  // Records that load (each field of the right kind) yet cannot be resumed as they are.
  it.each<[string, () => object, number]>([
    ['a level past the catalogue', () => ({ number: 10_000, history: null }), LOGOS_CATALOGUE.length - 1],
    ['the puzzle of another level', () => ({ number: 2, history: history() }), 2],
    ['a puzzle that has lost a key', () => ({ number: 4, history: { ...history(), letters: history().letters.slice(1) } }), 4],
    ['a puzzle with a letter placed in the saved copy', () => {
      const h = history();
      h.dummy[0].val = h.answer[0];
      return { number: 4, history: h };
    }, 4],
    ['a puzzle with its reset key moved', () => {
      const h = history();
      h.letters.unshift(h.letters.pop()!);
      return { number: 4, history: h };
    }, 4],
    ['a puzzle with a wrong revealed letter', () => {
      const h = history();
      h.dummy[1] = { val: 'Z', animate: false, revealed: true };
      return { number: 4, history: h };
    }, 4],
  ])('starts the game on %s, keeping the coins and the level', async (_label, progress, level) => {
    const storage = withSaved({ coins: 4321, sound: false, LOGOS: { cleared: false, ...progress() } });
    const settings = start(storage);
    await settings.readSettings();
    const record = settings.progress('LOGOS')!;
    const begun = startLevel(record, LOGOS_CATALOGUE, (i) => buildPuzzle(LOGOS_CATALOGUE[i], seededRandom(i)));
    expect(record.number).toBe(level);
    expect(begun.saved.answer).toBe(LOGOS_CATALOGUE[level].name.replace(/ /g, ':'));
    expect(isPlayableSaved(begun.saved)).toBe(true);
    expect(settings.store).toMatchObject({ coins: 4321, sound: false });
  });
});
