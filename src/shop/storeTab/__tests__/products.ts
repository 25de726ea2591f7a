/*
 * Builds StoreProduct objects for the tests, with rewards written as JSON texts into custom
 * attributes so that the app's own parsing runs on them. The two shorthands at the end preset the
 * coins and pass other options through to the main builder.
 */
import type { StoreProduct } from '@/core/api/records';

/** Shop products for the Store tab's tests: a price, a category position and what the product grants. */
export function product(
  sku: string,
  options: {
    price?: number | string;
    /**
     * null gives a product without any category link, while leaving the option out gives position
     * 1.
     */
    position?: number | null;
    coins?: Record<string, number>;
    time?: Record<string, number>;
    chargeAny?: boolean;
    tag?: string;
    attributes?: { attribute_code: string; value: string }[];
  } = {},
): StoreProduct {
  // Each amount becomes the Rate of a single 1-to-1 conversion range, so { GameCoins: 10 } grants
  // 10 game coins.
  const rewards = (grants: Record<string, number>) =>
    JSON.stringify({
      RewardsConversion: Object.entries(grants).map(([RewardKey, Rate]) => ({
        RewardKey,
        Conversion: [{ From: 1, To: 1, Rate }],
      })),
    });
  const attributes = [
    ...(options.tag ? [{ attribute_code: 'tag', value: options.tag }] : []),
    ...(options.coins
      ? [{ attribute_code: 'quorvexhubrewardsattribute', value: rewards(options.coins) }]
      : []),
    ...(options.time
      ? [{ attribute_code: 'quorvexhubrewardsattributetime', value: rewards(options.time) }]
      : []),
    ...(options.attributes ?? []),
  ];
  // The id is made of the digits in the SKU: "p30" gives 30 and "GC-1" gives 1. Without digits it
  // falls back to 1, so ids may repeat within a list.
  return {
    id: Number(sku.replace(/\D/g, '')) || 1,
    sku,
    name: sku,
    price: options.price ?? 10,
    status: 1,
    custom_attributes: attributes,
    options: [{ title: 'Account ID', option_id: 7 }],
    extension_attributes: {
      product_type: options.chargeAny ? 'ChargeAny' : 'simple',
      category_links: options.position === null ? [] : [{ position: options.position ?? 1 }],
    },
  };
}

/**
 * The extra options are spread last, so coins given there replace the preset and can change the
 * card's width.
 */
export const small = (sku: string, extra: Parameters<typeof product>[1] = {}) =>
  product(sku, { coins: { GameCoins: 10 }, ...extra });
export const wide = (sku: string, extra: Parameters<typeof product>[1] = {}) =>
  product(sku, { coins: { GameCoins: 10, Tickets: 50 }, ...extra });
