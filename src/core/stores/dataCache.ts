import type { Cache } from 'swr';

/**
 * The app's data cache (the screens' fetched lists, as the data-fetching hooks hold them), kept for the run
 * of the app. Its keys name the player whose session loaded them, and signing out empties it, so that no
 * player ever sees what another one loaded on the same device.
 */
export const dataCache: Cache = new Map();

/** Forgets every held reply (sign-out, or another player). */
export function clearDataCache(): void {
  (dataCache as Map<string, unknown>).clear();
}
