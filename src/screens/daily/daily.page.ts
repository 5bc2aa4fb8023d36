/*
 * Shows one card per pack for the current day and runs the page's timer and taps. Entering starts
 * a one-second tick that reads the day number and countdown again; leaving or destroying the page
 * stops it. The cards are derived from that day number, the stored results and the catalogues at
 * each read, so no card state has to be kept in step. Playing a card navigates to its pack's
 * route, while the store panel and the hardware back button go through `ScreenPanels`.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { IonContent, NavController, Platform, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { SettingsService } from '../../economy/settings.service';
import { delay } from '../../platform/delay';
import { DataService } from '../../puzzle/data.service';
import { countdownText, dailyKey, dailyNumber, msUntilNextDaily } from '../../puzzle/daily-day';
import { dailyPick } from '../../puzzle/daily-pick';
import { hintsOf, isSolved, packResults, triesOf } from '../../puzzle/daily-result';
import { DailyStats, dailyStats } from '../../puzzle/daily-stats';
import { ModeDescriptor } from '../../puzzle/puzzle-record';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { DailyShareService } from '../common/daily-share.service';
import { DailyStatsComponent, solvedInText } from '../common/daily-stats.component';
import { HeaderBarComponent } from '../common/header-bar.component';
import { HomeReturnService } from '../common/home-return.service';
import { IconComponent } from '../common/icon.component';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { GAME_PANEL_TIMING } from '../common/panel-motion';
import { ScreenPanels } from '../common/screen-panels';

/** One pack's card: its title, the state of the day's puzzle and the pack's statistics. */
export interface DailyCard {
  mode: ModeDescriptor;
  title: string;
  /** The date has a puzzle of this pack. */
  isPlayable: boolean;
  isSolved: boolean;
  tries: number;
  hints: number;
  /**
   * Computed from the pack's whole set of results as of the shown date, not from the day's result
   * alone.
   */
  stats: DailyStats;
}

/** The day's puzzle of every pack, the countdown to the next and each pack's statistics; a card plays its puzzle. */
@Component({
  selector: 'app-daily',
  imports: [IonContent, HeaderBarComponent, ModalOverlayComponent, CoinsStorePanelComponent, DailyStatsComponent, IconComponent],
  templateUrl: './daily.page.html',
  styleUrl: './daily.page.scss',
})
export class DailyPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly settings = inject(SettingsService);
  private readonly data = inject(DataService);
  private readonly audio = inject(SmartAudioService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly dailyShare = inject(DailyShareService);
  /**
   * No `isLeft` check is given, so the default applies: closing clears the store flag even if the
   * page has been left during the motion.
   */
  private readonly panels = new ScreenPanels(GAME_PANEL_TIMING, (name) => this.playSound(name));
  /** Absent when the page is made without a view (unit tests). */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  isStore = false;
  /** The date shown: today's, read again each second. */
  today = dailyNumber();
  countdown = countdownText(msUntilNextDaily());

  /**
   * Undefined while no tick is running.
   */
  private ticker?: ReturnType<typeof setInterval>;
  /**
   * Set from the tap on a card until the page is shown again or the navigation fails; further taps
   * on cards are ignored meanwhile.
   */
  private isOpening = false;

  get enter(): boolean {
    return this.panels.enter;
  }

  get leave(): boolean {
    return this.panels.leave;
  }

  /** Worked out from the stored results each time, so a result stored elsewhere shows at once. */
  get cards(): DailyCard[] {
    const key = dailyKey(this.today);
    return this.data.modes.map((mode) => {
      // Read once per pack, then used both for the day's own result and for the statistics.
      const results = packResults(this.settings.store, mode.name);
      const result = results[key];
      return {
        mode,
        title: `${mode.item} of the Day #${this.today}`,
        isPlayable: dailyPick(mode.name, this.today, this.data.catalogue(mode.name)) >= 0,
        isSolved: isSolved(result),
        tries: triesOf(result),
        hints: hintsOf(result),
        stats: dailyStats(results, this.today),
      };
    });
  }

  solvedText(card: DailyCard): string {
    // One hint reads '1 hint' and three read '3 hints'; with none, the whole part after the dot is
    // left out.
    const hints = card.hints === 1 ? '1 hint' : `${card.hints} hints`;
    return solvedInText(card.tries) + (card.hints > 0 ? ` · ${hints}` : '');
  }

  ionViewWillEnter(): void {
    // Ticks at once, because the interval first fires a second later and the page would show the
    // old countdown until then.
    this.tick();
    // Clears a timer that may still run before its handle is overwritten; otherwise that one could
    // no longer be stopped.
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  ionViewDidEnter(): void {
    // A successful navigation leaves the flag set, so coming back to the page is what makes the
    // cards answer again.
    this.isOpening = false;
    // No handler is passed, so presses of the back button are swallowed while the page is shown.
    this.panels.holdBackButton(this.platform.backButton);
  }

  ionViewWillLeave(): void {
    this.stopTicker();
    this.panels.releaseBackButton();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event. Running after one does no harm: both the
    // timer and the back button handle are undefined by then.
    this.ionViewWillLeave();
  }

  playSound(name: SoundName): void {
    playIfSoundOn(this.settings, this.audio, name);
  }

  /** Plays the card's puzzle; a solved one is shown where it is. */
  async play(card: DailyCard): Promise<void> {
    if (!card.isPlayable || card.isSolved || this.isOpening) return;
    // Set before the 100 ms wait, so a second tap within it is stopped by the check above instead
    // of navigating twice.
    this.isOpening = true;
    this.playSound('click');
    await delay(100);
    await this.nav.navigateForward(`/daily/${card.mode.name}`).catch((err) => {
      // The page stays in view after a failure and gets no new enter event, so the flag is reset
      // here or no card could be played again.
      this.isOpening = false;
      console.error('daily puzzle not opened', err);
    });
  }

  share(card: DailyCard): void {
    this.playSound('click');
    // The pick is an index into the pack's catalogue; below 0 it finds no entry, and the answer
    // takes its fallback.
    const entry = this.data.catalogue(card.mode.name)[dailyPick(card.mode.name, this.today, this.data.catalogue(card.mode.name))];
    void this.dailyShare.share({
      item: card.mode.item,
      number: this.today,
      tries: card.tries,
      hints: card.hints,
      streak: card.stats.currentStreak,
      answer: entry?.name ?? '',
    });
  }

  home(): void {
    this.playSound('cancel');
    void this.homeReturn.goHome();
  }

  openStore(): void {
    this.panels.open(() => (this.isStore = true));
  }

  closeStore(): Promise<void> {
    // The flag falls only after the 180 ms pause and 300 ms motion, so the panel stays drawn for
    // the 480 ms its leaving takes.
    return this.panels.close(() => (this.isStore = false));
  }

  private tick(): void {
    // Reading the day along with the countdown moves a page left open past the change of day on to
    // the new puzzles; the cards follow from `today`.
    this.today = dailyNumber();
    this.countdown = countdownText(msUntilNextDaily());
    // The second's timer is no tap: the countdown is drawn again by hand.
    this.view?.markForCheck();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    // Dropping the handle lets this be called again without clearing the same timer twice.
    this.ticker = undefined;
  }
}
