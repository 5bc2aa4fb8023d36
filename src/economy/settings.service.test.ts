/*
 * Runs the settings service against an in-memory storage whose writes are logged, and checks both
 * the live record and the text that lands. A test seeds the storage, starts the service on it,
 * waits for the load with readSettings and for pending writes with whenWritten, and then compares
 * the store, the shown coin count and the write log. Reading the log before whenWritten has
 * resolved would miss writes still under way. The groups go from loading through writing,
 * counting, credit and charge to failing storage, odd records and several tabs sharing one
 * storage. Many tests fake the clock, so retries, frames and news from another tab happen there
 * just when the test advances it.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE, type KeyValueStorage } from '../platform/storage/key-value-storage.port';
import { InMemoryKeyValueStorage } from '../platform/storage/key-value-storage.memory';
import { SETTINGS_SAVE_FAILED } from '../services/storage-warning';
import { LOGOS_CATALOGUE } from '../puzzle/catalogue';
import { isPlayableSaved } from '../puzzle/puzzle-check';
import { startLevel } from '../puzzle/progress';
import { buildPuzzle } from '../puzzle/puzzle-builder';
import { seededRandom } from '../puzzle/random-source';
import { MODE_NAMES } from '../puzzle/modes';
import { CREDITED_PURCHASES_FIELD } from './settings-record';
import { READ_RETRY_PAUSES_MS, SettingsService } from './settings.service';
import type { SettingsRecord } from './settings-record';
import { addSpin, spinOwed, takeSpin } from './spins-under-way';
import { settlePendingWin } from '../puzzle/progress-record';

/** In-memory storage that logs every write, in the order it lands. */
class RecordingStorage extends InMemoryKeyValueStorage {
  /**
   * Holds the settings record and the damaged copy alike, in call order. Helpers empty it after
   * the load so that a test counts its own writes alone.
   */
  readonly writes: Array<[string, string]> = [];
  /**
   * The entry is logged before the value lands. A spy laid over set on an instance bypasses this
   * log unless it calls the original, which is why tests that fail or delay writes bind the
   * original first.
   */
  override async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await super.set(key, value);
  }
  /**
   * Gives undefined when nothing is stored under the key. The text must be JSON, so tests on a
   * damaged save read the raw text from values instead.
   */
  stored(key = 'vantelo'): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  /**
   * Leaves out copies put under the damaged key, so the count of settings writes stays exact even
   * when a bad save was kept aside.
   */
  settingsWrites(): unknown[] {
    return this.writes.filter(([key]) => key === 'vantelo').map(([, value]) => JSON.parse(value));
  }
}

/**
 * Call this once in a test: TestBed refuses new configuration after something has been injected,
 * and it would hand out the same service again. A second service over the same storage comes from
 * secondTab.
 */
function start(storage: RecordingStorage, saveFailed: (error: unknown) => void = () => {}): SettingsService {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: SETTINGS_SAVE_FAILED, useValue: saveFailed },
    ],
  });
  return TestBed.inject(SettingsService);
}

/**
 * A string goes in untouched, which lets a test store broken JSON or JSON too deeply nested to
 * serialise. Anything else is serialised here, so later changes to the object passed in do not
 * reach the storage.
 */
function withSaved(saved: unknown): RecordingStorage {
  return new RecordingStorage({ vantelo: typeof saved === 'string' ? saved : JSON.stringify(saved) });
}

/**
 * Months count from 0, so this is 17 May 2025 at 15:30:12 in local time. A test has to set the
 * fake clock to it before it can expect MIDNIGHT as the day stamp.
 */
const NOW = new Date(2025, 4, 17, 15, 30, 12);
/**
 * The start of the same local day, which is what a new record gets as its timestamp.
 */
const MIDNIGHT = new Date(2025, 4, 17).getTime();
/**
 * Has no resets field: that count first appears when a mode is reset, so the tests on resets add
 * it to this shape.
 */
const NEW_PROGRESS = { number: 0, history: null, cleared: false };
/**
 * The timestamp holds only under the clock set to NOW. The spread gives an untouched progress
 * record to each name in MODE_NAMES, so a newly added mode is expected here without an edit.
 */
const DEFAULTS = {
  sound: true,
  coins: 1000,
  premium: false,
  dailyReward: true,
  timestamp: MIDNIGHT,
  LOGOS: NEW_PROGRESS,
  ...Object.fromEntries(MODE_NAMES.map((mode) => [mode, NEW_PROGRESS])),
  daily: {},
};
/** The packs that came after the logos: a record saved before them holds none of them. */
const LATER_PACKS = Object.fromEntries(MODE_NAMES.filter((mode) => mode !== 'LOGOS').map((mode) => [mode, NEW_PROGRESS]));

/**
 * Set anew before each test, so a test can assert that a load did or did not warn without counting
 * calls from an earlier one.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real clock and the spied methods back, since a fake clock left running would stall real
// waits in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the settings record', () => {
  // Fakes Date alone. Timeouts keep running for real, so awaiting the load and the writes needs no
  // advancing of the clock.
  function atNow() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  }

  it('stores exactly the defaults at once on a fresh install', async () => {
    atNow();
    const storage = new RecordingStorage();
    const settings = start(storage);
    // The promise resolves to the live record itself, not to a copy, so a caller may hold on to
    // either.
    expect(await settings.readSettings()).toBe(settings.store);
    await settings.whenWritten();
    expect(settings.store).toEqual(DEFAULTS);
    expect(settings.shownCoins).toBe(1000);
    // One write under the settings key shows that an empty storage is not treated as a damaged
    // save: no copy is set aside.
    expect(storage.writes.map(([key]) => key)).toEqual(['vantelo']);
    expect(storage.stored()).toEqual(DEFAULTS);
  });

  it('merges a saved record over the defaults and writes unknown fields back', async () => {
    atNow();
    const history = buildPuzzle({ name: 'HOT DOG', image_q: 'q.png', image_a: 'a.png' }, seededRandom(2));
    // A letter revealed by a hint in the first slot makes this a puzzle under way, which has to
    // pass the puzzle check and come back unchanged.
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
    // The saved record lacks dailyReward and timestamp. Filling them from the defaults does not by
    // itself cause a write during the load.
    expect(storage.writes).toEqual([]);
    expect(settings.store).toMatchObject({ sound: false, coins: 250, premium: true, dailyReward: true, timestamp: MIDNIGHT });
    expect(settings.store.LOGOS.history).toEqual(history);
    expect(settings.shownCoins).toBe(250);

    settings.setSettings();
    await settings.whenWritten();
    // RETIRED and extra are not known fields, so they load unchecked and must survive the next
    // write. Dropping them would lose data the game does not recognise.
    expect(storage.stored()).toMatchObject({ RETIRED: { number: 9, cleared: true }, extra: [1, 2], LOGOS: { history } });
  });

  it('gives a record saved before the later packs each of them at level 1, and changes nothing else', async () => {
    atNow();
    // As a player's device holds it: logos only, a logo level under way with a hint paid.
    const history = buildPuzzle(LOGOS_CATALOGUE[7], seededRandom(5));
    // The revealed letter is taken from the puzzle's own answer, so the record is one that play
    // could really have produced.
    history.dummy[1] = { val: history.answer[1], animate: false, revealed: true };
    const old = {
      sound: false,
      coins: 4321,
      premium: false,
      dailyReward: false,
      timestamp: MIDNIGHT - 86_400_000,
      LOGOS: { number: 7, history, cleared: false },
      creditedPurchases: ['order-1'],
    };
    const storage = withSaved(old);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    // The saved stamp is 24 hours old and dailyReward is false, and both stay so. The load alone
    // therefore does not start a new day or grant the daily reward.
    expect(settings.store).toEqual({ ...old, ...LATER_PACKS, daily: {} });
    expect(storage.writes).toEqual([]);
    expect(warn).not.toHaveBeenCalled();

    // Progress in one pack never touches the other.
    settings.saveHistory('FLAGS', buildPuzzle({ name: 'JAPAN', image_q: 'f_japan.png', image_a: 'f_japan_o.png' }, seededRandom(1)));
    settings.store.FLAGS.number = 3;
    // FLAGS has just been given a puzzle and level 3. Resetting LOGOS must bring back level 0
    // there and leave FLAGS and the 4321 coins as they were.
    settings.reset('LOGOS');
    await settings.whenWritten();
    expect(storage.stored()).toMatchObject({
      coins: 4321,
      LOGOS: { number: 0, history: null },
      FLAGS: { number: 3, history: { original_answer: 'JAPAN' } },
    });
    settings.reset('FLAGS');
    await settings.whenWritten();
    // Compares the whole record, so a reset that touched the coins, the credited purchases or
    // another pack would show up. The two packs differ from new ones by resets, which is 1 after
    // one reset.
    expect(storage.stored()).toEqual({
      ...old,
      ...LATER_PACKS,
      LOGOS: { ...NEW_PROGRESS, resets: 1 },
      FLAGS: { ...NEW_PROGRESS, resets: 1 },
      daily: {},
    });
  });

  // The first two texts do not parse. The other four are valid JSON but hold a number, a string, a
  // list or a boolean instead of a record, and take the same path.
  it.each(['not json', '{"coins": 5', '42', '"text"', '[1, 2]', 'true'])(
    'keeps a damaged save (%s) aside and plays on the defaults',
    async (text) => {
      atNow();
      const storage = withSaved(text);
      const settings = start(storage);
      await settings.readSettings();
      await settings.whenWritten();
      expect(settings.store).toEqual(DEFAULTS);
      // The single write is the copy, with the original text unchanged. The defaults are not put
      // over the damaged record until a later save asks for it.
      expect(storage.writes).toEqual([['vantelo.damaged', text]]);
      expect(warn).toHaveBeenCalled();

      settings.setSettings();
      await settings.whenWritten();
      expect(storage.stored()).toEqual(DEFAULTS);
      // The save that follows replaces the settings record but must not touch the copy, which is
      // the last place the old text exists.
      expect(storage.values.get('vantelo.damaged')).toBe(text);
    },
  );

  type Read = (s: SettingsService) => unknown;
  // Differs from the default of true, so finding false in the store proves that the rest of the
  // record was loaded and not replaced by defaults as a whole.
  const rest = { dailyReward: false };
  // cleared sits beside the bad field in the same progress record. Its saved true shows that one
  // bad field costs that field and not the whole mode.
  const restWithCleared = { dailyReward: false, LOGOS: { cleared: true } };
  // A row gives a label, the saved fields, how to read the result, the expected default and what
  // must still load. Coins saved as "500" fail the count check because they are text, so the field
  // is left out and 1000 stands. LOGOS saved as 7 is no structure, so the whole mode falls back to
  // its default.
  it.each<[string, object, Read, unknown, object]>([
    ['coins as text', { coins: '500' }, (s) => s.store.coins, 1000, rest],
    ['negative coins', { coins: -5 }, (s) => s.store.coins, 1000, rest],
    ['fractional coins', { coins: 12.5 }, (s) => s.store.coins, 1000, rest],
    ['sound as text', { sound: 'yes' }, (s) => s.store.sound, true, rest],
    ['premium as a number', { premium: 1 }, (s) => s.store.premium, false, rest],
    ['timestamp as text', { timestamp: 'today' }, (s) => s.store.timestamp, MIDNIGHT, rest],
    ['a negative level', { LOGOS: { number: -1, cleared: true } }, (s) => s.store.LOGOS.number, 0, restWithCleared],
    ['a fractional level', { LOGOS: { number: 2.5, cleared: true } }, (s) => s.store.LOGOS.number, 0, restWithCleared],
    [
      'a history that is no puzzle',
      { LOGOS: { history: { answer: 'X' }, cleared: true } },
      (s) => s.store.LOGOS.history,
      null,
      restWithCleared,
    ],
    ['cleared as text', { LOGOS: { cleared: 'no' } }, (s) => s.store.LOGOS.cleared, false, rest],
    ['a progress record that is a number', { LOGOS: 7 }, (s) => s.store.LOGOS, DEFAULTS.LOGOS, rest],
    [
      'a negative flags level',
      { FLAGS: { number: -1, cleared: true } },
      (s) => s.store.FLAGS.number,
      0,
      { dailyReward: false, FLAGS: { cleared: true } },
    ],
    ['a flags history that is no puzzle', { FLAGS: { history: 'X' } }, (s) => s.store.FLAGS.history, null, rest],
  ])('keeps the default for %s, loads the rest and keeps a copy', async (_label, bad, read, expected, loaded) => {
    // The row with a text timestamp expects MIDNIGHT, which holds only when the service sees the
    // clock at NOW.
    atNow();
    const saved = { dailyReward: false, ...bad };
    const storage = withSaved(saved);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    expect(read(settings)).toEqual(expected);
    expect(settings.store).toMatchObject(loaded);
    // Just the copy is written. The settings record keeps its bad field in storage until the next
    // save.
    expect(storage.writes).toEqual([['vantelo.damaged', JSON.stringify(saved)]]);
  });

  it('retries a read that failed, writes nothing over the record meanwhile, and then merges what changed', async () => {
    // Date stays real here. Timeouts are faked to step through the retry pauses, and frames so
    // that the coin count can be run to its end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const storage = withSaved({ coins: 5, sound: false, LOGOS: { number: 3, history: null, cleared: false } });
    // Bound before the spy goes on, so the third read onwards reaches the real storage and not the
    // mock itself.
    const read = storage.get.bind(storage);
    // The load's read and the next one fail; the first retry gets through.
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy')).mockImplementation(read);
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    // The game plays at once, on the defaults.
    await expect(settings.readSettings()).resolves.toBe(settings.store);
    expect(settings.store.coins).toBe(1000);
    settings.updateCoins(1000, 1200, 0); // a video watched meanwhile
    // Nothing is taken from a balance that is only the defaults'.
    expect(settings.isStorageKnown).toBe(false);
    // A charge is refused while the stored balance is unknown. The 1200 shown may be far more than
    // the player owns; here storage holds 5.
    expect(settings.charge(100)).toBe(false);
    expect(settings.store.coins).toBe(1200);
    // With the record still unread, this save resolves to false and writes nothing. Writing now
    // would replace the stored level 3 and 5 coins with defaults.
    const saved = settings.save();
    await settings.whenWritten();
    expect(storage.writes).toEqual([]);
    await expect(saved).resolves.toBe(false);

    const told = vi.fn();
    settings.changedElsewhere$.subscribe(told);
    // Moves the clock by exactly the first pause, which sets off the retry that gets through.
    await vi.advanceTimersByTimeAsync(READ_RETRY_PAUSES_MS[0]);
    await settings.whenWritten();
    expect(told).toHaveBeenCalledTimes(1);
    // The stored record, with the 200 coins earned meanwhile.
    expect(settings.store).toMatchObject({ coins: 205, sound: false, LOGOS: { number: 3 } });
    // The merge carries over the change and not the balance: 1200 less the starting 1000 is 200,
    // and 5 plus 200 gives 205. The result is written back without another save being asked for.
    expect(storage.stored()).toMatchObject({ coins: 205, sound: false, LOGOS: { number: 3 } });
    expect(settings.isStorageKnown).toBe(true);
    expect(settings.charge(5)).toBe(true);
    // The charge of 5 leaves 200 in the store at once. These 600 ms let the shown count run down
    // to it.
    await vi.advanceTimersByTimeAsync(600);
    expect(settings.shownCoins).toBe(200);
    // Failures that a retry makes good are not reported to the player.
    expect(saveFailed).not.toHaveBeenCalled();
  });

  it('never writes over a record it cannot read, and tells the player once when it stays unreadable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const storage = withSaved({ coins: 5 });
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('unavailable'));
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    await settings.readSettings();
    settings.store.sound = false;
    const saved = settings.save();
    settings.updateCoins(1000, 900, 0);
    await expect(saved).resolves.toBe(false);
    // The sum of the pauses is the moment the last retry runs. The two advances below stop 1 ms
    // short of it and then step onto it, pinning the report to that retry.
    const retries = READ_RETRY_PAUSES_MS.reduce((sum, ms) => sum + ms, 0);
    await vi.advanceTimersByTimeAsync(retries - 1);
    expect(saveFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settings.whenWritten();
    expect(saveFailed).toHaveBeenCalledTimes(1);

    settings.setSettings();
    // Another save and ten more seconds must not bring a second report for the same unreadable
    // record.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saveFailed).toHaveBeenCalledTimes(1);
    expect(storage.writes).toEqual([]);
    expect(storage.stored()).toEqual({ coins: 5 });
    // The session keeps its own changes in memory, 1000 less 100 and the sound off, while the
    // stored text above still holds 5 coins.
    expect(settings.store).toMatchObject({ coins: 900, sound: false });
  });

  it('holds a write asked for before the load has finished, so the saved record is not overwritten', async () => {
    const storage = withSaved({ coins: 5 });
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below. The empty function is there to give the variable an initial value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    const settings = start(storage);
    // Asks for a write while the read is held at the gate. Written straight away, the record would
    // hold the default 1000 coins.
    settings.setSettings();
    await Promise.resolve();
    expect(storage.writes).toEqual([]);
    release();
    await settings.readSettings();
    await settings.whenWritten();
    // One write lands, and it holds the 5 saved coins, so it was put together after the load.
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 5 })]);
  });
});

describe('writing the settings record', () => {
  it('lands writes in the order issued and survives a failed one', async () => {
    const storage = withSaved({ coins: 1 });
    const settings = start(storage);
    await settings.readSettings();
    // The original method, which also keeps the log. The write of 2 fails without calling it and
    // so never shows up in settingsWrites.
    const land = storage.set.bind(storage);
    const set = vi.spyOn(storage, 'set');
    set.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    let release = () => {};
    // Holds the second write open until release is called, so another save can be asked for while
    // it is still landing.
    set.mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      await land(key, value);
    });
    settings.store.coins = 2;
    await expect(settings.save()).resolves.toBe(false);
    settings.store.coins = 3;
    const third = settings.save();
    // Waits until the second write has really begun. Released any earlier, release would still be
    // the empty function and the write would hang.
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(2));
    // Asked while the write of 3 is landing: lands after it.
    settings.store.coins = 4;
    const fourth = settings.save();
    release();
    await expect(Promise.all([third, fourth])).resolves.toEqual([true, true]);
    // The write of 3 keeps its own text although coins became 4 before it landed. The save asked
    // for meanwhile gets a write of its own instead of joining one already on its way.
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 3 }), expect.objectContaining({ coins: 4 })]);
    expect(storage.stored()).toMatchObject({ coins: 4 });
  });

  it('joins saves asked in one turn into one write holding them all', async () => {
    const storage = withSaved({ coins: 1 });
    const settings = start(storage);
    await settings.readSettings();
    settings.store.coins = 2;
    const first = settings.save();
    settings.store.sound = false;
    settings.setSettings();
    const last = settings.save();
    // Both calls return the same promise, so each caller learns the outcome of the one shared
    // write.
    expect(last).toBe(first);
    await expect(first).resolves.toBe(true);
    // The record is turned into text when the write runs, not when the first save is asked for, so
    // the later change of sound is in it too.
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 2, sound: false })]);
    // Nothing changed since: nothing to write.
    await expect(settings.save()).resolves.toBe(true);
    expect(storage.settingsWrites()).toHaveLength(1);
  });

  it('resets one mode and stores it at once', async () => {
    const history = buildPuzzle({ name: 'DOG', image_q: 'q.png', image_a: 1 });
    const storage = withSaved({ coins: 250, sound: false, LOGOS: { number: 4, history, cleared: true } });
    const settings = start(storage);
    await settings.readSettings();
    settings.reset('LOGOS');
    await settings.whenWritten();
    expect(settings.store.LOGOS).toEqual({ number: 0, history: null, cleared: false, resets: 1 });
    expect(storage.stored()).toMatchObject({ coins: 250, sound: false, LOGOS: { number: 0, history: null, cleared: false, resets: 1 } });
    // The count of resets goes up from 1 to 2 and is not cleared with the progress, because tabs
    // compare it to tell which of them holds the newer start.
    settings.reset('LOGOS');
    expect(settings.store.LOGOS.resets).toBe(2);

    // Neither name is a mode, so both calls must do nothing. Treating "__proto__" as a mode would
    // replace the prototype of the record.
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
    // Changes the caller's puzzle before the write has run. Had the service kept the same object,
    // the emptied key would appear in the store and in storage.
    puzzle.letters[0] = '';
    await settings.whenWritten();
    expect(settings.store.LOGOS.history?.letters[0]).not.toBe('');
    expect(storage.stored()).toMatchObject({ LOGOS: { history: { answer: 'DOG' } } });
  });
});

describe('coin counter', () => {
  // The fake clock runs animation frames 16 ms apart, so advancing by this amount lets one frame
  // run.
  const FRAME = 16;

  // Loads a record with the given balance under a fake clock and then empties the log, so the
  // counts of writes below start from 0.
  async function counting(coins = 400) {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
    const storage = withSaved({ coins });
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    storage.writes.length = 0;
    return { storage, settings };
  }

  // Runs the timers and frames first and then waits for the writes they may have set off, so that
  // a check right after it sees both.
  async function advance(ms: number, settings: SettingsService) {
    await vi.advanceTimersByTimeAsync(ms);
    await settings.whenWritten();
  }

  it('changes the balance and writes it at once; the count follows without another write', async () => {
    const { storage, settings } = await counting();
    // The arguments are the old balance, the new balance and the length of the count in
    // milliseconds.
    settings.updateCoins(400, 500, 500);
    expect(settings.store.coins).toBe(500);
    // No timer or frame has run: a page that goes away now finds the credit stored.
    await settings.whenWritten();
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 500 })]);
    await advance(FRAME, settings);
    // The first frame fixes the starting time of the count, so the number shown has not moved yet.
    expect(settings.shownCoins).toBe(400);
    // About halfway through the 500 ms, so the count has to stand strictly between 400 and 500.
    // The next 300 ms take it past its end.
    await advance(250, settings);
    expect(settings.shownCoins).toBeGreaterThan(400);
    expect(settings.shownCoins).toBeLessThan(500);
    await advance(300, settings);
    expect(settings.shownCoins).toBe(500);
    await advance(1000, settings);
    // A further second passes without another write: neither the running count nor its end stores
    // anything.
    expect(storage.writes).toHaveLength(1);
  });

  it('continues an interrupted count from where it stands, each change written at once', async () => {
    const { storage, settings } = await counting();
    settings.updateCoins(400, 500, 500);
    await advance(FRAME + 200, settings);
    // After about 200 of 500 ms an even count from 400 to 500 would stand near 440. The check
    // against 430 leaves room for the frame steps.
    const standing = settings.shownCoins;
    expect(standing).toBeGreaterThan(430);
    // The old balance passed here is 500, yet the count must go on from the number on screen.
    // Starting from 500 would make it jump up before falling.
    settings.updateCoins(settings.store.coins, 400, 500);
    expect(settings.store.coins).toBe(400);
    await advance(FRAME, settings);
    // The first frame of the new count shows the number where the old one stopped, without a jump.
    expect(settings.shownCoins).toBe(standing);
    await advance(600, settings);
    expect(settings.shownCoins).toBe(400);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 500 }), expect.objectContaining({ coins: 400 })]);
  });

  it('leaves the count as it is when the balance does not change, and writes only what storage lacks', async () => {
    const { storage, settings } = await counting();
    // Storage holds {"coins":400} alone: the first write adds the fields it lacks, the next finds nothing to add.
    settings.updateCoins(400, 400, 500);
    await advance(FRAME + 600, settings);
    settings.updateCoins(400, 400, 500);
    await advance(FRAME + 600, settings);
    expect(settings.shownCoins).toBe(400);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 400, sound: true })]);
  });

  it('holds a balance that would pass the largest exact whole number at it', async () => {
    const { storage, settings } = await counting(Number.MAX_SAFE_INTEGER - 10);
    // The balance is 10 below the limit, so adding 50,000 would pass it. Beyond the limit whole
    // numbers are no longer exact, and a saved balance there would fail the count check.
    settings.updateCoins(settings.store.coins, settings.store.coins + 50_000, 0);
    expect(settings.store.coins).toBe(Number.MAX_SAFE_INTEGER);
    await advance(FRAME, settings);
    expect(settings.shownCoins).toBe(Number.MAX_SAFE_INTEGER);
    expect(storage.stored()).toMatchObject({ coins: Number.MAX_SAFE_INTEGER });
  });

  it('completes on the first frame for a length of 0, and ignores a balance that is not a number', async () => {
    const { storage, settings } = await counting();
    // NaN leaves the balance at 400 and asks for no write. In JSON it would be stored as null and
    // lost at the next load.
    settings.updateCoins(400, Number.NaN, 500);
    expect(settings.store.coins).toBe(400);
    settings.updateCoins(400, 300, 0);
    await advance(FRAME, settings);
    expect(settings.shownCoins).toBe(300);
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 300 })]);
  });
});

describe('credit and charge', () => {
  // Like the counting helper but on real timers: it loads, lets the writes settle and empties the
  // log, so the writes seen below come from the credit or charge alone.
  async function loaded(saved: object = { coins: 400 }) {
    const storage = withSaved(saved);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    storage.writes.length = 0;
    return { storage, settings };
  }

  // Columns are the saved balance, the amount, what credit reports and the balance after it. In
  // the last row 500 is asked with room for 10, so 10 is reported and the balance stops at the
  // limit.
  it.each([
    ['an amount', 400, 200, 200, 600],
    ['nothing', 400, 0, 0, 400],
    ['a negative amount', 400, -50, 0, 400],
    ['an amount that is not a number', 400, Number.NaN, 0, 400],
    [
      'past the largest exact balance: held there, and only what fits is told',
      Number.MAX_SAFE_INTEGER - 10,
      500,
      10,
      Number.MAX_SAFE_INTEGER,
    ],
  ])('credit of %s', async (_, coins, amount, credited, balance) => {
    const { storage, settings } = await loaded({ coins });
    expect(settings.credit(amount)).toBe(credited);
    expect(settings.store.coins).toBe(balance);
    await settings.whenWritten();
    // A credit of nothing must not cause a write, whether the amount was 0, negative or NaN.
    expect(storage.settingsWrites()).toHaveLength(credited > 0 ? 1 : 0);
  });

  it('credits what a change of the record owes, and writes the change and the coins together', async () => {
    const { storage, settings } = await loaded({ coins: 400, debt: 300 });
    // Removes the debt from the record and returns its amount in one step. The credit then belongs
    // to that change, and a second call finds no debt and returns 0.
    const owed = (record: Record<string, unknown>) => {
      const debt = record['debt'];
      delete record['debt'];
      return typeof debt === 'number' ? debt : 0;
    };
    expect(settings.credit(owed)).toBe(300);
    // Paid once: the change cleared what it paid for.
    expect(settings.credit(owed)).toBe(0);
    await settings.whenWritten();
    expect(settings.store.coins).toBe(700);
    // One write carries both the 700 coins and the missing debt. Two writes would leave a moment
    // in which a closed page had one without the other.
    expect(storage.settingsWrites()).toEqual([expect.objectContaining({ coins: 700 })]);
    expect(storage.stored()).not.toHaveProperty('debt');
  });

  // Columns are the saved balance, the amount, whether it was taken and the balance after it. A
  // charge takes all or nothing: 400 of 400 leaves 0, while 100 of 99 leaves the 99 untouched.
  it.each([
    ['more than enough', 400, 100, true, 300],
    ['exactly enough', 400, 400, true, 0],
    ['too little', 99, 100, false, 99],
    ['an amount that is not a number', 400, Number.NaN, false, 400],
  ])('charge with %s', async (_, coins, amount, taken, balance) => {
    const { storage, settings } = await loaded({ coins });
    expect(settings.charge(amount)).toBe(taken);
    expect(settings.store.coins).toBe(balance);
    await settings.whenWritten();
    expect(storage.settingsWrites()).toEqual(taken ? [expect.objectContaining({ coins: balance })] : []);
  });

  it("pays an earlier run's owed win and prize once at the start, and tells each listener's credits once", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Holds what a run that ended early still owes: a prize of 150 and a win of 300 on level 4.
    // The stamp is today's, so no change of day enters into it.
    const saved = {
      coins: 400,
      timestamp: MIDNIGHT,
      pendingPrize: 150,
      LOGOS: { number: 4, history: null, cleared: false, pendingReward: 300 },
    };
    const storage = withSaved(saved);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    // 400 plus 150 plus 300 gives 850, and the win also moves the level from 4 to 5. dailyReward
    // is absent from the save and defaults to true, so false here comes from settling the prize.
    expect(storage.stored()).toMatchObject({ coins: 850, dailyReward: false, LOGOS: { number: 5 } });
    expect(storage.stored()).not.toHaveProperty('pendingPrize');
    expect(storage.settingsWrites()).toHaveLength(1);
    // The store listens after the settle has run: it is told all the same, and only once.
    const told: number[] = [];
    settings.onSettledCredit((coins) => told.push(coins));
    settings.onSettledCredit((coins) => told.push(coins));
    // The sum of 150 and 300 reaches the first listener. The second one, added later, is told
    // nothing, so the same coins are not announced twice.
    expect(told).toEqual([450]);
  });
});

describe('storage faults', () => {
  const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('plays on in memory while every write fails, says so for each failed save, and the next write after recovery stores it all', async () => {
    const storage = withSaved({ coins: 300, LOGOS: { number: 2, history: null, cleared: false } });
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    await settings.readSettings();
    // Taken before the spy, so that storage can be made to work again further down.
    const land = storage.set.bind(storage);
    const set = vi.spyOn(storage, 'set').mockRejectedValue(quotaExceeded());

    settings.store.LOGOS.number = 3;
    settings.setSettings();
    settings.updateCoins(300, 400, 0);
    // The three requests since the failure began fall in one turn and share one write, so they
    // count as one failed save. The change of sound after it makes the second.
    await expect(settings.save()).resolves.toBe(false);
    settings.store.sound = false;
    settings.setSettings();
    await settings.whenWritten();
    expect(saveFailed).toHaveBeenCalledTimes(2);
    expect(saveFailed.mock.calls[0][0]).toMatchObject({ name: 'QuotaExceededError' });
    expect(settings.store).toMatchObject({ coins: 400, sound: false, LOGOS: { number: 3 } });
    // A failed write leaves the old text whole, down to the fields it never had.
    expect(storage.stored()).toEqual({ coins: 300, LOGOS: { number: 2, history: null, cleared: false } });

    set.mockImplementation(land);
    // No list of failed changes is needed for this: a write holds the whole record, so one that
    // succeeds stores all that was missed.
    await expect(settings.save()).resolves.toBe(true);
    expect(storage.stored()).toMatchObject({ coins: 400, sound: false, LOGOS: { number: 3 } });
    expect(saveFailed).toHaveBeenCalledTimes(2);
  });

  it('starts on the defaults when storage is unavailable, plays on, and says so once it stays unavailable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // localStorage itself throws on access (storage switched off in the browser).
    const storage = new RecordingStorage();
    // Throws straight from the call instead of returning a rejected promise, so the service has to
    // cope with both forms of failure.
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const set = vi.spyOn(storage, 'set');
    const saveFailed = vi.fn();
    const settings = start(storage, saveFailed);
    await expect(settings.readSettings()).resolves.toBe(settings.store);
    expect(settings.store.coins).toBe(1000);

    expect(() => settings.updateCoins(1000, 800, 0)).not.toThrow();
    settings.store.LOGOS.number = 1;
    settings.setSettings();
    // Long enough for the retries to be used up, after which the player is told one time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saveFailed).toHaveBeenCalledTimes(1);
    // Storage that could not be read is not written either, since a record might be there that the
    // session does not know of.
    expect(set).not.toHaveBeenCalled();
    expect(settings.store).toMatchObject({ coins: 800, LOGOS: { number: 1 } });
  });

  it('keeps writing when the listener itself fails, and stays quiet when only the copy of a damaged save fails', async () => {
    const storage = withSaved('not json');
    const land = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      // The text test matches any balance that begins with 1, so a record with the default 1000
      // coins would fail as well. The later balance of 2 gets through.
      if (key === 'vantelo.damaged' || value.includes('"coins":1')) throw quotaExceeded();
      await land(key, value);
    });
    // Throws on purpose: an error from the listener must not break the chain that later writes go
    // through.
    const saveFailed = vi.fn(() => {
      throw new Error('listener broke');
    });
    const settings = start(storage, saveFailed);
    await settings.readSettings();
    await settings.whenWritten();
    // Losing the copy of a damaged save does not affect the progress being played, so it is not
    // reported as a failed save.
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

  // Builds a new puzzle on each call, so the rows can alter theirs freely. The fixed seed makes
  // two calls give equal puzzles, so the row that drops a key can take the rest and the keys from
  // separate calls.
  const history = () => buildPuzzle(LOGOS_CATALOGUE[4], seededRandom(3));
  // Records that load (each field of the right kind) yet cannot be resumed as they are.
  it.each<[string, () => object, number]>([
    ['a level past the catalogue', () => ({ number: 10_000, history: null }), LOGOS_CATALOGUE.length - 1],
    ['the puzzle of another level', () => ({ number: 2, history: history() }), 2],
    ['a puzzle that has lost a key', () => ({ number: 4, history: { ...history(), letters: history().letters.slice(1) } }), 4],
    [
      'a puzzle with a letter placed in the saved copy',
      () => {
        // Puts a letter in the first slot without marking the slot as revealed, which sets it
        // apart from a letter given by a hint.
        const h = history();
        h.dummy[0].val = h.answer[0];
        return { number: 4, history: h };
      },
      4,
    ],
    [
      'a puzzle with its reset key moved',
      () => {
        const h = history();
        // Moves the last key to the front. The set of keys stays the same, so a check that
        // compared contents without their order would miss it.
        h.letters.unshift(h.letters.pop()!);
        return { number: 4, history: h };
      },
      4,
    ],
    [
      'a puzzle with a wrong revealed letter',
      () => {
        const h = history();
        h.dummy[1] = { val: 'Z', animate: false, revealed: true };
        return { number: 4, history: h };
      },
      4,
    ],
  ])('starts the game on %s, keeping the coins and the level', async (_label, progress, level) => {
    // The saved fields are of the right kind, so the settings load keeps them. The mismatch comes
    // to light when startLevel compares the puzzle with the level.
    const storage = withSaved({ coins: 4321, sound: false, LOGOS: { cleared: false, ...progress() } });
    const settings = start(storage);
    await settings.readSettings();
    const record = settings.progress('LOGOS')!;
    const begun = startLevel(record, LOGOS_CATALOGUE, (i) => buildPuzzle(LOGOS_CATALOGUE[i], seededRandom(i)));
    // Level 10,000 is brought back to the last one in the catalogue. The other rows keep the saved
    // level and lose just the puzzle.
    expect(record.number).toBe(level);
    // An answer holds a colon where the name has a space, so "HOT DOG" is compared as "HOT:DOG".
    expect(begun.saved.answer).toBe(LOGOS_CATALOGUE[level].name.replace(/ /g, ':'));
    expect(isPlayableSaved(begun.saved)).toBe(true);
    expect(settings.store).toMatchObject({ coins: 4321, sound: false });
  });
});

describe('records no game could have written', () => {
  // For example, 2 gives "[[]]". The nesting is built as text because serialising a real structure
  // this deep would itself run out of stack.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The nesting goes far past MAX_SAVED_DEPTH, which is 32. A field that deep is dropped at the
  // top level of the record, so in the second row the whole LOGOS entry goes, its level included,
  // and just the coins are expected.
  it.each<[string, string, object]>([
    ['under a field of its own', `{"coins":250,"sound":false,"junk":${deep(100_000)}}`, { coins: 250, sound: false }],
    ['as the saved puzzle', `{"coins":250,"LOGOS":{"number":2,"cleared":false,"history":{"dummy":${deep(100_000)}}}}`, { coins: 250 }],
    [
      'inside a mode of its own',
      `{"coins":250,"OLD":{"number":1,"note":{"a":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}}}`,
      { coins: 250 },
    ],
  ])('a record nested thousands of levels deep %s loads what it can and keeps the text aside', async (_label, text, kept) => {
    const storage = withSaved(text);
    const settings = start(storage);
    await expect(settings.readSettings()).resolves.toBe(settings.store);
    await settings.whenWritten();
    expect(settings.store).toMatchObject(kept);
    expect(storage.values.get('vantelo.damaged')).toBe(text);
    // The next write stores a record that loads again.
    settings.store.LOGOS.number = 1;
    // The deep field is gone from the record in memory, so serialising it works again.
    await expect(settings.save()).resolves.toBe(true);
    expect(storage.stored()).toMatchObject({ ...kept, LOGOS: { number: 1 } });
  });

  it('loads a balance past the largest exact whole number as that number, keeping the text aside', async () => {
    // The balance is written as 1e300, which serialising again would turn into 1e+300. The copy
    // kept aside must match this exact text, so it has to be the text as read.
    const text = '{"coins":1e300,"sound":false}';
    const storage = withSaved(text);
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    // The value is a number above the limit, so it is held there. The count check alone would have
    // rejected it and given back the starting 1000.
    expect(settings.store.coins).toBe(Number.MAX_SAFE_INTEGER);
    expect(settings.shownCoins).toBe(Number.MAX_SAFE_INTEGER);
    expect(storage.values.get('vantelo.damaged')).toBe(text);
  });

  it('brings a day stamp set in the future back to today, granting nothing, and stores it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Months count from 0, so this is 1 October 2025, later than NOW. The stamp is a valid whole
    // number and passes the field check, so a comparison with today has to catch it.
    const storage = withSaved({ dailyReward: false, timestamp: new Date(2025, 9, 1).getTime() });
    const settings = start(storage);
    await settings.readSettings();
    await settings.whenWritten();
    // dailyReward stays false: bringing the stamp back must not count as a new day, or setting the
    // clock forward and back would earn a reward.
    expect(settings.store).toMatchObject({ dailyReward: false, timestamp: MIDNIGHT });
    expect(storage.stored()).toMatchObject({ dailyReward: false, timestamp: MIDNIGHT });
  });
});

describe('two tabs of one browser', () => {
  /** A second tab: its own service over the same storage, which hears the first one's writes. */
  function secondTab(storage: RecordingStorage | KeyValueStorage): SettingsService {
    // A recording storage is given a view of its own over the same texts. Any other storage is
    // used as passed, which lets a test supply one with slow reads.
    const tab = storage instanceof RecordingStorage ? storage.tab() : storage;
    // TestBed would return the service it already made. Providing SettingsService in a child
    // injector gives a separate instance, while its remaining dependencies come from the parent.
    const injector = Injector.create({
      providers: [{ provide: KEY_VALUE_STORAGE, useValue: tab }, { provide: SETTINGS_SAVE_FAILED, useValue: () => {} }, SettingsService],
      parent: TestBed.inject(Injector),
    });
    return injector.get(SettingsService);
  }

  // Both tabs load before the test changes anything, so they start from the same record. With
  // timeouts faked, one tab hears of the other's write only once the clock is advanced.
  async function twoTabs(saved: object) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const storage = withSaved(saved);
    const a = start(storage);
    const b = secondTab(storage);
    await Promise.all([a.readSettings(), b.readSettings()]);
    return { storage, a, b };
  }

  // Shared by several tests. It is serialised when stored, so changes a tab makes to its record do
  // not reach this object.
  const saved = { coins: 1000, LOGOS: { number: 4, history: null, cleared: false } };

  it('a tab that has not heard the other one yet merges its record in before writing', async () => {
    const { storage, a, b } = await twoTabs(saved);
    b.store[CREDITED_PURCHASES_FIELD] = ['T1'];
    b.updateCoins(1000, 1800, 500); // a coin pack bought in the second tab
    await b.whenWritten();
    // Before its storage event arrives, the first tab pays for a hint and wins a level.
    const logos = a.store.LOGOS;
    a.updateCoins(1000, 900, 500);
    a.store.LOGOS.number = 5;
    await a.save();
    // The changes add up instead of the last balance winning: the second tab made plus 800 and the
    // first minus 100, so 1000 becomes 1700. The purchase and the level come from different tabs
    // and both survive.
    expect(storage.stored()).toMatchObject({ coins: 1700, creditedPurchases: ['T1'], LOGOS: { number: 5 } });
    expect(a.store).toMatchObject({ coins: 1700, creditedPurchases: ['T1'] });
    // The merge fills the existing progress record in place. Code that holds on to it, like a
    // level being played, would otherwise go on changing an object that is no longer stored.
    expect(a.store.LOGOS).toBe(logos);
  });

  it("a tab picks up the other one's writes as they happen, in place, and says so", async () => {
    const { a, b } = await twoTabs(saved);
    const record = a.store;
    const logos = a.store.LOGOS;
    const told = vi.fn();
    a.changedElsewhere$.subscribe(told);
    b.updateCoins(1000, 1200, 500);
    b.store.LOGOS.number = 6;
    await b.save();
    // Gives the storage event time to arrive, and the shown count time to run from 1000 to 1200.
    await vi.advanceTimersByTimeAsync(1000);
    await a.whenWritten();
    expect(a.store).toBe(record);
    expect(a.store.LOGOS).toBe(logos);
    expect(a.store).toMatchObject({ coins: 1200, LOGOS: { number: 6 } });
    expect(a.shownCoins).toBe(1200);
    // The two changes went out in one save, so the first tab announces one change from elsewhere.
    expect(told).toHaveBeenCalledTimes(1);
    // Taking in the other tab's record is no change of this tab's own: nothing is written back.
    expect(b.store.coins).toBe(1200);
  });

  it('a reset in one tab stands when the other, holding the pack as it was before, writes', async () => {
    const { storage, a, b } = await twoTabs({ coins: 1000, LOGOS: { number: 449, history: null, cleared: true } });
    // Raises the resets of LOGOS to 1 in this tab while the first tab still holds level 449 with
    // no reset.
    b.reset('LOGOS');
    b.store.LOGOS.number = 1; // and plays on
    await b.save();
    // The first tab has not heard it, and switches its sound off.
    a.store.sound = false;
    await a.save();
    // The record with more resets wins although its level is lower: 1 with one reset beats 449
    // with none. Taking the higher level would undo the reset.
    expect(storage.stored()).toMatchObject({ sound: false, LOGOS: { number: 1, cleared: false, resets: 1 } });
    expect(a.store.LOGOS).toMatchObject({ number: 1, cleared: false });
  });

  it('three tabs whose reads take a while never interleave a read and a write: no credit is lost', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const storage = withSaved(saved);
    // Views over the same texts that hear nothing of each other and whose reads take 10 ms to arrive.
    const slowTab = (): KeyValueStorage => {
      const view = storage.tab();
      return {
        // The text is read first and handed over 10 ms later, so it may be out of date on arrival.
        // Another tab could write in that gap unless the read and the write run as one exclusive
        // step.
        get: async (key) => {
          const text = await view.get(key);
          await new Promise((resolve) => setTimeout(resolve, 10));
          return text;
        },
        set: (key, value) => view.set(key, value),
        // Passed on to the shared storage, so the three views take turns with one another and not
        // just with themselves.
        exclusive: (key, step) => view.exclusive(key, step),
      };
    };
    // Built without start, so all three are separate services on slow views.
    const tabs = [secondTab(slowTab()), secondTab(slowTab()), secondTab(slowTab())];
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(tabs.map((tab) => tab.readSettings()));
    // All three credit at the same moment.
    for (const [i, tab] of tabs.entries()) tab.updateCoins(tab.store.coins, tab.store.coins + 100 * (i + 1), 0);
    // The tabs wait for one another, at least 10 ms for each read. 100 ms leaves time for the
    // three turns.
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(tabs.map((tab) => tab.whenWritten()));
    // The credits of 100, 200 and 300 all land, giving 1600. A tab writing from an outdated read
    // would wipe out another one's credit.
    expect(storage.stored()).toMatchObject({ coins: 1000 + 100 + 200 + 300 });
  });

  describe('a credit decided on what storage holds', () => {
    // Returns the step that creditOnStored runs on the record: it settles the win of that level
    // and gives the coins owed.
    const payWin = (level: number) => (record: SettingsRecord) => settlePendingWin(record.LOGOS, level);
    // takeSpin removes the spin from the record, so a second run for the same id finds none and
    // pays 0.
    const paySpin = (id: string) => (record: SettingsRecord) => {
      const spin = takeSpin(record, id);
      return spin ? spinOwed(record, spin) : 0;
    };

    it.each([false, true])('a win paid by the other tab is not paid again (storage events heard: %s)', async (heard) => {
      const { storage, a, b } = await twoTabs({ coins: 1000, LOGOS: { number: 0, history: null, cleared: false } });
      // The first tab wins level 1; the second hears it, and pays it (as its start would).
      a.store.LOGOS.pendingReward = 100;
      await a.save();
      await vi.advanceTimersByTimeAsync(5);
      // Pays the 100 and moves the stored level from 0 to 1, which marks the win as settled for
      // both tabs.
      await expect(b.creditOnStored(payWin(0))).resolves.toBe(100);
      if (heard) await vi.advanceTimersByTimeAsync(5);
      // When nothing was heard, this tab's own record still shows the 100 as owed. The answer is 0
      // because the step decides on the stored record.
      await expect(a.creditOnStored(payWin(0))).resolves.toBe(0);
      expect(storage.stored()).toMatchObject({ coins: 1100, LOGOS: { number: 1 } });
      expect(a.store).toMatchObject({ coins: 1100, LOGOS: { number: 1 } });
    });

    it('two spins under way at once each pay their own prize; of two free spins one pays', async () => {
      const { storage, a, b } = await twoTabs({ coins: 1000, dailyReward: true });
      // Two free spins of the same day, one in each tab, then two for a video.
      addSpin(a.store, 'A', { prize: 300, free: true });
      addSpin(b.store, 'B', { prize: 250, free: true });
      // Saved at the same moment, the two spins are kept side by side under their ids and neither
      // save replaces the other's.
      await Promise.all([a.save(), b.save()]);
      const free = await Promise.all([a.creditOnStored(paySpin('A')), b.creditOnStored(paySpin('B'))]);
      addSpin(a.store, 'A2', { prize: 150, free: false });
      await a.save();
      addSpin(b.store, 'B2', { prize: 500, free: false });
      await b.save();
      const paid = await Promise.all([a.creditOnStored(paySpin('A2')), b.creditOnStored(paySpin('B2'))]);
      // The first free spin to be settled uses up the day's reward, so the second is taken out of
      // the record and pays 0.
      expect(free).toEqual([300, 0]);
      expect(paid).toEqual([150, 500]);
      // 1000 plus 300 plus 150 plus 500 gives 1950. The 250 of the second free spin is not in it.
      expect(storage.stored()).toMatchObject({ coins: 1950, dailyReward: false });
      // With the last spin taken, the field itself goes from the stored record and no empty one is
      // left.
      expect(storage.stored()).not.toHaveProperty('spinsUnderWay');
    });
  });

  it('the balance adds up whether or not a tab has heard the other before it writes', async () => {
    const { storage, a, b } = await twoTabs(saved);
    // A round adds 100 in the first tab and takes 30 in the second, whose balance may be out of
    // date in rounds where no event has arrived.
    for (let i = 0; i < 5; i++) {
      a.updateCoins(a.store.coins, a.store.coins + 100, 0);
      await a.whenWritten();
      b.updateCoins(b.store.coins, b.store.coins - 30, 0);
      await b.whenWritten();
      // Every other round the storage events arrive before the next change.
      if (i % 2 === 0) await vi.advanceTimersByTimeAsync(5);
    }
    // Lets the last events arrive, so that both tabs hold the final balance when they are
    // compared.
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([a.whenWritten(), b.whenWritten()]);
    expect(storage.stored()).toMatchObject({ coins: 1000 + 500 - 150 });
    // Five rounds of plus 100 and minus 30 turn 1000 into 1350, and both tabs agree with storage
    // on it.
    expect([a.store.coins, b.store.coins]).toEqual([1350, 1350]);
  });
});
