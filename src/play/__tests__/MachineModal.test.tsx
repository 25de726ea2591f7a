/*
 * Drives the machine card against a simulated park: a test signs a player in, renders the card
 * with a machine reply in its route params, presses controls, and checks the screen, the
 * navigation stack and the park's own record of coins and requests. The first group takes its
 * reply from the park, so Play starts a game there that the test has to end with finish before a
 * result can show. The second group passes hand-built replies and overwrites the store's balance,
 * so it checks drawing alone.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { MachineResponse } from '@/core/api/records';
import { localAuth } from '@/platform/localAuth';
import { fakeLocalAuth } from '@/platform/testing';
import { until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { balanceLine, coinPrice, machineReply } from '../__fixtures__/card';
import {
  endSessionsAfterEach,
  focusedRoute,
  openSession,
  renderPlay,
  stackNames,
} from '../__fixtures__/screens';

const park = setupPark();
// These tests wait in real time for status checks and the counting win, with single waits of up to
// 10 seconds, so Jest's default of 5 seconds per test would cut them off.
jest.setTimeout(30_000);

/**
 * Asks the park and not the store, so a test sees what was charged rather than what the app
 * believes. Lines with the same key are added up, and a player without such a line gives 0.
 */
const coinsOf = async (uid: string, key = 'GameCoins') => {
  const { player } = await park.control.call<{
    player: { balance: { RewardKey: string; Amount: number }[] };
  }>('GET', `park/player?uid=${uid}`);
  return player.balance.filter((l) => l.RewardKey === key).reduce((sum, l) => sum + l.Amount, 0);
};

/** A signed-in player looking at the card of a park machine. */
async function openCard(machineId: number, uid = 'demo-lena', language?: string) {
  // The session is opened first so that the lookup, which goes through the app's own API client,
  // runs for this player. The card then starts from a reply the park gave.
  const player = await openSession(park, uid);
  const res = (await APIV4.getGameDetails(machineId)) as MachineResponse;
  renderPlay(
    { name: 'MachineModal', params: { res, creditError: false, pid: machineId, isQuickGame: false } },
    {
      store: player.store,
      language,
    },
  );
  // Resolves only once the card is mounted, so callers can use the synchronous getBy queries
  // straight away.
  await screen.findByTestId('machine-card');
  return { player, res };
}

/**
 * Ends the running game from the machine's side. The uid is fixed to demo-lena, the default of
 * openCard, so a test that opens the card for another player cannot use it. The amount is passed
 * only for a win.
 */
const finish = (outcome: string, amount?: number) =>
  park.control.call('POST', 'games/finish', { uid: 'demo-lena', outcome, amount });

endSessionsAfterEach();

describe('the machine card', () => {
  it('shows the machine, its price and the balance in the price coin', async () => {
    const { res } = await openCard(1004);
    expect(screen.getByText("Let's Play")).toBeTruthy();
    expect(screen.getByTestId('machine-name')).toHaveTextContent(res.MachineName!);
    const price = within(screen.getByTestId('price-row'));
    expect(price.getByText('Price:')).toBeTruthy();
    expect(price.getByText(' 5 ')).toBeTruthy();
    expect(price.getByText(res.PlayerPrice![0].Name)).toBeTruthy();
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('40');
    expect(screen.getByText('Play Now')).toBeTruthy();
    // its coin does not count for a jackpot: no jackpot panel
    expect(screen.queryByTestId('jackpot-panel')).toBeNull();
  });

  // The label stands left of the icon in English and right of it in Hebrew, so the 6 of space
  // changes sides. The last column names the margin that has to be absent.
  it.each([
    ['en-US', { marginLeft: 6 }, 'marginRight'],
    ['he-IL', { marginRight: 6 }, 'marginLeft'],
  ])('in %s keeps the price icon apart from the label on the label’s side', async (language, gap, other) => {
    await openCard(1004, 'demo-lena', language);
    // Flattening merges a nested style array into one object, so a margin set in any layer is
    // seen.
    const style = StyleSheet.flatten(screen.getByTestId('price-icon').props.style);
    expect(style).toMatchObject(gap);
    // toMatchObject accepts extra properties, so without this line a style with margins on both
    // sides would pass.
    expect(style).not.toHaveProperty(other);
  });

  it('Play pays from the balance, the game runs, and a win of 25 tickets counts up, then the card comes back', async () => {
    const { player } = await openCard(1004);
    fireEvent.press(screen.getByText('Play Now'));
    expect(await screen.findByText('the machine is working now so you can play')).toBeTruthy();
    // The price of 5 is taken at the start, not at the end: 40 becomes 35 while the game is still
    // running. Waiting for the working text first keeps this read from coming before the charge.
    expect(await coinsOf('demo-lena')).toBe(35);
    await finish('tickets', 25);
    await screen.findByTestId('win-view', {}, { timeout: 5000 });
    expect(screen.getByText('Tickets')).toBeTruthy();
    // The win view appears before its number is final, because the amount counts up. Reading it at
    // once could find a smaller number than 25.
    await waitFor(() => expect(screen.getByTestId('won-amount')).toHaveTextContent('25'), { timeout: 3000 });
    await screen.findByText('Play Again', {}, { timeout: 7000 });
    // The store's total may catch up after the card is back, so it is polled. 325 is the total
    // with the 25 won tickets included.
    await until(() => player.store.ticketsAmount === 325, 3000);
  });

  it('a refunded game is replaced by the refund sheet; going back leaves the play flow', async () => {
    await openCard(1004);
    fireEvent.press(screen.getByText('Play Now'));
    await screen.findByTestId('playing-view');
    await finish('refund');
    expect(await screen.findByText('Something Happened...', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('The coins were returned to the account')).toBeTruthy();
    // The 5 coins taken at the start are back: 35 plus 5 gives 40 again.
    expect(await coinsOf('demo-lena')).toBe(40);
    fireEvent.press(screen.getByTestId('refund-close'));
    // Only Home is left, so closing the refund sheet does not uncover the card beneath it.
    expect(stackNames()).toEqual(['Home']);
  });

  it('a failed game without refund reloads the machine and shows the card again', async () => {
    await openCard(1004);
    fireEvent.press(screen.getByText('Play Now'));
    await screen.findByTestId('playing-view');
    await finish('error');
    // The wording tells the two states apart: Play Now is the card before a game, Play Again the
    // card after one.
    expect(await screen.findByText('Play Again', {}, { timeout: 5000 })).toBeTruthy();
    expect(focusedRoute()).toBe('MachineModal');
  });

  it('a start the machine refuses opens the error sheet with the reply text', async () => {
    await openCard(1004);
    // The refusal is a well-formed reply, so it has a text of its own to show. A start that gets
    // no reply at all, as in the network test below, ends in the general Unexpected Error instead.
    await park.control.fault({
      operation: 'PlayNow',
      kind: 'statusFalse',
      error: 'Machine is busy',
      count: 1,
    });
    fireEvent.press(screen.getByText('Play Now'));
    expect(await screen.findByText('Machine is busy')).toBeTruthy();
    expect(screen.getByText('Oops...')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(stackNames()).toEqual(['Home']);
  });

  // In these four cases the park starts the game and takes the coins, and only the answer is
  // spoiled. The card must not report a failure or send the start again, because the player has
  // already paid.
  it.each(['doneNetwork', 'doneEmpty', 'doneMalformed', 'doneStatus'] as const)(
    'a start whose reply is lost after the park charged (%s) follows the game to its win; one charge',
    async (kind) => {
      await openCard(1004);
      await park.control.fault({ operation: 'PlayNow', kind, status: 502, count: 1 });
      fireEvent.press(screen.getByText('Play Now'));
      await screen.findByTestId('playing-view', {}, { timeout: 5000 });
      expect(screen.queryByText('Unexpected Error')).toBeNull();
      await finish('tickets', 25);
      await screen.findByTestId('win-view', {}, { timeout: 5000 });
      // One charge leaves 40 - 5 = 35, while a repeated start that charged again would leave 30.
      // The request count also catches a repeat that did not charge.
      expect(await coinsOf('demo-lena')).toBe(35);
      expect(await park.control.requests('PlayNow')).toHaveLength(1);
    },
  );

  it('a start the park never received opens the error sheet and charges nothing', async () => {
    await openCard(1004);
    // Here the request is lost before the park acts, unlike the done kinds above, so there is no
    // game to follow and the 40 coins stay.
    await park.control.fault({ operation: 'PlayNow', kind: 'network', count: 1 });
    fireEvent.press(screen.getByText('Play Now'));
    expect(await screen.findByText('Unexpected Error', {}, { timeout: 5000 })).toBeTruthy();
    expect(await coinsOf('demo-lena')).toBe(40);
  });

  it('a GameStatus check that fails is asked again: the paid game stays in view until its win', async () => {
    await openCard(1004);
    fireEvent.press(screen.getByText('Play Now'));
    await screen.findByTestId('playing-view');
    // Two different failures are set for one reply each: a server error status and a body that
    // cannot be read. Neither says anything about the game itself, so neither may end the playing
    // view.
    await park.control.fault({ operation: 'GameStatus', kind: 'status', status: 500, count: 1 });
    await park.control.fault({ operation: 'GameStatus', kind: 'malformed', count: 1 });
    // The growing count shows that the card goes on asking instead of stopping at a failed check.
    await until(async () => (await park.control.requests('GameStatus')).length >= 3, 10_000);
    expect(screen.getByTestId('playing-view')).toBeTruthy();
    await finish('tickets', 25);
    await screen.findByTestId('win-view', {}, { timeout: 5000 });
  });

  it('the card close control goes to the Home tab and opens no ticket-win window', async () => {
    const { player } = await openCard(1004);
    fireEvent.press(screen.getByTestId('card-close'));
    expect(stackNames()).toEqual(['Home']);
    // No game was started, so there is no win to look out for. The test on the working view below
    // expects the opposite.
    expect(player.store.checkForTicketWin).toBe(false);
  });

  it('the working view close opens the ticket-win window and closes the card', async () => {
    const { player } = await openCard(1004);
    fireEvent.press(screen.getByText('Play Now'));
    await screen.findByTestId('playing-view');
    fireEvent.press(screen.getByTestId('playing-close'));
    // The game is still running when its view is closed, so this flag hands the watch for its
    // result over to the ticket-win window. It is read right after the press, so it must be set
    // synchronously.
    expect(player.store.checkForTicketWin).toBe(true);
    expect(stackNames()).toEqual(['Home']);
  });

  it("the coin chip add button opens the store behind the player's shop protection", async () => {
    const device = fakeLocalAuth();
    localAuth.install(device);
    await openCard(1004);
    fireEvent.press(screen.getByTestId('coin-add'));
    await waitFor(() => expect(focusedRoute()).toBe('MainStore'));
    // Reaching the store does not prove that the protection ran. The fake device records its
    // prompts, and the single entry shows that the player was asked exactly once.
    expect(device.prompts).toEqual(['Please, authenticate first!']);
  });
});

describe('the card drawn from a reply', () => {
  async function show(res: MachineResponse, balance = [balanceLine({ RewardKey: 'GameCoins', Amount: 7 })]) {
    const player = await openSession(park, 'demo-lena');
    // The balance is replaced after sign-in and before rendering, so the card's first draw already
    // uses it. MobX expects changes to observable state to happen inside an action.
    runInAction(() => {
      player.store.balance = balance;
    });
    renderPlay(
      { name: 'MachineModal', params: { res, creditError: false, pid: 1, isQuickGame: false } },
      {
        store: player.store,
      },
    );
    await screen.findByTestId('machine-card');
  }

  it('a player without a line in the price coin sees the real price and a balance of 0', async () => {
    // With PlayerPrice null the card falls back to DefaultDisplayPrice, here 12 Bonus Coins. The
    // default balance holds 7 GameCoins only, so the figure must be 0 and not the 7 of another
    // coin.
    await show(
      machineReply({
        PlayerPrice: null,
        DefaultDisplayPrice: { ...coinPrice, RewardKey: 'BonusCoins', Name: 'Bonus Coins', Amount: 12 },
      }),
    );
    const price = within(screen.getByTestId('price-row'));
    expect(price.getByText(' 12 ')).toBeTruthy();
    // A null player price means that nothing the player holds can pay, which must not be mistaken
    // for a price of zero.
    expect(price.queryByText('Free')).toBeNull();
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('0');
    expect(screen.getByText('Buy More Coins')).toBeTruthy();
    // without a price to pay, the jackpot still shows
    expect(screen.getByTestId('jackpot-panel')).toBeTruthy();
  });

  it('a price paid by unlimited play shows Free and a lying 8', async () => {
    await show(
      machineReply({
        PlayerPrice: [{ ...coinPrice, RewardKey: 'UnlimitedCoin', Amount: 0, SupportJackpot: false }],
      }),
      [balanceLine({ RewardKey: 'UnlimitedCoin', Amount: null })],
    );
    expect(within(screen.getByTestId('price-row')).getByText('Free')).toBeTruthy();
    // An unlimited balance has a null amount. The card draws it as an 8 turned by 90 degrees,
    // which reads as an infinity sign.
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('8');
    expect(screen.getByTestId('coin-balance')).toHaveStyle({ transform: [{ rotate: '90deg' }] });
  });

  it('the jackpot panel counts the games: 4 of 5 fills the bar and shows the round won', async () => {
    // Progress is one short of RequiredGames, yet the round-won mark already shows while the text
    // still reads 4/5. The mark therefore does not wait for the count to reach 5.
    await show(machineReply({ Jackpots: [{ Progress: 4, RequiredGames: 5 }] }));
    expect(screen.getByTestId('jackpot-count')).toHaveTextContent('4/5');
    expect(screen.getByText('Playing this machine will get you closer to a jackpot spin')).toBeTruthy();
    expect(screen.getByTestId('jackpot-round-won')).toBeTruthy();
  });
});
