import { delay } from '../delay';
import type { ApprovedPurchase, PurchaseError, PurchaseOffer, PurchaseProduct, PurchaseService } from './purchase-service.port';
import type { SimulatorConfig } from '../simulators/simulator-config';
import { reportIfMissingCode } from '../missing-code';

/** What the test store sells: a title and a price in US dollars per product id. */
const TEST_CATALOGUE: Readonly<Record<string, { title: string; usd: number }>> = {
  id_coins_800: { title: '800 Coins', usd: 0.99 },
  id_coins_1500: { title: '1500 Coins', usd: 1.99 },
  id_coins_2000: { title: '2000 Coins', usd: 2.49 },
  id_coins_2500: { title: '2500 Coins', usd: 2.99 },
  id_coins_4500: { title: '4500 Coins', usd: 4.99 },
  id_coins_10000: { title: '10000 Coins', usd: 9.99 },
  id_coins_25000: { title: '25000 Coins', usd: 19.99 },
  id_coins_50000: { title: '50000 Coins', usd: 49.99 },
};

/** Error codes of the test store, numbered as the phone's purchase plugin numbers them. */
export const TEST_STORE_ERRORS = {
  purchase: 6777003,
  cancelled: 6777006,
} as const;

/** Where the test store keeps approved purchases that were not finished yet. */
export const TEST_LEDGER_KEY = 'vantelo-test-purchases';
const LEDGER_LIMIT = 100;

interface LedgerEntry {
  transactionId: string;
  productId: string;
}

/** The little of Web Storage that the ledger needs. */
export type LedgerStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The browser has no app store: this stand-in lists the coin packs with prices in the player's
 * locale and asks on a "Test purchase" sheet (or as the settings say). Like a real store, it keeps
 * every approved purchase open until it is finished, and delivers the open ones again at the next start.
 */
export class PurchaseSimulator implements PurchaseService {
  products: PurchaseProduct[] = [];
  private readonly productIds: string[] = [];
  private readonly readyCallbacks: Array<() => void> = [];
  private readonly approvedCallbacks: Array<(purchase: ApprovedPurchase) => void> = [];
  private isReady = false;
  private isInitialized = false;
  private isSheetOpen = false;
  private transactions = 0;
  private readonly ledger: Ledger;

  constructor(
    private readonly config: SimulatorConfig,
    storage: LedgerStorage | null = browserStorage(),
    private readonly locale?: string,
    private readonly doc?: Document,
  ) {
    this.ledger = new Ledger(storage);
  }

  register(productIds: readonly string[]): void {
    for (const id of productIds) if (!this.productIds.includes(id)) this.productIds.push(id);
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    if (this.config.iapReadyMs === null) return;
    await delay(this.config.iapReadyMs);
    const format = priceFormat(this.locale);
    this.products = this.productIds.map((id) => {
      const item = TEST_CATALOGUE[id] ?? { title: id, usd: 0.99 };
      return new TestProduct(id, item.title, format(item.usd));
    });
    this.isReady = true;
    for (const callback of this.readyCallbacks.splice(0)) safely(callback);
    // Purchases an earlier run is said to have left open, under fixed ids: each start with the same
    // address delivers them again, as a store does until it hears they were finished.
    this.config.iapPending.forEach((productId, i) => {
      const transactionId = `TEST.pending.${i + 1}.${productId}`;
      if (!this.ledger.open().some((e) => e.transactionId === transactionId)) this.ledger.add({ transactionId, productId });
    });
    for (const entry of this.ledger.open()) this.deliver(entry);
  }

  ready(callback: () => void): void {
    if (this.isReady) void delay(0).then(() => safely(callback));
    else this.readyCallbacks.push(callback);
  }

  get(productId: string): PurchaseProduct | undefined {
    return this.products.find((p) => p.id === productId);
  }

  async order(offer: PurchaseOffer): Promise<PurchaseError | undefined> {
    const product = this.products.find((p) => p.id === offer.productId) as TestProduct | undefined;
    if (!product) return { code: TEST_STORE_ERRORS.purchase, message: `Test store: unknown product ${offer.productId}` };
    if (this.isSheetOpen) return { code: TEST_STORE_ERRORS.purchase, message: 'Test store: another purchase is in progress' };
    let approved: boolean;
    if (this.config.purchase === 'ask') {
      this.isSheetOpen = true;
      try {
        // The sheet's code comes with the first order, off the start-up path.
        const { openPurchaseSheet } = await import('../simulators/purchase-sheet');
        approved = await openPurchaseSheet({ productId: product.id, title: product.title, price: product.pricing.price, doc: this.doc });
      } catch (err) {
        console.error('Test store: the purchase sheet could not be shown', err);
        reportIfMissingCode(err);
        return { code: TEST_STORE_ERRORS.purchase, message: 'Test store: the purchase sheet could not be shown' };
      } finally {
        this.isSheetOpen = false;
      }
    } else {
      await delay(0);
      approved = this.config.purchase === 'approve';
    }
    if (!approved) return { code: TEST_STORE_ERRORS.cancelled, message: 'Test store: the purchase was cancelled' };
    const entry: LedgerEntry = { transactionId: this.nextTransactionId(), productId: product.id };
    this.ledger.add(entry);
    // The approval follows the order's completion, as on the phone.
    void delay(this.config.iapApproveMs).then(() => this.deliver(entry));
    return undefined;
  }

  onApproved(callback: (purchase: ApprovedPurchase) => void): void {
    this.approvedCallbacks.push(callback);
  }

  private deliver(entry: LedgerEntry): void {
    const purchase: ApprovedPurchase = {
      transactionId: entry.transactionId,
      productId: entry.productId,
      isAcknowledged: false,
      finish: async () => {
        if (this.config.iapFinishFails) throw new Error('Test store: the finish did not reach the store');
        this.ledger.remove(entry.transactionId);
      },
    };
    for (const callback of this.approvedCallbacks) safely(() => callback(purchase));
  }

  private nextTransactionId(): string {
    return `TEST.${Date.now().toString(36)}.${++this.transactions}.${Math.floor(Math.random() * 1e6).toString(36)}`;
  }
}

class TestProduct implements PurchaseProduct {
  readonly pricing: { readonly price: string };
  private readonly offer: PurchaseOffer;

  constructor(
    readonly id: string,
    readonly title: string,
    price: string,
  ) {
    this.pricing = { price };
    this.offer = { id: `${id}@default`, productId: id };
  }

  getOffer(): PurchaseOffer | undefined {
    return this.offer;
  }
}

/** Approved purchases not yet finished, kept across runs; within a run the copy in memory rules. */
class Ledger {
  private entries: LedgerEntry[];

  constructor(private readonly storage: LedgerStorage | null) {
    this.entries = this.load();
  }

  open(): LedgerEntry[] {
    return [...this.entries];
  }

  add(entry: LedgerEntry): void {
    this.save([...this.entries, entry].slice(-LEDGER_LIMIT));
  }

  remove(transactionId: string): void {
    this.save(this.entries.filter((e) => e.transactionId !== transactionId));
  }

  private load(): LedgerEntry[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(TEST_LEDGER_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isLedgerEntry) : [];
    } catch {
      console.warn('Test store: the ledger of open purchases is damaged and was set aside');
      return [];
    }
  }

  private save(entries: LedgerEntry[]): void {
    this.entries = entries;
    try {
      this.storage?.setItem(TEST_LEDGER_KEY, JSON.stringify(entries));
    } catch (err) {
      console.warn('Test store: the ledger could not be saved', err);
    }
  }
}

function isLedgerEntry(value: unknown): value is LedgerEntry {
  const entry = value as Partial<LedgerEntry> | null;
  return typeof entry?.transactionId === 'string' && typeof entry.productId === 'string';
}

function priceFormat(locale: string | undefined): (usd: number) => string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD' });
  } catch {
    format = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  }
  return (usd) => format.format(usd);
}

function browserStorage(): LedgerStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('purchase listener failed', err);
  }
}
