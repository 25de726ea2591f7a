/**
 * Measurements of the web build against the simulator, each printed beside its budget:
 * - the initial JavaScript: what index.html loads before the first screen can draw, gzipped;
 * - cold starts at a 100 ms round-trip time (Chromium's network emulation), median of five: the sign-in screen
 *   and a signed-in Home with its balances, each with the sequential round trips of its critical path (from the
 *   browser's request log) and the ratio of the time to that count × RTT;
 * - the requests a start sends before Home, and those sent more than once in any of the signed-in starts;
 * - requests per minute by operation on Home, in the foreground and in the background;
 * - the time from a game finished to the win view.
 * Run `npm run build:web && npm run bench` (WEB_DIST names another build folder; BENCH_IDLE_S the idle window,
 * 30 s by default). Results go to bench/output/results.json as well.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { fakeCameraArgs, qrCameraFile } from '../e2e/support/qr-camera';
import { repeatsOf } from '../e2e/support/requests';
import config from '../playwright.config';
import type { LoggedRequest } from '../simulator/src/log';
import { createSimulator } from '../simulator/src';

import { drawnAt, drawnWatcher } from './drawn';
import { demoSignIn, startBenchEmulator } from './identity';
import { measureLeaderboard } from './leaderboard';
import { slowPage } from './park';
import { measurePrizes } from './prizes';

const root = path.join(__dirname, '..');
const dist = path.resolve(root, process.env.WEB_DIST ?? 'dist');
const RTT_MS = 100;
const RUNS = 5;
const IDLE_MS = Number(process.env.BENCH_IDLE_S ?? 30) * 1000;
const PLAYER = 'demo-maya';
/** What a start may cost beyond its sequential round trips: parsing, running and drawing. */
const DRAW_ALLOWANCE_MS = 300;
/** Beyond the poll's wait: the status answer, the outcome's handling and the win view's drawing. */
const WIN_ALLOWANCE_MS = 500;
/** How long after the screen is drawn its start's requests are still counted. */
const START_SETTLE_MS = 3000;
/** The machine card asks for the game's state 3000 ms after each answer. */
const GAME_POLL_MS = 3000;

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean | '';
}
const rows: Row[] = [];
const results: Record<string, unknown> = {};

function report(figure: string, value: number | string, budget = '', ok: boolean | '' = '') {
  rows.push({ figure, value: String(value), budget, ok });
  console.log(`${figure}: ${value}${budget ? ` (budget ${budget}${ok === false ? ', OVER' : ''})` : ''}`);
}

/** The scripts index.html loads (its script tags and preloads), each gzipped as the server sends it. */
function initialJs(): { files: string[]; gzipBytes: number; brotliBytes: number; rawBytes: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  let gzipBytes = 0;
  let brotliBytes = 0;
  let rawBytes = 0;
  for (const source of new Set(sources)) {
    const body = fs.readFileSync(path.join(dist, source.replace(/^\//, '')));
    rawBytes += body.length;
    gzipBytes += zlib.gzipSync(body, { level: 9 }).length;
    brotliBytes += zlib.brotliCompressSync(body).length;
  }
  return { files: [...new Set(sources)], gzipBytes, brotliBytes, rawBytes };
}

interface Timed {
  url: string;
  start: number;
  end: number;
}

/** Records every finished request of a page with its wall-clock start and end. */
function recordRequests(page: Page): Timed[] {
  const timed: Timed[] = [];
  page.on('requestfinished', (request) => {
    const t = request.timing();
    if (t.startTime > 0 && t.responseEnd >= 0) {
      timed.push({ url: request.url(), start: t.startTime, end: t.startTime + t.responseEnd });
    }
  });
  return timed;
}

/**
 * The sequential round trips that led to a moment: from it backwards, the request that ended last before it,
 * then the one that ended last before that one started, and so on.
 */
export function criticalPath(requests: Timed[], until: number): Timed[] {
  const chain: Timed[] = [];
  let moment = until;
  for (;;) {
    let last: Timed | undefined;
    for (const r of requests) if (r.end <= moment && (!last || r.end > last.end)) last = r;
    if (!last) return chain.reverse();
    chain.push(last);
    moment = last.start;
  }
}

async function coldPage(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  return slowPage(browser, baseURL, RTT_MS, ['camera', 'notifications']);
}

/** Signs the page's origin in as a demo player (through the identity SDK) before the app's first load. */
const signedInBeforeLoad = (page: Page, url: string) => demoSignIn(page, url, PLAYER);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function coldStarts(
  browser: Browser,
  url: string,
  name: string,
  drawn: { selector: string; text: RegExp },
  signedIn: boolean,
  sim: ReturnType<typeof createSimulator>,
) {
  const times: number[] = [];
  const trips: number[] = [];
  const startRequests: LoggedRequest[][] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await fetch(`${url}/__sim/reset`, { method: 'POST' });
    const { context, page } = await coldPage(browser, url);
    if (signedIn) await signedInBeforeLoad(page, url);
    await page.addInitScript(drawnWatcher(drawn.selector, drawn.text));
    const timed = recordRequests(page);
    const since = sim.requests.list().at(-1)?.seq ?? 0;
    const started = Date.now();
    await page.goto('/');
    const at = await drawnAt(page);
    times.push(at - started);
    trips.push(criticalPath(timed, at).length);
    // the start's requests: up to the drawing and what follows it at once
    await page.waitForTimeout(START_SETTLE_MS);
    startRequests.push(sim.requests.list({ since }));
    if (i === RUNS - 1) results[`${name}CriticalPath`] = criticalPath(timed, at).map((r) => r.url);
    await context.close();
  }
  const ms = median(times);
  const count = median(trips);
  const budget = count * RTT_MS + DRAW_ALLOWANCE_MS;
  results[name] = { times, trips };
  report(`${name}: cold start at ${RTT_MS} ms RTT, median of ${RUNS} (ms)`, ms, `≤ ${budget}`, ms <= budget);
  report(`${name}: sequential round trips on the critical path`, count);
  report(`${name}: time / (round trips × RTT)`, (ms / (count * RTT_MS)).toFixed(2));
  return startRequests;
}

function countByOperation(requests: LoggedRequest[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of requests) counts[r.operation] = (counts[r.operation] ?? 0) + 1;
  return counts;
}

/** What the Parts let Home send each minute in the foreground; anything else there is over budget. */
const FOREGROUND_PER_MINUTE: Record<string, number> = {
  // the player-state refresh every 15 s on Home
  PlayerState: 4,
  // the push channel's long poll (held for up to 25 s) and the reachability check (once a minute)
  PushChannel: 3,
  Reachability: 1,
};

function operationOf(r: LoggedRequest): string {
  return r.operation.startsWith('push/channel') ? 'PushChannel' : r.operation;
}

async function idle(
  page: Page,
  sim: ReturnType<typeof createSimulator>,
  label: string,
  allowed: typeof FOREGROUND_PER_MINUTE,
) {
  const since = sim.requests.list().at(-1)?.seq ?? 0;
  await page.waitForTimeout(IDLE_MS);
  const counts: Record<string, number> = {};
  for (const r of sim.requests.list({ since })) counts[operationOf(r)] = (counts[operationOf(r)] ?? 0) + 1;
  const perMinute = Object.fromEntries(
    Object.entries(counts).map(([op, n]) => [op, Math.round((n * 60_000 * 10) / IDLE_MS) / 10]),
  );
  results[`${label}PerMinute`] = perMinute;
  const operations = new Set([...Object.keys(perMinute), ...Object.keys(allowed)]);
  if (operations.size === 0) report(`${label}: requests per minute`, 0, '0', true);
  for (const op of [...operations].sort()) {
    const value = perMinute[op] ?? 0;
    const budget = allowed[op] ?? 0;
    report(`${label}: "${op}" per minute`, value, `≤ ${budget}`, value <= budget);
  }
}

/** Puts the page in the background or back (as the app sees it: the document's visibility). */
async function setHidden(page: Page, hidden: boolean) {
  // A script text: the page must not see the bundler's helpers of this file.
  await page.evaluate(`(() => {
    const away = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (away ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => away });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function main() {
  const js = initialJs();
  results.initialJs = js;
  const kib = js.gzipBytes / 1024;
  report('initial JS, gzipped (KiB)', kib.toFixed(1), '≤ 350', kib <= 350);
  report('initial JS, brotli (KiB)', (js.brotliBytes / 1024).toFixed(1));
  report('initial JS, as built (KiB)', (js.rawBytes / 1024).toFixed(1));

  const emulator = await startBenchEmulator();
  const sim = createSimulator({ webRoot: dist, authEmulator: { origin: emulator.origin } });
  const url = await sim.listen(0);
  const camera = qrCameraFile('ZLV_1004');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(camera)],
  });
  try {
    await coldStarts(
      browser,
      url,
      'sign-in screen',
      // the sign-in start screen's e-mail button: the innermost element holding its text
      { selector: 'div:not(:has(*)), span:not(:has(*))', text: /Sign in with E-mail/ },
      false,
      sim,
    );
    const starts = await coldStarts(
      browser,
      url,
      'signed-in Home with balances',
      { selector: '[data-testid="header-tickets-amount"]', text: /[1-9]/ },
      true,
      sim,
    );
    const beforeHome = starts[starts.length - 1];
    results.startRequests = countByOperation(beforeHome);
    // a repeat that depends on timing may show in one start only: the most of each operation in any start
    const repeated: Record<string, number> = {};
    for (const [operation, n] of starts.flatMap((start) => Object.entries(repeatsOf(start)))) {
      repeated[operation] = Math.max(repeated[operation] ?? 0, n);
    }
    results.startDuplicates = repeated;
    report(`requests of the start (until ${START_SETTLE_MS / 1000} s after Home)`, beforeHome.length);
    report(
      'requests repeated in the start',
      Object.entries(repeated)
        .map(([op, n]) => `${op} ×${n}`)
        .join(', ') || 'none',
      'none',
      Object.keys(repeated).length === 0,
    );

    // Idle on Home, then in the background, then a game on machine 1004.
    await fetch(`${url}/__sim/reset`, { method: 'POST' });
    const context = await browser.newContext({ baseURL: url, viewport: { width: 428, height: 926 } });
    await context.grantPermissions(['camera', 'notifications']);
    const page = await context.newPage();
    await signedInBeforeLoad(page, url);
    await page.goto('/');
    await page.getByTestId('header-tickets-amount').getByText(/[1-9]/).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    await idle(page, sim, 'Home in the foreground', FOREGROUND_PER_MINUTE);
    await setHidden(page, true);
    await page.waitForTimeout(1000);
    await idle(page, sim, 'Home in the background', {});
    await setHidden(page, false);

    await page.getByTestId('tab-scan').click();
    await page.getByText('Play Now').waitFor({ timeout: 30_000 });
    await page.getByText('Play Now').click();
    await page.getByText('the machine is working now so you can play').waitFor();
    const finished = Date.now();
    await fetch(`${url}/__sim/games/finish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: PLAYER, outcome: 'tickets', amount: 25 }),
    });
    await page.getByTestId('win-view').waitFor({ timeout: 15_000 });
    const winMs = Date.now() - finished;
    report(
      'game finished to win view (ms)',
      winMs,
      `≤ ${GAME_POLL_MS + WIN_ALLOWANCE_MS}`,
      winMs <= GAME_POLL_MS + WIN_ALLOWANCE_MS,
    );
    await context.close();

    const leaderboard = await measureLeaderboard(browser, url, sim);
    results.leaderboard = leaderboard;
    for (const [figure, value] of Object.entries(leaderboard)) report(`leaderboard: ${figure}`, value);

    const prizes = await measurePrizes(browser, url);
    results.prizes = prizes;
    for (const [figure, value] of Object.entries(prizes)) report(`prizes: ${figure}`, value);
  } finally {
    await browser.close();
    await sim.close();
    await emulator.stop();
  }
  results.rows = rows;
  fs.mkdirSync(path.join(root, 'bench', 'output'), { recursive: true });
  fs.writeFileSync(path.join(root, 'bench', 'output', 'results.json'), JSON.stringify(results, null, 2));
  console.table(rows);
  console.log('requests before Home by operation:', results.startRequests);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
