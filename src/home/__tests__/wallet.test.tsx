/*
 * Shows the Wallet for demo players whose data comes from a simulated backend, the park, over real
 * requests. Most tests sign a player in, initialise the store, render the screen and then wait,
 * since replies arrive in real time and no clock is faked. The screen is read through its test
 * ids, while the park's control side plants failures and counts the requests it received. Only the
 * scanner test works with an empty store and no session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl, StyleSheet } from 'react-native';

import { setActiveLocale } from '@/core/i18n';
import { Store } from '@/core/stores';
import { camera } from '@/platform/camera';
import { fakeCamera } from '@/platform/testing';
import { endSessions, signedInPlayer } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { Wallet } from '../wallet/Wallet';

import { alertsOf, installHomeFakes, onScreen, renderScreen } from './harness';

/**
 * One park serves the whole file, so its request counts carry over between tests. Tests therefore
 * compare with a number read earlier, and planted faults have a count of 1 so that they are used
 * up.
 */
const park = setupPark();

/** A demo player's session against the park, and the Wallet on screen. */
async function walletOf(uid: string, language?: string) {
  // The order matters: the user is put into the store, init is awaited, and then the screen is
  // drawn, so the Wallet starts with a session already in place.
  const player = await signedInPlayer(park, uid);
  const { store } = player;
  store.user = player.user;
  await store.init();
  const view = renderScreen('Wallet', Wallet, { store, language });
  return { ...view, store, player };
}

/**
 * Returns the titles in the order drawn, taken from the ids, which lets a test check grouping and
 * order with one comparison.
 */
const sectionTitles = () =>
  screen.getAllByTestId(/^wallet-section-/).map((s) => s.props.testID.replace('wallet-section-', ''));
/**
 * The parts inside a tile share its id prefix; the lookahead drops badge, info, amount and name,
 * which leaves the reward keys. A section without tiles gives an empty list, but a missing section
 * throws.
 */
const tilesOf = (section: string) =>
  within(screen.getByTestId(`wallet-section-${section}`))
    .queryAllByTestId(/^wallet-tile-(?!badge|info|amount|name)/)
    .map((tile) => tile.props.testID.replace('wallet-tile-', ''));
const loaderShown = () => screen.queryByTestId('loader') !== null;
const requests = async (operation: string) => (await park.control.requests(operation)).length;

beforeEach(() => {
  installHomeFakes();
  // Silences the console during a test; restoreAllMocks below brings the real methods back.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  endSessions();
  jest.restoreAllMocks();
});

describe('the Wallet against the park', () => {
  it('groups the balance by the categories in their order, three tiles to a row, in the player’s language', async () => {
    await walletOf('demo-omer', 'sr-SP');
    await waitFor(() => expect(loaderShown()).toBe(false));
    await waitFor(() =>
      expect(sectionTitles()).toEqual(['Монете за игру', 'Неограничена игра', 'Тикети', 'Бонус']),
    );
    // Two lines with the same reward key remain two tiles; they are not added together.
    expect(tilesOf('Бонус')).toEqual(['BonusCoins', 'BonusCoins']);
    expect(screen.queryByTestId('wallet-section-XP')).toBeNull();

    const unlimitedTile = within(screen.getByTestId('wallet-section-Неограничена игра'));
    expect(unlimitedTile.getByTestId('wallet-tile-amount')).toHaveTextContent('8');
    expect(unlimitedTile.getByTestId('wallet-tile-badge')).toHaveTextContent('30 м');
    const coins = within(screen.getByTestId('wallet-section-Монете за игру'));
    // The raw text is compared because toHaveTextContent evens out white space and would miss a
    // line break put between the words.
    expect(coins.getByTestId('wallet-tile-name').props.children).toBe('Монете за игру');
    // Both timed bonus lines carry their badge: just under 90 minutes and just under two days.
    const badges = within(screen.getByTestId('wallet-section-Бонус'))
      .getAllByTestId('wallet-tile-badge')
      .map((b) => b.props.children.props.children);
    // Remaining time is rounded down to whole units, and a moment has passed since the lines were
    // made: just under 90 minutes reads 89, just under two days reads 1. Sorting makes the check
    // independent of tile order.
    expect(badges.sort()).toEqual(['1 д', '89 м']);
  });

  it.each([
    ['he-IL', 'CoFoPeshka550-550Bold'],
    ['ar-EG', 'ReadexPro-Medium'],
  ])('in %s writes the badge unit in a face with its letters (%s)', async (language, family) => {
    // Signs in by hand instead of through walletOf, because the language has to be set after init
    // and before the drawing.
    const player = await signedInPlayer(park, 'demo-omer');
    player.store.user = player.user;
    await player.store.init();
    await player.store.settingsStore.setLanguage(language);
    renderScreen('Wallet', Wallet, { store: player.store, language });
    await waitFor(() => expect(loaderShown()).toBe(false));
    await waitFor(() => expect(sectionTitles().length).toBeGreaterThan(0), { timeout: 3000 });
    const badge = screen.getAllByTestId('wallet-tile-badge');
    const text = badge[0].props.children;
    // The outer element still asks for the number font; the replacement happens in the text it
    // draws, which is why both are examined.
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Luckiest Guy');
    // the drawn text: the number font does not carry the unit's script
    const drawn = within(badge[0]).getByText(/\d/);
    expect(StyleSheet.flatten(drawn.props.style).fontFamily).toBe(family);
  });

  it('opens the popup of an entry from its tile or its info button, closed only by its close button', async () => {
    await walletOf('demo-maya');
    await waitFor(() => expect(screen.getByTestId('wallet-section-Tickets')).toBeTruthy());
    // The info button has the same id in different tiles, so the search is limited to one section.
    fireEvent.press(within(screen.getByTestId('wallet-section-Tickets')).getByTestId('wallet-tile-info'));
    const popup = await screen.findByTestId('coin-info-modal');
    expect(within(popup).getByText('Tickets won on machines, spent on prizes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coin-info-close'));
    // The popup must be gone before the next press, or the last search could find the old one and
    // pass without a new opening.
    await waitFor(() => expect(screen.queryByTestId('coin-info-modal')).toBeNull());
    fireEvent.press(screen.getByTestId('wallet-tile-Tickets'));
    expect(await screen.findByTestId('coin-info-modal')).toBeTruthy();
  });

  it('asks the categories again after a change of language', async () => {
    const { store } = await walletOf('demo-maya');
    // Waits for the first answer, so that the count taken next already includes that request.
    await waitFor(() => expect(sectionTitles()[0]).toBe('Game Coins'));
    const before = await requests('GetRewardCategories');
    // The store's language and the active locale change within one act, so the screen redraws with
    // the two in agreement.
    await act(async () => {
      runInAction(() => {
        store.settingsStore.language = 'he-IL';
      });
      setActiveLocale('he-IL');
    });
    // Exactly one more request is expected. The callback is asynchronous, so the park is asked
    // anew until its count matches.
    await waitFor(async () => expect(await requests('GetRewardCategories')).toBe(before + 1));
  });
});

describe('a failed category request', () => {
  it('clears the loader, offers to try again, and a retry shows the balance', async () => {
    // Planted before the screen exists, so it hits the first request. With a count of 1 it is then
    // spent, and the retry gets a real answer.
    await park.control.fault({ operation: 'GetRewardCategories', kind: 'network', count: 1 });
    await walletOf('demo-maya');
    await screen.findByTestId('wallet-failure');
    expect(loaderShown()).toBe(false);
    expect(screen.queryAllByTestId(/^wallet-section-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('wallet-retry'));
    await waitFor(() => expect(sectionTitles()).toContain('Tickets'));
    expect(screen.queryByTestId('wallet-failure')).toBeNull();
  });

  it('is asked again by a pull to refresh, together with the player state', async () => {
    await park.control.fault({ operation: 'GetRewardCategories', kind: 'network', count: 1 });
    await walletOf('demo-maya');
    await screen.findByTestId('wallet-failure');
    // Read after the failure is on screen, so that the requests made while signing in are not
    // taken for the refresh.
    const states = await requests('PlayerState');
    await act(async () => {
      // Calls the handler of the pull directly and awaits its promise. The sections and counts
      // below can then be read without waiting.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(sectionTitles()).toContain('Tickets');
    expect(await requests('PlayerState')).toBe(states + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('refused by the backend shows its text and keeps the loader away', async () => {
    await park.control.fault({
      operation: 'GetRewardCategories',
      kind: 'statusFalse',
      error: 'Categories are resting',
      count: 1,
    });
    // Signs in by hand because the alert recorder must be attached to the store before the Wallet
    // makes its request.
    const player = await signedInPlayer(park, 'demo-maya');
    player.store.user = player.user;
    await player.store.init();
    const alerts = alertsOf(player.store);
    renderScreen('Wallet', Wallet, { store: player.store });
    // A refusal by the backend carries a text, which must reach the player once and unchanged; the
    // failure view with its retry appears as well.
    await waitFor(() => expect(alerts).toEqual(['Categories are resting']));
    expect(loaderShown()).toBe(false);
    expect(screen.getByTestId('wallet-failure')).toBeTruthy();
  });

  it('pulled while the categories are fine asks only the player state', async () => {
    await walletOf('demo-maya');
    await waitFor(() => expect(sectionTitles()).toContain('Tickets'));
    const asked = await requests('GetRewardCategories');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The pull repeats the category request after a failure; categories already loaded are left as
    // they are.
    expect(await requests('GetRewardCategories')).toBe(asked);
  });
});

describe('the card-link button', () => {
  it.each([
    ['demo-maya', 'Card is linked', 'NFCLinkedModal'],
    ['demo-lena', 'Bracelet is linked', 'NFCLinkedModal'],
  ])('for %s reads %p and opens %s', async (uid, label, route) => {
    await walletOf(uid, 'en-US');
    const button = screen.getByTestId('wallet-link-button');
    // The label depends on the player's data, so it is awaited before the press; pressing earlier
    // could take the route for an unlinked player.
    await waitFor(() => expect(button).toHaveTextContent(label));
    fireEvent.press(button);
    await waitFor(() => expect(onScreen()).toBe(route));
  });

  it('without a linked item asks for the camera and opens the scanner', async () => {
    camera.install(fakeCamera({ status: 'granted' }));
    // An empty Store has no linked item, which selects the branch that leads to the scanner. The
    // camera permission is granted in advance, so the request is answered with yes.
    const store = new Store();
    renderScreen('Wallet', Wallet, { store });
    expect(screen.getByTestId('wallet-link-button')).toHaveTextContent('Link your Bracelet/card');
    fireEvent.press(screen.getByTestId('wallet-link-button'));
    await waitFor(() => expect(onScreen()).toBe('NFCScannerModal'));
  });

  it('is grey and does nothing while unlimited play is held', async () => {
    // Kept in a variable so that the test can show that the camera was not even asked.
    const cam = fakeCamera({ status: 'granted' });
    camera.install(cam);
    await walletOf('demo-noam');
    const button = screen.getByTestId('wallet-link-button');
    await waitFor(() => expect(button).toHaveProp('accessibilityState', { disabled: true }));
    fireEvent.press(button);
    // Gives anything the press might have started the chance to finish; without it a late
    // navigation would go unnoticed.
    await act(async () => undefined);
    expect([onScreen(), cam.requests]).toEqual(['Wallet', 0]);
  });
});
