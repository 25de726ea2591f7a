import fs from 'node:fs';
import path from 'node:path';

import { createSimulator } from './index';
import { startAuthEmulator, type RunningAuthEmulator } from './services/authEmulator';

const root = path.join(__dirname, '..', '..');

const port = Number(process.env.PORT ?? 8080);
/** The outside pages (games, venue sites) live on an origin of their own. */
const pagesPort = Number(process.env.PAGES_PORT ?? port + 100);
const webRoot = process.env.WEB_ROOT ?? path.join(root, 'dist');
/**
 * The identity service's emulator: started here on AUTH_EMULATOR_PORT (200 above the park's port by
 * default, where the web build's `identityEmulatorHost` setting looks), unless ZELVANA_AUTH_EMULATOR_ORIGIN
 * names one already running.
 */
const authEmulatorPort = Number(process.env.AUTH_EMULATOR_PORT ?? port + 200);

async function main() {
  let emulator: RunningAuthEmulator | undefined;
  let emulatorOrigin = process.env.ZELVANA_AUTH_EMULATOR_ORIGIN;
  if (!emulatorOrigin) {
    emulator = await startAuthEmulator(authEmulatorPort);
    emulatorOrigin = emulator.origin;
  }
  const sim = createSimulator({
    webRoot,
    pagesPort,
    authEmulator: { origin: emulatorOrigin },
  });
  await sim.listen(port);
  console.log(`ZelvanaArcade park simulator running: open http://localhost:${port}/`);
  console.log(`Outside pages (online games, venue sites): http://localhost:${pagesPort}/`);
  console.log(`Control API: http://localhost:${port}/__sim/ (reset, requests, faults, outbox, events)`);
  console.log(`Identity emulator: ${emulatorOrigin}/ (accounts, sent codes under /emulator/v1/)`);
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.log('No web build found: run `npm run build:web` first.');
  }
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    console.log('Stopping the park simulator.');
    Promise.all([sim.close(), emulator?.stop()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('The park simulator could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
