import { useEffect, useState } from 'react';

import { logger } from '@/core/utils/logger';

/**
 * The bottom sheets' kit: the sheet library with the animation and gesture libraries beneath it, which
 * outweigh the rest of the start bundle, and those two libraries for the other views a finger drags.
 * Every screen or overlay that uses them reaches them only through `loadSheetKit`, so the web build keeps
 * them in one chunk of their own, fetched with the first such screen (its route's `load` waits for it, so
 * the screen draws at once), never at start. A static import of these libraries from two chunks would
 * move them into the chunk every start loads.
 */
export type SheetKit = typeof import('./kit');

let kit: SheetKit | undefined;
let pending: Promise<SheetKit> | undefined;

export function loadSheetKit(): Promise<SheetKit> {
  pending ??= import('./kit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // a failed fetch may be tried again by the next screen that asks
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The kit once loaded; a screen whose route did not wait for it draws without its sheet until it comes. */
export function useSheetKit(): SheetKit | undefined {
  const [loaded, setLoaded] = useState(kit);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadSheetKit().then(
      (k) => live && setLoaded(k),
      (error: unknown) => logger.error('Sheet kit could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
