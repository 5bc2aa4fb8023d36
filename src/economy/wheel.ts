// Lucky wheel rules: the sector table, the pointer and the per-frame physics.
// Plain data and functions, no Angular and no DOM, so the whole course of a spin
// can be run and checked without a screen.

export interface WheelSector {
  /** Fill colour, "#rrggbb". */
  color: string;
  /** Prize in coins as decimal text; also the text drawn on the sector and on the hub. */
  label: string;
}

/** Index 0 begins at the pointer at rest; the others follow clockwise. */
export const sectors: readonly WheelSector[] = Object.freeze(
  [
    { color: '#f6433e', label: '250' },
    { color: '#ffc107', label: '100' },
    { color: '#e91e63', label: '300' },
    { color: '#32de32', label: '200' },
    { color: '#03a9f4', label: '50' },
    { color: '#8300c7', label: '150' },
    { color: '#3cd3c3', label: '500' },
  ].map((s) => Object.freeze(s)),
);

export const TAU = 2 * Math.PI;
export const SECTOR_COUNT = sectors.length;
export const SECTOR_ARC = TAU / SECTOR_COUNT;
/** Drawing surface side in surface pixels; the radius is half of it. */
export const WHEEL_SIZE = 300;
/** Speed a spin starts from, and below which it stops (radians per frame). */
export const ANG_VEL_MIN = 0.002;
/** Top speed range a spin draws from, [min, max). */
export const ANG_VEL_MAX_RANGE: readonly [number, number] = [0.25, 0.4];
export const ACCELERATION = 1.06;
export const FRICTION = 0.991;
/** Colour of the wedge outlines, the sector labels, the hub ring and the pointer. */
export const WHEEL_INK = '#ecf0f1';
export const HUB_REST_TEXT = 'SPIN';

/** The fields of the wheel that the physics reads and writes. */
export interface WheelState {
  ang: number;
  angVel: number;
  angVelMin: number;
  angVelMax: number;
  friction: number;
  isSpinning: boolean;
  isAccelerating: boolean;
}

/** A wheel at rest at angle 0, as every opening of the panel starts. */
export function restingWheel(): WheelState {
  return {
    ang: 0,
    angVel: 0,
    angVelMin: ANG_VEL_MIN,
    angVelMax: 0,
    friction: FRICTION,
    isSpinning: false,
    isAccelerating: false,
  };
}

/** Sector under the 12 o'clock pointer; a pointer on a boundary counts for the sector beginning there. */
export function getIndex(ang: number): number {
  const index = Math.floor(SECTOR_COUNT - (ang / TAU) * SECTOR_COUNT) % SECTOR_COUNT;
  // Only reachable with an angle outside [0, 2π); keep the pointer on a real sector.
  return Number.isInteger(index) ? (index + SECTOR_COUNT) % SECTOR_COUNT : 0;
}

/** The prize in coins of the sector under the pointer. */
export function prizeAt(ang: number): number {
  return parseInt(sectors[getIndex(ang)].label, 10);
}

/** Uniform in [min, max) from a source in [0, 1); a broken source cannot leave the range. */
export function rand(min: number, max: number, random: () => number = Math.random): number {
  const r = random();
  const u = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1) : 0;
  return min + u * (max - min);
}

/**
 * Starts a spin unless one is under way: draws the top speed and sets the flags.
 * Returns false when a spin was already under way (nothing changes then).
 * The caller runs the first frame step at once.
 */
export function startSpin(w: WheelState, random: () => number = Math.random): boolean {
  if (w.isSpinning) return false;
  w.isSpinning = true;
  w.isAccelerating = true;
  w.angVelMax = rand(ANG_VEL_MAX_RANGE[0], ANG_VEL_MAX_RANGE[1], random);
  return true;
}

/**
 * One display frame of the physics. Returns the prize on the step that stops the
 * wheel, null on every other step (and when no spin is under way).
 * The top-speed test comes before the multiplication, so the peak can overshoot
 * `angVelMax` by up to one acceleration factor.
 */
export function frame(w: WheelState): number | null {
  if (!w.isSpinning) return null;
  let prize: number | null = null;
  if (w.angVel >= w.angVelMax) w.isAccelerating = false;
  if (w.isAccelerating) {
    if (w.angVel === 0) w.angVel = w.angVelMin;
    w.angVel *= ACCELERATION;
  } else {
    w.angVel *= w.friction;
    // `!(>=)` also stops a speed that went NaN instead of turning forever.
    if (!(w.angVel >= w.angVelMin)) {
      w.isSpinning = false;
      w.angVel = 0;
      prize = prizeAt(w.ang);
    }
  }
  w.ang = (w.ang + w.angVel) % TAU;
  return prize;
}

/**
 * The prize the spin under way will stop on, found by running its remaining frames on a copy: the
 * physics is deterministic once the top speed is drawn. `w` is not changed.
 */
export function finalPrize(w: Readonly<WheelState>): number {
  // Named too: a wheel may hold the flag behind an accessor, which a spread does not copy.
  const course: WheelState = { ...w, isSpinning: w.isSpinning };
  // A spin lasts under 700 frames; the bound only guards against a broken state.
  for (let i = 0; i < 100_000 && course.isSpinning; i++) {
    const prize = frame(course);
    if (prize !== null) return prize;
  }
  return prizeAt(course.ang);
}
