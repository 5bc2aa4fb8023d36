/*
 * Runs the wheel service on a fake frame clock, with a recording 2D context in place of real
 * drawing, and compares what it shows and pays with the same spin worked out by the pure rules.
 * Before each test the prize sink and the page elements are built afresh, and `u` sets what the
 * random source returns. A test opens the panel, spins and advances the clock; the sink's calls
 * land in `owed` and `prizes`, the frame requests in `frameRequests`. The last tests swap the
 * injector's providers to try a failing sink and the default one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreService } from './store.service';
import { SECTOR_ARC, WheelState, frame, prizeAt, restingWheel, sectors, startSpin } from './wheel';
import { WHEEL_CANVAS_ID, WHEEL_HUB_ID, WHEEL_PRIZE_SINK, WHEEL_RANDOM, WheelService } from './wheel.service';

type Call = [name: string, ...args: unknown[]];

/** A 2D context that records every method call and property write, in order. */
function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Reading a property gives a function that records its call, so the drawing code can use
    // whatever methods it likes without a list of them here. The recorded call returns undefined.
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]),
    // The comma expression records the write and then yields true: a set trap that returns a falsy
    // value makes the assignment throw in strict mode.
    set: (_t, name: string, value) => (calls.push([`${name}=`, value]), true),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** The same spin run with the pure rules, from a given angle: frames and prize. */
function expectedSpin(fromAng: number, random: () => number): { frames: number; prize: number } {
  const w: WheelState = { ...restingWheel(), ang: fromAng };
  startSpin(w, random);
  let frames = 0;
  let prize: number | null = null;
  while (w.isSpinning) {
    // The count includes both the step that `spin()` runs at once and the stopping step. `frame`
    // returns null until that last step, so `??` only guards the prize already found.
    frames++;
    prize = frame(w) ?? prize;
  }
  return { frames, prize: prize as number };
}

describe('WheelService', () => {
  let wheel: WheelService;
  let canvas: HTMLCanvasElement;
  let hub: HTMLElement;
  let prizes: Array<{ prize: number }>;
  let owed: number[];
  let frameRequests: number;
  // Read at each draw rather than at injection, so a test can change the next top speed halfway
  // through: 0.3 draws 0.25 + 0.3 × 0.15 = 0.295.
  let u: number;
  const random = () => u;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    u = 0.3;
    prizes = [];
    owed = [];
    frameRequests = 0;
    // Taken after the fake timers are installed, so the counting wrapper passes requests on to the
    // fake clock and not to the real one.
    const fakeRaf = globalThis.requestAnimationFrame;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frameRequests++;
      return fakeRaf(cb);
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WHEEL_PRIZE_SINK,
          useValue: {
            spinStarted: (n: number) => owed.push(n),
            spinReward: (n: number) => prizes.push({ prize: n }),
          },
        },
        { provide: WHEEL_RANDOM, useValue: random },
      ],
    });
    wheel = TestBed.inject(WheelService);
    canvas = document.createElement('canvas');
    canvas.id = WHEEL_CANVAS_ID;
    // Square and equal to WHEEL_SIZE: `setUp` would resize a surface that is not square, and
    // `matchPixelDensity` leaves any other size alone.
    canvas.width = canvas.height = 300;
    hub = document.createElement('div');
    hub.id = WHEEL_HUB_ID;
    document.body.append(canvas, hub);
  });

  afterEach(() => {
    // Finishes a spin that a test left running while its frame request can still be cancelled on
    // the fake clock. The stubs go before the real timers return, because unstubbing puts back the
    // fake requestAnimationFrame that the wrapper replaced.
    wheel.cancelAnimation();
    canvas.remove();
    hub.remove();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Opens the panel: the service finds the elements by id. */
  function open(ctx: CanvasRenderingContext2D | null = recordingContext().ctx): void {
    // The context must be in place before `init()`, which draws at once; `setUp()` comes first
    // because it binds the canvas that `init()` draws on.
    canvas.getContext = (() => ctx) as typeof canvas.getContext;
    wheel.setUp();
    wheel.init();
  }

  const rotation = () => canvas.style.transform;
  // Canvas angle 0 points to 3 o'clock while the pointer is at 12, hence the quarter turn back: at
  // angle 0 the first wedge begins right under the pointer.
  const rotationFor = (ang: number) => `rotate(${ang - Math.PI / 2}rad)`;

  it('draws seven wedges with their colours, outlines and labels, then shows the rest display', () => {
    const { ctx, calls } = recordingContext();
    open(ctx);

    const arcs = calls.filter(([name]) => name === 'arc');
    expect(arcs).toHaveLength(7);
    arcs.forEach(([, x, y, r, from, to], k) => {
      expect([x, y, r]).toEqual([150, 150, 150]);
      expect(from).toBeCloseTo(k * SECTOR_ARC, 12);
      expect(to).toBeCloseTo((k + 1) * SECTOR_ARC, 12);
    });
    // Each wedge is filled in its own colour before its label is drawn.
    const fills = calls.filter(([name]) => name === 'fillStyle=').map(([, v]) => v);
    // Two writes per wedge, 14 in all: the wedge colour, then the ink for its label.
    expect(fills).toEqual(sectors.flatMap((s) => [s.color, '#ecf0f1']));
    expect(calls.filter(([name]) => name === 'strokeStyle=').map(([, v]) => v)).toEqual(Array(7).fill('#ecf0f1'));
    expect(calls.filter(([name]) => name === 'lineWidth=').map(([, v]) => v)).toEqual(Array(7).fill(3));
    expect(calls.filter(([name]) => name === 'stroke')).toHaveLength(7);

    const labelFrames = calls.filter(([name]) => name === 'rotate').map(([, a]) => a as number);
    labelFrames.forEach((a, k) => expect(a).toBeCloseTo((k + 0.5) * SECTOR_ARC, 12));
    expect(calls.filter(([name]) => name === 'translate')).toEqual(Array(7).fill(['translate', 150, 150]));
    // Right-aligned at 150 - 20 = 130, so each label ends 20 pixels inside the rim whatever its
    // length. The font size below is 150 / 6 = 25.
    expect(calls.filter(([name]) => name === 'fillText')).toEqual(sectors.map((s) => ['fillText', s.label, 130, 20]));
    expect(new Set(calls.filter(([name]) => name === 'font=').map(([, v]) => v))).toEqual(new Set(['25px msyhbd']));
    expect(new Set(calls.filter(([name]) => name === 'textAlign=').map(([, v]) => v))).toEqual(new Set(['right']));
    // Every label frame is undone, so the next wedge is drawn around the centre again.
    expect(calls.filter(([name]) => name === 'save')).toHaveLength(7);
    expect(calls.filter(([name]) => name === 'restore')).toHaveLength(7);

    expect(rotation()).toBe(rotationFor(0));
    expect(hub.textContent).toBe('SPIN');
    // The first sector's #f6433e as CSS reports it.
    expect(hub.style.backgroundColor).toBe('rgb(246, 67, 62)');
  });

  it('draws on a surface scaled to a dense screen without changing its shown size', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    // A shown width of 0 would make `matchPixelDensity` return before resizing. A width equal to
    // the surface's own 300 is the case in which the shown size gets pinned in CSS.
    canvas.getBoundingClientRect = () => ({ width: 300, height: 300 }) as DOMRect;
    const { ctx, calls } = recordingContext();
    open(ctx);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([600, 600, '300px', '300px']);
    // The scale is 600 / 300 = 2, so the wedges below keep their coordinates on a 300-pixel
    // drawing.
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    expect(calls.find(([name]) => name === 'arc')).toEqual(['arc', 150, 150, 150, 0, SECTOR_ARC]);
  });

  it('without a 2D context or without the panel, draws nothing and still spins and pays', async () => {
    open(null);
    expect(hub.textContent).toBe('SPIN');

    canvas.remove();
    hub.remove();
    wheel.setUp();
    wheel.init();
    expect(wheel.canvas).toBeNull();
    wheel.spin();
    // Longer than any spin: under 700 frames of 16 ms come to about 11 seconds.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(prizes.map((p) => p.prize)).toEqual([expectedSpin(0, random).prize]);
  });

  it('hands over exactly one prize per spin, on the stopping step, and ignores a second spin() meanwhile', async () => {
    open();
    const expected = expectedSpin(0, random);
    wheel.spin();
    expect(wheel.isSpinning).toBe(true);
    // The first step runs inside `spin()` and asks for the second. Each later step but the last
    // asks for one more, so the total ends one below the step count.
    expect(frameRequests).toBe(1);

    await vi.advanceTimersByTimeAsync(2000);
    // Mid-spin the hub names the sector under the pointer, on its colour.
    const shown = sectors.find((s) => s.label === hub.textContent);
    expect(shown).toBeDefined();
    expect(rotation()).toBe(rotationFor(wheel.ang));
    // A second draw would now give 0.385, so a top speed still at 0.295 shows that the call
    // changed nothing.
    u = 0.9;
    wheel.spin();
    expect(wheel.angVelMax).toBeCloseTo(0.25 + 0.3 * 0.15, 12);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(prizes).toEqual([{ prize: expected.prize }]);
    // Owed from its first frame, so an app that ends mid-spin still gets it.
    expect(owed).toEqual([expected.prize]);
    // One frame request per step but the last.
    expect(frameRequests).toBe(expected.frames - 1);
    expect(wheel).toMatchObject({ isSpinning: false, angVel: 0, animFrame: null });
    expect(hub.textContent).toBe('SPIN');
    expect(prizeAt(wheel.ang)).toBe(expected.prize);
    expect(rotation()).toBe(rotationFor(wheel.ang));
  });

  it('a second spin in the same opening starts where the first ended; a new opening starts at 0', async () => {
    open();
    wheel.spin();
    await vi.advanceTimersByTimeAsync(20_000);
    const stoppedAt = wheel.ang;

    // Set before `expectedSpin`, which draws through the same source. The first spin's prize is
    // therefore worked out further down with a fixed 0.3.
    u = 0.8;
    const second = expectedSpin(stoppedAt, random);
    wheel.spin();
    // The step inside `spin()` has already moved the wheel: the speed goes from 0 to 0.002 and is
    // multiplied by 1.06 before it is added to the angle.
    expect(wheel.ang).toBe(stoppedAt + 0.002 * 1.06);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(prizes.map((p) => p.prize)).toEqual([expectedSpin(0, () => 0.3).prize, second.prize]);

    open();
    expect(wheel).toMatchObject({ ang: 0, angVel: 0, angVelMax: 0, isSpinning: false, isAccelerating: false, animFrame: null });
    expect(rotation()).toBe(rotationFor(0));
  });

  it('a spin cut short by cancelAnimation still pays its prize once, and no frame runs after', async () => {
    open();
    wheel.cancelAnimation();
    expect(prizes).toEqual([]);

    const expected = expectedSpin(0, random);
    wheel.spin();
    await vi.advanceTimersByTimeAsync(1000);
    // After about 60 frames the wheel is still speeding up; the remaining steps run inside this
    // call, so the prize is there without advancing the clock.
    wheel.cancelAnimation();
    expect(prizes).toEqual([{ prize: expected.prize }]);
    expect(wheel).toMatchObject({ isSpinning: false, angVel: 0, animFrame: null });
    const at = wheel.ang;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(wheel.ang).toBe(at);
    expect(prizes).toHaveLength(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('store down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('store down'))],
  ])('comes to rest and spins again when crediting the prize %s', async (_case, spinReward) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The module made in `beforeEach` has already created the service, and its providers cannot be
    // changed after that. This sink has no `spinStarted`, which is optional.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: WHEEL_PRIZE_SINK, useValue: { spinReward } },
        { provide: WHEEL_RANDOM, useValue: random },
      ],
    });
    wheel = TestBed.inject(WheelService);
    open();
    wheel.spin();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(wheel.isSpinning).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    wheel.spin();
    expect(wheel.isSpinning).toBe(true);
    wheel.cancelAnimation();
    // Advancing by 0 ms lets pending promise callbacks run: a rejection is logged from a `catch`
    // callback, while a throw was logged during the call.
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('credits prizes through the coin store in the app', () => {
    TestBed.resetTestingModule();
    const store = { spinReward: vi.fn() };
    // Only the store is replaced, so the sink token falls back to its own factory, which is what
    // is tested here.
    TestBed.configureTestingModule({ providers: [{ provide: StoreService, useValue: store }] });
    expect(TestBed.inject(WHEEL_PRIZE_SINK)).toBe(store);
  });
});
