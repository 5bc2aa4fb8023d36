// One level of a mode as the game screen plays it: placing, the verdict, the win and its credit, the
// hint sequences with their pauses, and the leave rule. Plain TypeScript: the clock, sounds, toasts,
// coins, storage and panel motion come in as small functions, so the whole flow runs under a fake
// clock without a screen.
import type { SoundName } from '../services/sound-name';
import type { ToastKind } from '../services/toast-kind';
import { canReset, isAllFilled, markSlot, pendingVerdict, resetBoard, slotForKey, uncheckSlot, workingCopy } from './board';
import {
  applyReveal,
  hasUnrevealedSlot,
  isRevealable,
  removablePositions,
  removeKeys,
  revealKeyFor,
  solveStepKey,
  takeBackFillLetters,
} from './hints';
import { ProgressRecord, multiplyWin, settlePendingWin } from './progress-record';
import { isInterstitialDue, isLastLevel, startLevel } from './progress';
import { EMPTY_SLOT, WORD_GAP } from './puzzle-builder';
import { LogoEntry, PuzzleRecord } from './puzzle-record';

/** Pause before a full board is judged. */
export const VERDICT_MS = 300;
/** Gap between two letters of the Solve hint. */
export const SOLVE_STEP_MS = 350;
/** A paid Solve refills what a reset took back, but never forever. */
const MAX_SOLVE_PASSES = 20;

/** Prices and rewards, as the coin store holds them. */
export interface LevelAmounts {
  readonly solveAmount: number;
  readonly removeAmount: number;
  readonly revealAmount: number;
  readonly winRewardAmount: number;
  readonly rewardMultiplyer: number;
}

/** What the level needs from the world around it. */
export interface LevelPorts {
  readonly amounts: LevelAmounts;
  delay(ms: number): Promise<unknown>;
  playSound(name: SoundName): void;
  toast(message: string, kind: ToastKind): void;
  /** The mode's progress record, in the settings record (changed in place). */
  progress(): ProgressRecord;
  catalogue(): readonly LogoEntry[];
  build(index: number): PuzzleRecord;
  coins(): number;
  /**
   * Credits coins: an amount, or a change of the record that clears what it pays for and returns the
   * coins owed (0 when nothing is). Returns the coins credited; the counters follow.
   */
  credit(owed: number | (() => number)): number;
  /**
   * Credits what `owed` finds still owed once the stored record has been read and merged in, so a
   * win another tab has paid meanwhile is not paid again. Resolves with the coins credited.
   */
  creditOnStored(owed: () => number): Promise<number>;
  /** Takes `amount` coins if the balance holds them; false (nothing taken) when it does not. */
  charge(amount: number): boolean;
  /** Writes the whole settings record. */
  save(): void;
  /** Stores a copy of the saved puzzle as the mode's `history` and writes. */
  saveHistory(puzzle: PuzzleRecord): void;
  isPremium(): boolean;
  showInterstitial(): void;
  /** The win panel opens (its motion and the star burst); the level is already marked won. */
  winShown(): void;
  /** The panel close motion: a pause, then the zoom-out. */
  closePanel(): Promise<void>;
  /** The hints panel has closed: clear its flag. */
  hintsClosed(): void;
  /** A new or resumed puzzle is on the board. */
  puzzleShown?(): void;
  /** A board the player filled was judged (a resumed full board is judged again without this). */
  judged?(verdict: 'correct' | 'wrong'): void;
  /** A hint was paid for. */
  hintPaid?(): void;
}

/** How the level started: played, or nothing to play on this screen. */
export type LevelStartOutcome = 'playing' | 'no-mode' | 'cleared';

/**
 * The level in play. Every coin it takes or pays is stored together with what it bought: a win waits
 * in the progress record (`pendingReward`) until credited, a paid Solve in the saved puzzle
 * (`solvePaid`) until delivered, so a page or app that goes away at any moment loses neither. Its
 * public operations (`check`, `mark`, `uncheck`, `reset`, `isMatched`, `correct`, `wrong`,
 * `deductCoins`, `rewardCoins`, `next`, the hints…) keep the game's own names, which the game
 * screen forwards its taps to.
 */
export class LevelSession {
  /** The saved puzzle: the level as built plus what was paid for. */
  RESET!: PuzzleRecord;
  /** The working puzzle: the saved one plus what the player placed. */
  riddle!: PuzzleRecord;
  rewardAmount: number;
  /** From the tap on Next until the next puzzle is built. */
  locked = false;

  /** The screen has been left: pending steps stop, and nothing more is shown. */
  private isLeft = false;
  /** The level index the board shows. */
  private level = 0;
  /** Bumped whenever another puzzle goes on the board: pending fills and verdicts of the old one stop. */
  private boardTicket = 0;
  private verdictTicket = 0;
  /** The level whose win waits for its credit, or null. */
  private wonLevel: number | null = null;
  /** The won level the latest multiplier video was asked for. */
  private multiplierLevel: number | null = null;
  private isSolveRunning = false;

  constructor(private readonly ports: LevelPorts) {
    this.rewardAmount = ports.amounts.winRewardAmount;
  }

  get isWinPending(): boolean {
    return this.wonLevel !== null;
  }

  /** The level whose win is on the panel, or null. */
  get pendingWinLevel(): number | null {
    return this.wonLevel;
  }

  // ---- Start and leave -------------------------------------------------------------------------

  /**
   * Resumes the stored puzzle of the level in play, or builds it. A cleared mode is not played again
   * until it is reset. A win left uncredited by an earlier run is credited first; a resumed board with
   * no empty slot is judged; a Solve paid for and not delivered is delivered.
   */
  start(): LevelStartOutcome {
    const catalogue = this.ports.catalogue();
    if (catalogue.length === 0) return 'no-mode';
    const progress = this.ports.progress();
    this.payWin();
    if (progress.cleared === true) return 'cleared';
    this.resume(progress);
    return 'playing';
  }

  /**
   * Puts the level the record holds on the board, from its stored puzzle when that is still
   * playable. A board with no empty slot is judged; a Solve paid for and not delivered is delivered.
   */
  private resume(progress: ProgressRecord): void {
    const start = startLevel(progress, this.ports.catalogue(), (index) => this.ports.build(index));
    this.level = progress.number;
    this.show(start.saved);
    if (start.changed) this.ports.save();
    if (this.RESET.solvePaid === true) void this.deliverSolve();
    else if (isAllFilled(this.riddle)) void this.isMatched();
  }

  /** The leave rule: a won level not yet advanced is credited (and advanced unless cleared); the saved puzzle is stored. */
  leave(): void {
    if (this.isLeft || !this.RESET) {
      this.isLeft = true;
      return;
    }
    this.creditWin(true);
    this.saveHistory();
    this.isLeft = true;
  }

  /**
   * The record changed elsewhere (another tab's write, a late read): a board that no longer matches
   * the level and saved puzzle stored is rebuilt from them, so nothing paid there is undone here. A
   * win on its panel or a Solve under way is left to finish.
   */
  refresh(): void {
    if (this.isLeft || !this.RESET || this.wonLevel !== null || this.riddle.solving) return;
    const progress = this.ports.progress();
    if (progress.cleared === true) return;
    if (progress.number === this.level && JSON.stringify(progress.history) === JSON.stringify(this.RESET)) return;
    this.resume(progress);
  }

  /** Stores the saved puzzle, unless another tab has moved the mode to another level meanwhile. */
  saveHistory(): void {
    if (!this.RESET || this.ports.progress().number !== this.level) return;
    this.ports.saveHistory(this.RESET);
  }

  // ---- The board --------------------------------------------------------------------------------

  check(key: number): void {
    const slot = slotForKey(this.riddle, key);
    if (slot >= 0) this.mark(key, slot, 'click');
  }

  mark(key: number, slot: number, sound: SoundName): void {
    const result = markSlot(this.riddle, key, slot);
    if (!result.placed) return;
    this.ports.playSound(sound);
    if (result.full) void this.isMatched(true);
  }

  /** True when a letter went back on a key. */
  uncheck(slot: number): boolean {
    if (uncheckSlot(this.riddle, this.RESET, slot) < 0) return false;
    this.ports.playSound('cancel');
    return true;
  }

  reset(withSound: boolean): void {
    if (!canReset(this.riddle)) return;
    if (withSound) this.ports.playSound('reset');
    this.riddle = resetBoard(this.riddle, this.RESET);
  }

  isAllFilled(): boolean {
    return isAllFilled(this.riddle);
  }

  /** Judges the board 300 ms after it filled, if it is still full then; `isNewBoard` when the player just filled it. */
  async isMatched(isNewBoard = false): Promise<void> {
    const ticket = ++this.verdictTicket;
    const board = this.boardTicket;
    await this.ports.delay(VERDICT_MS);
    if (this.isLeft || ticket !== this.verdictTicket || board !== this.boardTicket) return;
    const verdict = pendingVerdict(this.riddle);
    if (isNewBoard && (verdict === 'correct' || verdict === 'wrong')) this.ports.judged?.(verdict);
    if (verdict === 'correct') this.correct();
    else if (verdict === 'wrong') this.wrong();
  }

  /** The win: stored at once as owed (`pendingReward`), credited by Next, by leaving, or by the next start. */
  correct(): void {
    const progress = this.ports.progress();
    this.ports.playSound('victory');
    this.riddle.correct = true;
    this.wonLevel = this.level;
    // A level another tab has passed meanwhile owes nothing (its credit finds the record moved on), nor
    // does a last level (or the day's puzzle) another tab has won and been paid for.
    if (progress.number === this.level && progress.cleared !== true) progress.pendingReward = this.rewardAmount;
    this.isAllCleared();
    this.ports.save();
    this.ports.winShown();
  }

  wrong(): void {
    this.ports.playSound('wrong');
    this.ports.toast('Wrong! Reset and try again.', 'error');
  }

  // ---- Coins and levels -------------------------------------------------------------------------

  deductCoins(amount: number): boolean {
    if (this.ports.charge(amount)) {
      this.ports.hintPaid?.();
      return true;
    }
    this.ports.toast("You don't have enough coins!", 'error');
    return false;
  }

  /** Credits `amount`; its toast follows 250 ms later unless the screen has been left meanwhile. */
  async rewardCoins(amount: number, toastAfterLeaving = false): Promise<void> {
    if (!(amount > 0)) return;
    this.ports.playSound('coins');
    await this.announceCredit(this.ports.credit(amount), toastAfterLeaving);
  }

  isAllCleared(): void {
    const progress = this.ports.progress();
    if (isLastLevel(progress.number, this.ports.catalogue().length)) {
      progress.cleared = true;
      this.ports.save();
    }
  }

  /** Builds the puzzle of the level in play and stores it at once, so level and puzzle stay in step. */
  generateRiddle(): void {
    this.level = this.ports.progress().number;
    this.show(this.ports.build(this.level));
    this.ports.saveHistory(this.RESET);
  }

  async next(): Promise<void> {
    if (this.locked) return;
    this.locked = true;
    this.ports.playSound('click');
    if (isInterstitialDue(this.level, this.ports.isPremium())) this.ports.showInterstitial();
    await this.ports.closePanel();
    if (this.isLeft) return;
    this.riddle.correct = false;
    await this.ports.delay(300);
    if (this.isLeft) return;
    this.creditWin(false);
  }

  /**
   * Pays the win on the panel now, staying on the level: for a puzzle of one level (the daily one),
   * whose panel leads nowhere else. Nothing when no win waits.
   */
  collectWin(): void {
    if (this.isLeft) return;
    this.creditWin(false);
  }

  /** The multiplier video was asked for: its reward belongs to the win on the panel now. */
  multiplierRequested(): void {
    if (this.wonLevel !== null) this.multiplierLevel = this.wonLevel;
  }

  /**
   * A multiplier video was watched: the win it was asked for pays three times. If that win has been
   * credited meanwhile (Next tapped while the video started), the extra is paid at once.
   */
  multiplierRewarded(): boolean {
    const level = this.multiplierLevel ?? this.wonLevel;
    this.multiplierLevel = null;
    if (level === null || this.isLeft) return false;
    const { winRewardAmount, rewardMultiplyer } = this.ports.amounts;
    const multiplied = winRewardAmount * rewardMultiplyer;
    this.ports.playSound('reward');
    if (this.wonLevel === level) this.rewardAmount = multiplied;
    // Decided on the stored record: the reward still owed for that very level is raised; a win paid
    // already (by Next, or by another tab) gets the extra as coins. Never another level's reward.
    void this.ports.creditOnStored(() => multiplyWin(this.ports.progress(), level, multiplied, winRewardAmount));
    this.ports.toast('Reward multiplyed!', 'success');
    return true;
  }

  /**
   * Pays a won level and moves on: the win credited on Next, on leaving, or at the start of a screen
   * after an earlier run left it owed. A win another tab has credited meanwhile pays nothing here;
   * the board then moves to the level the record holds.
   */
  private async creditWin(onLeaving: boolean): Promise<void> {
    if (this.wonLevel === null) return;
    const won = this.wonLevel;
    this.wonLevel = null;
    const paid = await this.ports.creditOnStored(this.settleWin(won));
    if (paid > 0) void this.announceCredit(paid, onLeaving || this.isLeft);
    const progress = this.ports.progress();
    if (progress.cleared === true) return;
    // The next level goes on the board and is stored, also as the screen is left.
    if (paid > 0) this.resume(progress);
    else if (!onLeaving && !this.isLeft) this.generateRiddle();
  }

  /**
   * A win left owed by an earlier run, paid as the screen starts: the record has just been read, so
   * it is decided on the record in memory.
   */
  private payWin(): void {
    const paid = this.ports.credit(this.settleWin(null));
    if (paid > 0) void this.announceCredit(paid, false);
  }

  /**
   * The one way a win is paid: the reward owed for level `won` (or for whatever level the record
   * holds, when null) is cleared and the mode moved on, in the same change of the record as its
   * coins. Returns the coins owed, 0 when nothing is (paid already, here or in another tab).
   */
  private settleWin(won: number | null): () => number {
    return () => {
      const owed = settlePendingWin(this.ports.progress(), won ?? undefined);
      // The coins sound comes with the change of the balance, as with every credit.
      if (owed > 0) this.ports.playSound('coins');
      return owed;
    };
  }

  /** A credit's toast, 250 ms after its coins sound, unless the screen has been left meanwhile. */
  private async announceCredit(amount: number, toastAfterLeaving: boolean): Promise<void> {
    await this.ports.delay(250);
    if (this.isLeft && !toastAfterLeaving) return;
    this.ports.toast(`+${amount} coins added!`, 'success');
  }

  // ---- Hints ------------------------------------------------------------------------------------

  /** The start of every hint button: click, close the hints panel. False when the screen was left meanwhile. */
  async beginHint(): Promise<boolean> {
    this.ports.playSound('click');
    await this.ports.closePanel();
    if (this.isLeft) return false;
    this.ports.hintsClosed();
    // Won while the panel closed: the hint has nothing left to do, costs nothing, and the won board stays.
    return !this.riddle.correct;
  }

  async removeLetter(): Promise<void> {
    if (!(await this.beginHint())) return;
    this.reset(false);
    await this.ports.delay(250);
    if (this.isLeft) return;
    // A fill letter placed during the pause goes back on its key, so all of them go in this one use;
    // the answer's letters placed meanwhile stay where the player put them.
    takeBackFillLetters(this.riddle, this.RESET);
    const positions = removablePositions(this.riddle);
    if (positions.length === 0) {
      this.ports.toast('No more removals are available', 'error');
      return;
    }
    if (!this.deductCoins(this.ports.amounts.removeAmount)) return;
    positions.forEach(() => this.ports.playSound('remove'));
    removeKeys(this.riddle, this.RESET, positions);
    this.saveHistory();
  }

  async revealLetter(): Promise<void> {
    if (!(await this.beginHint())) return;
    if (!hasUnrevealedSlot(this.riddle)) {
      this.ports.toast('No more reveals are available!', 'error');
      return;
    }
    if (this.ports.coins() >= this.ports.amounts.revealAmount) {
      this.reset(false);
      this.riddle.isReveal = true;
    } else {
      this.deductCoins(this.ports.amounts.revealAmount);
    }
  }

  /** Reveals the letter of `slot` in both puzzles, for the reveal price. */
  reveal(slot: number): void {
    if (!this.riddle.isReveal || !isRevealable(this.riddle, slot) || revealKeyFor(this.riddle, slot) < 0) return;
    if (!this.deductCoins(this.ports.amounts.revealAmount)) {
      this.riddle.isReveal = false;
      return;
    }
    const key = applyReveal(this.riddle, this.RESET, slot);
    this.saveHistory();
    this.mark(key, slot, 'reveal');
  }

  cancelReveal(): void {
    this.ports.playSound('cancel');
    this.riddle.isReveal = false;
  }

  async solve(): Promise<void> {
    if (!(await this.beginHint())) return;
    await this.ports.delay(300);
    if (this.isLeft || this.riddle.solving) return;
    this.reset(false);
    if (this.RESET.solvePaid === true) {
      // Paid already (fills a player's own letters kept from finishing): delivered again for free.
      void this.deliverSolve();
      return;
    }
    if (!this.deductCoins(this.ports.amounts.solveAmount)) return;
    // Stored with the price, so a Solve cut short is delivered on return.
    this.RESET.solvePaid = true;
    this.saveHistory();
    void this.deliverSolve();
  }

  /**
   * The paid fills: one slot every 350 ms in slot order, gaps and revealed slots using up their own
   * step. They go on over resets within the level (a pass that ends short of a full board starts
   * again); only another puzzle or leaving stops them.
   */
  private async deliverSolve(): Promise<void> {
    if (this.isSolveRunning) return;
    this.isSolveRunning = true;
    const board = this.boardTicket;
    this.riddle.solving = true;
    try {
      for (let pass = 0; pass < MAX_SOLVE_PASSES; pass++) {
        for (let i = 0; i < this.riddle.answer.length; i++) {
          await this.ports.delay(SOLVE_STEP_MS);
          if (this.isLeft || board !== this.boardTicket) return;
          const key = solveStepKey(this.riddle, i);
          if (key >= 0) this.mark(key, i, 'click');
        }
        if (this.riddle.correct || this.isAllFilled()) return;
      }
    } finally {
      this.isSolveRunning = false;
    }
  }

  // ---- Helpers ----------------------------------------------------------------------------------

  /** The last answer box holding a letter the player placed (revealed letters were paid for and stay). */
  lastPlacedSlot(): number {
    for (let slot = this.riddle.dummy.length - 1; slot >= 0; slot--) {
      const { val, revealed } = this.riddle.dummy[slot];
      if (!revealed && val !== EMPTY_SLOT && val !== WORD_GAP) return slot;
    }
    return -1;
  }

  /** Puts a saved puzzle on the board with a fresh working copy and the base reward. */
  private show(saved: PuzzleRecord): void {
    this.boardTicket++;
    this.locked = false;
    this.rewardAmount = this.ports.amounts.winRewardAmount;
    this.RESET = saved;
    this.riddle = workingCopy(saved);
    this.ports.puzzleShown?.();
  }
}
