import { addPictures, PALETTE, svg } from '../park/pictures';
import type { SimState } from '../state';
import type { ShopDomain } from './shop';

/** A pile of coins, the more the larger the product's first reward. */
function coinPile(count: number, hue: string): string {
  const coins: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = 150 + ((i % 3) - 1) * 58;
    const y = 190 - Math.floor(i / 3) * 34;
    coins.push(
      `<ellipse cx="${x}" cy="${y + 8}" rx="40" ry="14" fill="#b8860b"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="40" ry="14" fill="#fcd34d" stroke="#fff" stroke-width="3"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="22" ry="7" fill="none" stroke="${hue}" stroke-width="3"/>`,
    );
  }
  return coins.join('');
}

/** A product's picture: a glowing plate with a coin pile, a clock for unlimited play. */
function productPicture(id: number, unlimited: boolean, weight: number): string {
  const hue = PALETTE[id % PALETTE.length];
  const art = unlimited
    ? `<circle cx="150" cy="140" r="78" fill="${hue}" stroke="#fff" stroke-width="8"/>` +
      `<path d="M150 90 v52 l34 22" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none"/>`
    : coinPile(weight, hue);
  return svg(
    300,
    300,
    `<defs><radialGradient id="s" cx="50%" cy="50%" r="60%"><stop offset="0" stop-color="#ffffff66"/><stop offset="1" stop-color="#ffffff00"/></radialGradient></defs>` +
      `<circle cx="150" cy="150" r="140" fill="url(#s)"/>${art}`,
  );
}

/** Draws the shop's product pictures ("Shop/Products/<file>", the file a product's gallery names). */
export function addShopPictures(): void {
  addPictures('shop', (state: SimState, relative: string) => {
    const m = /^Shop\/Products(\/.+\.png)$/.exec(relative);
    const shop = state.domains.shop as ShopDomain | undefined;
    const product = m && shop?.products.find((p) => p.picture === m[1]);
    if (!product) return null;
    const unlimited = product.attributes.some((a) => a.attribute_code === 'unlimited');
    return productPicture(product.id, unlimited, Math.min(9, 1 + Math.round(product.position / 2)));
  });
}
