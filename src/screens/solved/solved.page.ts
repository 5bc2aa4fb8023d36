import { Component, OnDestroy, inject } from '@angular/core';
import { IonContent, Platform, ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { solvedCount } from '../../puzzle/progress';
import { DataService } from '../../puzzle/data.service';
import { modeNamed } from '../../puzzle/modes';
import { LogoEntry } from '../../puzzle/puzzle-record';
import { delay } from '../../platform/delay';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { ToastService } from '../../services/toast.service';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { HeaderBarComponent } from '../common/header-bar.component';
import { HomeReturnService } from '../common/home-return.service';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { PanelMotion, PanelSequence, SOLVED_PANEL_TIMING } from '../common/panel-motion';

/** Above this many solved logos the grid fills in two steps. */
export const FIRST_STEP_THRESHOLD = 20;
/** Tiles in the first step, and when the rest follow. */
export const FIRST_STEP_TILES = 32;
export const SECOND_STEP_MS = 800;
/**
 * Tiles drawn per frame as the grid catches up with a longer list (all 400 at once held a frame
 * for over 50 ms): a catch-up starts with `FIRST_SLICE_TILES` and the slice grows while frames
 * come quickly, up to `TILES_PER_FRAME`, and halves after a slow one, so a slow phone draws fewer
 * a frame and a quick one is not held back.
 */
export const TILES_PER_FRAME = 48;
export const FIRST_SLICE_TILES = 12;
const MIN_SLICE_TILES = 4;
/** Frame intervals (ms) after a slice: above SLOW the next slice halves, below QUICK it grows by half. */
export const SLOW_FRAME_MS = 34;
export const QUICK_FRAME_MS = 20;
/** Ahead of the stack's own back navigation (0): the hardware back button does nothing here. */
export const SOLVED_BACK_PRIORITY = 1;

/** The pictures of the levels already passed, one pack at a time; a tap on one tells its name. */
@Component({
  selector: 'app-solved',
  imports: [IonContent, HeaderBarComponent, ModalOverlayComponent, CoinsStorePanelComponent],
  templateUrl: './solved.page.html',
  styleUrl: './solved.page.scss',
})
export class SolvedPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  readonly settings = inject(SettingsService);
  readonly smartAd = inject(SmartAdService);
  private readonly audio = inject(SmartAudioService);
  readonly store = inject(StoreService);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly platform = inject(Platform);
  private readonly motion = new PanelMotion(SOLVED_PANEL_TIMING);
  private readonly panels = new PanelSequence(this.motion, (name) => this.playSound(name));

  readonly packs = this.data.modes;
  /** The pack shown: the first until the player picks another with the switch. */
  pack = this.data.modes[0].name;
  solvedLogos: readonly LogoEntry[] = [];
  /** What the grid draws: `solvedLogos`, caught up a slice per frame when it grows by many. */
  tiles: readonly LogoEntry[] = [];
  isStore = false;

  private backButtonSubscription?: Subscription;
  private nextSlice?: () => void;

  constructor() {
    this.loadSolved();
    // Opened straight from a link, the screen can come before the stored record: list again once it is in.
    void this.settings.readSettings().then(() => {
      if (this.solvedLogos.length === 0) this.loadSolved();
    });
  }

  get packTitle(): string {
    return modeNamed(this.pack)?.title ?? '';
  }

  showPack(name: string): void {
    if (name === this.pack || !modeNamed(name)) return;
    this.playSound('click');
    this.pack = name;
    this.tiles = [];
    this.loadSolved();
  }

  get enter(): boolean {
    return this.motion.enter;
  }

  get leave(): boolean {
    return this.motion.leave;
  }

  ionViewDidEnter(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(SOLVED_BACK_PRIORITY, () => undefined);
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
    this.nextSlice?.();
  }

  playSound(name: SoundName): void {
    playIfSoundOn(this.settings, this.audio, name);
  }

  /** The passed logos in catalogue order; a long list comes in two steps so the screen opens at once. */
  loadSolved(): void {
    const pack = this.pack;
    const catalogue = this.data.catalogue(pack);
    const n = solvedCount(this.settings.progress(pack), catalogue.length);
    if (n > FIRST_STEP_THRESHOLD) {
      this.list(catalogue.slice(0, Math.min(FIRST_STEP_TILES, n)));
      // Not if the player switched packs meanwhile.
      void delay(SECOND_STEP_MS).then(() => {
        if (this.pack === pack) this.list(catalogue.slice(0, n));
      });
    } else {
      this.list(catalogue.slice(0, n));
    }
  }

  private list(logos: readonly LogoEntry[]): void {
    this.solvedLogos = logos;
    this.nextSlice?.();
    this.drawTiles(null);
  }

  /** Tiles the next slice draws, and the frame time of the last one (null: none drawn yet in this catch-up). */
  private slice = FIRST_SLICE_TILES;
  private lastSliceAt: number | null = null;

  /** Draws a slice of tiles now and the rest in the frames after; `frameAt` is the frame's time, null outside a frame. */
  private drawTiles(frameAt: number | null): void {
    if (frameAt !== null && this.lastSliceAt !== null) {
      const took = frameAt - this.lastSliceAt;
      if (took > SLOW_FRAME_MS) this.slice = Math.max(MIN_SLICE_TILES, Math.floor(this.slice / 2));
      else if (took < QUICK_FRAME_MS) this.slice = Math.min(TILES_PER_FRAME, Math.ceil(this.slice * 1.5));
    }
    const shown = Math.min(this.solvedLogos.length, this.tiles.length + this.slice);
    this.tiles = this.solvedLogos.slice(0, shown);
    const more = shown < this.solvedLogos.length;
    this.lastSliceAt = more ? frameAt : null;
    this.nextSlice = more ? atNextFrame((t) => this.drawTiles(t)) : undefined;
  }

  picture(entry: LogoEntry): string {
    return `assets/logos/${entry.image_a === 1 ? entry.image_q : entry.image_a}`;
  }

  showToast(entry: LogoEntry): void {
    this.playSound('click');
    void this.toast.presentToast(entry.name, 'success');
  }

  async home(): Promise<void> {
    this.playSound('cancel');
    await this.homeReturn.goHome().catch((err) => console.error('home screen not reached', err));
  }

  animateIn(): void {
    this.motion.animateIn();
  }

  close(): Promise<void> {
    return this.motion.close();
  }

  openStore(): void {
    this.panels.open(() => (this.isStore = true));
  }

  closeStore(): Promise<void> {
    return this.panels.close(() => (this.isStore = false));
  }

  private releaseBackButton(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }
}

/** Runs `fn` at the next frame with the frame's time (null without frames); returns what cancels it. */
function atNextFrame(fn: (frameAt: number | null) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame((t) => fn(t));
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => fn(null), 16);
  return () => clearTimeout(id);
}
