import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, ViewContainerRef, inject, inputBinding } from '@angular/core';
import { NavController, Platform, ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { APP_LINKS } from '../../services/app-links';
import { NotificationService } from '../../services/notification.service';
import { APP_EXIT } from '../../platform/app-state/app-exit.port';
import { PlatformReadyService } from '../../platform/platform-ready.service';
import { StartupIdleService } from '../../services/startup-idle.service';
import { HomeFlow } from '../../economy/home-flow';
import { hideLeftScreen } from '../common/hide-left-screen';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { WHEEL_LOADER } from '../../economy/wheel-loader';
import type { WheelService } from '../../economy/wheel.service';
import { dailyKey, dailyNumber } from '../../puzzle/daily-day';
import { isSolved, packResults } from '../../puzzle/daily-result';
import { DataService } from '../../puzzle/data.service';
import { shownLevel } from '../../puzzle/progress';
import { ModeDescriptor } from '../../puzzle/puzzle-record';
import { AnimationService } from '../../services/animation.service';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { ToastService } from '../../services/toast.service';
import { HeaderBarComponent } from '../common/header-bar.component';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { LazyComponentPlace } from '../common/lazy-component-place';
import { HOME_PANEL_TIMING } from '../common/panel-motion';
import { ScreenPanels } from '../common/screen-panels';
import { ShareActionsService } from '../common/share-actions.service';
import { IconComponent } from '../common/icon.component';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { viewDelay } from '../common/view-delay';
import { FeaturedGamesPanelComponent } from './featured-games-panel.component';
import { LuckySpinPanelComponent } from './lucky-spin-panel.component';
import { reportIfMissingCode } from '../../platform/missing-code';

/** Period of the attention pulse while this screen is shown. */
export const HOME_PULSE_MS = 6000;
export const RESET_QUESTION = 'Do you want to reset levels and start again?';

type HomePanel = 'luckySpin' | 'store' | 'featuredGames';

/**
 * The screen the app opens on and comes back to: the title, the mode menu, the side column,
 * the lucky wheel with the daily free spin, the coins store and the studio's other games.
 * It lives for the whole run at the bottom of the screen stack.
 */
@Component({
  selector: 'app-home',
  imports: [
    IconComponent,
    HeaderBarComponent,
    ModalOverlayComponent,
    CoinsStorePanelComponent,
    FeaturedGamesPanelComponent,
    LuckySpinPanelComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave, OnDestroy {
  // Injected in this order, so the shared services come into being in it.
  readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  readonly settings = inject(SettingsService);
  readonly smartAd = inject(SmartAdService);
  private readonly audio = inject(SmartAudioService);
  readonly store = inject(StoreService);
  private readonly loadWheel = inject(WHEEL_LOADER);
  readonly animation = inject(AnimationService);
  readonly notification = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shareActions = inject(ShareActionsService);
  private readonly appExit = inject(APP_EXIT);
  private readonly panels = new ScreenPanels(HOME_PANEL_TIMING, (name) => this.playSound(name));
  /** The panels' code, the same the template's deferred blocks fetch: asked for ahead, and on opening to learn whether it came. */
  private readonly panelCode: Readonly<Record<HomePanel, () => Promise<unknown>>> = {
    luckySpin: () => import('./lucky-spin-panel.component'),
    store: () => import('../common/coins-store-panel.component'),
    featuredGames: () => import('./featured-games-panel.component'),
  };
  /** Absent when the page is made without a view (unit tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  /** Out of change detection while another screen is in front. */
  private isDetached = false;
  /** The screen's own pauses: what follows them is drawn without a tap. */
  private readonly delay = viewDelay(this.view);

  readonly creditLine = APP_LINKS.creditLine;
  readonly privacyPage = APP_LINKS.privacyPage;
  readonly privacyTarget = APP_LINKS.privacyTarget;

  isStore = false;
  isDailyReward = false;
  isFeaturedGames = false;
  /**
   * Set while the screen comes into view, so the title and the side buttons play their entrance. Set
   * from the start: the screen is made as it comes into view, and its first frame must already be the
   * entrance's first (the page's own title, drawn before the scripts load, stands there).
   */
  isInView = true;

  /** The lucky wheel, once its code is in (fetched ahead, once the screen has settled). */
  private wheel?: WheelService;

  /** Start-up has settled: the sky's decoration and the side column are drawn from then on. */
  isSettled = false;

  /** The thinking face over the title: a decoration, drawn once the screen has settled. */
  private readonly decoration = new LazyComponentPlace({
    thinking: () => import('../common/lottie-view.component').then((m) => m.LottieViewComponent),
  });

  @ViewChild('thinkingPlace', { read: ViewContainerRef, static: true })
  set thinkingPlace(place: ViewContainerRef | undefined) {
    this.decoration.place = place;
  }

  private rewardSpinSubscription?: Subscription;

  /** The daily free spin, the free-spin action and the paid spin, apart from the drawing. */
  private readonly flow = new HomeFlow({
    // The day's spin is decided on the stored record, not on the defaults shown while a read is retried.
    readSettings: () => this.settings.whenStorageKnown(),
    now: () => Date.now(),
    delay: (ms) => this.delay(ms),
    save: () => this.settings.setSettings(),
    playSound: (name) => this.playSound(name),
    openDailyReward: (withClick) => void this.openDailyReward(withClick),
    cancelNotification: (id) => this.notification.cancelNotification(id),
    scheduleNotification: (record) => this.notification.scheduleNotification(record),
    wheel: () => this.wheelIn(),
    wheelNow: () => this.wheel,
  });

  constructor() {
    // Start-up's own signal, not the platform's: the side column must come even if the platform
    // never reports ready.
    void inject(StartupIdleService).settled.then(() => {
      this.isSettled = true;
      this.view?.markForCheck();
    });
    // Once per run: coming back from another screen does not check again.
    inject(PlatformReadyService).onReady(() => {
      void this.checkDailyNotifications();
      // So that a panel's first opening finds its code in.
      for (const load of Object.values(this.panelCode)) load().catch(() => undefined);
      void this.wheelIn();
      this.decoration
        .show('thinking', [inputBinding('options', () => this.animation.emojiOptions)])
        .catch((err) => console.error('thinking face not shown', err));
    });
  }

  get enter(): boolean {
    return this.panels.enter;
  }

  get leave(): boolean {
    return this.panels.leave;
  }

  get isPanelOpen(): boolean {
    return this.isStore || this.isFeaturedGames || this.isDailyReward;
  }

  /** The wheel lights up while a spin can be had: the free one, or one for a loaded video. */
  get isWheelOn(): boolean {
    return this.settings.store.dailyReward === true || this.smartAd.isRewardedLoaded;
  }

  ionViewWillEnter(): void {
    // Checked again, and brought up to date, before it slides back into view.
    this.view?.reattach();
    this.isDetached = false;
    this.isInView = true;
    this.view?.detectChanges();
  }

  ionViewDidEnter(): void {
    this.subscribeToRewardSpin();
    this.animation.startInfiniteAnimation(HOME_PULSE_MS);
    this.panels.holdBackButton(this.platform.backButton, () => this.backButton());
  }

  ionViewWillLeave(): void {
    this.isInView = false;
    this.unsubscribeFromRewardSpin();
    this.panels.releaseBackButton();
    this.animation.stopInfiniteAnimation();
  }

  /**
   * Beneath another screen this one is not displayed: it leaves change detection, so a tap on the
   * screen in front does not pay for checking this one too.
   */
  ionViewDidLeave(): void {
    this.view?.detach();
    this.isDetached = !!this.view;
    // Now, not at the stack's next frame: see hide-left-screen.ts.
    hideLeftScreen(this.host?.nativeElement);
  }

  ngOnDestroy(): void {
    this.unsubscribeFromRewardSpin();
    this.panels.releaseBackButton();
  }

  playSound(name: SoundName): void {
    playIfSoundOn(this.settings, this.audio, name);
  }

  // Mode menu

  /** The level in play of a mode, counted from 1. */
  level(mode: string): number {
    return shownLevel(this.settings.progress(mode));
  }

  isCleared(mode: string): boolean {
    return this.settings.progress(mode)?.cleared === true;
  }

  modeImage(mode: string, index: number): string {
    if (this.isCleared(mode)) return 'assets/imgs/reset.png';
    const colors = this.data.colors;
    return `assets/imgs/play_${colors[index % colors.length]}.png`;
  }

  modeTap(mode: ModeDescriptor): void {
    if (this.isCleared(mode.name)) void this.reset(mode.name);
    else void this.play(mode.page, mode.name);
  }

  async play(page: string, name: string): Promise<void> {
    this.playSound('click');
    await this.delay(100);
    await this.nav.navigateForward(`/${page}/${name}`).catch((err) => console.error('game screen not opened', err));
  }

  async reset(name: string): Promise<void> {
    this.playSound('click');
    // The dialog's code loads during the pause before it opens.
    const alerts = import('./alert-maker').then((m) => m.alertMaker());
    alerts.catch(() => undefined); // reported below, when awaited
    await this.delay(180);
    try {
      const alert = await (
        await alerts
      ).create({
        message: RESET_QUESTION,
        cssClass: 'vantelo-alert',
        // The question has no title line; this names the dialog for screen readers.
        htmlAttributes: { 'aria-label': 'Reset levels' },
        backdropDismiss: false,
        buttons: [
          { text: 'No', role: 'cancel' },
          {
            text: 'Yes',
            role: 'confirm',
            handler: () => {
              this.playSound('reset');
              this.settings.reset(name);
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      console.error('reset question not shown', err);
      reportIfMissingCode(err);
    }
  }

  // Side column

  /** A pack's puzzle of today is not solved yet: the Daily button wears a dot. */
  get isDailyDue(): boolean {
    const today = dailyNumber();
    if (today < 1) return false;
    const key = dailyKey(today);
    return this.data.modes.some((mode) => !isSolved(packResults(this.settings.store, mode.name)[key]));
  }

  async daily(): Promise<void> {
    this.playSound('click');
    await this.delay(180);
    await this.nav.navigateForward('/daily').catch((err) => console.error('daily screen not opened', err));
  }

  async solved(): Promise<void> {
    this.playSound('click');
    await this.delay(180);
    await this.nav.navigateForward('/solved').catch((err) => console.error('solved screen not opened', err));
  }

  /** Written before the click, so switching on is heard and switching off is silent. */
  toggleSound(): void {
    this.settings.store.sound = !this.settings.store.sound;
    this.settings.setSettings();
    this.playSound('click');
  }

  share(): void {
    this.playSound('click');
    void this.shareActions.share();
  }

  rateGame(): void {
    this.playSound('click');
    void this.shareActions.rateGame();
  }

  installGame(url: string): void {
    this.playSound('click');
    void this.shareActions.openLink(url);
  }

  // Panels
  // The game's panel operations (animateIn, close, openStore, closeStore and the screen's own
  // panels), each a line over the shared plumbing of screen-panels.ts.

  animateIn(): void {
    this.panels.motion.animateIn();
  }

  close(): Promise<void> {
    return this.panels.motion.close();
  }

  /**
   * A panel whose flag has just been set: when its code cannot be fetched (offline before it was
   * ever cached) the panel is given up and the screen stays usable.
   */
  private giveUpUnless(key: HomePanel, giveUp: () => void): void {
    this.panelCode[key]().catch((err: unknown) => {
      console.error(`${key} panel not opened`, err);
      giveUp();
      this.view?.markForCheck();
    });
  }

  openStore(): void {
    this.panels.open(() => (this.isStore = true));
    this.giveUpUnless('store', () => (this.isStore = false));
  }

  closeStore(): Promise<void> {
    return this.panels.close(() => (this.isStore = false));
  }

  openFeaturedGames(): void {
    // Normally in long since (the warm-up loads it); if not, the list fills in.
    void this.data.loadGames().catch((err) => console.error('featured games not loaded', err));
    this.panels.open(() => (this.isFeaturedGames = true));
    this.giveUpUnless('featuredGames', () => (this.isFeaturedGames = false));
  }

  closeFeaturedGames(): Promise<void> {
    return this.panels.close(() => (this.isFeaturedGames = false));
  }

  async openDailyReward(withClick: boolean): Promise<void> {
    if (withClick) this.playSound('click');
    await this.delay(100);
    this.animateIn();
    this.isDailyReward = true;
    this.giveUpUnless('luckySpin', () => (this.isDailyReward = false));
    // Opened beneath another screen (the day's spin granted just as Play was tapped): the panel is
    // drawn now all the same, so the wheel finds its surface.
    if (this.isDetached) this.view?.detectChanges();
  }

  /** The Lucky Spin panel is in the page: the wheel is bound to its surface and brought to rest. */
  async wheelSurfaceReady(): Promise<void> {
    const wheel = await this.wheelIn();
    if (!wheel || !this.isDailyReward) return;
    wheel.setUp();
    wheel.init();
  }

  /** The wheel, fetching its code if need be; undefined (and said) when it cannot be had. */
  private wheelIn(): Promise<WheelService | undefined> {
    return this.loadWheel().then(
      (wheel) => (this.wheel = wheel),
      (err: unknown) => {
        console.error('lucky wheel not loaded', err);
        return undefined;
      },
    );
  }

  closeDailyReward(): Promise<void> {
    return this.panels.close(() => {
      this.isDailyReward = false;
      this.wheel?.cancelAnimation();
    });
  }

  /** The free spin: ignored while the wheel turns. */
  spin(): Promise<void> {
    return this.flow.spin();
  }

  // Daily reward

  checkDailyNotifications(): Promise<void> {
    return this.flow.checkDailyNotifications();
  }

  dailyRewardNotification(): void {
    this.flow.dailyRewardNotification();
  }

  /** A video watched for a spin turns the wheel at once; the wheel ignores it while turning. */
  subscribeToRewardSpin(): void {
    this.rewardSpinSubscription?.unsubscribe();
    this.rewardSpinSubscription = this.smartAd.getrewardSpinObservable().subscribe((value) => {
      console.log('rewardSpin', value);
      this.flow.rewardSpin();
      this.view?.markForCheck();
    });
  }

  unsubscribeFromRewardSpin(): void {
    this.rewardSpinSubscription?.unsubscribe();
    this.rewardSpinSubscription = undefined;
  }

  /**
   * Hardware back: with no panel open the app is left; with one open nothing happens. Where the
   * app cannot be left (a web page), the coin rewards keep listening.
   */
  backButton(): void {
    if (this.isPanelOpen || !this.appExit.canExit) return;
    this.store.unsubscribe();
    this.appExit.exitApp();
  }
}
