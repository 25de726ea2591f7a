/*
 * Renders the top bar as the Home route of a stack navigator and checks the amounts, clock, avatar
 * and card-link tab it draws and where taps lead. Tests change the root store in a MobX action
 * inside `act`, then read the redrawn tree or the name of the focused route. The routes a tap can
 * open are plain screens from the harness that print their name and params. Tests that depend on a
 * camera answer install their own fake before rendering, on top of the fakes set up for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { BalanceEntry, LinkedNFCItem } from '@/core/api/records';
import type { Store } from '@/core/stores';
import { camera } from '@/platform/camera';
import { fakeCamera } from '@/platform/testing';
import { balanceLine } from '@/test-utils/playerState';

import { TopComponentLayout } from '../header/TopComponentLayout';
import { homeImages } from '../images';

import { alertsOf, installHomeFakes, onScreen, renderScreen } from './harness';

function Header({ showLinkNFC }: { showLinkNFC?: boolean }) {
  return <TopComponentLayout showLinkNFC={showLinkNFC} />;
}

function renderHeader(options: { showLinkNFC?: boolean; language?: string } = {}) {
  // The navigator takes a component, not an element, so the option is captured in a closure. It is
  // created once per call, which keeps its identity stable while the store changes.
  const Screen = () => <Header showLinkNFC={options.showLinkNFC} />;
  return renderScreen('Home', Screen, { language: options.language });
}

/**
 * Assigns all the fields in one action, so observers never see a half-made state such as
 * `hasULcoin` true with `ULcoinData` still null; `act` then flushes the redraw before the next
 * check.
 */
function hold(store: Store, state: Partial<Store>) {
  act(() => runInAction(() => Object.assign(store, state)));
}

/** An unlimited-play line as the player-state refresh leaves it in the store. */
function unlimited(store: Store, entry: Partial<BalanceEntry>) {
  const line = balanceLine('UnlimitedCoin', null, entry);
  // The same line goes into the balance and into `ULcoinData`. The started flag follows
  // `Expiration`: null or missing means the play time has not begun and the clock shows a fixed
  // duration, while a date makes it count down.
  hold(store, {
    balance: [line],
    hasULcoin: true,
    hasULCoinTimerStarted: !!entry.Expiration,
    ULcoinData: line,
  });
}

/**
 * Reads the raw `children` prop, so the value must be one string exactly as written; several
 * joined pieces would not pass `toBe`.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  installHomeFakes();
});

describe('the balance header', () => {
  // The rows sit at the edges of the number format. 999 is written in full, while 999.5 is already
  // shortened: 0.9995 thousand rounds at two decimals to 1K. 12.345 rounds to 12.35, and -5000 is
  // grouped but not shortened.
  it.each([
    [999, '999'],
    [999.5, '1K'],
    [1250000, '1.25M'],
    [12.345, '12.35'],
    [-5000, '-5,000'],
  ])('writes %p as %p', (amount, shown) => {
    const { store } = renderHeader();
    hold(store, { balance: [balanceLine('GameCoins', amount), balanceLine('Tickets', amount)] });
    expect(text('header-coins-amount')).toBe(shown);
    expect(text('header-tickets-amount')).toBe(shown);
  });

  it('is 15 % of the frame high, whatever the window', () => {
    // the test frame is 926 points high; the window of the test environment is another size
    renderHeader();
    // 926 * 0.15 is about 138.9, compared with a tolerance because it is a floating-point product.
    expect(StyleSheet.flatten(screen.getByTestId('top-component').props.style).height).toBeCloseTo(
      926 * 0.15,
    );
  });

  it('shows 0 without a picture when the balance has no coins or tickets, and follows the language', () => {
    const { store } = renderHeader();
    expect(text('header-coins-amount')).toBe('0');
    expect(screen.queryByTestId('header-coins-picture')).toBeNull();
    hold(store, { balance: [balanceLine('Tickets', 1234.5)] });
    expect(text('header-tickets-amount')).toBe('1.23K');
    expect(screen.getByTestId('header-tickets-picture')).toHaveProp('source', { uri: 'Tickets.png' });
    // 250.5 is small enough to be written in full, so its decimal separator is visible when the
    // language changes.
    hold(store, { balance: [balanceLine('Tickets', 250.5)] });
    // The store's language and the active locale are separate state. Changing both in one `act`
    // lets the header be redrawn with the two in agreement, giving the Spanish decimal comma.
    act(() => {
      runInAction(() => {
        store.settingsStore.language = 'es-ES';
      });
      require('@/core/i18n').setActiveLocale('es-ES');
    });
    expect(text('header-tickets-amount')).toBe('250,5');
  });

  it('keeps coins at the left and tickets at the right in right-to-left languages', () => {
    const { store } = renderHeader({ language: 'he-IL' });
    hold(store, { balance: [balanceLine('GameCoins', 5), balanceLine('Tickets', 7)] });
    // The anchored pattern leaves out longer ids such as `header-coins-amount`. Matches come back
    // in tree order, which is what the comparison relies on.
    const ids = screen.getAllByTestId(/^header-(coins|tickets)$/).map((box) => box.props.testID);
    expect(ids).toEqual(['header-coins', 'header-tickets']);
  });
});

describe('the unlimited-play clock', () => {
  // Freezing the start at noon UTC makes each distance to an `Expiration` below an exact number.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // `Duration` is in minutes: 90 gives one and a half hours, and 6000 gives 100 hours, which
  // neither wraps into days nor loses its third digit. A missing duration reads as zero.
  it.each([
    [90, '01:30:00'],
    [6000, '100:00:00'],
    [undefined, '00:00:00'],
  ])('shows Duration %p, not yet started, as the fixed %p', (Duration, shown) => {
    const { store } = renderHeader({ showLinkNFC: true });
    unlimited(store, { Duration, Expiration: null });
    expect(text('header-clock-value')).toBe(shown);
    act(() => jest.advanceTimersByTime(5000));
    expect(text('header-clock-value')).toBe(shown);
  });

  // The first row shows 01:30:00 despite a `Duration` of 60, so the date wins once it is set. A
  // date 10 minutes past starts from the same distance as one ahead and also runs down. JavaScript
  // takes a date-time without a zone as local time; the last row expects UTC instead, so 13:00 is
  // one hour away.
  it.each([
    ['90 minutes ahead', '2026-06-01T13:30:00Z', '01:30:00', '01:29:55'],
    ['10 minutes past', '2026-06-01T11:50:00Z', '00:10:00', '00:09:55'],
    ['without a zone, read as UTC', '2026-06-01T13:00:00', '01:00:00', '00:59:55'],
  ])('counts down from Expiration %s', (_, Expiration, first, later) => {
    const { store } = renderHeader();
    unlimited(store, { Duration: 60, Expiration });
    expect(text('header-clock-value')).toBe(first);
    act(() => jest.advanceTimersByTime(5000));
    expect(text('header-clock-value')).toBe(later);
  });

  it('stops at zero and stops ticking when the clock goes', () => {
    const { store } = renderHeader();
    // Other parts of the tree may hold timers of their own, so the count before the clock appears
    // serves as the baseline.
    const idle = jest.getTimerCount();
    unlimited(store, { Expiration: '2026-06-01T12:00:03Z' });
    // Ten seconds run well past the three that are left, so a clock without a floor would show
    // something other than zeros.
    act(() => jest.advanceTimersByTime(10000));
    expect(text('header-clock-value')).toBe('00:00:00');
    hold(store, { hasULcoin: false, hasULCoinTimerStarted: false, ULcoinData: null });
    expect(screen.queryByTestId('header-clock')).toBeNull();
    // Not strict equality, because timers pending at the baseline may have fired during the ten
    // seconds.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(idle);
  });

  it('takes the place of the avatar, the level star and the card-link tab, which come back after it', () => {
    const { store } = renderHeader({ showLinkNFC: true });
    hold(store, { xpLevel: 7 });
    expect(screen.getByTestId('header-star')).toHaveTextContent('7');
    unlimited(store, { Duration: 30 });
    expect(screen.getByTestId('header-clock')).toBeTruthy();
    for (const gone of ['header-avatar', 'header-star', 'header-link-tab']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    // The clock stands where the avatar was but does not take over its press: the route stays Home
    // instead of changing to the profile.
    fireEvent.press(screen.getByTestId('header-clock'));
    expect(onScreen()).toBe('Home');
    hold(store, { balance: [], hasULcoin: false, ULcoinData: null });
    for (const back of ['header-avatar', 'header-star', 'header-link-tab']) {
      expect(screen.getByTestId(back)).toBeTruthy();
    }
  });
});

describe('the avatar', () => {
  it('shows the chosen avatar in its frame and opens the profile', () => {
    const { store } = renderHeader();
    expect(screen.queryByTestId('header-avatar-picture')).toBeNull();
    act(() =>
      runInAction(() => {
        // The avatar lives in the nested settings store, so `hold`, which assigns fields of the
        // root store, does not fit here.
        store.settingsStore.selectedCharacter = 'https://static.example/avatar/7.png';
      }),
    );
    expect(screen.getByTestId('header-avatar-picture')).toHaveProp('source', {
      uri: 'https://static.example/avatar/7.png',
    });
    fireEvent.press(screen.getByTestId('header-avatar'));
    expect(onScreen()).toBe('MyProfile');
  });
});

describe('the card-link tab', () => {
  // `Bracelet` has its own label and picture; a type the header does not know, such as
  // `Wristband`, falls back to the card's.
  it.each<[string, LinkedNFCItem | null, string, unknown]>([
    ['nothing linked', null, 'Tap to link item', homeImages.linkNFCFrame],
    ['a bracelet', { HardwareId: 'E0B7', Type: 'Bracelet' }, 'Bracelet is linked', homeImages.braceletLinked],
    ['a card', { HardwareId: '04A1', Type: 'Card' }, 'Card is linked', homeImages.cardLinked],
    ['another type', { HardwareId: '04A2', Type: 'Wristband' }, 'Card is linked', homeImages.cardLinked],
  ])('with %s reads %p', (_, item, label, picture) => {
    const { store } = renderHeader({ showLinkNFC: true });
    hold(store, { LinkedNFCItem: item });
    const tab = screen.getByTestId('header-link-tab');
    expect(tab).toHaveTextContent(label);
    // A match by props can return several nested elements that pass the same source along, hence
    // at least one rather than exactly one.
    expect(screen.UNSAFE_getAllByProps({ source: picture }).length).toBeGreaterThan(0);
  });

  it('opens the linked item without asking for the camera', async () => {
    // With a camera that would refuse, arriving at the linked item and a request count of zero
    // together show that this path skips the permission step.
    const cam = fakeCamera({ status: 'denied' });
    camera.install(cam);
    const { store } = renderHeader({ showLinkNFC: true });
    hold(store, { LinkedNFCItem: { HardwareId: '04A1', Type: 'Card' } });
    fireEvent.press(screen.getByTestId('header-link-tab'));
    await waitFor(() => expect(onScreen()).toBe('NFCLinkedModal'));
    expect(cam.requests).toBe(0);
  });

  it('opens the scanner once the camera is allowed, and explains a refusal', async () => {
    camera.install(fakeCamera({ status: 'granted' }));
    renderHeader({ showLinkNFC: true });
    fireEvent.press(screen.getByTestId('header-link-tab'));
    await waitFor(() => expect(onScreen()).toBe('NFCScannerModal'));
    // The harness screen appends any params to this text, so the exact match also shows that the
    // scanner is opened without them.
    expect(screen.getByText('opened NFCScannerModal')).toBeTruthy();
  });

  it.each([
    ['refused', fakeCamera({ status: 'denied' })],
    ['failing', fakeCamera({ fail: true })],
  ])('with the camera %s shows only the error popup', async (_, cam) => {
    camera.install(cam);
    const { store } = renderHeader({ showLinkNFC: true });
    // The recorder must subscribe before the press: a MobX reaction reports changes from then on,
    // not the state it starts with.
    const alerts = alertsOf(store);
    fireEvent.press(screen.getByTestId('header-link-tab'));
    // The popup follows its error by 50 ms, hence the wait. Comparing the whole list shows that a
    // refusal and a thrown error lead to the same single message.
    await waitFor(() => expect(alerts).toEqual(['Please allow the camera permission to start a game']));
    expect(onScreen()).toBe('Home');
  });

  it('is not drawn for screens that do not ask for it', () => {
    renderHeader();
    expect(screen.queryByTestId('header-link-tab')).toBeNull();
  });
});
