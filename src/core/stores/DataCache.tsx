import type { ReactNode } from 'react';
import useSWR, { SWRConfig, type SWRConfiguration } from 'swr';
import useSWRInfinite from 'swr/infinite';

import { dataCache } from './dataCache';
import { DataHooksContext, onDataCacheFocus, type DataHooks } from './dataHooks';

/** The library's own hooks, as the screens reach them. */
export const dataHooks: DataHooks = { useSWR, useSWRInfinite };

const config: SWRConfiguration = {
  provider: () => dataCache,
  isVisible: () => true,
  isOnline: () => true,
  initFocus: onDataCacheFocus,
};

/** The data-fetching cache of the signed-in screens: the app's one cache, revalidated on each return. */
export function DataCache({ children }: { children: ReactNode }) {
  return (
    <SWRConfig value={config}>
      <DataHooksContext.Provider value={dataHooks}>{children}</DataHooksContext.Provider>
    </SWRConfig>
  );
}
