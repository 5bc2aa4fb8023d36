import { ChangeDetectorRef, Component, ElementRef, OnDestroy, Renderer2, ViewChild, inject } from '@angular/core';
import { IonContent, Platform, ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { SettingsService } from '../../economy/settings.service';
import { solvedCount } from '../../puzzle/progress';
import { DataService } from '../../puzzle/data.service';
import { modeNamed } from '../../puzzle/modes';
import { LogoEntry } from '../../puzzle/puzzle-record';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { afterNextFrame } from '../../platform/after-next-frame';
import { reportIfMissingCode } from '../../platform/missing-code';
import { SoundName } from '../../services/sound-name';
import { ToastService } from '../../services/toast.service';
import { CoinsStorePanelComponent } from '../common/coins-store-panel.component';
import { HeaderBarComponent } from '../common/header-bar.component';
import { HomeReturnService } from '../common/home-return.service';
import { ModalOverlayComponent } from '../common/modal-overlay.component';
import { SOLVED_PANEL_TIMING } from '../common/panel-motion';
import { ScreenPanels } from '../common/screen-panels';
import { GridGeometry, ROWS_PER_FRAME, RowRange, nextRows, picturesToLoad, rowCount, spacers, targetRows } from './grid-window';
import { RecycledGrid, TileSource } from './recycled-grid';
import { TILE_CELLS, TileCell, tilePicture, windowTileCell } from '../../puzzle/tile-sheets';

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
  private readonly audio = inject(SmartAudioService);
  private readonly homeReturn = inject(HomeReturnService);
  private readonly platform = inject(Platform);
  /** Absent when the page is made without a view (unit tests). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly renderer = inject(Renderer2);
  private readonly panels = new ScreenPanels(SOLVED_PANEL_TIMING, (name) => this.playSound(name));

  readonly packs = this.data.modes;
  /** The pack shown: the first until the player picks another with the switch. */
  pack = this.data.modes[0].name;
  /** The pack last picked with the switch: shown once its catalogue is in, unless another is picked first. */
  private picked = this.pack;
  solvedLogos: readonly LogoEntry[] = [];
  /** The list positions whose tiles have been given their picture. */
  private readonly pictures = new Set<number>();
  /**
   * The size of the sheets' cells the window draws sharp, read from the window once the grid is laid
   * out and whenever it changes size: on a phone, reading the window's size while the screen is being
   * made would lay the page out there and then. No picture is given before.
   */
  private cell: TileCell = TILE_CELLS[0];
  /** What the grid's tiles show: the logos of `solvedLogos`. */
  private tileSource = this.tilesOf([]);
  private grid?: RecycledGrid;
  isStore = false;

  /** The header, switch and grid, made a frame after the screen (see the template). */
  contentShown = false;
  private destroyed = false;

  private scrollerRef?: ElementRef<HTMLElement>;
  /** The grid's scroller, once made: the rows follow its scrolling and its size from then on. */
  @ViewChild('scroller') private set scroller(ref: ElementRef<HTMLElement> | undefined) {
    if (!ref || ref === this.scrollerRef) return;
    this.scrollerRef = ref;
    this.watch(ref.nativeElement);
  }
  private gridRef?: ElementRef<HTMLElement>;
  /** The grid's list: its tiles are drawn by hand from then on (see recycled-grid.ts). */
  @ViewChild('grid') private set gridList(ref: ElementRef<HTMLElement> | undefined) {
    if (!ref || ref === this.gridRef) return;
    this.gridRef = ref;
    this.grid = new RecycledGrid(ref.nativeElement, (tag) => this.renderer.createElement(tag));
    this.show(this.drawn);
  }
  private drawn: RowRange = { from: 0, to: 0 };
  /** The empty space standing for the rows not drawn, px. */
  private spaced = { before: 0, after: 0 };
  private columns = 4;
  /** Row height plus gap and the grid's top in the scroller, px; 0: to be measured at the next frame. */
  private rowPitch = 0;
  private gridTop = 0;
  /** Whether the grid has been laid out once: until then reading its geometry would force a layout. */
  private laidOut = false;
  private frameRequest?: () => void;
  private resizeObserver?: ResizeObserver;
  /**
   * The scroller's offset and height as last read. Read again only after a scroll, a resize or a new
   * list: reading them forces a layout, and in the frames that only add rows or pictures the page has
   * changed since (pictures loaded), so each read was a layout of its own before the frame's.
   */
  private view?: { scrollTop: number; viewHeight: number };
  private readonly onScroll = () => {
    this.view = undefined;
    this.scheduleUpdate();
  };

  constructor() {
    afterNextFrame(() => {
      if (this.destroyed) return;
      this.contentShown = true;
      this.changes?.markForCheck();
    });
    this.loadSolved();
    // Opened straight from a link, the screen can come before the stored record: list again once it is in.
    void this.settings.readSettings().then(() => {
      if (this.solvedLogos.length === 0) this.loadSolved();
      this.changes?.markForCheck();
    });
  }

  get packTitle(): string {
    return modeNamed(this.pack)?.title ?? '';
  }

  /**
   * Switches to a pack. One whose catalogue is not in yet is switched to once it is: until then the
   * pack shown stays, so nothing blank or half-counted comes between. A load that fails leaves the
   * pack shown as it was (a tap on the switch tries again).
   */
  showPack(name: string): void {
    if (name === this.picked || !modeNamed(name)) return;
    this.playSound('click');
    this.picked = name;
    if (name === this.pack) return;
    if (this.data.hasCatalogue(name)) {
      this.switchTo(name);
      return;
    }
    this.data.loadCatalogue(name).then(
      () => {
        if (this.picked === name && !this.destroyed) this.switchTo(name);
        this.changes?.markForCheck();
      },
      (err: unknown) => {
        if (this.picked === name) this.picked = this.pack;
        this.changes?.markForCheck();
        console.error(`pack ${name} not loaded`, err);
        reportIfMissingCode(err);
      },
    );
  }

  private switchTo(name: string): void {
    this.pack = name;
    this.loadSolved();
  }

  get enter(): boolean {
    return this.panels.enter;
  }

  get leave(): boolean {
    return this.panels.leave;
  }

  ionViewDidEnter(): void {
    // The hardware back button does nothing here.
    this.panels.holdBackButton(this.platform.backButton);
  }

  ionViewWillLeave(): void {
    this.panels.releaseBackButton();
  }

  private watch(scroller: HTMLElement): void {
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      // Also the first report, once the grid is laid out: measured then, no layout is forced.
      this.resizeObserver = new ResizeObserver(() => {
        this.takeCellForWindow();
        this.rowPitch = 0;
        this.view = undefined;
        this.laidOut = true;
        this.scheduleUpdate();
      });
      this.resizeObserver.observe(scroller);
    } else {
      this.takeCellForWindow();
      this.laidOut = true;
    }
    this.scheduleUpdate();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.panels.releaseBackButton();
    this.frameRequest?.();
    this.resizeObserver?.disconnect();
    this.scrollerRef?.nativeElement.removeEventListener('scroll', this.onScroll);
  }

  playSound(name: SoundName): void {
    playIfSoundOn(this.settings, this.audio, name);
  }

  /** The passed logos in catalogue order; the grid draws the first rows now and the rest as they come into view. */
  loadSolved(): void {
    const catalogue = this.data.catalogue(this.pack);
    this.solvedLogos = catalogue.slice(0, solvedCount(this.settings.progress(this.pack), catalogue.length));
    this.tileSource = this.tilesOf(this.solvedLogos);
    const scroller = this.scrollerRef?.nativeElement;
    if (scroller) scroller.scrollTop = 0;
    this.view = undefined;
    this.pictures.clear();
    // Before the grid is made and laid out, no tiles: they come a few rows a frame from then on.
    this.show(this.laidOut ? this.firstRows() : { from: 0, to: 0 });
    this.scheduleUpdate();
  }

  /** The list's shape and the row pitch: all the space left out depends on, no reading of the page. */
  private rows(): Pick<GridGeometry, 'count' | 'columns' | 'rowPitch'> {
    return { count: this.solvedLogos.length, columns: this.columns, rowPitch: this.rowPitch };
  }

  /** The rows a frame may add from the top of the list. */
  private firstRows(): RowRange {
    return { from: 0, to: Math.min(ROWS_PER_FRAME, rowCount(this.rows())) };
  }

  /** The grid as drawn now: its scroll offset and view from the scroller, the row pitch as measured. */
  private geometry(): GridGeometry {
    const scroller = this.scrollerRef?.nativeElement;
    this.view ??= { scrollTop: scroller ? scroller.scrollTop : 0, viewHeight: scroller ? scroller.clientHeight : 0 };
    return { ...this.rows(), scrollTop: this.view.scrollTop - this.gridTop, viewHeight: this.view.viewHeight };
  }

  /** The cell size for the window as it is now; on a change the tiles drawn take the other sheets. */
  private takeCellForWindow(): void {
    const cell = windowTileCell();
    if (cell === this.cell) return;
    this.cell = cell;
    this.tileSource = this.tilesOf(this.solvedLogos);
    this.show(this.drawn);
  }

  private tilesOf(logos: readonly LogoEntry[]): TileSource {
    const pack = this.pack;
    const cell = this.cell;
    return {
      count: logos.length,
      label: (i) => logos[i].name,
      // The list is the start of the pack's catalogue: a tile's place is its level's.
      picture: (i) => tilePicture(pack, i, cell),
      hasPicture: (i) => this.pictures.has(i),
    };
  }

  private show(rows: RowRange): void {
    this.drawn = rows;
    // No reading of the page: this runs within frames and before layouts.
    this.spaced = spacers(rows, this.rows());
    this.grid?.show(rows.from * this.columns, rows.to * this.columns, this.tileSource, this.spaced);
  }

  /** At the next frame, with no change detection (the tiles are drawn by hand): the rows for where the grid is now. */
  private scheduleUpdate(): void {
    if (this.frameRequest) return;
    this.frameRequest = atNextFrame(() => {
      this.frameRequest = undefined;
      this.update();
    });
  }

  private update(): void {
    if (!this.laidOut) {
      // The first rows, unmeasured: the grid's first layout reports when it is done.
      if (this.drawn.to === 0 && this.solvedLogos.length > 0) this.show(this.firstRows());
      return;
    }
    if (!this.rowPitch) this.measure();
    const g = this.geometry();
    const next = nextRows(this.drawn, g);
    const space = spacers(next, g);
    const newPictures = picturesToLoad(next, targetRows(g).visible, this.columns, this.solvedLogos.length, this.pictures);
    newPictures.forEach((i) => this.pictures.add(i));
    const rowsChanged =
      next.from !== this.drawn.from ||
      next.to !== this.drawn.to ||
      space.before !== this.spaced.before ||
      space.after !== this.spaced.after;
    const changed = rowsChanged || newPictures.length > 0;
    if (rowsChanged) this.show(next);
    newPictures.forEach((i) => this.grid?.givePicture(i, this.tileSource));
    // Still short of the rows or pictures wanted (a few are added a frame), or tiles not measured yet: again next
    // frame. An empty grid has nothing to measure and waits for a scroll or a resize like a full one.
    if (changed || (!this.rowPitch && this.solvedLogos.length > 0)) this.scheduleUpdate();
  }

  /** Reads the drawn grid: columns, row pitch (the second row's offset, or a tile and the gap) and its top. */
  private measure(): void {
    const scroller = this.scrollerRef?.nativeElement;
    const grid = this.gridRef?.nativeElement;
    const first = grid?.firstElementChild as HTMLElement | null | undefined;
    if (!scroller || !grid || !first || typeof getComputedStyle !== 'function') return;
    const style = getComputedStyle(grid);
    this.columns = Math.max(1, style.gridTemplateColumns.split(' ').filter(Boolean).length);
    const below = grid.children[this.columns] as HTMLElement | undefined;
    // Fractions kept: a pitch rounded to whole pixels would drift by rows far down the list.
    const top = first.getBoundingClientRect();
    const pitch = below ? below.getBoundingClientRect().top - top.top : top.height + (parseFloat(style.rowGap) || 0);
    if (!(pitch > 0)) return;
    this.rowPitch = pitch;
    this.gridTop = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /**
   * A tap on a tile, heard once by the grid: tiles are drawn by hand and handed from one position to
   * another, so each tells its position rather than holding a listener.
   */
  tileTap(event: Event): void {
    const tile = (event.target as Element | null)?.closest?.('[data-index]');
    const entry = tile ? this.solvedLogos[Number(tile.getAttribute('data-index'))] : undefined;
    if (entry) this.showToast(entry);
  }

  showToast(entry: LogoEntry): void {
    this.playSound('click');
    void this.toast.presentToast(entry.name, 'success');
  }

  async home(): Promise<void> {
    this.playSound('cancel');
    await this.homeReturn.goHome().catch((err) => console.error('home screen not reached', err));
  }

  // The game's panel operations (animateIn, close, openStore, closeStore and the screen's own
  // panels), each a line over the shared plumbing of screen-panels.ts.
  animateIn(): void {
    this.panels.motion.animateIn();
  }

  close(): Promise<void> {
    return this.panels.motion.close();
  }

  openStore(): void {
    this.panels.open(() => (this.isStore = true));
  }

  closeStore(): Promise<void> {
    return this.panels.close(() => (this.isStore = false));
  }
}

/** Runs `fn` at the next frame; returns what cancels it. */
function atNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}
