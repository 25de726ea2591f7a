/*
 * Exercises the sign-in start screen against a simulated backend, and the policy address builder
 * on its own. The screen tests render a route, press elements found by test id or label, and check
 * what is drawn, which alerts were raised and which requests the simulator recorded. Where a test
 * must show that something did not happen, it first waits a fixed time. Browser openings are
 * caught in an array, and the API origin changed for the address tests is put back after each of
 * them.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { configureSettings } from '@/core/config';
import { linkHosts, strings } from '@/core/i18n';
import { policyUrl } from '@/core/utils/policyLinks';
import { systemBrowser } from '@/platform/browser';
import { setupPark } from '@/test-utils/simulator';

import { alertsOf, DEVICE_ID, renderSignIn } from './harness';

const park = setupPark();

/**
 * Replaces the system browser with one that only notes each address. The array fills in the order
 * of opening, so a test can tell the links apart by index.
 */
function fakeBrowser() {
  const opened: string[] = [];
  systemBrowser.install({ open: async (url) => void opened.push(url) });
  return opened;
}

/**
 * Waits 150 ms of real time inside act, so that late replies and the state updates they cause are
 * applied. It serves checks that nothing happened, where there is no change for waitFor to look
 * for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('sign-in start screen', () => {
  it('offers phone, e-mail, Apple (on iOS) and Google, and stays put when the device has no number', async () => {
    const { store } = renderSignIn(park, 'AuthMain');
    const alerts = alertsOf(store);
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByLabelText('Sign in with Apple')).toBeTruthy();
    expect(screen.getByLabelText('Sign in with Google')).toBeTruthy();
    // The device check goes out without any press, so the test waits until the simulator has
    // recorded it before reading its body and headers.
    await waitFor(async () =>
      expect(await park.control.requests('GetPlayerPhoneByDeviceToken')).toHaveLength(1),
    );
    const [check] = await park.control.requests('GetPlayerPhoneByDeviceToken');
    expect(check.body).toEqual({ ClientId: 24, DeviceToken: DEVICE_ID });
    // a player's phone number goes only to the app's pre-sign-in authorization
    expect(check.headers.authorization).toBe(`session ${park.sim.preSignInToken}`);
    await settle();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(alerts).toEqual([]);

    fireEvent.press(screen.getByLabelText('Sign in with E-mail'));
    expect(await screen.findByText('Sign in with Email')).toBeTruthy();
  });

  it('opens phone sign-in with the number known for the device; back on the start screen it does not ask again', async () => {
    // The device has to be linked to the player before the screen renders, because the check runs
    // by itself from then on. The stored number then arrives split into +972 and 501234567.
    park.sim.state.players.get('demo-maya')!.deviceToken = DEVICE_ID;
    renderSignIn(park, 'AuthMain');
    expect(await screen.findByText('+972')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('501234567');
    fireEvent.press(screen.getByTestId('cancel-button'));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    await settle();
    // Still one request after Cancel: a second check would find the same number and push the
    // player straight back to the phone screen.
    expect(await park.control.requests('GetPlayerPhoneByDeviceToken')).toHaveLength(1);
  });

  it('shows nothing when the device check fails', async () => {
    // The fault must be in place before rendering, or the check could be answered normally.
    await park.control.fault({ operation: 'GetPlayerPhoneByDeviceToken', kind: 'status', status: 500 });
    const { store } = renderSignIn(park, 'AuthMain');
    const alerts = alertsOf(store);
    await waitFor(async () =>
      expect(await park.control.requests('GetPlayerPhoneByDeviceToken')).toHaveLength(1),
    );
    await settle();
    expect(alerts).toEqual([]);
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('opens the policies without a token before sign-in, and with the held token after', async () => {
    const opened = fakeBrowser();
    const { store } = renderSignIn(park, 'AuthMain');
    fireEvent.press(screen.getByTestId('terms-link'));
    fireEvent.press(screen.getByTestId('privacy-link'));
    await settle();
    expect(opened).toEqual([strings('General.TermsConditionsURL'), strings('General.PrivacyPolicyURL')]);
    expect(opened[0]).toMatch(/^http:.*mobile-app-terms-of-use-redirect$/);
    // The token is set only after the first two presses, so the same terms link is opened once
    // without and once with it: opened[0] against opened[2].
    runInAction(() => {
      store.idToken = 'idt.held';
    });
    fireEvent.press(screen.getByTestId('terms-link'));
    await settle();
    // The local pages are plain http: the token stays home.
    expect(opened[2]).toBe(opened[0]);
  });

  it('switches the screen to Hebrew from the language sheet; the active language only closes it', async () => {
    const { store } = renderSignIn(park, 'AuthMain');
    fireEvent.press(screen.getByTestId('language-selector'));
    // This is the order in which the sheet must list the languages. The pattern below takes only
    // ids ending in a code such as he-IL, so language-selector and language-sheet do not match.
    const order = ['he-IL', 'en-US', 'ru-RU', 'es-ES', 'sr-SP', 'ar-EG'];
    expect(screen.getAllByTestId(/^language-..-..$/).map((e) => e.props.testID)).toEqual(
      order.map((code) => `language-${code}`),
    );
    expect(screen.getByText('Select Language')).toBeTruthy();
    // English is already active here, so the press closes the sheet and leaves the setting as it
    // was.
    fireEvent.press(screen.getByTestId('language-en-US'));
    expect(screen.queryByText('Select Language')).toBeNull();
    expect(store.settingsStore.language).toBe('en-US');

    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-he-IL'));
    await waitFor(() => expect(store.settingsStore.language).toBe('he-IL'));
    expect(await screen.findByText('כניסה')).toBeTruthy();
    expect(store.settingsStore.isRTL).toBe(true);
    expect(screen.getByLabelText('עברית')).toBeTruthy();
    // The switch goes on to move the push topics; let it finish inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });
});

describe('the language sheet', () => {
  const OWN_NAMES = ['עברית', 'English', 'Русский', 'Español', 'Српски', 'العربية'];
  it.each(['en-US', 'ar-EG', 'ru-RU'])(
    'in %s lists each language under its own name, in a face that has its letters',
    async (language) => {
      renderSignIn(park, 'AuthMain', { language });
      fireEvent.press(screen.getByTestId('language-selector'));
      const entries = screen.getAllByTestId(/^language-..-..$/);
      expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(OWN_NAMES);
      // The search is limited to the sheet, so a language name drawn elsewhere on the screen
      // cannot match. The style is flattened because it may be a nested list, in which fontFamily
      // could not be read directly.
      const sheet = within(screen.getByTestId('language-sheet'));
      const family = (name: string) => StyleSheet.flatten(sheet.getByText(name).props.style).fontFamily;
      expect(['CoFoPeshka550-550Bold', 'Night-Bold']).toContain(family('עברית'));
      expect(['CoFoPeshka550-550Bold', 'Night-Bold']).toContain(family('Српски'));
      expect(['ReadexPro-Medium', 'CoFoPeshka550-550Bold']).toContain(family('العربية'));
    },
  );
});

describe('keys of drawn lists', () => {
  it.each(['AuthMain', 'EmailLogin', 'PhoneLogin'] as const)(
    '%s draws its buttons and lists without a React key warning',
    async (route) => {
      // React reports key problems through console.error, so the spy collects those calls and
      // keeps them out of the test output. It is restored in finally, so a failed expectation does
      // not leave the console muted for later tests.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        renderSignIn(park, route);
        // The language and country lists are drawn only once opened, and a key warning can appear
        // only for a list that has been drawn.
        if (route === 'AuthMain') fireEvent.press(screen.getByTestId('language-selector'));
        if (route === 'PhoneLogin') fireEvent.press(screen.getByTestId('country-code'));
        await settle();
        const keyWarnings = errors.mock.calls.filter((call) => /same key|unique "key"/.test(String(call[0])));
        expect(keyWarnings).toEqual([]);
      } finally {
        errors.mockRestore();
      }
    },
  );
});

describe('policy addresses', () => {
  const host = 'https://park.zelvana.example';
  // The token cases need an https origin, while the simulator's own address, put back afterwards,
  // is what the other tests talk to.
  beforeEach(() => configureSettings({ apiOrigin: host }));
  afterEach(() => configureSettings({ apiOrigin: park.url }));
  const terms = () => `${linkHosts().makerStore}/terms`;

  // Addresses and expectations are functions because the table is built while the tests are being
  // collected, before beforeEach has set the host. Calling them inside the test makes linkHosts()
  // run with the right settings.
  it.each([
    ['no token held', () => terms(), null, () => terms()],
    [
      'a held token on the configured https host',
      () => terms(),
      'a/b+c=',
      () => `${terms()}?idToken=a%2Fb%2Bc%3D`,
    ],
    [
      'an address that has a query already',
      () => `${terms()}?l=he#top`,
      'tok',
      () => `${terms()}?l=he&idToken=tok#top`,
    ],
    ['plain http', () => terms().replace('https:', 'http:'), 'tok', () => terms().replace('https:', 'http:')],
    ['another host', () => 'https://elsewhere.example/terms', 'tok', () => 'https://elsewhere.example/terms'],
    ['no address at all', () => 'terms', 'tok', () => 'terms'],
  ])('%s', (_name, address, token, expected) => {
    // The token is added only for https on the configured host, and is percent-encoded: a/b+c=
    // becomes a%2Fb%2Bc%3D. With ?l=he#top it is joined by & and placed before the fragment,
    // giving ?l=he&idToken=tok#top. In the remaining cases the address comes back unchanged.
    expect(policyUrl(address(), token)).toBe(expected());
  });
});
