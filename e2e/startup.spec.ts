import { expect, resetPark, test } from './fixtures';

test('the web build loads from the simulator and shows the first screen without a console error', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  await expect(page.getByText('ZelvanaArcade')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/startup.png' });
  expect(consoleErrors).toEqual([]);
});
