/*
 * Checks how a session opens the shop and what guards the way into it, first the start-up
 * requests, then shop protection, then checkout links. Every test begins with shopOpened, which
 * resets the park, applies the test's own setup and returns once the gateways have answered.
 * Results are taken from three places: the visible text, the pages the app opened, and the
 * requests or cart the simulator holds. Checks that something did not happen come after a wait or
 * after another visible result, since they would otherwise pass too early.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  pagesOpened,
  requestsOf,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
  updatePlayer,
} from './fixtures';

/**
 * The order of this list matters: the first test expects the requests to have been sent in just
 * this sequence.
 */
const SHOP_STEPS = ['CustomerToken', 'StoreInfoByIp', 'Currency', 'Products'];

/**
 * Starts Maya's session on a fresh park, the park set up first by `before`, and waits until her shop
 * session is open: its four steps answered, and the wallet gateways asked.
 */
async function shopOpened(page: Page, before: () => Promise<unknown> = async () => undefined): Promise<void> {
  // The setup has to come after the reset, which gives a fresh park, and before the session
  // starts, so that the app loads the changed profile or device level from the outset.
  await resetPark(page);
  await before();
  await startAsDemoPlayer(page);
  await page.goto('/');
  // Only answers with status 200 count, so a refused gateway request keeps the poll waiting.
  await expect
    .poll(async () => (await requestsOf(page, 'NativePayments')).filter((r) => r.status === 200).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

test("a demo player's session opens the shop: token, store view, currency, products and wallet gateways", async ({
  page,
  consoleErrors,
}) => {
  await shopOpened(page);
  const steps = await Promise.all(SHOP_STEPS.map((op) => requestsOf(page, op)));
  // Each inner list holds the statuses of one step. A repeated request would give [200, 200] and
  // fail, so this also proves that no step ran twice.
  expect(steps.map((list) => list.map((r) => r.status))).toEqual([[200], [200], [200], [200]]);
  const order = steps.map((list) => list[0].seq);
  // Sorts a copy, because sort changes its array in place and would make the comparison always
  // true. Sequence numbers 4, 7, 9, 12 pass, while 4, 9, 7, 12 fail.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  const [gateways] = await requestsOf(page, 'NativePayments');
  expect(gateways.query).toEqual({ platform: 'android' });
  expect(gateways.path).toMatch(/^\/store\/il\/rest\/V1\/native-payments\/enabled/);
  expect(consoleErrors).toEqual([]);
});

test('with shop protection on, the store button asks the device first: Cancel stays, Authenticate enters', async ({
  page,
  consoleErrors,
}) => {
  await shopOpened(page, () =>
    updatePlayer(page, 'demo-maya', { PlayerProfile: { ShoppingProtection: true } }),
  );
  const prompt = page.getByText('Please, authenticate first!');

  await page.getByTestId('tab-Store').click();
  await expect(prompt).toBeVisible();
  await page.screenshot({ path: 'e2e/output/shop/protection-prompt.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toBeHidden();
  // Leaves time for a wrong navigation to show up; the list of opened pages is read once, without
  // polling.
  await page.waitForTimeout(300);
  expect(await pagesOpened(page)).not.toContain('MainStore');

  await page.getByTestId('tab-Store').click();
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await expect(prompt).toBeHidden();
  await expect.poll(() => pagesOpened(page)).toContain('MainStore');
  // The prompt appeared twice, but only Authenticate may reach the device, so the cancelled round
  // must leave no attempt behind.
  expect((await requestsOf(page, 'device-auth/attempt')).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('the device prompt reads the same over a right-to-left screen', async ({ page, consoleErrors }) => {
  await shopOpened(page, async () => {
    await updatePlayer(page, 'demo-maya', { PlayerProfile: { ShoppingProtection: true } });
    await setProfileLanguage(page, 'demo-maya', 'he-IL');
  });
  await page.getByTestId('tab-Store').click();
  await expect(page.getByText('Please, authenticate first!')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/shop/protection-prompt-he-IL.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Please, authenticate first!')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('with shop protection on and nothing enrolled on the device, the store button explains and stays', async ({
  page,
  consoleErrors,
}) => {
  await shopOpened(page, async () => {
    await control(page, 'POST', 'device-auth', { level: 'none' });
    await updatePlayer(page, 'demo-maya', { PlayerProfile: { ShoppingProtection: true } });
  });
  await page.getByTestId('tab-Store').click();
  await expect(
    page.getByText(
      'You need to define a pincode or fingerprint in your device settings in order to use shop protection',
    ),
  ).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/shop/protection-not-enrolled.png' });
  // count() does not wait, so it is read after the explanation is visible and the pause has
  // passed, when a prompt would already be there.
  expect(await page.getByText('Please, authenticate first!').count()).toBe(0);
  expect(await pagesOpened(page)).not.toContain('MainStore');
  expect(consoleErrors).toEqual([]);
});

test('a StoreCheckout link leaves exactly one line of its package in the cart, and a second link meanwhile adds none', async ({
  page,
  consoleErrors,
}) => {
  await shopOpened(page);
  // The add takes its time, so that the second link arrives while the first checkout is being prepared.
  await control(page, 'POST', 'faults', { operation: 'AddCartItem', kind: 'delay', ms: 1500 });
  // The link travels in the location hash, which reaches the running app without a page load. Its
  // own colon and slashes are encoded to keep it one value.
  await page.evaluate(
    () => (location.hash = `link=${encodeURIComponent('zelvanaarcade://app/StoreCheckout/GC-100')}`),
  );
  // Once this request is logged, the first checkout is inside its 1500 ms delay, which is the
  // moment the second link has to hit.
  await expect.poll(async () => (await requestsOf(page, 'AddCartItem')).length).toBe(1);
  await page.evaluate(
    () => (location.hash = `link=${encodeURIComponent('zelvanaarcade://app/StoreCheckout/GC-100/SPRING24')}`),
  );
  // Outlasts the delayed add by about a second, so an add caused by the second link would be
  // logged before the cart is read.
  await page.waitForTimeout(2500);
  const cart = await control<{ lines: { sku: string; qty: number }[] }>(
    page,
    'GET',
    'shop/cart?uid=demo-maya',
  );
  // Catches both forms of a double add: a second line would give two pairs, and a merged one would
  // give a quantity of 2.
  expect(cart.lines.map((l) => [l.sku, l.qty])).toEqual([['GC-100', 1]]);
  expect((await requestsOf(page, 'AddCartItem')).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});
