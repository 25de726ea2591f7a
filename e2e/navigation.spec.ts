/*
 * Drives the app through lost connections, the tab bar's scan button and slow starts, and checks
 * what the player sees. Tests reset the park and, where needed, sign a demo player in before the
 * page is opened. Two levers bring trouble: the browser context goes offline as a whole, or the
 * simulator is told to spoil a named operation a given number of times. Console errors are
 * compared only where no request is expected to fail; across an offline spell the tests watch
 * uncaught page errors instead.
 */
import type { Page } from '@playwright/test';

import { expect, resetPark, startAsDemoPlayer, test } from './fixtures';

const NO_INTERNET = {
  'en-US': 'Can’t connect to the network',
  'he-IL': 'אין חיבור לרשת',
};

/**
 * Orders a fault from the simulator and fails at once if the order is refused, rather than later
 * at a screen that never appears. It has to be placed before the call it should hit.
 */
async function fault(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/__sim/faults', { data: body });
  expect((await reply.json()).status).toBe(true);
}

/** Page errors only: failed requests while the page is offline are logged by the app, and that is expected. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener keeps filling the returned array, so a test calls this before opening the page
  // and reads the array at its end.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('offline and back', () => {
  test('signed out: the offline screen replaces the sign-in screens and goes when the network is back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await resetPark(page);
    const errors = pageErrors(page);
    await page.goto('/');
    // Despite its name, this locator points at the offline screen, not at the sign-in screen.
    const signIn = page.getByTestId('no-internet');
    await expect(page.getByText('Sign in with E-mail')).toBeVisible();
    await expect(page.getByText(NO_INTERNET['en-US'])).toBeHidden();
    // Has to be checked before the context goes offline, since the failed requests that follow are
    // logged as console errors.
    expect(consoleErrors).toEqual([]);

    await context.setOffline(true);
    await expect(signIn).toBeVisible();
    await expect(page.getByText(NO_INTERNET['en-US'])).toBeVisible();
    await expect(page.getByText('Retry')).toBeVisible();
    await page.screenshot({ path: 'e2e/output/no-internet-en-US.png' });

    await context.setOffline(false);
    await expect(signIn).toBeHidden();
    await expect(page.getByText('Sign in with E-mail')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('signed in: the app stays with the offline bar over it, and the bar goes when the network is back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await resetPark(page);
    await startAsDemoPlayer(page);
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(page.getByText('Scan Game')).toBeVisible();
    const bar = page.getByTestId('no-internet-bar');
    await expect(bar).toBeHidden();
    expect(consoleErrors).toEqual([]);

    await context.setOffline(true);
    await expect(page.getByText('Please Check your internet connection and try again')).toBeVisible();
    // The signed-in screen must still be there under the bar, unlike the signed-out case, where
    // the offline screen takes its place.
    await expect(page.getByText('Scan Game')).toBeVisible();
    await page.screenshot({ path: 'e2e/output/no-internet-bar-en-US.png' });

    await context.setOffline(false);
    await expect(bar).toBeHidden();
    await expect(page.getByText('Scan Game')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the reachability address cut off counts as offline too', async ({ page }) => {
    await resetPark(page);
    await page.goto('/');
    await expect(page.getByText('Sign in with E-mail')).toBeVisible();
    // An error answer of the reachability address is no connection; the check asks again within seconds.
    await fault(page, { operation: 'Reachability', kind: 'status', status: 503, count: 1 });
    // A new network report makes the app check the address again.
    await page.evaluate(() => {
      // Chromium offers navigator.connection, whose change event reports a new network; where it
      // is absent, the window's online event stands in.
      const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
      (connection ?? window).dispatchEvent(new Event(connection ? 'change' : 'online'));
    });
    await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 20_000 });
    // No step of the test repairs anything: the fault covers one answer (count 1), so the next
    // check succeeds and the screen goes by itself.
    await expect(page.getByTestId('no-internet')).toBeHidden({ timeout: 20_000 });
  });
});

test.describe('the tab bar', () => {
  test('the scan button goes Home, and without the camera raises the permission popup that closes once', async ({
    page,
    consoleErrors,
  }) => {
    await resetPark(page);
    await startAsDemoPlayer(page);
    await page.goto('/');
    // Leaves Home first, so that the scan button has a way to go.
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('tab-scan').click();
    const popup = page.getByText('Please allow the camera permission to start a game');
    await expect(popup).toBeVisible();
    await expect(page.getByText('Oops...')).toBeVisible();
    await page.screenshot({ path: 'e2e/output/camera-permission-en-US.png' });
    await page.getByLabel('Close', { exact: true }).click();
    await expect(popup).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the loading screen', () => {
  test('shows the built-in picture, the slow-network hint after 5 s, and the country picture at the next start', async ({
    page,
    consoleErrors,
  }) => {
    // The two delays alone take 8 + 4 = 12 s, on top of two starts of the app, so the test gets a
    // longer limit.
    test.setTimeout(90_000);
    await resetPark(page);
    await startAsDemoPlayer(page);
    // Holding the session call for 8 s keeps the loading screen up past the 5 s mark at which the
    // hint appears, leaving about 3 s to see and photograph it.
    await fault(page, { operation: 'CreateSsoSession', kind: 'delay', ms: 8000, count: 1 });
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByTestId('built-in-splash')).toBeVisible();
    // Checked right after the screen appears; without it, a hint shown from the very start would
    // pass too.
    await expect(page.getByText('Seems your network connection is slow. Please wait')).toBeHidden();
    await expect(page.getByText('Seems your network connection is slow. Please wait')).toBeVisible({
      timeout: 7000,
    });
    await page.screenshot({ path: 'e2e/output/loading-en-US.png' });
    await expect(page.getByText('Scan Game')).toBeVisible({ timeout: 15_000 });

    // The next start in the same country shows the picture kept by this one.
    await fault(page, { operation: 'CreateSsoSession', kind: 'delay', ms: 4000, count: 1 });
    // A reload stays in the same browser context, so what the first start stored is still there.
    await page.reload();
    // Another test id than the built-in picture's, so this proves that the stored picture is the
    // one on show.
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    await page.screenshot({ path: 'e2e/output/loading-splash-en-US.png' });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('in Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('the loading and offline screens', async ({ page, context }) => {
    test.setTimeout(90_000);
    await resetPark(page);
    await startAsDemoPlayer(page);
    await fault(page, { operation: 'CreateSsoSession', kind: 'delay', ms: 8000, count: 1 });
    await page.goto('/');
    await expect(page.getByText('טוען...')).toBeVisible();
    await expect(page.getByTestId('built-in-splash')).toBeVisible();
    await expect(page.getByText('נראה שהחיבור איטי. רק רגע...')).toBeVisible({ timeout: 7000 });
    await page.screenshot({ path: 'e2e/output/loading-he-IL.png' });

    // The hint shows at about 5 s and the session call is held for 8 s, so the connection drops
    // while the app is still loading. The full offline text is expected here, not the bar of the
    // signed-in app.
    await context.setOffline(true);
    await expect(page.getByText(NO_INTERNET['he-IL'])).toBeVisible();
    await page.screenshot({ path: 'e2e/output/no-internet-he-IL.png' });
    await context.setOffline(false);
    await expect(page.getByText(NO_INTERNET['he-IL'])).toBeHidden();
  });
});
