import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE } from '../platform/storage/key-value-storage.port';
import { InMemoryKeyValueStorage } from '../platform/storage/key-value-storage.memory';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { PURCHASE_SERVICE } from '../platform/purchases/purchase-service.port';
import { SmartAudioService } from '../services/smart-audio.service';
import { ToastService } from '../services/toast.service';
import { COIN_PRODUCTS } from './coin-products';
import { RewardType } from './reward-type';
import { READ_RETRY_PAUSES_MS, SettingsService } from './settings.service';
import { SmartAdService } from './smart-ad.service';
import { CREDITED_PURCHASES_FIELD, FINISHED_PURCHASES_FIELD } from './settings-record';
import { StoreService } from './store.service';
import { sectors } from './wheel';
import { FakePurchaseService, FakeSettings } from './testing/economy-fakes';

/** What happened, stamped with the fake clock (ms since the test's t = 0). */
type Happening = [ms: number, what: string];

describe('StoreService', () => {
  let t0: number;
  let log: Happening[];
  let settings: FakeSettings;
  let iap: FakePurchaseService;
  let rewardCoins: Subject<'true'>;
  let unheard: Subject<RewardType>;
  let smartAd: { isRewardedLoaded: boolean; shown: RewardType[] };
  let store: StoreService;

  // Relative to t0, so the expected logs can use small numbers such as 250 whatever the clock's
  // starting date.
  const at = () => Date.now() - t0;
  const note = (what: string) => log.push([at(), what]);

  // Reads `settings` and `iap` when called, so a test for a later run replaces them first, resets
  // the TestBed and calls this again.
  function create(): StoreService {
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: PURCHASE_SERVICE, useValue: iap },
        { provide: SmartAudioService, useValue: { play: (name: string) => note(`sound ${name}`) } },
        {
          provide: ToastService,
          useValue: { presentToast: async (message: string, kind: string) => note(`toast ${kind}: ${message}`) },
        },
        {
          provide: SmartAdService,
          useValue: {
            // A getter, so a test can raise the flag after the service is built and the service
            // sees the new value.
            get isRewardedLoaded() {
              return smartAd.isRewardedLoaded;
            },
            showRewardedAd: (type: RewardType) => note(`show ${type}`),
            getrewardCoinsObservable: () => rewardCoins.asObservable(),
            getUnheardRewardObservable: () => unheard.asObservable(),
          },
        },
      ],
    });
    const service = TestBed.inject(StoreService);
    // Sent only once the service exists, so each test begins with a service that has been built
    // and then told the platform is ready.
    TestBed.inject(PlatformReadyService).signal();
    return service;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    log = [];
    settings = new FakeSettings();
    // The original method is bound before it is replaced below; calling settings.updateCoins from
    // inside the replacement would call the replacement itself without end.
    const updateCoins = settings.updateCoins.bind(settings);
    settings.updateCoins = (from, to, ms) => {
      // Noted before the real update runs, so the log shows the call with the balance it was
      // given, whatever the update then does.
      note(`coins ${from}→${to} over ${ms}`);
      updateCoins(from, to, ms);
    };
    iap = new FakePurchaseService();
    rewardCoins = new Subject<'true'>();
    unheard = new Subject<RewardType>();
    smartAd = { isRewardedLoaded: false, shown: [] };
    // Built last, because create() hands over the fakes and subjects assigned above.
    store = create();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('watchAd', () => {
    it('with nothing loaded clicks, then says after 250 ms that no video is available', async () => {
      void store.watchAd('rewardCoins');
      await vi.advanceTimersByTimeAsync(249);
      // At 249 ms only the click is there, which pins the pause between the click and the answer
      // to exactly 250 ms.
      expect(log).toEqual([[0, 'sound click']]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual([
        [0, 'sound click'],
        [250, 'toast error: Video is not available at this time'],
      ]);
    });

    it('with a video loaded shows it 250 ms after the click, for the asked type', async () => {
      smartAd.isRewardedLoaded = true;
      void store.watchAd('rewardSpin');
      await vi.advanceTimersByTimeAsync(1000);
      // The whole log is compared, so a stray "not available" toast beside the video would fail
      // this too.
      expect(log).toEqual([
        [0, 'sound click'],
        [250, 'show rewardSpin'],
      ]);
    });
  });

  describe('credits', () => {
    it('a video watched to the end: the balance at the reward, stored at once; the coins sound at 250 ms, the toast at 850 ms', async () => {
      rewardCoins.next('true');
      // Checked before any time passes: the credit must be complete when the reward arrives, not
      // when the 500 ms count-up ends, or closing the app in between would lose it.
      expect(settings.store.coins).toBe(1200);
      expect(settings.writes.at(-1)?.coins).toBe(1200);
      await vi.advanceTimersByTimeAsync(1000);
      // The coin sound waits 250 ms after the reward, and the reward sound and toast come 600 ms
      // after that, at 850 ms.
      expect(log).toEqual([
        [0, 'coins 1000→1200 over 500'],
        [250, 'sound coins'],
        [850, 'sound reward'],
        [850, 'toast success: +200 coins rewarded!'],
      ]);
    });

    it('a win or prize an earlier run left owed, paid by the settle at start-up, is told as a level reward is', async () => {
      // Calls the listener the service left with the settings, as if the settle at start-up had
      // paid 450. The log below holds no coins line: those coins are already in the balance, and
      // crediting them here would pay them twice.
      settings.settledListener?.(450);
      await vi.advanceTimersByTimeAsync(1000);
      expect(log).toEqual([
        [0, 'sound coins'],
        [250, 'toast success: +450 coins added!'],
      ]);
    });

    it("a spin's prize is stored as owed when it starts, and its credit clears it in the same write", async () => {
      store.spinStarted(300);
      // The spin's id is made up at run time, so only the values are compared. The spin counts as
      // free because the day's free spin is still there to take.
      expect(Object.values(settings.writes.at(-1)?.['spinsUnderWay'] as object)).toEqual([{ prize: 300, free: true }]);
      void store.spinReward(300);
      // Advancing by 0 ms lets the credit's promises finish without reaching the later toast.
      await vi.advanceTimersByTimeAsync(0);
      // Coins, the spent free spin and the cleared entry are all read from the same last write.
      // Split over two writes, an app closed between them could pay the prize again or lose it.
      expect(settings.writes.at(-1)).toMatchObject({ coins: 1300, dailyReward: false });
      expect(settings.writes.at(-1)?.['spinsUnderWay']).toBeUndefined();
    });

    it.each<[string, (record: Record<string, unknown>) => void]>([
      // The other tab's start paid the spin this one left under way.
      ['another tab paid it while it turned', (record) => delete record['spinsUnderWay']],
      // Another tab's free spin, started at the same moment, was paid first.
      ["another tab's free spin of the day was paid first", (record) => (record['dailyReward'] = false)],
    ])("a free spin's prize is not paid when %s", async (_case, elsewhere) => {
      store.spinStarted(300);
      // A balance changed elsewhere since the spin started. It must stay at 1250: 1550 would mean
      // the prize was paid anyway, and 1000 that an old balance was written back.
      settings.store.coins = 1250;
      // Changes the record between the start and the reward, as another tab's merged write would
      // while the wheel is still turning.
      elsewhere(settings.store);
      log.length = 0;
      void store.spinReward(300);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1250);
      expect(log.filter(([, what]) => what.startsWith('toast'))).toEqual([]);
    });

    describe('a video that ended with the screen that asked for it left', () => {
      it("a spin's video pays a prize the wheel can stop on, told as a prize is", async () => {
        // With the free spin already taken, a payment here can only come from the video.
        settings.store.dailyReward = false;
        unheard.next('rewardSpin');
        await vi.advanceTimersByTimeAsync(1000);
        // The prize is drawn at random, so it is worked out from the balance, which starts at
        // 1000, and then looked up among the wheel's labels.
        const prize = settings.store.coins - 1000;
        expect(sectors.map((s) => Number(s.label))).toContain(prize);
        expect(log.map(([, what]) => what)).toContain(`toast success: +${prize} coins rewarded!`);
        expect(settings.store['spinsUnderWay']).toBeUndefined();
      });

      // Each row gives the level record when the video ends, then the expected balance and level
      // record. In the first the player is past level 4 and the win is paid, so 200 coins come on
      // top: 1000 to 1200. In the second the win of 100 is still pending, so it becomes 300 and
      // the balance does not move.
      it.each<[string, { number: number; pendingReward?: number }, number, { number: number; pendingReward?: number }]>([
        ['the win paid on leaving: the rest as coins', { number: 5 }, 1200, { number: 5 }],
        ['the win still owed: its reward tripled', { number: 4, pendingReward: 100 }, 1000, { number: 4, pendingReward: 300 }],
      ])('the 3x video of a win: %s', async (_case, logos, coins, after) => {
        Object.assign(settings.store.LOGOS, logos);
        // Notes which win the video is for; the unheard announcement carries only the reward type,
        // so the service needs this to know what to pay.
        store.multiplierRequested('LOGOS', 4);
        unheard.next('rewardCoinsMultiplyer');
        await vi.advanceTimersByTimeAsync(1000);
        expect(settings.store.coins).toBe(coins);
        expect(settings.store.LOGOS).toMatchObject(after);
        // Asked for once, paid once.
        unheard.next('rewardCoinsMultiplyer');
        await vi.advanceTimersByTimeAsync(1000);
        expect(settings.store.coins).toBe(coins);
      });

      it('the 3x video paid by the screen that asked for it is not paid again', async () => {
        store.multiplierRequested('LOGOS', 0);
        // Tells the service that the asking screen has dealt with the reward, which uses up the
        // request made on the line above.
        store.multiplierRewarded(true);
        unheard.next('rewardCoinsMultiplyer');
        await vi.advanceTimersByTimeAsync(1000);
        expect(settings.store.coins).toBe(1000);
      });
    });

    it("a spin paid with a video pays even after the day's free spin was taken", async () => {
      // Must come before spinStarted: the spin is noted as free or not by what the record says at
      // that moment.
      settings.store.dailyReward = false;
      store.spinStarted(200);
      void store.spinReward(200);
      await vi.advanceTimersByTimeAsync(0);
      expect(settings.store.coins).toBe(1200);
    });

    it('a wheel prize at once, using up the free spin; the toast 600 ms later', async () => {
      // No spinStarted call here: a prize with no noted spin is still paid, and still uses up the
      // day's free spin.
      void store.spinReward(500);
      expect(settings.store.dailyReward).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      // The coins sound straight away here, unlike the video's reward, which waits 250 ms first;
      // the toast follows 600 ms after the sound in both.
      expect(log).toEqual([
        [0, 'sound coins'],
        [0, 'coins 1000→1500 over 500'],
        [600, 'sound reward'],
        [600, 'toast success: +500 coins rewarded!'],
      ]);
    });

    it('a bought pack on its approval, the toast 600 ms later', async () => {
      iap.approve('id_coins_2500', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      // The same timing as a wheel prize, but with its own wording and with the amount taken from
      // the pack's id.
      expect(log).toEqual([
        [0, 'sound coins'],
        [0, 'coins 1000→3500 over 500'],
        [600, 'sound reward'],
        [600, 'toast success: You have purchased 2500 coins!'],
      ]);
    });

    it('two videos in a row credit 400 from the balance of the moment', async () => {
      rewardCoins.next('true');
      // 400 ms is inside the first credit's 500 ms count-up, so the second reward arrives while
      // the shown number may still be moving.
      await vi.advanceTimersByTimeAsync(400);
      rewardCoins.next('true');
      await vi.advanceTimersByTimeAsync(1000);
      // The second credit starts from 1200, the full balance after the first. Starting from a
      // number halfway through the count-up would lose part of the first 200.
      expect(settings.coinCalls).toEqual([
        [1000, 1200, 500],
        [1200, 1400, 500],
      ]);
    });

    it('with sound off plays nothing but still credits and shows the toast', async () => {
      settings.store.sound = false;
      void store.spinReward(50);
      await vi.advanceTimersByTimeAsync(1000);
      // Only the two sounds drop out; the credit and the toast do not depend on the sound setting.
      expect(log.map(([, what]) => what)).toEqual(['coins 1000→1050 over 500', 'toast success: +50 coins rewarded!']);
    });

    it('stops crediting videos after unsubscribe', async () => {
      store.unsubscribe();
      rewardCoins.next('true');
      await vi.advanceTimersByTimeAsync(1000);
      // An empty log also rules out a credit, since every coin update is noted there.
      expect(log).toEqual([]);
    });
  });

  describe('products and orders', () => {
    it('registers the eight packs, initializes, and lists what the store reports once ready', async () => {
      expect(iap.registered).toEqual(COIN_PRODUCTS.map((p) => p.id));
      // Exactly one initialization, after the packs are registered; the list stays empty until the
      // store reports its products.
      expect(iap.initializeCalls).toBe(1);
      expect(store.coins).toEqual([]);
      // Only two of the registered packs are reported, and only those two are listed, with the
      // price the store gives.
      iap.becomeReady(['id_coins_800', 'id_coins_1500']);
      expect(store.coins).toEqual([
        { id: 'id_coins_800', pricing: { price: '$0.99' } },
        { id: 'id_coins_1500', pricing: { price: '$1.99' } },
      ]);
    });

    it('places the order 250 ms after the click and only logs a success', async () => {
      iap.becomeReady(['id_coins_800']);
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      void store.purchase(store.coins[0]);
      // The amount is set at once, before the 250 ms pause and before the store has answered, so
      // it tells what was asked for and not what was paid.
      expect(store.purchaseAmount).toBe(800);
      await vi.advanceTimersByTimeAsync(249);
      expect(iap.orders).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The order goes to the product's offer, not to the product id alone.
      expect(iap.orders).toEqual([{ id: 'id_coins_800-offer', productId: 'id_coins_800' }]);
      expect(logSpy).toHaveBeenCalledWith('id_coins_800 Ordered successfully!');
      // No coins and no toast: a placed order is not a payment, and the credit waits for the
      // approval.
      expect(log).toEqual([[0, 'sound click']]);
    });

    it('reports a failed or cancelled order with a console line and a toast, and credits nothing', async () => {
      iap.becomeReady(['id_coins_800']);
      // Makes the order come back with an error, whose code and message must both appear in the
      // console line.
      iap.orderResult = { code: 6777006, message: 'user cancelled' };
      const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void store.purchase(store.coins[0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(errorSpy).toHaveBeenCalledWith('ERROR. Failed to place order. 6777006: user cancelled');
      expect(log).toEqual([
        [0, 'sound click'],
        [250, 'toast error: Order canceled!'],
      ]);
      expect(settings.store.coins).toBe(1000);
      // A failed order does not clear the amount, so it cannot be read as a sign that something
      // was bought.
      expect(store.purchaseAmount).toBe(800);
    });

    it('does not order a product that is not sold here', async () => {
      // The store reports this product, so it can be picked from the list, but it is not one of
      // the packs in COIN_PRODUCTS and so has no known amount.
      iap.becomeReady(['id_coins_9999999']);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void store.purchase(store.coins[0]);
      expect(store.purchaseAmount).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(iap.orders).toEqual([]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('id_coins_9999999'));
      // With no amount set, addCoins must not touch the balance; an undefined amount added to it
      // would turn the coins into NaN.
      void store.addCoins();
      expect(settings.coinCalls).toEqual([]);
    });

    it('does nothing more when the store does not know the product', async () => {
      // A known pack, but the store was never made ready in this test, so it has no such product
      // to order. The click still sounds and nothing follows it.
      void store.purchase({ id: 'id_coins_800' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(iap.orders).toEqual([]);
      expect(log).toEqual([[0, 'sound click']]);
    });
  });

  describe('approved purchases', () => {
    it('ignores one already acknowledged', async () => {
      // The third argument marks the purchase as already acknowledged, so it is neither credited
      // nor finished again.
      const purchase = iap.approve('id_coins_800', 'T1', true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1000);
      expect(purchase.finishes).toBe(0);
      expect(log).toEqual([]);
    });

    it('credits each approval its own pack, also two orders in a row and one left from an earlier run', async () => {
      iap.becomeReady(['id_coins_800', 'id_coins_2500']);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Approved before any order in this run, as a purchase left over from an earlier one would
      // be, so no purchaseAmount has been set for it.
      iap.approve('id_coins_1500', 'OLD');
      void store.purchase(store.coins[0]);
      void store.purchase(store.coins[1]);
      await vi.advanceTimersByTimeAsync(300);
      // Both orders are placed by now and the amount holds only the later pack. Crediting from it
      // would pay 2500 for T1 as well, so each credit must come from the approval's own product.
      expect(store.purchaseAmount).toBe(2500);
      iap.approve('id_coins_800', 'T1');
      iap.approve('id_coins_2500', 'T2');
      await vi.advanceTimersByTimeAsync(1000);
      // The steps of the balance, in order of approval: 1500, 800 and 2500, a total of 5800 with
      // the starting 1000.
      expect(settings.coinCalls.map(([from, to]) => to - from)).toEqual([1500, 800, 2500]);
      expect(settings.store.coins).toBe(1000 + 1500 + 800 + 2500);
      expect(log.filter(([, what]) => what.startsWith('toast')).map(([, what]) => what)).toEqual([
        'toast success: You have purchased 1500 coins!',
        'toast success: You have purchased 800 coins!',
        'toast success: You have purchased 2500 coins!',
      ]);
    });

    it('writes the coins and the purchase id before the store hears the finish', async () => {
      let savedAtFinish: Record<string, unknown> | undefined;
      // The callback runs when the purchase is finished and keeps the latest write at that moment,
      // which shows what was already stored by then.
      iap.approve('id_coins_4500', 'T9', false, () => (savedAtFinish = settings.writes.at(-1)));
      await vi.advanceTimersByTimeAsync(0);
      expect(savedAtFinish?.['coins']).toBe(5500);
      // The id goes into the same write as the coins: with coins alone, a redelivery after a crash
      // would be paid again.
      expect(savedAtFinish?.[CREDITED_PURCHASES_FIELD]).toEqual(['T9']);
    });

    it('finishes a redelivered purchase again but never credits it twice, across runs', async () => {
      const first = iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(0);
      const again = iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1800);
      // The second delivery is finished too, although it pays nothing; left open, the store would
      // keep delivering it.
      expect([first.finishes, again.finishes]).toEqual([1, 1]);

      // Next run: the app ended before the finish reached the store, which delivers the purchase again.
      TestBed.resetTestingModule();
      // The last record written is all that passes to the next run; the service, the settings and
      // the purchases are made anew.
      const saved = settings.writes.at(-1)!;
      settings = new FakeSettings(false);
      iap = new FakePurchaseService();
      log = [];
      create();
      // Delivered before the record is loaded, so the service cannot yet know that T1 was credited
      // and must wait for finishLoad.
      const redelivered = iap.approve('id_coins_800', 'T1');
      settings.finishLoad(saved);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1800);
      expect(redelivered.finishes).toBe(1);
      // The log was emptied for this run, so this shows that the redelivery makes no sound, credit
      // or toast.
      expect(log).toEqual([]);
    });

    it('waits for the saved record before crediting, so the load cannot undo the credit', async () => {
      // beforeEach has already built a service with loaded settings; it is discarded so that this
      // one starts with the record still unread.
      TestBed.resetTestingModule();
      settings = new FakeSettings(false);
      iap = new FakePurchaseService();
      create();
      iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(100);
      expect(settings.coinCalls).toEqual([]);
      settings.finishLoad({ coins: 40 });
      await vi.advanceTimersByTimeAsync(0);
      // 40 loaded plus 800 credited. Credited before the load, the 800 would be overwritten and
      // the balance would end at 40.
      expect(settings.store.coins).toBe(840);
    });

    it('keeps the id of every purchase left unfinished, so none is credited again at the next start', async () => {
      const failingFinish = () => {
        throw new Error('billing unavailable');
      };
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // 60 purchases is more than the 50 finished ids that are kept, so a limit applied to every
      // id would drop ten that are still needed.
      for (let i = 0; i < 60; i++) iap.approve('id_coins_800', `T${i}`, false, failingFinish);
      await vi.advanceTimersByTimeAsync(0);
      // A finish that throws does not undo the credit or stop the ones after it: 1000 + 60 × 800 =
      // 49,000.
      expect(settings.store.coins).toBe(1000 + 60 * 800);

      // Next run: the store delivers all 60 again, still unfinished.
      TestBed.resetTestingModule();
      const saved = settings.writes.at(-1)!;
      settings = new FakeSettings(false);
      iap = new FakePurchaseService();
      create();
      settings.finishLoad(saved);
      // Each of the 60 is delivered again and fails to finish again; the balance must stay at
      // 49,000, with all the ids still held.
      for (let i = 0; i < 60; i++) iap.approve('id_coins_800', `T${i}`, false, failingFinish);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1000 + 60 * 800);
      expect(settings.store[CREDITED_PURCHASES_FIELD]).toHaveLength(60);
    });

    it('lets go only of the ids of finished purchases, keeping the latest 50 of them', async () => {
      for (let i = 0; i < 60; i++) iap.approve('id_coins_800', `T${i}`);
      // One whose finish fails stays among the ids, however old.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Credited after T0 to T59 and before T60 to T69, so its place among the ids shows whether
      // the order of crediting is kept.
      iap.approve('id_coins_800', 'OPEN', false, () => {
        throw new Error('billing unavailable');
      });
      for (let i = 60; i < 70; i++) iap.approve('id_coins_800', `T${i}`);
      await vi.advanceTimersByTimeAsync(0);
      const ids = settings.store[CREDITED_PURCHASES_FIELD] as string[];
      // 70 purchases were finished, so the latest 50 are T20 to T69 and the first 20 go. OPEN does
      // not count towards the 50 and keeps its place between T59 and T60.
      expect(ids).toEqual([
        ...Array.from({ length: 40 }, (_, i) => `T${20 + i}`),
        'OPEN',
        ...Array.from({ length: 10 }, (_, i) => `T${60 + i}`),
      ]);
      // The finished list holds the same ids in the same order without OPEN, which is how an id
      // that may be dropped is told from one that may not.
      expect(settings.store[FINISHED_PURCHASES_FIELD]).toEqual(ids.filter((id) => id !== 'OPEN'));
      expect(settings.store.coins).toBe(1000 + 71 * 800);
    });

    // One id of another shape, and two shaped like a pack whose number is not sold: the amount
    // must not simply be read out of the id.
    it.each(['remove_ads', 'id_coins_9999999', 'id_coins_801'])(
      'leaves an approval of a product not sold here (%s) open and uncredited',
      async (productId) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const purchase = iap.approve(productId, 'T1');
        await vi.advanceTimersByTimeAsync(1000);
        expect(settings.store.coins).toBe(1000);
        expect(settings.coinCalls).toEqual([]);
        // Left unfinished and with no id noted, so nothing in the record says it was dealt with.
        expect(purchase.finishes).toBe(0);
        expect(settings.store[CREDITED_PURCHASES_FIELD]).toBeUndefined();
        expect(error).toHaveBeenCalledWith(expect.stringContaining(productId));
      },
    );

    it('finishes a purchase only once the write that credits it has landed', async () => {
      let land: (ok: boolean) => void = () => undefined;
      // Replaces save with one that writes the record but leaves its promise open until the test
      // calls land, which separates the credit from the confirmation that it is stored.
      settings.save = () => {
        settings.setSettings();
        return new Promise<boolean>((resolve) => (land = resolve));
      };
      const purchase = iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1800);
      // A whole second after the credit the purchase is still open: finishing it before the write
      // lands could lose paid coins if the app closed.
      expect(purchase.finishes).toBe(0);
      land(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(purchase.finishes).toBe(1);
    });

    it('leaves a purchase open when its write failed; delivered again, it pays nothing more and is finished once stored', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      settings.saveSucceeds = false;
      const first = iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      // The coins stay in memory although the write failed, so the player can use them in this run
      // while the purchase waits.
      expect(settings.store.coins).toBe(1800);
      expect(first.finishes).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('left open'));

      settings.saveSucceeds = true;
      const again = iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.store.coins).toBe(1800);
      // One coin update over both deliveries: the second finds the id already credited and only
      // has to get the record stored before finishing.
      expect(settings.coinCalls).toHaveLength(1);
      expect(again.finishes).toBe(1);
    });
  });

  describe('purchases with the real settings record', () => {
    /** Storage whose writes fail while `full` is set. */
    type FlakyStorage = InMemoryKeyValueStorage & { full: boolean };
    // Starts with `saved` under the record's key. The original set is bound before it is replaced,
    // so writes with room left still go through to the memory storage.
    function flakyStorage(saved: object): FlakyStorage {
      const storage = Object.assign(new InMemoryKeyValueStorage({ vantelo: JSON.stringify(saved) }), { full: false });
      const land = storage.set.bind(storage);
      storage.set = async (key, value) => {
        // Thrown inside an async function, so the caller gets a rejected promise, as it would from
        // a real write over the quota.
        if (storage.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await land(key, value);
      };
      return storage;
    }

    // Plays one start of the app. Only the storage passed in carries over from one call to the
    // next, so a second run knows just what the first managed to store.
    function run(storage: FlakyStorage): { store: StoreService; settings: SettingsService; iap: FakePurchaseService } {
      TestBed.resetTestingModule();
      const fakeIap = new FakePurchaseService();
      TestBed.configureTestingModule({
        providers: [
          { provide: KEY_VALUE_STORAGE, useValue: storage },
          { provide: PURCHASE_SERVICE, useValue: fakeIap },
          { provide: SmartAudioService, useValue: { play: () => undefined } },
          { provide: ToastService, useValue: { presentToast: async () => undefined } },
          {
            provide: SmartAdService,
            useValue: {
              isRewardedLoaded: false,
              getrewardCoinsObservable: () => new Subject().asObservable(),
              getUnheardRewardObservable: () => new Subject().asObservable(),
            },
          },
        ],
      });
      const service = TestBed.inject(StoreService);
      TestBed.inject(PlatformReadyService).signal();
      return { store: service, settings: TestBed.inject(SettingsService), iap: fakeIap };
    }
    // Parses the stored text itself, so it shows what really landed, whatever the running service
    // holds in memory.
    const stored = (storage: FlakyStorage) => JSON.parse(storage.values.get('vantelo')!);

    it('a pack whose write failed is kept in memory and left open; once stored it is finished, and paid once in all', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = flakyStorage({ coins: 1000 });
      const first = run(storage);
      // Reading first makes sure that the only thing to meet the full storage is the write that
      // credits the pack.
      await first.settings.readSettings();
      storage.full = true;
      const open = first.iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.settings.store.coins).toBe(1800);
      // Memory says 1800 and storage still 1000; this gap is why the purchase must stay open.
      expect(stored(storage)).toEqual({ coins: 1000 });
      expect(open.finishes).toBe(0);

      // The store delivers it again in this run, once there is room.
      storage.full = false;
      const again = first.iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      // 1800 and not 2600: the second delivery stores the credit made in memory earlier instead of
      // adding another 800.
      expect(stored(storage)).toMatchObject({ coins: 1800, [CREDITED_PURCHASES_FIELD]: ['T1'] });
      expect(again.finishes).toBe(1);
    });

    it('a pack delivered again while the stored record cannot be read waits for it, and is not paid twice', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The record stored after the pack was credited; the finish never reached the store.
      const storage = flakyStorage({ coins: 1800, [CREDITED_PURCHASES_FIELD]: ['T1'] });
      // The real get is bound before the spy takes its place; the first read fails and later ones
      // go through to the storage.
      const read = storage.get.bind(storage);
      vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('busy')).mockImplementation(read);
      const next = run(storage);
      const redelivered = next.iap.approve('id_coins_800', 'T1');
      await vi.advanceTimersByTimeAsync(50);
      expect(next.settings.store.coins).toBe(1000); // the defaults, played on meanwhile
      expect(redelivered.finishes).toBe(0);
      // Waits out the first retry pause, with a second to spare for the purchase to be handled
      // after the record is read.
      await vi.advanceTimersByTimeAsync(READ_RETRY_PAUSES_MS[0] + 1000);
      // This is the stored balance, whose ids already include T1. 2600 would mean the pack was
      // paid again.
      expect(next.settings.store.coins).toBe(1800);
      expect(stored(storage)).toMatchObject({ coins: 1800 });
      expect(redelivered.finishes).toBe(1);
    });

    it('with storage that stays unreadable, a pack is credited in memory once the reads are given up, and left open', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = flakyStorage({ coins: 1000 });
      // Unlike the one failure in the test before, every read fails here, so the retries run out.
      vi.spyOn(storage, 'get').mockRejectedValue(new DOMException('Access is denied for this document.', 'SecurityError'));
      const next = run(storage);
      const purchase = next.iap.approve('id_coins_800', 'T1');
      // The sum of all the pauses less 10 ms ends just before the last retry, when the pack must
      // still be waiting.
      await vi.advanceTimersByTimeAsync(READ_RETRY_PAUSES_MS.reduce((sum, ms) => sum + ms, 0) - 10);
      expect(next.settings.store.coins).toBe(1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(next.settings.store.coins).toBe(1800);
      expect(purchase.finishes).toBe(0);
      // The record that could not be read is left as it was; writing over it would replace a
      // balance the service never saw.
      expect(stored(storage)).toEqual({ coins: 1000 });
    });

    it('a pack whose write failed, delivered again at the next start, is paid there once', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = flakyStorage({ coins: 1000 });
      const first = run(storage);
      await first.settings.readSettings();
      storage.full = true;
      const open = first.iap.approve('id_coins_2500', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(open.finishes).toBe(0);
      // Ends the first run's settings while the storage still refuses writes, so the 3500 coins
      // held in memory cannot reach it on the way out.
      first.settings.ngOnDestroy();

      // The app was closed; the next start finds the record without the pack, and the store delivers it again.
      storage.full = false;
      const next = run(storage);
      const redelivered = next.iap.approve('id_coins_2500', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      // The stored 1000 plus 2500. Nothing of the first run's credit was stored, so paying here is
      // the first lasting payment, not a second one.
      expect(next.settings.store.coins).toBe(3500);
      expect(stored(storage)).toMatchObject({ coins: 3500, [CREDITED_PURCHASES_FIELD]: ['T1'] });
      expect(redelivered.finishes).toBe(1);
      // A third delivery, now that T1 is stored as credited: it is finished and the balance stays
      // at 3500.
      const late = next.iap.approve('id_coins_2500', 'T1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(next.settings.store.coins).toBe(3500);
      expect(late.finishes).toBe(1);
    });
  });
});
