/*
 * Matches a path of the static host against the avatar catalogue, then the banner files, then the
 * `.png` ending, and builds the body from the fixtures at the time of the request. Stored picture
 * paths turn into full addresses only in the outgoing JSON, so the state stays independent of the
 * origin. Null also answers a banner name or picture that has no content.
 */
import type { FastifyRequest } from 'fastify';

import type { AvatarCatalogue, BannerFile } from '../../../src/core/api/records';
import type { SimState } from '../state';
import { picturePng, type StaticFixture } from './pictures';
import { assetUrl } from './views';

export interface Generated {
  type: string;
  body: string | Buffer;
}

const AVATARS = 'AppVersion4/Avatar/24/avatar_V4.0.json';
const BANNER = /^Campaigns\/Banners\/banner_([\w-]+)\.json$/;

function fixtureOf(state: SimState): StaticFixture {
  const content = state.fixtures.static as Partial<StaticFixture> | undefined;
  return {
    avatars: content?.avatars ?? { categories: [] },
    bannerFiles: content?.bannerFiles ?? {},
    banners: content?.banners ?? {},
  };
}

function json(value: unknown): Generated {
  return { type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/**
 * The files of the static host that the park builds from its state: the avatar catalogue and the banner
 * files (with full picture addresses for the origin asked), and every picture. Null: not one of them.
 */
export function generatedStatic(
  state: SimState,
  relative: string,
  request: FastifyRequest,
): Generated | null {
  const content = fixtureOf(state);
  if (relative === AVATARS) {
    // Without the copy, the addresses would be written into the shared fixture, and since
    // `assetUrl` passes full addresses through, the first caller's origin would stick.
    const catalogue = structuredClone(content.avatars) as unknown as AvatarCatalogue;
    for (const category of catalogue.categories) {
      for (const item of category.items) {
        item.itemUrl = item.itemUrl && assetUrl(request, item.itemUrl);
        item.thumnailUrl = item.thumnailUrl && assetUrl(request, item.thumnailUrl);
        if (item.price?.Icon) item.price.Icon = assetUrl(request, item.price.Icon);
      }
    }
    return json(catalogue);
  }
  // The captured name is the key into `bannerFiles`: "banner_home.json" looks up "home".
  const banner = BANNER.exec(relative);
  if (banner) {
    const ids = content.bannerFiles[banner[1]];
    if (!ids) return null;
    const file: BannerFile = {
      Banners: ids
        .filter((id) => content.banners[id])
        .map((id, index) => {
          // Numbering follows the filter: of ids a, x, b with x unknown, a gets Id 1 and b gets Id
          // 2.
          const art = content.banners[id];
          return {
            Id: index + 1,
            Image: assetUrl(request, `Park/Banners/${id}.png`),
            Link: art.Link,
            DisplayTime: art.DisplayTime,
          };
        }),
    };
    return json(file);
  }
  if (relative.endsWith('.png')) {
    const png = picturePng(state, relative, content);
    if (png) return { type: 'image/png', body: png };
  }
  return null;
}
