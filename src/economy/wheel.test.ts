/*
 * Checks the pointer lookup and the per-frame physics as plain functions, with no screen or clock.
 * Spins start from a resting state, get their top speed from a chosen random source and are
 * stepped with `frame` until the spinning flag drops. The table of courses rests on one fact: the
 * top speed matters only through the number of accelerating steps it allows, so trying both ends
 * of each range covers the whole draw.
 */
import { describe, expect, it } from 'vitest';
import { SECTOR_ARC, TAU, WheelState, frame, getIndex, prizeAt, restingWheel, sectors, startSpin, finalPrize } from './wheel';

/** The top speed 0.002 × 1.06ⁿ, by repeated multiplication as the wheel computes it. */
function peakAfter(n: number): number {
  // A power could differ in the last bits from the wheel's own product, and the peak is compared
  // with `toBe`.
  let v = 0.002;
  for (let i = 0; i < n; i++) v *= 1.06;
  return v;
}

/** A source that makes the draw land on `angVelMax`. */
const drawing = (angVelMax: number) => () => (angVelMax - 0.25) / 0.15;

/**
 * Runs one spin to its end with the pure step, as the frame loop would. `exactMax`
 * replaces the drawn top speed, so a range's exact upper end can be tried.
 */
function runSpin(w: WheelState, random: () => number, exactMax?: number) {
  const course: number[] = [];
  const prizes: number[] = [];
  expect(startSpin(w, random)).toBe(true);
  // Must follow `startSpin`, which overwrites the top speed with its draw. Going through the
  // random source can also round the value off a range's exact edge.
  if (exactMax !== undefined) w.angVelMax = exactMax;
  let frames = 0;
  let peak = 0;
  while (w.isSpinning) {
    // Turns a spin that never ends into a failure instead of a hanging test run.
    if (frames > 2000) throw new Error('spin never stopped');
    const prize = frame(w);
    frames++;
    if (prize !== null) prizes.push(prize);
    course.push(w.angVel);
    peak = Math.max(peak, w.angVel);
    expect(w.ang).toBeGreaterThanOrEqual(0);
    expect(w.ang).toBeLessThan(TAU);
  }
  return { frames, peak, prizes, course };
}

describe('wheel sectors and pointer', () => {
  it.each([
    [0, 0, '250'],
    [0.1, 6, '500'],
    [SECTOR_ARC, 6, '500'],
    [SECTOR_ARC + 1e-9, 5, '150'],
    [Math.PI, 3, '200'],
    [TAU - 0.01, 0, '250'],
  ])('ang %f is under sector %i (%s)', (ang, index, label) => {
    // A growing angle walks backwards through the table: 0.1 gives 7 - 0.11 = 6.89, so index 6,
    // and exactly one arc gives 7 - 1 = 6, still index 6. Just past it the floor drops to 5.
    expect(getIndex(ang)).toBe(index);
    expect(sectors[index].label).toBe(label);
    expect(prizeAt(ang)).toBe(Number(label));
  });

  it('keeps the pointer on a real sector for an angle outside one turn', () => {
    // For 3 turns + 0.1 the floor is -15, whose remainder -1 is lifted to 6; NaN falls back to 0.
    for (const ang of [TAU, -0.1, 3 * TAU + 0.1, Number.NaN]) {
      expect(getIndex(ang)).toBeGreaterThanOrEqual(0);
      expect(getIndex(ang)).toBeLessThan(7);
    }
  });
});

describe('wheel physics', () => {
  // For each course, the lowest and the highest top speed that leads to it (each range includes its upper end).
  const courses = [
    [83, 618, 500],
    [84, 626, 50],
    [85, 633, 100],
    [86, 641, 500],
    [87, 648, 200],
    [88, 656, 100],
    [89, 663, 150],
    [90, 671, 300],
    [91, 678, 500],
  ].flatMap(([n, frames, prize]) => {
    // A top speed equal to `peakAfter(n - 1)` would end the acceleration one step earlier, so the
    // low end sits just above it. For n = 84 the range runs from just over 0.2520 to 0.2671. The
    // first and last rows are cut off by the limits of the draw, 0.25 and 0.4.
    const low = n === 83 ? 0.25 : peakAfter(n - 1) * (1 + 1e-12);
    const high = n === 91 ? 0.4 - 1e-12 : peakAfter(n);
    return [low, high].map((angVelMax) => ({ n, angVelMax, frames, prize }));
  });

  it.each(courses)(
    'first spin with angVelMax $angVelMax: peak 1.06^$n, $frames frames, prize $prize',
    ({ n, angVelMax, frames, prize }) => {
      const w = restingWheel();
      const result = runSpin(w, drawing(angVelMax), angVelMax);
      // Exact equality holds because the first step multiplies 0.002 at once, so n accelerating
      // steps give n factors.
      expect(result.peak).toBe(peakAfter(n));
      expect(result.frames).toBe(frames);
      expect(result.prizes).toEqual([prize]);
      expect(w).toMatchObject({ angVel: 0, isSpinning: false, isAccelerating: false });
    },
  );

  it.each(courses)(
    'the prize of a spin is known as it starts (angVelMax $angVelMax: $prize), and finding it moves nothing',
    ({ angVelMax, prize }) => {
      const w = restingWheel();
      startSpin(w, drawing(angVelMax));
      w.angVelMax = angVelMax;
      // A copy, since comparing `w` with itself would hide a change made by `finalPrize`.
      const before = { ...w };
      expect(finalPrize(w)).toBe(prize);
      expect(w).toEqual(before);
    },
  );

  it('the prize is found the same where the wheel holds its spinning flag behind an accessor', () => {
    const plain = restingWheel();
    startSpin(plain, drawing(0.3));
    const { isSpinning, ...rest } = plain;
    let spinning = isSpinning;
    const flag = {
      get isSpinning() {
        return spinning;
      },
      set isSpinning(value: boolean) {
        spinning = value;
      },
    };
    // The flag now sits on the prototype, where a spread does not reach it. A copy without it
    // would count as stopped and give the prize at angle 0, 250, instead of the 500 this spin ends
    // on.
    const held = Object.setPrototypeOf({ ...rest }, flag) as WheelState;
    expect(held.isSpinning).toBe(true);
    expect(finalPrize(held)).toBe(finalPrize(plain));
  });

  it('the stopping step leaves the wheel where the prize was read', () => {
    const w = restingWheel();
    startSpin(w, drawing(0.3));
    let before = w.ang;
    let prize: number | null = null;
    while (prize === null) {
      before = w.ang;
      prize = frame(w);
    }
    // The stopping step sets the speed to 0 before adding it to the angle, so the prize is read at
    // the final position.
    expect(w.ang).toBe(before);
    expect(prize).toBe(prizeAt(w.ang));
  });

  it('a second spin starts where the first stopped and follows the same speed course', () => {
    const first = restingWheel();
    const a = runSpin(first, drawing(0.3));
    const stoppedAt = first.ang;
    expect(stoppedAt).toBeGreaterThan(0);

    const steps: number[] = [];
    const again = runSpin(first, () => {
      steps.push(first.ang);
      return (0.3 - 0.25) / 0.15;
    });
    // One entry means one draw per spin, and its value shows that starting does not reset the
    // angle.
    expect(steps).toEqual([stoppedAt]);
    expect(again.course).toEqual(a.course);
  });

  it('a spin under way is not restarted, and a wheel at rest does not move', () => {
    const w = restingWheel();
    expect(frame(w)).toBeNull();
    expect(w).toEqual(restingWheel());

    startSpin(w, drawing(0.3));
    frame(w);
    const snapshot = { ...w };
    // A restart would show in the snapshot as a top speed of 0.39.
    expect(startSpin(w, drawing(0.39))).toBe(false);
    expect(w).toEqual(snapshot);
  });

  it.each([[Number.NaN], [Infinity], [-1], [1]])(
    'a broken random source (%f) still gives a top speed in range and a spin that ends',
    (r) => {
      const w = restingWheel();
      const result = runSpin(w, () => r);
      expect(w.angVelMax).toBeGreaterThanOrEqual(0.25);
      // The upper limit is included here: a source that returns 1 gives 0.4 itself, while NaN,
      // Infinity and -1 all give 0.25.
      expect(w.angVelMax).toBeLessThanOrEqual(0.4);
      expect(result.prizes).toHaveLength(1);
    },
  );
});
