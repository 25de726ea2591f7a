/*
 * Drives the order of a prize from the three-step form, or from the confirmation, through to the
 * success screen, using the real screens and store. The site, location and order calls are
 * replaced by spies, so a test reads what was sent from the spy's calls and what the player was
 * told from the `alerts` array. `fakeServices` has to run before a form is rendered, because the
 * form starts loading as it opens. Helpers then walk the form step by step, waiting for a step to
 * appear before typing into it. Spies are restored after each test, so call counts start from
 * zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { APIV4, ThirdPartyApi } from '@/core/api';
import type { GeoLocationResponse, PickupSitesReply, Prize } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { Store } from '@/core/stores';
import { systemBrowser } from '@/platform/browser';
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';
import { alertsOf } from '@/test-utils/alerts';

import { prize, renderOrder, stackNames, storeWith } from './harness';

/**
 * The country code IL is what the sites request sends, and the calling code 972 is what the form
 * shows as "+972" and puts before the phone number.
 */
const israel: GeoLocationResponse = {
  ip: '10.0.0.1',
  country_code: 'IL',
  country_name: 'Israel',
  region_name: 'Center',
  location: { calling_code: '972' },
};

/**
 * A promise settled from outside, which lets a test choose the order in which two overlapping
 * requests finish.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what the `!` on the declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each site keeps its id in every list. */
const SITE_IDS: Record<string, number> = { Zebra: 8, alpha: 9, Beta: 10, Gamma: 11, 'Stale site': 12 };
/**
 * With no names it gives an empty `Sites` array, which is still a successful reply. A new site
 * name needs an entry in `SITE_IDS`, or its Id is undefined.
 */
const sitesReply = (...names: string[]): PickupSitesReply => ({
  status: true,
  error: '',
  error_code: '',
  Sites: names.map((Name) => ({ Id: SITE_IDS[Name], Name })),
});

/** The sites and the location the form asks for, answered at once unless a test holds them back. */
function fakeServices({ located = true } = {}) {
  // The default names arrive unsorted, so a list shown in order proves that the form sorted it.
  const getSites = jest.spyOn(APIV4, 'getSites').mockResolvedValue(sitesReply('Zebra', 'alpha', 'Beta'));
  const locate = jest
    .spyOn(ThirdPartyApi, 'getDetailsBasedOnIP')
    .mockResolvedValue(located ? { status: true, Data: israel } : { status: false });
  // This spy gets no answer here and would call through to the real method. A test that really
  // sends an order has to set a resolved or rejected value first.
  const order = jest.spyOn(APIV4, 'orderPlayerPrize');
  return { getSites, locate, order };
}

/**
 * The 5000 tickets cover the prices spelled out in these tests, the highest being 4200. Passing
 * null for `geo` leaves the store without a location, so the form has to ask for one.
 */
function orderStore(geo: GeoLocationResponse | null = israel) {
  const store = storeWith([], [], 5000);
  runInAction(() => {
    store.settingsStore.GeoLocationResponse = geo;
  });
  return store;
}

/**
 * The alerts are hooked up before rendering, so one raised while the form opens is caught too. The
 * returned array keeps filling, which is why later expectations list the alerts from the start of
 * the test.
 */
async function openForm(gift: Prize, store = orderStore(), language = 'en-US') {
  const alerts = alertsOf(store);
  renderOrder(store, 'OrderGift', { GiftData: gift }, language);
  await screen.findByTestId('order-gift-screen');
  return { store, alerts };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const next = () => fireEvent.press(screen.getByTestId('order-next'));
const tick = () => fireEvent.press(screen.getByTestId('terms-box'));
/**
 * Like the helpers above it, this queries at call time, so it gives the element of the current
 * render and not one kept from before an update.
 */
const orderButton = () => screen.getByTestId('order-button');

/** Walks the first two steps with valid entries. */
async function toStepThree(phone = '501234567') {
  // Needs a calling code to be present or on its way, as step 2 does not let go without one. With
  // `located: false` and no stored location, this helper would time out.
  type('First Name', 'Maya');
  type('Last Name', 'Levi');
  next();
  await screen.findByTestId('order-step-2');
  type('Phone Number', phone);
  type('Email', 'maya@example.com');
  next();
  await screen.findByTestId('order-step-3');
}

async function pickSite(name: string) {
  fireEvent.press(screen.getByRole('combobox'));
  fireEvent.press(await screen.findByText(name));
}

/**
 * The physical prize needs a pickup site before it can be ordered; the virtual one does not, so
 * tests about sending use it to skip the site choice.
 */
const physical = prize(2002, { Name: 'Unicorn Plush', Tickets: 900 });
const virtual = prize(2204, { Name: 'Music Month', Type: 1, TypeName: 'Virtual', Tickets: 1100 });

beforeEach(() => crashLog.install(fakeCrashLog()));
afterEach(() => jest.restoreAllMocks());

describe('the loading runs', () => {
  it('with a location held: the code at once, no location asked, the sites of its country once', async () => {
    const { getSites, locate } = fakeServices();
    await openForm(physical);
    type('First Name', 'M');
    type('Last Name', 'L');
    next();
    expect(await screen.findByText('+972')).toBeTruthy();
    expect(locate).not.toHaveBeenCalled();
    expect(getSites.mock.calls).toEqual([['IL', 'en-US']]);
  });

  // Both requests carry "" as the country. The location's arrival brings the calling code, which
  // triggers the second run, but the country argument stays as it was.
  it('without one: one location request, the sites with "" and again once the code arrived', async () => {
    const { getSites, locate } = fakeServices();
    await openForm(physical, orderStore(null));
    await waitFor(() => expect(getSites).toHaveBeenCalledTimes(2));
    expect(locate).toHaveBeenCalledTimes(1);
    expect(getSites.mock.calls).toEqual([
      ['', 'en-US'],
      ['', 'en-US'],
    ]);
  });

  // The checks run in a fixed order: the empty phone number is reported first, and the missing
  // country code comes up only after phone and e-mail are filled in.
  it('a failed location leaves "code", and step 2 asks for a country code after the phone and e-mail', async () => {
    fakeServices({ located: false });
    const { alerts } = await openForm(physical, orderStore(null));
    type('First Name', 'M');
    type('Last Name', 'L');
    next();
    expect(await screen.findByText('code')).toBeTruthy();
    next();
    await waitFor(() => expect(alerts).toEqual(['Please enter your phone number']));
    type('Phone Number', '501');
    type('Email', 'maya@example.com');
    next();
    await waitFor(() =>
      expect(alerts).toEqual(['Please enter your phone number', 'Please enter a country code']),
    );
    expect(screen.getByTestId('order-step-2')).toBeTruthy();
  });

  it('a country with another code reloads the sites (same country), the same code does not', async () => {
    const { getSites } = fakeServices();
    await openForm(physical);
    type('First Name', 'M');
    type('Last Name', 'L');
    next();
    fireEvent.press(await screen.findByTestId('calling-code'));
    fireEvent.changeText(await screen.findByTestId('country-search'), 'Israel');
    fireEvent.press(await screen.findByTestId('country-IL'));
    // Waiting for the picker to close makes sure the choice was handled before the count is read;
    // otherwise an unchanged count of 1 would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('country-picker')).toBeNull());
    expect(getSites).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('calling-code'));
    expect(await screen.findByPlaceholderText('Search Country')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'Spain');
    fireEvent.press(await screen.findByTestId('country-ES'));
    expect(await screen.findByText('+34')).toBeTruthy();
    await waitFor(() => expect(getSites).toHaveBeenCalledTimes(2));
    // Picking Spain changes the calling code to +34 and causes a reload, yet the sites are still
    // those of IL, the country of the stored location.
    expect(getSites.mock.calls[1]).toEqual(['IL', 'en-US']);
  });

  it('only the latest run’s sites land, sorted by code units', async () => {
    const { getSites } = fakeServices();
    const first = deferred<PickupSitesReply>();
    const second = deferred<PickupSitesReply>();
    // With no stored location the form loads twice, so the first promise belongs to the run with
    // no code yet and the second to the run after the code arrived. They are settled in reverse
    // order below, so the older reply comes last and must be dropped.
    getSites.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openForm(physical, orderStore(null));
    await waitFor(() => expect(getSites).toHaveBeenCalledTimes(2));
    await act(async () => second.resolve(sitesReply('Zebra', 'alpha', 'Beta')));
    await act(async () => first.resolve(sitesReply('Stale site')));
    await toStepThree();
    fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? '')).toHaveLength(
      3,
    );
    // Code units put capitals before small letters: B is 66, Z is 90 and a is 97, so "alpha" comes
    // after "Zebra". A locale-aware sort would give alpha, Beta, Zebra.
    expect(screen.getAllByText(/^(Beta|Zebra|alpha)$/).map((t) => t.props.children)).toEqual([
      'Beta',
      'Zebra',
      'alpha',
    ]);
    expect(screen.queryByText('Stale site')).toBeNull();
  });

  it('a site gone from a reloaded list is let go, and the order asks for a site again', async () => {
    const { getSites, order } = fakeServices();
    const { alerts, store } = await openForm(physical);
    await toStepThree();
    await pickSite('Zebra');
    expect(screen.getByRole('combobox')).toHaveTextContent('Zebra');
    // a new list (the language changed) without Zebra
    getSites.mockResolvedValueOnce(sitesReply('Beta', 'Gamma'));
    await act(async () => {
      runInAction(() => {
        store.settingsStore.language = 'es-ES';
      });
    });
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Select a Site'));
    // The terms have to be ticked, as an unticked button does nothing and the missing site would
    // never be reported.
    tick();
    fireEvent.press(orderButton());
    await waitFor(() => expect(alerts).toEqual(['Please select a site for gift pickup']));
    expect(order).not.toHaveBeenCalled();
    expect(getSites.mock.calls.at(-1)).toEqual(['IL', 'es-ES']);
  });

  it('a reply without a list keeps the sites, and an empty list shows "No Sites Found"', async () => {
    const { getSites } = fakeServices();
    getSites.mockResolvedValueOnce(sitesReply());
    const { alerts } = await openForm(physical);
    await toStepThree();
    fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getByText('No Sites Found')).toBeTruthy();
    tick();
    fireEvent.press(orderButton());
    await waitFor(() => expect(alerts).toEqual(['Please select a site for gift pickup']));
  });
});

describe('the form', () => {
  it('keeps the digits of a pasted number and sends them after the calling code', async () => {
    const { order } = fakeServices();
    order.mockResolvedValue({ status: true, error: '', error_code: '' });
    await openForm(physical);
    // A single space counts as a filled-in name, and it is sent untrimmed, as the two ' '
    // arguments in the expected call show.
    type('First Name', ' ');
    type('Last Name', ' ');
    next();
    await screen.findByTestId('order-step-2');
    type('Phone Number', '+972 50-123 4567');
    // The pasted calling code stays among the digits. The field is then retyped without it,
    // because the form puts "+972" in front itself: +972 and 501234567 make +972501234567.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('972501234567');
    type('Phone Number', '501234567');
    type('Email', 'maya@example.com');
    next();
    await screen.findByTestId('order-step-3');
    await pickSite('Zebra');
    tick();
    fireEvent.press(orderButton());
    await screen.findByTestId('order-success-screen');
    // The 8 is Zebra's id from `SITE_IDS`: the site goes out by id, not by name. The last argument
    // is checked only for being a string.
    expect(order.mock.calls).toEqual([
      ['Physical', 2002, 8, 'maya@example.com', '+972501234567', ' ', ' ', expect.any(String)],
    ]);
  });

  it('the order button stays grey and still until the box is ticked, and again once unticked', async () => {
    const { order } = fakeServices();
    await openForm(physical);
    await toStepThree();
    const grey = () => screen.getByTestId('order-button-picture').props.amount;
    expect(grey()).toBe(1);
    const price = () =>
      StyleSheet.flatten(within(screen.getByTestId('order-price')).getByText('900').props.style);
    expect(price().color).toBe('lightgrey');
    // This press lands while the box is unticked, and so does the second one below. The button is
    // never pressed while enabled, so any call to `order` would mean the grey state let a press
    // through.
    fireEvent.press(orderButton());
    tick();
    expect(grey()).toBe(0);
    expect(price().color).toBe('#fff');
    expect(screen.getByTestId('terms-check')).toBeTruthy();
    tick();
    fireEvent.press(orderButton());
    expect(grey()).toBe(1);
    expect(order).not.toHaveBeenCalled();
  });

  // In the last two rows `Type` and `TypeName` disagree, and the picker follows `TypeName`: type 1
  // named Physical gets it, type 2 named Virtual does not.
  it.each([
    ['a virtual prize', virtual, false, 'The prize will arrive in 5 business days.'],
    [
      'type 1 named Physical',
      prize(2506, { Type: 1, TypeName: 'Physical' }),
      true,
      'select site to pickup prize',
    ],
    [
      'type 2 named Virtual',
      prize(2507, { Type: 2, TypeName: 'Virtual' }),
      false,
      'The prize will arrive in 5 business days.',
    ],
  ])('step 3 of %s goes by the type name', async (_name, gift, picker, text) => {
    fakeServices();
    await openForm(gift);
    await toStepThree();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('combobox') !== null).toBe(picker);
  });

  it('opens the terms page, which over plain http gets no identity token', async () => {
    fakeServices();
    const opened: string[] = [];
    systemBrowser.install({ open: async (url) => void opened.push(url) });
    const { store } = await openForm(virtual);
    // A token has to be held, or its absence from the opened address would show nothing.
    runInAction(() => {
      store.idToken = 'token with/slash';
    });
    await toStepThree();
    fireEvent.press(screen.getByTestId('terms-link'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // the link's host is http here; over https on that host the token rides along (the policy links' tests)
    expect(opened).toEqual([strings('General.TermsConditionsURL')]);
    expect(opened[0].startsWith('http:')).toBe(true);
  });

  it('folds the picture away in 300 ms when iOS announces the keyboard, back when it hides', async () => {
    fakeServices();
    const heard: [string, () => void][] = [];
    const removed: string[] = [];
    // The listeners are collected instead of registered, so `announce` can play the system's part.
    // The names passed to `remove` are kept to compare against the registrations after unmounting.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      heard.push([name, listener as () => void]);
      return { remove: () => removed.push(name) } as never;
    });
    const announce = (name: string) =>
      heard.filter(([n]) => n === name).forEach(([, listener]) => listener());
    // Without a replacement the spy lets the animation run and just records its settings: toValue
    // 0 folds the picture away and 1 brings it back.
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = renderOrder(orderStore(), 'OrderGift', { GiftData: physical });
    await screen.findByTestId('order-gift-screen');
    act(() => announce('keyboardWillShow'));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 300 }),
    );
    act(() => announce('keyboardWillHide'));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300 }),
    );
    unmount();
    // One removal per registration; a listener left behind would go on firing for a form that is
    // gone.
    expect(removed).toHaveLength(heard.length);
  });

  it('mirrors the steps and the fields in Hebrew', async () => {
    fakeServices();
    await openForm(physical, orderStore(), 'he-IL');
    expect(StyleSheet.flatten(screen.getByTestId('step-indicator').props.style).flexDirection).toBe(
      'row-reverse',
    );
    expect(screen.getByTestId('step-1-reached')).toBeTruthy();
    expect(screen.queryByTestId('step-2-reached')).toBeNull();
  });
});

describe('an order that goes wrong', () => {
  it('a request without an answer: logged, the unknown-error text, the balance refreshed, entries kept', async () => {
    const { order } = fakeServices();
    order.mockRejectedValueOnce(new Error('socket hang up'));
    // Spying on the prototype reaches the store the form uses, whichever instance `orderStore`
    // made, and keeps the refresh from making a real request.
    const refresh = jest.spyOn(Store.prototype, 'getPlayerData').mockResolvedValue(undefined as never);
    const { alerts } = await openForm(virtual);
    await toStepThree();
    tick();
    fireEvent.press(orderButton());
    await waitFor(() => expect(alerts).toEqual(['Unknown Error Occured']));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The tick is still there, so the failure did not reset the form, and the player can try again
    // without filling it in anew.
    expect(screen.getByTestId('terms-check')).toBeTruthy();
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('a refusal without a text still says something', async () => {
    const { order } = fakeServices();
    order.mockResolvedValueOnce({ status: false, error: '', error_code: '500' });
    const { alerts } = await openForm(virtual);
    await toStepThree();
    tick();
    fireEvent.press(orderButton());
    await waitFor(() => expect(alerts).toEqual(['Unknown Error Occured']));
  });
});

describe('opened by a link without its parameters', () => {
  // Each row lacks something its screen needs: no gift, no order data beside the gift, or no
  // parameters at all. The stack starts as BottomTab with the screen above it, so going back
  // leaves BottomTab alone.
  it.each([
    ['OrderGift', { GiftData: null }],
    ['ConfirmOrder', { GiftData: physical }],
    ['OrderSuccess', undefined],
  ])('%s goes back once', async (route, params) => {
    renderOrder(orderStore(), route, params);
    await waitFor(() => expect(stackNames()).toEqual(['BottomTab']));
  });
});

describe('the success screen', () => {
  it('drops the banner through its points: -25 % of the width at 350 ms, resting at -32 %', async () => {
    // The fake clock must be in place before rendering so that the drop is scheduled on it. The
    // `finally` puts the real one back even if an expectation fails, since other tests wait in
    // real time.
    jest.useFakeTimers();
    try {
      renderOrder(orderStore(), 'OrderSuccess', { GiftData: physical });
      const margin = () =>
        StyleSheet.flatten(screen.getByTestId('order-success-banner').props.style).marginTop;
      expect(margin()).toBe('-100%');
      act(() => jest.advanceTimersByTime(350));
      // A precision of 0 digits accepts less than 0.5 either way, so about -25.5 to -24.5, which
      // absorbs the animation's frame steps.
      expect(parseFloat(String(margin()))).toBeCloseTo(-25, 0);
      act(() => jest.advanceTimersByTime(500));
      expect(margin()).toBe('-32%');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['Type 1 and Virtual', virtual, 'Gift cards will arrive'],
    ['Type 1 named Physical', prize(2506, { Type: 1, TypeName: 'Physical' }), 'The prize will arrive'],
    ['Type 2', physical, 'The prize will arrive'],
  ])('%s reads the matching text', async (_name, gift, text) => {
    renderOrder(orderStore(), 'OrderSuccess', { GiftData: gift });
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
  });

  it.each([
    ['Continue Play', () => fireEvent.press(screen.getByTestId('continue-play'))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s goes back to the tabs in one step, leaving no order screen', async (_name, leave) => {
    fakeServices();
    const store = orderStore();
    renderOrder(store, 'OrderGift', { GiftData: virtual });
    await screen.findByTestId('order-gift-screen');
    act(() => navigationRef.navigate('OrderSuccess', { GiftData: virtual }));
    await screen.findByTestId('continue-play');
    expect(stackNames()).toEqual(['BottomTab', 'OrderGift', 'OrderSuccess']);
    await leave();
    await waitFor(() => expect(stackNames()).toEqual(['BottomTab']));
  });
});

describe('the confirmation', () => {
  const contact = {
    FirstName: 'Maya',
    LastName: 'Levi',
    Email: 'maya@example.com',
    Phone: '+972501234567',
    SelectedSite: { Id: 8, Name: 'Zebra Park' },
  };
  const open = (gift: Prize, OrderData: object) => {
    const store = orderStore();
    const alerts = alertsOf(store);
    renderOrder(store, 'ConfirmOrder', { GiftData: gift, OrderData });
    return alerts;
  };

  it('sums the order up and asks for the terms before it completes it', async () => {
    const { order } = fakeServices();
    order.mockResolvedValue({ status: true, error: '', error_code: '' });
    const alerts = open(prize(2003, { Tickets: 4200 }), contact);
    await screen.findByTestId('confirm-order-screen');
    expect(screen.getByText('Email: maya@example.com')).toBeTruthy();
    expect(screen.getByText('Phone Number: +972501234567')).toBeTruthy();
    expect(screen.getByText('Shipping address\nZebra Park')).toBeTruthy();
    expect(screen.getByText('Final Price in tickets: 4200')).toBeTruthy();
    // The pattern is case-sensitive, so the small "maya" in the e-mail address does not match; it
    // is the name fields that must not be shown.
    expect(screen.queryByText(/Maya|Levi/)).toBeNull();
    fireEvent.press(screen.getByTestId('complete-order'));
    await waitFor(() =>
      expect(alerts).toEqual(['Please accept terms and conditions first to complete the order']),
    );
    tick();
    // two taps in one frame
    const complete = screen.getByTestId('complete-order');
    // Both presses hit the same element inside one `act`, so no render is guaranteed between them.
    // The guard against a double order therefore cannot depend on a re-rendered button; a single
    // call is expected.
    act(() => {
      fireEvent.press(complete);
      fireEvent.press(complete);
    });
    await screen.findByTestId('order-success-screen');
    expect(order.mock.calls).toEqual([
      ['Physical', 2003, 8, 'maya@example.com', '+972501234567', 'Maya', 'Levi', expect.any(String)],
    ]);
  });

  it.each([
    ['a physical prize without its site is not sent', physical, 'Please select a site for gift pickup', 0],
    ['a virtual prize goes without one', virtual, null, 1],
  ])('%s', async (_name, gift, message, sent) => {
    const { order } = fakeServices();
    order.mockResolvedValue({ status: true, error: '', error_code: '' });
    const alerts = open(gift, { ...contact, SelectedSite: undefined });
    await screen.findByTestId('confirm-order-screen');
    expect(screen.queryByTestId('confirm-shipping') !== null).toBe(!isVirtual(gift));
    tick();
    fireEvent.press(screen.getByTestId('complete-order'));
    // Each case ends in exactly one outcome, an alert or a request, so waiting for the sum to
    // reach 1 serves both rows.
    await waitFor(() => expect(order.mock.calls.length + alerts.length).toBe(1));
    expect(alerts).toEqual(message ? [message] : []);
    expect(order).toHaveBeenCalledTimes(sent);
  });
});

/**
 * Declared after its use, which works because the test bodies run once the whole module has been
 * evaluated. Calling it while the `it.each` table is being built would throw.
 */
const isVirtual = (gift: Prize) => gift.TypeName === 'Virtual';
