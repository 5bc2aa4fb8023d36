/*
 * Checks the coin pack table against its own ids and runs the lookup on sold and unsold product
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { COIN_PRODUCTS, coinPackAmount } from './coin-products';

describe('coin products', () => {
  it('are eight packs whose ids carry their amounts', () => {
    expect(COIN_PRODUCTS).toHaveLength(8);
    for (const pack of COIN_PRODUCTS) expect(Number(pack.id.split('_')[2])).toBe(pack.amount);
  });

  it.each(COIN_PRODUCTS.map((pack) => [pack.id, pack.amount] as const))('%s credits %i', (id, amount) => {
    expect(coinPackAmount(id)).toBe(amount);
  });

  // An id has to match as a whole, case included: a bare prefix, an added suffix or upper case
  // finds no pack.
  it.each(['id_coins_9999999', 'id_coins_801', 'id_coins_800_x', 'ID_COINS_800', 'remove_ads', '', 'id_coins_'])(
    'an id that is not sold here (%j) credits nothing',
    (id) => {
      expect(coinPackAmount(id)).toBeUndefined();
    },
  );
});
