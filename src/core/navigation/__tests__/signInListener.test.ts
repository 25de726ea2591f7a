/*
 * Checks what follows a sign-in report: an accepted user goes to the session, while an unverified
 * e-mail user is mailed, signed out and asked to verify. The collaborators are small functions
 * that write their name into one journal, so a single comparison covers which steps ran, with what
 * value and in what order. The acceptance rule is also tested by itself with a table of providers.
 */
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';

import { handleSignInReport, isAcceptedUser, type SignInListenerDeps } from '../signInListener';

type User = { uid: string; emailVerified: boolean; providerData: { providerId: string }[] };

/**
 * Builds a user whose providers keep the given order, which matters because acceptance depends on
 * the first one.
 */
const user = (providers: string[], emailVerified: boolean): User => ({
  uid: 'u1',
  emailVerified,
  providerData: providers.map((providerId) => ({ providerId })),
});

/**
 * An override replaces the whole function, including its journal entry, so a step that is
 * overridden leaves no trace in the journal.
 */
function deps(overrides: Partial<SignInListenerDeps<User>> = {}) {
  const journal: string[] = [];
  const d: SignInListenerDeps<User> = {
    setUser: (u) => journal.push(`setUser ${u.uid}`),
    language: () => 'he-IL',
    setMailLanguage: async (language) => {
      journal.push(`mailLanguage ${language}`);
    },
    sendVerificationMail: async () => {
      journal.push('verificationMail');
    },
    signOut: async () => {
      journal.push('signOut');
    },
    resetStore: () => journal.push('resetStore'),
    setIsLoading: (loading) => journal.push(`isLoading ${loading}`),
    showVerifyEmail: () => journal.push('VerifyEmail'),
    ...overrides,
  };
  return { d, journal };
}

describe('which signed-in users open a session', () => {
  // The first provider decides: apple.com before password is accepted unverified, password before
  // google.com is not. With an empty list the verified flag alone counts, so false is refused and
  // true accepted.
  it.each([
    [['password'], true, true],
    [['password'], false, false],
    [['google.com'], false, true],
    [['apple.com', 'password'], false, true],
    [['password', 'google.com'], false, false],
    [['phone'], false, true],
    [[], false, false],
    [[], true, true],
  ])('providers %j, e-mail verified %s: accepted %s', (providers, verified, accepted) => {
    expect(isAcceptedUser(user(providers, verified))).toBe(accepted);
  });
});

describe('a sign-in report', () => {
  beforeEach(() => crashLog.install(fakeCrashLog()));

  it('hands an accepted user to the session and does nothing else', async () => {
    const { d, journal } = deps();
    // The e-mail is unverified here on purpose: with google.com as the provider that flag must not
    // lead to a mail or a sign-out.
    await handleSignInReport(user(['google.com'], false), d);
    expect(journal).toEqual(['setUser u1']);
  });

  it('does nothing without a user', async () => {
    const { d, journal } = deps();
    await handleSignInReport(null, d);
    expect(journal).toEqual([]);
  });

  it('sends an unverified e-mail user one mail in the active language, signs out and asks to verify', async () => {
    const { d, journal } = deps();
    // The language is set before the mail so that the mail uses it, and the mail goes out before
    // the sign-out ends the user's session.
    await handleSignInReport(user(['password'], false), d);
    expect(journal).toEqual([
      'mailLanguage he-IL',
      'verificationMail',
      'signOut',
      'resetStore',
      'isLoading false',
      'VerifyEmail',
    ]);
  });

  it('mails in en-US when no language is set', async () => {
    const { d, journal } = deps({ language: () => '' });
    await handleSignInReport(user(['password'], false), d);
    expect(journal[0]).toBe('mailLanguage en-US');
  });

  // Each row makes one step reject and names the text its log line must contain.
  it.each([
    [
      'the mail',
      { sendVerificationMail: () => Promise.reject(new Error('mail down')) },
      'sendEmailVerification Error',
    ],
    ['the sign-out', { signOut: () => Promise.reject(new Error('offline')) }, 'Signout Error'],
  ])('still leaves the loading screen and asks to verify when %s fails', async (_what, failing, line) => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { d, journal } = deps(failing);
    await handleSignInReport(user(['password'], false), d);
    // The entries before these differ by case: a failed mail leaves mailLanguage and signOut, a
    // failed sign-out leaves mailLanguage and verificationMail. The last three must follow either
    // way, or the user would be stuck on the loading screen.
    expect(journal.slice(-3)).toEqual(['resetStore', 'isLoading false', 'VerifyEmail']);
    expect(errors.mock.calls.some(([text]) => String(text).includes(line))).toBe(true);
  });
});
