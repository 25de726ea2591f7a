import type { Page } from '@playwright/test';

import { control, expect, parkAmount, resetPark, startAsDemoPlayer, test } from './fixtures';

const tickets = (page: Page) => page.getByTestId('header-tickets-amount');
const game = (page: Page) => page.frameLocator('[data-testid="game-web-view"] iframe');

/** The header's short form of an amount: "1.87K". */
const short = (amount: number) => `${Number((amount / 1000).toFixed(2))}K`;

/** Home is on show with the park's ticket balance in the header. */
async function onHome(page: Page): Promise<void> {
  await startAsDemoPlayer(page);
  await page.goto('/');
  await expect(tickets(page)).toHaveText(short(await parkAmount(page, 'demo-maya', 'Tickets')), {
    timeout: 20_000,
  });
}

/** Plays the open game page for seven taps and finishes: the page ends the game and Home shows the win. */
async function playToTheEnd(page: Page): Promise<void> {
  await expect(game(page).getByRole('heading')).toBeVisible({ timeout: 15_000 });
  await game(page).getByRole('button', { name: 'Start', exact: true }).click();
  for (let tap = 0; tap < 7; tap += 1) {
    await game(page).getByRole('button', { name: 'Star', exact: true }).click();
  }
  await game(page).getByRole('button', { name: 'Finish game' }).click();
  await expect(game(page).getByRole('status')).toHaveText('You won 7 tickets!');
  // the page's message leaves the game; the refreshed player state brings the tickets to the header
  await expect(page.getByTestId('game-view')).toHaveCount(0, { timeout: 10_000 });
  await expect(tickets(page)).toHaveText(short(await parkAmount(page, 'demo-maya', 'Tickets')));
}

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
