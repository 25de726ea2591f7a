/*
 * Takes the phone sign-in screen from number to code to signed-in user, against a simulated
 * backend whose text messages can be read back. The country code comes from the route, the
 * location or the picker; a known number gets its code at once, while an unknown one passes
 * through the sign-up sheet first. Helpers type the number, fetch the last code sent and enter it,
 * and a code may be fetched only once the code step is showing. Faults set on single operations
 * produce the failures, and the tests then check alerts, requests and the step on display.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { analytics } from '@/platform/analytics';
import { identity } from '@/platform/identity';
import { setupPark } from '@/test-utils/simulator';

import { alertsOf, loadingOf, outbox, renderSignIn } from './harness';

const park = setupPark();

/**
 * Only types and presses; it does not wait for the outcome, so the caller has to look for the next
 * step or alert.
 */
async function typeNumber(phone: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.press(screen.getByTestId('verify-button'));
}

/**
 * Returns the code of the last message to this number, so after a second request it is the new
 * one. With no message sent yet it throws, so the code step must have appeared first.
 */
async function lastCode(to: string) {
  const items = await outbox(park, 'sms', to);
  return items[items.length - 1].data.code;
}

/**
 * Makes a code that differs from the given one but still has six digits: 000041 becomes 000042,
 * and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

async function enterCode(code: string) {
  fireEvent.changeText(await screen.findByTestId('otp-input'), code);
  fireEvent.press(screen.getByTestId('verify-button'));
}

describe('phone sign-in', () => {
  it('fills the calling code from the location; a known number gets a code and signs in with it', async () => {
    const { store } = renderSignIn(park, 'PhoneLogin');
    const loading = loadingOf(store);
    const alerts = alertsOf(store);
    expect(await screen.findByText('+972')).toBeTruthy();
    // Separators are dropped while typing, so the field shows 501234567 and the backend receives
    // the same digits, with the code +972 apart from them.
    await typeNumber('50-123 4567');
    expect(screen.getByTestId('phone-input').props.value).toBe('501234567');
    expect(await screen.findByText('Please Enter Your OTP Code')).toBeTruthy();

    await enterCode(await lastCode('+972501234567'));
    await waitFor(() => expect(identity.currentUser?.uid).toBe('demo-maya'));
    await waitFor(() => expect(loading).toEqual([true]));
    expect(alerts).toEqual([]);
    const [check] = await park.control.requests('CheckFirebaseUser');
    expect(check.body).toEqual({ ClientId: 24, CountryCode: '+972', Phone: '501234567' });
    // The events are sent beside the sign-in and may arrive after it, so the check is repeated
    // until both are there. The list must hold exactly these two in this order, and the parameters
    // of the second must match in full.
    await waitFor(async () => {
      const { events } = await park.control.call<{ events: { payload: { name: string; params: object } }[] }>(
        'GET',
        'events?sink=analytics',
      );
      expect(events.map((e) => e.payload)).toEqual([
        expect.objectContaining({ name: 'start_registration' }),
        expect.objectContaining({
          name: 'finish_registration',
          params: {
            client_id: 24,
            selected_login_option: 'phone_login',
            country_code: '+972',
            phone: '501234567',
          },
        }),
      ]);
    });
  });

  it('a double tap on Verify sends one code, and one sign-in ends without a false error', async () => {
    const { store } = renderSignIn(park, 'PhoneLogin');
    const alerts = alertsOf(store);
    expect(await screen.findByText('+972')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input'), '501234567');
    // The two presses follow each other with no wait, first for the number and later for the code.
    // A second code request would replace the code in use, and a second check could fail on a code
    // already spent.
    fireEvent.press(screen.getByTestId('verify-button'));
    fireEvent.press(screen.getByTestId('verify-button'));
    expect(await screen.findByText('Please Enter Your OTP Code')).toBeTruthy();
    fireEvent.changeText(await screen.findByTestId('otp-input'), await lastCode('+972501234567'));
    fireEvent.press(screen.getByTestId('verify-button'));
    fireEvent.press(screen.getByTestId('verify-button'));
    await waitFor(() => expect(identity.currentUser?.uid).toBe('demo-maya'));
    // Gives a second request or a late error alert time to turn up before the counts below are
    // taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(alerts).toEqual([]);
    expect(await outbox(park, 'sms', '+972501234567')).toHaveLength(1);
    for (const operation of ['CheckFirebaseUser', 'StartAuthentication', 'FinishAuthentication']) {
      expect(await park.control.requests(operation)).toHaveLength(1);
    }
  });

  it('signs in with the code while the analytics service fails', async () => {
    // Events are rejected while the rest of the backend works. The code must still sign the player
    // in, with loading left on and no alert.
    analytics.install({
      logEvent: async () => Promise.reject(new Error('analytics is out of reach')),
      setUserId: async () => undefined,
    });
    try {
      const { store } = renderSignIn(park, 'PhoneLogin', {
        params: { countryCode: '972', phone: '501234567' },
      });
      const loading = loadingOf(store);
      const alerts = alertsOf(store);
      fireEvent.press(screen.getByTestId('verify-button'));
      await screen.findByText('Please Enter Your OTP Code');
      await enterCode(await lastCode('+972501234567'));
      await waitFor(() => expect(identity.currentUser?.uid).toBe('demo-maya'));
      await waitFor(() => expect(loading).toEqual([true]));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(alerts).toEqual([]);
    } finally {
      analytics.restore();
    }
  });

  it('opens with the number known for the device and asks for no location', async () => {
    renderSignIn(park, 'PhoneLogin', { params: { countryCode: '44', phone: '7700900123' } });
    expect(await screen.findByText('+44')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('7700900123');
    // The country code came with the route, so the location lookup would serve no purpose and must
    // not be sent.
    expect(await park.control.requests('GetGeoLocation')).toEqual([]);
  });

  it('asks for a country code when no location is known, and for a number', async () => {
    // Only the first location request fails, which leaves the field without a calling code and
    // showing its placeholder.
    await park.control.fault({ operation: 'GetGeoLocation', kind: 'statusFalse', count: 1 });
    const { store } = renderSignIn(park, 'PhoneLogin');
    const alerts = alertsOf(store);
    await waitFor(async () => expect(await park.control.requests('GetGeoLocation')).toHaveLength(1));
    expect(screen.getByText('code')).toBeTruthy();
    await typeNumber('501234567');
    await waitFor(() => expect(alerts).toEqual(['Please enter a country code']));

    fireEvent.press(screen.getByTestId('country-code'));
    fireEvent.changeText(await screen.findByTestId('country-search'), 'isr');
    fireEvent.press(await screen.findByTestId('country-IL'));
    expect(await screen.findByText('+972')).toBeTruthy();
    // The two checks are met one at a time: first a number without a country code, now a code
    // without a number. Each raises only its own text.
    await typeNumber('');
    await waitFor(() =>
      expect(alerts).toEqual(['Please enter a country code', 'Please enter your phone number']),
    );
  });

  it('fills the calling code from a location that arrives after the screen was built, and keeps it', async () => {
    await park.control.fault({ operation: 'GetGeoLocation', kind: 'statusFalse', count: 1 });
    const { store } = renderSignIn(park, 'PhoneLogin');
    await waitFor(async () => expect(await park.control.requests('GetGeoLocation')).toHaveLength(1));
    expect(screen.getByText('code')).toBeTruthy();
    // The fault was set for one request, so this second lookup succeeds and the code fills in on a
    // screen that is already drawn.
    await act(() => store.getIpDetails());
    expect(await screen.findByText('+972')).toBeTruthy();
    // A different location arrives later. It must not replace the code already filled in, or the
    // number could change country under the player's hands.
    act(() =>
      store.settingsStore.setGeoLocation({
        ...store.settingsStore.GeoLocationResponse!,
        location: { calling_code: '44' },
      }),
    );
    expect(screen.getByText('+972')).toBeTruthy();
  });

  it.each([
    ['en-US', 'Israel', 'row'],
    ['he-IL', 'ישראל', 'row-reverse'],
  ])(
    'in %s the picker names the countries in the language, rows in its direction, each with its drawn flag',
    async (language, israel, direction) => {
      renderSignIn(park, 'PhoneLogin', { language });
      fireEvent.press(screen.getByTestId('country-code'));
      // Searching by calling code works in both languages, whereas a search by name would need a
      // different text for each.
      fireEvent.changeText(await screen.findByTestId('country-search'), '+972');
      const row = await screen.findByTestId('country-IL');
      expect(row.props.accessibilityLabel).toBe(`${israel} +972`);
      // The row direction is set in the style itself, so it follows the chosen language: row for
      // English and row-reverse for Hebrew.
      expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(direction);
      expect(screen.getByTestId('country-flag-IL').props.source).toBeTruthy();
    },
  );

  it('refuses a number that is no phone number', async () => {
    // A country code is present and the number is not empty, so both earlier checks pass and only
    // the test for a real phone number can refuse it.
    const { store } = renderSignIn(park, 'PhoneLogin', { params: { countryCode: '972', phone: '123' } });
    const alerts = alertsOf(store);
    fireEvent.press(screen.getByTestId('verify-button'));
    await waitFor(() =>
      expect(alerts).toEqual(['Invalid Phone number. Please enter valid Country code and Phone number.']),
    );
    expect(screen.getByText('Sign in with Phone Number')).toBeTruthy();
  });

  it('takes a new number through the sign-up sheet to the code step', async () => {
    renderSignIn(park, 'PhoneLogin', { params: { countryCode: '44', phone: '7700900123' } });
    fireEvent.press(screen.getByTestId('verify-button'));
    expect(
      await screen.findByText(
        'There is no user exists with the phone number +447700900123. Please sign up first',
      ),
    ).toBeTruthy();
    // An unknown number gets no message until the player agrees to sign up. Pressing the sign-up
    // button then sends exactly one.
    expect(await outbox(park, 'sms', '+447700900123')).toEqual([]);
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('Please Enter Your OTP Code')).toBeTruthy();
    expect(await outbox(park, 'sms', '+447700900123')).toHaveLength(1);
  });

  it("shows the backend's text for a wrong and for an expired code, and for too many attempts", async () => {
    const { store } = renderSignIn(park, 'PhoneLogin', {
      params: { countryCode: '972', phone: '501234567' },
    });
    const alerts = alertsOf(store);
    fireEvent.press(screen.getByTestId('verify-button'));
    const code = await (async () => {
      await screen.findByTestId('otp-input');
      return lastCode('+972501234567');
    })();

    // Pressed with the field still empty, which puts one alert in the list before the wrong codes
    // begin.
    fireEvent.press(screen.getByTestId('verify-button'));
    await waitFor(() => expect(alerts).toEqual(['Code can not be blank']));
    for (let i = 0; i < 5; i += 1) {
      await enterCode(wrong(code));
      // The blank-code alert is already there, so try i brings the count to i + 2, from 2 up to 6.
      // Waiting each time keeps one press from running into the next.
      await waitFor(() => expect(alerts).toHaveLength(i + 2));
    }
    // Without the blank-code alert five texts remain: four plain refusals, and on the fifth wrong
    // code the one about too many attempts.
    expect(alerts.slice(1)).toEqual([
      ...Array(4).fill('The code is wrong. Please try again.'),
      'Too many wrong attempts. Please ask for a new code.',
    ]);

    // Going back and verifying again asks for a new code, which replaces the one with its attempts
    // used up.
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(await screen.findByTestId('verify-button'));
    await screen.findByTestId('otp-input');
    // The code entered next is the right one, so its age is the only reason left for a refusal.
    await park.control.call('POST', 'signin/expire-codes');
    await enterCode(await lastCode('+972501234567'));
    await waitFor(() =>
      expect(alerts[alerts.length - 1]).toBe('The code has expired. Please ask for a new code.'),
    );
    expect(identity.currentUser).toBeNull();
  });

  it('sends the code kept from the earlier attempt after Back until six new digits are in', async () => {
    renderSignIn(park, 'PhoneLogin', { params: { countryCode: '972', phone: '501234567' } });
    fireEvent.press(screen.getByTestId('verify-button'));
    await enterCode('111111');
    // Waits until the first code has gone out, so that the press on Back does not come before it
    // has been sent.
    await waitFor(async () => expect(await park.control.requests('FinishAuthentication')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(await screen.findByTestId('verify-button'));
    // Two digits do not make a full code, so the one kept from before is sent again and the list
    // below holds 111111 twice.
    fireEvent.changeText(await screen.findByTestId('otp-input'), '22');
    fireEvent.press(screen.getByTestId('verify-button'));
    await waitFor(async () => expect(await park.control.requests('FinishAuthentication')).toHaveLength(2));
    const sent = (await park.control.requests('FinishAuthentication')).map(
      (r) => (r.body as { Code: string }).Code,
    );
    expect(sent).toEqual(['111111', '111111']);
  });

  it('shows "Invalid Code" when the code cannot be checked, and nothing when a sign-up fails', async () => {
    const { store } = renderSignIn(park, 'PhoneLogin', {
      params: { countryCode: '972', phone: '501234567' },
    });
    const alerts = alertsOf(store);
    fireEvent.press(screen.getByTestId('verify-button'));
    // With the connection cut there is no backend text to show, so the screen falls back to its
    // own fixed one.
    await park.control.fault({ operation: 'FinishAuthentication', kind: 'network' });
    // The argument is worked out before enterCode begins its own wait, so this waits for the code
    // step first; otherwise there might be no message to read yet.
    await enterCode(
      await (async () => (await screen.findByTestId('otp-input')) && lastCode('+972501234567'))(),
    );
    await waitFor(() => expect(alerts).toEqual(['Invalid Code']));

    fireEvent.press(screen.getByTestId('back-button'));
    // Changes to a number the backend does not know, so that verifying it opens the sign-up sheet
    // instead of sending a code.
    fireEvent.changeText(await screen.findByTestId('phone-input'), '7700900123');
    fireEvent.press(screen.getByTestId('country-code'));
    fireEvent.changeText(await screen.findByTestId('country-search'), '+44');
    fireEvent.press(await screen.findByTestId('country-GB'));
    fireEvent.press(screen.getByTestId('verify-button'));
    await screen.findByTestId('signup-button');
    // Set only now, because the first code had to be sent normally. That earlier call is also why
    // two requests are expected below.
    await park.control.fault({ operation: 'StartAuthentication', kind: 'network' });
    fireEvent.press(screen.getByTestId('signup-button'));
    await waitFor(async () => expect(await park.control.requests('StartAuthentication')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // After the pause the list still holds only the earlier alert: a failed sign-up stays silent
    // and leaves the player on the number step.
    expect(alerts).toEqual(['Invalid Code']);
    expect(screen.getByText('Sign in with Phone Number')).toBeTruthy();
  });
});
