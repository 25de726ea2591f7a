/*
 * Walks through the ways into the app: e-mail with verification, phone code, Google consent and
 * its cancellation, and the language switch before sign-in. Each test resets the park and starts
 * at the first screen without a player. What would reach a person outside the browser, a mail or a
 * text message, is fetched through outbox from the simulator and fed back into the flow. A sign-in
 * counts as complete once signedInRoot is visible.
 */
import type { Page } from '@playwright/test';

import { expect, resetPark, test } from './fixtures';

/**
 * Everything beyond address and text is optional, since a mail and a text message carry different
 * data. The tests use the link of the mail and the code of the text message.
 */
interface OutboxItem {
  to: string;
  text: string;
  link?: string;
  data?: { code?: string; action?: string; language?: string };
}

async function outbox(page: Page, kind: 'sms' | 'mail', to: string): Promise<OutboxItem[]> {
  // The address has to be encoded: a bare plus sign in a query is commonly read as a space, so
  // +972501234567 is sent as %2B972501234567.
  const reply = await page.request.get(`/__sim/outbox?kind=${kind}&to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as { items: OutboxItem[] }).items;
}

const signedInRoot = (page: Page) => page.getByText('Scan Game');
/**
 * Exact matching keeps longer texts that contain the word from matching too, which Playwright
 * would refuse as ambiguous.
 */
const closeAlert = (page: Page) => page.getByText('Close', { exact: true }).click();

test('a new player registers by e-mail, verifies through the mailed link, signs in and reaches the signed-in root', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  await page.getByText('Sign in with E-mail').click();
  await page.getByTestId('email-input').fill('new.player@example.com');
  await page.getByText('Next', { exact: true }).click();
  // An unknown address is asked to choose a password. The second pass below uses the same address
  // and must get "Enter Password", which shows that the account was kept.
  await expect(page.getByText('Choose Password')).toBeVisible();
  await page.getByTestId('password-input').fill('park-fun-24');
  await page.getByText('Next', { exact: true }).click();

  // the account is not verified yet: signed out again, back at the start, told to verify
  await expect(
    page.getByText(
      'Please click on the link sent to your email address to verify your email and sign in again.',
    ),
  ).toBeVisible();
  await closeAlert(page);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  // the identity emulator's mail, whose link its own page applies
  const [mail] = await outbox(page, 'mail', 'new.player@example.com');
  expect(mail.data).toMatchObject({ action: 'verifyEmail' });
  // The link opens in a second tab of the same browser context, so the app's own page stays where
  // it is and can go on with the sign-in afterwards.
  const link = await page.context().newPage();
  await link.goto(mail.link!);
  await expect(link.getByText('The email has been successfully verified.')).toBeVisible();
  await link.close();

  await page.getByText('Sign in with E-mail').click();
  await page.getByTestId('email-input').fill('new.player@example.com');
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Enter Password')).toBeVisible();
  await page.getByTestId('password-input').fill('park-fun-24');
  await page.getByText('Next', { exact: true }).click();
  await expect(signedInRoot(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/output/signin-email-signed-in.png' });
  expect(consoleErrors).toEqual([]);
});

test('a player signs in by phone with the code the park texted', async ({ page, consoleErrors }) => {
  await resetPark(page);
  await page.goto('/');
  await page.getByText('Sign in with Phone Number').first().click();
  await expect(page.getByText('+972')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/signin-phone.png' });
  // Only the local part is typed; the app puts the +972 shown beside it in front, which gives the
  // full number under which the message is looked up.
  await page.getByTestId('phone-input').fill('501234567');
  await page.getByText('Verify', { exact: true }).click();
  // The outbox is read once, without polling, so the code screen must be visible first as the sign
  // that the message was requested.
  await expect(page.getByText('Please Enter Your OTP Code')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/signin-phone-code.png' });

  const [sms] = await outbox(page, 'sms', '+972501234567');
  await page.getByTestId('otp-input').fill(sms.data!.code!);
  await page.getByText('Verify', { exact: true }).click();
  await expect(signedInRoot(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("Google sign-in runs through the provider's consent window and reaches the signed-in root", async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  // Waiting for the popup starts together with the click. If it began after the click, the window
  // could open unnoticed and the wait would run out.
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('google-button').click(),
  ]);
  await expect(consent.getByText('Sign in with Google')).toBeVisible();
  await consent.getByPlaceholder('Email').fill('gil@example.com');
  await consent.getByPlaceholder('Name').fill('Gil');
  await consent.getByText('Continue', { exact: true }).click();
  await expect(signedInRoot(page)).toBeVisible();
  // the account the identity emulator made for the provider's token
  const { accounts } = (await (await page.request.get('/__sim/identity/accounts')).json()) as {
    accounts: { email?: string; providerUserInfo?: { providerId: string }[] }[];
  };
  // A missing account or provider entry gives undefined through the optional chaining, so it fails
  // as an ordinary mismatch.
  expect(accounts.find((a) => a.email === 'gil@example.com')?.providerUserInfo?.[0].providerId).toBe(
    'google.com',
  );
  expect(consoleErrors).toEqual([]);
});

test('a cancelled Google consent leaves the player on the start screen without a message', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('google-button').click(),
  ]);
  await consent.getByText('Cancel', { exact: true }).click();
  // An error message would need a moment to appear, and toBeHidden passes at once when there is
  // none, so the pause comes first.
  await page.waitForTimeout(500);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByText('Oops...')).toBeHidden();
  // The cancellation itself is logged as an error and is expected here; every other console error
  // still fails the test.
  expect(consoleErrors.filter((e) => !e.includes('statusCodes.SIGN_IN_CANCELLED'))).toEqual([]);
});

test('the language sheet switches the sign-in screens to Hebrew, laid out right to left', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await page.goto('/');
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/output/signin-start.png' });
  await page.getByTestId('language-selector').click();
  await expect(page.getByText('Select Language')).toBeVisible();
  await page.getByTestId('language-he-IL').click();
  // The start screen's own title must change to Hebrew, which shows that the choice took effect
  // without a reload by the test.
  await expect(page.getByText('כניסה', { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await page.screenshot({ path: 'e2e/output/signin-hebrew.png' });

  // the e-mail screen's buttons run from right to left: Cancel stands right of Next
  await page.getByText('כניסה עם אימייל').click();
  const cancel = await page.getByText('ביטול', { exact: true }).boundingBox();
  const next = await page.getByText('הבא', { exact: true }).boundingBox();
  // x is the distance of an element's left edge from the left of the page, so the larger value
  // stands further right: Cancel at 210 and Next at 30 would pass.
  expect(cancel!.x).toBeGreaterThan(next!.x);
  const input = page.getByTestId('email-input');
  await expect(input).toHaveCSS('text-align', 'right');
  // Switching the language also reloads the coin catalogue, which the backend refuses while nobody is
  // signed in; that refusal belongs to the settings store, not to these screens.
  expect(consoleErrors.filter((e) => !/GetCoinsInfo|getCoins Error|status of 401/.test(e))).toEqual([]);
});
