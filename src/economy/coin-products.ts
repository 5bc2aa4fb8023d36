/** A coin pack sold in the app store; its amount is also the third "_"-separated field of its id. */
export interface CoinPack {
  readonly amount: number;
  readonly id: string;
}

/** The consumable coin packs, in the order the coins store lists them. */
export const COIN_PRODUCTS: readonly CoinPack[] = [
  { amount: 800, id: 'id_coins_800' },
  { amount: 1500, id: 'id_coins_1500' },
  { amount: 2000, id: 'id_coins_2000' },
  { amount: 2500, id: 'id_coins_2500' },
  { amount: 4500, id: 'id_coins_4500' },
  { amount: 10000, id: 'id_coins_10000' },
  { amount: 25000, id: 'id_coins_25000' },
  { amount: 50000, id: 'id_coins_50000' },
];

/**
 * The coins of one of the packs above ("id_coins_800" → 800), or undefined for any other id: an
 * approval or an order of a product that is not sold here (say "id_coins_9999999") credits nothing.
 */
export function coinPackAmount(productId: string): number | undefined {
  return COIN_PRODUCTS.find((pack) => pack.id === productId)?.amount;
}
