import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import config from '../playwright.config';
import { createSimulator } from '../simulator/src';

import { demoSignIn, startBenchEmulator } from './identity';

/** The identity emulator, the simulator serving the web build (`WEB_DIST`) and a headless browser. */
export async function startBenchPark(): Promise<{
  url: string;
  browser: Browser;
  sim: ReturnType<typeof createSimulator>;
  close(): Promise<void>;
}> {
  const dist = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');
  const emulator = await startBenchEmulator();
  const sim = createSimulator({ webRoot: dist, authEmulator: { origin: emulator.origin } });
  const url = await sim.listen(0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...(config.use?.launchOptions?.args ?? [])],
  });
  return {
    url,
    browser,
    sim,
    async close() {
      await browser.close();
      await sim.close();
      await emulator.stop();
    },
  };
}

/**
 * A fresh page at the given round-trip time (Chromium's network emulation), as a player who has allowed
 * notifications and, where asked, the camera.
 */
export async function slowPage(
  browser: Browser,
  url: string,
  rttMs: number,
  permissions: string[] = ['notifications'],
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 428, height: 926 } });
  await context.grantPermissions(permissions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { context, page, cdp };
}

/** A slow page whose origin is signed in as the demo player before the app loads. */
export async function signedInSlowPage(
  browser: Browser,
  url: string,
  rttMs: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const opened = await slowPage(browser, url, rttMs);
  await demoSignIn(opened.page, url);
  return opened;
}
