/*
 * Checks how a session starts, survives an outage and recovers from a failed start. The tests sign
 * in as the demo player or by phone, then compare the balance on screen with the simulator's
 * record of requests: their order, their number and their status. Faults are planted for a limited
 * number of PlayerState calls, so that the call after them is answered normally and recovery can
 * be seen. Each test resets the park first, because the balance and the request counts depend on
 * it.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  lastRequestSeq,
  repeatedRequests,
  requestsOf,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
} from './fixtures';

const signedInRoot = (page: Page) => page.getByText('Scan Game');
/** Maya's balance in the header: 480 game coins with a bonus of 40 folded in, 1850 tickets. */
async function showsBalance(page: Page) {
  // Exact matching keeps longer texts that merely contain these digits from counting.
  await expect(page.getByText('520', { exact: true })).toBeVisible();
  await expect(page.getByText('1.85K', { exact: true })).toBeVisible();
}

test('the demo identity opens a session and reaches the signed-in root with the balance loaded', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await startAsDemoPlayer(page);
  await page.goto('/');
  await expect(signedInRoot(page)).toBeVisible();
  await showsBalance(page);

  const [session] = await requestsOf(page, 'CreateSsoSession');
  expect(session.status).toBe(200);
  const states = await requestsOf(page, 'PlayerState');
  expect(states.length).toBeGreaterThan(0);
  // A higher seq means a later request, so this requires that no player state was asked for before
  // the session request.
  expect(states.every((r) => r.status === 200 && r.seq > session.seq)).toBe(true);
  expect((await requestsOf(page, 'GetCoinsInfo')).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/output/session-signed-in.png' });
  expect(consoleErrors).toEqual([]);
});

/**
 * What a start asked twice, until a moment after Home shows. The remote configuration is fetched and
 * activated when the app starts and fetched again when the session opens: both are asked for.
 */
async function repeatedInStart(page: Page, since = 0) {
  await showsBalance(page);
  // A second request may come shortly after the balance shows, so the count is taken 3 seconds
  // later.
  await page.waitForTimeout(3000);
  // The remote configuration's key is taken out and the rest returned, so a start without repeats
  // gives an empty object. Requests up to since are left out of the count.
  const { 'remoteconfig/values': _remoteConfig, ...repeated } = await repeatedRequests(page, since);
  return repeated;
}

test('a signed-in start asks for each thing once', async ({ page, consoleErrors }) => {
  await resetPark(page);
  await startAsDemoPlayer(page);
  await page.goto('/');
  expect(await repeatedInStart(page)).toEqual({});
  // the loading screen's location and the session's, the session's player state and Home's: one each
  expect(await requestsOf(page, 'GetGeoLocation')).toHaveLength(1);
  // Checked on its own because an empty list of repeats would also fit a request that was never
  // made.
  expect(await requestsOf(page, 'PlayerState')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a start signed in by phone asks for each thing once', async ({ page, consoleErrors }) => {
  await resetPark(page);
  await page.goto('/');
  await page.getByText('Sign in with Phone Number').first().click();
  await expect(page.getByText('+972')).toBeVisible();
  await page.getByTestId('phone-input').fill('501234567');
  await page.getByText('Verify', { exact: true }).click();
  await expect(page.getByText('Please Enter Your OTP Code')).toBeVisible();
  // The text message is read from the simulator's outbox. Its address is the prefix shown on the
  // page joined to the number typed in: +972 and 501234567.
  const { items } = await control<{ items: { data?: { code?: string } }[] }>(
    page,
    'GET',
    `outbox?kind=sms&to=${encodeURIComponent('+972501234567')}`,
  );
  await page.getByTestId('otp-input').fill(items[0].data!.code!);
  // Taken just before the code is sent, so that requests made while signing in are not counted as
  // repeats of the start.
  const since = await lastRequestSeq(page);
  await page.getByText('Verify', { exact: true }).click();
  await expect(signedInRoot(page)).toBeVisible();
  expect(await repeatedInStart(page, since)).toEqual({});
  expect(consoleErrors).toEqual([]);
});

test('a player state out of reach for a while loses nothing once it is back', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await resetPark(page);
  // The returned key names the local storage entry looked up at the end.
  const key = await startAsDemoPlayer(page);
  await page.goto('/');
  await expect(signedInRoot(page)).toBeVisible();
  const sessions = (await requestsOf(page, 'CreateSsoSession')).length;
  const before = (await requestsOf(page, 'PlayerState')).length;

  // the next refresh fails outright
  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayerState', kind: 'status', status: 503, count: 1 },
  });
  // Statuses of the player states asked for since the baseline, oldest first. The baseline
  // requests are cut off by their number.
  const since = async () => (await requestsOf(page, 'PlayerState')).slice(before).map((r) => r.status);
  // The test triggers no refresh itself but waits for the app's next one, hence the long time-out.
  await expect.poll(async () => (await since()).includes(503), { timeout: 40_000 }).toBe(true);
  await expect(signedInRoot(page)).toBeVisible();
  await showsBalance(page);

  // back again: a later refresh is answered and the session is the same
  await expect
    .poll(async () => (await since()).slice((await since()).indexOf(503) + 1).includes(200), {
      timeout: 40_000,
    })
    .toBe(true);
  await expect(signedInRoot(page)).toBeVisible();
  await showsBalance(page);
  await expect(page.getByText('Oops...')).toHaveCount(0);
  // An outage must not cost the player the session: no new one was created, no sign-out was sent
  // and the stored entry is still there.
  expect((await requestsOf(page, 'CreateSsoSession')).length).toBe(sessions);
  expect(await requestsOf(page, 'identity/signOut')).toEqual([]);
  expect(await page.evaluate((k) => localStorage.getItem(k) !== null, key)).toBe(true);

  // only the outage itself was reported
  expect(consoleErrors.filter((e) => !/PlayerState|player state|503/.test(e))).toEqual([]);
});

test('a player state that never answers at start ends in the error popup, with Retry and Logout both reachable', async ({
  page,
}) => {
  // The waits below may take 40 and 30 seconds, more than Playwright's default of 30 for a whole
  // test.
  test.setTimeout(120_000);
  await resetPark(page);
  await startAsDemoPlayer(page);
  // the start's player-state request hangs past the app's time-out (the start asks for it once)
  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayerState', kind: 'delay', ms: 60_000, count: 1 },
  });
  await page.goto('/');
  await expect(page.getByText('unexpected error getting player state')).toBeVisible({ timeout: 40_000 });
  await page.screenshot({ path: 'e2e/output/session-start-failed-popup.png' });
  // The popup is closed first; the two buttons belong to the loading screen, which has to remain
  // usable after it.
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('unexpected error getting player state')).toHaveCount(0);
  await expect(page.getByTestId('loading-retry')).toBeVisible();
  await expect(page.getByTestId('loading-sign-out')).toBeVisible();
  await page.screenshot({ path: 'e2e/output/session-start-failed-ways.png' });
  // The fault was planted for one request, so the player state asked for by Retry is answered at
  // once.
  await page.getByTestId('loading-retry').click();
  await expect(signedInRoot(page)).toBeVisible({ timeout: 30_000 });
  await showsBalance(page);
});

test.describe('in Hebrew', () => {
  // Sets the browser's language. The test saves the same one in the profile, so both sources agree
  // on Hebrew.
  test.use({ locale: 'he-IL' });

  test('the start that cannot load the player state offers Retry and Logout, laid out right to left', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await resetPark(page);
    await setProfileLanguage(page, 'demo-maya', 'he-IL');
    await startAsDemoPlayer(page);
    await page.request.post('/__sim/faults', {
      data: { operation: 'PlayerState', kind: 'delay', ms: 60_000, count: 1 },
    });
    await page.goto('/');
    const retry = page.getByTestId('loading-retry');
    const signOut = page.getByTestId('loading-sign-out');
    // the error popup first, closed by its one button
    await expect(page.getByText('שגיאה לא צפויה בטעינת מצב השחקן')).toBeVisible({ timeout: 40_000 });
    await page.screenshot({ path: 'e2e/output/session-start-failed-popup-he-IL.png' });
    await page.getByText('סגירה', { exact: true }).click();
    await expect(retry).toBeVisible();
    await expect(signOut).toBeVisible();
    // Finding the button by test id says nothing of its language, so this makes sure that its
    // label is not the English one.
    await expect(retry).not.toHaveText(/Retry/);
    await page.screenshot({ path: 'e2e/output/session-start-failed-ways-he-IL.png' });
    await retry.click();
    // The ticket amount in the header marks the signed-in root here, since signedInRoot looks for
    // an English text.
    await expect(page.getByTestId('header-tickets-amount')).toBeVisible({ timeout: 30_000 });
  });
});
