/*
 * Drives the prize order form in a browser against a simulated park, from the catalogue to the
 * order's outcome. The tests run on a freshly reset park, pass through openPrize and fillContact
 * to step 3, and differ from there in the site, the terms and the park's answer. What the page
 * shows is paired with what the park recorded, so an order that looks right on screen but was sent
 * twice or with wrong fields still fails.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  requestsOf,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
} from './fixtures';

const shots = 'e2e/output/order';

/** Maya on the details of one prize, opened from the first row of the catalogue (or another card given). */
async function openPrize(page: Page, giftId: number, locale = 'en-US', card = `prize-open-${giftId}`) {
  // Set before sign-in and page load, so the app comes up in that language. For en-US nothing is
  // set: the tests that read English text count on the reset profile being in English.
  if (locale !== 'en-US') await setProfileLanguage(page, 'demo-maya', locale);
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('home-tile-ORDER_PRIZES').click();
  await expect(page.getByTestId('prize-category-1')).toBeVisible();
  // Playwright refuses to click a locator that matches several elements, so first() is needed
  // whenever the same card is drawn more than once.
  await page.getByTestId(card).first().click();
  await expect(page.getByTestId('prize-info-screen')).toBeVisible();
  // Goes on past the details to the order form. That takes a balance that covers the price, as
  // 1,850 covers 900; a dearer prize would bring up the locked popup and the next wait would time
  // out.
  await page.getByTestId('prize-submit').click();
  await expect(page.getByTestId('order-gift-screen')).toBeVisible();
}

const field = (page: Page, name: string) => page.getByTestId(`order-${name}`);

/** Steps 1 and 2 with valid entries. */
async function fillContact(page: Page, shot?: string) {
  await field(page, 'first-name').fill('Maya');
  await field(page, 'last-name').fill('Levi');
  if (shot) await page.screenshot({ path: `${shots}/step1-${shot}.png` });
  await page.getByTestId('order-next').click();
  await expect(page.getByTestId('order-step-2')).toBeVisible();
  // the calling code comes from the park's location of the device
  await expect(page.getByTestId('calling-code')).toHaveText('+972');
  // The field keeps digits only: the plus, the spaces and the dash go, leaving the twelve digits
  // of 972501234567.
  await field(page, 'phone').fill('+972 50-123 4567');
  await expect(field(page, 'phone')).toHaveValue('972501234567');
  // fill replaces the whole content. The nine digits left here join the calling code +972 to give
  // +972501234567, the number the sent order is checked for.
  await field(page, 'phone').fill('501234567');
  await field(page, 'email').fill('maya.levi@example.com');
  if (shot) await page.screenshot({ path: `${shots}/step2-${shot}.png` });
  await page.getByTestId('order-next').click();
  await expect(page.getByTestId('order-step-3')).toBeVisible();
}

// The tests share one demo player, and some spend her tickets, add to them or set a fault. Figures
// such as 1,850 hold only from a fresh start.
test.beforeEach(async ({ page }) => resetPark(page));

test('a physical prize ordered once: a site picked, the banner drops, back to the tabs with fewer tickets', async ({
  page,
  consoleErrors,
}) => {
  await openPrize(page, 2002); // Unicorn Plush, 900 tickets; Maya holds 1,850
  await fillContact(page, 'en-US');
  const order = page.getByTestId('order-button');
  // Step 3 opens with neither a site nor the terms chosen, so the order can't be sent yet; the
  // button is checked again once both are set.
  await expect(order).toBeDisabled();
  await page.screenshot({ path: `${shots}/step3-en-US.png` });

  const sites = page.getByTestId('site-dropdown');
  await sites.getByRole('combobox').click();
  const names = await sites.getByRole('menuitem').allTextContents();
  // Capitals sort before small letters here: B, J and Z come first, while "alpha Center" lands
  // second from the end although a reader would look for it at the top.
  expect(names.slice(0, 3)).toEqual([
    'Beta Mall pickup desk',
    'Jerusalem Mall pickup desk',
    'Zebra Park pickup point',
  ]);
  expect(names.at(-2)).toBe('alpha Center pickup desk');
  await page.screenshot({ path: `${shots}/sites-open-en-US.png` });
  await sites.getByRole('menuitem', { name: 'Beta Mall pickup desk' }).click();
  await expect(sites.getByRole('combobox')).toHaveText('Beta Mall pickup desk');

  await page.getByTestId('terms-box').click();
  await expect(order).toBeEnabled();
  // Two quick presses must still make one order, which the count of recorded requests confirms
  // below.
  await order.dblclick();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  // The screen counts as visible while its banner is still dropping; the pause is for the picture,
  // not for the checks.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${shots}/success-en-US.png` });
  const sent = await requestsOf(page, 'OrderPlayerPrize');
  expect(sent).toHaveLength(1);
  // toMatchObject compares just the fields named here, so other fields of the order may change
  // without failing the test.
  expect(sent[0].body).toMatchObject({ GiftId: 2002, SiteId: 10, PhoneNumber: '+972501234567' });
  const mails = await control<{ items: { subject: string }[] }>(
    page,
    'GET',
    'outbox?kind=mail&to=maya.levi%40example.com',
  );
  expect(mails.items).toHaveLength(1);

  await page.getByTestId('continue-play').click();
  await expect(page.getByTestId('home-tile-ORDER_PRIZES')).toBeVisible();
  // 1,850 − 900 = 950: the price was taken once.
  await expect(page.getByTestId('header-tickets-amount')).toHaveText('950');
  // Counted a second time after leaving the screen, to catch an order sent late by the second
  // press or by the way back.
  expect(await requestsOf(page, 'OrderPlayerPrize')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a virtual prize goes without a site picker', async ({ page, consoleErrors }) => {
  // a gift card of the carousel: 2,500 tickets, Maya's 1,850 and 1,000 more
  await control(page, 'POST', 'park/balance', { uid: 'demo-maya', RewardKey: 'Tickets', Amount: 1000 });
  await openPrize(page, 2201, 'en-US', 'prize-carousel-2201');
  await fillContact(page);
  await expect(page.getByText('The prize will arrive in 5 business days.')).toBeVisible();
  // An absence check passes at once on a step not drawn yet, so it follows the wait for the
  // delivery text of the same step.
  await expect(page.getByTestId('site-dropdown')).toHaveCount(0);
  await page.getByTestId('terms-box').click();
  await page.getByTestId('order-button').click();
  await expect(page.getByText(/Gift cards will arrive in 5 business days/)).toBeVisible();
  const [sent] = await requestsOf(page, 'OrderPlayerPrize');
  // The key itself must be missing; a SiteId sent as null would fail here.
  expect(sent.body).not.toHaveProperty('SiteId');
  expect(consoleErrors).toEqual([]);
});

test('a refusal shows the park’s words and keeps the form as it was', async ({ page }) => {
  await openPrize(page, 2002);
  await fillContact(page);
  await page.getByTestId('site-dropdown').getByRole('combobox').click();
  await page.getByRole('menuitem', { name: 'Zebra Park pickup point' }).click();
  await page.getByTestId('terms-box').click();
  const error = 'The prize counter is closed today';
  // The fault names one operation, so the rest of the flow answers as usual. The same constant is
  // then looked for on the page word for word, so the text shown has to come from the reply.
  await control(page, 'POST', 'faults', {
    operation: 'OrderPlayerPrize',
    kind: 'statusFalse',
    error,
    error_code: '500001',
  });
  await page.getByTestId('order-button').click();
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/refused-en-US.png` });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('order-step-3')).toBeVisible();
  await expect(page.getByTestId('site-dropdown').getByRole('combobox')).toHaveText('Zebra Park pickup point');
  await expect(page.getByTestId('order-button')).toBeEnabled();
  // Still the full 1,850, so the refusal cost nothing. The search stays inside the order screen so
  // that a header of another screen can't match.
  await expect(page.getByTestId('order-gift-screen').getByTestId('header-tickets')).toHaveText('1,850');
});

test('Arabic: the steps, the site picker and the success screen from the right', async ({ page }) => {
  await openPrize(page, 2002, 'ar-EG');
  await fillContact(page, 'ar-EG');
  await page.screenshot({ path: `${shots}/step3-ar-EG.png` });
  const sites = page.getByTestId('site-dropdown');
  await sites.getByRole('combobox').click();
  await expect(page.getByTestId('dropdown-list')).toBeVisible();
  await page.screenshot({ path: `${shots}/sites-open-ar-EG.png` });
  await sites.getByRole('menuitem').first().click();
  await page.getByTestId('terms-box').click();
  const indicator = await page.getByTestId('step-indicator').boundingBox();
  const first = await page.getByTestId('step-1-reached').boundingBox();
  // Compares the left edge of step 1 with the middle of the indicator: for an indicator at x 20
  // and 300 wide, the step must start beyond 170. Read from the left it would start near 20.
  expect(first!.x).toBeGreaterThan(indicator!.x + indicator!.width / 2);
  await page.getByTestId('order-button').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${shots}/success-ar-EG.png` });
});
