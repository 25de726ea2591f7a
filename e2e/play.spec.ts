/*
 * Plays an arcade machine from scan to result: a fake camera shows a QR code, the app opens the
 * machine's card, and the test tells the simulator how the game ends. scanMachine brings the page
 * to the card, play pays and starts the game, and finishGame settles it, in that order. Coins and
 * tickets are read from the park rather than from the page, which proves that they really moved.
 * Tests that need another language, a lost reply or a cold start take some of these steps by hand.
 */
import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';
import { fakeCameraArgs, qrCameraFile } from './support/qr-camera';

/** The code printed on the park's machine 1004 (5 game coins a game, tickets out). */
const camera = qrCameraFile('ZLV_1004');
const PLAYER = 'demo-maya';

// The camera picture is a browser launch flag, so it is fixed for the whole file and can't change
// between tests. Setting args replaces the list spread in from the config, which is why the
// configured flags are put back in front; the empty fallback covers a config without any.
test.use({
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(camera)],
  },
});

/**
 * One entry of the player's balance as the park reports it; several entries may carry the same
 * key, and balanceOf adds them up.
 */
interface ParkLine {
  RewardKey: string;
  Amount: number;
}

/**
 * Adds up the amounts under one key: entries of 50 and 25 give 75. A key with no entry gives 0, so
 * a misspelt key reads as an empty balance and not as an error.
 */
async function balanceOf(page: Page, key: string): Promise<number> {
  const reply = await page.request.get(`/__sim/park/player?uid=${PLAYER}`);
  const { player } = (await reply.json()) as { player: { balance: ParkLine[] } };
  return player.balance.filter((l) => l.RewardKey === key).reduce((sum, l) => sum + l.Amount, 0);
}

/**
 * Coins lie under two keys, and a charge may draw on either, so the tests compare the sum. The two
 * reads are separate requests; the sum is sound only while no charge or refund is under way.
 */
const gameCoins = async (page: Page) =>
  (await balanceOf(page, 'GameCoins')) + (await balanceOf(page, 'GameCoinsBonus'));

/**
 * Ends the player's running game with the given outcome; amount matters for a win and is left out
 * otherwise. The status check stops the test here if the simulator refuses, instead of letting it
 * time out later on a view that never comes.
 */
async function finishGame(page: Page, outcome: string, amount?: number) {
  const reply = await page.request.post('/__sim/games/finish', { data: { uid: PLAYER, outcome, amount } });
  expect(((await reply.json()) as { status: boolean }).status).toBe(true);
}

/**
 * From a fresh park (after `prepare`), signed in, the scan button opens the scanner; the fake camera shows the
 * machine's code; its card opens.
 */
async function scanMachine(page: Page, prepare: () => Promise<unknown> = async () => undefined) {
  await resetPark(page);
  // Between the reset, which would undo it, and the sign-in, so that the app reads the prepared
  // state on its first load.
  await prepare();
  await startAsDemoPlayer(page, PLAYER);
  await page.goto('/');
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText('Scan Machine')).toBeVisible();
  // The camera has to start and the code has to be decoded before the card can show, hence the
  // long wait.
  await expect(page.getByTestId('machine-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Coin Pusher Deluxe')).toBeVisible();
}

/** Play pays from the balance and the working view shows while the machine runs. */
async function play(page: Page) {
  // Read before the press and handed back, so that a caller can later tell whether the coins were
  // returned.
  const before = await gameCoins(page);
  await page.getByText('Play Now').click();
  await expect(page.getByText('the machine is working now so you can play')).toBeVisible();
  // This comparison isn't retried, so it stands after the working view has appeared, when the 5
  // coins must already be gone.
  expect(await gameCoins(page)).toBe(before - 5);
  return before;
}

test('a machine scanned by its QR code is played and wins 25 tickets, and the header shows them', async ({
  page,
  consoleErrors,
}) => {
  // The long waits of this test alone can add up to 45 seconds: 20 for the card, 10 for the win
  // view, 5 for the amount and 10 for the card's return.
  test.setTimeout(90_000);
  // a ticket count the header writes out in full
  await scanMachine(page, () =>
    page.request.post('/__sim/park/balance', { data: { uid: PLAYER, RewardKey: 'Tickets', Amount: -1800 } }),
  );
  await play(page);
  await finishGame(page, 'tickets', 25);
  await expect(page.getByTestId('win-view')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Tickets', { exact: true })).toBeVisible();
  await expect(page.getByTestId('won-amount')).toHaveText('25', { timeout: 5000 });
  // An element beyond the edge of the screen still counts as visible, so the headline is checked
  // against the viewport.
  await expect(page.getByText('You Won!')).toBeInViewport();
  await page.screenshot({ path: 'e2e/output/play-win.png' });
  // 1,850 − 1,800 leaves 50, and the 25 won make 75.
  expect(await balanceOf(page, 'Tickets')).toBe(75);
  // after the win view the card comes back with its machine, ready for another game
  await expect(page.getByText('Play Again')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('card-close').click();
  await expect(page.getByTestId('machine-card')).toHaveCount(0);
  await expect(page.getByTestId('header-tickets-amount')).toHaveText('75');
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew the win view carries its headline in Hebrew, the banner fully in view', async ({ page }) => {
  test.setTimeout(90_000);
  // scanMachine and play wait for English texts, so the same steps are taken here by test id.
  await resetPark(page);
  await setProfileLanguage(page, PLAYER, 'he-IL');
  await startAsDemoPlayer(page, PLAYER);
  await page.goto('/');
  await page.getByTestId('tab-scan').click();
  await expect(page.getByTestId('machine-card')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-button').click();
  await expect(page.getByText('בואו נשחק')).toBeVisible();
  await finishGame(page, 'tickets', 25);
  await expect(page.getByTestId('won-amount')).toHaveText('25', { timeout: 10_000 });
  await expect(page.getByText('ניצחת!')).toBeInViewport();
  await page.waitForTimeout(800); // the banner's fall
  await page.screenshot({ path: 'e2e/output/play-win-he-IL.png' });
});

test('a failed game that was paid back ends on the refund sheet with the coins returned', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await scanMachine(page);
  const before = await play(page);
  await finishGame(page, 'refund');
  await expect(page.getByText('Something Happened...')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('The coins were returned to the account')).toBeVisible();
  // The 5 coins went out in play and came back, so the sum equals the one read before the start.
  expect(await gameCoins(page)).toBe(before);
  await page.getByTestId('refund-close').click();
  await expect(page.getByText('Something Happened...')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a failed game without refund reloads the card; a start the machine refuses shows the error sheet', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await scanMachine(page);
  await play(page);
  await finishGame(page, 'error');
  await expect(page.getByText('Play Again')).toBeVisible({ timeout: 10_000 });

  // Set only after the first game has ended, or that game's start would be the one refused. With a
  // count of 1 it is used up by the next press.
  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayNow', kind: 'statusFalse', error: 'The machine is busy', count: 1 },
  });
  await page.getByText('Play Again').click();
  await expect(page.getByText('The machine is busy')).toBeVisible();
  await expect(page.getByText('Oops...')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/play-error.png' });
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('The machine is busy')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a start whose reply is lost after the park took the coins still shows the win, with one charge', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await scanMachine(page);
  // play isn't used here: the working view may take up to 15 seconds after a lost reply, and the
  // charge is checked only once the game is over.
  const before = await gameCoins(page);
  await page.request.post('/__sim/faults', { data: { operation: 'PlayNow', kind: 'doneNetwork', count: 1 } });
  await page.getByText('Play Now').click();
  await expect(page.getByText('the machine is working now so you can play')).toBeVisible({ timeout: 15_000 });
  await finishGame(page, 'tickets', 25);
  await expect(page.getByTestId('win-view')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('won-amount')).toHaveText('25', { timeout: 5000 });
  // A second start would have left before − 10.
  expect(await gameCoins(page)).toBe(before - 5);
  // the browser may resend a POST whose connection dropped: every copy names the one start
  const starts = await page.request.get('/__sim/requests?operation=PlayNow');
  const ids = ((await starts.json()) as { requests: { body: { ClientRequestId?: string } }[] }).requests.map(
    (r) => r.body.ClientRequestId,
  );
  // Three copies with one id still make a set of one, while a retry under a new id would make two.
  // No recorded start at all gives 0 and fails as well.
  expect(new Set(ids).size).toBe(1);
  // Without this, starts that all lack an id would pass the check above, since undefined also
  // counts as a single value.
  expect(ids[0]).toEqual(expect.any(String));
  // the dropped connection and the start's own failure line are the only errors
  expect(consoleErrors.filter((e) => !/playNow Error|Failed to load resource|ERR_/.test(e))).toEqual([]);
});

test('on a cold start the scanner works at the first press, its code and decoder fetched after Home is drawn', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const fetched: { name: string; at: number }[] = [];
  // Attached before the page loads, or requests of the first moments would be missed.
  page.on('request', (request) => {
    // Takes the last part of the path without the query: /assets/cameraScreens-abc.js gives
    // cameraScreens-abc.js. What follows the dash may change from build to build, so only the
    // prefix is matched.
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.startsWith('cameraScreens-') || name === 'zxing_reader.wasm')
      fetched.push({ name, at: Date.now() });
  });
  await resetPark(page);
  await startAsDemoPlayer(page, PLAYER);
  await page.goto('/');
  await expect(page.getByTestId('tab-scan')).toBeVisible({ timeout: 20_000 });
  // The wait notices the tab a little after it is drawn, and a fetch begun in that gap carries an
  // earlier time than this one. The 100 ms allowed below make up for it.
  const homeDrawn = Date.now();
  // the scanners' chunk is no part of the start: nothing of it came with the page
  expect(fetched.filter((f) => f.at < homeDrawn - 100)).toEqual([]);
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText('Scan Machine')).toBeVisible();
  await expect(page.getByTestId('machine-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Coin Pusher Deluxe')).toBeVisible();
  // Cutting at the dash turns cameraScreens-abc.js into cameraScreens and leaves zxing_reader.wasm
  // whole. arrayContaining accepts either order and repeated fetches.
  expect(fetched.map((f) => f.name.split('-')[0])).toEqual(
    expect.arrayContaining(['cameraScreens', 'zxing_reader.wasm']),
  );
  expect(consoleErrors).toEqual([]);
});
