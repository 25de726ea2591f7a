/*
 * Drives the Store tab in a browser: the packages grid, the coupons club page inside its iframe,
 * and the way back to Home. Every test starts from a park reset by the hook below and reaches the
 * tab through openStore. What the park must answer differently, such as the player's language or a
 * withdrawn store view, is set before openStore, so that the app's first load already meets it.
 * Controls of the app are found on the page itself, those of the club through the club locator.
 */
import type { Page } from '@playwright/test';

import { expect, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

/**
 * The player is set up before the first navigation, so the app comes up on the home screen and not
 * on sign-in. It returns once the store screen is visible, which does not mean that the packages
 * have arrived: callers wait for a price or a heading themselves.
 */
async function openStore(page: Page, uid = 'demo-maya') {
  await startAsDemoPlayer(page, uid);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Store').click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
}

/**
 * A frame locator is resolved anew at each use, so it may be built before the iframe exists and
 * still works after the frame has moved to another page.
 */
const club = (page: Page) => page.frameLocator('[data-testid="coupons-web-view"] iframe');

// The promise is returned, so Playwright waits for the reset before the test body runs. The coupon
// test needs it: its balance of 520 and its unused coupon hold only in a fresh park.
test.beforeEach(async ({ page }) => resetPark(page));

test('the Store tab shows the park’s packages with their fillers and shekel prices', async ({
  page,
  consoleErrors,
}) => {
  await openStore(page);
  const grid = page.getByTestId('packages-grid');
  await expect(grid.getByLabel('₪ 49.9')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Game Packages', selected: true })).toBeVisible();
  // each wide card starts a row of its own; the charge-any banner spans a row
  await expect(page.getByTestId('wide-card').first()).toBeVisible();
  await expect(page.getByLabel('Charge any amount')).toBeVisible();
  // Only presence is asked for, because Playwright counts an element with an empty box as hidden.
  await expect(page.getByTestId('card-space').first()).toBeAttached();
  // a tag given by language shows the language's text
  await expect(page.getByText('Weekend special')).toBeAttached();
  // An unparsed tag would show its JSON, which begins like this. The check follows the one for the
  // translated text, since a count of zero would also pass on a grid still empty.
  await expect(page.getByText('{"en-US"')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/output/store-packages-en-US.png' });
  // The wheel turns whatever lies under the pointer, so the pointer is placed first. The wheel
  // call does not wait for the scrolling to end; the pause after it does.
  await page.mouse.move(214, 600);
  await page.mouse.wheel(0, 1400);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/output/store-packages-lower-en-US.png' });
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew the rows run right to left and the prices keep their order', async ({
  page,
  consoleErrors,
}) => {
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await openStore(page);
  const cheap = page.getByLabel('₪ 49.9').first();
  const next = page.getByLabel('₪ 99.9').first();
  await expect(cheap).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'חבילות משחק', selected: true })).toBeVisible();
  // x is measured from the viewport's left edge whatever the text direction, so a larger x stands
  // further right. An element that is not visible has no box, and reading x would then throw.
  const [first, second] = [await cheap.boundingBox(), await next.boundingBox()];
  // the first package of the first row stands at the right
  expect(first!.x).toBeGreaterThan(second!.x);
  const [packagesTab, couponsTab] = [
    await page.getByRole('tab', { name: 'חבילות משחק' }).boundingBox(),
    await page.getByRole('tab', { name: 'מימוש קופונים' }).boundingBox(),
  ];
  expect(packagesTab!.x).toBeGreaterThan(couponsTab!.x);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/output/store-packages-he-IL.png' });
  expect(consoleErrors).toEqual([]);
});

test('the coupons tab signs in to the club, redeems a coupon and goes Home with the new balance', async ({
  page,
  consoleErrors,
}) => {
  await openStore(page);
  // Both screens carry a header amount with the same test id, so the lookup is kept inside the
  // named screen.
  const coins = (screen: string) => page.getByTestId(screen).getByTestId('header-coins-amount');
  await expect(coins('store-screen')).toHaveText('520', { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Redeem Coupons' }).click();
  await expect(club(page).getByRole('heading', { name: 'Redeem coupons' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('coupons-loading')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/output/store-coupons-en-US.png' });

  await club(page).getByRole('button', { name: 'Redeem WELCOME50' }).click();
  await expect(club(page).getByRole('status')).toHaveText('Redeemed: +50 GameCoins');
  // a message of another kind of store, and a text that is not JSON, change nothing
  await club(page).getByRole('button', { name: 'Visit the online store' }).click();
  await club(page).getByRole('button', { name: 'Send a plain text' }).click();
  await expect(page.getByRole('tab', { name: 'Redeem Coupons', selected: true })).toBeVisible();

  await club(page).getByRole('button', { name: 'Back to the park' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // 520 at the start plus the coupon's 50. The page is not reloaded in between, so the running app
  // has to take up the new balance.
  await expect(coins('home-screen')).toHaveText('570');
  expect(consoleErrors).toEqual([]);
});

test('the club page’s flags: the packages button, a broken address, and Close=true going back', async ({
  page,
  consoleErrors,
}) => {
  await openStore(page);
  await page.getByRole('tab', { name: 'Redeem Coupons' }).click();
  await club(page).getByRole('button', { name: 'Buy game packages' }).click();
  await expect(page.getByRole('tab', { name: 'Game Packages', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Redeem Coupons' }).click();
  await club(page).getByRole('link', { name: 'Broken address' }).click();
  // The farewell text proves that the frame followed the link, so the store screen still standing
  // means the app did not take this address as a request to close.
  await expect(club(page).getByText('See you soon!')).toBeVisible();
  await expect(page.getByTestId('store-screen')).toBeVisible();

  await club(page).getByRole('link', { name: 'Close the club' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

for (const language of ['he-IL', 'ar-EG']) {
  test(`the coupons tab in ${language}`, async ({ page }) => {
    await setProfileLanguage(page, 'demo-maya', language);
    await openStore(page);
    // Chosen by position, so one test serves both languages without their labels. The order is
    // that of the document, which mirroring does not change.
    await page.getByTestId('store-switch').getByRole('tab').last().click();
    await expect(club(page).getByRole('heading', { name: 'Redeem coupons' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('coupons-loading')).toHaveCount(0);
    await page.screenshot({ path: `e2e/output/store-coupons-${language}.png` });
  });
}

test('the packages in Arabic', async ({ page }) => {
  await setProfileLanguage(page, 'demo-maya', 'ar-EG');
  await openStore(page);
  await expect(page.getByLabel('₪ 29.9')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/output/store-packages-ar-EG.png' });
});

test('with no store view for the device, the coupons tab offers to try again', async ({ page }) => {
  // A request made this way does not throw on an error status, so the answer is checked; otherwise
  // a failed setup would show up later as a puzzling screen.
  const refused = await page.request.post('/__sim/shop/view', { data: { address: '*', view: null } });
  expect(refused.ok()).toBe(true);
  await openStore(page);
  await expect(page.getByTestId('packages-loading')).toBeVisible();
  // the packages tab reports the failed start-up of the shop
  await expect(page.getByText('Failed getting store link')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/store-packages-error-en-US.png' });
  // Names match by part and without regard to case unless exact is set, so another button with
  // "close" in its name could be hit.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Redeem Coupons' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/store-coupons-error-en-US.png' });

  // The view is given back while the app is running, so recovery rests on Try Again and not on a
  // fresh load.
  await page.request.post('/__sim/shop/view', { data: { address: '*', view: 'il' } });
  await page.getByRole('button', { name: 'Try Again' }).click();
  // the shop has started with packages: the screen, opened on the packages, goes back to them
  await expect(page.getByRole('tab', { name: 'Game Packages', selected: true })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('tab', { name: 'Redeem Coupons' }).click();
  await expect(club(page).getByRole('heading', { name: 'Redeem coupons' })).toBeVisible();
});
