import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8091);
/** The outside pages (online games, venue sites) are served on an origin of their own. */
const pagesPort = Number(process.env.E2E_PAGES_PORT ?? port + 100);
/** The identity service's emulator, started by the simulator (its address is in the web build). */
const authEmulatorPort = Number(process.env.E2E_AUTH_EMULATOR_PORT ?? port + 200);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/output/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 428, height: 926 },
    // a player who has allowed notifications: the start never waits on the browser's prompt
    permissions: ['notifications'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx simulator/src/main.ts',
    env: {
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      AUTH_EMULATOR_PORT: String(authEmulatorPort),
      WEB_ROOT: process.env.WEB_DIST ?? 'dist',
    },
    url: `http://localhost:${port}/__sim/faults`,
    reuseExistingServer: false,
    timeout: 90_000,
  },
});
