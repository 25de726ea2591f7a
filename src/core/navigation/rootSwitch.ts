/** The connected state of the last reachability report; "unknown" until the first report. */
export type Connection = 'connected' | 'offline' | 'unknown';

export type RootRoute = 'Loading' | 'Auth' | 'App' | 'NoInternet';

/**
 * The one root the root stack shows. Before the first report the device counts as connected; offline, a
 * player whose session is open keeps the app (with the offline bar over it), anyone else sees NoInternet.
 */
export function chooseRoot(connection: Connection, isLoading: boolean, loggedIn: boolean): RootRoute {
  if (connection !== 'offline' || (!isLoading && loggedIn)) {
    if (isLoading) return 'Loading';
    return loggedIn ? 'App' : 'Auth';
  }
  return 'NoInternet';
}

/** The offline bar lies over the signed-in app whenever the device is not known to be connected. */
export function showsOfflineBar(connection: Connection, loggedIn: boolean): boolean {
  return connection !== 'connected' && loggedIn;
}
