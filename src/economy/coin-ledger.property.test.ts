// Random credits, payments and interruptions of the coin counter: the balance is exact at once,
// never below zero, the counter always comes to rest on it, and storage ends holding it.
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE } from '../platform/storage/key-value-storage.port';
import { InMemoryKeyValueStorage } from '../platform/storage/key-value-storage.memory';
import { CoinCounter, FrameScheduler } from './coin-counter';
import { SettingsService } from './settings.service';

// Hundreds of random runs take seconds on a busy machine; a timed-out async run would keep
// going in the background and leak its test set-up into the next file.
vi.setConfig({ testTimeout: 60_000 });

/** Frames fired by hand at chosen times. */
class ManualFrames implements FrameScheduler {
  private next = 1;
  private pending = new Map<number, (time: number) => void>();
  request(callback: (time: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  get idle(): boolean {
    return this.pending.size === 0;
  }
  fire(time: number): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(time);
  }
}

type Step = { kind: 'run'; to: number; ms: number } | { kind: 'frame'; after: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('run' as const), to: fc.nat({ max: 5000 }), ms: fc.integer({ min: -10, max: 800 }) }),
  fc.record({ kind: fc.constant('frame' as const), after: fc.nat({ max: 120 }) }),
);

describe('coin counter under random interruptions', () => {
  it('moves straight towards each target and always comes to rest on the last one', () => {
    fc.assert(
      fc.property(fc.nat({ max: 5000 }), fc.array(step, { maxLength: 40 }), (initial, steps) => {
        const frames = new ManualFrames();
        let shown = initial;
        let ends = 0;
        const counter = new CoinCounter(
          frames,
          (n) => (shown = n),
          () => ends++,
        );
        let run: { from: number; to: number } | null = null;
        let last = shown;
        let now = 0;
        let runs = 0;
        const frame = (after: number) => {
          now += after;
          frames.fire(now);
          if (!run) return;
          // Within a run the count stays between its start and target and never turns back.
          const low = Math.min(run.from, run.to);
          const high = Math.max(run.from, run.to);
          expect(shown).toBeGreaterThanOrEqual(low);
          expect(shown).toBeLessThanOrEqual(high);
          expect(Math.sign(shown - last) * Math.sign(run.to - run.from)).toBeGreaterThanOrEqual(0);
          last = shown;
        };
        for (const s of steps) {
          if (s.kind === 'run') {
            run = { from: shown, to: s.to };
            last = shown;
            runs++;
            counter.run(shown, s.to, s.ms);
          } else frame(s.after);
        }
        for (let i = 0; i < 100 && !frames.idle; i++) frame(16);
        expect(frames.idle).toBe(true);
        if (run) expect(shown).toBe(run.to);
        // A run replaced before its end makes no write of its own; the last one always ends.
        expect(ends).toBeLessThanOrEqual(runs);
        if (runs > 0) expect(ends).toBeGreaterThanOrEqual(1);
      }),
      { numRuns: 500 },
    );
  });
});

type Op = { kind: 'credit'; amount: number } | { kind: 'pay'; price: number } | { kind: 'raw'; to: number } | { kind: 'wait'; ms: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('credit' as const), amount: fc.constantFrom(100, 200, 300, 50, 500, 2500) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay' as const), price: fc.constantFrom(100, 200, 300) }) },
  // Callers that get their arithmetic wrong: below zero, fractions.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('raw' as const), to: fc.double({ min: -500, max: 3000, noNaN: true }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat({ max: 700 }) }) },
);

describe('coin ledger of the settings service', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('keeps the balance exact, whole and never below zero, and stores where the counter rests', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: 1500 }), fc.array(op, { maxLength: 25 }), async (initial, ops) => {
        TestBed.resetTestingModule();
        vi.useFakeTimers({
          toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'],
        });
        const storage = new InMemoryKeyValueStorage({ vantelo: JSON.stringify({ coins: initial }) });
        TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
        const settings = TestBed.inject(SettingsService);
        await settings.readSettings();
        let ledger = initial;
        for (const o of ops) {
          const coins = settings.store.coins;
          if (o.kind === 'credit') {
            ledger += o.amount;
            settings.updateCoins(coins, coins + o.amount, 500);
          } else if (o.kind === 'pay') {
            // The game pays only when the balance covers the price.
            if (coins >= o.price) {
              ledger -= o.price;
              settings.updateCoins(coins, coins - o.price, 500);
            }
          } else if (o.kind === 'raw') {
            ledger = Math.max(0, Math.floor(o.to));
            settings.updateCoins(coins, o.to, 500);
          } else {
            // Time only brings the count closer to the balance: no jump back to an older target.
            const gap = Math.abs(settings.shownCoins - settings.store.coins);
            await vi.advanceTimersByTimeAsync(o.ms);
            expect(Math.abs(settings.shownCoins - settings.store.coins)).toBeLessThanOrEqual(gap);
          }
          expect(settings.store.coins).toBe(ledger);
          expect(Number.isInteger(settings.store.coins) && settings.store.coins >= 0).toBe(true);
          expect(Number.isInteger(settings.shownCoins) && settings.shownCoins >= 0).toBe(true);
        }
        await vi.advanceTimersByTimeAsync(600);
        await settings.whenWritten();
        expect(settings.shownCoins).toBe(ledger);
        expect(JSON.parse(storage.values.get('vantelo')!).coins).toBe(ledger);
        settings.ngOnDestroy();
      }),
      { numRuns: 60 },
    );
  });
});
