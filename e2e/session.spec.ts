import type { Page } from '@playwright/test';

import { expect, resetPark, test } from './fixtures';

interface LoggedRequest {
  operation: string;
  status?: number;
  seq: number;
}

/** Signs the browser's device in as a demo player through the park's control API (never through a link). */
async function demoSignIn(page: Page, uid = 'demo-maya') {
  const reply = await page.request.post('/__sim/identity/demo-sign-in', { data: { uid } });
  const demo = (await reply.json()) as { status: boolean; storageKey: string; record: unknown };
  expect(demo.status).toBe(true);
  await page.addInitScript(
    ([key, value]) => {
      // only the first page load of the test: later loads keep what the app itself stored
      if (!sessionStorage.getItem('demo-signed-in')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('demo-signed-in', '1');
      }
    },
    [demo.storageKey, JSON.stringify(demo.record)] as const,
  );
  return demo.storageKey;
}

async function requests(page: Page, operation: string): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`/__sim/requests?operation=${encodeURIComponent(operation)}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

const signedInRoot = (page: Page) => page.getByText('Scan Game');
/** Maya's balance in the header: 480 game coins with a bonus of 40 folded in, 1850 tickets. */
async function showsBalance(page: Page) {
  await expect(page.getByText('520', { exact: true })).toBeVisible();
  await expect(page.getByText('1.85K', { exact: true })).toBeVisible();
}

test('the demo identity opens a session and reaches the signed-in root with the balance loaded', async ({
  page,
  consoleErrors,
}) => {
  await resetPark(page);
  await demoSignIn(page);
  await page.goto('/');
  await expect(signedInRoot(page)).toBeVisible();
  await showsBalance(page);

  const [session] = await requests(page, 'CreateSsoSession');
  expect(session.status).toBe(200);
  const states = await requests(page, 'PlayerState');
  expect(states.length).toBeGreaterThan(0);
  expect(states.every((r) => r.status === 200 && r.seq > session.seq)).toBe(true);
  expect((await requests(page, 'GetCoinsInfo')).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/output/session-signed-in.png' });
  expect(consoleErrors).toEqual([]);
});

test('a player state out of reach for a while loses nothing once it is back', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await resetPark(page);
  const key = await demoSignIn(page);
  await page.goto('/');
  await expect(signedInRoot(page)).toBeVisible();
  const sessions = (await requests(page, 'CreateSsoSession')).length;
  const before = (await requests(page, 'PlayerState')).length;

  // the next refresh fails outright
  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayerState', kind: 'status', status: 503, count: 1 },
  });
  const since = async () => (await requests(page, 'PlayerState')).slice(before).map((r) => r.status);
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
  expect((await requests(page, 'CreateSsoSession')).length).toBe(sessions);
  expect(await requests(page, 'identity/signOut')).toEqual([]);
  expect(await page.evaluate((k) => localStorage.getItem(k) !== null, key)).toBe(true);

  // only the outage itself was reported
  expect(consoleErrors.filter((e) => !/PlayerState|player state|503/.test(e))).toEqual([]);
});
