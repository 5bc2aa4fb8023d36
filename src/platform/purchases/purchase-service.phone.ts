/// <reference types="cordova-plugin-purchase" />
import type { ApprovedPurchase, PurchaseError, PurchaseOffer, PurchaseProduct, PurchaseService } from './purchase-service.port';

/** The part of the purchase plugin's namespace that the game uses. */
export interface PurchasePlugin {
  store: Pick<CdvPurchase.Store, 'register' | 'initialize' | 'ready' | 'products' | 'get' | 'order' | 'when'>;
  ProductType: Pick<typeof CdvPurchase.ProductType, 'CONSUMABLE'>;
  Platform: Pick<typeof CdvPurchase.Platform, 'GOOGLE_PLAY'>;
}

interface PluginWindow {
  CdvPurchase?: PurchasePlugin;
}

/**
 * Loads the plugin's script (large, so only on phones and off the start-up path). The script puts
 * its namespace on window, inside the native shell a turn after it runs.
 */
export async function loadPurchasePlugin(): Promise<PurchasePlugin> {
  const win = window as unknown as PluginWindow;
  if (!win.CdvPurchase?.store) await import('cordova-plugin-purchase/www/store.js');
  // Waits at most 50 rounds of 20 ms, about a second, and not at all when the namespace is already
  // there.
  for (let tries = 0; !win.CdvPurchase?.store && tries < 50; tries++) await new Promise((r) => setTimeout(r, 20));
  if (!win.CdvPurchase?.store) throw new Error('the purchase plugin did not load');
  return win.CdvPurchase;
}

/** The phone's app-store purchases, over the purchase plugin, for consumable products on Google Play. */
export class PhonePurchaseService implements PurchaseService {
  private plugin?: PurchasePlugin;
  /**
   * Shared by all callers, so the plugin is loaded once. A failure is kept too, as undefined, and
   * is not tried again by this instance.
   */
  private loading?: Promise<PurchasePlugin | undefined>;
  /**
   * Keyed by the offer object itself, so a copy with the same ids is not recognised by order().
   */
  private readonly offers = new WeakMap<PurchaseOffer, CdvPurchase.Offer>();

  constructor(private readonly load: () => Promise<PurchasePlugin> = loadPurchasePlugin) {}

  register(productIds: readonly string[]): void {
    // Waits on the same promise as initialize(), so products registered first reach the store
    // first, even while the plugin is still loading.
    void this.withPlugin((p) =>
      p.store.register(productIds.map((id) => ({ id, type: p.ProductType.CONSUMABLE, platform: p.Platform.GOOGLE_PLAY }))),
    );
  }

  async initialize(): Promise<void> {
    const p = await this.pluginOrNothing();
    if (!p) throw new Error('the purchase plugin is unavailable');
    // Errors the store returns are only logged and the call still resolves; a plugin that failed
    // to load makes it reject.
    const errors = await p.store.initialize([p.Platform.GOOGLE_PLAY]);
    for (const err of errors) console.warn(`Purchase service: ${err.code}: ${err.message}`);
  }

  ready(callback: () => void): void {
    void this.withPlugin((p) => p.store.ready(callback));
  }

  get products(): readonly PurchaseProduct[] {
    // Empty until the plugin has loaded, with new wrapper objects on every read, so compare
    // products by id.
    return (this.plugin?.store.products ?? []).map((product) => this.wrap(product));
  }

  get(productId: string): PurchaseProduct | undefined {
    const p = this.plugin;
    const product = p?.store.get(productId, p.Platform.GOOGLE_PLAY);
    return product ? this.wrap(product) : undefined;
  }

  async order(offer: PurchaseOffer): Promise<PurchaseError | undefined> {
    // Does not wait for loading: a valid offer comes from getOffer(), which needs a loaded plugin
    // anyway.
    const p = this.plugin;
    const cdvOffer = this.offers.get(offer);
    if (!p || !cdvOffer) return { code: -1, message: 'unknown offer' };
    try {
      const err = await p.store.order(cdvOffer);
      return err ? { code: err.code, message: err.message } : undefined;
    } catch (err) {
      // A throwing store becomes a returned error with code -1, so callers have one failure path
      // to handle.
      return { code: -1, message: err instanceof Error ? err.message : String(err) };
    }
  }

  onApproved(callback: (purchase: ApprovedPurchase) => void): void {
    // Only the transaction's first product is passed on, with an empty id if it has none.
    void this.withPlugin((p) =>
      p.store.when().approved((transaction) =>
        callback({
          transactionId: transaction.transactionId,
          productId: transaction.products[0]?.id ?? '',
          isAcknowledged: transaction.isAcknowledged === true,
          // Nothing in this class finishes a transaction; that is left to whoever receives the
          // purchase.
          finish: () => transaction.finish(),
        }),
      ),
    );
  }

  private wrap(product: CdvPurchase.Product): PurchaseProduct {
    const pricing = product.pricing;
    return {
      id: product.id,
      pricing: pricing ? { price: pricing.price } : undefined,
      getOffer: () => {
        const cdvOffer = product.getOffer();
        if (!cdvOffer) return undefined;
        const offer: PurchaseOffer = { id: cdvOffer.id, productId: product.id };
        // Remembers the plugin's offer behind the plain one handed out, which is how order() finds
        // it again.
        this.offers.set(offer, cdvOffer);
        return offer;
      },
    };
  }

  /** Runs `use` once the plugin has loaded, in call order; does nothing when it cannot load. */
  private async withPlugin(use: (plugin: PurchasePlugin) => void): Promise<void> {
    const p = await this.pluginOrNothing();
    if (p) use(p);
  }

  private pluginOrNothing(): Promise<PurchasePlugin | undefined> {
    // The handler turns a failed load into undefined, so waiting calls are skipped instead of
    // rejecting; initialize() turns it back into an error.
    this.loading ??= this.load().then(
      (p) => (this.plugin = p),
      (err) => {
        console.error('Purchase service: the plugin could not be loaded', err);
        return undefined;
      },
    );
    return this.loading;
  }
}
