/*
 * Turns the reports of the NetInfo library into plain true or false for the app's listeners. The
 * first subscription sets up the library's own check, once; each subscription then goes straight
 * to the library, and undecided states are dropped on the way.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { platformModule } from '../seam';
import { reachabilityUrl, type Network } from './types';

export { reachabilityUrl, type Network } from './types';

/** A report of the reachability library as connected or not; null while it does not know yet. */
export function connectedOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean | null {
  // The failed test outweighs the connection: isConnected true with isInternetReachable false
  // gives false, while true with null already gives true.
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
