import { Injectable, OnDestroy, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../app/platform/key-value-storage';
import { SETTINGS_SAVE_FAILED } from '../app/storage-warning';
import { deepCopy } from '../puzzle/deep-copy';
import { PuzzleRecord } from '../puzzle/puzzle-record';
import { CoinCounter, animationFrames } from './coin-counter';
import { DAMAGED_SETTINGS_KEY, SETTINGS_KEY, createDefaultSettings, defaultProgress } from './settings-defaults';
import { settleLedger } from './ledger-settle';
import { deepMerge, isStructure } from './settings-merge';
import { ProgressRecord, SettingsRecord } from './settings-record';
import { checkSavedSettings } from './settings-validate';

/** Mode names are upper case, which also keeps them clear of the record's own fields. */
const MODE_NAME = /^[A-Z][A-Z0-9_]*$/;

/**
 * Owns the settings record: loads it once when created, writes it whole on request, and runs
 * the coin counter through which every balance change passes. Nothing else touches storage.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService implements OnDestroy {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly saveFailed = inject(SETTINGS_SAVE_FAILED);

  /** The record itself: read and change fields in place, then call `setSettings()`. */
  store: SettingsRecord = createDefaultSettings();

  private shown = this.store.coins;
  private loaded = false;
  private writeWaiting = false;
  private readonly defaultsText = JSON.stringify(this.store);
  /** After a failed read: the defaults, which are not written over the unreadable value. */
  private unchangedSinceFailedRead: string | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly counter = new CoinCounter(
    animationFrames,
    (count) => (this.shown = count),
    () => this.setSettings(),
  );
  private readonly loading: Promise<SettingsRecord> = this.load().then((record) => this.settle(record));

  /** The count every coin counter shows; follows `coins` through the counter animation. */
  get shownCoins(): number {
    return this.shown;
  }

  /** Resolves with `store` once the saved record is in memory. Never fails. */
  readSettings(): Promise<SettingsRecord> {
    return this.loading;
  }

  /**
   * Starts a write of the whole record as it is now and returns at once. A failed write is
   * reported to the save-failure listener only; the next call stores the whole record again. Writes land in the order issued.
   * A call made before the load has finished is held until then, so defaults never
   * overwrite the saved record; after a failed read, nothing is written until the record
   * differs from the defaults it was left at.
   */
  setSettings(): void {
    if (!this.loaded) {
      this.writeWaiting = true;
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(this.store);
    } catch (err) {
      console.warn('Settings could not be serialised; nothing written', err);
      this.tellSaveFailed(err);
      return;
    }
    if (this.unchangedSinceFailedRead !== null) {
      if (text === this.unchangedSinceFailedRead) return;
      this.unchangedSinceFailedRead = null;
    }
    this.write(SETTINGS_KEY, text);
  }

  /** Sets a mode's progress back to level 1 with no saved puzzle, not cleared, and writes. */
  reset(mode: string): void {
    if (!MODE_NAME.test(mode)) return;
    const progress = this.store[mode];
    if (isStructure(progress)) Object.assign(progress, defaultProgress());
    else this.store[mode] = defaultProgress();
    this.setSettings();
  }

  /**
   * The balance becomes `to` at once (whole, not below 0); `shownCoins` runs there linearly over
   * `ms`, from `from` or, if a counter is still running, from the count it shows (that run
   * stops without writing). One write follows at the end.
   */
  updateCoins(from: number, to: number, ms: number): void {
    if (!Number.isFinite(to)) {
      console.warn('Coin change ignored: the new balance is not a number', to);
      return;
    }
    const target = Math.max(0, Math.floor(to));
    this.store.coins = target;
    const start = this.counter.running || !Number.isFinite(from) ? this.shown : from;
    this.counter.run(start, target, Number.isFinite(ms) ? ms : 0);
  }

  /** A mode's progress record, or null when the record holds none under that name. */
  progress(mode: string): ProgressRecord | null {
    const progress = MODE_NAME.test(mode) ? this.store[mode] : undefined;
    return isStructure(progress) ? (progress as unknown as ProgressRecord) : null;
  }

  /**
   * Stores a copy of `puzzle` as the mode's `history` and writes. Call it whenever a new
   * puzzle is built and whenever a paid hint changes the saved puzzle, so an abrupt end
   * resumes the right level.
   */
  saveHistory(mode: string, puzzle: PuzzleRecord): void {
    if (!MODE_NAME.test(mode)) return;
    let progress = this.progress(mode);
    if (!progress) {
      progress = defaultProgress();
      this.store[mode] = progress;
    }
    progress.history = deepCopy(puzzle);
    this.setSettings();
  }

  /** Resolves when every write issued so far has finished (or failed). */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  ngOnDestroy(): void {
    this.counter.stop();
  }

  /** Pays what an earlier run left owed (a win on its panel, a spin still turning) before anyone reads the record. */
  private settle(record: SettingsRecord): SettingsRecord {
    if (settleLedger(record)) {
      if (!this.counter.running) this.shown = record.coins;
      this.setSettings();
    }
    return record;
  }

  private async load(): Promise<SettingsRecord> {
    let text: string | null | undefined;
    let readable = true;
    try {
      text = await this.storage.get(SETTINGS_KEY);
    } catch (err) {
      // Play on the defaults; the stored value stays until the record really changes.
      console.warn('Settings could not be read; playing on defaults', err);
      readable = false;
    }
    let fresh = false;
    if (readable) {
      try {
        fresh = text == null || this.apply(String(text));
      } catch (err) {
        console.warn('Saved settings could not be loaded; playing on defaults', err);
      }
    }
    this.loaded = true;
    if (!readable) this.unchangedSinceFailedRead = this.defaultsText;
    if (!this.counter.running) this.shown = this.store.coins;
    if (fresh || this.writeWaiting) {
      this.writeWaiting = false;
      this.setSettings();
    }
    return this.store;
  }

  /** Merges a stored text over the defaults. Returns true when it holds no record at all (null). */
  private apply(text: string): boolean {
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch {
      saved = undefined;
    }
    if (saved === null) return true;
    if (!isStructure(saved)) {
      console.warn('Saved settings are damaged; a copy is kept and the defaults are used');
      this.write(DAMAGED_SETTINGS_KEY, text);
      return false;
    }
    const checked = checkSavedSettings(saved);
    if (checked.rejected.length > 0) {
      console.warn('Saved settings fields of the wrong kind keep their defaults:', checked.rejected.join(', '));
      this.write(DAMAGED_SETTINGS_KEY, text);
    }
    deepMerge(this.store, checked.value);
    return false;
  }

  private write(key: string, value: string): void {
    this.writes = this.writes
      .then(() => this.storage.set(key, value))
      .catch((err: unknown) => {
        console.warn(`Settings write to "${key}" failed`, err);
        // The copy of a damaged save is a courtesy; only the record itself is progress.
        if (key === SETTINGS_KEY) this.tellSaveFailed(err);
      });
  }

  /** The record stays in memory and the next write stores it whole; the listener must not break the chain. */
  private tellSaveFailed(err: unknown): void {
    try {
      this.saveFailed(err);
    } catch (listenerErr) {
      console.warn('save-failure listener failed', listenerErr);
    }
  }
}
