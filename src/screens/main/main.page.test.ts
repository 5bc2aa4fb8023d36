/*
 * Drives the puzzle page's class directly, without rendering its template, and checks what it does
 * and exactly when. Fakes stand in for settings, shop, ads, sound, sharing and navigation; most of
 * them write to one shared log stamped by a fake clock. A test opens the page, taps keys or hints,
 * moves the clock and compares the log, the coins and the stored progress. The page keeps two
 * puzzles that matter here: `riddle` is the board being played and `RESET` the saved one it
 * returns to. Provider overrides must come before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleService } from '../../economy/app-lifecycle.service';
import { APP_LINKS } from '../../services/app-links';
import { SHARE_SHEET, ShareOutcome, ShareRequest } from '../../platform/share/share-sheet.port';
import { defaultProgress } from '../../economy/settings-defaults';
import { ProgressRecord } from '../../economy/settings-record';
import { SettingsService } from '../../economy/settings.service';
import { SmartAdService } from '../../economy/smart-ad.service';
import { StoreService } from '../../economy/store.service';
import { FakeSettings } from '../../economy/testing/economy-fakes';
import { DataService } from '../../puzzle/data.service';
import { buildPuzzle } from '../../puzzle/puzzle-builder';
import { LogoEntry, PuzzleRecord } from '../../puzzle/puzzle-record';
import { slots } from '../../puzzle/puzzle.fixture';
import { seededRandom } from '../../puzzle/random-source';
import { AnimationService } from '../../services/animation.service';
import { SmartAudioService } from '../../services/smart-audio.service';
import { ToastService } from '../../services/toast.service';
import { ShareActionsService } from '../common/share-actions.service';
import { MainPage, askFriendText } from './main.page';
import { SCREEN_CAPTURE } from './screen-capture';

/** What happened, stamped with the fake clock (ms since the test's t = 0). */
type Happening = [ms: number, what: string];

/**
 * The position in this list is the stored level number, so 2 is the last level. HOT DOG covers a
 * word gap and a repeated letter: its slots are H0 O1 T2, the gap at 3, then D4 O5 G6.
 */
const CATALOGUE: LogoEntry[] = [
  { name: 'HOT DOG', image_q: 'l_a_hot_dog.png', image_a: 'l_a_hot_dog_o.png' },
  { name: 'CAT', image_q: 'l_a_cat.png', image_a: 1 },
  { name: 'OK', image_q: 'l_a_ok.png', image_a: 1 },
];

/** The fake record with the real service's progress and history calls. */
class GameSettings extends FakeSettings {
  /**
   * One copy for each save, so a test can count the writes.
   */
  histories: PuzzleRecord[] = [];

  progress(mode: string): ProgressRecord | null {
    return (this.store[mode] as ProgressRecord | undefined) ?? null;
  }

  /**
   * Stores clones, so that later changes the page makes to its own puzzle cannot leak into the
   * stored record and make a missing save look done.
   */
  saveHistory(mode: string, puzzle: PuzzleRecord): void {
    const progress = this.progress(mode) ?? (this.store[mode] = defaultProgress());
    progress.history = structuredClone(puzzle);
    this.histories.push(structuredClone(puzzle));
    this.setSettings();
  }
}

describe('MainPage', () => {
  let t0: number;
  let log: Happening[];
  let settings: GameSettings;
  let multiplier: Subject<'true'>;
  let leaving: Subject<void>;
  let smartAd: { isRewardedLoaded: boolean; interstitials: number };
  // The provider calls this variable through a closure, so a test may replace it even after the
  // page is open.
  let capture: (el: HTMLElement) => Promise<string>;
  let shareOutcome: ShareOutcome;
  let shared: ShareRequest[];
  let backButton: { priority: number; handler: () => unknown; subscription: Subscription } | null;
  let page: MainPage;

  const at = () => Date.now() - t0;
  const note = (what: string) => log.push([at(), what]);
  // The bound is inclusive: `since(1)` drops what happened at the moment of the tap, and
  // `since(300)` keeps what happened exactly at 300.
  const since = (ms: number) => log.filter(([t]) => t >= ms);
  // The async form also lets promises settle between timers, which the page's awaited steps need;
  // `wait(0)` lets pending promises run without moving the time.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // Merges into the existing progress, so a second call with no record resumes the stored level
  // and history, though the coins are set afresh. The clock origin and the log are renewed last,
  // which keeps the noise of starting up out of each test's expectations.
  async function open(record: Partial<ProgressRecord> = {}, coins = 1000): Promise<MainPage> {
    Object.assign(settings.store.LOGOS, record);
    settings.store.coins = coins;
    const created = TestBed.runInInjectionContext(() => new MainPage());
    created.ngOnInit();
    await wait(0);
    created.ionViewDidEnter();
    t0 = Date.now();
    log = [];
    return created;
  }

  /** Taps the keys spelling `word` (word gaps left out), each the first key showing its letter. */
  function type(word: string): void {
    // The index is looked up again for each letter, so the second O of HOT DOG is found only
    // because the first O's key is emptied by then. A letter not on the keys would pass -1.
    for (const letter of word.replace(/[: ]/g, '')) page.check(page.riddle.letters.indexOf(letter));
  }

  // Calls the two hooks by hand in the order Ionic leaves and destroys a page, since no router
  // does it here.
  function leave(): void {
    page.ionViewWillLeave();
    page.ngOnDestroy();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    log = [];
    settings = new GameSettings();
    // The original is bound before being replaced, so the wrapper can log the change and still let
    // the fake settings apply it.
    const updateCoins = settings.updateCoins.bind(settings);
    settings.updateCoins = (from, to, ms) => {
      note(`coins ${from}→${to}`);
      updateCoins(from, to, ms);
    };
    multiplier = new Subject();
    leaving = new Subject();
    smartAd = { isRewardedLoaded: false, interstitials: 0 };
    capture = async () => 'data:image/jpeg;base64,AAAA';
    shareOutcome = 'shared';
    shared = [];
    backButton = null;
    // A fixed seed makes the keys the same on each run. The source is shared by all puzzles built
    // in one test, so a later puzzle depends on how many were built before it.
    const random = seededRandom(7);
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        {
          provide: StoreService,
          useValue: {
            solveAmount: 300,
            removeAmount: 200,
            revealAmount: 100,
            winRewardAmount: 100,
            videoRewardAmount: 200,
            rewardMultiplyer: 3,
            watchAd: async (type: string) => note(`watch ${type}`),
            multiplierRequested: () => undefined,
            multiplierRewarded: () => undefined,
          },
        },
        {
          provide: SmartAdService,
          useValue: {
            // A getter, so the page reads the flag as it is at that moment and not as it was at
            // setup.
            get isRewardedLoaded() {
              return smartAd.isRewardedLoaded;
            },
            showInterstitialAd: () => note('interstitial'),
            getrewardCoinsMultiplyerObservable: () => multiplier.asObservable(),
          },
        },
        {
          provide: DataService,
          useValue: {
            catalogue: (mode: string) => (mode === 'LOGOS' ? CATALOGUE : []),
            getTotalLevels: (mode: string) => (mode === 'LOGOS' ? CATALOGUE.length : 0),
            generateWordRiddles: (i: number) => buildPuzzle(CATALOGUE[i], random),
          },
        },
        { provide: SmartAudioService, useValue: { play: (name: string) => note(`sound ${name}`) } },
        { provide: ToastService, useValue: { presentToast: async (message: string, kind: string) => note(`toast ${kind}: ${message}`) } },
        { provide: ShareActionsService, useValue: { share: async () => note('share'), rateGame: async () => note('rate') } },
        {
          provide: SHARE_SHEET,
          useValue: {
            share: async (request: ShareRequest) => {
              shared.push(request);
              return shareOutcome;
            },
          },
        },
        { provide: SCREEN_CAPTURE, useValue: (el: HTMLElement) => capture(el) },
        { provide: NavController, useValue: { navigateBack: async (url: string) => note(`navigate ${url}`) } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Keeps the handler for a test to call, and returns a real Subscription so that its
              // `closed` flag shows whether the page let go of the button.
              subscribeWithPriority: (priority: number, handler: () => unknown) => {
                backButton = { priority, handler, subscription: new Subscription() };
                return backButton.subscription;
              },
            },
          },
        },
        { provide: AppLifecycleService, useValue: { leaving$: leaving.asObservable() } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ mode: 'LOGOS' }) } } },
      ],
    });
  });

  // The module is reset while the fake clock still runs, so teardown does not meet real timers.
  // Restoring the mocks brings back the silenced `console.warn`.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start', () => {
    it('builds the level in play and stores it at once; a later visit resumes it with its paid effects', async () => {
      page = await open({ number: 1 });
      expect(page.RESET.answer).toBe('CAT');
      expect(settings.store.LOGOS.history?.letters).toEqual(page.RESET.letters);
      const paid = page.RESET.letters.indexOf('C');
      // The C is placed in `RESET`, as a paid reveal would be, while the A goes onto the playing
      // board alone. After the return only C is left: "C__".
      page.RESET.letters[paid] = '';
      page.RESET.dummy[0] = { val: 'C', animate: false, revealed: true };
      type('A');
      leave();

      page = await open();
      expect(slots(page.riddle)).toBe('C__');
      expect(page.riddle.letters[paid]).toBe('');
    });

    it('waits for the stored record before building anything', async () => {
      // Passing false starts the settings with their record not loaded; `finishLoad` delivers it
      // later. Until then the page must not build level 0, since the stored number is 2.
      settings = new GameSettings(false);
      TestBed.overrideProvider(SettingsService, { useValue: settings });
      const created = TestBed.runInInjectionContext(() => new MainPage());
      created.ngOnInit();
      await wait(0);
      expect(created.isReady).toBe(false);
      settings.finishLoad({ LOGOS: { number: 2, history: null, cleared: false } });
      await wait(0);
      expect(created.RESET.answer).toBe('OK');
    });

    it('sends an unknown mode back home', async () => {
      TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ mode: 'NOPE' }) } } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const created = TestBed.runInInjectionContext(() => new MainPage());
      created.ngOnInit();
      await wait(0);
      expect(created.isReady).toBe(false);
      expect(log).toEqual([[0, 'navigate /home']]);
      // Reading progress for a bad mode must not create an entry that would then be stored.
      expect(settings.store['NOPE']).toBeUndefined();
    });
  });

  describe('verdict', () => {
    it('judges a full board 300 ms after the last letter', async () => {
      page = await open();
      // All six letters are right but the last two are swapped, so the board is full and wrong.
      type('HOTDGO');
      await wait(299);
      expect(since(1).map(([, what]) => what)).not.toContain('sound wrong');
      await wait(1);
      expect(since(300)).toEqual([
        [300, 'sound wrong'],
        [300, 'toast error: Wrong! Reset and try again.'],
      ]);
      expect(page.riddle.correct).toBe(false);
    });

    it('judges nothing when the board is no longer full, and only the latest filling', async () => {
      page = await open();
      type('HOTDGO');
      await wait(100);
      // Slot 6 holds the last O typed, because the gap at slot 3 counts as a slot. Emptying it at
      // 100 ms must cancel the verdict due at 300.
      page.uncheck(6);
      await wait(400);
      expect(log.map(([, what]) => what)).not.toContain('sound wrong');

      type('O');
      // The first filling would be judged 300 ms after its last letter, but the slot is emptied at
      // 200 and filled again. Its verdict would come 100 ms after the refill; a single wrong sound
      // shows that only the later one, at 300 ms after the refill, was given.
      await wait(200);
      page.uncheck(6);
      type('O');
      await wait(1000);
      expect(log.filter(([, what]) => what === 'sound wrong')).toHaveLength(1);
    });

    it('opens the win panel with the victory sound; the win itself credits nothing', async () => {
      page = await open();
      type('HOTDOG');
      await wait(300);
      expect(page.riddle.correct).toBe(true);
      expect(page.enter).toBe(true);
      expect(since(300)).toEqual([[300, 'sound victory']]);
      expect(settings.store.coins).toBe(1000);
    });
  });

  describe('Next', () => {
    // Restarts the clock once the verdict is in, so the times in these tests count from the tap on
    // Next.
    async function won(record: Partial<ProgressRecord> = {}): Promise<void> {
      page = await open(record);
      type(page.RESET.answer);
      await wait(300);
      log = [];
      t0 = Date.now();
    }

    it('closes the panel, then credits, advances and builds the next puzzle about 780 ms after the tap', async () => {
      await won();
      // The second call plays a double tap; one click and one credit in the log show that it is
      // ignored.
      void page.next();
      void page.next();
      // The panel takes 480 ms to close and a pause of 300 follows, so the credit comes at 780.
      // Its toast comes another 250 later, at 1030.
      await wait(479);
      expect(page.riddle.correct).toBe(true);
      await wait(1);
      expect(page.riddle.correct).toBe(false);
      await wait(299);
      expect(settings.store.LOGOS.number).toBe(0);
      await wait(1);
      expect(settings.store.LOGOS.number).toBe(1);
      expect(page.RESET.answer).toBe('CAT');
      expect(settings.store.LOGOS.history?.answer).toBe('CAT');
      expect(page.locked).toBe(false);
      await wait(2000);
      expect(log).toEqual([
        [0, 'sound click'],
        [780, 'sound coins'],
        [780, 'coins 1000→1100'],
        [1030, 'toast success: +100 coins added!'],
      ]);
    });

    it('the multiplier video raises the reward to 300; the next level starts again at 100', async () => {
      await won();
      // Sent twice on purpose: the reward is 100 × 3 = 300, not 900, so the multiplier applies
      // once per win.
      multiplier.next('true');
      multiplier.next('true');
      expect(page.rewardAmount).toBe(300);
      expect(log.slice(0, 2)).toEqual([
        [0, 'sound reward'],
        [0, 'toast success: Reward multiplyed!'],
      ]);
      void page.next();
      await wait(1000);
      expect(settings.store.coins).toBe(1300);
      expect(page.rewardAmount).toBe(100);
    });

    it('asks for an interstitial after the win of level 4, not of level 1', async () => {
      // Doubled to six entries so that level 4, stored as number 3, exists and is not the last
      // one.
      const entries = [...CATALOGUE, ...CATALOGUE];
      TestBed.overrideProvider(DataService, {
        useValue: {
          catalogue: () => entries,
          getTotalLevels: () => entries.length,
          generateWordRiddles: (i: number) => buildPuzzle(entries[i], seededRandom(1)),
        },
      });
      await won({ number: 3 });
      void page.next();
      // Checked with no wait: the ad is asked for at the tap itself, while the panel is still
      // closing.
      expect(log).toEqual([
        [0, 'sound click'],
        [0, 'interstitial'],
      ]);
    });
  });

  describe('leaving', () => {
    // Leave at various moments of Next's timeline (or without Next): credited and advanced once,
    // and Next's pending steps make nothing more afterwards.
    it.each([
      ['before Next', null, ['sound coins', 'toast success: +100 coins added!']],
      ['while the panel closes', 200, ['sound coins', 'toast success: +100 coins added!']],
      ['in the pause after the close', 600, ['sound coins', 'toast success: +100 coins added!']],
      ['after the credit, before its toast', 900, []],
    ])('%s: credits the win once', async (_, leaveAt, afterLeaving) => {
      page = await open();
      type('HOTDOG');
      await wait(300);
      t0 = Date.now();
      log = [];
      // Null means the player leaves from the win panel without tapping Next.
      if (leaveAt !== null) {
        void page.next();
        await wait(leaveAt);
      }
      // Read before leaving, so what leaving itself logs in the same millisecond is counted. At
      // 900 the credit of 780 is already made and the toast due at 1030 must be dropped, hence the
      // empty list.
      const leftAt = at();
      leave();
      await wait(3000);
      expect(settings.store.coins).toBe(1100);
      expect(settings.store.LOGOS.number).toBe(1);
      expect(settings.store.LOGOS.history?.answer).toBe('CAT');
      expect(
        since(leftAt)
          .filter(([, what]) => !what.startsWith('coins'))
          .map(([, what]) => what),
      ).toEqual(afterLeaving);
    });

    it('the last level: Home credits as the screen is left and the level stays', async () => {
      page = await open({ number: 2 });
      type('OK');
      await wait(300);
      // The pack is marked cleared by the win, before any credit or leaving.
      expect(settings.store.LOGOS.cleared).toBe(true);
      // Navigation is faked and only logged, so the test has to leave the page itself. The log
      // order shows that the credit follows the navigation.
      page.home();
      leave();
      await wait(1000);
      expect(settings.store.coins).toBe(1100);
      expect(settings.store.LOGOS.number).toBe(2);
      expect(log.map(([, what]) => what)).toEqual([
        'sound click',
        'sound click',
        'sound victory',
        'sound cancel',
        'navigate /home',
        'sound coins',
        'coins 1000→1100',
        'toast success: +100 coins added!',
      ]);
    });

    it('a pending verdict, the Solve fills and the multiplier make nothing once the screen is left', async () => {
      page = await open();
      void page.solve();
      // Stops just after the second fill: the charge is at 780, then H at 1130 and O at 1480.
      await wait(780 + 350 * 2);
      leave();
      const leftAt = at();
      multiplier.next('true');
      await wait(5000);
      // Starts one millisecond later because the O was filled at the very moment of leaving.
      expect(since(leftAt + 1)).toEqual([]);
      expect(page.riddle.correct).toBe(false);
      // The filled letters were on the playing board alone and must not reach the stored puzzle.
      expect(settings.store.LOGOS.history?.dummy.every((s) => s.val !== 'H')).toBe(true);
    });

    it('holds the hardware back button (doing nothing) and the pulse from entry until leaving', async () => {
      page = await open();
      expect(backButton?.priority).toBe(1);
      expect(backButton?.handler()).toBeUndefined();
      // Ten idle seconds of pulsing must leave no trace in the log.
      await wait(10_000);
      expect(TestBed.inject(AnimationService).toggle).toBe(true);
      leave();
      expect(backButton?.subscription.closed).toBe(true);
      expect(TestBed.inject(AnimationService).timer).toBeNull();
      expect(log).toEqual([]);
    });

    it('stores the saved puzzle when the app goes to the background', async () => {
      page = await open();
      const writes = settings.histories.length;
      // The subject delivers synchronously, so the write can be counted at once.
      leaving.next();
      expect(settings.histories).toHaveLength(writes + 1);
    });
  });

  describe('hints', () => {
    it('Solve: charges once after the close and 300 ms, then one letter every 350 ms, gaps and revealed letters included', async () => {
      page = await open();
      // Sets up a paid D by hand: its slot is revealed, its key emptied, and the board is copied
      // from `RESET` so both puzzles agree.
      page.RESET.dummy[4] = { val: 'D', animate: false, revealed: true };
      page.RESET.letters[page.RESET.letters.indexOf('D')] = '';
      page.riddle = structuredClone(page.RESET);
      void page.solve();
      void page.solve();
      await wait(780);
      expect(settings.store.coins).toBe(700);
      // Solve gives each of the seven slots a 350 ms turn after the charge at 780, so the last
      // letter falls at 780 + 2450 = 3230 and the verdict at 3530.
      await wait(350 * 7 + 300);
      const fills = log.filter(([, what]) => what === 'sound click').map(([t]) => t);
      // Two taps on Solve, then H, O, T; the gap (2180) and the revealed D (2530) fill nothing; O, G.
      expect(fills).toEqual([0, 0, 1130, 1480, 1830, 2880, 3230]);
      expect(slots(page.riddle)).toBe('HOT:DOG');
      expect(since(3530)).toContainEqual([3530, 'sound victory']);
      expect(log.filter(([, what]) => what.startsWith('coins'))).toHaveLength(1);
    });

    it.each([
      ['too few coins', 150, "toast error: You don't have enough coins!", 150],
      ['nothing left to remove', 1000, 'toast error: No more removals are available', 1000],
    ])(
      'Remove letters with %s: the board is reset at the close, the refusal 250 ms later, no key goes',
      async (_, coins, refusal, left) => {
        page = await open({}, coins);
        if (coins === 1000) {
          // Leaves just the reset key and the answer's letters, so there is no fill letter to
          // remove and the refusal is not about coins.
          page.RESET.letters = page.RESET.letters.map((k) => (k === '*' || 'HOTDG'.includes(k) ? k : ''));
          page.riddle = structuredClone(page.RESET);
        }
        // Copied before typing, to prove that the keys used for H and O come back with the reset.
        const keys = [...page.RESET.letters];
        type('HO');
        void page.removeLetter();
        await wait(480);
        expect(slots(page.riddle)).toBe('___:___');
        await wait(250);
        expect(since(480)).toEqual([[730, refusal]]);
        expect(page.riddle.letters).toEqual(keys);
        expect(settings.store.coins).toBe(left);
      },
    );

    it('Remove letters: every fill letter goes from both puzzles at once, for 200 coins, and is stored', async () => {
      page = await open();
      void page.removeLetter();
      await wait(730);
      const removals = log.filter(([, what]) => what === 'sound remove');
      // Nothing was typed, so each empty key is a removed one and must match one sound.
      expect(removals.length).toBe(page.riddle.letters.filter((k) => k === '').length);
      expect(new Set(removals.map(([t]) => t))).toEqual(new Set([730]));
      expect(settings.store.coins).toBe(800);
      for (const puzzle of [page.riddle, page.RESET, settings.store.LOGOS.history!]) {
        expect(puzzle.letters.filter((k) => k !== '').sort()).toEqual(['*', 'D', 'G', 'H', 'O', 'O', 'T']);
      }
    });

    it('Reveal with exactly 100 coins: reveal mode, then the tapped slot is revealed in both puzzles for 100', async () => {
      page = await open({}, 100);
      void page.revealLetter();
      await wait(480);
      expect(page.riddle.isReveal).toBe(true);
      expect(settings.store.coins).toBe(100);
      // Slot 5 is the O of DOG. Entering reveal mode cost nothing; the 100 coins are taken by this
      // tap.
      page.slotTap(5);
      expect(settings.store.coins).toBe(0);
      expect(page.riddle.isReveal).toBe(false);
      expect(slots(page.riddle)).toBe('___:_O_');
      expect(page.RESET.dummy[5]).toMatchObject({ val: 'O', revealed: true });
      expect(settings.store.LOGOS.history?.dummy[5]).toMatchObject({ val: 'O', revealed: true });
      expect(log.at(-1)).toEqual([480, 'sound reveal']);
      // A reset returns to the saved puzzle, so the paid letter has to survive it.
      page.reset(true);
      expect(slots(page.riddle)).toBe('___:_O_');
    });

    it.each([
      ['too few coins to enter', 50, null, "toast error: You don't have enough coins!"],
      ['coins spent before the tap', 100, 'spend', "toast error: You don't have enough coins!"],
      ['Cancel', 1000, 'cancel', 'sound cancel'],
    ])('Reveal, %s: nothing is charged or revealed and reveal mode ends', async (_, coins, then, outcome) => {
      page = await open({}, coins);
      void page.revealLetter();
      await wait(480);
      // Drops the coins below the price of 100 after reveal mode was allowed, so the tap has to
      // check them again.
      if (then === 'spend') settings.store.coins = 40;
      if (then === 'cancel') page.cancelReveal();
      else if (then) page.slotTap(0);
      // Accepts undefined as well as false, since a refused entry may never set the flag.
      expect(page.riddle.isReveal).toBeFalsy();
      expect(slots(page.riddle)).toBe('___:___');
      expect(log.at(-1)).toEqual([480, outcome]);
      expect(settings.store.coins).toBe(then === 'spend' ? 40 : coins);
    });

    it.each([
      ['shared', []],
      ['copied', ['toast success: Link copied to the clipboard']],
    ] as const)('Ask Friend: shares the screenshot and the link text 100 ms after the close (%s)', async (outcome, toasts) => {
      page = await open({}, 0);
      shareOutcome = outcome;
      // The element normally comes from the template, which is not rendered here, so a bare div is
      // put in its place.
      (page as unknown as { screen: { nativeElement: HTMLElement } }).screen = { nativeElement: document.createElement('div') };
      void page.askFriend();
      // One millisecond short of 480 for the close plus 100 more.
      await wait(579);
      expect(shared).toEqual([]);
      await wait(1);
      expect(shared).toEqual([
        { text: '', imageDataUrl: 'data:image/jpeg;base64,AAAA', url: askFriendText('LOGOS') + APP_LINKS.storePage },
      ]);
      expect(since(1).map(([, what]) => what)).toEqual(toasts);
      expect(settings.store.coins).toBe(0);
    });

    it.each([
      ['LOGOS', 'Hey! Can you guess the brand name of this logo?'],
      ['FLAGS', 'Hey! Can you guess which country this flag belongs to?'],
      ['NO SUCH PACK', 'Hey! Can you guess the brand name of this logo?'],
    ])("Ask Friend's text asks the %s pack's own question", (mode, question) => {
      // An unknown pack falls back to the logo question instead of failing.
      expect(askFriendText(mode)).toBe(`${question}\n\n For more checkout this awesome logo game\n`);
    });

    it('Ask Friend: a failed screenshot shares nothing and shows nothing', async () => {
      page = await open();
      // Replaced after opening; the rejection has to be handled inside `askFriend`, because the
      // test does not await its promise.
      capture = async () => {
        throw new Error('no canvas');
      };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      void page.askFriend();
      await wait(1000);
      expect(shared).toEqual([]);
      expect(since(1)).toEqual([]);
    });
  });
});
