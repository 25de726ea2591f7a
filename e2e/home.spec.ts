import type { Page } from '@playwright/test';

import { expect, parkAmount, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

const header = (page: Page, box: 'coins' | 'tickets') => page.getByTestId(`header-${box}-amount`);

/** Home and then the Wallet on screen, each photographed once what it shows has come in. */
async function photograph(page: Page, language: string) {
  await expect(page.getByTestId('home-tile-JACKPOT')).toBeVisible();
  await page.screenshot({ path: `e2e/output/home-${language}.png` });
  await page.getByTestId('tab-Wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId(/^wallet-section-/).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: `e2e/output/wallet-${language}.png` });
}

test.beforeEach(async ({ page }) => resetPark(page));

test('a signed-in player sees the balance the park holds, and a ticket win within one refresh', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  // The park's coins (the bonus folded in) and tickets, as the header writes them.
  expect(await parkAmount(page, 'demo-maya', 'GameCoins', 'GameCoinsBonus')).toBe(520);
  expect(await parkAmount(page, 'demo-maya', 'Tickets')).toBe(1850);
  await expect(header(page, 'coins')).toHaveText('520', { timeout: 20_000 });
  await expect(header(page, 'tickets')).toHaveText('1.85K');
  await expect(page.getByTestId('header-link-tab')).toHaveText('Card is linked');
  await expect(page.getByTestId('home-tile-JACKPOT-badge')).toHaveText('3');
  await expect(page.getByTestId('home-tile-CHALLENGES-badge')).toHaveText('1');
  await expect(page.getByTestId('home-tile-JACKPOT-text')).toHaveText(
    'Spin the wheel and win up to 5240 tickets',
  );

  // The park credits a ticket win; the next refresh of the player's state on Home brings it.
  const credit = await page.request.post('/__sim/park/balance', {
    data: { uid: 'demo-maya', RewardKey: 'Tickets', Amount: 150 },
  });
  expect(((await credit.json()) as { status: boolean }).status).toBe(true);
  await expect(header(page, 'tickets')).toHaveText('2K', { timeout: 17_000 });

  await photograph(page, 'en-US');
  await expect(page.getByTestId('wallet-section-Tickets')).toContainText('2,000');
  await expect(page.getByTestId('wallet-section-Game Coins')).toContainText('520');
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew, unlimited play running: the clock in the header counts down', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page, 'demo-noam');
  await page.goto('/');
  const clock = page.getByTestId('header-clock-value');
  await expect(clock).toHaveText(/^00:4\d:\d\d$/, { timeout: 20_000 });
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(page.getByTestId('header-avatar')).toHaveCount(0);
  await expect(page.getByTestId('header-link-tab')).toHaveCount(0);
  await photograph(page, 'he-IL');
  // The unlimited play's time left, in Hebrew minutes; the card-link button waits while it is held.
  await expect(page.getByTestId('wallet-tile-badge')).toHaveText(/^4\d דק׳$/);
  await expect(page.getByTestId('wallet-link-button')).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

test('in Arabic, with a bracelet linked', async ({ page, consoleErrors }) => {
  await setProfileLanguage(page, 'demo-lena', 'ar-EG');
  await startAsDemoPlayer(page, 'demo-lena');
  await page.goto('/');
  await expect(page.getByTestId('header-link-tab')).toHaveText('السوار مربوط', { timeout: 20_000 });
  await expect(page.getByTestId('home-tile-JACKPOT-text')).toContainText('أدر العجلة واربح حتى');
  await expect(page.getByTestId('home-tile-JACKPOT-badge')).toHaveText('1');
  await photograph(page, 'ar-EG');
  await expect(page.getByTestId('wallet-link-button')).toContainText('السوار مربوط');
  // The park has no banner file of Israel in Arabic: the banner load falls back to the next file.
  const bannerFallback = (line: string) =>
    line.includes('getBanners Error banner_IL_ar-EG') || line.includes('status of 404 (Not Found)');
  expect(consoleErrors.filter((line) => !bannerFallback(line))).toEqual([]);
});
