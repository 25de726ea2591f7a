/*
 * Checks the choice of root route and the offline bar as plain functions, without rendering
 * anything.
 */
import { chooseRoot, showsOfflineBar, type Connection } from '../rootSwitch';

describe('the root switch', () => {
  // Three connection values times two flags give these 12 rows. 'unknown' picks the same root as
  // 'connected', yet shows the bar to a signed-in user; 'offline' replaces Loading even when
  // logged in, but not App.
  it.each<[Connection, boolean, boolean, string, boolean]>([
    // connection, isLoading, loggedIn, root, offline bar
    ['connected', true, false, 'Loading', false],
    ['connected', true, true, 'Loading', false],
    ['connected', false, true, 'App', false],
    ['connected', false, false, 'Auth', false],
    ['unknown', true, false, 'Loading', false],
    ['unknown', true, true, 'Loading', true],
    ['unknown', false, true, 'App', true],
    ['unknown', false, false, 'Auth', false],
    ['offline', true, false, 'NoInternet', false],
    ['offline', true, true, 'NoInternet', true],
    ['offline', false, true, 'App', true],
    ['offline', false, false, 'NoInternet', false],
  ])('%s, loading %s, logged in %s: %s (offline bar %s)', (connection, isLoading, loggedIn, root, bar) => {
    expect(chooseRoot(connection, isLoading, loggedIn)).toBe(root);
    expect(showsOfflineBar(connection, loggedIn)).toBe(bar);
  });
});
