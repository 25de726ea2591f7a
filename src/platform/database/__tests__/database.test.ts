/*
 * Exercises the realtime database client against the simulator's service, partly through
 * `database` and partly by raw `fetch`, so that the client's checks and the service's own refusals
 * are covered apart. Before each test `signInAs` signs a test identity in with a custom token from
 * the simulator and installs it as the app's identity, from which the client takes its ID token.
 * Results are read back through the client, or straight from the simulator's tree with
 * `databaseOf` where the player has no access.
 */
import { fetch } from 'undici';

import { database, databasePath } from '@/platform/database';
import { logger } from '@/core/utils/logger';
import { crashLog } from '@/platform/crashLog';
import { withoutCredentials } from '@/platform/serviceRequest';
import { identity } from '@/platform/identity';
import { testIdentity } from '@/test-utils/identity';
import { setupPark } from '@/test-utils/simulator';

import { databaseOf } from '../../../../simulator/src/services/database';

const park = setupPark();

async function signInAs(uid: string) {
  const service = testIdentity();
  const { customToken } = await park.control.call<{ customToken: string }>('POST', 'identity/custom-token', {
    uid,
  });
  await service.signInWithCustomToken(customToken);
  // Installed only after the sign-in has finished, so the client already finds a current user when
  // it asks for a token.
  identity.install(service);
}

describe('realtime database', () => {
  beforeEach(() => signInAs('demo-maya'));

  it('reads the shared nodes and the player’s own node once, null where nothing is stored', async () => {
    expect(await database.get('/TermsPolicyVersion')).toBe('2.1.0.0');
    expect(await database.get('/GuidePreferences')).toMatchObject({ StoreGuide: { Version: 1 } });
    expect(await database.get('/UserPreferences/demo-maya')).toMatchObject({ NewOnboardingShown: true });
    expect(await database.get('/UserPreferences/demo-maya/lang')).toBeNull();
  });

  it('merges an update: named children are replaced, child paths reach inside, others keep their values', async () => {
    // A plain key replaces its child, while a key with a slash replaces only the node it leads to:
    // `GuideHistory/Goals` is added and `GuideHistory/StoreGuide` stays as it was.
    await database.update('/UserPreferences/demo-maya', {
      NewOnboardingShown: false,
      'GuideHistory/Goals': { Views: 1, LastViewed: '2026-12-01T10:00:00.000Z' },
    });
    expect(await database.get('/UserPreferences/demo-maya')).toEqual({
      SignedTermsVersion: '2.1.0.0',
      NewOnboardingShown: false,
      GuideHistory: {
        StoreGuide: { Version: 1, LastViewed: '2026-11-02T09:15:00.000Z', Views: 2 },
        Goals: { Views: 1, LastViewed: '2026-12-01T10:00:00.000Z' },
      },
    });
    await database.update('/UserPreferences/demo-maya/GuideHistory', { Goals: null });
    expect(await database.get('/UserPreferences/demo-maya/GuideHistory/Goals')).toBeNull();
  });

  it('adds on the server with an increment, from nothing as from a stored number', async () => {
    const at = '/UserPreferences/demo-maya/GuideHistory/StoreGuide';
    await database.update(at, { Views: database.increment(1) });
    // Views starts at 2, so the two increments of 1 give 4; this update also shows an increment
    // and a plain value travelling together.
    await database.update(at, { Views: database.increment(1), Version: 2 });
    await database.update('/UserPreferences/demo-maya/GuideHistory/XPLevels', {
      Views: database.increment(1),
    });
    expect(await database.get(at)).toMatchObject({ Views: 4, Version: 2 });
    // No XPLevels node exists beforehand, so the increment counts from 0 and creates it.
    expect(await database.get('/UserPreferences/demo-maya/GuideHistory/XPLevels')).toEqual({ Views: 1 });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` runs; they
  // must wait until the player is signed in.
  it.each([
    ['read another player’s node', () => database.get('/UserPreferences/demo-omer')],
    ['read the whole tree', () => database.get('/')],
    ['write the terms version', () => database.update('/', { TermsPolicyVersion: '9.9.9.9' })],
    ['write the guide versions', () => database.update('/GuidePreferences/StoreGuide', { Version: 9 })],
    ['write another player’s node', () => database.update('/UserPreferences/demo-omer', { lang: 'en-US' })],
    [
      'reach another node through a child path',
      () => database.update('/UserPreferences', { 'demo-omer/lang': 'en-US' }),
    ],
  ])('refuses to %s', async (_name, act) => {
    // The service answers 401, which the client turns into its own `database/permission-denied`
    // code while keeping the status.
    await expect(act()).rejects.toMatchObject({ code: 'database/permission-denied', status: 401 });
    // Read from the simulator's own tree, since this player may not read demo-omer's node; a
    // refused write must leave these values unchanged.
    expect(databaseOf(park.sim).get(['TermsPolicyVersion'])).toBe('2.1.0.0');
    expect(databaseOf(park.sim).get(['UserPreferences', 'demo-omer', 'lang'])).toBe('sr-SP');
    expect(databaseOf(park.sim).get(['GuidePreferences', 'StoreGuide', 'Version'])).toBe(1);
  });

  it('refuses every read without a signed-in player', async () => {
    // A fresh identity has nobody signed in, so the client has no token to send and the service
    // refuses even a shared node.
    identity.install(testIdentity());
    await expect(database.get('/TermsPolicyVersion')).rejects.toMatchObject({ status: 401 });
  });

  it.each(['', 'UserPreferences', '/UserPreferences//x', '/UserPreferences/a.b', '/a/../b', '/a#b', '/a[0]'])(
    'never sends a request for the malformed path %j',
    async (path) => {
      // `databasePath` throws at once, but `get` is async, so there the same error arrives as a
      // rejection.
      expect(() => databasePath(path)).toThrow();
      await expect(database.get(path)).rejects.toMatchObject({ code: 'database/invalid-path' });
    },
  );

  it('answers a malformed request to the service with an error, not a crash', async () => {
    const token = await identity.currentUser!.getIdToken();
    // Sent by raw `fetch` because `update` would reject `bad.key` for its dot before any request
    // left; only this way does the service's own check run.
    const response = await fetch(
      `${park.url}/__services/database/UserPreferences/demo-maya.json?auth=${encodeURIComponent(token)}`,
      {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ 'bad.key': 1, nested: { x: { '.sv': { increment: 'x' } } } }),
      },
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // The body is refused as a whole: none of `nested` may be stored beside the bad key.
    expect(databaseOf(park.sim).get(['UserPreferences', 'demo-maya', 'nested'])).toBeNull();
  });
});

describe('the database REST protocol', () => {
  beforeEach(() => signInAs('demo-maya'));

  it('asks for the node path ending ".json" with the ID token as "auth", and keeps the token out of the log', async () => {
    const token = await identity.currentUser!.getIdToken();
    await database.update('/UserPreferences/demo-maya/GuideHistory/Goals', { Views: database.increment(2) });
    await database.get('/TermsPolicyVersion');
    const logged = [
      ...(await park.control.requests('database/UserPreferences/demo-maya/GuideHistory/Goals')),
      ...(await park.control.requests('database/TermsPolicyVersion')),
    ] as { method: string; path: string; query: Record<string, unknown>; body: unknown }[];
    // The increment goes out as a `.sv` value for the server to add, not as a sum worked out by
    // the client. The entries come in the order of the two log queries above.
    expect(logged.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      {
        method: 'PATCH',
        path: '/__services/database/UserPreferences/demo-maya/GuideHistory/Goals.json?auth=[token]',
        query: { auth: '[token]' },
        body: { Views: { '.sv': { increment: 2 } } },
      },
      {
        method: 'GET',
        path: '/__services/database/TermsPolicyVersion.json?auth=[token]',
        query: { auth: '[token]' },
        body: undefined,
      },
    ]);
    // The whole entries are searched as text, so the token would be found in any logged field, not
    // just the address.
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it.each([
    ['no token', ''],
    ['a token the identity service never issued', '?auth=not-a-token'],
  ])('answers a read with %s as the protocol does: 401 "Permission denied"', async (_case, query) => {
    const response = await fetch(`${park.url}/__services/database/TermsPolicyVersion.json${query}`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Permission denied' });
  });

  it('answers a path without ".json" with 404', async () => {
    // A valid token rules out a 401, so the 404 comes from the missing suffix.
    const token = await identity.currentUser!.getIdToken();
    const response = await fetch(`${park.url}/__services/database/TermsPolicyVersion?auth=${token}`);
    expect(response.status).toBe(404);
  });

  it('masks the token of an address in every log line', () => {
    const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = jest.fn();
    // The spy replaces the app's crash log until `restore` below, to show that the line handed to
    // it is masked as well as the console's.
    crashLog.install({ log: crash, setUserId: async () => undefined, recordError: () => undefined });
    logger.error(
      'Error for https://db.example/a.json?auth=ey.J0.k&print=pretty: boom',
      'https://shop.example/checkout?idToken=ey.J1.k',
    );
    // Masking stops at the `&`, so `print=pretty` survives, and it covers `idToken` as well as
    // `auth`. The logger's two arguments arrive joined by a space.
    const line =
      'Error for https://db.example/a.json?auth=[token]&print=pretty: boom https://shop.example/checkout?idToken=[token]';
    expect(written.mock.calls[0][0]).toContain(line);
    expect(crash).toHaveBeenCalledWith(line);
    expect(withoutCredentials('no address here')).toBe('no address here');
    crashLog.restore();
    written.mockRestore();
  });
});
