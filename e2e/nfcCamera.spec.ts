/*
 * Links a park card by having the browser's fake camera show its QR code. The camera file is made
 * while the module loads, because its path has to be in the launch arguments before the browser
 * starts. The test frees the player from the old card by direct requests, then lets the app scan,
 * link and move the balance.
 */
import config from '../playwright.config';
import { expect, parkAmount, requestsOf, resetPark, startAsDemoPlayer, test } from './fixtures';
import { fakeCameraArgs, qrCameraFile } from './support/qr-camera';

/** The QR code printed on the park card 04C5D6E7F80311 (60 game coins and 150 tickets on it). */
const camera = qrCameraFile('https://park.example/c?ID=04C5D6E7F80311');

test.use({
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(camera)],
  },
});

test('a card is linked by its QR code through the camera, and its balance moves to the player', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await resetPark(page);
  await startAsDemoPlayer(page, 'demo-maya');
  // the player's own card is unlinked first, as the unlink sheet would have done
  const token = (await (
    await page.request.post('/__sim/identity/token', { data: { uid: 'demo-maya' } })
  ).json()) as {
    idToken: string;
  };
  const unlinked = await page.request.post('/QuorvexManager.WebApi/api/v4/mobile/UnlinkHardwareId', {
    headers: { Authorization: `session ${token.idToken}` },
    data: { ClientId: 24, HardwareId: '04A1B2C3D4E501', Language: 'en-US' },
  });
  expect(((await unlinked.json()) as { status: boolean }).status).toBe(true);
  // Taken after the unlinking and before the scan, so the difference at the end comes from the new
  // card alone.
  const ticketsBefore = await parkAmount(page, 'demo-maya', 'Tickets');
  await page.goto('/');
  await page.getByTestId('header-link-tab').click();
  await expect(page.getByText('The balance on the Card is:')).toBeVisible({ timeout: 20_000 });
  const checks = await requestsOf(page, 'CheckHardwareId');
  // Comparing the whole list proves that the id was read correctly from the code and looked up
  // just once.
  expect(checks.map((r) => (r.body as { HardwareId?: string }).HardwareId)).toEqual(['04C5D6E7F80311']);
  await page.getByLabel('Link Device').click();
  await expect(page.getByText('Woo-Hoo!')).toBeVisible();
  expect(await parkAmount(page, 'demo-maya', 'Tickets')).toBe(ticketsBefore + 150);
  await page.getByLabel('Let’s start').click();
  await expect(page.getByText('Woo-Hoo!')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
