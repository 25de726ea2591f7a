import { getSettings, resolveOrigin } from '@/core/config';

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
