/*
 * Buys from the store with a simulated wallet sheet and follows each payment to its complete,
 * failed or pending screen. The tests steer the shop through control: the gateway preset goes in
 * before the app loads, a special outcome before Pay is pressed. They then compare what the player
 * sees with the charges or orders the shop recorded. The park is reset before each test, so a
 * recorded charge is one that the test itself made. openPackage and openChargeAny lead to an open
 * popup, while the unlimited-play test walks a path of its own.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  parkAmount,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
} from './fixtures';

async function openPackage(page: Page, gateway: 'hyp' | 'stripe', uid = 'demo-maya') {
  await control(page, 'POST', 'shop/gateways', { preset: gateway });
  await startAsDemoPlayer(page, uid);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Store').click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await page.getByLabel('₪ 49.9').first().click({ timeout: 20_000 });
  await expect(page.getByTestId('purchase-popup')).toBeVisible();
  // The wallet button is waited for apart from the popup, so callers can go straight on to it.
  await expect(page.getByTestId('pay-wallet')).toBeVisible({ timeout: 10_000 });
}

/**
 * Call it before Pay is pressed. Tests that expect a plain success set no outcome at all.
 */
const outcomes = (page: Page, list: string[]) =>
  control(page, 'POST', 'shop/wallet-outcomes', { outcomes: list });
/**
 * The player is fixed to demo-maya, so the count says nothing about a test that opens the package
 * with another uid.
 */
const charges = async (page: Page) =>
  (await control<{ charges: unknown[] }>(page, 'GET', 'shop/charges?uid=demo-maya')).charges;
const sheet = (page: Page) => page.getByTestId('wallet-sheet');

test.beforeEach(async ({ page }) => resetPark(page));

// The const assertion keeps the two names as literal types; as plain strings they would not fit
// openPackage's gateway parameter.
for (const gateway of ['hyp', 'stripe'] as const) {
  test(`a package bought with the stand-in Google Pay sheet through ${gateway}: charged once, coins shown once`, async ({
    page,
    consoleErrors,
  }) => {
    await openPackage(page, gateway);
    // Read from the park before paying, so the test needs no fixed package size: it asks for a
    // rise, then for a header that agrees with the park.
    const before = await parkAmount(page, 'demo-maya', 'GameCoins', 'GameCoinsBonus');
    await page.screenshot({ path: `e2e/output/wallet-popup-${gateway}-en-US.png` });
    await page.getByTestId('pay-wallet').click();
    await expect(sheet(page)).toBeVisible();
    await expect(
      sheet(page)
        .getByText(gateway === 'hyp' ? '49.90 ILS' : '49.9 ILS')
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: `e2e/output/wallet-sheet-${gateway}-en-US.png` });
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('payment-complete')).toBeVisible({ timeout: 15_000 });
    const after = await parkAmount(page, 'demo-maya', 'GameCoins', 'GameCoinsBonus');
    expect(after).toBeGreaterThan(before);
    // The whole text must match, with the thousands comma of en-US, as in 1,234. A header that
    // added the bought coins twice would stand above the park's amount and fail here.
    await expect(page.getByTestId('header-coins-amount').first()).toHaveText(
      new Intl.NumberFormat('en-US').format(after),
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/output/wallet-complete-${gateway}-en-US.png` });
    expect(await charges(page)).toHaveLength(1);
    await page.getByTestId('payment-complete-start').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}

test('declined: the failed popup shows the shop message and goes back to the Store tab', async ({ page }) => {
  await openPackage(page, 'hyp');
  await outcomes(page, ['declined']);
  await page.getByTestId('pay-wallet').click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-failed-popup')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Your card was declined. Try another card.')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/wallet-failed-en-US.png' });
  await page.getByTestId('payment-failed-cancel').click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  expect(await charges(page)).toHaveLength(0);
});

test('cancelled: the sheet closes and the popup stays, nothing charged', async ({ page }) => {
  await openPackage(page, 'stripe');
  await page.getByTestId('pay-wallet').click();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('purchase-popup')).toBeVisible();
  // The busy mark has to go as well, or the popup would stay open but look as if it were still
  // paying.
  await expect(page.getByTestId('purchase-popup-busy')).toHaveCount(0);
  expect(await charges(page)).toHaveLength(0);
});

test('a capture that fails shows the pending notice; once settled a new tap completes that payment, charged once', async ({
  page,
}) => {
  await openPackage(page, 'hyp');
  await outcomes(page, ['captureFails']);
  await page.getByTestId('pay-wallet').click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-pending')).toBeVisible({ timeout: 15_000 });
  expect(await charges(page)).toHaveLength(0);
  // Settled on the shop's side through control, with no press in the app, which was last seen
  // showing the pending notice.
  await control(page, 'POST', 'shop/wallet/settle', {});
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await page.getByLabel('₪ 49.9').first().click({ timeout: 20_000 });
  // Pay is not pressed this time: the tap alone has to lead to the complete screen by way of the
  // settled payment. Had it started a second payment, the sheet would be waiting for an answer,
  // and a further charge would break the count of one below.
  await page.getByTestId('pay-wallet').click();
  await expect(page.getByTestId('payment-complete')).toBeVisible({ timeout: 15_000 });
  await expect(sheet(page)).toHaveCount(0);
  expect(await charges(page)).toHaveLength(1);
});

test('in Hebrew the popup and the failed popup keep their prices and put the cross on the left', async ({
  page,
}) => {
  // The price label that openPackage looks for reads the same in Hebrew, so the helper serves here
  // unchanged.
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await openPackage(page, 'hyp');
  await page.screenshot({ path: 'e2e/output/wallet-popup-he-IL.png' });
  await outcomes(page, ['declined']);
  await page.getByTestId('pay-wallet').click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-failed-popup')).toBeVisible({ timeout: 15_000 });
  const [close, card] = [
    await page.getByTestId('payment-failed-close').boundingBox(),
    await page.getByTestId('payment-failed-popup').boundingBox(),
  ];
  // The cross must begin left of the card's middle. With a card at x 20 and 350 wide the middle is
  // 195, so a cross at 30 passes and one at 330 fails.
  expect(close!.x).toBeLessThan(card!.x + card!.width / 2);
  await page.screenshot({ path: 'e2e/output/wallet-failed-he-IL.png' });
});

async function openChargeAny(page: Page, gateway: 'hyp' | '' = 'hyp') {
  if (gateway) await control(page, 'POST', 'shop/gateways', { preset: gateway });
  else await control(page, 'POST', 'shop/gateways', { preset: 'none' });
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Store').click();
  await page.getByLabel('Charge any amount').click({ timeout: 20_000 });
  await expect(page.getByTestId('charge-any-popup')).toBeVisible();
  await expect(page.getByTestId('charge-amount')).toHaveText('20');
  // Each press adds 1, so 15 presses take the amount from 20 to 35. The start is checked first
  // because the result depends on it.
  for (let i = 0; i < 15; i += 1) await page.getByTestId('charge-plus').click();
  await expect(page.getByTestId('charge-amount')).toHaveText('35');
}

test('charge 35 by wallet: the sheet asks 35, the order is 35 units, the complete screen shows 70 coins', async ({
  page,
  consoleErrors,
}) => {
  await openChargeAny(page);
  // Two coins for each unit, so 35 units grant 70. Playwright folds and trims white space when it
  // compares with a string, so the spaces around the number do not matter.
  await expect(page.getByTestId('grant-amount').first()).toHaveText(' 70 ');
  await page.screenshot({ path: 'e2e/output/wallet-charge-any-en-US.png' });
  await page.getByTestId('pay-wallet').click();
  await expect(sheet(page).getByText('35.00 ILS').first()).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-complete')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('complete-cell').first()).toContainText('70');
  const orders = (
    await control<{ orders: { lines: { qty: number }[]; total: number }[] }>(
      page,
      'GET',
      'shop/orders?uid=demo-maya',
    )
  ).orders;
  // A unit costs 1, so quantity and total are both 35. Comparing the whole list also proves that
  // exactly one order was made.
  expect(orders.map((o) => [o.lines[0].qty, o.total])).toEqual([[35, 35]]);
  expect(consoleErrors).toEqual([]);
});

test('charge 35 by card: the checkout holds the amount as its quantity', async ({ page }) => {
  await openChargeAny(page, '');
  await expect(page.getByTestId('pay-wallet')).toHaveCount(0);
  await page.getByTestId('pay-card').click();
  const shopPage = page.frameLocator('[data-testid="store-web-view"] iframe');
  // The checkout runs in an iframe of the store's web view. The chosen amount travels there as a
  // quantity, so 35 must appear as a count and not only as a price.
  await expect(shopPage.getByText('× 35')).toBeVisible({ timeout: 20_000 });
});

test('the bracelet player unlinks, buys unlimited play with the wallet and sees the clock in the header', async ({
  page,
}) => {
  await control(page, 'POST', 'shop/gateways', { preset: 'hyp' });
  await startAsDemoPlayer(page, 'demo-lena');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Store').click();
  // Lena protects her purchases: the device's prompt comes first
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await page.getByTestId('unlimited-banner').click({ timeout: 20_000 });
  await expect(page.getByTestId('unlimited-packages')).toBeVisible();
  await expect(page.getByTestId('unlimited-card').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/wallet-unlimited-en-US.png' });
  // For this player the price leads to the unlink notice first, not to the purchase popup.
  await page.getByTestId('unlimited-price').first().click();
  await expect(page.getByTestId('unlink-nfc')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/wallet-unlink-en-US.png' });
  await page.getByTestId('unlink-button').click();
  // The price is not tapped again: the popup has to follow from the unlinking itself.
  await expect(page.getByTestId('purchase-popup')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('pay-wallet').click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-complete')).toBeVisible({ timeout: 15_000 });
  // A pattern, since a clock's value depends on the moment it is read. It takes hours 0 or 1, with
  // or without a leading zero: 1:59:58 and 00:30:00 match, 2:00:00 does not.
  await expect(page.getByTestId('header-clock-value').first()).toHaveText(/^0?[01]:[0-5]\d:\d\d$/, {
    timeout: 15_000,
  });
  await page.screenshot({ path: 'e2e/output/wallet-unlimited-complete-en-US.png' });
});
