/*
 * Drives e-mail sign-in, registration and password reset through the real screens, with a
 * simulated identity service behind them. A test types an address and presses Next; the service's
 * answer decides between the step for an existing password and the one for choosing a new one.
 * Results are read from the alert and loading records, the signed-in user, the recorded identity
 * requests and the simulated mailbox. Accounts that must already exist are created directly
 * through the identity client and signed out again before the screen is used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'undici';

import { handleSignInReport } from '@/core/navigation/signInListener';
import { analytics } from '@/platform/analytics';
import { identity, type IdentityUser } from '@/platform/identity';
import { identityWire } from '@/test-utils/identity';
import { setupPark } from '@/test-utils/simulator';

import { alertsOf, loadingOf, outbox, renderSignIn } from './harness';

const park = setupPark();

const next = () => fireEvent.press(screen.getByTestId('next-button'));
const typeEmail = (email: string) => fireEvent.changeText(screen.getByTestId('email-input'), email);
/**
 * Waits for the password field, because it appears only after the address has been looked up.
 */
const typePassword = async (password: string) =>
  fireEvent.changeText(await screen.findByTestId('password-input'), password);
/** An e-mail account known to the identity service (the demo addresses end in a part the e-mail rule refuses). */
async function existingAccount(email = 'ella@example.com', password = 'ella-plays-24') {
  // Signs out after creating the account, so that a current user seen later can only come from
  // what the screen did.
  await identity.createUserWithEmailAndPassword(email, password);
  await identity.signOut();
  return { email, password };
}

/**
 * Leaves 120 ms for a duplicate request or a late alert to show itself before a test states that
 * there was none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

describe('e-mail sign-in', () => {
  // One case for each kind of refusal: nothing typed, a domain without a dot, and a plus sign in
  // the local part. Only the empty field has a text of its own.
  it.each([
    ['', 'Please enter email'],
    ['lena@zelvana-arcade', 'Please enter a valid email'],
    ['lena+x@example.com', 'Please enter a valid email'],
  ])('stops at the e-mail step for %j with %j', async (email, text) => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const alerts = alertsOf(store);
    typeEmail(email);
    next();
    await waitFor(() => expect(alerts).toEqual([text]));
    // The address is judged on the device, so a refused one must cause no lookup at the identity
    // service.
    expect(identityWire.requests('createAuthUri')).toEqual([]);
  });

  it('signs an existing account in after a refused password, and keeps the step and texts on a refusal', async () => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const account = await existingAccount();
    const alerts = alertsOf(store);
    const loading = loadingOf(store);
    typeEmail(account.email);
    next();
    expect(await screen.findByText('Enter Password')).toBeTruthy();
    // Next with an empty password raises the first alert, which is why the refusal by the service
    // is looked for at index 1 below.
    next();
    await waitFor(() => expect(alerts).toEqual(['Please Enter Password']));

    await typePassword('not-hers');
    next();
    await waitFor(() =>
      expect(alerts[1]).toBe('The password is invalid or the user does not have a password.'),
    );
    // A refusal must not throw the player back: the password step stays, and the typed text is
    // kept so that it can be corrected.
    expect(screen.getByText('Enter Password')).toBeTruthy();
    expect(screen.getByTestId('password-input').props.value).toBe('not-hers');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);

    await typePassword(account.password);
    next();
    await waitFor(() => expect(identity.currentUser?.email).toBe(account.email));
    // The record covers the failed tries as well. It holds a single true with no false after it,
    // so loading stays on once the sign-in has succeeded.
    expect(loading).toEqual([true]);
  });

  it('a double tap on Next sends each request once', async () => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const account = await existingAccount();
    const alerts = alertsOf(store);
    typeEmail(account.email);
    next();
    // Both presses happen with nothing awaited between them, so the second arrives while the first
    // is still being worked on. It has to be dropped, not queued.
    next();
    expect(await screen.findByText('Enter Password')).toBeTruthy();
    await typePassword(account.password);
    next();
    next();
    await waitFor(() => expect(identity.currentUser?.email).toBe(account.email));
    // A second request could still be on its way when the user is already signed in, so the counts
    // are taken only after a pause.
    await settle();
    expect(alerts).toEqual([]);
    expect(identityWire.requests('createAuthUri')).toHaveLength(1);
    expect(identityWire.requests('signInWithPassword')).toHaveLength(1);
  });

  it('an address longer than mail can carry gets the valid-address text', async () => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const alerts = alertsOf(store);
    typeEmail(`${'a'.repeat(250)}@example.com`);
    next();
    await waitFor(() => expect(alerts).toEqual(['Please enter a valid email']));
    expect(identityWire.requests('createAuthUri')).toEqual([]);
  });

  it('refuses a weak password for a new account, then registers it', async () => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const alerts = alertsOf(store);
    typeEmail('new.player@example.com');
    next();
    expect(await screen.findByText('Choose Password')).toBeTruthy();
    // Five characters, one short of the minimum of six named in the alert. The same step then
    // accepts secret-24 without going back to the address.
    await typePassword('12345');
    next();
    await waitFor(() => expect(alerts).toEqual(['Password must be at least 6 characters.']));
    expect(identity.currentUser).toBeNull();

    await typePassword('secret-24');
    next();
    await waitFor(() => expect(identity.currentUser?.email).toBe('new.player@example.com'));
    expect(identity.currentUser?.emailVerified).toBe(false);
    expect(store.isLoading).toBe(true);
  });

  it.each([
    ['signs an existing account in', () => existingAccount(), 'Enter Password'],
    [
      'registers a new account',
      async () => ({ email: 'new.player@example.com', password: 'secret-24' }),
      'Choose Password',
    ],
  ])('%s while the analytics service fails', async (_name, account, step) => {
    // Every logged event is rejected from here on. Sign-in must neither wait for analytics nor
    // turn its failure into an alert, and the finally block puts the normal service back even when
    // an expectation fails.
    analytics.install({
      logEvent: async () => Promise.reject(new Error('analytics is out of reach')),
      setUserId: async () => undefined,
    });
    try {
      const { store } = renderSignIn(park, 'EmailLogin');
      // The account is made by a function called inside the test, since the existing one has to be
      // created at the identity service while the new one is only a pair of strings.
      const { email, password } = await account();
      const alerts = alertsOf(store);
      const loading = loadingOf(store);
      typeEmail(email);
      next();
      await screen.findByText(step);
      await typePassword(password);
      next();
      await waitFor(() => expect(identity.currentUser?.email).toBe(email));
      await settle();
      expect(loading).toEqual([true]);
      expect(alerts).toEqual([]);
    } finally {
      analytics.restore();
    }
  });

  it('shows the error of an address that is taken when registration is refused', async () => {
    const { store } = renderSignIn(park, 'EmailLogin');
    const alerts = alertsOf(store);
    typeEmail('taken@example.com');
    next();
    await screen.findByText('Choose Password');
    // The address was free when the screen looked it up, so the step for a new password is
    // showing. Taking it now makes the registration itself fail, which the lookup could not
    // foresee.
    await identity.createUserWithEmailAndPassword('taken@example.com', 'first-24');
    await identity.signOut();
    await typePassword('second-24');
    next();
    await waitFor(() => expect(alerts).toEqual(['The email address is already in use by another account.']));
  });

  it('Back clears the password and checks the address again, sending "start_registration" each time', async () => {
    renderSignIn(park, 'EmailLogin');
    const { email } = await existingAccount();
    typeEmail(email);
    next();
    await typePassword('whatever');
    // Back keeps the address but empties the password. The second Next repeats the lookup, so the
    // event is counted twice, once for each pass through the address step.
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('Sign in with Email')).toBeTruthy();
    expect(screen.getByTestId('email-input').props.value).toBe(email);
    next();
    expect((await screen.findByTestId('password-input')).props.value).toBe('');
    const { events } = await park.control.call<{ events: { payload: { name: string } }[] }>(
      'GET',
      'events?sink=analytics',
    );
    expect(events.filter((e) => e.payload.name === 'start_registration')).toHaveLength(2);
  });

  it('a new account is sent a verification mail in the active language, signed out and told to verify', async () => {
    const { store } = renderSignIn(park, 'EmailLogin', { language: 'he-IL' });
    const alerts = alertsOf(store);
    // Connects the sign-in handler by hand to the real identity client and the store, leaving out
    // only setting the user and resetting the store. The handler is asynchronous and the listener
    // does not wait for it, so the test waits for the last visible effect, the alert.
    const unsubscribe = identity.onAuthStateChanged((user) => {
      void handleSignInReport<IdentityUser>(user, {
        setUser: () => undefined,
        language: () => store.settingsStore.language,
        setMailLanguage: (language) => identity.setLanguageCode(language),
        sendVerificationMail: (u) => identity.sendEmailVerification(u),
        signOut: () => identity.signOut(),
        resetStore: () => undefined,
        setIsLoading: (on) => store.setIsLoading(on),
        // A plain marker stands for the translated text; it comes out as VERIFY as long as a
        // language is set.
        showVerifyEmail: () => store.setAlertModal(store.settingsStore.language && 'VERIFY'),
      });
    });
    typeEmail('fresh@example.com');
    next();
    await typePassword('secret-24');
    next();
    await waitFor(() => expect(alerts).toEqual(['VERIFY']));
    // Has to come before the sign-in at the end of the test, which would otherwise report a user
    // to the handler again.
    unsubscribe();
    expect(identity.currentUser).toBeNull();
    expect(store.isLoading).toBe(false);
    const [mail] = await outbox(park, 'mail', 'fresh@example.com');
    expect(mail.data).toMatchObject({ action: 'verifyEmail' });
    // Takes the latest mail request; its header shows that the language was handed over before the
    // mail was asked for.
    expect(identityWire.requests('sendOobCode').at(-1)?.headers['x-firebase-locale']).toBe('he-IL');
    // Opening the mailed link is what verifies the address. The player was signed out, so a new
    // sign-in is needed to see the changed flag.
    expect((await fetch(mail.link!)).status).toBe(200);
    expect((await identity.signInWithEmailAndPassword('fresh@example.com', 'secret-24')).emailVerified).toBe(
      true,
    );
  });
});

describe('password reset', () => {
  it('opens with the typed address, mails the link and shows where it went', async () => {
    renderSignIn(park, 'EmailLogin');
    const { email } = await existingAccount();
    typeEmail(email);
    fireEvent.press(screen.getByTestId('forgot-password'));
    expect(await screen.findByText('Reset Password')).toBeTruthy();
    expect(screen.getByTestId('email-input').props.value).toBe(email);
    next();
    expect(await screen.findByText('A link to reset password has been sent to')).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
    expect(await outbox(park, 'mail', email)).toHaveLength(1);

    // Cancel on the result leads back to the form, not to the previous screen, and the field is
    // empty because a successful request clears it.
    fireEvent.press(screen.getByTestId('cancel-button'));
    expect((await screen.findByTestId('email-input')).props.value).toBe('');
    next();
  });

  it.each([
    ['an address without an account', 'nobody@example.com', false],
    ['no network', 'ella@example.com', true],
  ])('shows the fixed text for %s', async (_name, email, cutOff) => {
    const { store } = renderSignIn(park, 'ResetPassword', { params: { email } });
    // The account exists in the network case, so the cut connection is the only possible cause of
    // the failure. In the other case the service itself refuses the unknown address. Both end in
    // the same text.
    if (cutOff) await existingAccount(email);
    const alerts = alertsOf(store);
    if (cutOff) identityWire.fail('sendOobCode');
    next();
    await waitFor(() =>
      expect(alerts).toEqual([
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      ]),
    );
    expect(screen.getByTestId('email-input').props.value).toBe(email);
  });

  it('refuses an empty or malformed address with the valid-address text', async () => {
    const { store } = renderSignIn(park, 'ResetPassword');
    const alerts = alertsOf(store);
    next();
    // Lets the first press run to its end, so that the second counts as a press of its own and not
    // as part of a double tap.
    await settle();
    typeEmail('nobody@example');
    next();
    await waitFor(() => expect(alerts).toEqual(['Please enter a valid email', 'Please enter a valid email']));
  });
});
