/*
 * Runs the player's main paths in the browser, with one backend operation at a time made to fail
 * in the simulator. A test resets the park once and then usually walks all nine faults on the same
 * page, so balances and screens carry over from one round to the next. A round arms its fault,
 * drives the page to the faulted call, waits for the loaders to go, closes what popped up and
 * checks the list of page errors. Where money or tickets can move, the park's amount is read
 * before and after. Rounds that do not reload the page must end where the next one starts.
 */
import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { control, expect, parkAmount, requestsOf, resetPark, startAsDemoPlayer, test } from './fixtures';
import { fakeCameraArgs, qrCameraFile } from './support/qr-camera';

/*
 * The main paths with each operation they depend on faulted in turn: refused before (nothing ran) and done
 * with the reply lost. Every row asserts that the page neither crashed nor went blank, that no loader is
 * left without a way out, and that the park's balance moved only as the operation that ran would move it.
 */

const PLAYER = 'demo-maya';

// the fake camera shows the code printed on machine 1004 (5 game coins a game)
test.use({
  // a press the page does not take fails the row at once, with its name
  actionTimeout: 10_000,
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(qrCameraFile('ZLV_1004'))],
  },
});

/**
 * One way for an operation to fail, sent to the simulator as it stands. The `kind` carries meaning
 * here too: `ran` reads its prefix to decide whether the park's balance should have moved.
 */
interface Fault {
  kind: string;
  /**
   * Set only for the two kinds that answer with an HTTP status, 500 before the operation and 502
   * after it.
   */
  status?: number;
}

/** Refused before: nothing of the operation ran. */
const REFUSED: Fault[] = [
  { kind: 'status', status: 500 },
  { kind: 'empty' },
  { kind: 'malformed' },
  { kind: 'statusFalse' },
  { kind: 'network' },
];
/** Done, then the reply lost: the operation ran in full. */
const LOST: Fault[] = [
  { kind: 'doneStatus', status: 502 },
  { kind: 'doneEmpty' },
  { kind: 'doneMalformed' },
  { kind: 'doneNetwork' },
];
/**
 * Nine faults, the five refused ones first. Tests that stock the park with rounds, outcomes or
 * tickets size the stock by this list's length, so a fault added here is provided for there.
 */
const ALL = [...REFUSED, ...LOST];
/**
 * True for `doneEmpty`, false for `empty`. A new fault whose operation runs must keep the `done`
 * prefix, or the balance checks would expect no change.
 */
const ran = (fault: Fault) => fault.kind.startsWith('done');
/**
 * Names a round in the console and in failure messages, for example `PlayNow:doneStatus`. The
 * status number is not part of it, so two faults of one kind would read alike.
 */
const label = (operation: string, fault: Fault) => `${operation}:${fault.kind}`;

/**
 * Arms a fault for the coming calls of an operation, so it has to run before the step that makes
 * the call. The callers here leave `count` at one, which is what lets a retry or the next poll be
 * expected to succeed.
 */
async function inject(page: Page, operation: string, fault: Fault, count = 1): Promise<void> {
  const reply = await page.request.post('/__sim/faults', { data: { operation, count, ...fault } });
  // A fault the simulator did not accept must stop the test here; otherwise the round would pass
  // with nothing faulted.
  expect(reply.ok(), label(operation, fault)).toBe(true);
}

/** The page's uncaught errors; a crash is one, a blank page follows one. */
function watchCrashes(page: Page): string[] {
  // The array handed back stays live: the listener goes on adding to it for as long as the page
  // exists. Tests take it before the first `goto`, since errors thrown earlier are not replayed,
  // and compare it with an empty list in each round so that the failure carries the name of the
  // fault that caused it.
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return crashes;
}

const coins = () => ['GameCoins', 'GameCoinsBonus'];
/**
 * Reads both coin keys in one `parkAmount` call, giving the single number that is compared before
 * and after a paid step.
 */
const gameCoins = (page: Page) => parkAmount(page, PLAYER, ...coins());
const tickets = (page: Page) => parkAmount(page, PLAYER, 'Tickets');
/**
 * Loaders that are mounted but hidden do not count; only one the player can see would hold a
 * screen up.
 */
const visibleLoaders = (page: Page) => page.getByTestId('loader').filter({ visible: true });
/**
 * The exact match keeps longer texts that merely contain the word from being taken for the button.
 */
const closeButton = (page: Page) => page.getByText('Close', { exact: true }).filter({ visible: true });

/** No loader stays on show: whatever the fault, the screen settles within the wait. */
async function loadersGone(page: Page, row: string, timeout = 25_000): Promise<void> {
  // Holds as soon as no loader is visible, including before one has appeared. It proves that
  // loading ended, not that it began, which is why many callers first wait for the request or for
  // an outcome.
  await expect(visibleLoaders(page), `${row}: a loader left on show`).toHaveCount(0, { timeout });
}

/** A message popup, if one is on show, closes by its button (`settle` runs a fake clock on). */
async function closePopups(
  page: Page,
  row: string,
  settle: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  // Takes up to three popups one after another. `count()` does not wait, so with nothing on show
  // the loop is skipped and only the last check runs.
  for (let i = 0; i < 3 && (await closeButton(page).count()) > 0; i += 1) {
    await closeButton(page).first().click();
    // Tests with an installed clock pass a step that runs the page's timers on, so that a closing
    // driven by those timers can finish.
    await settle();
    // Running out of time here is not yet a failure: another popup may have taken the place of the
    // closed one, and the next pass deals with it.
    await expect(closeButton(page))
      .toHaveCount(0, { timeout: 3000 })
      .catch(() => undefined);
  }
  // The verdict: a button still visible after the passes fails the row.
  await expect(closeButton(page), `${row}: a popup that does not close`).toHaveCount(0);
}

/** The signed-in root with its tab bar in use. */
const signedInRoot = (page: Page) => page.getByText('Scan Game');

test.describe('session start', () => {
  // Makes three tests, one for each operation, so a failure in one sweep does not hide the results
  // of the others.
  for (const operation of ['CreateSsoSession', 'PlayerState', 'GetPlayer']) {
    test(`a start with ${operation} faulted ends signed in or with Retry and Logout`, async ({ page }) => {
      test.setTimeout(150_000);
      await resetPark(page);
      await startAsDemoPlayer(page, PLAYER);
      const crashes = watchCrashes(page);
      const before = [await gameCoins(page), await tickets(page)];
      for (const fault of ALL) {
        const row = label(operation, fault);
        console.log(row);
        // Armed before the navigation because the faulted calls belong to the start itself.
        await inject(page, operation, fault);
        await page.goto('/');
        const retry = page.getByTestId('loading-retry');
        // a failed start shows its popup first (Retry and Logout under it), closed by its button
        const settled = signedInRoot(page).or(closeButton(page));
        // Waits for whichever ending comes first. The `isVisible` below looks once without
        // waiting, so it depends on the page having settled here.
        await expect(settled.first(), `${row}: nothing to do`).toBeVisible({ timeout: 30_000 });
        // The failed ending: the popup is closed, both ways out must be there, and Retry is
        // pressed. Only one call was faulted, so this second attempt is expected to sign in.
        if (!(await signedInRoot(page).isVisible())) {
          await closePopups(page, row);
          await expect(retry, row).toBeVisible();
          await expect(page.getByTestId('loading-sign-out'), row).toBeVisible();
          await retry.click();
        }
        await expect(signedInRoot(page), row).toBeVisible({ timeout: 30_000 });
        // The tab bar alone would not show that the balance arrived; the figure in the header
        // does.
        await expect(page.getByTestId('header-coins-amount').first(), row).toHaveText('520', {
          timeout: 20_000,
        });
        expect(crashes, row).toEqual([]);
      }
      // Compared once for the whole sweep, game coins first and tickets second: nine starts and
      // their retries must leave both as they were.
      expect([await gameCoins(page), await tickets(page)]).toEqual(before);
    });
  }
});

test('the Home balance refresh under every fault keeps the balance on show', async ({ page }) => {
  test.setTimeout(120_000);
  await resetPark(page);
  // The clock has to be installed before the page loads, so that the refresh timer the page sets
  // is one that `runFor` can move.
  await page.clock.install();
  await startAsDemoPlayer(page, PLAYER);
  const crashes = watchCrashes(page);
  await page.goto('/');
  await expect(page.getByTestId('header-coins-amount').first()).toHaveText('520', { timeout: 20_000 });
  for (const operation of ['PlayerState', 'GetCoinsInfo']) {
    for (const fault of ALL) {
      const row = label(operation, fault);
      console.log(row);
      // A refresh is recognised by its `PlayerState` call even in the rounds that fault
      // `GetCoinsInfo`, so this is the count to beat in both sweeps.
      const calls = (await requestsOf(page, 'PlayerState')).length;
      await inject(page, operation, fault);
      // Passes 15.5 seconds of page time without waiting for them; at least one refresh must fall
      // within that span.
      await page.clock.runFor(15_500);
      await expect
        .poll(async () => (await requestsOf(page, 'PlayerState')).length, row)
        .toBeGreaterThan(calls);
      // Gives the page's timers two more seconds to act on the faulted reply before popups are
      // looked for.
      await page.clock.runFor(2000);
      await closePopups(page, row, () => page.clock.runFor(1000));
      await expect(signedInRoot(page), row).toBeVisible();
      await expect(page.getByTestId('header-coins-amount').first(), row).toHaveText('520');
      expect(crashes, row).toEqual([]);
    }
  }
  // a refresh after the faults still brings the park's new balance
  await page.request.post('/__sim/park/balance', {
    data: { uid: PLAYER, RewardKey: 'Tickets', Amount: 150 },
  });
  // The rounds above would also pass if the page sent refreshes and ignored every answer. Changing
  // the park's tickets and waiting for the header to follow shows that answers are still applied
  // after eighteen faults.
  await page.clock.runFor(16_000);
  await expect(page.getByTestId('header-tickets-amount')).toHaveText('2K', { timeout: 10_000 });
  expect(crashes).toEqual([]);
});

test.describe('a machine scanned and played', () => {
  const card = (page: Page) => page.getByTestId('machine-card');
  const playButton = (page: Page) => page.getByTestId('main-button');
  const working = (page: Page) => page.getByText('the machine is working now so you can play');

  // Ends the player's running game from the park's side. An `amount` left out is dropped from the
  // JSON, as when a game ends in an error.
  async function finishGame(page: Page, outcome: string, amount?: number) {
    const reply = await page.request.post('/__sim/games/finish', { data: { uid: PLAYER, outcome, amount } });
    // The body's own `status` is checked, so a finish the simulator turned down fails here and not
    // at some later wait for the card.
    expect(((await reply.json()) as { status: boolean }).status).toBe(true);
  }

  // Opens the scanner, where the fake camera supplies the code, and returns once either the
  // machine card or a popup is on show. The caller has to find out which of the two it got.
  async function scan(page: Page, row: string) {
    await page.getByTestId('tab-scan').click();
    await expect(card(page).or(closeButton(page)).first(), `${row}: the scan leads nowhere`).toBeVisible({
      timeout: 20_000,
    });
  }

  test('the machine card under a faulted machine lookup offers a way on', async ({ page }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    await page.goto('/');
    await expect(signedInRoot(page)).toBeVisible({ timeout: 20_000 });
    const before = await gameCoins(page);
    for (const fault of ALL) {
      const row = label('GetGameDetails', fault);
      console.log(row);
      await inject(page, 'GetGameDetails', fault);
      await scan(page, row);
      await loadersGone(page, row);
      await closePopups(page, row);
      // Some faults may leave the card open behind the popup and others not. If it is open it must
      // have its own close button, and closing it puts the page back on the root for the next
      // scan.
      if (await card(page).isVisible()) {
        await expect(page.getByTestId('card-close'), row).toBeVisible();
        await page.getByTestId('card-close').click();
      }
      await expect(card(page), row).toHaveCount(0);
      await expect(signedInRoot(page), row).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
    // Looking a machine up costs nothing, so one comparison after all nine rounds is enough.
    expect(await gameCoins(page)).toBe(before);
  });

  test('a start refused before charges nothing; a start done with its reply lost charges once and is followed', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    await page.goto('/');
    await expect(signedInRoot(page)).toBeVisible({ timeout: 20_000 });
    // Scanned once, ahead of the loop: each round expects to begin with Play on show, and the end
    // of each round restores that.
    await scan(page, 'scan');
    await expect(playButton(page)).toBeVisible();
    for (const fault of ALL) {
      const row = label('PlayNow', fault);
      console.log(row);
      // Read anew in each round, because the earlier rounds whose game ran have already lowered
      // it.
      const before = await gameCoins(page);
      await inject(page, 'PlayNow', fault);
      await playButton(page).click();
      // a start ends followed or on its error sheet, never back on Play alone
      await expect(working(page).or(closeButton(page)).first(), row).toBeVisible({
        timeout: 25_000,
      });
      await loadersGone(page, row);
      if (ran(fault)) {
        // the park runs the game: the card follows it
        await expect(working(page), `${row}: the paid game is not followed`).toBeVisible({ timeout: 20_000 });
      }
      // a dropped connection may be resent by the browser and so start the game: then it is followed
      const charge = (await working(page).isVisible()) ? 5 : 0;
      // From 100 coins, a refused start must leave 100 and a start that ran must leave 95. A
      // second charge for the same press would leave 90 and fail.
      expect(await gameCoins(page), row).toBe(before - charge);
      // Only a charged round has a game running. Ending it brings the card to Play Again; left
      // running, it would keep the next round from starting.
      if (charge) {
        await finishGame(page, 'error');
        await expect(page.getByText('Play Again'), row).toBeVisible({ timeout: 15_000 });
      }
      await closePopups(page, row);
      // Closing the popup may also have taken the card away. Scanning again brings Play back for
      // the next fault.
      if (!(await card(page).isVisible())) await scan(page, row);
      await expect(playButton(page), row).toBeVisible({ timeout: 15_000 });
      await expect(playButton(page), row).toBeEnabled({ timeout: 15_000 });
      // Checked a second time because the game has since ended in an error, which must neither
      // refund the price nor take it again.
      expect(await gameCoins(page), row).toBe(before - charge);
      expect(crashes, row).toEqual([]);
    }
  });

  test('a running game stays followed through faulted status checks and shows its win', async ({ page }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    // the game runs until the test finishes it, however long the faulted checks take
    await control(page, 'POST', 'park/machine', { MachineId: 1004, GameDurationMs: 600_000 });
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    await page.goto('/');
    await expect(signedInRoot(page)).toBeVisible({ timeout: 20_000 });
    await scan(page, 'scan');
    const before = await gameCoins(page);
    await playButton(page).click();
    await expect(working(page)).toBeVisible();
    // a check that fails says nothing of the game: the poll after it is answered, the game stays in view
    for (const fault of ALL.filter((f) => f.kind !== 'statusFalse')) {
      const row = label('GameStatus', fault);
      console.log(row);
      const checks = (await requestsOf(page, 'GameStatus')).length;
      await inject(page, 'GameStatus', fault);
      // Needs at least two new checks: with 3 seen before, the count must reach 5. The first new
      // one can meet the fault and the second shows that polling went on after it.
      await expect
        .poll(async () => (await requestsOf(page, 'GameStatus')).length, {
          timeout: 30_000,
          intervals: [500],
        })
        .toBeGreaterThan(checks + 1);
      await expect(working(page), `${row}: the paid game dropped from view`).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
    await finishGame(page, 'tickets', 25);
    await expect(page.getByTestId('won-amount')).toHaveText('25', { timeout: 15_000 });
    // The whole game, eight faulted checks included, costs its price of 5 once.
    expect(await gameCoins(page)).toBe(before - 5);
    expect(crashes).toEqual([]);
  });
});

// No balance is compared here; the Wallet only has to open, settle and leave its tab in reach.
// Each round loads the page afresh with the fault already armed, so it is met whether the
// categories are asked for at the start or on opening the tab.
test('the Wallet under faulted reward categories settles', async ({ page }) => {
  test.setTimeout(120_000);
  await resetPark(page);
  await startAsDemoPlayer(page, PLAYER);
  const crashes = watchCrashes(page);
  for (const fault of ALL) {
    const row = label('GetRewardCategories', fault);
    console.log(row);
    await inject(page, 'GetRewardCategories', fault);
    await page.goto('/');
    await expect(signedInRoot(page)).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-Wallet').click();
    await expect(page.getByTestId('wallet-screen'), row).toBeVisible();
    await loadersGone(page, row);
    await closePopups(page, row);
    await expect(page.getByTestId('tab-Wallet'), row).toBeVisible();
    expect(crashes, row).toEqual([]);
  }
});

test.describe('a jackpot spin', () => {
  const JACKPOT_ID = 7;

  // Expects Home to be on show, so each spin round has to finish there.
  async function openWheel(page: Page, row: string) {
    await page.getByTestId('home-tile-JACKPOT').click({ timeout: 20_000 });
    await expect(page.getByTestId('specific-jackpot'), row).toBeVisible();
    await expect(page.getByTestId('jackpot-spin'), row).toBeVisible();
  }

  test('a round refused before wins nothing; a round played with its reply lost is credited once', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await resetPark(page);
    await page.clock.install();
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    // rounds enough for every fault, each winning 20 game coins
    await page.request.post('/__sim/jackpots/rounds', {
      data: { uid: PLAYER, JackpotId: JACKPOT_ID, Count: ALL.length + 2 },
    });
    // Queues nine identical wins for nine faults. A refused round plays nothing, so neither these
    // nor the eleven rounds granted above can run out.
    await page.request.post('/__sim/jackpots/outcomes', {
      data: { JackpotId: JACKPOT_ID, Outcomes: ALL.map(() => ({ kind: 'reward', slice: 1 })) },
    });
    await page.goto('/');
    for (const fault of ALL) {
      const row = label('PlayJackpotRound', fault);
      console.log(row);
      await openWheel(page, row);
      const before = await gameCoins(page);
      const spins = (await requestsOf(page, 'PlayJackpotRound')).length;
      await inject(page, 'PlayJackpotRound', fault);
      await page.getByTestId('jackpot-spin').click();
      // The clock is moved only once the spin's request has gone out, so the time that is run on
      // falls after the call and not before it.
      await expect
        .poll(async () => (await requestsOf(page, 'PlayJackpotRound')).length, row)
        .toBeGreaterThan(spins);
      // Eleven seconds of page time for the wheel to turn and show its result.
      await page.clock.runFor(11_000);
      const outcome = page
        .getByTestId('detail-winning-popup')
        .or(page.getByTestId('jackpot-error-popup'))
        .or(page.getByTestId('try-again-popup'));
      // A win, an error and a try-again message all count as an ending; which one is right is
      // settled by the balance below.
      await expect(outcome.first(), `${row}: the spin ends in nothing`).toBeVisible({ timeout: 15_000 });
      await loadersGone(page, row);
      // a dropped connection may be resent by the browser and so play the round: then it shows as won
      const won = await page.getByTestId('detail-winning-popup').isVisible();
      // From 100 coins, a round that ran must give 120 and a refused one 100. A round credited
      // twice would give 140 and fail, as would a win shown on the page that the park never paid.
      expect(await gameCoins(page), row).toBe(ran(fault) || won ? before + 20 : before);
      // The winning popup is left through its own button, the other endings through Close.
      if (won) await page.getByText('No Thanks').click();
      else await closePopups(page, row, () => page.clock.runFor(1000));
      await page.clock.runFor(1000);
      // back on Home, the wheel's screen gone
      await expect(page.getByTestId('specific-jackpot'), `${row}: no way back`).toHaveCount(0);
      await expect(page.getByTestId('home-tile-JACKPOT'), row).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
  });

  test('the wheel under a faulted jackpot load offers a way back', async ({ page }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    await page.goto('/');
    for (const fault of ALL) {
      const row = label('GetJackpot', fault);
      console.log(row);
      // The page is loaded once for all the faults, so this also proves that the round before came
      // back to Home. The fault is armed only after it, to meet the load that the tile starts.
      await expect(page.getByTestId('home-tile-JACKPOT'), row).toBeVisible({ timeout: 20_000 });
      await inject(page, 'GetJackpot', fault);
      await page.getByTestId('home-tile-JACKPOT').click();
      // the wheel (a load the browser resent), the error popup, or Home left as it was
      const outcome = page.getByTestId('jackpot-spin').or(page.getByTestId('jackpot-error-popup'));
      // Neither ending has to appear, as staying on Home is allowed too, so a timeout here is
      // swallowed and the checks below decide.
      await expect(outcome.first())
        .toBeVisible({ timeout: 3000 })
        .catch(() => undefined);
      await loadersGone(page, row);
      await closePopups(page, row);
      // Pressed only if the wheel's screen is open; whichever way the load ended, the round must
      // finish on Home.
      if (await page.getByTestId('jackpot-back').isVisible()) await page.getByTestId('jackpot-back').click();
      await expect(page.getByTestId('specific-jackpot'), `${row}: no way back`).toHaveCount(0);
      await expect(page.getByTestId('home-tile-JACKPOT'), row).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
  });
});

test.describe('prizes', () => {
  test('the catalogue under a faulted category load settles', async ({ page }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    for (const fault of ALL) {
      const row = label('GetPrizesCategories', fault);
      console.log(row);
      await page.goto('/');
      await expect(page.getByTestId('home-tile-ORDER_PRIZES'), row).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () => (await requestsOf(page, 'GetPrizesCategories')).length)
        .toBeGreaterThan(0);
      await inject(page, 'GetPrizesCategories', fault);
      await page.getByTestId('home-tile-ORDER_PRIZES').click();
      await expect(page.getByTestId('goals-screen'), row).toBeVisible();
      await loadersGone(page, row);
      await closePopups(page, row);
      expect(crashes, row).toEqual([]);
    }
  });

  /** From Home, the Unicorn Plush (900 tickets) ordered up to its last step, a pickup site and the terms. */
  async function fillOrder(page: Page) {
    // Loading the page again gives an empty form whatever the last order left behind. The function
    // stops short of pressing the order button, because the caller has to arm its fault first.
    await page.goto('/');
    await page.getByTestId('home-tile-ORDER_PRIZES').click({ timeout: 20_000 });
    await page.getByTestId('prize-open-2002').first().click();
    await page.getByTestId('prize-submit').click();
    await expect(page.getByTestId('order-gift-screen')).toBeVisible();
    await page.getByTestId('order-first-name').fill('Maya');
    await page.getByTestId('order-last-name').fill('Levi');
    await page.getByTestId('order-next').click();
    await page.getByTestId('order-phone').fill('501234567');
    await page.getByTestId('order-email').fill('maya.levi@example.com');
    await page.getByTestId('order-next').click();
    const sites = page.getByTestId('site-dropdown');
    await sites.getByRole('combobox').click();
    await sites.getByRole('menuitem', { name: 'Beta Mall pickup desk' }).click();
    await page.getByTestId('terms-box').click();
  }

  test('an order refused before takes no tickets; an order done with its reply lost takes them once', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await resetPark(page);
    // tickets for every order that may reach the park
    await page.request.post('/__sim/park/balance', {
      data: { uid: PLAYER, RewardKey: 'Tickets', Amount: 900 * ALL.length },
    });
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    const order = page.getByTestId('order-button');
    const success = page.getByTestId('order-success-screen');
    for (const fault of ALL) {
      const row = label('OrderPlayerPrize', fault);
      console.log(row);
      // After a refused order the filled form is still on its last step and is used again for the
      // next fault. It is filled anew only when the last order succeeded or the step is no longer
      // on show.
      if ((await success.isVisible()) || !(await page.getByTestId('order-step-3').isVisible())) {
        await fillOrder(page);
      }
      const before = await tickets(page);
      const sent = (await requestsOf(page, 'OrderPlayerPrize')).length;
      await inject(page, 'OrderPlayerPrize', fault);
      // The button may still be held from the round before, so it has to be usable before it is
      // pressed.
      await expect(order, row).toBeEnabled({ timeout: 15_000 });
      await order.click();
      await expect
        .poll(async () => (await requestsOf(page, 'OrderPlayerPrize')).length, row)
        .toBeGreaterThan(sent);
      await expect(closeButton(page).or(success).first(), `${row}: the order ends in nothing`).toBeVisible();
      await loadersGone(page, row);
      // a dropped connection may be resent by the browser and so place the order: then it shows as placed
      const placed = ran(fault) || (await success.isVisible());
      // With 8100 tickets, an order that was placed must leave 7200 and a refused one 8100. Two
      // orders from one press would leave 6300.
      expect(await tickets(page), `${row}: tickets taken`).toBe(placed ? before - 900 : before);
      await closePopups(page, row);
      // The player must be left either on the filled last step, able to try again, or on the
      // success screen.
      await expect(page.getByTestId('order-step-3').or(success).first(), `${row}: a dead end`).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
  });
});

test.describe('online games', () => {
  test('the catalogue under a faulted list load settles', async ({ page }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    for (const fault of ALL) {
      const row = label('GetOnlineGamesList', fault);
      console.log(row);
      await page.goto('/');
      await expect(page.getByTestId('home-tile-ONLINE_GAMES'), row).toBeVisible({ timeout: 20_000 });
      // Armed once Home is on show, so that the list load behind the tile is the one to meet it.
      await inject(page, 'GetOnlineGamesList', fault);
      await page.getByTestId('home-tile-ONLINE_GAMES').click();
      await expect.poll(async () => (await requestsOf(page, 'GetOnlineGamesList')).length).toBeGreaterThan(0);
      await loadersGone(page, row);
      await closePopups(page, row);
      expect(crashes, row).toEqual([]);
    }
  });

  test('a game start under every fault ends in the game, a message or the catalogue, charged as the park ran it', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await resetPark(page);
    await startAsDemoPlayer(page, PLAYER);
    const crashes = watchCrashes(page);
    await page.goto('/');
    await page.getByTestId('home-tile-ONLINE_GAMES').click({ timeout: 20_000 });
    await expect(page.getByTestId('category-1')).toBeVisible({ timeout: 15_000 });
    // The game runs in an iframe, which page locators do not search. A frame locator is resolved
    // at each use, so it can be made before any game is open.
    const game = page.frameLocator('[data-testid="game-web-view"] iframe');
    /** Starts the top game; answers whether its page opened, and leaves it or the message. */
    const start = async (row: string) => {
      // The row's name also picks the wait: `good start` gets 25 seconds for the game's page, a
      // faulted start 5. The timeout is swallowed because a catalogue left unchanged is a valid
      // ending. Renaming that row at its call would shorten its wait.
      await page.getByTestId('top-game-0').getByText('Tap to Play').click();
      const opened = game.getByRole('button', { name: 'Exit game' });
      // the game's page, a message, or the catalogue left as it was
      await expect(opened.or(closeButton(page)).first())
        .toBeVisible({ timeout: row === 'good start' ? 25_000 : 5000 })
        .catch(() => undefined);
      await loadersGone(page, row);
      const played = await opened.isVisible();
      // An opened game is left through the button inside its own page; otherwise any message is
      // closed.
      if (played) await opened.click();
      else await closePopups(page, row);
      await expect(page.getByTestId('game-view'), `${row}: no way out of the game`).toHaveCount(0, {
        timeout: 10_000,
      });
      // The catalogue must be back, as the next start is pressed from it without a reload.
      await expect(page.getByTestId('category-1'), row).toBeVisible();
      return played;
    };
    // what a good start costs
    const first = await gameCoins(page);
    expect(await start('good start')).toBe(true);
    // The price is measured from an unfaulted start and not written down: 100 coins falling to 90
    // would make it 10, and a faulted start that ran must then cost exactly that.
    const cost = first - (await gameCoins(page));
    for (const fault of ALL) {
      const row = label('CreateGameSession', fault);
      console.log(row);
      const before = await gameCoins(page);
      await inject(page, 'CreateGameSession', fault);
      // a dropped connection may be resent by the browser and so open the game
      const played = await start(row);
      // `played` covers a refused fault whose request was sent again and went through; the game
      // then opened and must have been paid for once.
      expect(await gameCoins(page), row).toBe(ran(fault) || played ? before - cost : before);
      expect(crashes, row).toEqual([]);
    }
  });
});

test('the Store tab under faulted package loads settles', async ({ page }) => {
  test.setTimeout(150_000);
  await resetPark(page);
  await startAsDemoPlayer(page, PLAYER);
  const crashes = watchCrashes(page);
  // Eighteen rounds, each with its own page load. The fault is armed before the load, so it is in
  // place for calls made during the start as well as for those made on opening the tab. Nothing is
  // bought, so no balance is compared.
  for (const operation of ['Products', 'CustomerToken']) {
    for (const fault of ALL) {
      const row = label(operation, fault);
      console.log(row);
      await inject(page, operation, fault);
      await page.goto('/');
      await expect(signedInRoot(page), row).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('tab-Store').click();
      await expect(page.getByTestId('store-screen'), row).toBeVisible();
      await loadersGone(page, row);
      await closePopups(page, row);
      await expect(page.getByTestId('tab-Store'), row).toBeVisible();
      expect(crashes, row).toEqual([]);
    }
  }
});
