/*
 * Drives the settings screen in a real browser as one demo player and checks each result both on
 * the page and in what the simulated backend recorded. Before each test the park is reset, and
 * openSettings then signs in, opens the tab and waits for the QR code. From there the tests read
 * the backend through requestsOf, control and marketingEvents, so a change counts only once its
 * request has been logged. profileOf and deviceTopics turn those records into plain values to
 * compare. The steps within a test build on one another, because they share one session and one
 * request log.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { control, expect, marketingEvents, requestsOf, resetPark, startAsDemoPlayer, test } from './fixtures';

// The scanner's own decoder, run here on the picture of the screen.
prepareZXingModule({
  overrides: {
    wasmBinary: fs.readFileSync(
      path.join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
});

/** The profile fields an "UpdatePlayer" request saved. */
const profileOf = (request: { body: unknown }) =>
  ((request.body as { PlayerProfile?: Record<string, unknown> }).PlayerProfile ?? {}) as Record<
    string,
    unknown
  >;

/** The topics the push service holds for this page's device. */
async function deviceTopics(page: Page): Promise<string[]> {
  // The id sits in the browser's localStorage, so it is read inside the page and not in Node. The
  // app must have stored it by then; a null would be sent as the text "null".
  const device = await page.evaluate(() => localStorage.getItem('zelvana.deviceId'));
  const reply = await control<{ services?: { device: string; topics: string[] }[] }>(
    page,
    'GET',
    `push?device=${device}`,
  );
  // The topics of several records for the device are joined into one list. Sorting gives a fixed
  // order, which lets a caller compare the whole list with toEqual.
  return (reply.services ?? []).flatMap((record) => record.topics).sort();
}

async function openSettings(page: Page) {
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('player-qr')).toBeVisible();
}

// Both tests change the same player, one the zone and the other the language, so neither may start
// from what the other saved.
test.beforeEach(async ({ page }) => resetPark(page));

test('the QR code decodes to the player, the support code counts down, a zone is saved, the screen in English', async ({
  page,
  consoleErrors,
}) => {
  await openSettings(page);
  const picture = await page.getByTestId('player-qr').screenshot();
  // An undecodable picture gives an empty array, so found is undefined and the next check fails on
  // its text instead of throwing.
  const [found] = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  expect(found?.text).toBe('demo-maya');
  await page.screenshot({ path: 'e2e/output/settings-en-US.png' });
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
  // screen's content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('app-version')).toHaveText('V 4.0.0');
  await page.screenshot({ path: 'e2e/output/settings-en-US-end.png' });
  await page.mouse.wheel(0, -3000);

  // the support code: the park's code, counting down from ten minutes
  await control(page, 'POST', 'park/support-code', { uid: 'demo-maya', expiresInSeconds: 600 });
  await page.getByTestId('support-code-card').click();
  const code = page.getByTestId('support-code');
  await expect(code).toHaveText(/^\d{6}$/);
  const [reply] = await requestsOf(page, 'GetSupportAccessCode');
  expect(reply).toBeTruthy();
  const countdown = page.getByTestId('support-code-countdown');
  // Accepts 00:10:00 and 00:09:50 to 00:09:59, so up to ten seconds may pass between setting the
  // code and reading the display.
  await expect(countdown).toHaveText(/^00:(10:00|09:5\d)$/);
  // The text is kept and then expected to change within three seconds, which shows that the clock
  // really ticks; the pattern above would also match a frozen one.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '', { timeout: 3000 });
  await page.screenshot({ path: 'e2e/output/settings-support-en-US.png' });
  await page.getByTestId('support-code-close').click();
  await expect(code).toHaveCount(0);

  // a searched and picked zone is saved with its offset
  await page.getByTestId('time-zone-picker').click();
  await page.getByTestId('time-zone-search').fill('kathmandu');
  // once the list has slid in
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/settings-zones-en-US.png' });
  await page.getByRole('button', { name: 'UTC (+05:45) Asia/Kathmandu' }).click();
  await expect(page.getByTestId('time-zone-face')).toHaveText('UTC (+05:45) Asia/Kathmandu');
  // The offset is in seconds: 5 × 3600 + 45 × 60 = 20700. Polling is needed because the request
  // may be logged after the picker shows the new zone, and other UpdatePlayer requests may be in
  // the list without a TimeZone.
  await expect
    .poll(async () => (await requestsOf(page, 'UpdatePlayer')).map((r) => profileOf(r).TimeZone))
    .toContainEqual({ ZoneName: 'Asia/Kathmandu', ZoneOffset: 20700 });
  await expect
    .poll(async () => (await marketingEvents(page, 'Update User Properties')).map((e) => e.fields?.time_zone))
    .toContain('Asia/Kathmandu');

  // the two histories open, and back leads to the tab
  await page.getByTestId('GAME_HISTORY').click();
  await expect(page.getByTestId('game-history')).toBeVisible();
  await page.getByLabel('Back').first().click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('PURCHASE_HISTORY').click();
  await expect(page.getByTestId('store-view')).toBeVisible();
  await expect(page.getByText('Order History').first()).toBeVisible();
  await page.getByLabel('Back').first().click();
  await expect(page.getByTestId('PASSCODE-switch')).toBeVisible();

  // shop protection on a device without a credential: the message, and nothing saved
  await control(page, 'POST', 'device-auth', { level: 'none' });
  // The zone change above has already logged saves, so the check compares with this count and not
  // with zero.
  const saved = (await requestsOf(page, 'UpdatePlayer')).length;
  await page.getByTestId('PASSCODE-switch').click();
  await expect(page.getByText(/define a pincode or fingerprint/)).toBeVisible();
  expect((await requestsOf(page, 'UpdatePlayer')).length).toBe(saved);
  expect(consoleErrors).toEqual([]);
});

test('choosing Hebrew mirrors the screen, saves the language and moves the topics; logout leads to sign-in', async ({
  page,
  consoleErrors,
}) => {
  await openSettings(page);
  // Waits for the English topics before switching. Otherwise the Hebrew list further down could be
  // a first subscription and would not prove that the topics moved.
  await expect.poll(() => deviceTopics(page), { timeout: 20_000 }).toContain('functional_en-US');
  await page.getByTestId('language-picker').getByRole('combobox').click();
  await page.screenshot({ path: 'e2e/output/settings-languages-en-US.png' });
  await page.getByTestId('dropdown-list').getByText('עברית').click();
  await expect(page.getByText('Select').first()).toHaveCount(0);
  await expect(page.getByTestId('FUNCTIONAL-title')).toHaveCSS('text-align', 'right');
  await expect
    .poll(async () => (await requestsOf(page, 'UpdatePlayer')).map((r) => profileOf(r).Language))
    .toContain('he-IL');
  // Compares the complete sorted list, so a leftover en-US topic fails here, which toContain would
  // let through.
  await expect
    .poll(() => deviceTopics(page))
    .toEqual(['engagement_he-IL', 'functional_he-IL', 'marketing_he-IL']);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.getByTestId('settings-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.screenshot({ path: 'e2e/output/settings-he-IL.png' });
  await page.getByTestId('app-version').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('app-version')).toBeInViewport();
  await page.screenshot({ path: 'e2e/output/settings-he-IL-end.png' });

  await control(page, 'POST', 'park/support-code', { uid: 'demo-maya', expiresInSeconds: 90 });
  await page.getByTestId('support-code-card').click();
  // 90 seconds show as 00:01:30; the pattern leaves two more seconds for opening the card.
  await expect(page.getByTestId('support-code-countdown')).toHaveText(/^00:01:(30|29|28)$/);
  // once it has faded in
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/output/settings-support-he-IL.png' });
  await page.getByTestId('support-code-close').click();

  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('policy-footer')).toBeVisible();
  // Read only after the settings screen has gone and the sign-in footer is visible, so the logout
  // has run its course; a repeated request would fail too.
  expect((await requestsOf(page, 'Logout')).length).toBe(1);
  // the signed-out device keeps none of the player's topics
  await expect.poll(() => deviceTopics(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
