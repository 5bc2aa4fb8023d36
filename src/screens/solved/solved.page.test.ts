import { Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { LOGOS_CATALOGUE } from '../../puzzle/catalogue';
import { DataService } from '../../puzzle/data.service';
import { FLAGS_CATALOGUE } from '../../puzzle/flags-catalogue';
import { SmartAudioService } from '../../services/smart-audio.service';
import { ToastService } from '../../services/toast.service';
import { SolvedPage } from './solved.page';

function createSolved(progress: { number: unknown; cleared: boolean }, flags = { number: 0, cleared: false }) {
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
  // As the route leaves it: the catalogue loads with the screen's code.
  const data = TestBed.inject(DataService);
  data.allModes = { LOGOS: LOGOS_CATALOGUE, FLAGS: FLAGS_CATALOGUE };
  const page = TestBed.runInInjectionContext(() => new SolvedPage());
  return { page, catalogue: data.catalogue('LOGOS') };
}

describe('SolvedPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no level passed lists nothing', { number: 0, cleared: false }, 0],
    ['the levels before the current one are listed', { number: 100, cleared: false }, 100],
    ['a cleared mode lists the whole catalogue', { number: 5, cleared: true }, 'all'],
    ['a damaged level number lists nothing', { number: 'x', cleared: false }, 0],
    ['a number past the catalogue stops at its end', { number: 1e9, cleared: false }, 'all'],
  ] as const)('%s, at once, in catalogue order', (_, progress, expected) => {
    const { page, catalogue } = createSolved(progress);
    expect(page.solvedLogos).toEqual(catalogue.slice(0, expected === 'all' ? catalogue.length : expected));
  });

  it('switches between the packs, each listing its own solved levels under its own title', () => {
    const { page, catalogue } = createSolved({ number: 100, cleared: false }, { number: 3, cleared: false });
    expect([page.packTitle, page.solvedLogos.length]).toEqual(['Logos', 100]);
    page.showPack('FLAGS');
    expect([page.packTitle, page.solvedLogos]).toEqual(['Flags', FLAGS_CATALOGUE.slice(0, 3)]);
    page.showPack('NOPE');
    expect(page.pack).toBe('FLAGS');
    page.showPack('LOGOS');
    expect([page.packTitle, page.solvedLogos]).toEqual(['Logos', catalogue.slice(0, 100)]);
  });
});
