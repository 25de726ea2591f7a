/*
 * Links park cards and starts games by NFC, with the simulator playing the reader and the tags. A
 * test resets the park, prepares demo-maya's profile, signs in and opens the page; from then on it
 * clicks in the app and holds tags to the reader through control calls. The order matters: a tag
 * or a failure is sent only once the app has a read pending. Results are checked on the screen
 * and, in the English tests that link a card or start a game, in the park's amounts and its
 * request log.
 */
import type { Page } from '@playwright/test';

import config from '../playwright.config';
import hebrew from '../src/texts/he-IL.json';
import {
  control,
  expect,
  parkAmount,
  requestsOf,
  resetPark,
  startAsDemoPlayer,
  test,
  setProfileLanguage,
  updatePlayer,
} from './fixtures';

// A camera that shows Chromium's own test picture (no code in it): the scanner opens in camera mode.
test.use({
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

/**
 * The part of the simulator's reader report used here. A device's pending is null while no read
 * waits for a tag.
 */
interface ReaderState {
  devices: { pending: { technologies: string[] } | null }[];
}

/** Waits until the page's reader has a read pending, then holds the tag to it. */
async function tapTag(page: Page, id: string, tech: string) {
  // Clicking in the app starts the read a moment later, so a tap sent straight away could find no
  // read to answer.
  await expect
    .poll(async () => (await control<ReaderState>(page, 'GET', 'nfc')).devices.some((d) => d.pending))
    .toBe(true);
  // A refused tap fails here, close to its cause; other fields of the reply are ignored.
  expect(await control(page, 'POST', 'nfc/tap', { id, tech })).toMatchObject({ status: true });
}

test('the linked card is unlinked, and a card with a balance is linked by NFC, its coins moving to the player', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await resetPark(page);
  await startAsDemoPlayer(page, 'demo-maya');
  // Read before any linking, as the base for the 150 tickets expected from the card.
  const ticketsBefore = await parkAmount(page, 'demo-maya', 'Tickets');
  await page.goto('/');
  await page.getByTestId('header-link-tab').click();
  await expect(page.getByText('You’ve already linked device')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('04A1B2C3D4E501')).toBeVisible();
  // The text is already visible at this point; the pause serves the picture only, giving the sheet
  // time to come to rest.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-linked.png' });
  await page.getByLabel('Unlink Device').click();
  await expect(page.getByText('Are you Sure?')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-replace.png' });
  await page.getByLabel('Yes').click();
  await expect(page.getByText('How do you want to Scan?')).toBeVisible();
  // Exactly one call: a doubled unlink would fail the test although the screen looks right.
  expect(await requestsOf(page, 'UnlinkHardwareId')).toHaveLength(1);

  await page.getByText('By NFC').click();
  await tapTag(page, '04C5D6E7F80311', 'Ndef');
  await expect(page.getByText('The balance on the Card is:')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-balance.png' });
  await page.getByLabel('Link Device').click();
  await expect(page.getByText('Woo-Hoo!')).toBeVisible();
  await expect(page.getByText('04C5D6E7F80311')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-success.png' });
  await page.getByLabel('Let’s start').click();
  await expect(page.getByText('Woo-Hoo!')).toBeHidden();
  // Asks the park itself, so the transfer is proved apart from what the app displays.
  expect(await parkAmount(page, 'demo-maya', 'Tickets')).toBe(ticketsBefore + 150);

  // the next refresh of the player's state shows the linked card in the header and the tickets in the Wallet
  await page.getByTestId('tab-Wallet').click();
  // The button's name carries the amount with English thousands separators: 1870 tickets before
  // would give "2,020 Tickets" after the 150 are added.
  await expect(
    page.getByRole('button', { name: `${(ticketsBefore + 150).toLocaleString('en-US')} Tickets` }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId('wallet-link-button').click();
  await expect(page.getByText('04C5D6E7F80311')).toBeVisible({ timeout: 10_000 });
  expect(consoleErrors).toEqual([]);
});

test('with the quick start on, a tap on machine 1003 opens its card and starts one game', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await resetPark(page);
  // Has to precede the page load, so that the app starts with quick start already on in the
  // profile. Without it the scan button would not be expected to raise the NFC prompt.
  await updatePlayer(page, 'demo-maya', { PlayerProfile: { QuickStartGame: true } });
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await expect(page.getByTestId('tab-scan')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText('Tap NFC')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Ready to write NFC')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-quick-start.png' });
  await tapTag(page, 'E0040150010003EB', 'NfcV');
  await expect(page.getByTestId('machine-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ready to write NFC')).toBeHidden();
  // The poll ends at the first PlayNow call, so on its own it would miss a second one that comes
  // later. The 3 s pause and the repeated count after it prove that one tap starts one game.
  await expect.poll(async () => (await requestsOf(page, 'PlayNow')).length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(3000);
  expect(await requestsOf(page, 'PlayNow')).toHaveLength(1);
  const lookups = await requestsOf(page, 'GetGameDetails');
  // If there was no lookup, the optional access yields undefined and the match fails, instead of
  // an error being thrown while reading body.
  expect(lookups[0]?.body).toMatchObject({ Controller_NfcSerialNumber: 'E0040150010003EB' });
  expect(consoleErrors).toEqual([]);
});

test('a reader that times out shows the system alert, and Retry reads again', async ({ page }) => {
  await resetPark(page);
  await updatePlayer(page, 'demo-maya', { PlayerProfile: { QuickStartGame: true } });
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText('Tap NFC')).toBeVisible({ timeout: 15_000 });
  // The same wait as in tapTag: a timeout can only hit a read that is already pending.
  await expect
    .poll(async () => (await control<ReaderState>(page, 'GET', 'nfc')).devices.some((d) => d.pending))
    .toBe(true);
  await control(page, 'POST', 'nfc/fail', { kind: 'timeout' });
  await expect(page.getByTestId('system-alert')).toBeVisible();
  await expect(page.getByText('NFC Session Timeout')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-timeout-alert.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('system-alert')).toBeHidden();
  // Retry may still be disabled when the alert closes, so it gets up to 5 s to become usable.
  await expect(page.getByLabel('Retry')).toBeEnabled({ timeout: 5000 });
  await page.getByLabel('Retry').click();
  // The prompt coming back shows that a new read was started.
  await expect(page.getByText('Ready to write NFC')).toBeVisible();
});

test('in Hebrew the linking sheets read from right to left, and an unknown item shows the not-found view', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Expected texts come from the app's own Hebrew file, so a changed wording there needs no change
  // here.
  const he = hebrew.HomePage.Nfc;
  await resetPark(page);
  // The language is set in the profile and not in the browser, and before the page load, so that
  // the app starts with it.
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('header-link-tab').click();
  await expect(page.getByText(he.AlreadyLinked)).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-linked-he.png' });
  await page.getByLabel(he.Unlink).click();
  await expect(page.getByText(he.AreYouSure)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-replace-he.png' });
  await page.getByLabel(he.Yes).click();
  await expect(page.getByText(he.SelectionMessage)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-scanner-he.png' });
  // right to left: "By NFC" stands left of "By Camera"
  const nfcBox = await page.getByText(he.ByNFC).boundingBox();
  const cameraBox = await page.getByText(he.ByCamera).boundingBox();
  // An element that is not drawn has no box, and reading x from null then fails the test.
  expect(nfcBox!.x).toBeLessThan(cameraBox!.x);
  await page.getByText(he.ByNFC).click();
  await tapTag(page, 'AABBCCDD', 'Ndef');
  await expect(page.getByText(he.Instruction3)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-not-found-he.png' });
  // Leads back to the choice between NFC and camera. The next read starts only with the click on
  // the NFC entry, and tapTag waits for that read.
  await page.getByLabel(he.TryAgain).click();
  await page.getByText(he.ByNFC).click();
  // Another tag than before, one the park knows: it leads to the balance view instead of the
  // not-found view.
  await tapTag(page, 'E0B7A1C2D3F413', 'Ndef');
  await expect(page.getByText(he.Notice)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/output/nfc-balance-he.png' });
});

test('in Hebrew the quick start shows its texts with the prompt over it', async ({ page }) => {
  await resetPark(page);
  // One update sets the language in both places and turns quick start on.
  await updatePlayer(page, 'demo-maya', {
    Language: 'he-IL',
    PlayerProfile: { Language: 'he-IL', QuickStartGame: true },
  });
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto('/');
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText(hebrew.HomePage.QuickStartGame.Instruction1)).toBeVisible({ timeout: 15_000 });
  // The prompt's texts are matched in English although the screen under it is Hebrew. Cancelling
  // removes the prompt, so that the Hebrew texts and the Retry button are free for the picture.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Ready to write NFC')).toBeHidden();
  await expect(page.getByLabel(hebrew.HomePage.QuickStartGame.Retry)).toBeEnabled({ timeout: 5000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/output/nfc-quick-start-he.png' });
});
