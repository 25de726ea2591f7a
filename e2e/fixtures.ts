import { test as base, expect, type Page } from '@playwright/test';

import type { LoggedRequest } from '../simulator/src/log';
import { runEmulatorHost, signInBeforeLoad } from './support/demoSignIn';
import { repeatsOf } from './support/requests';

/** Console errors and page errors seen while a test ran; each journey asserts there are none. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

/** Resets the simulator's park to its demo state. */
export async function resetPark(page: Page): Promise<void> {
  const reply = await page.request.post('/__sim/reset');
  expect(reply.ok()).toBe(true);
}

export { expect };

/** The simulator's log of the requests of one operation, oldest first. */
export async function requestsOf(page: Page, operation: string): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`/__sim/requests?operation=${encodeURIComponent(operation)}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * Starts the page signed in as a demo player, as an earlier run of the app would have left it: the identity
 * SDK signs the page's origin in with a custom token from the park before the app's first load (never
 * through a link, never a record written from outside). Answers the storage key of the kept account.
 */
export async function startAsDemoPlayer(page: Page, uid = 'demo-maya'): Promise<string> {
  const reply = await page.request.post('/__sim/identity/custom-token', { data: { uid } });
  const demo = (await reply.json()) as { status: boolean; customToken: string };
  expect(demo.status).toBe(true);
  return signInBeforeLoad(page, demo.customToken, {
    emulatorHost: runEmulatorHost(Number(process.env.E2E_PORT ?? 8091)),
  });
}

interface ParkLine {
  RewardKey: string;
  Amount: number | null;
}

/** What the park holds of a player's reward, all lines of the key together. */
export async function parkAmount(page: Page, uid: string, ...keys: string[]): Promise<number> {
  const reply = await page.request.get(`/__sim/park/player?uid=${uid}`);
  const { player } = (await reply.json()) as { player: { balance: ParkLine[] } };
  return player.balance
    .filter((line) => keys.includes(line.RewardKey))
    .reduce((sum, line) => sum + (line.Amount ?? 0), 0);
}

/** Saves fields of a player's profile ("UpdatePlayer" with the body's other fields), as the app would have. */
export async function updatePlayer(page: Page, uid: string, body: Record<string, unknown>): Promise<void> {
  const token = (await (await page.request.post('/__sim/identity/token', { data: { uid } })).json()) as {
    idToken: string;
  };
  const reply = await page.request.post('/QuorvexManager.WebApi/api/v4/mobile/UpdatePlayer', {
    headers: { Authorization: `session ${token.idToken}` },
    data: { ClientId: 24, ...body },
  });
  expect(((await reply.json()) as { status: boolean }).status).toBe(true);
}

/** Sets the language a player's profile holds, as the Settings tab would have saved it. */
export async function setProfileLanguage(page: Page, uid: string, Language: string): Promise<void> {
  await updatePlayer(page, uid, { Language, PlayerProfile: { Language } });
}

/** One call of the simulator's control API, answering its JSON reply. */
export async function control<T = Record<string, unknown>>(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
) {
  const reply =
    method === 'GET'
      ? await page.request.get(`/__sim/${path}`)
      : await page.request.post(`/__sim/${path}`, { data });
  return (await reply.json()) as T;
}

interface MarketingEvent {
  payload: { name?: string; fields?: Record<string, unknown> };
}

/** The marketing events of one name the app sent, oldest first. */
export const marketingEvents = async (page: Page, name: string) =>
  (await control<{ events: MarketingEvent[] }>(page, 'GET', 'events?sink=marketing')).events
    .map((e) => e.payload)
    .filter((p) => p.name === name);

/** The pages shown after the first, as the app reports them to the marketing service. */
export const pagesOpened = async (page: Page) =>
  (await marketingEvents(page, 'Page Open')).map((p) => p.fields?.page_name);

/**
 * Identity tokens last `ms` from now on: the backend takes them no longer than that, and the identity
 * SDK of the page renews them after that time (the emulator's answers to it carry the shorter lifetime).
 * Call before the page signs in.
 */
export async function tokenLifetime(page: Page, ms: number): Promise<void> {
  await control(page, 'POST', 'identity/token-lifetime', { ms });
  const emulator = runEmulatorHost(Number(process.env.E2E_PORT ?? 8091));
  await page.route(`${emulator}/**`, async (route) => {
    const response = await route.fetch();
    let json: Record<string, unknown>;
    try {
      json = (await response.json()) as Record<string, unknown>;
    } catch {
      return route.fulfill({ response });
    }
    // the SDK renews a token 30 s before it runs out
    const seconds = String(30 + ms / 1000);
    if ('expiresIn' in json) json.expiresIn = seconds;
    if ('expires_in' in json) json.expires_in = seconds;
    return route.fulfill({ response, json });
  });
}

/** What the app asked more than once among the requests after the one numbered `since` (see `repeatsOf`). */
export async function repeatedRequests(page: Page, since = 0): Promise<Record<string, number>> {
  const { requests } = await control<{ requests: LoggedRequest[] }>(page, 'GET', 'requests');
  return repeatsOf(requests.filter((request) => request.seq > since));
}

/** The number of the simulator's last logged request (0 when none). */
export async function lastRequestSeq(page: Page): Promise<number> {
  const { requests } = await control<{ requests: LoggedRequest[] }>(page, 'GET', 'requests');
  return requests.at(-1)?.seq ?? 0;
}
