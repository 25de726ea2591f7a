/*
 * Loads the app signed out from a freshly reset park and expects the sign-in screen with no
 * console errors collected.
 */
import { expect, resetPark, test } from './fixtures';

test('the web build loads from the simulator and shows the sign-in screen without a console error', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  await expect(page.getByText('Sign in with E-mail')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/startup.png' });
  expect(consoleErrors).toEqual([]);
});
