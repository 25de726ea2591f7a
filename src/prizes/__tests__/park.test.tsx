/*
 * Checks the prize details screen and the store's catalogue together with a simulated park. The
 * Submit tests open a prize through mayaWith and count the CheckPlayerGift requests to show when
 * the park is asked. The catalogue tests script getPlayerPrizes where they need exact page sizes
 * or a failure, and the last one sends requests straight to the simulator to confirm that it pages
 * the same way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { APIV4 } from '@/core/api/APIV4';
import { endSessions, setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { mayasSession, prize, renderPrizes, stackNames } from './harness';

const park = setupPark();
setupSessions();

/**
 * The prize comes from the list the park sent, so its price is the park's own. The store is handed
 * back for tests that refresh the balance while the screen is open.
 */
async function mayaWith(giftId: number) {
  const store = await mayasSession(park);
  const gift = store.playerPrizes.find((p) => p.Id === giftId)!;
  renderPrizes(store, 'PrizeInfo', { PrizeDetails: gift });
  await screen.findByTestId('prize-info-screen');
  return store;
}

const checks = async () => (await park.control.requests('CheckPlayerGift')).length;

afterEach(() => endSessions());

describe('Submit against the park', () => {
  it('shows the popup and asks nothing when the tickets fall short', async () => {
    await mayaWith(2001); // 2,600 tickets; Maya holds 1,850
    fireEvent.press(screen.getByTestId('prize-submit'));
    await screen.findByTestId('prize-error-popup');
    expect(screen.getByText('Play more games to win enough tickets to order this prize')).toBeTruthy();
    // The shortage is decided from the balance already held, without a request.
    expect(await checks()).toBe(0);
    fireEvent.press(screen.getByTestId('prize-error-close'));
    await waitFor(() => expect(screen.queryByTestId('prize-error-popup')).toBeNull());
  });

  it('stays put when the park says no (out of stock)', async () => {
    await mayaWith(2105);
    fireEvent.press(screen.getByTestId('prize-submit'));
    await waitFor(async () => expect(await checks()).toBe(1));
    // A logged request does not mean its answer has been handled. The 50 ms leave room for a wrong
    // navigation to happen before the stack is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames()).toEqual(['PrizeInfo']);
  });

  it('opens the order form once for a double tap', async () => {
    await mayaWith(2002);
    // Nothing is awaited between the presses, so the first check is still unanswered when the
    // second press arrives.
    fireEvent.press(screen.getByTestId('prize-submit'));
    fireEvent.press(screen.getByTestId('prize-submit'));
    await screen.findByText('opened OrderGift 2002');
    expect(await checks()).toBe(1);
    expect(stackNames()).toEqual(['PrizeInfo', 'OrderGift']);
  });

  it('unlocks a prize when the park credits tickets while it is shown', async () => {
    const store = await mayaWith(2001);
    // The search is limited to the panel because other prizes drawn on the screen can carry locks
    // of their own.
    expect(within(screen.getByTestId('prize-info-panel')).queryByTestId('prize-lock')).not.toBeNull();
    // 1,850 tickets and 800 more make 2,650, just past the price of 2,600. The credit is made at
    // the park, so the store learns of it through getPlayerData below.
    await park.control.call('POST', 'park/balance', { uid: 'demo-maya', RewardKey: 'Tickets', Amount: 800 });
    await act(() => store.getPlayerData());
    await waitFor(() =>
      expect(within(screen.getByTestId('prize-info-panel')).queryByTestId('prize-lock')).toBeNull(),
    );
  });
});

describe('a catalogue larger than a page', () => {
  // Builds a successful reply of `count` prizes with consecutive ids from `from`, so a page's
  // start is also its first id.
  const page = (from: number, count: number) => ({
    status: true,
    error: '',
    error_code: '',
    Gifts: Array.from({ length: count }, (_, i) => prize(from + i)),
  });

  it('asks page after page while pages come back full, and shows it whole', async () => {
    const store = await mayasSession(park);
    const starts: number[] = [];
    jest.spyOn(APIV4, 'getPlayerPrizes').mockImplementation(async (start = 1) => {
      starts.push(start);
      // Starts 1 and 501 return full pages of 500 and start 1001 returns 35, which makes 1,035.
      // The short page is what ends the asking; a mock that stayed full would keep it going.
      return page(start, start < 1001 ? 500 : 35);
    });
    await store.getPlayerPrizes();
    expect(starts).toEqual([1, 501, 1001]);
    expect(store.playerPrizes).toHaveLength(1035);
  });

  it('keeps the list it had when a later page fails', async () => {
    const store = await mayasSession(park);
    const before = store.playerPrizes;
    expect(before.length).toBeGreaterThan(0);
    jest.spyOn(APIV4, 'getPlayerPrizes').mockImplementation(async (start = 1) => {
      // The first page succeeds, so 500 new prizes are already at hand when the second call fails.
      // They must be discarded, not shown as a partial catalogue.
      if (start === 1) return page(1, 500);
      throw new Error('lost');
    });
    await store.getPlayerPrizes();
    // toBe compares identity: the very same array has to stay in place, not an equal copy.
    expect(store.playerPrizes).toBe(before);
  });

  it('is paged by the park 500 at a time', async () => {
    await park.control.call('POST', 'prizes/catalogue', { count: 600 });
    const pages = await Promise.all(
      [1, 501].map(async (Start) => {
        const { idToken } = await park.control.call<{ idToken: string }>('POST', 'identity/token', {
          uid: 'demo-maya',
        });
        // inject hands the request to the simulator's app directly, past the store and APIV4, so
        // the token has to be put in the header by hand.
        const reply = await park.sim.app.inject({
          method: 'POST',
          url: '/QuorvexManager.WebApi/api/v4/mobile/GetPlayerPrizes',
          headers: { authorization: `session ${idToken}` },
          payload: { ClientId: 24, Start, Count: 500, Language: 'en-US' },
        });
        return (reply.json() as { Gifts: unknown[] }).Gifts.length;
      }),
    );
    // Together 636 prizes, 36 more than the 600 asked for. The second page begins right after the
    // first, since starts count from 1.
    expect(pages).toEqual([500, 136]);
  });
});
