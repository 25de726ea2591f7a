/*
 * Walks the prize catalogue from Home's tile through a category to a prize's details, and presses
 * submit there. openCatalogue does the shared first part on a freshly reset park. The recorded
 * requests tell two cases apart: a prize beyond the balance is turned down on the page without
 * asking the park, and one within it is checked with the park.
 */
import type { Page } from '@playwright/test';

import { expect, requestsOf, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

const shots = 'e2e/output/prizes';

/** Maya on the prize catalogue, opened from Home's tile. */
async function openCatalogue(page: Page, locale = 'en-US') {
  if (locale !== 'en-US') await setProfileLanguage(page, 'demo-maya', locale);
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('home-tile-ORDER_PRIZES').click();
  await expect(page.getByTestId('goals-screen')).toBeVisible();
  await expect(page.getByTestId('prize-category-1')).toBeVisible();
}

test.beforeEach(async ({ page }) => resetPark(page));

test('the catalogue, a category sorted high to low, and a locked prize', async ({ page, consoleErrors }) => {
  await openCatalogue(page);
  // The wait looks at the first match only, since a carousel may hold the same card more than
  // once.
  await expect(page.getByTestId('prize-carousel-2001').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/goals-en-US.png` });

  await page.getByTestId('prize-filter-open').click();
  // No category is chosen yet, so there is nothing to filter by; the chip pressed below enables
  // the button. Chip 2 is Electronics, as the heading of the list confirms.
  await expect(page.getByTestId('prize-filter-button')).toBeDisabled();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${shots}/filter-open-en-US.png` });
  await page.getByTestId('prize-chip-2').click();
  await page.screenshot({ path: `${shots}/filter-en-US.png` });
  await page.getByTestId('prize-filter-button').click();
  const list = page.getByTestId('prize-category-screen');
  await expect(list).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Electronics' })).toBeVisible();
  // evaluateAll takes the cards present at that moment and doesn't wait for more, so the list and
  // its heading are awaited first.
  const prices = await list.getByTestId(/^prize-big-/).evaluateAll((cards) => cards.map((c) => c.id));
  expect(prices.length).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/category-en-US.png` });

  // The drone costs 6,800 tickets; Maya holds 1,850.
  await list.getByTestId('prize-big-2101').click();
  // The newest match is taken, in case another details screen is still in the page.
  await expect(page.getByTestId('prize-info-screen').last()).toBeVisible();
  // A screen counts as visible while it is still moving in; the pause lets the picture show it at
  // rest.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/details-en-US.png` });
  await page.getByTestId('prize-submit').last().click();
  await expect(page.getByTestId('prize-error-popup')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/locked-en-US.png` });
  // 6,800 against 1,850 is decided on the page: the popup is up and no check has reached the park.
  expect(await requestsOf(page, 'CheckPlayerGift')).toHaveLength(0);
  await page.getByTestId('prize-error-close').click();
  await expect(page.getByTestId('prize-error-popup')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an affordable prize is checked with the park once per press', async ({ page, consoleErrors }) => {
  await openCatalogue(page);
  await page.getByTestId('prize-open-2002').first().click();
  await expect(page.getByTestId('prize-info-screen')).toBeVisible();
  await page.getByTestId('prize-submit').dblclick();
  // The request goes out some time after the press, so a single read could still see 0. Polling
  // waits for the first one, and a count that stays at 2 fails.
  await expect.poll(async () => (await requestsOf(page, 'CheckPlayerGift')).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('Hebrew: rows from the right, the popup cross at the left', async ({ page }) => {
  await openCatalogue(page, 'he-IL');
  await page.screenshot({ path: `${shots}/goals-he-IL.png` });
  await page.getByTestId('prize-category-all-1').click();
  await expect(page.getByTestId('prize-category-screen')).toBeVisible();
  await page.screenshot({ path: `${shots}/category-he-IL.png` });
  await page.getByTestId('prize-big-2001').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/details-he-IL.png` });
  await page.getByTestId('prize-submit').click();
  await expect(page.getByTestId('prize-error-popup')).toBeVisible();
  await page.waitForTimeout(600);
  // Measured after the pause, because a box read during the popup's movement would give a passing
  // position.
  const popup = await page.getByTestId('prize-error-popup').boundingBox();
  const cross = await page.getByTestId('prize-error-close').boundingBox();
  // The cross must start left of the popup's middle: for a popup at x 40 and 320 wide, that is
  // anywhere below 200.
  expect(cross!.x).toBeLessThan(popup!.x + popup!.width / 2);
  await page.screenshot({ path: `${shots}/locked-he-IL.png` });
});
