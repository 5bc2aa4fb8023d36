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
import { FIRST_SLICE_TILES, FIRST_STEP_TILES, SECOND_STEP_MS, SLOW_FRAME_MS, SolvedPage, TILES_PER_FRAME } from './solved.page';

function createSolved(progress: { number: unknown; cleared: boolean }, flags = { number: 0, cleared: false }) {
  const store = { sound: true, LOGOS: { ...progress, history: null }, FLAGS: { ...flags, history: null } };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: { store, progress: (mode: string) => (store as Record<string, unknown>)[mode], readSettings: () => Promise.resolve(store) },
      },
      { provide: ToastService, useValue: { presentToast: vi.fn(() => Promise.resolve()) } },
      { provide: SmartAudioService, useValue: { play: vi.fn() } },
      { provide: SmartAdService, useValue: {} },
      { provide: StoreService, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: Platform, useValue: {} },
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
    [0, 0, 0],
    [20, 20, 20],
    [25, 25, 25],
    [100, 32, 100],
  ])('with %i levels passed shows %i tiles at once and %i after 800 ms', async (n, first, later) => {
    const { page, catalogue } = createSolved({ number: n, cleared: false });
    expect(page.solvedLogos).toEqual(catalogue.slice(0, first));
    await vi.advanceTimersByTimeAsync(799);
    expect(page.solvedLogos).toHaveLength(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.solvedLogos).toEqual(catalogue.slice(0, later));
  });

  it.each([
    ['a cleared mode lists the whole catalogue', { number: 5, cleared: true }, 'all'],
    ['a damaged level number lists nothing', { number: 'x', cleared: false }, 0],
    ['a number past the catalogue stops at its end', { number: 1e9, cleared: false }, 'all'],
  ] as const)('%s', async (_, progress, expected) => {
    const { page, catalogue } = createSolved(progress);
    await vi.advanceTimersByTimeAsync(800);
    expect(page.solvedLogos).toHaveLength(expected === 'all' ? catalogue.length : expected);
  });

  it('switches between the packs, each listing its own solved levels under its own title', async () => {
    const { page, catalogue } = createSolved({ number: 100, cleared: false }, { number: 3, cleared: false });
    expect([page.packTitle, page.solvedLogos.length]).toEqual(['Logos', FIRST_STEP_TILES]);
    page.showPack('FLAGS');
    expect([page.packTitle, page.solvedLogos]).toEqual(['Flags', FLAGS_CATALOGUE.slice(0, 3)]);
    expect(page.tiles).toEqual(FLAGS_CATALOGUE.slice(0, 3));
    // The logos' second step, still pending, does not come over the flags.
    await vi.advanceTimersByTimeAsync(SECOND_STEP_MS);
    expect(page.solvedLogos).toEqual(FLAGS_CATALOGUE.slice(0, 3));
    page.showPack('NOPE');
    expect(page.pack).toBe('FLAGS');
    page.showPack('LOGOS');
    await vi.advanceTimersByTimeAsync(SECOND_STEP_MS);
    expect([page.packTitle, page.solvedLogos]).toEqual(['Logos', catalogue.slice(0, 100)]);
  });

  it('draws a long list a slice per frame, in list order, until every tile is in', async () => {
    const { page, catalogue } = createSolved({ number: 5, cleared: true });
    expect(page.tiles).toEqual(catalogue.slice(0, FIRST_SLICE_TILES));
    await vi.advanceTimersByTimeAsync(SECOND_STEP_MS);
    expect(page.tiles.length).toBeGreaterThanOrEqual(FIRST_STEP_TILES);
    expect(page.solvedLogos).toHaveLength(catalogue.length); // the list itself changes once
    const seen = [page.tiles.length];
    while (page.tiles.length < catalogue.length && seen.length < 40) {
      await vi.advanceTimersByTimeAsync(17);
      seen.push(page.tiles.length);
    }
    expect(seen.at(-1)).toBe(catalogue.length);
    expect(seen.slice(1).every((n, i) => n - seen[i] <= TILES_PER_FRAME)).toBe(true);
    expect(page.tiles).toEqual(catalogue);
  });

  it('draws more a frame while frames come quickly and fewer after a slow one', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const { page } = createSolved({ number: 5, cleared: true });
      await vi.advanceTimersByTimeAsync(SECOND_STEP_MS);
      let at = 1000;
      const frame = (ms: number): number => {
        const before = page.tiles.length;
        at += ms;
        frames.shift()!(at);
        return page.tiles.length - before;
      };
      frame(16);
      const quick = [frame(16), frame(16), frame(16), frame(16)];
      expect(quick.every((n, i) => i === 0 || n >= quick[i - 1])).toBe(true);
      expect(Math.max(...quick)).toBe(TILES_PER_FRAME);
      const afterSlow = frame(SLOW_FRAME_MS + 30);
      expect(afterSlow).toBe(TILES_PER_FRAME / 2);
      expect(frame(SLOW_FRAME_MS + 30)).toBe(TILES_PER_FRAME / 4);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a tile shows the answer picture, or the question picture when the entry has only one', () => {
    const { page } = createSolved({ number: 0, cleared: false });
    expect(page.picture({ name: 'A B', image_q: 'l_a_q.png', image_a: 'l_a_q_o.png' })).toBe('assets/logos/l_a_q_o.png');
    expect(page.picture({ name: 'A B', image_q: 'l_a_q.png', image_a: 1 })).toBe('assets/logos/l_a_q.png');
  });
});
