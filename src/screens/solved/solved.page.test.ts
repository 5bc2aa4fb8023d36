/*
 * Tests which solved levels the page lists and how it switches between packs, with the page built
 * as a plain object rather than rendered. The real `DataService` supplies the catalogues, while
 * settings, sound and toasts are stubs. Since no view exists, the grid and scroller are never set
 * and the tests look at `pack`, `packTitle` and `solvedLogos` alone. Much of the checking is about
 * order: what is shown before, during and after a catalogue load.
 */
import { Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { DataService } from '../../puzzle/data.service';
import { FLAGS_CATALOGUE } from '../../puzzle/flags-catalogue';
import { SmartAudioService } from '../../services/smart-audio.service';
import { ToastService } from '../../services/toast.service';
import { SolvedPage } from './solved.page';

/**
 * `number` is unknown so that a damaged stored value can be passed in as well.
 */
async function createSolved(progress: { number: unknown; cleared: boolean }, flags = { number: 0, cleared: false }) {
  const store = { sound: true, LOGOS: { ...progress, history: null }, FLAGS: { ...flags, history: null } };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: {
          store,
          progress: (mode: string) => (store as Record<string, unknown>)[mode],
          readSettings: () => Promise.resolve(store),
        },
      },
      { provide: ToastService, useValue: { presentToast: vi.fn(() => Promise.resolve()) } },
      { provide: SmartAudioService, useValue: { play: vi.fn() } },
      { provide: SmartAdService, useValue: {} },
      { provide: StoreService, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: Platform, useValue: {} },
      // Made by hand, outside a view: the screen's own renderer draws its tiles.
      { provide: Renderer2, useValue: {} },
    ],
  });
  // As the route leaves it: the first pack's catalogue is in, the others load when switched to.
  const data = TestBed.inject(DataService);
  // Must finish before the page is made, because the constructor lists the solved levels straight
  // away from this catalogue.
  await data.loadCatalogue('LOGOS');
  // The page's fields call `inject`, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new SolvedPage());
  return { page, data, catalogue: data.catalogue('LOGOS') };
}

describe('SolvedPage', () => {
  // The page schedules work for the next frame as it is made; with fake timers a test decides when
  // time moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 'all' stands for the catalogue's length, so the table holds whatever its size.
  it.each([
    ['no level passed lists nothing', { number: 0, cleared: false }, 0],
    ['the levels before the current one are listed', { number: 100, cleared: false }, 100],
    ['a cleared mode lists the whole catalogue', { number: 5, cleared: true }, 'all'],
    ['a damaged level number lists nothing', { number: 'x', cleared: false }, 0],
    ['a number past the catalogue stops at its end', { number: 1e9, cleared: false }, 'all'],
  ] as const)('%s, at once, in catalogue order', async (_, progress, expected) => {
    const { page, catalogue } = await createSolved(progress);
    expect(page.solvedLogos).toEqual(catalogue.slice(0, expected === 'all' ? catalogue.length : expected));
  });

  it('switches between the packs, each listing its own solved levels under its own title', async () => {
    const { page, data, catalogue } = await createSolved({ number: 100, cleared: false }, { number: 3, cleared: false });
    expect([page.packTitle, page.solvedLogos.length]).toEqual(['Logos', 100]);
    page.showPack('FLAGS');
    // Until its catalogue is in, the pack shown stays as it was.
    expect([page.packTitle, page.solvedLogos.length]).toEqual(['Logos', 100]);
    await data.loadCatalogue('FLAGS');
    expect([page.packTitle, page.solvedLogos]).toEqual(['Flags', FLAGS_CATALOGUE.slice(0, 3)]);
    // An unknown name is turned away before anything changes.
    page.showPack('NOPE');
    expect(page.pack).toBe('FLAGS');
    // This catalogue is already in, so the switch happens within the call and needs no waiting.
    page.showPack('LOGOS');
    expect([page.packTitle, page.solvedLogos]).toEqual(['Logos', catalogue.slice(0, 100)]);
  });

  it('shows the last pack picked while one loads, and keeps the pack shown when a load fails', async () => {
    const { page, data } = await createSolved({ number: 100, cleared: false }, { number: 3, cleared: false });
    // Only the first load is made to fail; later calls reach the real method.
    const load = vi.spyOn(data, 'loadCatalogue').mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.showPack('FLAGS');
    // Lets the rejected promise reach the page. Its handler sets the picked pack back to the one
    // shown; without that, the next tap on FLAGS would be ignored as already picked.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.pack, page.solvedLogos.length, logged.mock.calls.length]).toEqual(['LOGOS', 100, 1]);
    // The next tap tries again; a tap back on the pack shown before it is in keeps that pack.
    page.showPack('FLAGS');
    // LOGOS is still the pack shown, so this tap only changes which pack is picked; the FLAGS load
    // then finds it is no longer wanted.
    page.showPack('LOGOS');
    // The second recorded call is the retry, and it has to finish before the result means
    // anything.
    await load.mock.results[1].value;
    await vi.advanceTimersByTimeAsync(0);
    expect([page.pack, page.solvedLogos.length]).toEqual(['LOGOS', 100]);
    page.showPack('FLAGS');
    // The abandoned load still left its catalogue in place, so this tap switches at once.
    expect([page.pack, page.solvedLogos]).toEqual(['FLAGS', FLAGS_CATALOGUE.slice(0, 3)]);
    logged.mockRestore();
  });
});
