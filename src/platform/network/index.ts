import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { getSettings, resolveOrigin } from '@/core/config';

import { platformModule } from '../seam';

/** Network reachability: every report says whether the device reaches the internet. */
export interface Network {
  /** Calls the listener with each report (true: connected); answers the unsubscription. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The address the reachability check asks: the setting, a path taken on the services' origin. */
export function reachabilityUrl(): string {
  const setting = getSettings().reachabilityUrl || '/__services/reachability';
  return setting.startsWith('/') ? `${resolveOrigin(getSettings().servicesOrigin)}${setting}` : setting;
}

/** A report of the reachability library as connected or not; null while it does not know yet. */
export function connectedOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true) return true;
  return null;
}

function createNetwork(): Network {
  let configured = false;
  return {
    onChange(listener) {
      if (!configured) {
        configured = true;
        NetInfo.configure({
          reachabilityUrl: reachabilityUrl(),
          reachabilityMethod: 'HEAD',
          reachabilityTest: async (response) => response.status === 204 || response.status === 200,
        });
      }
      return NetInfo.addEventListener((state) => {
        const connected = connectedOf(state);
        if (connected !== null) listener(connected);
      });
    },
  };
}

export const network = platformModule<Network>(createNetwork);
