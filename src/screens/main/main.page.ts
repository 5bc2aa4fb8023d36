import { ChangeDetectorRef, Component, ElementRef, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController, Platform, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AppLifecycleService } from '../../economy/app-lifecycle.service';
import { APP_LINKS } from '../../services/app-links';
import { SHARE_SHEET } from '../../platform/share/share-sheet.port';
import { RewardType } from '../../economy/reward-type';
import { defaultProgress } from '../../economy/settings-defaults';
import { ProgressRecord } from '../../economy/settings-record';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { placedLetters, restorePlaced } from '../../puzzle/board';
import { DataService } from '../../puzzle/data.service';
import { dailyKey, dailyNumber } from '../../puzzle/daily-day';
import { dailyPick } from '../../puzzle/daily-pick';
import { DailyResult, packResults, resultFor } from '../../puzzle/daily-result';
import { DailyStats, dailyStats } from '../../puzzle/daily-stats';
import { deepCopy } from '../../puzzle/deep-copy';
import { MODES, modeNamed } from '../../puzzle/modes';
import { logoPicture } from '../../puzzle/logo-picture';
import { LevelSession } from '../../puzzle/level-session';
import { EMPTY_SLOT } from '../../puzzle/puzzle-builder';
import { LogoEntry, PuzzleRecord } from '../../puzzle/puzzle-record';
import { AnimationService } from '../../services/animation.service';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { ToastKind } from '../../services/toast-kind';
import { ToastService } from '../../services/toast.service';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { HeaderBarComponent } from '../common/header-bar.component';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { HomeReturnService } from '../common/home-return.service';
import { DailyShareService } from '../common/daily-share.service';
import { GAME_PANEL_TIMING } from '../common/panel-motion';
import { ScreenPanels } from '../common/screen-panels';
import { ShareActionsService } from '../common/share-actions.service';
import { viewDelay } from '../common/view-delay';
import { AnswerStripComponent } from './answer-strip.component';
import { DailySolvedPanelComponent } from './daily-solved-panel.component';
import { HintChoice, HintsPanelComponent } from './hints-panel.component';
import { KeyboardComponent } from './keyboard.component';
import { SCREEN_CAPTURE } from './screen-capture';
import { WinPanelComponent } from './win-panel.component';

/** The text that goes with the Ask Friend picture, before the store page link: the pack's own question. */
export function askFriendText(mode: string): string {
  const question = modeNamed(mode)?.askFriend ?? MODES[0].askFriend;
  return `${question}\n\n For more checkout this awesome logo game\n`;
}

/** Period of the attention pulse on this screen. */
export const PULSE_PERIOD_MS = 10_000;

/**
 * The game screen: draws the level session (src/puzzle/level-session.ts) and its panels, and forwards
 * taps to it. Once the screen has been left, pending steps make no sound, toast or panel.
 */
@Component({
  selector: 'app-main',
  imports: [
    IonContent,
    HeaderBarComponent,
    ModalOverlayComponent,
    CoinsStorePanelComponent,
    AnswerStripComponent,
    KeyboardComponent,
    HintsPanelComponent,
    WinPanelComponent,
    DailySolvedPanelComponent,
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
  private readonly dailyShare = inject(DailyShareService);
  private readonly capture = inject(SCREEN_CAPTURE);
  private readonly nav = inject(NavController);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly route = inject(ActivatedRoute);
  private readonly panels = new ScreenPanels(
    GAME_PANEL_TIMING,
    (name) => this.playSound(name),
    () => this.isLeft,
  );
  /** Absent when the page is made without a view (unit tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  /** The screen's own pauses: the board's verdict, the win's steps, the hints' motions. */
  private readonly delay = viewDelay(this.view);

  @ViewChild('screen') private screen?: ElementRef<HTMLElement>;

  mode = '';
  /** The day's puzzle of the pack (`daily/:mode`), not its levels. */
  isDaily = false;
  /** The date whose daily puzzle is played: the one of the moment the screen opened. */
  dailyNumber = 0;
  /** The catalogue index of that puzzle, or -1 when there is none. */
  private dailyIndex = -1;
  isStore = false;
  isHint = false;
  /** The level's puzzle is in place (the settings record had to load first). */
  isReady = false;
  /** Read by screen readers: the verdicts that show no toast. */
  announcement = '';

  /** The level in play: its board, verdict, win, credit and hints. */
  readonly session = new LevelSession({
    amounts: this.store,
    delay: (ms) => this.delay(ms),
    playSound: (name) => this.playSound(name),
    toast: (message, kind) => this.showToast(message, kind),
    progress: () => this.progress,
    catalogue: () => this.levels(),
    build: (index) => this.data.generateWordRiddles(this.isDaily ? this.dailyIndex : index, this.mode),
    coins: () => this.settings.store.coins,
    credit: (owed) => this.settings.credit(owed),
    creditOnStored: (owed) => this.settings.creditOnStored(() => owed()),
    charge: (amount) => this.settings.charge(amount),
    save: () => this.settings.setSettings(),
    saveHistory: (puzzle) => this.storeSavedPuzzle(puzzle),
    isPremium: () => this.settings.store.premium,
    showInterstitial: () => this.smartAd.showInterstitialAd(),
    winShown: () => this.winShown(),
    closePanel: () => this.close(),
    hintsClosed: () => (this.isHint = false),
    puzzleShown: () => this.prefetchPictures(),
    judged: () => this.countDaily('tries'),
    hintPaid: () => this.countDaily('hints'),
  });

  /** The screen has been left: pending steps stay silent and show nothing. */
  private isLeft = false;
  private isGoingHome = false;
  private multiplierSubscription?: Subscription;
  private leavingSubscription?: Subscription;
  private elsewhereSubscription?: Subscription;

  /** The saved puzzle: the level as built plus what was paid for. */
  get RESET(): PuzzleRecord {
    return this.session.RESET;
  }
  set RESET(puzzle: PuzzleRecord) {
    this.session.RESET = puzzle;
  }

  /** The working puzzle: the saved one plus what the player placed. */
  get riddle(): PuzzleRecord {
    return this.session.riddle;
  }
  set riddle(puzzle: PuzzleRecord) {
    this.session.riddle = puzzle;
  }

  get rewardAmount(): number {
    return this.session.rewardAmount;
  }

  /** From the tap on Next until the next puzzle is built. */
  get locked(): boolean {
    return this.session.locked;
  }

  get enter(): boolean {
    return this.panels.enter;
  }

  get leave(): boolean {
    return this.panels.leave;
  }

  /** The mode's progress record, created when the settings record lacks it; the date's result for the daily puzzle. */
  get progress(): ProgressRecord {
    if (this.isDaily) return this.dailyResult;
    let progress = this.settings.progress(this.mode);
    if (!progress) {
      progress = defaultProgress();
      this.settings.store[this.mode] = progress;
    }
    return progress;
  }

  get levelTitle(): string {
    // The header's short form: "Logo #N" fits the bar of the narrowest phone.
    return this.isDaily ? `${this.questionItem} #${this.dailyNumber}` : `Level ${this.progress.number + 1}`;
  }

  /** "Logo of the Day #N". */
  get dailyTitle(): string {
    return `${this.questionItem} of the Day #${this.dailyNumber}`;
  }

  /** The result of the date in play, made in the record when there is none. */
  get dailyResult(): DailyResult {
    return resultFor(this.settings.store, this.mode, dailyKey(this.dailyNumber));
  }

  /** The pack's daily statistics, from the stored results. */
  get dailyStats(): DailyStats {
    return dailyStats(packResults(this.settings.store, this.mode), this.dailyNumber);
  }

  get isPanelOpen(): boolean {
    return this.isStore || this.isHint || (this.isReady && this.riddle.correct);
  }

  /** What the question picture shows ("Logo", "Flag") and its shape, by the pack in play. */
  get questionItem(): string {
    return modeNamed(this.mode)?.item ?? 'Logo';
  }

  get isWidePicture(): boolean {
    return (modeNamed(this.mode)?.ratio ?? 1) > 1;
  }

  get questionPicture(): string {
    return logoPicture(this.riddle?.image_question);
  }

  get answerPicture(): string {
    return logoPicture(this.riddle?.image_answer);
  }

  ngOnInit(): void {
    this.mode = this.route.snapshot.paramMap.get('mode') ?? '';
    this.isDaily = this.route.snapshot.data?.['daily'] === true;
    this.dailyNumber = dailyNumber();
    this.leavingSubscription = this.lifecycle.leaving$.subscribe(() => this.storeOnDeparture());
    // Another tab's write (or a late read) may have moved the level on or paid for something here.
    this.elsewhereSubscription = this.settings.changedElsewhere$?.subscribe(() => {
      if (!this.isReady || this.isLeft) return;
      // The day's puzzle solved in another tab: its result shows on the daily screen, and pays nothing here.
      if (this.isDaily && this.dailyResult.cleared && !this.riddle.correct) void this.nav.navigateBack('/daily', { replaceUrl: true });
      else this.session.refresh();
      this.view?.markForCheck();
    });
    // The stored level and puzzle are needed before anything is built (a deep link may be the first
    // screen); while a failed read is retried, the screen shows that it is loading and offers nothing.
    void this.settings.whenStorageKnown().then(() => {
      this.startRule();
      this.view?.markForCheck();
    });
  }

  ionViewWillEnter(): void {
    this.isLeft = false;
  }

  ionViewDidEnter(): void {
    this.subscribeToRewardCoinsMultiplyer();
    this.animation.startInfiniteAnimation(PULSE_PERIOD_MS);
    // The hardware back button does nothing here.
    this.panels.holdBackButton(this.platform.backButton);
  }

  ionViewWillLeave(): void {
    this.leaveScreen();
  }

  ngOnDestroy(): void {
    this.leaveScreen();
    this.leavingSubscription?.unsubscribe();
    this.elsewhereSubscription?.unsubscribe();
  }

  playSound(name: SoundName): void {
    if (this.isLeft) return;
    playIfSoundOn(this.settings, this.audio, name);
  }

  // ---- Start and leave -------------------------------------------------------------------------

  /** Resumes the stored puzzle of the level in play, or builds it; a mode with nothing to play goes home. */
  startRule(): void {
    if (this.isReady || this.isLeft) return;
    if (this.isDaily) this.dailyIndex = dailyPick(this.mode, this.dailyNumber, this.data.catalogue(this.mode));
    const outcome = this.session.start();
    if (outcome !== 'playing' && this.isDaily) {
      // Solved already (another tab, a clock set back), or no puzzle on this date: the daily screen shows why.
      void this.nav.navigateBack('/daily', { replaceUrl: true });
      return;
    }
    if (outcome !== 'playing') {
      console.warn(
        outcome === 'cleared'
          ? `Mode "${this.mode}" is cleared; back to the home screen`
          : `There is no mode "${this.mode}"; back to the home screen`,
      );
      void this.nav.navigateBack('/home');
      return;
    }
    // A Solve under way fills the board itself.
    if (this.isDaily && this.RESET.solvePaid !== true) restorePlaced(this.riddle, this.dailyResult.placed);
    this.isReady = true;
  }

  /** Unsubscribes, releases the back button, stops the pulse, then runs the leave rule. Runs once. */
  private leaveScreen(): void {
    if (this.isLeft) return;
    this.multiplierSubscription?.unsubscribe();
    this.multiplierSubscription = undefined;
    this.panels.releaseBackButton();
    this.animation.stopInfiniteAnimation();
    this.leaveRule();
    this.isLeft = true;
  }

  leaveRule(): void {
    if (!this.isReady) return;
    this.keepDailyBoard();
    this.session.leave();
  }

  /** The app goes to the background: keep the saved puzzle in case it never comes back. */
  private storeOnDeparture(): void {
    if (!this.isReady || this.isLeft) return;
    this.keepDailyBoard();
    this.saveHistory();
  }

  /** The daily puzzle keeps the letters placed on its unfinished board (stored with the write that follows). */
  private keepDailyBoard(): void {
    if (!this.isDaily || this.riddle.correct) return;
    const result = this.dailyResult;
    if (result.cleared) return;
    const placed = placedLetters(this.riddle);
    if (placed.some((letter) => letter !== '')) result.placed = placed;
    else delete result.placed;
  }

  saveHistory(): void {
    this.session.saveHistory();
  }

  // ---- The board --------------------------------------------------------------------------------

  check(key: number): void {
    this.session.check(key);
    this.showNow();
  }

  mark(key: number, slot: number, sound: SoundName): void {
    this.session.mark(key, slot, sound);
  }

  uncheck(slot: number): void {
    this.session.uncheck(slot);
  }

  reset(withSound: boolean): void {
    this.session.reset(withSound);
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
    return this.session.isAllFilled();
  }

  isMatched(): Promise<void> {
    return this.session.isMatched();
  }

  correct(): void {
    this.session.correct();
  }

  wrong(): void {
    this.session.wrong();
  }

  /** The win panel comes in with the star burst, and screen readers hear the verdict. */
  private winShown(): void {
    this.animateIn();
    this.animation.playLottie();
    if (this.isDaily) {
      this.announcement = `Solved. Answer was ${this.riddle.original_answer}`;
      // The daily panel leads nowhere else: its coins come as it has opened (owed in the record meanwhile).
      void this.delay(GAME_PANEL_TIMING.openMs).then(() => this.session.collectWin());
      return;
    }
    this.announcement = `${this.progress.cleared ? 'All Levels Cleared' : 'Level Cleared'}. Answer was ${this.riddle.original_answer}`;
  }

  /** The daily puzzle's result as the player shares it. */
  shareDaily(): void {
    this.playSound('click');
    const result = this.dailyResult;
    void this.dailyShare.share({
      item: this.questionItem,
      number: this.dailyNumber,
      tries: result.tries,
      hints: result.hints,
      streak: this.dailyStats.currentStreak,
      answer: this.riddle.original_answer,
    });
  }

  /** One level for the daily puzzle (the date's pick), the whole catalogue otherwise. */
  private levels(): readonly LogoEntry[] {
    const catalogue = this.data.catalogue(this.mode);
    if (!this.isDaily) return catalogue;
    return this.dailyIndex >= 0 && this.dailyIndex < catalogue.length ? [catalogue[this.dailyIndex]] : [];
  }

  private storeSavedPuzzle(puzzle: PuzzleRecord): void {
    if (!this.isDaily) {
      this.settings.saveHistory(this.mode, puzzle);
      return;
    }
    this.dailyResult.history = deepCopy(puzzle);
    this.settings.setSettings();
  }

  /** A try or a hint of the daily puzzle, stored with the write that follows it. */
  private countDaily(field: 'tries' | 'hints'): void {
    if (!this.isDaily) return;
    const result = this.dailyResult;
    if (result.cleared) return;
    result[field] += 1;
    this.settings.setSettings();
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
      const slot = this.session.lastPlacedSlot();
      if (slot >= 0) this.uncheck(slot);
      return;
    }
    if (event.key.length !== 1 || event.key === ' ') return;
    const key = this.riddle.letters.indexOf(event.key.toUpperCase());
    if (key < 0) return;
    event.preventDefault();
    this.check(key);
  }

  // ---- Coins and levels -------------------------------------------------------------------------

  deductCoins(amount: number): boolean {
    return this.session.deductCoins(amount);
  }

  rewardCoins(amount: number, toastAfterLeaving = false): Promise<void> {
    return this.session.rewardCoins(amount, toastAfterLeaving);
  }

  isAllCleared(): void {
    this.session.isAllCleared();
  }

  generateRiddle(): void {
    this.session.generateRiddle();
  }

  next(): Promise<void> {
    return this.session.next();
  }

  subscribeToRewardCoinsMultiplyer(): void {
    this.multiplierSubscription?.unsubscribe();
    // A video asked for on an earlier visit of this screen is paid by the store.
    this.multiplierSubscription = this.smartAd.getrewardCoinsMultiplyerObservable().subscribe(() => {
      this.store.multiplierRewarded(this.session.multiplierRewarded());
      this.view?.markForCheck();
    });
  }

  watchAd(type: RewardType): void {
    if (type === 'rewardCoinsMultiplyer') {
      this.session.multiplierRequested();
      const level = this.session.pendingWinLevel;
      if (level !== null) this.store.multiplierRequested(this.mode, level);
    }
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

  removeLetter(): Promise<void> {
    return this.session.removeLetter();
  }

  revealLetter(): Promise<void> {
    return this.session.revealLetter();
  }

  async reveal(slot: number): Promise<void> {
    this.session.reveal(slot);
  }

  cancelReveal(): void {
    this.session.cancelReveal();
  }

  solve(): Promise<void> {
    return this.session.solve();
  }

  async askFriend(): Promise<void> {
    if (!(await this.session.beginHint())) return;
    await this.delay(100);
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
    const outcome = await this.shareSheet.share({ text: '', imageDataUrl, url: askFriendText(this.mode) + APP_LINKS.storePage });
    if (outcome === 'copied' && !this.isLeft) this.showToast('Link copied to the clipboard', 'success');
  }

  // ---- Panels and navigation --------------------------------------------------------------------
  // The game's panel operations (animateIn, close, openStore, closeStore and the screen's own
  // panels), each a line over the shared plumbing of screen-panels.ts.

  animateIn(): void {
    this.panels.motion.animateIn();
  }

  close(): Promise<void> {
    return this.panels.motion.close();
  }

  openHint(): void {
    this.panels.open(() => (this.isHint = true));
  }

  closeHint(): Promise<void> {
    return this.panels.close(() => (this.isHint = false));
  }

  openStore(): void {
    this.panels.open(() => (this.isStore = true));
  }

  closeStore(): Promise<void> {
    return this.panels.close(() => (this.isStore = false));
  }

  home(): void {
    if (this.isGoingHome) return;
    this.isGoingHome = true;
    this.playSound('cancel');
    void this.homeReturn.goHome(this.isDaily ? '/daily' : '/home');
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
    const next = this.isDaily ? undefined : this.data.catalogue(this.mode)[this.progress.number + 1];
    for (const src of [this.answerPicture, logoPicture(next?.image_q)]) {
      if (!src) continue;
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = src;
    }
  }
}
