/*
 * Runs the preloading strategy with stubbed settings and start-up, and checks which catalogues it
 * asks for. Catalogue loading is spied on, so nothing is fetched, while the list of packs is
 * DataService's own.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../economy/settings.service';
import { DataService } from '../puzzle/data.service';
import { StartupIdleService } from '../services/startup-idle.service';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  // SHAPES counts as started through its history alone, even at number 0; a null history at 0, as
  // in LOGOS, does not.
  it.each([
    ['a player who started none', {}, ['LOGOS']],
    [
      'the packs started',
      { FLAGS: { number: 4 }, SHAPES: { number: 0, history: {} }, LOGOS: { number: 0, history: null } },
      ['FLAGS', 'SHAPES'],
    ],
  ] as const)("loads the screens' code and, once, the catalogues of %s", async (_, store, packs) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: StartupIdleService, useValue: { settled: Promise.resolve() } },
        {
          provide: SettingsService,
          useValue: {
            readSettings: () => Promise.resolve(store),
            progress: (mode: string) => (store as Record<string, unknown>)[mode] ?? null,
          },
        },
      ],
    });
    const load = vi.spyOn(TestBed.inject(DataService), 'loadCatalogue').mockResolvedValue([]);
    const preloading = TestBed.inject(AfterFirstScreenPreloading);
    expect(await firstValueFrom(preloading.preload({}, () => of('game screen')))).toBe('game screen');
    await firstValueFrom(preloading.preload({}, () => of('solved screen')));
    // preload does not wait for the catalogues, so the test does; the requests for all packs go
    // out in one step, so seeing the first is enough.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(load.mock.calls.map(([mode]) => mode)).toEqual(packs);
  });
});
