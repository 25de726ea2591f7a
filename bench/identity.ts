import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { signInBeforeLoad } from '../e2e/support/demoSignIn';
import { startAuthEmulator, type RunningAuthEmulator } from '../simulator/src/services/authEmulator';

/**
 * The identity service of the measurements: its emulator, on the address the web build connects to
 * (ZELVANA_IDENTITY_EMULATOR_HOST at build time, else the settings file's), and the demo sign-in through
 * the SDK with a custom token of the park.
 */
const root = path.join(__dirname, '..');

export function builtEmulatorHost(): string {
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'config', 'settings.local.json'), 'utf8')) as {
    identityEmulatorHost: string;
  };
  return process.env.ZELVANA_IDENTITY_EMULATOR_HOST ?? settings.identityEmulatorHost;
}

export function startBenchEmulator(): Promise<RunningAuthEmulator> {
  const host = new URL(builtEmulatorHost());
  return startAuthEmulator(Number(host.port), host.hostname);
}

/** Signs the page's origin in as a demo player before the app's first load. */
export async function demoSignIn(page: Page, url: string, uid = 'demo-maya'): Promise<void> {
  const reply = await fetch(`${url}/__sim/identity/custom-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const { customToken } = (await reply.json()) as { customToken: string };
  await signInBeforeLoad(page as never, customToken, { emulatorHost: builtEmulatorHost(), origin: url });
}
