/*
 * Takes players through the shop's screens: checkout, shared payment, order history and
 * membership, in English and in Hebrew. A test signs in through signedIn, jumps to a screen with
 * openLink, and then works on two layers, the app's own elements through page and the shop's page
 * in the iframe through shopPage. Money and stored choices are read from the simulator with
 * charges, parkAmount and profileProtection, so a notice on the screen alone proves nothing.
 * Preferences a session should start with must be written after the reset and before signedIn.
 * Short fixed pauses let animations settle before a picture, or give an unwanted effect time to
 * appear.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  parkAmount,
  requestsOf,
  resetPark,
  startAsDemoPlayer,
  test,
  updatePlayer,
} from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/output/shop-pages/${name}.png` });

/** The shop's page inside the checkout screen's web view. */
const shopPage = (page: Page) => page.frameLocator('[data-testid="store-web-view"] iframe');

/** Omer's legacy preferences as an earlier app left them, without a shop-protection choice. */
async function omerWithoutChoice(page: Page, lang: string) {
  // Must run before the session starts, so that sign-in meets these preferences. The values are
  // written one after the other, each under its own key.
  for (const [key, value] of [
    ['shoppingProtection', null],
    ['lang', lang],
  ] as const) {
    await control(page, 'POST', 'database', { path: `UserPreferences/demo-omer/${key}`, value });
  }
}

/** Starts a player's session and waits until the shop session is open. */
async function signedIn(page: Page, uid: string) {
  await startAsDemoPlayer(page, uid);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  // The home screen can be visible before the shop is ready, so a successful Products answer is
  // awaited as well. Without it a checkout link could arrive while the session is still opening.
  await expect
    .poll(async () => (await requestsOf(page, 'Products')).filter((r) => r.status === 200).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

/**
 * The link is passed in as an argument because the function runs in the browser, where variables
 * of this Node process do not exist. Changing only the hash keeps the page and its session alive.
 */
const openLink = (page: Page, link: string) =>
  page.evaluate((to) => (location.hash = `link=${encodeURIComponent(to)}`), `zelvanaarcade://app/${link}`);

interface Charge {
  orderId: string;
  amount: number;
}
/**
 * Reads the charges the simulator holds for one player, which tells a real payment from a checkout
 * that merely closed.
 */
const charges = async (page: Page, uid: string) =>
  (await control<{ charges: Charge[] }>(page, 'GET', `shop/charges?uid=${uid}`)).charges;

/**
 * Typed as unknown because the field may be absent as well as true or false; callers compare with
 * true and nothing else.
 */
const profileProtection = async (page: Page, uid: string) =>
  (
    await control<{ player: { profile: { ShoppingProtection?: unknown } } }>(
      page,
      'GET',
      `park/player?uid=${uid}`,
    )
  ).player.profile.ShoppingProtection;

test.beforeEach(async ({ page }) => resetPark(page));

test('a StoreCheckout link opens the checkout with its package; the card is paid, protection is offered and taken', async ({
  page,
  consoleErrors,
}) => {
  await omerWithoutChoice(page, 'en-US');
  await signedIn(page, 'demo-omer');
  // Taken before the checkout opens, as the base for the comparisons after the payment.
  const coinsBefore = await parkAmount(page, 'demo-omer', 'GameCoins', 'GameCoinsBonus');
  await openLink(page, 'StoreCheckout/GC-100');
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible({ timeout: 20_000 });
  await expect(shopPage(page).getByText('100 Game Coins')).toBeVisible({ timeout: 20_000 });
  await expect(shopPage(page).getByText('× 1')).toBeVisible();
  await expect(page.getByTestId('store-view-loading')).toHaveCount(0);
  await shot(page, 'checkout-en-US');

  // The name is matched only by its start, so the amount on the button may vary.
  await shopPage(page).getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByTestId('security-modal')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Protect Your Purchases')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'protection-offer-en-US');
  await page.getByTestId('security-secure').click({ timeout: 10_000 });
  // Home 500 ms later; the first order's bonus notice opens there
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('first-deposit-modal')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('First Purchase Bonus!')).toBeVisible();
  await shot(page, 'first-deposit-en-US');
  await page.getByTestId('notice-close').click();
  await expect(page.getByTestId('first-deposit-modal')).toHaveCount(0);

  // Polled because the app may reach Home before the accepted protection has been stored in the
  // profile.
  await expect.poll(() => profileProtection(page, 'demo-omer')).toBe(true);
  const paid = await charges(page, 'demo-omer');
  expect(paid).toHaveLength(1);
  const coinsAfter = await parkAmount(page, 'demo-omer', 'GameCoins', 'GameCoinsBonus');
  // Asks only for an increase, so the test does not depend on how large the first order's bonus
  // is.
  expect(coinsAfter).toBeGreaterThan(coinsBefore);
  // The order must be credited once. After this pause the balance has to equal coinsAfter exactly
  // and the charge list must still hold one entry, so a late second grant or payment would fail
  // here.
  await page.waitForTimeout(1500);
  expect(await parkAmount(page, 'demo-omer', 'GameCoins', 'GameCoinsBonus')).toBe(coinsAfter);
  expect(await charges(page, 'demo-omer')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a declined card stays on the checkout with the shop’s message, nothing charged', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page, 'demo-maya');
  // The outcome is set before Pay is pressed, so this card attempt meets it.
  await control(page, 'POST', 'shop/card-outcomes', { outcomes: ['declined'] });
  await openLink(page, 'StoreCheckout/GC-250');
  // The click itself waits up to 20 seconds, which covers opening the checkout and loading the
  // shop's page in the frame.
  await shopPage(page).getByRole('button', { name: /^Pay / }).click({ timeout: 20_000 });
  await expect(shopPage(page).getByRole('status')).toHaveText('Your card was declined. Try another card.');
  // A completed checkout leaves for Home after a short delay, so the view is checked again a
  // second later to show that the refusal did not close it.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('store-view')).toBeVisible();
  await shot(page, 'checkout-declined-en-US');
  expect(await charges(page, 'demo-maya')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a shared payment link: share sheet, notice, Home; once somebody pays it, the shared-payment notice on Home', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page, 'demo-maya');
  await openLink(page, 'StoreCheckout/GC-100');
  await shopPage(page).getByRole('button', { name: 'Share payment link' }).click({ timeout: 20_000 });
  const sheet = page.getByTestId('share-sheet');
  // The text is matched up to "http", so the generated address behind it does not matter.
  await expect(sheet).toContainText('Please complete my order using this link - http');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByTestId('link-shared-modal')).toBeVisible();
  await shot(page, 'link-shared-en-US');
  await page.getByTestId('link-shared-continue').click();
  await expect(page.getByTestId('store-view')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const shared = (await (await page.request.get('/__sim/events?sink=share')).json()) as {
    events: { payload: { title: string; message: string } }[];
  };
  // Compares the whole list, so sharing twice would fail as well as not sharing.
  expect(shared.events.map((e) => e.payload.title)).toEqual(['Share Payment']);

  // The body names no order; the reply says which one was paid, and the notice must then show that
  // same number.
  const paid = await control<{ status: boolean; orderId: string }>(page, 'POST', 'shop/shared/pay', {});
  expect(paid.status).toBe(true);
  const notice = page.getByTestId('share-payment-modal');
  await expect(notice).toBeVisible({ timeout: 4_000 });
  await expect(notice).toContainText(`Your order #${paid.orderId} has been completed`);
  await shot(page, 'share-payment-notice-en-US');
  await page.getByTestId('notice-close').click();
  // Right after closing, a count of zero would pass at once. The pause shows that the notice does
  // not come back for an order already announced.
  await page.waitForTimeout(2500);
  await expect(notice).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an order page’s confirmation link opens the order confirmation, whose Continue goes Home', async ({
  page,
  consoleErrors,
}) => {
  await signedIn(page, 'demo-maya');
  await page.getByTestId('tab-Store').click();
  await page.getByTestId('order-history-button').click();
  await expect(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
  // A frame locator is resolved anew at each use, so this one stays valid while the shop's page
  // loads or changes inside the frame.
  const history = shopPage(page);
  await expect(history.getByRole('heading', { name: 'My orders' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'order-history-en-US');
  // The button lives in the shop's page, while the confirmation it leads to is an element of the
  // app outside the frame.
  await history.getByRole('button', { name: 'Show the order confirmation' }).click();
  await expect(page.getByTestId('order-confirmed')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Your order is confirmed!')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'order-confirmed-en-US');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('joining the membership by card with a coupon from a link makes the player a member', async ({
  page,
  consoleErrors,
}) => {
  // Lena is no member; her shop opens without the device's prompt
  await updatePlayer(page, 'demo-lena', {
    Language: 'en-US',
    PlayerProfile: { Language: 'en-US', ShoppingProtection: false },
  });
  await signedIn(page, 'demo-lena');
  // The coupon link comes first and the store must be visible before the next link is sent. The
  // coupon then has to survive the move to the membership screen and appear in the checkout.
  await openLink(page, 'ActivateCouponCode/SPRING10');
  await expect(page.getByTestId('store-screen')).toBeVisible({ timeout: 20_000 });
  await openLink(page, 'Memberships');
  const subscribe = page.getByTestId('memberships-subscribe');
  await expect(subscribe).toBeVisible({ timeout: 20_000 });
  // Subscribing waits until the screen has finished its loading, so the click does not land on a
  // busy screen.
  await expect(page.getByTestId('memberships-busy')).toHaveCount(0);
  await shot(page, 'memberships-en-US');
  await subscribe.click();
  await expect(shopPage(page).getByText('Coupon SPRING10')).toBeVisible({ timeout: 20_000 });
  await shopPage(page).getByRole('button', { name: /^Pay / }).click();
  // protection is off: the end of the checkout goes Home
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // Read once without polling, so the membership must already be granted when Home appears.
  expect(await parkAmount(page, 'demo-lena', 'VIP')).toBe(1);
  // her first order's bonus notice first
  await page.getByTestId('first-deposit-modal').getByTestId('notice-close').click({ timeout: 10_000 });
  await openLink(page, 'Memberships');
  await expect(page.getByText('You are already VIP member')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('memberships-unsubscribe')).toBeVisible();
  await shot(page, 'memberships-member-en-US');
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew: the checkout, the protection offer and the membership popup read right to left', async ({
  page,
  consoleErrors,
}) => {
  await omerWithoutChoice(page, 'he-IL');
  await signedIn(page, 'demo-omer');
  await openLink(page, 'StoreCheckout/GC-100');
  await expect(shopPage(page).getByText('100 Game Coins')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'checkout-he-IL');
  await shopPage(page).getByRole('button', { name: /^Pay / }).click();
  const offer = page.getByTestId('security-modal');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // boundingBox gives null for an element that is not visible, hence the wait for the offer just
  // before.
  const [frame, close] = [await offer.boundingBox(), await page.getByTestId('security-close').boundingBox()];
  // In a right-to-left layout the close button belongs in the left half. With a frame at x = 20
  // and 350 wide the middle is 195, so a button at 40 passes and one at 320 fails.
  expect(close!.x).toBeLessThan(frame!.x + frame!.width / 2);
  await page.waitForTimeout(400);
  await shot(page, 'protection-offer-he-IL');
  await page.getByTestId('security-close').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Closing the offer is no consent: false, null and a missing value all pass, only true fails.
  expect(await profileProtection(page, 'demo-omer')).not.toBe(true);

  await page.getByTestId('first-deposit-modal').getByTestId('notice-close').click({ timeout: 10_000 });
  await shot(page, 'home-after-checkout-he-IL');
  await page.getByTestId('tab-Store').click();
  await page.getByTestId('membership-button').click();
  await expect(page.getByTestId('membership-popup')).toBeVisible();
  await expect(page.getByText('10% Extra Tickets')).toBeVisible();
  await expect(page.getByTestId('membership-busy')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'membership-popup-he-IL');
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew: the membership screen, a failed order, the shared-payment notice; back from the history to the Store tab', async ({
  page,
  consoleErrors,
}) => {
  // Noam reads Hebrew and holds unlimited play
  await signedIn(page, 'demo-noam');
  await openLink(page, 'Memberships');
  await expect(page.getByTestId('memberships-subscribe')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('memberships-busy')).toHaveCount(0);
  await shot(page, 'memberships-he-IL');

  await openLink(page, 'OrderFailed');
  await expect(page.getByTestId('order-failed')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot(page, 'order-failed-he-IL');
  // The Hebrew name is that of the Back button.
  await page.getByRole('button', { name: 'חזרה' }).click();
  await expect(page.getByTestId('order-failed')).toHaveCount(0);

  // Delivers the push straight to the running app. No order is made in this test, so the notice
  // has to take its number from order_id alone.
  await control(page, 'POST', 'push', { kind: 'received', data: { order_id: '1077' } });
  const notice = page.getByTestId('share-payment-modal');
  await expect(notice).toBeVisible({ timeout: 5_000 });
  await expect(notice).toContainText('#1077');
  await shot(page, 'share-payment-notice-he-IL');
  await notice.getByTestId('notice-close').click();

  await page.getByTestId('tab-Store').click();
  await page.getByTestId('order-history-button').click();
  await expect(shopPage(page).getByRole('heading', { name: 'My orders' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'order-history-he-IL');
  await page.getByRole('button', { name: 'חזרה' }).click();
  await expect(page.getByTestId('store-view')).toHaveCount(0, { timeout: 5_000 });
  // Finding the tab by its Hebrew name and its selected state proves that Back returned to the
  // store tab and did not merely close the history.
  await expect(page.getByRole('tab', { name: 'חבילות משחק', selected: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Unlike the other tests here, this one makes no check of the console, as it provokes a failing
// start of the shop. It also signs in without signedIn, whose wait for a successful Products
// answer does not suit a shop without a store view.
test('with no store view for the device the order history says so, and Try again asks the shop once more', async ({
  page,
}) => {
  await control(page, 'POST', 'shop/view', { view: null });
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Store').click();
  await page.getByTestId('order-history-button').click();
  await expect(page.getByTestId('no-store')).toBeVisible({ timeout: 20_000 });
  // the shop's own start-up says what failed
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await shot(page, 'no-store-en-US');
  // The view is restored before the retry and without a reload, so the button itself has to ask
  // the shop again to get the page.
  await control(page, 'POST', 'shop/view', { view: 'il' });
  await page.getByTestId('no-store-retry').click();
  await expect(shopPage(page).getByRole('heading', { name: 'My orders' })).toBeVisible({ timeout: 20_000 });
});
