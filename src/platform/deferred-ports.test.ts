/*
 * Checks the classes that accept ad, purchase and notification calls while the code behind them is
 * still being fetched. Each gets a load function whose promise the test controls, and a fake
 * implementation records what finally reaches it. The cases cover calls made before the code
 * arrives, calls after it, and a fetch that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdEventHub } from './ads/ad-events';
import { DeferredAdSdk } from './ads/ad-sdk.deferred';
import type { Ad, AdEventName, AdKind, AdListener, AdSdk } from './ads/ad-sdk.port';
import { DeferredNotifications } from './notifications/notifications.deferred';
import type { NotificationsPort } from './notifications/notifications.port';
import { DeferredPurchaseService } from './purchases/purchase-service.deferred';
import type { PurchaseService } from './purchases/purchase-service.port';

/** Lets a test decide when (and whether) the deferred code arrives. */
function arrival<T>() {
  // Both are assigned while the promise is being constructed, so they can be used as soon as
  // `arrival` returns. Repeated `load` calls get the same promise; only the call count reveals a
  // second fetch.
  let arrive!: (value: T) => void;
  let fail!: (err: Error) => void;
  const promise = new Promise<T>((resolve, reject) => ((arrive = resolve), (fail = reject)));
  return { load: vi.fn(() => promise), arrive, fail };
}

/**
 * Raises `loaded` before `load()` returns and `impression` before `show()` resolves, so an awaited
 * show has already reported its impression.
 */
class FakeAd implements Ad {
  readonly hub = new AdEventHub();
  readonly calls: string[] = [];
  constructor(
    readonly kind: AdKind,
    readonly unitId: string,
  ) {}
  on<E extends AdEventName>(event: E, listener: AdListener<E>): void {
    this.hub.on(event, listener);
  }
  load(): void {
    this.calls.push('load');
    this.hub.emit('loaded');
  }
  async show(): Promise<boolean> {
    this.calls.push('show');
    this.hub.emit('impression');
    return true;
  }
}

describe('DeferredAdSdk', () => {
  it('passes on what an ad was asked before the SDK came, and reports its events', async () => {
    const made: FakeAd[] = [];
    const sdk: AdSdk = {
      start: vi.fn(async () => undefined),
      // The comma expression stores the new fake and then returns it, which lets the test inspect
      // the ad made behind the deferred one.
      createRewarded: (unit) => (made.push(new FakeAd('rewarded', unit)), made[made.length - 1]),
      createInterstitial: (unit) => (made.push(new FakeAd('interstitial', unit)), made[made.length - 1]),
    };
    const code = arrival<AdSdk>();
    const deferred = new DeferredAdSdk(code.load);
    const ad = deferred.createRewarded('unit-r');
    const events: string[] = [];
    ad.on('loaded', () => events.push('loaded'));
    ad.on('impression', () => events.push('impression'));
    ad.load();
    expect(ad.kind).toBe('rewarded');
    // One fetch is under way although `start()` has not been called yet; its promise is still
    // pending.
    expect(code.load).toHaveBeenCalledTimes(1);

    code.arrive(sdk);
    await expect(deferred.start()).resolves.toBeUndefined();
    // The test does not assume that the waiting load has been passed on by the time `start()`
    // resolves, so this check is retried until it holds.
    await vi.waitFor(() => expect(events).toEqual(['loaded']));
    await expect(ad.show()).resolves.toBe(true);
    expect(made[0].calls).toEqual(['load', 'show']);
    expect(events).toEqual(['loaded', 'impression']);
    // The ad's calls and `start()` share a single fetch.
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('without its code: start fails, loads report a failure, nothing is shown', async () => {
    const code = arrival<AdSdk>();
    const deferred = new DeferredAdSdk(code.load);
    const ad = deferred.createInterstitial('unit-i');
    const failures: unknown[] = [];
    ad.on('loadFailed', (err) => failures.push(err));
    ad.load();
    code.fail(new Error('offline'));
    await expect(deferred.start()).rejects.toThrow('offline');
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // Only the code is fixed here; the message is left open.
    expect(failures[0]).toMatchObject({ code: -1 });
    await expect(ad.show()).resolves.toBe(false);
  });
});

describe('DeferredPurchaseService', () => {
  // Each recording method adds its step to the caller's list, so the list shows the order in which
  // held-back calls arrive.
  function fakeStore(steps: string[]): PurchaseService {
    return {
      products: [{ id: 'id_coins_800', getOffer: () => ({ id: 'o', productId: 'id_coins_800' }) }],
      register: (ids) => void steps.push(`register ${ids.join()}`),
      initialize: async () => void steps.push('initialize'),
      // Calls back at once, which puts 'ready heard' directly after 'ready' in the steps.
      ready: (cb) => (steps.push('ready'), cb()),
      get: (id) => (id === 'id_coins_800' ? { id, getOffer: () => undefined } : undefined),
      // Undefined is the result of an order that went through; a failed one yields an error
      // object.
      order: async () => (steps.push('order'), undefined),
      onApproved: () => void steps.push('listen'),
    };
  }

  it('keeps the order of calls made before its code came, and lists no products until then', async () => {
    const steps: string[] = [];
    const code = arrival<PurchaseService>();
    const store = new DeferredPurchaseService(code.load);
    store.register(['id_coins_800']);
    store.onApproved(() => undefined);
    // Not awaited yet: the code arrives only further down, so waiting here would hang the test.
    const initialized = store.initialize();
    store.ready(() => steps.push('ready heard'));
    // `products` and `get` answer synchronously and cannot wait for the code, so they give an
    // empty list and undefined until it is there.
    expect(store.products).toEqual([]);
    expect(store.get('id_coins_800')).toBeUndefined();

    code.arrive(fakeStore(steps));
    await initialized;
    // The steps must match the order of the calls above, with registration and the approval
    // listener ahead of `initialize`. The ready callback may come after `initialize` has resolved,
    // hence the retry.
    await vi.waitFor(() => expect(steps).toEqual(['register id_coins_800', 'listen', 'initialize', 'ready', 'ready heard']));
    expect(store.products.map((p) => p.id)).toEqual(['id_coins_800']);
    await expect(store.order({ id: 'o', productId: 'id_coins_800' })).resolves.toBeUndefined();
  });

  it('without its code: initialising fails and orders end with an error', async () => {
    // Keeps errors logged during the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = arrival<PurchaseService>();
    const store = new DeferredPurchaseService(code.load);
    // The fetch fails before the first call on the store, whereas the ad test above fails it after
    // a load was asked for.
    code.fail(new Error('offline'));
    await expect(store.initialize()).rejects.toThrow();
    // An order resolves with the error instead of rejecting, so callers have to look at the
    // result.
    await expect(store.order({ id: 'o', productId: 'id_coins_800' })).resolves.toMatchObject({ code: -1 });
    expect(store.products).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('DeferredNotifications', () => {
  it('fails a call whose code could not come and fetches it again for the next one', async () => {
    const port: NotificationsPort = { schedule: vi.fn(async () => undefined), cancel: vi.fn(async () => undefined) };
    // The first fetch rejects and later ones deliver the port, as when a connection returns.
    const load = vi.fn<() => Promise<NotificationsPort>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(port);
    const notifications = new DeferredNotifications(load);
    await expect(notifications.cancel(1)).rejects.toThrow('offline');
    await expect(notifications.cancel(1)).resolves.toBeUndefined();
    await notifications.cancel(2);
    // Three cancels were asked for, but the first failed with its fetch and is not repeated later,
    // so two reach the port.
    expect(port.cancel).toHaveBeenCalledTimes(2);
    // One failed fetch and one successful retry; the third cancel reuses the loaded port.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
