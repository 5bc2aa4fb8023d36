import { InjectionToken } from '@angular/core';

/** A product as the store lists it: its id and its price text, formatted by the store. */
export interface StoreProduct {
  readonly id: string;
  readonly pricing?: { readonly price: string };
}

export interface PurchaseOffer {
  readonly id: string;
  readonly productId: string;
}

export interface PurchaseProduct extends StoreProduct {
  /** The product's default offer. */
  getOffer(): PurchaseOffer | undefined;
}

export interface PurchaseError {
  code: number;
  message: string;
}

/** A purchase the store has approved; it stays open, and is delivered again, until it is finished. */
export interface ApprovedPurchase {
  readonly transactionId: string;
  readonly productId: string;
  readonly isAcknowledged: boolean;
  /** Tells the store the purchase was delivered (a consumable is used up and can be bought again). */
  finish(): Promise<void>;
}

/** The phone's app-store purchase service, for consumable products on Google Play. */
export interface PurchaseService {
  /** Registers consumable products, in the order given; call before `initialize`. */
  register(productIds: readonly string[]): void;
  /** Rejects when the store cannot be reached; the game goes on without products. */
  initialize(): Promise<void>;
  /** Called once when the store is ready and `products` can be read; at once (in a later turn) if it already is. */
  ready(callback: () => void): void;
  readonly products: readonly PurchaseProduct[];
  get(productId: string): PurchaseProduct | undefined;
  /** Resolves with nothing on success, or with the error, also when the player backs out of the payment sheet. */
  order(offer: PurchaseOffer): Promise<PurchaseError | undefined>;
  /** Each approved purchase, including those an earlier run left unfinished. */
  onApproved(callback: (purchase: ApprovedPurchase) => void): void;
}

export const PURCHASE_SERVICE = new InjectionToken<PurchaseService>('PurchaseService');
