/**
 * Measurements of the web build: bundle size, and start-up time in headless Chromium against the simulator
 * (time from navigation to the drawn sign-in screen), plus the requests a signed-in app sends while idle.
 * Run `npm run build:web && npm run bench`; results are printed and written to bench/output/.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { createSimulator } from '../simulator/src';

import { measureLeaderboard } from './leaderboard';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');

function bundleBytes(): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

async function main() {
  const results: Record<string, number> = { bundleBytes: bundleBytes() };
  const sim = createSimulator({ webRoot: dist });
  const url = await sim.listen(0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const runs: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const page = await browser.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByText('Sign in with E-mail').waitFor();
      runs.push(Date.now() - started);
      await page.close();
    }
    runs.sort((a, b) => a - b);
    results.startupMedianMs = runs[Math.floor(runs.length / 2)];

    // Idle while signed in as a demo player, on Home.
    const page = await browser.newPage();
    const demo = await (
      await page.request.post(`${url}/__sim/identity/demo-sign-in`, { data: { uid: 'demo-maya' } })
    ).json();
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      demo.storageKey as string,
      JSON.stringify(demo.record),
    ] as const);
    await page.goto(url);
    await page.getByText('Scan Game').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    const before = sim.requests.list().length;
    await page.waitForTimeout(30_000);
    results.idleRequestsPer30s = sim.requests.list().length - before;
    await page.close();

    Object.assign(results, await measureLeaderboard(browser, url, sim));
  } finally {
    await browser.close();
    await sim.close();
  }
  fs.mkdirSync(path.join(root, 'bench', 'output'), { recursive: true });
  fs.writeFileSync(path.join(root, 'bench', 'output', 'results.json'), JSON.stringify(results, null, 2));
  console.table(results);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
