import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { StoreService } from './store.service';
import { drawWheel, matchPixelDensity, redrawWhenFontArrives } from './wheel-drawing';
import {
  ANG_VEL_MIN,
  FRICTION,
  HUB_REST_TEXT,
  SECTOR_ARC,
  SECTOR_COUNT,
  WHEEL_SIZE,
  WheelSector,
  WheelState,
  finalPrize,
  frame,
  getIndex,
  prizeAt,
  sectors,
  startSpin,
} from './wheel';

/** Who receives the prize when a spin stops. */
export interface WheelPrizeSink {
  /** A spin has started and will stop on `prize`: owed from now on. */
  spinStarted?(prize: number): void;
  spinReward(n: number): void | Promise<void>;
}

/** The app credits prizes through the coin store; tests give a recorder. */
export const WHEEL_PRIZE_SINK = new InjectionToken<WheelPrizeSink>('WHEEL_PRIZE_SINK', {
  providedIn: 'root',
  factory: () => inject(StoreService),
});

/** Source of the top-speed draw, uniform in [0, 1). */
export const WHEEL_RANDOM = new InjectionToken<() => number>('WHEEL_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** Element ids `setUp()` looks up when it is given no elements. */
export const WHEEL_CANVAS_ID = 'wheel-canvas';
export const WHEEL_HUB_ID = 'wheel-hub';

/**
 * The lucky wheel: draws the sectors once per opening, then turns the drawn surface
 * frame by frame and hands the prize over once per spin.
 *
 * The frame loop writes the rotation and the hub label straight to the DOM, so a spin
 * costs no change detection per frame; the screens are drawn again only when
 * `isSpinning` changes (start and stop).
 *
 * Panel markup it expects: `<canvas id="wheel-canvas" width="300" height="300">`, sized
 * by CSS, with no transform of its own; and `<div id="wheel-hub">` left empty in the
 * template, since this service writes its text and background colour.
 */
@Injectable({ providedIn: 'root' })
export class WheelService implements WheelState {
  private readonly prizeSink = inject(WHEEL_PRIZE_SINK);
  private readonly random = inject(WHEEL_RANDOM);

  readonly sectors: readonly WheelSector[] = sectors;
  tot = SECTOR_COUNT;
  rad = WHEEL_SIZE / 2;
  arc = SECTOR_ARC;
  ang = 0;
  angVel = 0;
  angVelMin = ANG_VEL_MIN;
  angVelMax = 0;
  friction = FRICTION;
  private readonly spinning = signal(false);
  get isSpinning(): boolean {
    return this.spinning();
  }
  set isSpinning(value: boolean) {
    this.spinning.set(value);
  }
  isAccelerating = false;
  animFrame: number | null = null;

  /** The wheel surface and its hub label (`elSpin`), or null before the panel first opens. */
  canvas: HTMLCanvasElement | null = null;
  elSpin: HTMLElement | null = null;
  /** Bumped by every setUp, so a late font load cannot draw on a newer opening. */
  private opening = 0;

  /**
   * Binds the wheel to the panel's new elements and brings it to rest at angle 0.
   * Without arguments it looks them up by id (`wheel-canvas`, `wheel-hub`).
   */
  setUp(canvas?: HTMLCanvasElement | null, hubLabel?: HTMLElement | null): void {
    this.cancelAnimation();
    const doc = typeof document === 'undefined' ? null : document;
    const found = canvas ?? doc?.getElementById(WHEEL_CANVAS_ID) ?? null;
    this.canvas = found instanceof HTMLCanvasElement ? found : null;
    // The drawing is square; a surface left at the element's default 300 x 150 would clip it.
    if (this.canvas && this.canvas.width !== this.canvas.height) this.canvas.width = this.canvas.height = WHEEL_SIZE;
    this.elSpin = hubLabel ?? doc?.getElementById(WHEEL_HUB_ID) ?? null;
    this.opening++;
    this.tot = SECTOR_COUNT;
    this.rad = WHEEL_SIZE / 2;
    this.arc = SECTOR_ARC;
    this.ang = 0;
    this.angVel = 0;
    this.angVelMin = ANG_VEL_MIN;
    this.angVelMax = 0;
    this.friction = FRICTION;
    this.setSpinning(false);
    this.isAccelerating = false;
  }

  /** Draws the seven sectors, then shows the wheel at rest. */
  init(): void {
    if (this.canvas) {
      const canvas = this.canvas;
      matchPixelDensity(canvas);
      drawWheel(canvas);
      const opening = this.opening;
      redrawWhenFontArrives(
        () => drawWheel(canvas),
        () => opening === this.opening,
      );
    }
    this.rotate();
  }

  /** Starts a spin unless one is under way; the first frame step runs at once. */
  spin(): void {
    if (this.isSpinning) return;
    startSpin(this, this.random);
    this.tellSpinStarted(finalPrize(this));
    this.engine();
  }

  /** One frame step, then the next frame request unless the wheel stopped. */
  engine(): void {
    // Called by hand while a request is pending, it must not start a second loop.
    if (this.animFrame !== null) cancelAnimationFrame(this.animFrame);
    this.animFrame = null;
    const prize = frame(this);
    this.rotate();
    if (prize !== null) {
      this.handOver(prize);
    } else if (this.isSpinning) {
      this.animFrame = requestAnimationFrame(() => this.engine());
    }
  }

  /**
   * Cancels the pending frame request. A spin cut short this way is finished at once,
   * without display, so its prize is still handed over.
   */
  cancelAnimation(): void {
    if (this.animFrame !== null) {
      cancelAnimationFrame(this.animFrame);
      this.animFrame = null;
    }
    if (!this.isSpinning) return;
    let prize: number | null = null;
    // A spin lasts under 700 frames; the bound only guards against a broken state.
    for (let i = 0; i < 100_000 && prize === null && this.isSpinning; i++) prize = frame(this);
    if (prize === null) {
      this.angVel = 0;
      this.isAccelerating = false;
      prize = prizeAt(this.ang);
    }
    this.rotate();
    this.handOver(prize);
  }

  /** Display step: turn the drawn surface and show the sector under the pointer on the hub. */
  rotate(): void {
    const s = sectors[getIndex(this.ang)];
    if (this.canvas) this.canvas.style.transform = `rotate(${this.ang - Math.PI / 2}rad)`;
    if (this.elSpin) {
      const text = this.angVel === 0 ? HUB_REST_TEXT : s.label;
      if (this.elSpin.textContent !== text) this.elSpin.textContent = text;
      this.elSpin.style.backgroundColor = s.color;
    }
  }

  private tellSpinStarted(prize: number): void {
    try {
      this.prizeSink.spinStarted?.(prize);
    } catch (err) {
      console.error('Wheel prize could not be noted as owed', err);
    }
  }

  private handOver(prize: number): void {
    // The wheel must come to rest even if crediting fails; the failure is still visible.
    const fail = (err: unknown) => console.error('Wheel prize hand-over failed', err);
    try {
      void Promise.resolve(this.prizeSink.spinReward(prize)).catch(fail);
    } catch (err) {
      fail(err);
    }
  }

  private setSpinning(value: boolean): void {
    this.isSpinning = value;
  }
}
