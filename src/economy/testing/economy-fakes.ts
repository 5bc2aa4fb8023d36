/*
 * Test doubles for the ad SDK, the app store and the settings service, which record what the code
 * under test asks of them and leave each outcome to the test. Requests such as `load()`, `order()`
 * or `setSettings()` mostly just count or store; the events a real platform would send come when
 * the test calls `finishLoad()`, `close()`, `becomeReady()` or `approve()`. The purchase callbacks
 * run only if registered before that call, as nothing is replayed to later ones. `FakeSettings`
 * keeps one live record that callers share and change in place.
 */
import { AdEventHub } from '../../platform/ads/ad-events';
import type { Ad, AdEventName, AdKind, AdListener, AdSdk } from '../../platform/ads/ad-sdk.port';
import type {
  ApprovedPurchase,
  PurchaseError,
  PurchaseOffer,
  PurchaseProduct,
  PurchaseService,
} from '../../platform/purchases/purchase-service.port';
import type { SettingsRecord } from '../settings-record';
import { defaultProgress } from '../settings-defaults';
import { MODE_NAMES } from '../../puzzle/modes';

/** An ad whose load outcome and showing the test drives. */
export class FakeAd implements Ad {
  readonly hub = new AdEventHub();
  loads = 0;
  shows = 0;
  /** Events heard by listeners added before the latest load() call. */
  listenersAtLoad: AdEventName[] = [];
  private isLoaded = false;
  private readonly heard = new Set<AdEventName>();

  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
  ) {}

  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    this.heard.add(event);
    this.hub.on(event, listener);
  }

  load(): void {
    this.loads++;
    // Copied, so an `on()` after this load does not show up here and a test can tell that a
    // listener came too late.
    this.listenersAtLoad = [...this.heard];
  }

  async show(): Promise<boolean> {
    // Refused attempts count too. One finished load serves one showing: a second call returns
    // false until `finishLoad()` runs again.
    this.shows++;
    if (!this.isLoaded) return false;
    this.isLoaded = false;
    return true;
  }

  finishLoad(): void {
    // Set before the event, so a listener that shows the ad on 'loaded' succeeds.
    this.isLoaded = true;
    this.hub.emit('loaded');
  }

  failLoad(): void {
    this.isLoaded = false;
    this.hub.emit('loadFailed', { code: 3, message: 'no fill' });
  }

  /** The SDK's events for one showing: the reward (when watched to the end), then the dismissal. */
  close(watchedToEnd: boolean): void {
    if (watchedToEnd) this.hub.emit('rewardEarned');
    this.hub.emit('dismissed');
  }
}

export class FakeAdSdk implements AdSdk {
  readonly rewarded: FakeAd[] = [];
  readonly interstitials: FakeAd[] = [];
  starts = 0;
  startFails = false;

  async start(): Promise<void> {
    // Counted before the failure, so failed starts show in the total.
    this.starts++;
    if (this.startFails) throw new Error('no SDK');
  }

  createRewarded(unitId: string): Ad {
    const ad = new FakeAd('rewarded', unitId);
    this.rewarded.push(ad);
    return ad;
  }

  createInterstitial(unitId: string): Ad {
    const ad = new FakeAd('interstitial', unitId);
    this.interstitials.push(ad);
    return ad;
  }
}

export interface FakePurchase extends ApprovedPurchase {
  finishes: number;
}

/** An app store whose readiness, order outcomes and approvals the test drives. */
export class FakePurchaseService implements PurchaseService {
  registered: string[] = [];
  products: PurchaseProduct[] = [];
  orders: PurchaseOffer[] = [];
  /** What the next orders complete with. */
  orderResult: PurchaseError | undefined = undefined;
  initializeCalls = 0;
  private readyCallbacks: Array<() => void> = [];
  private approvedCallbacks: Array<(p: ApprovedPurchase) => void> = [];

  register(productIds: readonly string[]): void {
    this.registered.push(...productIds);
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  ready(callback: () => void): void {
    // Only stored: `initialize()` does not report readiness, `becomeReady()` does.
    this.readyCallbacks.push(callback);
  }

  get(productId: string): PurchaseProduct | undefined {
    return this.products.find((p) => p.id === productId);
  }

  async order(offer: PurchaseOffer): Promise<PurchaseError | undefined> {
    this.orders.push(offer);
    // A failed order is a resolved value, not a rejection, and the result stays until the test
    // changes it. No approval follows by itself.
    return this.orderResult;
  }

  onApproved(callback: (purchase: ApprovedPurchase) => void): void {
    this.approvedCallbacks.push(callback);
  }

  /** Reports ready with products listing these ids, priced "$<n>". */
  becomeReady(ids: readonly string[]): void {
    // Set before the callbacks run, since they read `products`. Ids `a` and `b` get the prices
    // $0.99 and $1.99.
    this.products = ids.map((id, i) => ({ id, pricing: { price: `$${i}.99` }, getOffer: () => ({ id: `${id}-offer`, productId: id }) }));
    for (const cb of this.readyCallbacks) cb();
  }

  approve(productId: string, transactionId: string, isAcknowledged = false, onFinish?: () => void): FakePurchase {
    const purchase: FakePurchase = {
      transactionId,
      productId,
      isAcknowledged,
      finishes: 0,
      finish: async () => {
        purchase.finishes++;
        onFinish?.();
      },
    };
    // Async handlers are started but not awaited, so `finishes` can still be 0 on return.
    // Approving the same transaction id again imitates a redelivery.
    for (const cb of this.approvedCallbacks) cb(purchase);
    return purchase;
  }
}

/** Settings with the real API's shape; `writes` keeps a copy of the record at each write. */
export class FakeSettings {
  store: SettingsRecord = {
    sound: true,
    coins: 1000,
    premium: false,
    dailyReward: true,
    timestamp: 0,
    ...Object.fromEntries(MODE_NAMES.map((mode) => [mode, defaultProgress()])),
  };
  shownCoins = 1000;
  writes: SettingsRecord[] = [];
  coinCalls: Array<[from: number, to: number, ms: number]> = [];
  /** What `save()` resolves with: false as when the write failed. */
  saveSucceeds = true;
  private resolveLoad!: () => void;
  /**
   * The executor runs during field initialisation, so `resolveLoad` is set before the constructor
   * body may call it.
   */
  private readonly loading = new Promise<void>((resolve) => (this.resolveLoad = resolve));

  constructor(loaded = true) {
    if (loaded) this.resolveLoad();
  }

  /** Completes the load, merging `saved` over the record as the real service does for plain fields. */
  finishLoad(saved: Partial<SettingsRecord> = {}): void {
    // A shallow merge: a saved mode replaces that mode's whole progress. It comes before the
    // resolve so waiting readers see the saved values.
    Object.assign(this.store, saved);
    this.resolveLoad();
  }

  async readSettings(): Promise<SettingsRecord> {
    await this.loading;
    return this.store;
  }

  whenStorageKnown(): Promise<SettingsRecord> {
    return this.readSettings();
  }

  isStorageKnown = true;

  setSettings(): void {
    // A deep copy, as the live record goes on changing in place.
    this.writes.push(structuredClone(this.store));
  }

  save(): Promise<boolean> {
    this.setSettings();
    return Promise.resolve(this.saveSucceeds);
  }

  reset(): void {}

  async creditOnStored(owed: (record: SettingsRecord) => number, ms = 500): Promise<number> {
    return this.credit(owed, ms);
  }

  credit(owed: number | ((record: SettingsRecord) => number), ms = 500): number {
    const amount = typeof owed === 'number' ? owed : owed(this.store);
    if (!(amount > 0)) {
      // The function may have changed the record even when it owes nothing, so that is written; a
      // plain number changed nothing.
      if (typeof owed !== 'number') this.setSettings();
      return 0;
    }
    // Crediting 200 on 1000 coins logs [1000, 1200, 500] and makes one write.
    this.updateCoins(this.store.coins, this.store.coins + amount, ms);
    return amount;
  }

  charge(amount: number, ms = 500): boolean {
    // Spending the exact balance is allowed; a refusal leaves balance and writes untouched.
    if (!(this.store.coins >= amount)) return false;
    this.updateCoins(this.store.coins, this.store.coins - amount, ms);
    return true;
  }

  updateCoins(from: number, to: number, ms: number): void {
    this.coinCalls.push([from, to, ms]);
    this.store.coins = to;
    this.setSettings();
  }

  onSettledCredit(listener: (coins: number) => void): void {
    // Holds one listener, a later one replacing it; the test calls it to imitate a settled credit.
    this.settledListener = listener;
  }

  /** The listener the store gave for credits the start-up settle pays. */
  settledListener?: (coins: number) => void;
}
