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

/** The coins a product id stands for ("id_coins_800" → 800), or undefined when the id carries no amount. */
export function coinPackAmount(productId: string): number | undefined {
  const field = String(productId).split('_')[2];
  if (field === undefined || !/^\d{1,9}$/.test(field)) return undefined;
  const amount = Number(field);
  return amount > 0 ? amount : undefined;
}
