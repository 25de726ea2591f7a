/*
 * Adds one control route that swaps what a store view sells for generated packages. The shop
 * domain is looked up on each request, the input is checked in full, and only then are the view's
 * prices removed and the new products appended.
 */
import type { FastifyRequest } from 'fastify';

import type { ShopDomain, SimShopProduct } from '../domains/shop';
import type { Registrar } from '../simulator';

import { controlRoutes } from './control';

const MAX_FILL = 500;

/**
 * Packs the grants as JSON text: {GameCoins: 20} becomes one RewardsConversion entry with
 * RewardKey "GameCoins" and a single 1-to-1 conversion at Rate 20.
 */
function rewardsValue(grants: Record<string, number>): string {
  return JSON.stringify({
    RewardsConversion: Object.entries(grants).map(([RewardKey, Rate]) => ({
      RewardKey,
      Conversion: [{ From: 1, To: 1, Rate }],
    })),
  });
}

/** A generated package: mostly game coins, every fifth one with tickets too (a wide card), some tagged. */
function generated(index: number, view: string, firstId: number): SimShopProduct {
  // Index 0 gives 20 coins; index 4 gives 40, plus 10 bonus coins and 104 tickets.
  const coins = 20 + index * 5;
  const grants: Record<string, number> =
    index % 5 === 4 ? { GameCoins: coins, GameCoinsBonus: 10, Tickets: 100 + index } : { GameCoins: coins };
  // Runs last, so it overrides the bonus where both rules meet: index 24 ends with 5, not 10.
  if (index % 7 === 3) grants.GameCoinsBonus = 5;
  const attributes = [
    { attribute_code: 'quorvexhubrewardsattribute', value: rewardsValue(grants) },
    { attribute_code: 'app_deal', value: '0' },
    ...(index % 6 === 0 ? [{ attribute_code: 'tag', value: 'Bench deal' }] : []),
  ];
  // Index 4 becomes id 90004, SKU BENCH-005 and price 15.9. Rounding keeps prices at two decimals.
  return {
    id: firstId + index,
    sku: `BENCH-${String(index + 1).padStart(3, '0')}`,
    name: `${coins} Game Coins`,
    prices: { [view]: Math.round((9.9 + index * 1.5) * 100) / 100 },
    status: 1,
    visibility: 4,
    position: 10 + (index % 4),
    attributes,
    options: [
      { title: 'Linked Card', option_id: 9001 },
      { title: 'Account ID', option_id: 9002 },
    ],
  };
}

/**
 * `POST /__sim/shop/fill-packages {view?, count?}`: the store view (the default one when not given) sells
 * `count` generated packages (200 when not given, at most 500) in place of its own, for the bench.
 */
export const registerShopFill: Registrar = (sim) => {
  const route = controlRoutes(sim);
  route('POST', 'shop/fill-packages', (r: FastifyRequest) => {
    const shop = sim.state.domains.shop as ShopDomain | undefined;
    if (!shop) return { status: false, error: 'the park has no shop' };
    const body = (r.body && typeof r.body === 'object' ? r.body : {}) as { view?: unknown; count?: unknown };
    const view = body.view === undefined ? shop.defaultView : body.view;
    if (typeof view !== 'string' || !shop.view(view)) return { status: false, error: 'unknown view' };
    const count = body.count === undefined ? 200 : Number(body.count);
    if (!Number.isInteger(count) || count < 0 || count > MAX_FILL) {
      return { status: false, error: `count must be a whole number from 0 to ${MAX_FILL}` };
    }
    // Removes this view's price only; the products and their prices in other views stay.
    for (const product of shop.products) delete product.prices[view];
    const firstId = 90000;
    shop.products.push(...Array.from({ length: count }, (_, index) => generated(index, view, firstId)));
    return { status: true, view, count };
  });
};
