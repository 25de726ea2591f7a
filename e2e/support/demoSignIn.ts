import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

/**
 * A page starts signed in the way a player's earlier run would have left it: the identity SDK itself signs
 * in with a custom token on the app's origin, before the app's first load, and keeps the account where
 * the app's SDK reads it. The SDK's browser modules come from the installed package (routed, never
 * fetched).
 */

const root = path.join(__dirname, '..', '..');
const firebaseDir = path.join(root, 'node_modules', 'firebase');
const version = (
  JSON.parse(fs.readFileSync(path.join(firebaseDir, 'package.json'), 'utf8')) as { version: string }
).version;
const sdkBase = `https://www.gstatic.com/firebasejs/${version}/`;
const settings = JSON.parse(fs.readFileSync(path.join(root, 'config', 'settings.local.json'), 'utf8')) as {
  identityApiKey: string;
  identityProjectId: string;
  identityAuthDomain: string;
};

export interface DemoIdentity {
  /** The identity emulator the app's build connects to ("http://127.0.0.1:PORT"). */
  emulatorHost: string;
  /** The app's origin, where the page has no base address of its own. */
  origin?: string;
}

/** Signs the page's origin in as the custom token's user; answers the key of the kept account. */
export async function signInBeforeLoad(
  page: Page,
  customToken: string,
  { emulatorHost, origin }: DemoIdentity,
): Promise<string> {
  await page.route(`${sdkBase}*.js`, (route) =>
    route.fulfill({
      path: path.join(firebaseDir, path.basename(new URL(route.request().url()).pathname)),
      contentType: 'text/javascript',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  const config = {
    apiKey: settings.identityApiKey,
    projectId: settings.identityProjectId,
    authDomain: settings.identityAuthDomain,
  };
  const script = `
import { initializeApp } from '${sdkBase}firebase-app.js';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, signInWithCustomToken }
  from '${sdkBase}firebase-auth.js';
const auth = initializeAuth(initializeApp(${JSON.stringify(config)}), { persistence: browserLocalPersistence });
connectAuthEmulator(auth, ${JSON.stringify(emulatorHost)}, { disableWarnings: true });
signInWithCustomToken(auth, ${JSON.stringify(customToken)}).then(
  (result) => { window.demoSignIn = { uid: result.user.uid }; },
  (error) => { window.demoSignIn = { error: String(error && error.code || error) }; },
);`;
  // A document of the app's origin that runs nothing of the app (a page of the park's control API): the
  // SDK's requests to the emulator go out from the origin's own address space, as the app's do.
  await page.goto(origin ? new URL('/__sim/faults', origin).toString() : '/__sim/faults');
  await page.addScriptTag({ type: 'module', content: script });
  const outcome = await page.waitForFunction(
    () => (window as unknown as { demoSignIn?: { uid?: string; error?: string } }).demoSignIn,
  );
  const answer = (await outcome.jsonValue()) as { uid?: string; error?: string };
  await page.unroute(`${sdkBase}*.js`);
  if (!answer.uid) throw new Error(`demo sign-in failed: ${answer.error}`);
  return `firebase:authUser:${settings.identityApiKey}:[DEFAULT]`;
}

/** The identity emulator of a browser run: the address e2e.sh built the app with. */
export function runEmulatorHost(port: number): string {
  return process.env.ZELVANA_IDENTITY_EMULATOR_HOST ?? `http://127.0.0.1:${port + 200}`;
}
