/*
 * Runs `appleLogin` and `googleLogin` against scripted provider answers and checks what the player
 * sees, what is logged and which analytics events go out. Each test installs its fakes first,
 * passes a recording host to the login, then compares the host's lists with the expected course.
 * The identity service is a test one, renewed before each test, so a token is really accepted or
 * refused there. Log lines are read back through a spy on `console.error`.
 */
import { analytics, type Analytics } from '@/platform/analytics';
import { appleSignIn, type AppleLoginAnswer } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { identity } from '@/platform/identity';
import { testIdentity } from '@/test-utils/identity';
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog, fakeGoogleSignIn } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';

import { appleLogin, APPLE_UNEXPECTED, googleLogin, GOOGLE_UNKNOWN, isAuthError } from '../providerLogin';

setupPark();
// Log lines stay in memory: the real crash log would post them after the suite is gone.
beforeEach(() => crashLog.install(fakeCrashLog()));

/**
 * Stands in for the root store. Loading changes and alerts go to separate lists, so the order
 * within each is checked but not the order between them.
 */
function host() {
  const calls = { loading: [] as boolean[], alerts: [] as string[] };
  return {
    calls,
    setIsLoading: (on: boolean) => void calls.loading.push(on),
    setAlertModal: (text: string) => void calls.alerts.push(text),
  };
}

function fakeAnalytics(failing: string[] = []) {
  const events: { name: string; params: unknown }[] = [];
  const fake: Analytics = {
    async logEvent(name, params) {
      // Thrown before the push, so a failing event is missing from `events`. As the method is
      // async, the caller gets a rejected promise.
      if (failing.includes(name)) throw new Error('analytics is out of reach');
      events.push({ name, params });
    },
    async setUserId() {},
  };
  analytics.install(fake);
  return events;
}

/**
 * A real `Error` that also carries a code. `googleFailure` tests for the code first, so such an
 * error takes the coded branch although it is an `Error` too.
 */
const coded = (code: string, message = `failure ${code}`) => Object.assign(new Error(message), { code });

/** What the identity emulator's provider page hands back as the provider's ID token: its claims. */
function providerToken(provider: 'google' | 'apple', email: string) {
  const sub = provider === 'google' && email === 'omer@example.com' ? 'google-omer' : `${provider}-${email}`;
  return JSON.stringify({ sub, email, email_verified: true, iss: '', aud: '', exp: 0, iat: 0 });
}

let errors: jest.SpyInstance;
// A new identity service per test keeps a user signed in by one test from showing up as
// `currentUser` in the next.
beforeEach(() => {
  identity.install(testIdentity());
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Without the restore, the next `spyOn` would return the same spy with its old calls, and
// `logged()[0]` could belong to an earlier test.
afterEach(() => errors.mockRestore());
const logged = () => errors.mock.calls.map((c) => String(c[0]));

describe('isAuthError', () => {
  // Empty text counts as present; only null or undefined makes a field missing. A plain `Error`
  // fails for want of a code.
  it.each([
    [{ code: 'auth/x', message: 'm' }, true],
    [{ code: '', message: '' }, true],
    [coded('1001'), true],
    [new Error('plain'), false],
    [{ code: 'x' }, false],
    [{ code: null, message: 'm' }, false],
    ['auth/x', false],
    [null, false],
    [undefined, false],
  ])('%p → %s', (value, expected) => expect(isAuthError(value)).toBe(expected));
});

describe('Apple sign-in', () => {
  // Takes a function rather than a promise, so a rejection comes into being only when the login
  // asks for it and is caught there.
  const login = (answer: () => Promise<AppleLoginAnswer>) => appleSignIn.install({ login: answer });

  // The last column is the alert text, null meaning no alert. Only a coded error shows its own
  // message: 1004 does, while the uncoded `boom` is replaced by the general text.
  it.each([
    ['a cancel (1001)', coded('1001'), null],
    ['an unspecified failure (1000)', coded('1000'), null],
    [
      'another Apple code',
      coded('1004', 'The authorization attempt failed'),
      'The authorization attempt failed',
    ],
    ['an error without a code', new Error('boom'), APPLE_UNEXPECTED],
    ['a thrown text', 'boom', APPLE_UNEXPECTED],
  ])('shows for %s: %p', async (_name, thrown, shown) => {
    fakeAnalytics();
    login(() => Promise.reject(thrown));
    const h = host();
    await appleLogin(h);
    // A lone `false` shows that the failure came before the loading screen was raised; the catch
    // block lowers it regardless.
    expect(h.calls).toEqual({ loading: [false], alerts: shown === null ? [] : [shown] });
    expect(logged()[0]).toContain('Apple SignIn Error: ');
  });

  it('refuses an answer without an identity token before the loading screen shows', async () => {
    fakeAnalytics();
    login(async () => ({ identityToken: null, nonce: 'n' }));
    const h = host();
    await appleLogin(h);
    // The missing token raises an error without a code, so the general text appears instead of
    // that error's own message.
    expect(h.calls).toEqual({ loading: [false], alerts: [APPLE_UNEXPECTED] });
  });

  it("shows the identity service's refusal after raising the loading screen", async () => {
    fakeAnalytics();
    login(async () => ({ identityToken: 'pit.forged', nonce: 'raw-nonce-of-this-request' }));
    const h = host();
    await appleLogin(h);
    // The provider answered, so loading went up before the identity service refused. The refusal
    // is a coded error, hence its message is shown as it stands.
    expect(h.calls).toEqual({
      loading: [true, false],
      alerts: ['The supplied auth credential is malformed or has expired.'],
    });
  });

  it('signs in with the token and its raw nonce, and reports both registration events', async () => {
    const events = fakeAnalytics();
    const nonce = 'raw-nonce-0123456789abcdef';
    const token = providerToken('apple', 'ari@example.com');
    login(async () => ({ identityToken: token, nonce }));
    const h = host();
    await appleLogin(h);
    // Success leaves the loading flag raised: `appleLogin` lowers it only in its catch block.
    expect(h.calls).toEqual({ loading: [true], alerts: [] });
    const uid = identity.currentUser?.uid;
    expect(uid).toBeTruthy();
    expect(events).toEqual([
      { name: 'start_registration', params: { client_id: 24, selected_login_option: 'apple_login' } },
      {
        name: 'finish_registration',
        params: { client_id: 24, selected_login_option: 'apple_login', user_id: uid },
      },
    ]);
  });
});

describe('Google sign-in', () => {
  const signIn = (answer: () => Promise<{ idToken: string | null }>) =>
    googleSignIn.install(fakeGoogleSignIn({ signIn: answer }));

  // The third column is the expected log label and the fourth the alert. A null label means that
  // nothing at all may be logged, as for a coded error outside the three named statuses.
  it.each([
    ['a cancel', coded('SIGN_IN_CANCELLED'), 'statusCodes.SIGN_IN_CANCELLED: ', null],
    ['a sign-in in progress', coded('IN_PROGRESS'), 'statusCodes.IN_PROGRESS: ', null],
    [
      'no Play services',
      coded('PLAY_SERVICES_NOT_AVAILABLE'),
      'statusCodes.PLAY_SERVICES_NOT_AVAILABLE: ',
      null,
    ],
    ['another coded error', coded('DEVELOPER_ERROR'), null, null],
    ['an error without a code', new Error('network down'), 'Error happened: ', 'network down'],
    ['a thrown text', 'weird', 'Unknown happened: ', GOOGLE_UNKNOWN],
  ])('for %s (thrown %p) logs %p and shows %p', async (_name, thrown, log, shown) => {
    fakeAnalytics();
    signIn(() => Promise.reject(thrown));
    const h = host();
    await googleLogin(h);
    expect(h.calls).toEqual({ loading: [false], alerts: shown === null ? [] : [shown] });
    if (log) expect(logged()[0]).toContain(log);
    else expect(logged()).toEqual([]);
  });

  it("never shows the identity service's refusal of a Google token", async () => {
    fakeAnalytics();
    signIn(async () => ({ idToken: 'pit.forged' }));
    const h = host();
    await googleLogin(h);
    // The same kind of refusal that Apple sign-in shows stays silent here, because `googleFailure`
    // gives no text for coded errors.
    expect(h.calls).toEqual({ loading: [true, false], alerts: [] });
    expect(identity.currentUser).toBeNull();
  });

  it('stays signed in when the analytics service fails after the sign-in', async () => {
    // Both events fail, yet each registration function catches its own error, so `googleLogin`
    // never enters its catch block: loading stays `[true]` and no alert appears.
    fakeAnalytics(['start_registration', 'finish_registration']);
    const token = providerToken('google', 'omer@example.com');
    signIn(async () => ({ idToken: token }));
    const h = host();
    await googleLogin(h);
    expect(h.calls).toEqual({ loading: [true], alerts: [] });
    expect(identity.currentUser?.uid).toBe('demo-omer');
    // All lines are joined because the first one logged is the `start_registration` failure.
    expect(logged().join('\n')).toContain('finish_registration Error:');
  });
});
