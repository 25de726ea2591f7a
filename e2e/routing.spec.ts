/*
 * Checks how pushed messages and links in the page address move the app to a screen, and when. The
 * simulator delivers the messages and records the requests, the pages opened and the marketing
 * events, which the tests poll. The recurring rule is that a link is held until the session is
 * open: it may arrive during loading, before sign-in or in the address, and is acted on
 * afterwards. Timing therefore matters, and most tests first wait for a known point of the start
 * before they send anything.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  marketingEvents,
  pagesOpened,
  requestsOf,
  resetPark,
  startAsDemoPlayer,
  test,
} from './fixtures';

/** Waits until the session is open: the push channel is listened to and the first player state is in. */
async function sessionOpen(page: Page): Promise<void> {
  // Both conditions are needed: a device can be registered for push well before the session opens,
  // as the delayed start below shows, so the device list alone would not prove it.
  await expect
    .poll(async () => (await requestsOf(page, 'PlayerState')).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await control<{ devices: string[] }>(page, 'GET', 'push')).devices.length)
    .toBeGreaterThan(0);
}

/**
 * Sends a push of the given kind: received for one that arrives in the foreground, opened for one
 * the player tapped, launch for one kept for the next start.
 */
const deliver = (page: Page, body: Record<string, unknown>) =>
  control<{ status: boolean }>(page, 'POST', 'push', body);

test.beforeEach(async ({ page }) => resetPark(page));

test('a jackpot round pushed in the foreground refreshes the player and is reported', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await page.goto('/');
  await sessionOpen(page);
  // Counted after the session is open, so that the start's own player state is not taken for the
  // refresh the push should cause.
  const before = (await requestsOf(page, 'PlayerState')).length;

  expect(
    (await deliver(page, { kind: 'received', data: { jackpot_id: '7', jackpot_round_id: '71' } })).status,
  ).toBe(true);
  await expect.poll(async () => (await marketingEvents(page, 'JP round received')).length).toBe(1);
  // The ids must reach the report unchanged, as the strings that were pushed.
  expect((await marketingEvents(page, 'JP round received'))[0].fields).toMatchObject({
    jackpot_id: '7',
    jackpot_round_id: '71',
  });
  await expect.poll(async () => (await requestsOf(page, 'PlayerState')).length).toBeGreaterThan(before);
  expect(consoleErrors).toEqual([]);
});

test('a jackpot round pushed in the foreground raises the jackpot banner', async ({ page }) => {
  await startAsDemoPlayer(page);
  await page.goto('/');
  await sessionOpen(page);
  // The same push as in the test above; here the outcome looked at is what the player sees.
  await deliver(page, { kind: 'received', data: { jackpot_id: '7', jackpot_round_id: '71' } });
  const banner = page.getByTestId('jackpot-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Woo-Hoo!!!')).toBeVisible();
  await expect(banner.getByText('You just won a jackpot spin')).toBeVisible();
});

test('an opened message that arrives while the session is still opening is acted on once it is open', async ({
  page,
  consoleErrors,
}) => {
  // The session takes a while to open, so that the message is opened during the loading screen.
  await control(page, 'POST', 'faults', { operation: 'CreateSsoSession', kind: 'delay', ms: 4000, count: 1 });
  await startAsDemoPlayer(page);
  await page.goto('/');
  // The device registers while CreateSsoSession is still held back by its 4 seconds. That gap is
  // when the message has to arrive.
  await expect
    .poll(async () => (await control<{ devices: string[] }>(page, 'GET', 'push')).devices.length)
    .toBeGreaterThan(0);
  // Proves that the session is not open yet. Without this check a slow run could deliver the
  // message too late and still pass.
  expect((await requestsOf(page, 'PlayerState')).length).toBe(0);
  await deliver(page, { kind: 'opened', data: { deeplink: 'zelvanaarcade://app/Wallet' } });

  await expect.poll(() => pagesOpened(page), { timeout: 20_000 }).toContain('Wallet');
  expect((await requestsOf(page, 'PlayerState')).length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test('an opened message that arrives before sign-in is acted on after the player signs in', async ({
  page,
  consoleErrors,
}) => {
  // No demo player is started here, so the app stops at the sign-in screen.
  await page.goto('/');
  await expect(page.getByText('Sign in with E-mail')).toBeVisible();
  await expect
    .poll(async () => (await control<{ devices: string[] }>(page, 'GET', 'push')).devices.length)
    .toBeGreaterThan(0);
  await deliver(page, { kind: 'opened', data: { deeplink: 'zelvanaarcade://app/Wallet' } });
  // There is nothing to poll for when a page must not open, so the app gets a fixed second and a
  // half in which it could have routed the message too early.
  await page.waitForTimeout(1500);
  expect(await pagesOpened(page)).not.toContain('Wallet');

  // The wait for the popup is set up together with the click. Started after it, the wait could
  // miss a popup that had already opened.
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('google-button').click(),
  ]);
  await consent.getByPlaceholder('Email').fill('ada@example.com');
  await consent.getByPlaceholder('Name').fill('Ada');
  await consent.getByText('Continue', { exact: true }).click();
  await expect.poll(() => pagesOpened(page), { timeout: 20_000 }).toContain('Wallet');
  expect(consoleErrors).toEqual([]);
});

test.describe('the launch message kept for the next start', () => {
  /** Keeps a link to Settings as the launch message of the page's device, then starts the page again. */
  async function keptThenRestarted(page: Page): Promise<void> {
    // The first start is needed to register a device, because the launch message is addressed to
    // one by its id.
    await startAsDemoPlayer(page);
    await page.goto('/');
    await sessionOpen(page);
    const { devices } = await control<{ devices: string[] }>(page, 'GET', 'push');
    expect(
      (
        await deliver(page, {
          device: devices[0],
          kind: 'launch',
          data: { deeplink: 'zelvanaarcade://app/Settings' },
        })
      ).status,
    ).toBe(true);
    // The message was delivered to a page that was already running, so it takes this new start to
    // pick it up.
    await page.reload();
  }

  test.describe('with notifications allowed in the browser', () => {
    test.use({ permissions: ['notifications'] });

    test('is routed once the session opens', async ({ page, consoleErrors }) => {
      await keptThenRestarted(page);
      await expect.poll(() => pagesOpened(page), { timeout: 20_000 }).toContain('Settings');
      expect(consoleErrors).toEqual([]);
    });
  });

  test.describe('with notifications refused in the browser', () => {
    test.beforeEach(async ({ browser, page, baseURL }) => {
      // Playwright grants permissions only; the browser's own protocol refuses one for the page's origin.
      const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
      // The permission is set over a browser-wide protocol session, and the context id read
      // through the page limits it to this test's context. It has to be in place before the app
      // first loads and looks at the permission.
      await (
        await browser.newBrowserCDPSession()
      ).send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: 'denied',
        origin: new URL(baseURL ?? '/').origin,
        browserContextId: targetInfo.browserContextId,
      });
    });

    test('is never asked for, and stays kept', async ({ page, consoleErrors }) => {
      await keptThenRestarted(page);
      // Confirms that the refusal took effect; otherwise the checks below could pass for another
      // reason.
      expect(await page.evaluate(() => Notification.permission)).toBe('denied');
      // Home is reached only once the session has opened, which is when a launch message would be asked for.
      await expect
        .poll(async () => (await pagesOpened(page)).filter((name) => name === 'Home').length, {
          timeout: 20_000,
        })
        .toBe(2);
      expect(await requestsOf(page, 'push/launch')).toEqual([]);
      const { services } = await control<{ services: { launch: unknown }[] }>(page, 'GET', 'push');
      // The one record still holds its launch message, so it was neither fetched nor dropped.
      expect(services.map((record) => !!record.launch)).toEqual([true]);
      expect(await pagesOpened(page)).not.toContain('Settings');
      expect(consoleErrors).toEqual([]);
    });
  });
});

test('a link in the page address starts the app on its route once the session is open', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/Wallet')}`);
  await expect.poll(() => pagesOpened(page), { timeout: 20_000 }).toContain('Wallet');
  expect(consoleErrors).toEqual([]);
});

test('a link set in the running page address is routed, and a link to a shop screen is dropped', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await page.goto('/');
  await sessionOpen(page);
  // The order matters: the shop link goes first, so that once Settings has opened the app has had
  // its chance at the earlier link, and the absence of StoreView means that it was dropped.
  await page.evaluate(() => (location.hash = `link=${encodeURIComponent('zelvanaarcade://x/StoreView')}`));
  await page.evaluate(() => (location.hash = `link=${encodeURIComponent('zelvanaarcade://app/Settings')}`));
  await expect.poll(() => pagesOpened(page), { timeout: 20_000 }).toContain('Settings');
  expect(await pagesOpened(page)).not.toContain('StoreView');
  // The app takes the link out of the address once it has handled it.
  expect(page.url()).not.toContain('#link');
  expect(consoleErrors).toEqual([]);
});
