import { ChangeDetectorRef, Component, ElementRef, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController, Platform, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AppLifecycleService } from '../../app/app-lifecycle.service';
import { APP_LINKS } from '../../app/app-links';
import { SHARE_SHEET } from '../../app/platform/share-sheet';
import { RewardType } from '../../economy/reward-type';
import { defaultProgress } from '../../economy/settings-defaults';
import { ProgressRecord } from '../../economy/settings-record';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { isAllFilled as isBoardFull, canReset, markSlot, pendingVerdict, resetBoard, slotForKey, uncheckSlot, workingCopy } from '../../puzzle/board';
import { DataService } from '../../puzzle/data.service';
import {
  applyReveal, hasUnrevealedSlot, isRevealable, removablePositions, removeKeys, revealKeyFor, solveStepKey,
} from '../../puzzle/hints';
import { EMPTY_SLOT, NO_KEY, WORD_GAP } from '../../puzzle/puzzle-builder';
import { PuzzleRecord } from '../../puzzle/puzzle-record';
import { isInterstitialDue, isLastLevel, startLevel } from '../../puzzle/progress';
import { AnimationService } from '../../services/animation.service';
import { delay } from '../../services/delay';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { ToastKind } from '../../services/toast-kind';
import { ToastService } from '../../services/toast.service';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { HeaderBarComponent } from '../common/header-bar.component';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { HomeReturnService } from '../common/home-return.service';
import { GAME_PANEL_TIMING, PanelMotion } from '../common/panel-motion';
import { ShareActionsService } from '../common/share-actions.service';
import { AnswerStripComponent } from './answer-strip.component';
import { HintChoice, HintsPanelComponent } from './hints-panel.component';
import { KeyboardComponent } from './keyboard.component';
import { SCREEN_CAPTURE } from './screen-capture';
import { WinPanelComponent } from './win-panel.component';

/** The text that goes with the Ask Friend picture, before the store page link. */
export const ASK_FRIEND_TEXT = 'Hey! Can you guess the brand name of this logo?\n\n For more checkout this awesome logo game\n';

/** Pause before a full board is judged. */
export const VERDICT_MS = 300;
/** Gap between two letters of the Solve hint. */
export const SOLVE_STEP_MS = 350;
/** Period of the attention pulse on this screen. */
export const PULSE_PERIOD_MS = 10_000;

/** Picture names come from the catalogue or a saved puzzle; only plain file names are shown. */
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(png|jpe?g|webp)$/;

export function logoPicture(name: string | undefined): string {
  return typeof name === 'string' && PICTURE_NAME.test(name) ? `assets/logos/${name}` : '';
}

/**
 * The game screen: one level of a mode, its hints and its panels. The board and hint rules live in
 * src/puzzle; this page sequences them with pauses, sounds, toasts and panel flags.
 *
 * Once the screen has been left, pending steps (a verdict, the Solve fills, Next's stages, a hint's
 * steps) make no sound, toast or panel, but a won level is still credited and advanced exactly once:
 * `creditWin` is the one guarded step that Next and the leave rule share.
 */
@Component({
  selector: 'app-main',
  imports: [
    IonContent, HeaderBarComponent, ModalOverlayComponent, CoinsStorePanelComponent, AnswerStripComponent,
    KeyboardComponent, HintsPanelComponent, WinPanelComponent,
  ],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  readonly settings = inject(SettingsService);
  readonly store = inject(StoreService);
  readonly smartAd = inject(SmartAdService);
  readonly toast = inject(ToastService);
  readonly animation = inject(AnimationService);
  readonly data = inject(DataService);
  private readonly audio = inject(SmartAudioService);
  private readonly shareActions = inject(ShareActionsService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly capture = inject(SCREEN_CAPTURE);
  private readonly nav = inject(NavController);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly route = inject(ActivatedRoute);
  private readonly motion = new PanelMotion(GAME_PANEL_TIMING);
  /** Absent when the page is made without a view (unit tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  @ViewChild('screen') private screen?: ElementRef<HTMLElement>;

  mode = '';
  /** The saved puzzle: the level as built plus what was paid for. */
  RESET!: PuzzleRecord;
  /** The working puzzle: the saved one plus what the player placed. */
  riddle!: PuzzleRecord;
  rewardAmount = 100;
  /** From the tap on Next until the next puzzle is built. */
  locked = false;
  isStore = false;
  isHint = false;
  /** The level's puzzle is in place (the settings record had to load first). */
  isReady = false;
  /** Read by screen readers: the verdicts that show no toast. */
  announcement = '';

  /** The screen has been left: pending steps stay silent and show nothing. */
  private isLeft = false;
  /** A won level not yet credited and advanced. */
  private isWinPending = false;
  /** Only the latest pending verdict judges the board. */
  private verdictTicket = 0;
  private isGoingHome = false;
  private multiplierSubscription?: Subscription;
  private backButtonSubscription?: Subscription;
  private leavingSubscription?: Subscription;

  get enter(): boolean {
    return this.motion.enter;
  }

  get leave(): boolean {
    return this.motion.leave;
  }

  /** The mode's progress record, created when the settings record lacks it. */
  get progress(): ProgressRecord {
    let progress = this.settings.progress(this.mode);
    if (!progress) {
      progress = defaultProgress();
      this.settings.store[this.mode] = progress;
    }
    return progress;
  }

  get levelTitle(): string {
    return `Level ${this.progress.number + 1}`;
  }

  get isPanelOpen(): boolean {
    return this.isStore || this.isHint || (this.isReady && this.riddle.correct);
  }

  get questionPicture(): string {
    return logoPicture(this.riddle?.image_question);
  }

  get answerPicture(): string {
    return logoPicture(this.riddle?.image_answer);
  }

  ngOnInit(): void {
    this.mode = this.route.snapshot.paramMap.get('mode') ?? '';
    this.leavingSubscription = this.lifecycle.leaving$.subscribe(() => this.storeOnDeparture());
    // The stored level and puzzle are needed before anything is built (a deep link may be the first screen).
    void this.settings.readSettings().then(() => this.startRule());
  }

  ionViewWillEnter(): void {
    this.isLeft = false;
  }

  ionViewDidEnter(): void {
    this.subscribeToRewardCoinsMultiplyer();
    this.animation.startInfiniteAnimation(PULSE_PERIOD_MS);
    this.backButtonSubscription?.unsubscribe();
    // Above the framework's back navigation: the hardware back button does nothing here.
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(1, () => undefined);
  }

  ionViewWillLeave(): void {
    this.leaveScreen();
  }

  ngOnDestroy(): void {
    this.leaveScreen();
    this.leavingSubscription?.unsubscribe();
  }

  playSound(name: SoundName): void {
    if (this.isLeft) return;
    playIfSoundOn(this.settings, this.audio, name);
  }

  // ---- Start and leave -------------------------------------------------------------------------

  /** Resumes the stored puzzle of the level in play, or builds it. */
  startRule(): void {
    if (this.isReady) return;
    const catalogue = this.data.catalogue(this.mode);
    if (catalogue.length === 0) {
      console.warn(`There is no mode "${this.mode}"; back to the home screen`);
      void this.nav.navigateBack('/home');
      return;
    }
    const start = startLevel(this.progress, catalogue, (index) => this.data.generateWordRiddles(index));
    this.RESET = start.saved;
    this.riddle = start.working;
    this.rewardAmount = this.store.winRewardAmount;
    if (start.changed) this.settings.setSettings();
    this.isReady = true;
    this.prefetchPictures();
  }

  /** Unsubscribes, releases the back button, stops the pulse, then runs the leave rule. Runs once. */
  private leaveScreen(): void {
    if (this.isLeft) return;
    this.multiplierSubscription?.unsubscribe();
    this.multiplierSubscription = undefined;
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
    this.animation.stopInfiniteAnimation();
    this.leaveRule();
    this.isLeft = true;
  }

  /** A won level not yet advanced is credited (and advanced unless cleared); the saved puzzle is stored. */
  leaveRule(): void {
    if (!this.isReady) return;
    this.creditWin(true);
    this.saveHistory();
  }

  /** The app goes to the background: keep the saved puzzle in case it never comes back. */
  private storeOnDeparture(): void {
    if (this.isReady && !this.isLeft) this.saveHistory();
  }

  saveHistory(): void {
    this.settings.saveHistory(this.mode, this.RESET);
  }

  // ---- The board --------------------------------------------------------------------------------

  check(key: number): void {
    const slot = slotForKey(this.riddle, key);
    if (slot < 0) return;
    this.mark(key, slot, 'click');
    this.showNow();
  }

  mark(key: number, slot: number, sound: SoundName): void {
    const result = markSlot(this.riddle, key, slot);
    if (!result.placed) return;
    this.playSound(sound);
    if (result.full) void this.isMatched();
  }

  uncheck(slot: number): void {
    if (uncheckSlot(this.riddle, this.RESET, slot) >= 0) this.playSound('cancel');
  }

  reset(withSound: boolean): void {
    if (!canReset(this.riddle)) return;
    if (withSound) this.playSound('reset');
    this.riddle = resetBoard(this.riddle, this.RESET);
  }

  /** A tap on an answer box: take its letter back, or reveal it in reveal mode. */
  slotTap(slot: number): void {
    const record = this.riddle.dummy[slot];
    if (!record) return;
    if (record.val !== EMPTY_SLOT) this.uncheck(slot);
    else if (this.riddle.isReveal && !record.revealed) void this.reveal(slot);
    this.showNow();
  }

  /**
   * Brings the board on screen within the tap's own task. The app's change detection would come a
   * task later, which at a busy moment misses the next frame; it then finds nothing left to do.
   */
  private showNow(): void {
    this.view?.detectChanges();
  }

  isAllFilled(): boolean {
    return isBoardFull(this.riddle);
  }

  /** Judges the board 300 ms after it filled, if it is still full then. */
  async isMatched(): Promise<void> {
    const ticket = ++this.verdictTicket;
    await delay(VERDICT_MS);
    if (this.isLeft || ticket !== this.verdictTicket) return;
    const verdict = pendingVerdict(this.riddle);
    if (verdict === 'correct') this.correct();
    else if (verdict === 'wrong') this.wrong();
  }

  correct(): void {
    this.animateIn();
    this.playSound('victory');
    this.riddle.correct = true;
    this.isWinPending = true;
    this.animation.playLottie();
    this.isAllCleared();
    this.announcement = `${this.progress.cleared ? 'All Levels Cleared' : 'Level Cleared'}. Answer was ${this.riddle.original_answer}`;
  }

  wrong(): void {
    this.playSound('wrong');
    this.showToast('Wrong! Reset and try again.', 'error');
  }

  // ---- Physical keyboard ------------------------------------------------------------------------

  /**
   * A physical keyboard plays as the keys on screen do: a letter goes through the first key that
   * holds it, Backspace takes back the last letter that a tap could, Enter presses Next on the win
   * panel. Nothing reaches the board while a panel or the reveal banner covers it, nor while focus is
   * in a layer above this screen (a dialog of the store or the ad SDK); a focused button keeps its
   * own Enter and Space.
   */
  @HostListener('document:keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (!this.isReady || this.isLeft || this.locked || event.defaultPrevented) return;
    if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    const target = event.target instanceof Element ? event.target : null;
    const isPageFocus = !target || target === document.body || target === document.documentElement || !!target.closest('app-main');
    if (!isPageFocus) return;
    if (event.key === 'Enter') {
      if (target?.closest('button, a[href], [role="button"]')) return;
      if (this.riddle.correct && !this.isHint && !this.isStore && !this.progress.cleared) {
        event.preventDefault();
        void this.next();
      }
      return;
    }
    if (this.isPanelOpen || this.riddle.isReveal) return;
    if (event.key === 'Backspace') {
      event.preventDefault();
      const slot = this.lastPlacedSlot();
      if (slot >= 0) this.uncheck(slot);
      return;
    }
    if (event.key.length !== 1 || event.key === ' ') return;
    const key = this.riddle.letters.indexOf(event.key.toUpperCase());
    if (key < 0) return;
    event.preventDefault();
    this.check(key);
  }

  /** The last answer box holding a letter the player placed (revealed letters were paid for and stay). */
  private lastPlacedSlot(): number {
    for (let slot = this.riddle.dummy.length - 1; slot >= 0; slot--) {
      const { val, revealed } = this.riddle.dummy[slot];
      if (!revealed && val !== EMPTY_SLOT && val !== WORD_GAP) return slot;
    }
    return -1;
  }

  // ---- Coins and levels -------------------------------------------------------------------------

  deductCoins(amount: number): boolean {
    const coins = this.settings.store.coins;
    if (coins >= amount) {
      this.settings.updateCoins(coins, coins - amount, 500);
      return true;
    }
    this.showToast("You don't have enough coins!", 'error');
    return false;
  }

  /** Credits `amount`; its toast follows 250 ms later unless the screen has been left meanwhile. */
  async rewardCoins(amount: number, toastAfterLeaving = false): Promise<void> {
    this.playSound('coins');
    const coins = this.settings.store.coins;
    this.settings.updateCoins(coins, coins + amount, 500);
    await delay(250);
    if (this.isLeft && !toastAfterLeaving) return;
    this.showToast(`+${amount} coins added!`, 'success');
  }

  incrementLevel(): void {
    this.progress.number += 1;
    this.settings.setSettings();
  }

  isAllCleared(): void {
    if (isLastLevel(this.progress.number, this.data.getTotalLevels(this.mode))) {
      this.progress.cleared = true;
      this.settings.setSettings();
    }
  }

  /** Builds the puzzle of the level in play and stores it at once, so level and puzzle stay in step. */
  generateRiddle(): void {
    this.locked = false;
    this.rewardAmount = this.store.winRewardAmount;
    this.RESET = this.data.generateWordRiddles(this.progress.number);
    this.riddle = workingCopy(this.RESET);
    this.saveHistory();
    this.prefetchPictures();
  }

  /**
   * The one step that pays a won level and moves on: the reward, then (unless the mode is cleared)
   * the next level and its puzzle. Does nothing when there is no win waiting, so Next and the leave
   * rule can both call it.
   */
  private creditWin(onLeaving: boolean): void {
    if (!this.isWinPending) return;
    this.isWinPending = false;
    void this.rewardCoins(this.rewardAmount, onLeaving);
    if (!this.progress.cleared) {
      this.incrementLevel();
      this.generateRiddle();
    }
  }

  async next(): Promise<void> {
    if (this.locked) return;
    this.locked = true;
    this.playSound('click');
    if (isInterstitialDue(this.progress.number, this.settings.store.premium)) this.smartAd.showInterstitialAd();
    await this.close();
    if (this.isLeft) return;
    this.riddle.correct = false;
    await delay(300);
    if (this.isLeft) return;
    this.creditWin(false);
  }

  subscribeToRewardCoinsMultiplyer(): void {
    this.multiplierSubscription?.unsubscribe();
    this.multiplierSubscription = this.smartAd.getrewardCoinsMultiplyerObservable().subscribe(() => {
      this.playSound('reward');
      this.rewardAmount = this.store.winRewardAmount * this.store.rewardMultiplyer;
      this.showToast('Reward multiplyed!', 'success');
    });
  }

  watchAd(type: RewardType): void {
    void this.store.watchAd(type);
  }

  // ---- Hints ------------------------------------------------------------------------------------

  chooseHint(choice: HintChoice): void {
    const actions: Record<HintChoice, () => Promise<void>> = {
      remove: () => this.removeLetter(),
      reveal: () => this.revealLetter(),
      solve: () => this.solve(),
      ask: () => this.askFriend(),
    };
    void actions[choice]();
  }

  async removeLetter(): Promise<void> {
    if (!(await this.closeHintForAction())) return;
    this.reset(false);
    const collected = removablePositions(this.riddle);
    await delay(250);
    if (this.isLeft) return;
    // A letter moved into a box meanwhile is no longer on the keyboard: it stays.
    const positions = collected.filter((i) => this.riddle.letters[i] !== NO_KEY);
    if (positions.length === 0) {
      this.showToast('No more removals are available', 'error');
      return;
    }
    if (!this.deductCoins(this.store.removeAmount)) return;
    for (let i = 0; i < positions.length; i++) this.playSound('remove');
    removeKeys(this.riddle, this.RESET, positions);
    this.saveHistory();
  }

  async revealLetter(): Promise<void> {
    if (!(await this.closeHintForAction())) return;
    if (!hasUnrevealedSlot(this.riddle)) {
      this.showToast('No more reveals are available!', 'error');
      return;
    }
    if (this.settings.store.coins >= this.store.revealAmount) {
      this.reset(false);
      this.riddle.isReveal = true;
    } else {
      this.deductCoins(this.store.revealAmount);
    }
  }

  /** Reveals the letter of `slot` in both puzzles, for the reveal price. */
  async reveal(slot: number): Promise<void> {
    if (!this.riddle.isReveal || !isRevealable(this.riddle, slot) || revealKeyFor(this.riddle, slot) < 0) return;
    if (!this.deductCoins(this.store.revealAmount)) {
      this.riddle.isReveal = false;
      return;
    }
    const key = applyReveal(this.riddle, this.RESET, slot);
    this.saveHistory();
    this.mark(key, slot, 'reveal');
  }

  cancelReveal(): void {
    this.playSound('cancel');
    this.riddle.isReveal = false;
  }

  async solve(): Promise<void> {
    if (!(await this.closeHintForAction())) return;
    await delay(300);
    if (this.isLeft || this.riddle.solving) return;
    this.reset(false);
    if (!this.deductCoins(this.store.solveAmount)) return;
    const riddle = this.riddle;
    riddle.solving = true;
    for (let i = 0; i < riddle.answer.length; i++) {
      void delay(SOLVE_STEP_MS * (i + 1)).then(() => {
        // A replaced working puzzle (the next level, a reset after a reveal) takes no more fills.
        if (this.isLeft || this.riddle !== riddle) return;
        const key = solveStepKey(riddle, i);
        if (key >= 0) this.mark(key, i, 'click');
      });
    }
  }

  async askFriend(): Promise<void> {
    if (!(await this.closeHintForAction())) return;
    await delay(100);
    if (this.isLeft) return;
    const element = this.screen?.nativeElement;
    let imageDataUrl: string;
    try {
      if (!element) throw new Error('the game screen is not drawn');
      imageDataUrl = await this.capture(element);
    } catch (err) {
      console.warn('Ask Friend: no screenshot, nothing shared', err);
      return;
    }
    if (this.isLeft) return;
    const outcome = await this.shareSheet.share({ text: '', imageDataUrl, url: ASK_FRIEND_TEXT + APP_LINKS.storePage });
    if (outcome === 'copied' && !this.isLeft) this.showToast('Link copied to the clipboard', 'success');
  }

  /** The start of every hint button: click, close the hints panel. False when the screen was left meanwhile. */
  private async closeHintForAction(): Promise<boolean> {
    this.playSound('click');
    await this.close();
    if (this.isLeft) return false;
    this.isHint = false;
    return true;
  }

  // ---- Panels and navigation --------------------------------------------------------------------

  animateIn(): void {
    this.motion.animateIn();
  }

  close(): Promise<void> {
    return this.motion.close();
  }

  openHint(): void {
    this.playSound('click');
    this.isHint = true;
    this.animateIn();
  }

  async closeHint(): Promise<void> {
    this.playSound('cancel');
    await this.close();
    if (!this.isLeft) this.isHint = false;
  }

  openStore(): void {
    this.playSound('click');
    this.isStore = true;
    this.animateIn();
  }

  async closeStore(): Promise<void> {
    this.playSound('cancel');
    await this.close();
    if (!this.isLeft) this.isStore = false;
  }

  home(): void {
    if (this.isGoingHome) return;
    this.isGoingHome = true;
    this.playSound('cancel');
    void this.homeReturn.goHome();
  }

  share(): void {
    this.playSound('click');
    void this.shareActions.share();
  }

  rateGame(): void {
    this.playSound('click');
    void this.shareActions.rateGame();
  }

  private showToast(message: string, kind: ToastKind): void {
    this.toast.presentToast(message, kind).catch(() => undefined);
  }

  /** The win panel's picture and the next level's question, fetched ahead so they show at once. */
  private prefetchPictures(): void {
    if (typeof Image === 'undefined') return;
    const next = this.data.catalogue(this.mode)[this.progress.number + 1];
    for (const src of [this.answerPicture, logoPicture(next?.image_q)]) {
      if (!src) continue;
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = src;
    }
  }
}
