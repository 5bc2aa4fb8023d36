/*
 * Drives `PhonePurchaseService` with a fake plugin handed in through its constructor, so neither
 * the real script nor a store is needed. The fake logs the calls that reach its store, which lets
 * the tests check their order and arguments, and it can play the store's part by approving a
 * transaction. Other tests hold back the load or make it fail, to show what callers get without a
 * plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApprovedPurchase } from './purchase-service.port';
import { PhonePurchaseService, PurchasePlugin } from './purchase-service.phone';

/** A stand-in for the purchase plugin's namespace, recording the calls made on its store. */
function fakePlugin() {
  // Each entry is the method's name followed by its arguments, in the order the calls arrived.
  const calls: unknown[][] = [];
  let approved: ((tx: unknown) => void) | undefined;
  const offer = { id: 'offer-800', order: vi.fn() };
  const product = { id: 'id_coins_800', pricing: { price: '0,99 €' }, getOffer: () => offer };
  const store = {
    register: vi.fn((items: unknown) => void calls.push(['register', items])),
    initialize: vi.fn(async (platforms: unknown) => (calls.push(['initialize', platforms]), [])),
    ready: vi.fn((cb: () => void) => void calls.push(['ready', cb])),
    products: [product],
    get: vi.fn((id: string, platform: string) => (calls.push(['get', id, platform]), id === product.id ? product : undefined)),
    order: vi.fn(async (o: unknown): Promise<unknown> => (calls.push(['order', o]), undefined)),
    // Keeps the adapter's listener so that `approve` can call it later; before one is registered,
    // `approve` does nothing.
    when: () => ({ approved: (cb: (tx: unknown) => void) => ((approved = cb), calls.push(['approved'])) }),
  };
  const plugin = { store, ProductType: { CONSUMABLE: 'consumable' }, Platform: { GOOGLE_PLAY: 'android-playstore' } };
  return { plugin: plugin as unknown as PurchasePlugin, store, offer, calls, approve: (tx: unknown) => approved?.(tx) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so anything the adapter could already
 * do has been done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PhonePurchaseService', () => {
  it('registers consumables for Google Play, listens, then initializes, in call order once the plugin has loaded', async () => {
    const fake = fakePlugin();
    let release!: (p: PurchasePlugin) => void;
    // The load stays pending until `release` is called; the first `register` starts it and thereby
    // sets `release`.
    const adapter = new PhonePurchaseService(() => new Promise((resolve) => (release = resolve)));
    const ready = vi.fn();
    adapter.register(['id_coins_800', 'id_coins_1500']);
    adapter.ready(ready);
    adapter.onApproved(() => undefined);
    const initialized = adapter.initialize();
    await flush();
    // Four calls were made, yet none may touch the store before the plugin is in.
    expect(fake.calls).toEqual([]);

    release(fake.plugin);
    await initialized;
    expect(fake.calls.map((c) => c[0])).toEqual(['register', 'ready', 'approved', 'initialize']);
    expect(fake.calls[0][1]).toEqual([
      { id: 'id_coins_800', type: 'consumable', platform: 'android-playstore' },
      { id: 'id_coins_1500', type: 'consumable', platform: 'android-playstore' },
    ]);
    expect(fake.calls[3][1]).toEqual(['android-playstore']);
  });

  it('lists products with their price texts and orders the default offer, passing errors on', async () => {
    const fake = fakePlugin();
    const adapter = new PhonePurchaseService(async () => fake.plugin);
    await adapter.initialize();
    // `getOffer` is left out of the comparison because it is a new function on each wrapped
    // product.
    expect(adapter.products.map((p) => ({ id: p.id, pricing: p.pricing }))).toEqual([{ id: 'id_coins_800', pricing: { price: '0,99 €' } }]);
    expect(adapter.get('id_coins_9')).toBeUndefined();

    const offer = adapter.get('id_coins_800')!.getOffer()!;
    expect(offer).toEqual({ id: 'offer-800', productId: 'id_coins_800' });
    await expect(adapter.order(offer)).resolves.toBeUndefined();
    // The store must get its own offer object back, not the plain id pair the game holds.
    expect(fake.store.order).toHaveBeenLastCalledWith(fake.offer);

    // The plugin's error has more fields than the port's; only code and message may come through.
    fake.store.order.mockResolvedValueOnce({ isError: true, code: 6777006, message: 'cancelled', platform: null, productId: null });
    await expect(adapter.order(offer)).resolves.toEqual({ code: 6777006, message: 'cancelled' });
    // A rejected order must become a returned error, with -1 as its code and the thrown message.
    fake.store.order.mockRejectedValueOnce(new Error('bridge down'));
    await expect(adapter.order(offer)).resolves.toEqual({ code: -1, message: 'bridge down' });
  });

  it('hands approved transactions on with their product, acknowledged flag and finish', async () => {
    const fake = fakePlugin();
    const adapter = new PhonePurchaseService(async () => fake.plugin);
    const seen: ApprovedPurchase[] = [];
    adapter.onApproved((p) => seen.push(p));
    // The listener was queued before this call, so it is registered by the time this resolves.
    await adapter.initialize();
    const finish = vi.fn(async () => undefined);
    // A missing acknowledged flag has to arrive as false, not undefined.
    fake.approve({ transactionId: 'GPA.1', products: [{ id: 'id_coins_800' }], isAcknowledged: undefined, finish });
    fake.approve({ transactionId: 'GPA.2', products: [{ id: 'id_coins_800' }], isAcknowledged: true, finish });
    expect(seen.map(({ transactionId, productId, isAcknowledged }) => ({ transactionId, productId, isAcknowledged }))).toEqual([
      { transactionId: 'GPA.1', productId: 'id_coins_800', isAcknowledged: false },
      { transactionId: 'GPA.2', productId: 'id_coins_800', isAcknowledged: true },
    ]);
    await seen[0].finish();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the game going when the plugin cannot load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const adapter = new PhonePurchaseService(() => Promise.reject(new Error('no plugin')));
    const ready = vi.fn();
    adapter.register(['id_coins_800']);
    adapter.ready(ready);
    // Only `initialize` reports the failed load to its caller; `register` and `ready` above just
    // do nothing.
    await expect(adapter.initialize()).rejects.toThrow();
    expect(adapter.products).toEqual([]);
    expect(adapter.get('id_coins_800')).toBeUndefined();
    await expect(adapter.order({ id: 'x', productId: 'id_coins_800' })).resolves.toMatchObject({ code: -1 });
    expect(ready).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
