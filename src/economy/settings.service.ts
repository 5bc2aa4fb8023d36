import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../platform/storage/key-value-storage.port';
import { SETTINGS_SAVE_FAILED } from '../services/storage-warning';
import { deepCopy } from '../puzzle/deep-copy';
import { PuzzleRecord } from '../puzzle/puzzle-record';
import { resetsOf } from '../puzzle/progress-record';
import { delay } from '../platform/delay';
import { COIN_COUNTER_MS } from '../services/coin-counter-timing';
import { heldBalance } from './coin-balance';
import { CoinCounter, animationFrames } from './coin-counter';
import { bringStampBack } from './daily-check';
import { DAMAGED_SETTINGS_KEY, SETTINGS_KEY, createDefaultSettings, defaultProgress } from './settings-defaults';
import { isLedgerOpen, settleLedger } from './ledger-settle';
import { deepMerge, isStructure } from './settings-merge';
import { parseSavedSettings } from './settings-parse';
import { MODE_NAME, ProgressRecord, SettingsRecord } from './settings-record';
import { mergeTabs } from './settings-tab-merge';

type Structure = Record<string, unknown>;

/** A change of the record that clears what it pays for and returns the coins owed for it (0: nothing owed). */
export type CoinsOwed = (record: SettingsRecord) => number;

/**
 * Pauses before the stored record is read again after a read failed. Nothing is written until a
 * read succeeds; when the last retry fails too, the player is told that progress can't be saved.
 */
export const READ_RETRY_PAUSES_MS: readonly number[] = [100, 300, 1000, 3000];

/** How long the counter takes to follow coins that another tab added or spent. */
const MERGED_COINS_MS = 500;

/**
 * Owns the settings record: loads it when created, writes it whole on request, and runs the coin
 * counter through which every balance change passes. Nothing else touches storage.
 *
 * Every storage operation runs in one chain, in the order asked. Each write first reads the stored
 * record again: if another tab (or an earlier start that could not read it) stored something this
 * one has not seen, it is merged in (`mergeTabs`) before the write, so no tab writes over a newer
 * record it has not seen.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService implements OnDestroy {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly saveFailed = inject(SETTINGS_SAVE_FAILED);

  private readonly record: SettingsRecord = createDefaultSettings();
  /**
   * Moves on whenever a storage step ends (a read took in what was stored, a write landed), so the
   * screens that read the record are drawn again after changes that came with no tap.
   */
  private readonly revision = signal(0);

  /** The record itself: read and change fields in place, then call `setSettings()` or `save()`. */
  get store(): SettingsRecord {
    this.revision();
    return this.record;
  }

  private readonly shownCount = signal(this.record.coins);
  private get shown(): number {
    return this.shownCount();
  }
  private set shown(count: number) {
    this.shownCount.set(count);
  }
  private readonly defaultsText = JSON.stringify(this.store);
  /** The stored record as this tab last read or wrote it: the base both tabs started from. Undefined until a read has succeeded. */
  private seen?: { text: string | null; value: Structure };
  private chain: Promise<unknown> = Promise.resolve();
  /** The write asked for and not begun yet; later asks join it, as it stores the record as it is when it begins. */
  private nextWrite: Promise<boolean> | null = null;
  /** Saves asked for, and how many of them the last landed write holds. */
  private asked = 0;
  private covered = 0;
  private failedReads = 0;
  private isRetryPlanned = false;
  private isUnreadableTold = false;
  private readonly storageKnown = signal(false);
  private get isKnown(): boolean {
    return this.storageKnown();
  }
  private markKnown: () => void = () => undefined;
  private readonly known = new Promise<void>(
    (resolve) =>
      (this.markKnown = () => {
        this.storageKnown.set(true);
        resolve();
      }),
  );
  private readonly elsewhere = new Subject<void>();
  private settledListener?: (coins: number) => void;
  private readonly untoldSettled: number[] = [];
  private readonly counter = new CoinCounter(animationFrames, (count) => (this.shown = count));
  private readonly stopWatching = this.storage.watch?.(SETTINGS_KEY, () => void this.inChain(() => this.sync()));
  /** The first read has been answered: from then on, what a read brings in is news to the screens. */
  private isSettled = false;
  private readonly loading: Promise<SettingsRecord> = this.inChain(() => this.sync()).then(() => {
    this.isSettled = true;
    return this.settle(this.store);
  });

  /**
   * Fires after the record in memory took in changes stored elsewhere: by another tab, or found by
   * a read that succeeded late. Screens that copy parts of the record can pick them up again.
   */
  readonly changedElsewhere$: Observable<void> = this.elsewhere.asObservable();

  constructor() {
    // A record that could be read only after a retry may still owe what its run left unpaid.
    void this.known.then(() => this.settle(this.store));
  }

  /** The count every coin counter shows; follows `coins` through the counter animation. */
  get shownCoins(): number {
    return this.shown;
  }

  /**
   * Resolves with `store` once the saved record is in memory, or once a first read has failed (the
   * game then plays on the defaults, and what is stored is merged in when a later read succeeds).
   * Never fails.
   */
  readSettings(): Promise<SettingsRecord> {
    return this.loading;
  }

  /**
   * Resolves with `store` once what storage holds is known: a read succeeded and was merged in, or
   * reads were given up after their retries (storage unusable: the record lives in memory only).
   * Unlike `readSettings()`, never while a read that failed is still being retried and the game
   * plays on the defaults. For decisions that depend on what is stored, such as whether a purchase
   * was credited already.
   */
  whenStorageKnown(): Promise<SettingsRecord> {
    return this.known.then(() => this.store);
  }

  /**
   * True once what storage holds is known (see `whenStorageKnown()`). Until then the record holds
   * the defaults, not the player's: screens show that the game is loading and take no coins.
   */
  get isStorageKnown(): boolean {
    return this.isKnown;
  }

  /** Starts a write of the whole record and returns at once; see `save()`. */
  setSettings(): void {
    void this.save();
  }

  /**
   * Writes the whole record. Resolves true once storage holds the record as it is now (this write,
   * or a later one that holds it too, has landed) and false when the write failed: the record stays
   * in memory and the next write stores it whole. A failed write is also told to the save-failure
   * listener. Never rejects.
   */
  save(): Promise<boolean> {
    this.asked++;
    this.nextWrite ??= this.inChain(() => {
      this.nextWrite = null;
      return this.sync();
    });
    return this.nextWrite;
  }

  /** Sets a mode's progress back to level 1 with no saved puzzle, not cleared, and writes. */
  reset(mode: string): void {
    if (!MODE_NAME.test(mode)) return;
    const progress = this.store[mode];
    // Counted, so the reset outranks the progress of a copy of the record another tab made before it.
    const fresh = { ...defaultProgress(), resets: (isStructure(progress) ? resetsOf(progress) : 0) + 1 };
    if (isStructure(progress)) Object.assign(progress, fresh);
    else this.store[mode] = fresh;
    this.setSettings();
  }

  // ---- The game's coin operations --------------------------------------------------------------
  // Every flow moves coins through `credit` and `charge`; `updateCoins` is the counter step both run
  // (its name, like `readSettings` and `setSettings`, is the game's own). What a credit pays for is
  // cleared by the same change that pays it, so one write holds both.

  /**
   * Credits coins and returns how many were credited. `owed` is an amount, or a change of the record
   * that clears what it pays for (a win, a spin's prize) and returns the coins it owes, 0 when nothing
   * is owed any more. The change runs once, against the record as it stands when the credit is decided;
   * the change and the coins are written together, and the counters follow over `ms`.
   */
  credit(owed: number | CoinsOwed, ms = COIN_COUNTER_MS): number {
    const coins = this.store.coins;
    const amount = typeof owed === 'number' ? owed : owed(this.store);
    if (!Number.isFinite(amount) || amount <= 0) {
      if (typeof owed !== 'number') this.setSettings();
      return 0;
    }
    this.updateCoins(coins, coins + amount, ms);
    return this.store.coins - heldBalance(coins);
  }

  /**
   * Credits what is still owed once storage has been read: `owed` runs on the record after what
   * another tab stored meanwhile has been merged in (under the cross-tab lock where there is one),
   * so a win or a prize another tab has paid already finds nothing owed. The change and the coins
   * are written together. Resolves with the coins credited. Where storage cannot be read, it is
   * decided on the record in memory and written once a read succeeds.
   */
  creditOnStored(owed: CoinsOwed, ms = COIN_COUNTER_MS): Promise<number> {
    return this.inChain(() => this.creditStep(owed, ms));
  }

  /** Takes `amount` coins if the balance holds them, written at once; false (nothing taken) when it does not. */
  charge(amount: number, ms = COIN_COUNTER_MS): boolean {
    if (!Number.isFinite(amount) || amount < 0) return false;
    // Before storage is known the balance is the defaults', not the player's: nothing is taken from it.
    if (!this.isKnown) return false;
    const coins = this.store.coins;
    if (!(coins >= amount)) return false;
    this.updateCoins(coins, coins - amount, ms);
    return true;
  }

  /**
   * The balance becomes `to` at once (whole, held in [0, MAX_BALANCE]) and is written at once, so
   * a page that goes away mid-count keeps it; `shownCoins` runs there linearly over `ms`, from
   * `from` or, if a counter is still running, from the count it shows.
   */
  updateCoins(from: number, to: number, ms: number): void {
    if (!Number.isFinite(to)) {
      console.warn('Coin change ignored: the new balance is not a number', to);
      return;
    }
    const target = heldBalance(to);
    this.store.coins = target;
    this.setSettings();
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

  /** Resolves when every storage operation asked for so far has finished (or failed). */
  whenWritten(): Promise<void> {
    return this.chain.then(() => undefined);
  }

  ngOnDestroy(): void {
    this.counter.stop();
    this.stopWatching?.();
  }

  /**
   * Tells `listener` the coins of each credit the settle of an earlier run's debts pays, so the player
   * hears of them as of any credit; credits paid before anyone listened are told at once.
   */
  onSettledCredit(listener: (coins: number) => void): void {
    this.settledListener = listener;
    for (const coins of this.untoldSettled.splice(0)) {
      try {
        listener(coins);
      } catch (err) {
        // Only the telling failed: the coins are paid and stored.
        console.warn('settled credit not told', err);
      }
    }
  }

  /** Pays what an earlier run left owed (a win on its panel, a spin still turning) before anyone reads the record. */
  private settle(record: SettingsRecord): SettingsRecord {
    if (!isLedgerOpen(record)) return record;
    const paid = this.credit(settleLedger);
    if (paid > 0) this.untoldSettled.push(paid);
    if (this.settledListener) this.onSettledCredit(this.settledListener);
    return record;
  }

  /**
   * Runs `step` after every storage operation asked for before it, and while no other tab runs one
   * (where storage can say so), so its read, merge and write are not interleaved with another tab's.
   */
  private inChain<T>(step: () => Promise<T>): Promise<T> {
    const exclusive = () => (this.storage.exclusive ? this.storage.exclusive(SETTINGS_KEY, step) : step());
    const run = this.chain.then(exclusive);
    this.chain = run.catch(() => undefined).then(() => this.revision.update((n) => n + 1));
    return run;
  }

  /**
   * Reads the stored record, takes in what it holds that this tab has not seen, and writes the
   * record if a save asked for has not landed yet (or storage holds nothing). True when storage
   * then holds every save asked for.
   */
  private async sync(): Promise<boolean> {
    try {
      return await this.syncOnce();
    } catch (err) {
      // Nothing here is meant to throw; if something does, the record stays in memory for the next try.
      console.warn('Settings could not be synchronised with storage', err);
      return false;
    }
  }

  private async syncOnce(): Promise<boolean> {
    const read = await this.readIn();
    if (!read.ok) return false;
    if (this.covered === this.asked) return true;
    return this.write(read.text);
  }

  /** Reads the stored record and takes in what it holds that this tab has not seen. */
  private async readIn(): Promise<{ ok: true; text: string | null } | { ok: false }> {
    let text: string | null;
    try {
      text = await this.storage.get(SETTINGS_KEY);
    } catch (err) {
      this.readFailed(err);
      return { ok: false };
    }
    this.failedReads = 0;
    if (this.seen === undefined || text !== this.seen.text) {
      // A fresh install (or a stamp brought back) is written at once, as if a save had been asked.
      if (await this.adopt(text)) this.asked++;
    }
    return { ok: true, text };
  }

  /** The storage step of `creditOnStored`: read and merge, decide, credit, write. */
  private async creditStep(owed: CoinsOwed, ms: number): Promise<number> {
    let read: Awaited<ReturnType<SettingsService['readIn']>>;
    try {
      read = await this.readIn();
    } catch (err) {
      console.warn('Settings could not be read before a credit; decided on the record in memory', err);
      read = { ok: false };
    }
    const coins = this.store.coins;
    let amount = 0;
    try {
      amount = owed(this.store);
    } catch (err) {
      console.warn('A credit could not be decided; nothing credited', err);
    }
    this.asked++;
    let credited = 0;
    if (Number.isFinite(amount) && amount > 0) {
      const target = heldBalance(coins + amount);
      this.store.coins = target;
      this.counter.run(this.counter.running ? this.shown : coins, target, Number.isFinite(ms) ? ms : 0);
      credited = target - heldBalance(coins);
    }
    // Unread storage is not written over: the record waits in memory for the read retried.
    if (read.ok) await this.write(read.text);
    return credited;
  }

  /** Writes the record unless storage already holds it exactly. */
  private async write(stored: string | null): Promise<boolean> {
    const covers = this.asked;
    let text: string;
    try {
      text = JSON.stringify(this.store);
    } catch (err) {
      console.warn('Settings could not be serialised; nothing written', err);
      this.tellSaveFailed(err);
      return false;
    }
    if (text !== stored) {
      try {
        await this.storage.set(SETTINGS_KEY, text);
      } catch (err) {
        console.warn(`Settings write to "${SETTINGS_KEY}" failed`, err);
        this.tellSaveFailed(err);
        return false;
      }
    }
    this.seen = { text, value: JSON.parse(text) as Structure };
    this.covered = covers;
    return true;
  }

  /**
   * Takes a stored text into the record in memory. The first read over an untouched record loads
   * it (saved values win); otherwise it is merged with what this tab changed since the base: the
   * record last read or written, or the defaults when no read had succeeded yet. Returns true when
   * the record must be written now (nothing stored yet, or a day stamp brought back).
   */
  private async adopt(text: string | null): Promise<boolean> {
    const saved = parseSavedSettings(text);
    if (saved.problem) console.warn(saved.problem);
    if (saved.keepCopy && text !== null) await this.keepAside(text);
    const isFirstRead = this.seen === undefined;
    const before = JSON.stringify(this.store);
    const isLoad = isFirstRead && before === this.defaultsText;
    const coins = this.store.coins;
    if (saved.value) {
      if (isLoad) deepMerge(this.store, saved.value);
      else mergeTabs(this.store, saved.value, this.seen?.value ?? this.defaults());
    }
    const isStampMoved = bringStampBack(this.store, Date.now());
    this.seen = { text, value: deepMerge(this.defaults(), saved.value ?? {}) };
    this.markKnown();
    if (!this.isSettled) {
      if (!this.counter.running) this.shown = this.store.coins;
    } else if (JSON.stringify(this.store) !== before) {
      if (this.store.coins !== coins) this.counter.run(this.shown, this.store.coins, MERGED_COINS_MS);
      this.elsewhere.next();
    }
    const isFresh = isFirstRead && saved.value === null && !saved.keepCopy;
    return isFresh || isStampMoved;
  }

  /** The copy of a damaged save is a courtesy; only the record itself is progress, so a failure here is not told. */
  private async keepAside(text: string): Promise<void> {
    try {
      await this.storage.set(DAMAGED_SETTINGS_KEY, text);
    } catch (err) {
      console.warn('The copy of the damaged save was not kept', err);
    }
  }

  /** A read failed: write nothing over what could not be read, and read again after a pause. */
  private readFailed(err: unknown): void {
    console.warn('Settings could not be read; nothing is written until they can be', err);
    if (this.isRetryPlanned) return;
    if (this.failedReads >= READ_RETRY_PAUSES_MS.length) {
      if (!this.isUnreadableTold) {
        this.isUnreadableTold = true;
        this.tellSaveFailed(err);
        this.markKnown();
      }
      return;
    }
    this.isRetryPlanned = true;
    void delay(READ_RETRY_PAUSES_MS[this.failedReads++]).then(() => {
      this.isRetryPlanned = false;
      return this.inChain(() => this.sync());
    });
  }

  private defaults(): Structure {
    return JSON.parse(this.defaultsText) as Structure;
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
