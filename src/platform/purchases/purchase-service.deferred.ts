import type { ApprovedPurchase, PurchaseError, PurchaseOffer, PurchaseProduct, PurchaseService } from './purchase-service.port';
import { reportIfMissingCode } from '../missing-code';

/**
 * A purchase service whose code is fetched when it is first used (the store registers its
 * products once the first screen is on display), so it is not part of the start-up download.
 * Calls pass on in the order made; until the service is in, there are no products. If it cannot
 * be fetched, initialising fails, orders fail and nothing is ever approved.
 */
export class DeferredPurchaseService implements PurchaseService {
  private service?: PurchaseService;
  private loading?: Promise<PurchaseService | undefined>;

  constructor(private readonly load: () => Promise<PurchaseService>) {}

  get products(): readonly PurchaseProduct[] {
    return this.service?.products ?? [];
  }

  register(productIds: readonly string[]): void {
    void this.loaded().then((service) => service?.register(productIds));
  }

  initialize(): Promise<void> {
    return this.loaded().then((service) => {
      if (!service) throw new Error('the purchase service could not be loaded');
      return service.initialize();
    });
  }

  ready(callback: () => void): void {
    void this.loaded().then((service) => service?.ready(callback));
  }

  get(productId: string): PurchaseProduct | undefined {
    return this.service?.get(productId);
  }

  order(offer: PurchaseOffer): Promise<PurchaseError | undefined> {
    return this.loaded().then((service) =>
      service ? service.order(offer) : { code: -1, message: 'the purchase service could not be loaded' },
    );
  }

  onApproved(callback: (purchase: ApprovedPurchase) => void): void {
    void this.loaded().then((service) => service?.onApproved(callback));
  }

  private loaded(): Promise<PurchaseService | undefined> {
    this.loading ??= this.load().then(
      (service) => (this.service = service),
      (err: unknown) => {
        console.error('Purchase service: its code could not be loaded', err);
        reportIfMissingCode(err);
        return undefined;
      },
    );
    return this.loading;
  }
}
