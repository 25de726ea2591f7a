import { createContext, useContext } from 'react';
import type useSWR from 'swr';
import type useSWRInfinite from 'swr/infinite';

/**
 * The data cache's hooks, handed to the screens by the signed-in stack (which brings the data-fetching
 * library with its own code, off the start). A screen calls `useDataHooks().useSWR(...)` as it would the
 * library's own hook.
 */
export interface DataHooks {
  useSWR: typeof useSWR;
  useSWRInfinite: typeof useSWRInfinite;
}

export const DataHooksContext = createContext<DataHooks | null>(null);

/** The data cache's hooks; only screens of the signed-in stack (or a test's frame) may ask for them. */
export function useDataHooks(): DataHooks {
  const hooks = useContext(DataHooksContext);
  if (!hooks) throw new Error('The data cache is not set up above this screen');
  return hooks;
}

const focusListeners = new Set<() => void>();

/**
 * The data cache's focus: the app's return to the foreground (once the identity token is renewed) reaches
 * every cache that listens here. Answers the unsubscription.
 */
export function onDataCacheFocus(revalidate: () => void): () => void {
  focusListeners.add(revalidate);
  return () => {
    focusListeners.delete(revalidate);
  };
}

/** Tells the listening caches that the app is back in the foreground. */
export function revalidateDataCaches(): void {
  for (const revalidate of [...focusListeners]) revalidate();
}
