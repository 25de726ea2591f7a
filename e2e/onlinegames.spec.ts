/*
 * Plays the online games from the ways into them: the Home tile, a pushed link, the details and
 * the search, and checks the history of played games. The helpers build on each other: onCatalogue
 * starts from onHome, and playToTheEnd adds a look at the header to playAndFinish. The game itself
 * runs in a frame inside the app, so the tests move between two documents. The park's own figures
 * serve as the expected values, read through the fixtures rather than written into the tests.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  parkAmount,
  requestsOf,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
  tokenLifetime,
} from './fixtures';

const tickets = (page: Page) => page.getByTestId('header-tickets-amount');
/**
 * Locators of the page do not reach into a frame, so the game's buttons and status have to be
 * looked up through this one.
 */
const game = (page: Page) => page.frameLocator('[data-testid="game-web-view"] iframe');

/** The header's short form of an amount: "1.87K". */
const short = (amount: number) => `${Number((amount / 1000).toFixed(2))}K`;

/** A screenshot once the screen's own pictures, fetched on first use, are drawn. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/output/onlinegames/${name}.png` });
}

/** Home is on show with the park's ticket balance in the header. */
async function onHome(page: Page): Promise<void> {
  await startAsDemoPlayer(page);
  await page.goto('/');
  // The header shortens the amount, so the park's figure is shortened the same way. Number drops
  // trailing zeros: 1500 gives "1.50", then 1.5, and the header must read "1.5K".
  await expect(tickets(page)).toHaveText(short(await parkAmount(page, 'demo-maya', 'Tickets')), {
    timeout: 20_000,
  });
}

/** Plays the open game page for seven taps and finishes: the page ends the game and the park pays 7. */
async function playAndFinish(page: Page): Promise<void> {
  await expect(game(page).getByRole('heading')).toBeVisible({ timeout: 15_000 });
  // Exact names matter here: "Star" is also the beginning of "Start", and a loose match could hit
  // the wrong button.
  await game(page).getByRole('button', { name: 'Start', exact: true }).click();
  for (let tap = 0; tap < 7; tap += 1) {
    await game(page).getByRole('button', { name: 'Star', exact: true }).click();
  }
  // The status has to be read soon after this click, while the frame still exists; the view closes
  // by itself afterwards.
  await game(page).getByRole('button', { name: 'Finish game' }).click();
  await expect(game(page).getByRole('status')).toHaveText('You won 7 tickets!');
  // the page's message leaves the game
  await expect(page.getByTestId('game-view')).toHaveCount(0, { timeout: 10_000 });
}

/** Plays to the end from Home's side: the refreshed player state brings the tickets to the header. */
async function playToTheEnd(page: Page): Promise<void> {
  await playAndFinish(page);
  // The park is asked once, after the game view has gone, and the header then has time to catch up
  // with that figure. It needs Home on show, so games opened from elsewhere use playAndFinish.
  await expect(tickets(page)).toHaveText(short(await parkAmount(page, 'demo-maya', 'Tickets')));
}

/** The catalogue, opened from the Home tile. */
async function onCatalogue(page: Page): Promise<void> {
  await onHome(page);
  await page.getByTestId('home-tile-ONLINE_GAMES').click();
  await expect(page.getByTestId('category-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * More than one screen with this test id can be in the document, and the last one is taken, as a
 * strict locator would fail on several.
 */
const details = (page: Page) => page.getByTestId('online-game-info').last();
const search = (page: Page) => page.getByTestId('search-online-game').last();

// The tests compare balances and count requests, so they start from a reset park. Returning the
// promise makes the runner wait for the reset.
test.beforeEach(async ({ page }) => resetPark(page));

test('a top game opened from the Home tile is played to its end and the header shows the tickets won', async ({
  page,
  consoleErrors,
}) => {
  await onHome(page);
  await page.getByTestId('home-tile-ONLINE_GAMES').click();
  await expect(page.getByTestId('category-1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('top-game-0').getByText('Tap to Play').click();
  await playToTheEnd(page);
  expect(consoleErrors).toEqual([]);
});

test('a game started by a link is played, its page ends it and the header shows the tickets won', async ({
  page,
  consoleErrors,
}) => {
  await onHome(page);
  // A push message needs a registered device to go to, and the app registers some time after its
  // start, so the test waits for the first one.
  await expect
    .poll(async () => (await control<{ devices: string[] }>(page, 'GET', 'push')).devices.length)
    .toBeGreaterThan(0);
  // an opened push message with the game's link starts a session and opens the game page
  await control(page, 'POST', 'push', {
    kind: 'opened',
    data: { deeplink: 'zelvanaarcade://app/OnlineGames/1/9001' },
  });
  await playToTheEnd(page);
  expect(consoleErrors).toEqual([]);
});

test('from a game’s details Share offers its link and Play Now plays it to the end', async ({
  page,
  consoleErrors,
}) => {
  await onCatalogue(page);
  await shot(page, 'catalogue-en-US');
  await page.getByTestId('category-1').getByLabel('Galaxy Blaster').click();
  await expect(details(page).getByText('Shoot the asteroids before they reach your ship.')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'details-en-US');
  await details(page).getByTestId('share-game').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText("Let's Play Together!: ");
  await expect(sheet).toContainText('/OnlineGameInfo/9001');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(sheet).toHaveCount(0);
  const shares = await control<{ events: { payload: { message: string } }[] }>(
    page,
    'GET',
    'events?sink=share',
  );
  // Comparing the whole list also proves that one click shared once. The pattern checks only the
  // end of the message, whatever address the link starts with.
  expect(shares.events.map((e) => e.payload.message)).toEqual([
    expect.stringMatching(/\/OnlineGameInfo\/9001$/),
  ]);

  const before = await parkAmount(page, 'demo-maya', 'Tickets');
  await details(page).getByTestId('play-now').click();
  // The game was opened from the details, so closing it must lead back there; the winnings are
  // checked at the park instead of in Home's header.
  await playAndFinish(page);
  await expect(details(page).getByTestId('play-now')).toBeVisible();
  expect(await parkAmount(page, 'demo-maya', 'Tickets')).toBe(before + 7);
  // Opening the details and sharing must not start a session; only Play Now does, and once.
  expect(await requestsOf(page, 'CreateGameSession')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the game page’s "Get more coins" reaches the store', async ({ page, consoleErrors }) => {
  await onCatalogue(page);
  await page.getByTestId('top-game-0').getByText('Tap to Play').click();
  await expect(game(page).getByRole('heading')).toBeVisible({ timeout: 15_000 });
  await game(page).getByRole('button', { name: 'Get more coins' }).click();
  await expect(page.getByTestId('store-screen')).toBeVisible({ timeout: 15_000 });
  expect(consoleErrors).toEqual([]);
});

test('with short token lifetimes "Renew session" hands the game page a new token it plays on', async ({
  page,
  consoleErrors,
}) => {
  // Set before the player signs in and the game opens, so that the tokens handed out later live
  // for 4 s only. The pause of 4.5 s below is chosen to outlast them.
  await tokenLifetime(page, 4000);
  await onCatalogue(page);
  await page.getByTestId('top-game-0').getByText('Tap to Play').click();
  await expect(game(page).getByRole('heading')).toBeVisible({ timeout: 15_000 });
  // the token in the page's address has run out by now
  await page.waitForTimeout(4500);
  await game(page).getByRole('button', { name: 'Renew session' }).click();
  await expect(game(page).getByRole('status')).toHaveText(/^Session renewed \(\d+\)$/, { timeout: 10_000 });
  // Winning after the renewal proves that the game page really uses the new token.
  await playToTheEnd(page);
  expect(consoleErrors).toEqual([]);
});

test('search finds a game, and the recent games outlive a reload', async ({ page, consoleErrors }) => {
  await onCatalogue(page);
  await page.getByTestId('online-games-search').click();
  await expect(search(page).getByText('there is no last searches')).toBeVisible();
  await shot(page, 'search-empty-en-US');
  // Capitals and a part of the name are enough to find "Galaxy Blaster".
  await search(page).getByTestId('search-input').fill('BLAST');
  await search(page).getByLabel('Galaxy Blaster').click();
  await expect(details(page).getByText('Shoot the asteroids before they reach your ship.')).toBeVisible({
    timeout: 15_000,
  });
  await details(page).getByTestId('game-info-back').click();
  // Coming back from the details keeps the typed text. Emptying the field further down brings up
  // the recent games, where the game just opened now stands.
  await expect(search(page).getByTestId('search-input')).toHaveValue('BLAST');
  await search(page).getByTestId('search-input').fill('zzz');
  await expect(search(page).getByText('No Search results for zzz')).toBeVisible();
  await search(page).getByTestId('search-input').fill('');
  await expect(search(page).getByLabel('Galaxy Blaster')).toBeVisible();

  await page.reload();
  // The app starts again on Home after the reload; the header's amount tells that it is ready for
  // the next click.
  await expect(tickets(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('home-tile-ONLINE_GAMES').click();
  await page.getByTestId('online-games-search').click({ timeout: 15_000 });
  await expect(search(page).getByLabel('Galaxy Blaster')).toBeVisible();
  await shot(page, 'search-recent-en-US');
  expect(consoleErrors).toEqual([]);
});

test('the history scrolls through 95 played games, 40 a page', async ({ page, consoleErrors }) => {
  // Asking for 0 more games tells how many the player already has, and the second call adds the
  // rest: with 12 present it would ask for 95 - 12 = 83.
  const seeded = await control<{ count: number }>(page, 'POST', 'games/history', {
    uid: 'demo-maya',
    count: 0,
  });
  await control(page, 'POST', 'games/history', { uid: 'demo-maya', count: 95 - seeded.count });
  await onHome(page);
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/GameHistory')}`);
  const list = page.getByTestId('game-history');
  await expect(list.getByTestId('history-row-1')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'history-en-US');
  // Scrolls until the last row exists, giving up after 40 turns so that a list that stops loading
  // fails at the next expectation instead of looping on.
  for (let i = 0; i < 40 && (await page.getByTestId('history-row-95').count()) === 0; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('history-row-95')).toBeAttached();
  // Leaves time for a request beyond the last page, which would then show up in the list of
  // starts.
  await page.waitForTimeout(500);
  const starts = (await requestsOf(page, 'GetGamesHistory')).map((r) => (r.body as { Start: number }).Start);
  // Pages start at 1, 1 + 40 = 41 and 41 + 40 = 81, and the last holds the 15 rows from 81 to 95.
  // The set drops repeated requests but keeps the order of the first ones.
  expect([...new Set(starts)]).toEqual([1, 41, 81]);
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew the online-games screens run from right to left', async ({ page, consoleErrors }) => {
  // The signed-in app takes its language from the profile, so the browser's locale can stay as it
  // is.
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await startAsDemoPlayer(page);
  await page.goto('/');
  await page.getByTestId('home-tile-ONLINE_GAMES').click({ timeout: 20_000 });
  await expect(page.getByTestId('category-1')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'catalogue-he-IL');
  await page.getByTestId('category-1').getByLabel('בלאסטר גלקטי').click();
  await expect(details(page).getByTestId('play-now')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'details-he-IL');
  await details(page).getByTestId('game-info-back').click();
  await page.getByTestId('online-games-search').click();
  await expect(search(page).getByTestId('search-input')).toBeVisible();
  await shot(page, 'search-he-IL');
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/GameHistory')}`);
  await expect(page.getByTestId('history-row-1')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'history-he-IL');
  expect(consoleErrors).toEqual([]);
});

test('a game the park does not know shows its refusal, and a player without plays an empty history', async ({
  page,
  consoleErrors,
}) => {
  // The texts expected below are English, so this player's profile is set to it first.
  await setProfileLanguage(page, 'demo-lena', 'en-US');
  await startAsDemoPlayer(page, 'demo-lena');
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/OnlineGameInfo/1234')}`);
  await expect(details(page).getByText('Game not found')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'details-refused-en-US');
  // Without a known game there is nothing to share, so the button must be off.
  await expect(details(page).getByTestId('share-game')).toBeDisabled();
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/GameHistory')}`);
  await expect(page.getByText('No Game History Available')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'history-empty-en-US');
  // the browser logs the park's refusal of the unknown game as a failed request
  expect(consoleErrors.filter((line) => !/status of 4\d\d/.test(line))).toEqual([]);
});
