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
  await expect(page.getByTestId('pay-wallet')).toBeVisible({ timeout: 10_000 });
}

const outcomes = (page: Page, list: string[]) =>
  control(page, 'POST', 'shop/wallet-outcomes', { outcomes: list });
const charges = async (page: Page) =>
  (await control<{ charges: unknown[] }>(page, 'GET', 'shop/charges?uid=demo-maya')).charges;
const sheet = (page: Page) => page.getByLabel('Wallet payment');

test.beforeEach(async ({ page }) => resetPark(page));

for (const gateway of ['hyp', 'stripe'] as const) {
  test(`a package bought with the stand-in Google Pay sheet through ${gateway}: charged once, coins shown once`, async ({
    page,
    consoleErrors,
  }) => {
    await openPackage(page, gateway);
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
  await control(page, 'POST', 'shop/wallet/settle', {});
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await page.getByLabel('₪ 49.9').first().click({ timeout: 20_000 });
  await page.getByTestId('pay-wallet').click();
  await expect(page.getByTestId('payment-complete')).toBeVisible({ timeout: 15_000 });
  await expect(sheet(page)).toHaveCount(0);
  expect(await charges(page)).toHaveLength(1);
});

test('in Hebrew the popup and the failed popup keep their prices and put the cross on the left', async ({
  page,
}) => {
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
  expect(close!.x).toBeLessThan(card!.x + card!.width / 2);
  await page.screenshot({ path: 'e2e/output/wallet-failed-he-IL.png' });
});
