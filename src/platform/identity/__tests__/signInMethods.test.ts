/*
 * Runs `HttpIdentity` through e-mail accounts and provider credentials against the park's identity
 * service. Mails are read back from the outbox and their links fetched, so verification and reset
 * pass through the pages a player would open. Provider tokens are asked of the consent endpoint
 * and wrapped as credentials for the sign-in. Where a test signs in again through a new service,
 * only the accounts held by the park connect the two.
 */
import { createHash } from 'node:crypto';

import { fetch } from 'undici';

import { appleCredential, googleCredential, HttpIdentity, memoryPersistence } from '@/platform/identity';
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();
// Log lines stay in memory: the real crash log would post them after the suite is gone.
beforeEach(() => crashLog.install(fakeCrashLog()));

interface Mail {
  to: string;
  link: string;
  data: { action: string; language: string };
}

async function mails(to: string): Promise<Mail[]> {
  return (await park.control.call<{ items: Mail[] }>('GET', `outbox?kind=mail&to=${encodeURIComponent(to)}`))
    .items;
}

/**
 * `JSON.stringify` leaves out an undefined `nonce`, so the Google calls send no such field. The
 * name is the same for every address.
 */
async function consentToken(provider: 'google' | 'apple', email: string, nonce?: string): Promise<string> {
  const response = await fetch(`${park.url}/__services/identity/consent/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, email, name: 'Dana', nonce, clientId: 'local-web-client' }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

const sha256Hex = async (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Each call makes a service with a memory of its own, so no signed-in account carries over from
 * one to the next.
 */
const service = () => new HttpIdentity(memoryPersistence());

describe('e-mail accounts of the identity service', () => {
  it('registers an unverified account, verifies it through the mailed link in the chosen language', async () => {
    const auth = service();
    const user = await auth.createUserWithEmailAndPassword('New.Player@Example.com', 'secret-24');
    expect(user).toMatchObject({ email: 'new.player@example.com', emailVerified: false });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(await auth.fetchSignInMethodsForEmail('new.player@example.com')).toEqual(['password']);
    expect(await auth.fetchSignInMethodsForEmail('nobody@example.com')).toEqual([]);

    // Set before the mail is asked for, as the mail takes the language in force at that moment.
    await auth.setLanguageCode('he-IL');
    await auth.sendEmailVerification(user);
    const [mail] = await mails('new.player@example.com');
    // `toEqual` compares the whole of `data`, so a wrong language fails as surely as a wrong
    // action.
    expect(mail.data).toEqual({ action: 'verifyEmail', language: 'he-IL' });

    const page = await fetch(mail.link);
    expect(await page.text()).toContain('Your email has been verified');
    // The first fetch used up the code in the link; opening the same link again must be refused.
    const again = await (await fetch(mail.link)).text();
    expect(again).toContain('The action code is invalid');

    // Signing in again gives a user built from the account as it stands after the verification.
    await auth.signOut();
    const verified = await auth.signInWithEmailAndPassword('new.player@example.com', 'secret-24');
    expect(verified.emailVerified).toBe(true);
  });

  // `kind` picks the method under test. `12345` has five characters, one short of the minimum of
  // six. An address with only a Google sign-in answers `auth/wrong-password`, the same code as a
  // password that does not match.
  it.each([
    ['a short password', 'fresh@example.com', '12345', 'signUp', 'auth/weak-password'],
    ['an address in use', 'lena@example.com', 'secret-24', 'signUp', 'auth/email-already-in-use'],
    ['a badly formed address', 'lena@', 'secret-24', 'signUp', 'auth/invalid-email'],
    ['a wrong password', 'lena@example.com', 'not-hers', 'signIn', 'auth/wrong-password'],
    ['a Google-only address', 'omer@example.com', 'anything', 'signIn', 'auth/wrong-password'],
    ['an unknown address', 'nobody@example.com', 'secret-24', 'signIn', 'auth/user-not-found'],
  ])('refuses %s with the SDK code', async (_name, email, password, kind, code) => {
    const auth = service();
    const attempt =
      kind === 'signUp'
        ? auth.createUserWithEmailAndPassword(email, password)
        : auth.signInWithEmailAndPassword(email, password);
    await expect(attempt).rejects.toMatchObject({ code });
    // Nobody may be left signed in after a refusal, whether of a registration or of a sign-in.
    expect(auth.currentUser).toBeNull();
  });

  it('sends a reset mail whose page sets a new password; an unknown address is refused', async () => {
    const auth = service();
    await expect(auth.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await auth.sendPasswordResetEmail('lena@example.com');
    const [mail] = await mails('lena@example.com');
    expect(mail.data.action).toBe('resetPassword');
    expect(await (await fetch(mail.link)).text()).toContain('Reset your password');

    // The page is fetched but not filled in: the test takes the code from the link's query and
    // posts it with the new password itself.
    const oobCode = new URL(mail.link).searchParams.get('oobCode');
    const reset = await fetch(`${park.url}/__services/identity/resetPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ oobCode, newPassword: 'lena-new-24' }),
    });
    expect(reset.status).toBe(200);
    // The old password has to stop working, and the new one has to lead to the same uid: a reset
    // changes the password, not the account.
    await expect(auth.signInWithEmailAndPassword('lena@example.com', 'lena-plays-24')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await auth.signInWithEmailAndPassword('lena@example.com', 'lena-new-24')).uid).toBe('demo-lena');
  });
});

describe('provider credentials', () => {
  it('signs in with a Google ID token once, creating the account on first use', async () => {
    const auth = service();
    const token = await consentToken('google', 'dana@example.com');
    const user = await auth.signInWithCredential(googleCredential(token));
    expect(user).toMatchObject({ email: 'dana@example.com', emailVerified: true });
    expect(user.providerData[0].providerId).toBe('google.com');
    // The same token a second time is refused, so each further sign-in below asks for a new one.
    await expect(auth.signInWithCredential(googleCredential(token))).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // A new service and a new token for the same address must reach the account made above, not
    // create another.
    const second = await service().signInWithCredential(
      googleCredential(await consentToken('google', 'dana@example.com')),
    );
    expect(second.uid).toBe(user.uid);
    const omer = await service().signInWithCredential(
      googleCredential(await consentToken('google', 'omer@example.com')),
    );
    expect(omer.uid).toBe('demo-omer');
  });

  it('takes an Apple token only with the raw nonce it was asked with', async () => {
    const nonce = 'raw-nonce-0123456789abcdef';
    // The consent request gets the hash of the nonce and the credential the raw text, so the
    // service can hash the latter and compare.
    const token = await consentToken('apple', 'ari@example.com', await sha256Hex(nonce));
    await expect(
      service().signInWithCredential(appleCredential(token, 'another-nonce-000000')),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // Asked for anew, since the first token has already been presented. Its nonce is the same,
    // which leaves the raw value in the credential as the deciding difference.
    const token2 = await consentToken('apple', 'ari@example.com', await sha256Hex(nonce));
    expect(
      (await service().signInWithCredential(appleCredential(token2, nonce))).providerData[0].providerId,
    ).toBe('apple.com');
  });

  it('refuses a provider sign-in for an address held by another way of signing in', async () => {
    // This address already belongs to the demo account with a password. The provider sign-in is
    // refused rather than joined to that account.
    const token = await consentToken('google', 'lena@example.com');
    await expect(service().signInWithCredential(googleCredential(token))).rejects.toMatchObject({
      code: 'auth/account-exists-with-different-credential',
    });
  });
});
