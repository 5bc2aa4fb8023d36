/*
 * Tests the service that loads pack catalogues on demand and builds levels from them. Each test
 * gets a new testing module with a seeded random source and the first pack already loaded; other
 * packs count no levels until a test loads them. The cases cover repeated builds, level bounds,
 * unknown modes, and loads that fail or overlap.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOS_CATALOGUE } from './catalogue';
import { DataService, PUZZLE_RANDOM } from './data.service';
import { FLAGS_CATALOGUE } from './flags-catalogue';
import { MODES } from './modes';
import { seededRandom } from './random-source';

function service(): DataService {
  // Within one test this returns the same instance each time, so it already holds the catalogue
  // loaded in `beforeEach`.
  return TestBed.inject(DataService);
}

describe('DataService', () => {
  // A pack's catalogue comes on demand; most cases here read the first.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: PUZZLE_RANDOM, useValue: seededRandom(3) }] });
    // Returning the promise makes the runner wait for the catalogue before the test starts.
    return service().loadCatalogue('LOGOS');
  });

  it('builds the same level twice with the same answer and slots and a new key order', () => {
    const data = service();
    const entry = LOGOS_CATALOGUE[0];
    const nameBefore = entry.name;
    const first = data.generateWordRiddles(0);
    const second = data.generateWordRiddles(0);
    // The keys are set apart because both builds draw from one random stream, so their order
    // differs while everything else must match.
    const { letters: firstKeys, ...firstRest } = first;
    const { letters: secondKeys, ...secondRest } = second;
    expect(secondRest).toEqual(firstRest);
    // Separate slot arrays, so letters placed on one build do not appear on the other.
    expect(second.dummy).not.toBe(first.dummy);
    expect([...secondKeys].sort()).toEqual([...firstKeys].sort());
    expect(secondKeys).not.toEqual(firstKeys);
    // The answer has ':' for each space, but the shared catalogue entry must keep its own name.
    expect(entry.name).toBe(nameBefore);
    expect(first.answer).toBe(nameBefore.replace(/ /g, ':'));
  });

  it('counts the levels of a mode and builds none past the last', () => {
    const data = service();
    const total = data.getTotalLevels('LOGOS');
    expect(total).toBe(LOGOS_CATALOGUE.length);
    expect(data.generateWordRiddles(total - 1).answer).toBe(LOGOS_CATALOGUE[total - 1].name.replace(/ /g, ':'));
    // Levels count from 0, so `total` is the first index past the end.
    expect(() => data.generateWordRiddles(total)).toThrow(RangeError);
    expect(() => data.generateWordRiddles(-1)).toThrow(RangeError);
    expect(data.getTotalLevels('NOPE')).toBe(0);
    // A plain property lookup of this name would find the object's prototype instead of nothing.
    expect(data.getTotalLevels('__proto__')).toBe(0);
  });

  it("loads each mode's catalogue when asked, holds it under its name and builds a level of the mode asked for", async () => {
    const data = service();
    // Only the pack asked for is in: the others count no level until they are loaded.
    expect(Object.keys(data.allModes)).toEqual(['LOGOS']);
    expect([data.hasCatalogue('FLAGS'), data.getTotalLevels('FLAGS')]).toEqual([false, 0]);
    expect(await data.loadCatalogue('FLAGS')).toBe(FLAGS_CATALOGUE);
    expect(await data.loadCatalogue('NOPE')).toEqual([]);
    for (const mode of MODES) await data.loadCatalogue(mode.name);
    // Keys keep the order of loading. LOGOS and FLAGS came first, as they do in the list, and the
    // unknown NOPE must leave no key behind.
    expect(Object.keys(data.allModes)).toEqual(MODES.map((mode) => mode.name));
    expect(data.allModes['LOGOS']).toBe(LOGOS_CATALOGUE);
    expect(data.allModes['FLAGS']).toBe(FLAGS_CATALOGUE);
    for (const mode of MODES) expect(data.catalogue(mode.name)).toEqual(await mode.load());
    expect(data.getTotalLevels('FLAGS')).toBe(FLAGS_CATALOGUE.length);
    const flag = data.generateWordRiddles(1, 'FLAGS');
    expect([flag.original_answer, flag.image_question]).toEqual([FLAGS_CATALOGUE[1].name, FLAGS_CATALOGUE[1].image_q]);
    expect(data.generateWordRiddles(1).original_answer).toBe(LOGOS_CATALOGUE[1].name);
    expect(() => data.generateWordRiddles(FLAGS_CATALOGUE.length, 'FLAGS')).toThrow(RangeError);
  });

  it('holds the modes, colour words and QWERTY letters', () => {
    const data = service();
    expect(data.modes).toBe(MODES);
    expect(data.modes.slice(0, 2).map((m) => [m.name, m.page])).toEqual([
      ['LOGOS', 'main'],
      ['FLAGS', 'main'],
    ]);
    expect(new Set(data.modes.map((m) => m.name)).size).toBe(data.modes.length);
    expect(data.colors).toEqual(['yellow', 'white', 'aqua', 'green', 'blue', 'orange', 'red', 'black']);
    expect(data.keyboardLetters.join('')).toBe('QWERTYUIOPASDFGHJKLZXCVBNM');
    expect(data.generateLetters('DOG')).toHaveLength(16);
  });

  it('tries a failed load again at the next call, and loads each pack and the games once', async () => {
    const data = service();
    const flags = MODES.find((mode) => mode.name === 'FLAGS')!;
    // Only the first call is rejected; later calls go through to the real loader.
    const load = vi.spyOn(flags, 'load').mockRejectedValueOnce(new Error('offline'));
    await expect(data.loadCatalogue('FLAGS')).rejects.toThrow('offline');
    expect(data.hasCatalogue('FLAGS')).toBe(false);
    await Promise.all([data.loadCatalogue('FLAGS'), data.loadCatalogue('FLAGS')]);
    // Two calls in all: the failed one, and a single load shared by the two simultaneous requests.
    expect([load.mock.calls.length, data.getTotalLevels('FLAGS')]).toEqual([2, FLAGS_CATALOGUE.length]);
    // The mode object belongs to the shared list, so the spy must not stay on it.
    load.mockRestore();
    const games = await data.loadGames();
    expect(games.length).toBeGreaterThan(0);
    expect([data.games, await data.loadGames()]).toEqual([games, games]);
  });
});
