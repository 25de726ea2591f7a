import { Asset } from 'expo-asset';

import { platformModule } from '../seam';
import type { Fonts, FontSource } from './types';

export type { Fonts, FontSource } from './types';

/** The address of a bundled font file. */
function addressOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object') {
    const uri =
      (source as { uri?: unknown; default?: unknown }).uri ?? (source as { default?: unknown }).default;
    if (typeof uri === 'string') return uri;
    if (typeof uri === 'number') return Asset.fromModule(uri).uri;
  }
  throw new Error('A font without a file address');
}

interface FaceSet {
  add(face: unknown): void;
}
type FaceConstructor = new (
  family: string,
  source: string,
  descriptors?: object,
) => { load(): Promise<unknown> };

/**
 * The browser's own font loading: each family becomes a font face of the page, added once and loaded at
 * once (a face added later never unloads the earlier ones, as re-written style sheets do).
 */
export function createBrowserFonts(
  faceSet: FaceSet | undefined = (globalThis as { document?: { fonts?: FaceSet } }).document?.fonts,
  Face: FaceConstructor | undefined = (globalThis as { FontFace?: FaceConstructor }).FontFace,
): Fonts {
  const pending = new Map<string, Promise<void>>();
  const loaded = new Set<string>();
  const faces = new Map<string, { load(): Promise<unknown> }>();
  function faceOf(family: string, source: FontSource) {
    let face = faces.get(family);
    if (!face && faceSet && Face) {
      face = new Face(family, `url(${JSON.stringify(addressOf(source))})`, { display: 'swap' });
      faceSet.add(face);
      faces.set(family, face);
    }
    return face;
  }
  function loadOne(family: string, source: FontSource): Promise<void> {
    let face = pending.get(family);
    if (!face) {
      const added = faceOf(family, source);
      if (!added) return Promise.reject(new Error('This browser cannot load fonts'));
      face = added.load().then(
        () => {
          loaded.add(family);
        },
        (error: unknown) => {
          pending.delete(family);
          throw error;
        },
      );
      pending.set(family, face);
    }
    return face;
  }
  return {
    async load(families) {
      await Promise.all(Object.entries(families).map(([family, source]) => loadOne(family, source)));
    },
    isLoaded: (family) => loaded.has(family),
    register(families) {
      for (const [family, source] of Object.entries(families)) {
        try {
          faceOf(family, source);
        } catch {
          // a family without a file address stays unknown; its texts keep the system's font
        }
      }
    },
  };
}

export const fonts = platformModule<Fonts>(() => createBrowserFonts());
