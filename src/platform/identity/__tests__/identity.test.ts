import {
  HttpIdentity,
  IDENTITY_STORAGE_KEY,
  memoryPersistence,
  webStoragePersistence,
} from '@/platform/identity';
import type { IdentityUser } from '@/platform/identity';
import { setupPark } from '@/test-utils/simulator';

import { IDENTITY_STORAGE_KEY as SIM_STORAGE_KEY } from '../../../../simulator/src/routes/identity';

const park = setupPark();

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

async function customToken(uid: string): Promise<string> {
  return (await park.control.call<{ customToken: string }>('POST', 'identity/custom-token', { uid }))
    .customToken;
}

async function signedIn(uid = 'demo-maya') {
  const service = new HttpIdentity(memoryPersistence());
  const user = await service.signInWithCustomToken(await customToken(uid));
  return { service, user };
}

const renewals = async () => (await park.control.requests('identity/token')).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('identity service', () => {
  it('signs in with a custom token once and hands out an ID token the backend accepts', async () => {
    const service = new HttpIdentity(memoryPersistence());
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const token = await customToken('demo-maya');
    const user = await service.signInWithCustomToken(token);

    expect(service.currentUser?.uid).toBe('demo-maya');
    expect(user.providerData.map((p) => p.providerId)).toEqual(['phone']);
    expect(park.sim.tokens.verify(await user.getIdToken())).toBe('demo-maya');
    await sleep(5);
    expect(seen).toEqual([null, 'demo-maya']);
    await expect(service.signInWithCustomToken(token)).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(service.currentUser?.uid).toBe('demo-maya');
  });

  it('keeps a token while it is valid, renews it when it runs out, and renews once for many callers', async () => {
    await park.control.call('POST', 'identity/token-lifetime', { ms: 1000 });
    const { user } = await signedIn();
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);
    expect(await renewals()).toBe(0);

    await sleep(600);
    const [a, b, c] = await Promise.all([user.getIdToken(), user.getIdToken(), user.getIdToken(true)]);
    expect(a).not.toBe(first);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(await renewals()).toBe(1);
    expect(park.sim.tokens.verify(a)).toBe('demo-maya');

    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(a);
    const result = await user.getIdTokenResult();
    expect(result.token).toBe(forced);
    expect(result.expirationTime).toBeGreaterThan(Date.now());
  });

  it('signs the user out here when the service has ended the credential', async () => {
    const { service, user } = await signedIn();
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await sleep(5);
    await park.control.call('POST', 'identity/revoke', { uid: 'demo-maya' });

    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    expect(service.currentUser).toBeNull();
    expect(seen).toEqual(['demo-maya', null]);
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it('keeps a signed-in user through a renewal that fails on the network', async () => {
    const { service, user } = await signedIn();
    await park.control.fault({ operation: 'identity/token', kind: 'network' });
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(service.currentUser?.uid).toBe('demo-maya');
    expect(park.sim.tokens.verify(await user.getIdToken(true))).toBe('demo-maya');
  });

  it('signs out: the listener hears it, the stale user gets no token and the credential is ended', async () => {
    const storage = memoryStorage();
    const service = new HttpIdentity(webStoragePersistence(storage));
    await service.signInWithCustomToken(await customToken('demo-maya'));
    const kept = JSON.parse(storage.data.get(IDENTITY_STORAGE_KEY)!);
    const stale = service.currentUser as IdentityUser;

    await service.signOut();
    expect(service.currentUser).toBeNull();
    expect(storage.data.has(IDENTITY_STORAGE_KEY)).toBe(false);
    await expect(stale.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    const revived = new HttpIdentity(memoryPersistence(kept));
    await expect(revived.currentUser!.getIdToken()).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
  });

  describe('in the browser', () => {
    it('restores the signed-in user at once from storage, without keeping any ID token there', async () => {
      const storage = memoryStorage();
      const first = new HttpIdentity(webStoragePersistence(storage));
      await first.signInWithCustomToken(await customToken('demo-lena'));
      expect(storage.data.get(IDENTITY_STORAGE_KEY)).not.toContain('idt.');

      const reloaded = new HttpIdentity(webStoragePersistence(storage));
      expect(reloaded.currentUser).toMatchObject({
        uid: 'demo-lena',
        emailVerified: true,
        email: 'lena@example.com',
      });
      expect(park.sim.tokens.verify(await reloaded.currentUser!.getIdToken())).toBe('demo-lena');
    });

    it.each([
      ['not JSON', '{"uid": '],
      ['without a credential', JSON.stringify({ uid: 'demo-maya', user: { uid: 'demo-maya' } })],
      [
        'with a user of another id',
        JSON.stringify({ uid: 'demo-maya', refreshToken: 'rt.x', user: { uid: 'someone-else' } }),
      ],
    ])('starts signed out and clears a stored session that is %s', (_name, raw) => {
      const storage = memoryStorage({ [IDENTITY_STORAGE_KEY]: raw });
      expect(new HttpIdentity(webStoragePersistence(storage)).currentUser).toBeNull();
      expect(storage.data.has(IDENTITY_STORAGE_KEY)).toBe(false);
    });

    it('starts signed in as the demo player from what the control API hands out', async () => {
      const demo = await park.control.call<{ storageKey: string; record: unknown }>(
        'POST',
        'identity/demo-sign-in',
        {},
      );
      expect(demo.storageKey).toBe(IDENTITY_STORAGE_KEY);
      expect(SIM_STORAGE_KEY).toBe(IDENTITY_STORAGE_KEY);
      const storage = memoryStorage({ [demo.storageKey]: JSON.stringify(demo.record) });
      const service = new HttpIdentity(webStoragePersistence(storage));
      expect(service.currentUser?.uid).toBe('demo-maya');
      expect(park.sim.tokens.verify(await service.currentUser!.getIdToken())).toBe('demo-maya');
    });
  });

  it.each([
    ['an unknown uid', 'identity/demo-sign-in', { uid: 'nobody' }],
    ['a uid with a path in it', 'identity/custom-token', { uid: '../UserPreferences' }],
    ['a token lifetime below a second', 'identity/token-lifetime', { ms: 5 }],
  ])('the control API refuses %s', async (_name, path, body) => {
    expect(await park.control.call('POST', path, body)).toMatchObject({ status: false });
  });
});
