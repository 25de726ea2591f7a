/*
 * Drives the SDK-backed identity service against the emulated one that the park runs. Custom
 * tokens come from the park's control calls, go through a sign-in, and the ID tokens that result
 * are shown to the player API over plain HTTP, so they are judged by the side that has to accept
 * them. Listener reports are gathered into arrays and compared as whole sequences, with short
 * sleeps where a report may still be on its way. Later tests turn to the wrapper that loads the
 * SDK lazily and to input the control API refuses.
 */
import { fetch } from 'undici';

import { googleCredential, LazyIdentity } from '@/platform/identity';
import { identityWire, testIdentity, tokenLifetime } from '@/test-utils/identity';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();

/**
 * This token is only the input of a sign-in: the service exchanges it for the ID token that
 * `backendTakes` can present.
 */
async function customToken(uid: string): Promise<string> {
  return (await park.control.call<{ customToken: string }>('POST', 'identity/custom-token', { uid }))
    .customToken;
}

/**
 * The default uid is the one the expiry and revocation tests name in their control calls, so those
 * calls hit the account signed in here.
 */
async function signedIn(uid = 'demo-maya') {
  const service = testIdentity();
  const user = await service.signInWithCustomToken(await customToken(uid));
  return { service, user };
}

/** Whether the park's player API takes the token (a player state read with it). */
async function backendTakes(idToken: string): Promise<boolean> {
  const reply = await fetch(`${park.url}/QuorvexManager.WebApi/api/v4/mobile/PlayerState`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `session ${idToken}` },
    body: JSON.stringify({ ClientId: 24, Language: 'en-US' }),
  });
  // Acceptance needs both HTTP 200 and `status: true` in the body. The body is left unread for
  // other HTTP statuses, so a refusal without JSON gives false instead of a parse error.
  return reply.status === 200 && ((await reply.json()) as { status: boolean }).status === true;
}

interface Mail {
  to: string;
  link: string;
  data: { action: string };
}

async function mails(to: string): Promise<Mail[]> {
  const q = `outbox?kind=mail&to=${encodeURIComponent(to)}`;
  return (await park.control.call<{ items: Mail[] }>('GET', q)).items;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('identity service on the SDK, against the emulator', () => {
  it('signs in with a custom token and hands out an ID token the backend takes', async () => {
    const service = testIdentity();
    const seen: (string | null)[] = [];
    // Subscribed before the sign-in, so the first report is the signed-out state, kept as null,
    // and the second carries the uid.
    service.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const user = await service.signInWithCustomToken(await customToken('demo-maya'));

    // `toBe` asks for the same object: the service keeps one wrapper for each SDK user, and a new
    // wrapper with equal fields would fail here.
    expect(service.currentUser).toBe(user);
    expect(user).toMatchObject({ uid: 'demo-maya', phoneNumber: '+972501234567' });
    const token = await user.getIdToken();
    expect(await backendTakes(token)).toBe(true);
    expect((await user.getIdTokenResult()).expirationTime).toBeGreaterThan(Date.now() + 60_000);
    // The sign-in does not wait for listeners, so their reports get a moment to arrive.
    await sleep(10);
    expect(seen).toEqual([null, 'demo-maya']);
    await expect(service.signInWithCustomToken('not-a-token')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    // A refused sign-in must leave the earlier account in place, down to the same object.
    expect(service.currentUser).toBe(user);
  });

  it('keeps a current token, renews it by force, and the backend takes the renewed one', async () => {
    const { user } = await signedIn();
    const first = await user.getIdToken();
    // Token times count in whole seconds, so 1100 ms is enough to cross into a later one.
    await sleep(1100); // a new token carries a later issue time
    expect(await user.getIdToken()).toBe(first);
    // No request went out, so the repeated call was answered from the token the SDK holds; the
    // forced call below accounts for exactly one.
    expect(identityWire.requests('token')).toHaveLength(0);
    const renewed = await user.getIdToken(true);
    expect(renewed).not.toBe(first);
    expect(identityWire.requests('token')).toHaveLength(1);
    expect(await backendTakes(renewed)).toBe(true);
  });

  it('a token older than the backend takes is refused; the SDK renews it after its lifetime', async () => {
    // Set before the sign-in, so that the first token already falls under the short lifetime. The
    // sleep of 2600 ms then outlasts its 1500 ms by 1100 ms.
    await tokenLifetime(park, 1500);
    const { user } = await signedIn();
    const first = await user.getIdToken();
    expect(await backendTakes(first)).toBe(true);
    await sleep(2600);
    expect(await backendTakes(first)).toBe(false);
    // Not forced, unlike the other renewals here: the SDK has to notice the expiry by itself.
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(first);
    expect(await backendTakes(renewed)).toBe(true);
  });

  it('a token the backend was told to stop taking is refused, a renewed one is taken', async () => {
    const { user } = await signedIn();
    const first = await user.getIdToken();
    expect(await backendTakes(first)).toBe(true);
    // Only the park learns of this. The SDK may still hold the token for current, which is why the
    // renewal below is forced.
    await park.control.call('POST', 'identity/expire-tokens', { uid: 'demo-maya' });
    expect(await backendTakes(first)).toBe(false);
    expect(await backendTakes(await user.getIdToken(true))).toBe(true);
  });

  it('a revoked account: the backend refuses its token, the renewal fails and the SDK signs it out', async () => {
    const { service, user } = await signedIn();
    const token = await user.getIdToken();
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Lets the report of the signed-in user land before the revocation, so that `seen` starts with
    // `demo-maya`.
    await sleep(10);
    expect(await park.control.call('POST', 'identity/revoke', { uid: 'demo-maya' })).toMatchObject({
      status: true,
    });
    expect(await backendTakes(token)).toBe(false);
    // The failed renewal is how the SDK learns of the revocation. Nothing here calls `signOut`,
    // and no sleep follows, so the account must be dropped and the null reported by the time the
    // rejection arrives.
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
    expect(service.currentUser).toBeNull();
    expect(seen).toEqual(['demo-maya', null]);
  });

  it('signs out: the listener hears it and the current user is gone', async () => {
    const { service } = await signedIn();
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // There is no pause after subscribing, yet the signed-in user must still be reported ahead of
    // the null.
    await service.signOut();
    await sleep(10);
    expect(service.currentUser).toBeNull();
    expect(seen).toEqual(['demo-maya', null]);
  });

  it('registers an unverified account and mails its verification in the chosen language', async () => {
    const service = testIdentity();
    // Registered in mixed case on purpose: the account answers in lower case, and the lookups
    // below use that form.
    const user = await service.createUserWithEmailAndPassword('New.Player@Example.com', 'secret-24');
    expect(user).toMatchObject({ email: 'new.player@example.com', emailVerified: false });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(await service.fetchSignInMethodsForEmail('new.player@example.com')).toEqual(['password']);
    expect(await service.fetchSignInMethodsForEmail('nobody@example.com')).toEqual([]);

    await service.setLanguageCode('he-IL');
    expect(service.languageCode).toBe('he-IL');
    await service.sendEmailVerification(user);
    // The last request is the one just made; its locale header shows that the language set on the
    // service reaches the wire.
    expect(identityWire.requests('sendOobCode').at(-1)?.headers['x-firebase-locale']).toBe('he-IL');
    const [mail] = await mails('new.player@example.com');
    expect(mail.data.action).toBe('verifyEmail');
    // the emulator's own page applies the link
    expect((await fetch(mail.link)).status).toBe(200);
    // The link was opened outside the SDK, so the user object held so far knows nothing of it. A
    // new sign-in reads the account again.
    await service.signOut();
    const again = await service.signInWithEmailAndPassword('new.player@example.com', 'secret-24');
    expect(again.emailVerified).toBe(true);
    await expect(
      service.createUserWithEmailAndPassword('new.player@example.com', 'other-24'),
    ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
  });

  // The last column has two meanings: a value starting with `auth/` is the expected error code,
  // any other the uid that must come back.
  it.each([
    ['the demo password', 'lena@example.com', 'lena-plays-24', 'demo-lena'],
    ['a wrong password', 'lena@example.com', 'wrong-password', 'auth/wrong-password'],
    ['an unknown address', 'nobody@example.com', 'whatever-24', 'auth/user-not-found'],
    ['a malformed address', 'not-an-address', 'whatever-24', 'auth/invalid-email'],
  ])('signs in by e-mail with %s', async (_name, email, password, outcome) => {
    const service = testIdentity();
    if (outcome.startsWith('auth/')) {
      await expect(service.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
        code: outcome,
      });
      expect(service.currentUser).toBeNull();
    } else {
      const user = await service.signInWithEmailAndPassword(email, password);
      expect(user).toMatchObject({ uid: outcome, emailVerified: true });
    }
  });

  it('mails a password reset in the language set, and refuses an unknown address', async () => {
    const service = testIdentity();
    await service.setLanguageCode('ar-EG');
    await service.sendPasswordResetEmail('lena@example.com');
    expect(identityWire.requests('sendOobCode').at(-1)?.headers['x-firebase-locale']).toBe('ar-EG');
    const [mail] = await mails('lena@example.com');
    expect(mail.data.action).toBe('resetPassword');
    expect(mail.link).toContain('mode=resetPassword');
    await expect(service.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('signs in with a Google credential: the demo account by its provider id, a new one on first use', async () => {
    const service = testIdentity();
    // The emulator takes plain JSON claims in place of a signed token. `sub` is the account's id
    // at the provider: `google-omer` leads to the demo account, while the unknown `g-123` gets a
    // new one.
    const claims = (sub: string, email: string) =>
      JSON.stringify({ sub, email, email_verified: true, name: 'Omer', iss: '', aud: '', exp: 0, iat: 0 });
    const omer = await service.signInWithCredential(
      googleCredential(claims('google-omer', 'omer@example.com')),
    );
    expect(omer).toMatchObject({ uid: 'demo-omer', email: 'omer@example.com' });
    expect(omer.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    const fresh = await service.signInWithCredential(googleCredential(claims('g-123', 'dana@example.com')));
    expect(fresh.uid).not.toBe('demo-omer');
    expect(await park.sim.tokens.verify(await fresh.getIdToken())).toBe(fresh.uid);
  });

  it('a demo player exists at start and again after a reset, with a renewal that survives it', async () => {
    const listed = await park.control.call<{ accounts: { localId: string }[] }>('GET', 'identity/accounts');
    // Order and further accounts do not matter; the four demo players must be among those listed.
    expect(listed.accounts.map((a) => a.localId)).toEqual(
      expect.arrayContaining(['demo-lena', 'demo-maya', 'demo-noam', 'demo-omer']),
    );
    const { user } = await signedIn('demo-noam');
    // The reset falls between sign-in and renewal. Forcing the renewal sends the SDK's kept
    // credentials to the park instead of answering from the token in hand.
    await park.control.call('POST', 'reset');
    expect(await backendTakes(await user.getIdToken(true))).toBe(true);
  });

  it('the app’s service waits for the SDK: calls and the listener go through once it is loaded', async () => {
    // The factory ignores the loaded SDK module and supplies a test service, which is made only at
    // the first call that needs it.
    const lazy = new LazyIdentity(() => testIdentity());
    expect(lazy.currentUser).toBeNull();
    const seen: (string | null)[] = [];
    const stopped: string[] = [];
    lazy.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const stop = lazy.onAuthStateChanged((u) => stopped.push(u?.uid ?? ''));
    // Stopped before loading ends, so this listener is never subscribed on the real service and
    // `stopped` stays empty.
    stop();
    // The listener and this call wait on the same promise. The listener was queued first, so it
    // hears null before the sign-in reports the uid.
    const user = await lazy.signInWithCustomToken(await customToken('demo-maya'));
    expect(lazy.currentUser?.uid).toBe('demo-maya');
    await sleep(10);
    expect(seen).toEqual([null, 'demo-maya']);
    expect(stopped).toEqual([]);
    await lazy.setLanguageCode('es-ES');
    expect(lazy.languageCode).toBe('es-ES');
    // Either outcome will do: a rejection is turned into undefined so that the sign-out below
    // still runs.
    await lazy.sendEmailVerification(user).catch(() => undefined);
    await lazy.signOut();
    expect(lazy.currentUser).toBeNull();
  });

  it.each([
    ['a uid with a path in it', 'identity/custom-token', { uid: '../UserPreferences' }],
    ['a token lifetime below a second', 'identity/token-lifetime', { ms: 5 }],
    ['a revocation without a uid', 'identity/revoke', {}],
  ])('the control API refuses %s', async (_name, path, body) => {
    // A refusal comes back as a resolved reply with `status: false`, not as a rejected promise.
    expect(await park.control.call('POST', path, body)).toMatchObject({ status: false });
  });
});
