// Whatever text sits under the settings key, the game starts on a well-formed record, keeps every
// field that was of the right kind, and the stored text survives (in place, or as the damaged copy).
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE } from '../platform/storage/key-value-storage.port';
import { InMemoryKeyValueStorage } from '../platform/storage/key-value-storage.memory';
import { LOGOS_CATALOGUE } from '../puzzle/catalogue';
import { startLevel } from '../puzzle/progress';
import { isPlayableSaved, isPuzzleRecord } from '../puzzle/puzzle-check';
import { buildPuzzle } from '../puzzle/puzzle-builder';
import { seededRandom } from '../puzzle/random-source';
import { MAX_SAVED_DEPTH, nestsDeeperThan } from './settings-validate';
import { SettingsService } from './settings.service';

// Hundreds of random runs take seconds on a busy machine; a timed-out async run would keep
// going in the background and leak its test set-up into the next file.
vi.setConfig({ testTimeout: 60_000 });

const oddValue = fc.oneof(fc.constantFrom(null, true, false, 0, -1, 2.5, 1e21, '', '12', [], {}), fc.jsonValue({ maxDepth: 2 }));
const count = fc.oneof(fc.nat({ max: 5_000_000 }), oddValue, fc.constantFrom(2 ** 53, 2 ** 60, 1e300));
const flag = fc.oneof(fc.boolean(), oddValue);
/** A real saved puzzle, sometimes bent out of shape. */
const history = fc
  .record({ level: fc.nat({ max: LOGOS_CATALOGUE.length - 1 }), seed: fc.integer(), bend: fc.nat({ max: 6 }), at: fc.nat({ max: 20 }) })
  .map(({ level, seed, bend, at }) => {
    const h = buildPuzzle(LOGOS_CATALOGUE[level], seededRandom(seed)) as unknown as Record<string, unknown> &
      ReturnType<typeof buildPuzzle>;
    const i = at % h.dummy.length;
    if (bend === 1) h.letters.splice(at % h.letters.length, 1);
    if (bend === 2) h.dummy[i].val = 'Q';
    if (bend === 3) h.dummy.pop();
    if (bend === 4) (h as Record<string, unknown>)['letters'] = 'ABC';
    if (bend === 5) h.dummy[i] = { val: h.answer[i], animate: false, revealed: true };
    return { level, history: h };
  });
const progress = fc.oneof(
  oddValue,
  fc.record(
    {
      number: count,
      history: fc.oneof(
        oddValue,
        history.map((h) => h.history),
      ),
      cleared: flag,
      note: oddValue,
    },
    { requiredKeys: [] },
  ),
  history.map(({ level, history }) => ({ number: level, history, cleared: false })),
);
const record = fc.record(
  {
    sound: flag,
    coins: count,
    premium: flag,
    dailyReward: flag,
    timestamp: count,
    LOGOS: progress,
    FUTURE_MODE: progress,
  },
  { requiredKeys: [] },
);
const stored = fc.oneof(
  { weight: 6, arbitrary: record.map((r) => JSON.stringify(r)) },
  // A field that would reach the prototype if merged naively.
  {
    weight: 1,
    arbitrary: record.map((r) => `{"__proto__":{"polluted":true}${JSON.stringify(r) === '{}' ? '}' : ',' + JSON.stringify(r).slice(1)}`),
  },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  // A field nested thousands of levels deep (corrupted or tampered).
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        record,
        fc.constantFrom('junk', 'LOGOS', 'FUTURE_MODE', 'coins'),
        fc.integer({ min: MAX_SAVED_DEPTH, max: 50_000 }),
        fc.boolean(),
      )
      .map(([r, field, depth, list]) => {
        const [open, close] = list ? ['[', ']'] : ['{"a":', '}'];
        const rest = JSON.stringify({ ...r, [field]: undefined }).slice(1);
        return `{"${field}":${open.repeat(depth)}1${close.repeat(depth)}${rest === '}' ? '}' : ',' + rest}`;
      }),
  },
  // A record cut short, as by a write that never finished.
  { weight: 1, arbitrary: fc.tuple(record, fc.nat()).map(([r, cut]) => JSON.stringify(r).slice(0, 1 + (cut % 40))) },
);

/** The merge never copies fields named like an object's prototype links, at any depth: they are dropped on purpose. */
function withoutUnsafeFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeFields);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (field !== '__proto__' && field !== 'constructor' && field !== 'prototype') copy[field] = withoutUnsafeFields(item);
  }
  return copy;
}

const isCount = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

describe('loading any stored text', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('starts the game on a well-formed record and loses nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        TestBed.resetTestingModule();
        const storage = new InMemoryKeyValueStorage({ vantelo: text });
        TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
        const settings = TestBed.inject(SettingsService);
        const store = await settings.readSettings();
        await settings.whenWritten();

        for (const field of ['sound', 'premium', 'dailyReward'] as const) expect(typeof store[field]).toBe('boolean');
        expect(isCount(store.coins) && isCount(store.timestamp)).toBe(true);
        expect(settings.shownCoins).toBe(store.coins);
        const logos = settings.progress('LOGOS');
        expect(logos).not.toBeNull();
        expect(isCount(logos!.number) && typeof logos!.cleared === 'boolean').toBe(true);
        expect(logos!.history === null || isPuzzleRecord(logos!.history)).toBe(true);
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();

        // Fields of the right kind are kept as saved.
        let saved: unknown;
        try {
          saved = JSON.parse(text);
        } catch {
          saved = undefined;
        }
        if (saved !== null && typeof saved === 'object' && !Array.isArray(saved)) {
          const s = saved as Record<string, unknown>;
          if (isCount(s['coins'])) expect(store.coins).toBe(s['coins']);
          if (typeof s['coins'] === 'number' && s['coins'] > Number.MAX_SAFE_INTEGER) expect(store.coins).toBe(Number.MAX_SAFE_INTEGER);
          if (typeof s['sound'] === 'boolean') expect(store.sound).toBe(s['sound']);
          const p = s['LOGOS'] as Record<string, unknown> | undefined;
          if (p && typeof p === 'object' && isCount(p['number'])) expect(logos!.number).toBe(p['number']);
          if (Object.hasOwn(s, 'FUTURE_MODE') && !nestsDeeperThan(s['FUTURE_MODE'], MAX_SAVED_DEPTH))
            expect(store['FUTURE_MODE']).toEqual(withoutUnsafeFields(s['FUTURE_MODE']));
        }
        // After the next save the stored text lives on: whole in the record, or as the damaged copy
        // (a stored null is no record; a field that would reach the prototype is dropped on purpose).
        settings.store.sound = !settings.store.sound;
        settings.setSettings();
        await settings.whenWritten();
        if (text !== 'null' && storage.values.get('vantelo.damaged') !== text) {
          const kept = withoutUnsafeFields(JSON.parse(text)) as Record<string, unknown>;
          delete kept['sound'];
          expect(JSON.parse(storage.values.get('vantelo')!)).toMatchObject(kept);
        }

        // The game screen's start rule gets a playable level out of it, on a level of the catalogue.
        const begun = startLevel(logos!, LOGOS_CATALOGUE, (i) => buildPuzzle(LOGOS_CATALOGUE[i], seededRandom(i)));
        expect(logos!.number).toBeLessThan(LOGOS_CATALOGUE.length);
        expect(begun.saved.answer).toBe(LOGOS_CATALOGUE[logos!.number].name.replace(/ /g, ':'));
        expect(isPlayableSaved(begun.saved)).toBe(true);
        settings.ngOnDestroy();
      }),
      { numRuns: 300 },
    );
  });
});
