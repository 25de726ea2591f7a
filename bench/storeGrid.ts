/**
 * The Store tab's package grid with 200 packages in headless Chromium against the simulator: its first draw
 * (a press on the Store tab until the last card is drawn) and its redraw on focus (a press on the Store tab
 * again, coming from Home, until the next frame is painted), each the median of five runs.
 * Run `npm run build:web && npm run bench:store` (WEB_DIST names another build folder); results are printed
 * and written to bench/output/storeGrid.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { createSimulator } from '../simulator/src';

import { demoSignIn, startBenchEmulator } from './identity';

const root = path.join(__dirname, '..');
const dist = path.join(root, process.env.WEB_DIST ?? 'dist');
const PACKAGES = 200;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Presses a tab in the page and answers the time until the frame after the next one is painted. */
function pressAndPaint(page: Page, testId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const tab = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const started = performance.now();
    tab.click();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  }, testId);
}

async function main() {
  const emulator = await startBenchEmulator();
  const sim = createSimulator({ webRoot: dist, authEmulator: { origin: emulator.origin } });
  const url = await sim.listen(0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const firstDraws: number[] = [];
  const focusRedraws: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      await sim.reset();
      const control = (p: string, data: object) =>
        fetch(`${url}/__sim/${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(data),
        }).then((reply) => reply.json());
      const filled = (await control('shop/fill-packages', { count: PACKAGES })) as { status: boolean };
      if (!filled.status) throw new Error('the simulator did not fill the store view');
      const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
      await demoSignIn(page, url);
      await page.goto(url);
      await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      // the shop's start-up at sign-in has ended once the packages are known to the page
      await page.waitForTimeout(1500);

      const started = Date.now();
      await page.getByTestId('tab-Store').click();
      await page.getByLabel('₪ 308.4').waitFor({ state: 'attached', timeout: 30_000 });
      firstDraws.push(Date.now() - started);

      for (let again = 0; again < 3; again += 1) {
        await pressAndPaint(page, 'tab-Home');
        focusRedraws.push(await pressAndPaint(page, 'tab-Store'));
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await sim.close();
    await emulator.stop();
  }
  const results = {
    packages: PACKAGES,
    gridFirstDrawMedianMs: median(firstDraws),
    gridFocusRedrawMedianMs: Math.round(median(focusRedraws)),
  };
  fs.mkdirSync(path.join(root, 'bench', 'output'), { recursive: true });
  fs.writeFileSync(path.join(root, 'bench', 'output', 'storeGrid.json'), JSON.stringify(results, null, 2));
  console.table(results);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
