/*
 * Renders the Settings screen with a real Store and fakes for the platform services, then acts as
 * the player would and checks what the screen shows, what the store holds, which profile saves go
 * out and which marketing events are sent. beforeEach installs the fakes and replaces
 * APIV4.updatePlayer, so saves land in an array; a test may install its own fake before it
 * renders. playerStore() builds the player, showSettings() renders the tab, and popup() reports
 * the error text once its delay has passed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { PlayerProfile } from '@/core/api/records';
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { strings } from '@/core/i18n';
import { Store } from '@/core/stores/Store';
import { policyUrl } from '@/core/utils/policyLinks';
import { systemBrowser } from '@/platform/browser';
import { googleSignIn } from '@/platform/googleSignIn';
import { identity } from '@/platform/identity';
import { localAuth, type EnrolledLevel } from '@/platform/localAuth';
import { marketing } from '@/platform/marketing';
import { nfc } from '@/platform/nfc';
import { push } from '@/platform/push';
import {
  fakeGoogleSignIn,
  fakeIdentity,
  fakeLocalAuth,
  fakeMarketing,
  fakeNfc,
  fakePush,
} from '@/platform/testing';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';

import { SettingsStore } from '../SettingsStore';
import { Settings } from '../tab/Settings';

const OPENS = ['GameHistory', 'StoreView'];

let log: ReturnType<typeof captureLog>;
let solitics: ReturnType<typeof fakeMarketing>;
let saves: PlayerProfile[];
/**
 * Holds the spies of the running test; helpers add theirs here so that afterEach takes them off
 * again and no replaced method reaches the next test.
 */
let spies: jest.SpyInstance[];
let opened: string[];

beforeEach(() => {
  log = captureLog();
  solitics = fakeMarketing();
  marketing.install(solitics);
  push.install(fakePush());
  nfc.install(fakeNfc({ supported: true }));
  localAuth.install(fakeLocalAuth());
  opened = [];
  systemBrowser.install({ open: async (url: string) => void opened.push(url) });
  saves = [];
  spies = [
    jest.spyOn(APIV4, 'updatePlayer').mockImplementation(async (profile) => {
      saves.push(profile);
      return { status: true };
    }),
  ];
  setSessionSource({ appVersion: () => '4.0.7' });
});

afterEach(() => {
  // The countdown test switches to fake timers; left on, they would keep the wait inside popup()
  // from ending in a later test.
  jest.useRealTimers();
  spies.forEach((spy) => spy.mockRestore());
  resetSessionSource();
  log.restore();
});

/** A signed-in player as the tab sees one: a user of the identity service, a backend id and a name. */
function playerStore(provider: { providerId: string; phoneNumber?: string; email?: string } | null = null) {
  // Without a provider store.user is left as the new Store made it, which is the state the QR card
  // waits in. Given a provider, its fields are spread over the two nulls, so a contact left out
  // reads as null rather than undefined.
  const store = new Store();
  runInAction(() => {
    store.playerId = 4242;
    store.PlayerName = 'Maya';
    store.idToken = 'token-maya';
    if (provider) {
      store.user = {
        uid: 'demo-maya',
        providerData: [{ phoneNumber: null, email: null, ...provider }],
      } as never;
    }
  });
  return store;
}

function showSettings(store = playerStore({ providerId: 'password', email: 'maya@example.com' })) {
  return renderRoute('Settings', Settings, { store, opens: OPENS });
}

/** The marketing events sent, as their fields. */
const events = () =>
  solitics.events
    .filter((event) => event.name === 'Update User Properties')
    .map((event) => JSON.parse(event.payload) as Record<string, unknown>);

/**
 * The event carries true whatever the switch shows. The rows take the new state from the store and
 * not from this argument: FUNCTIONAL starts on, and press() turns it off.
 */
const press = (id: string) => fireEvent(screen.getByTestId(`${id}-switch`), 'valueChange', true);
const switchOn = (id: string) => screen.getByTestId(`${id}-switch`).props.value as boolean;

/** The text the error popup shows (50 ms after it is raised). */
async function popup(store: Store): Promise<string | null> {
  // Real time has to pass here, inside act() so that the resulting update is rendered. A null
  // result means that 60 ms went by without a popup, which is how the tests prove silence.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  return store.alertModalVisible ? store.errorText : null;
}

describe('the QR card', () => {
  it('waits with a spinner and no contact line until the identity service has the player', async () => {
    const store = playerStore(null);
    showSettings(store);
    expect(await screen.findByTestId('qr-waiting')).toBeTruthy();
    expect(screen.queryByTestId('player-qr')).toBeNull();
    expect(screen.getByTestId('contact-line').props.children).toBe('');
  });

  // The contact must follow the provider: the phone player also has an e-mail and the Google
  // player also a phone number, and neither of these extras may be shown.
  it.each([
    ['phone', { providerId: 'phone', phoneNumber: '+972501234567', email: 'x@example.com' }, '+972501234567'],
    ['e-mail', { providerId: 'password', email: 'maya@example.com' }, 'maya@example.com'],
    [
      'Google',
      { providerId: 'google.com', email: 'maya@gmail.example', phoneNumber: '+1' },
      'maya@gmail.example',
    ],
  ])('a %s player sees the code and the contact under it', async (_kind, provider, contact) => {
    showSettings(playerStore(provider));
    expect(await screen.findByTestId('player-qr')).toBeTruthy();
    expect(screen.getByTestId('contact-line').props.children).toBe(contact);
  });

  it('shows "V " and the version, with no other text', async () => {
    showSettings();
    expect((await screen.findByTestId('app-version')).props.children).toBe('V 4.0.7');
  });
});

describe('the switch rows', () => {
  it('report exactly one setting each, before the store acts; the NFC switch reports none', async () => {
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    showSettings(store);
    await screen.findByTestId('FUNCTIONAL-switch');
    const settings = store.settingsStore;
    // Five presses lead to four events, since NFC sends none. The first four settings start on and
    // go off, while NFC ends up on.
    for (const id of ['FUNCTIONAL', 'ENGAGEMENT', 'MARKETING', 'VIBRATION', 'NFC']) press(id);
    await waitFor(() => expect(events()).toHaveLength(4));
    expect(events()).toEqual([
      { client_id: 24, player_id: '4242', first_name: 'Maya', functional: false },
      { client_id: 24, player_id: '4242', first_name: 'Maya', engagement: false },
      { client_id: 24, player_id: '4242', first_name: 'Maya', marketing: false },
      { client_id: 24, player_id: '4242', first_name: 'Maya', vibration: false },
    ]);
    // toEqual ignores the order of keys, so the order within the payload is checked on its own.
    expect(Object.keys(events()[0])).toEqual(['client_id', 'player_id', 'first_name', 'functional']);
    expect([settings.functional, settings.engagement, settings.marketing, settings.vibration]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(settings.nfcGameStart).toBe(true);
    expect(switchOn('FUNCTIONAL')).toBe(false);
    expect(switchOn('NFC')).toBe(true);
    // the categories are saved half a second after their toggles
    await waitFor(() => expect(saves).toHaveLength(5));
    // The order differs from that of the presses: vibration and NFC are saved ahead of the
    // categories, which wait half a second and then go out as three separate saves, in the order
    // pressed.
    expect(saves).toEqual([
      { Vibration: false },
      { QuickStartGame: true },
      { FunctionalMessages: false },
      { EngagementMessages: false },
      { MarketingMessages: false },
    ]);
  });

  it('on a device without NFC show the quick start off, turn a stored one off silently, then say why', async () => {
    nfc.install(fakeNfc({ supported: false }));
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    runInAction(() => {
      // The stored choice is on while the switch shows off, so the first press has to clear the
      // stored value instead of trying to turn the feature on.
      store.settingsStore.nfcGameStart = true;
    });
    showSettings(store);
    await waitFor(() => expect(switchOn('NFC')).toBe(false));
    press('NFC');
    expect(store.settingsStore.nfcGameStart).toBe(false);
    expect(await popup(store)).toBeNull();
    await waitFor(() => expect(saves).toEqual([{ QuickStartGame: false }]));
    // The stored value is off by now, so this press asks to turn it on: it is refused with the
    // reason, and neither the store nor the saves change.
    press('NFC');
    expect(await popup(store)).toBe('Device does not support NFC Feature.');
    expect(store.settingsStore.nfcGameStart).toBe(false);
    expect(saves).toHaveLength(1);
  });
});

describe('the shop protection switch', () => {
  // null and false are kept apart: null is a protection never chosen, false one that is off. Both
  // are drawn as off, but a failed attempt to turn it on must leave whichever was there.
  type Row = [
    string,
    boolean | null,
    EnrolledLevel,
    string[],
    boolean | null,
    unknown[],
    boolean[],
    string | null,
  ];
  const NOT_SET =
    'You need to define a pincode or fingerprint in your device settings in order to use shop protection';
  // protection before, enrolled level, prompt answers -> protection after, events, saves, popup
  const cases: Row[] = [
    ['never chosen, a PIN: on, no prompt', null, 'passcode', [], true, [true], [true], null],
    ['off, biometrics: on, no prompt', false, 'biometric', [], true, [true], [true], null],
    ['off, nothing enrolled: stays off, told why', false, 'none', [], false, [], [], NOT_SET],
    ['never chosen, nothing enrolled: stays unset', null, 'none', [], null, [], [], NOT_SET],
    ['on, prompt passed: off', true, 'biometric', ['success'], false, [false], [false], null],
    ['on, prompt cancelled: stays on', true, 'passcode', ['user_cancel'], true, [], [], null],
    ['on, prompt locked out: stays on', true, 'biometric', ['lockout'], true, [], [], null],
    ['on, nothing enrolled any more: off without a prompt', true, 'none', [], false, [false], [false], null],
  ];
  // Turning protection on needs something enrolled on the device but no prompt. Turning it off
  // needs a passed prompt, so a cancelled or locked-out one leaves it on with no event and no
  // save. With nothing enrolled there is nothing to prompt with, and it goes off directly.
  it.each(cases)('%s', async (_name, before, level, answers, after, sent, saved, shown) => {
    const device = fakeLocalAuth({ level, outcomes: answers });
    localAuth.install(device);
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    runInAction(() => {
      store.settingsStore.shoppingProtection = before;
    });
    showSettings(store);
    expect(switchOn('PASSCODE')).toBe(before === true);
    press('PASSCODE');
    // Rows that expect no change pass this at once; the 60 ms inside popup() then give a wrong
    // change time to show in the checks below.
    await waitFor(() => expect(store.settingsStore.shoppingProtection).toBe(after));
    expect(await popup(store)).toBe(shown);
    expect(switchOn('PASSCODE')).toBe(after === true);
    expect(device.prompts).toEqual(answers.length ? ['Please, authenticate first!'] : []);
    expect(events().map((fields) => fields.shoppingProtection)).toEqual(sent);
    expect(saves).toEqual(saved.map((value) => ({ ShoppingProtection: value })));
  });
});

describe('the support code', () => {
  // Hands out the answers in the order given, one for each call; an Error is thrown, as a lost
  // request would be. The spy is returned so that a test can count the calls.
  function replies(...answers: (object | Error)[]) {
    const spy = jest.spyOn(APIV4, 'getSupportAccessCode').mockImplementation(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next as never;
    });
    spies.push(spy);
    return spy;
  }

  it('fetches a new code at every opening and shows the newest', async () => {
    // Both codes expire a minute from now, so the countdown should not close the popup while the
    // test runs.
    const asked = replies(
      { status: true, AccessCode: '111111', Expired: new Date(Date.now() + 60000).toISOString() },
      { status: true, AccessCode: '222222', Expired: new Date(Date.now() + 60000).toISOString() },
    );
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    showSettings(store);
    fireEvent.press(await screen.findByTestId('support-code-card'));
    // on iOS (the tests' platform) a blank stands before the code
    expect((await screen.findByTestId('support-code')).props.children).toBe(' 111111');
    fireEvent.press(screen.getByTestId('support-code-close'));
    expect(screen.queryByTestId('support-code')).toBeNull();
    // the code leaves the store once its popup is closed
    expect(store.settingsStore.supportCode).toBeNull();
    fireEvent.press(screen.getByTestId('support-code-card'));
    expect((await screen.findByTestId('support-code')).props.children).toBe(' 222222');
    expect(asked).toHaveBeenCalledTimes(2);
    expect(log.log.lines.join('\n')).not.toMatch(/111111|222222/);
  });

  it('counts from 23:55 to an expiry at 00:05 of the next day: 600 s, then closes', async () => {
    // Month 11 is December, so the clock starts on the 28th at 23:55 local time. The expiry names
    // no zone and is read as local time too, which makes the difference 600 s whatever zone the
    // test runs in. The clock times alone would give a negative span, so the date has to count.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, 23, 55, 0) });
    replies({ status: true, AccessCode: '424242', Expired: '2026-12-29T00:05:00' });
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    showSettings(store);
    await act(async () => {
      fireEvent.press(await screen.findByTestId('support-code-card'));
    });
    expect(screen.getByTestId('support-code-countdown').props.children).toBe('00:10:00');
    await act(async () => {
      // 600 s less 599 s leaves one second on display; the next step of one second reaches zero,
      // which closes the popup and clears the code from the store.
      jest.advanceTimersByTime(599000);
    });
    expect(screen.getByTestId('support-code-countdown').props.children).toBe('00:00:01');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('support-code')).toBeNull();
    expect(store.settingsStore.supportCode).toBeNull();
  });

  it('starts at zero without an expiry', async () => {
    replies({ status: true, AccessCode: '777777' });
    showSettings();
    fireEvent.press(await screen.findByTestId('support-code-card'));
    expect((await screen.findByTestId('support-code-countdown')).props.children).toBe('00:00:00');
  });

  // A refused and a lost request end the same way for the player: a fixed text rather than the
  // backend's 'Player blocked', no popup for the code and no loader left behind.
  it.each([
    ['a refusal', { status: false, error: 'Player blocked' }],
    ['a lost request', new Error('Network Error')],
  ])('shows the failure after %s and clears the busy loader', async (_kind, answer) => {
    replies(answer);
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    showSettings(store);
    fireEvent.press(await screen.findByTestId('support-code-card'));
    expect(await popup(store)).toBe('Generate Support Code Failed');
    expect(screen.queryByTestId('support-code-modal')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(log.log.lines.some((line) => line.includes('GetSupportAccessCode failed'))).toBe(true);
  });
});

describe('the pickers', () => {
  it('the language list opens in place over the rows below and every choice saves and reports', async () => {
    // Replaced on the prototype, because the Store makes its own SettingsStore. The stub keeps the
    // real change of language from running, so the test sees just the call and the event.
    const saving = jest.spyOn(SettingsStore.prototype, 'saveLanguage').mockResolvedValue();
    spies.push(saving);
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    showSettings(store);
    const picker = await screen.findByTestId('language-picker');
    expect(within(picker).getByText('English')).toBeTruthy();
    expect(within(picker).getByText('Select')).toBeTruthy();
    fireEvent.press(within(picker).getByRole('combobox'));
    const list = screen.getByTestId('dropdown-list');
    expect(
      within(list)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(['English', 'עברית', 'Српски', 'العربية', 'Spanish', 'Russian']);
    // the time-zone picker stays where it is, beneath the open list
    expect(screen.getByTestId('time-zone-picker')).toBeTruthy();
    fireEvent.press(within(list).getByText('עברית'));
    expect(saving).toHaveBeenLastCalledWith('he-IL');
    fireEvent.press(within(picker).getByRole('combobox'));
    fireEvent.press(within(screen.getByTestId('dropdown-list')).getByText('English'));
    expect(saving).toHaveBeenLastCalledWith('en-US');
    await waitFor(() => expect(events().map((fields) => fields.language)).toEqual(['he-IL', 'en-US']));
  });

  it('the zone list narrows by the search, ticks the zone held, and saves the one chosen with its offset', async () => {
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    runInAction(() => {
      store.settingsStore.timeZone = 'Asia/Jerusalem';
    });
    showSettings(store);
    // Jerusalem is two or three hours ahead of UTC depending on the season, so both offsets are
    // accepted.
    expect((await screen.findByTestId('time-zone-face')).props.children).toMatch(
      /^UTC \(\+0[23]:00\) Asia\/Jerusalem$/,
    );
    fireEvent.press(screen.getByTestId('time-zone-picker'));
    const list = screen.getByTestId('time-zone-list');
    fireEvent.changeText(within(list).getByTestId('time-zone-search'), 'jerusalem');
    const held = within(list).getByRole('button', { selected: true });
    expect(held.props.accessibilityLabel).toMatch(/Asia\/Jerusalem$/);
    expect(within(held).getByTestId('time-zone-tick')).toBeTruthy();
    expect(within(list).getAllByTestId('time-zone-tick')).toHaveLength(1);
    fireEvent.changeText(within(list).getByTestId('time-zone-search'), 'kolkata');
    const found = within(list).getAllByRole('button', { name: /Kolkata/ });
    // India keeps one offset all year, so the label can be exact: 5 h 30 min, which is saved as
    // 5.5 × 3600 = 19800 s.
    expect(found.map((item) => item.props.accessibilityLabel)).toEqual(['UTC (+05:30) Asia/Kolkata']);
    fireEvent.press(found[0]);
    expect(store.settingsStore.timeZone).toBe('Asia/Kolkata');
    expect(screen.queryByTestId('time-zone-list')).toBeNull();
    await waitFor(() =>
      expect(saves).toEqual([{ TimeZone: { ZoneName: 'Asia/Kolkata', ZoneOffset: 19800 } }]),
    );
    await waitFor(() => expect(events().map((fields) => fields.time_zone)).toEqual(['Asia/Kolkata']));
  });

  it('shows a zone the list lacks by its own name', async () => {
    const store = playerStore({ providerId: 'phone', phoneNumber: '+1' });
    runInAction(() => {
      // With no entry in the list there is no offset to show, so the face falls back to the stored
      // name.
      store.settingsStore.timeZone = 'Mars/Olympus_Mons';
    });
    showSettings(store);
    expect((await screen.findByTestId('time-zone-face')).props.children).toBe('Mars/Olympus_Mons');
  });
});

describe('logout', () => {
  // Sets up a logout whose parts write to one journal, so a test can check their order. answer is
  // the backend's reply, or an Error to throw; signOutError makes the identity sign-out fail.
  function loggingOut(
    answer: object | Error,
    options: { signOutError?: Error; holdMarketing?: boolean } = {},
  ) {
    const journal: string[] = [];
    const service = fakeIdentity();
    service.signIn({ uid: 'demo-maya' });
    if (options.signOutError) service.signOutError = options.signOutError;
    identity.install(service as never);
    const google = fakeGoogleSignIn({ journal, signIn: async () => ({ idToken: 'google-id' }) });
    googleSignIn.install(google);
    marketing.install({
      ...solitics,
      logout: async () => {
        journal.push('marketing.logout');
        // With holdMarketing the timer is not started and the promise never resolves, which
        // freezes the logout at this point. Otherwise it takes 30 ms, with an entry on either side
        // to mark its start and end.
        await new Promise((resolve) => !options.holdMarketing && setTimeout(resolve, 30));
        journal.push('marketing.logout done');
      },
    });
    spies.push(
      jest.spyOn(APIV4, 'logout').mockImplementation(async () => {
        journal.push('Logout');
        if (answer instanceof Error) throw answer;
        return answer as never;
      }),
    );
    const reset = jest.spyOn(Store.prototype, 'resetStore');
    spies.push(reset);
    const store = playerStore({ providerId: 'google.com', email: 'maya@gmail.example' });
    return { store, journal, google, service, reset };
  }

  it('on success lets Google go, signs out, waits for the marketing logout, then resets', async () => {
    const { store, journal, google, service, reset } = loggingOut({ status: true });
    await google.signIn();
    showSettings(store);
    fireEvent.press(await screen.findByTestId('logout-button'));
    await waitFor(() => expect(reset).toHaveBeenCalled());
    // The order is the rule: the backend agrees first, then Google access is revoked before the
    // Google sign-out, and the marketing logout comes last.
    expect(journal).toEqual([
      'googleSignIn.signIn',
      'Logout',
      'googleSignIn.revokeAccess',
      'googleSignIn.signOut',
      'marketing.logout',
      'marketing.logout done',
    ]);
    expect(service.signOutCalls).toBe(1);
    expect(store.user).toBeNull();
  });

  it('clears the busy loader at once, before the sign-out is over', async () => {
    const { store, journal } = loggingOut({ status: true }, { holdMarketing: true });
    showSettings(store);
    fireEvent.press(await screen.findByTestId('logout-button'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // the marketing logout still runs: the player is still here
    await waitFor(() => expect(journal).toContain('marketing.logout'));
    expect(store.user).not.toBeNull();
  });

  it("shows the backend's refusal as it stands and keeps the player signed in", async () => {
    const { store, service, reset } = loggingOut({ status: false, error: 'Sesión cerrada: 42 <b>' });
    showSettings(store);
    fireEvent.press(await screen.findByTestId('logout-button'));
    // Without the backend's consent nothing may be undone: no sign-out and no reset. The text,
    // with its accent and markup characters, has to come through unchanged.
    expect(await popup(store)).toBe('Sesión cerrada: 42 <b>');
    expect(service.signOutCalls).toBe(0);
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('logs a failed request and shows nothing', async () => {
    // Unlike a refusal, a lost request brings no text from the backend to show, so it goes to the
    // log alone and the player stays signed in.
    const { store, service } = loggingOut(new Error('Network Error'));
    showSettings(store);
    fireEvent.press(await screen.findByTestId('logout-button'));
    await waitFor(() => expect(log.log.lines.some((line) => line.includes('Logout Error:'))).toBe(true));
    expect(await popup(store)).toBeNull();
    expect(service.signOutCalls).toBe(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('logs a failed identity sign-out and resets nothing', async () => {
    const { store, reset } = loggingOut({ status: true }, { signOutError: new Error('offline') });
    showSettings(store);
    fireEvent.press(await screen.findByTestId('logout-button'));
    await waitFor(() => expect(log.log.lines.some((line) => line.includes('Signout Error'))).toBe(true));
    // The backend has already accepted the logout, but the identity sign-out did not succeed, so
    // the store must not be emptied as if it had.
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('the pages', () => {
  it.each([
    ['PRIVACY_POLICY', 'General.PrivacyPolicyURL'],
    ['TERMS_OF_SERVICE', 'General.TermsConditionsURL'],
    ['REFUND_POLICY', 'General.RefundPolicyURL'],
    ['CONTACT_US', 'General.ContactUsURL'],
    ['delete-account-button', 'AppSettings.Localisation.DeleteAccountURL'],
  ])('%s opens the page of %s in the browser, with the token where it may go', async (id, key) => {
    showSettings();
    fireEvent.press(await screen.findByTestId(id));
    // The expected address is built with the same policyUrl(), so this checks which page and token
    // the row uses, not the address itself.
    await waitFor(() => expect(opened).toEqual([policyUrl(strings(key), 'token-maya')]));
    // A missing or relative string would give the same wrong value on both sides of the comparison
    // above; this demands a scheme, a host and a path.
    expect(opened[0]).toMatch(/^https?:\/\/[^/]+\/./);
  });

  // The text holds the route's parameters as well, so the purchase history row also proves that
  // StoreView is opened with isCheckoutPage false.
  it.each([
    ['GAME_HISTORY', 'opened GameHistory'],
    ['PURCHASE_HISTORY', 'opened StoreView {"isCheckoutPage":false}'],
  ])('%s opens its route', async (id, shown) => {
    showSettings();
    fireEvent.press(await screen.findByTestId(id));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
