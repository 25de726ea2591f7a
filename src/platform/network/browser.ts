import { device } from '../device';
import { reachabilityUrl, type Network } from './types';

/** How often the check asks while the park is reachable, while it is not, and how long one check may take. */
export const REACHABLE_EVERY_MS = 60_000;
export const UNREACHABLE_EVERY_MS = 5_000;
export const CHECK_TIMEOUT_MS = 15_000;
/**
 * The first check waits this long after the app starts listening: the start's own requests come first, and
 * until the check answers the app counts the network as not reported yet, as it does on phones.
 */
export const FIRST_CHECK_WAIT_MS = 3_000;

export interface BrowserNetworkOptions {
  url: () => string;
  fetch: (
    url: string,
    init: { method: string; cache: 'no-store'; signal: AbortSignal },
  ) => Promise<{ status: number }>;
  /** Whether the app is in the foreground, and its changes. */
  foreground: () => boolean;
  onForegroundChange: (listener: (foreground: boolean) => void) => () => void;
  /** Whether the browser itself says it is online. */
  online: () => boolean;
  /** The browser's own online and offline events. */
  onBrowserChange: (listener: (online: boolean) => void) => () => void;
}

type EventListen = (name: string, listener: () => void) => void;

function browserDefaults(): BrowserNetworkOptions {
  const win = globalThis as unknown as {
    addEventListener?: (name: string, listener: () => void) => void;
    removeEventListener?: (name: string, listener: () => void) => void;
  };
  return {
    url: reachabilityUrl,
    fetch: (url, init) => fetch(url, init),
    foreground: () => device.appState() === 'active',
    online: () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false,
    onForegroundChange: (listener) => device.onAppStateChange((state) => listener(state === 'active')),
    onBrowserChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      // A change of the connection's kind (the Network Information interface, where the browser has it)
      // is looked at like coming online: the address is checked again.
      const connection = (
        globalThis as {
          navigator?: {
            onLine?: boolean;
            connection?: { addEventListener?: EventListen; removeEventListener?: EventListen };
          };
        }
      ).navigator;
      const changed = () => listener(connection?.onLine !== false);
      win.addEventListener?.('online', online);
      win.addEventListener?.('offline', offline);
      connection?.connection?.addEventListener?.('change', changed);
      return () => {
        win.removeEventListener?.('online', online);
        win.removeEventListener?.('offline', offline);
        connection?.connection?.removeEventListener?.('change', changed);
      };
    },
  };
}

/**
 * Reachability on the browser's own interfaces: the check asks the reachability address (HEAD; 204 or 200
 * is reachable) a moment after the start (`FIRST_CHECK_WAIT_MS`; a browser that is offline counts as
 * unreachable at once), then every minute while reachable and every five seconds while not; the browser's
 * offline event counts as unreachable at once, its online event and a change of connection check at once.
 * The check rests while the app is in the background and runs again on its return.
 */
export function createBrowserNetwork(options: BrowserNetworkOptions = browserDefaults()): Network {
  const listeners = new Set<(connected: boolean) => void>();
  let last: boolean | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let checking: AbortController | undefined;
  let stops: (() => void)[] = [];

  const report = (connected: boolean) => {
    last = connected;
    listeners.forEach((listener) => listener(connected));
  };
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = (ms: number) => {
    cancel();
    if (listeners.size && options.foreground()) timer = setTimeout(check, ms);
  };

  async function check() {
    cancel();
    checking?.abort();
    const control = new AbortController();
    checking = control;
    const limit = setTimeout(() => control.abort(), CHECK_TIMEOUT_MS);
    let reachable: boolean;
    try {
      const reply = await options.fetch(options.url(), {
        method: 'HEAD',
        cache: 'no-store',
        signal: control.signal,
      });
      reachable = reply.status === 204 || reply.status === 200;
    } catch {
      reachable = false;
    } finally {
      clearTimeout(limit);
    }
    if (checking !== control || !listeners.size) return;
    checking = undefined;
    report(reachable);
    schedule(reachable ? REACHABLE_EVERY_MS : UNREACHABLE_EVERY_MS);
  }

  function start() {
    stops = [
      options.onForegroundChange((foreground) => {
        if (foreground) void check();
        else cancel();
      }),
      options.onBrowserChange((online) => {
        if (online) void check();
        else {
          checking?.abort();
          checking = undefined;
          report(false);
          schedule(UNREACHABLE_EVERY_MS);
        }
      }),
    ];
    if (!options.foreground()) return;
    if (options.online()) schedule(FIRST_CHECK_WAIT_MS);
    else {
      report(false);
      schedule(UNREACHABLE_EVERY_MS);
    }
  }

  function stop() {
    cancel();
    checking?.abort();
    checking = undefined;
    stops.forEach((s) => s());
    stops = [];
  }

  return {
    onChange(listener) {
      listeners.add(listener);
      if (listeners.size === 1) start();
      else if (last !== null) listener(last);
      return () => {
        listeners.delete(listener);
        if (!listeners.size) stop();
      };
    },
  };
}
