import { Component, OnDestroy, inject } from '@angular/core';
import { IonContent, NavController, Platform, ViewDidEnter, ViewWillLeave } from '@ionic/angular';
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
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { PanelMotion, SOLVED_PANEL_TIMING } from '../common/panel-motion';

/** Above this many solved logos the grid fills in two steps. */
export const FIRST_STEP_THRESHOLD = 20;
/** Tiles in the first step, and when the rest follow. */
export const FIRST_STEP_TILES = 32;
export const SECOND_STEP_MS = 800;
/** Tiles drawn per frame as the grid catches up with a longer list: all 400 at once held a frame for over 50 ms. */
export const TILES_PER_FRAME = 48;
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
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly motion = new PanelMotion(SOLVED_PANEL_TIMING);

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
    this.drawTiles();
  }

  /** Draws up to `TILES_PER_FRAME` more tiles now and the rest in the frames after. */
  private drawTiles(): void {
    const shown = Math.min(this.solvedLogos.length, this.tiles.length + TILES_PER_FRAME);
    this.tiles = this.solvedLogos.slice(0, shown);
    this.nextSlice = shown < this.solvedLogos.length ? atNextFrame(() => this.drawTiles()) : undefined;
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
    await this.nav.navigateBack('/home').catch((err) => console.error('home screen not reached', err));
  }

  animateIn(): void {
    this.motion.animateIn();
  }

  close(): Promise<void> {
    return this.motion.close();
  }

  openStore(): void {
    this.playSound('click');
    this.isStore = true;
    this.animateIn();
  }

  async closeStore(): Promise<void> {
    this.playSound('cancel');
    await this.close();
    this.isStore = false;
  }

  private releaseBackButton(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }
}

/** Runs `fn` at the next frame; returns what cancels it. */
function atNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}
