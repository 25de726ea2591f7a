/**
 * The identity service's emulator on its own: `tsx scripts/auth-emulator.ts PORT`. The test runs start it
 * beside Jest (see jest.global-setup.js); it ends with its parent process.
 */
import { startAuthEmulator } from '../simulator/src/services/authEmulator';

const port = Number(process.argv[2]);
if (!Number.isInteger(port) || port <= 0) {
  console.error('usage: tsx scripts/auth-emulator.ts PORT');
  process.exit(2);
}
const parent = process.ppid;

startAuthEmulator(port).then(
  (emulator) => {
    const stop = () => {
      emulator.stop().finally(() => process.exit(0));
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    // an emulator whose test run is gone goes too
    setInterval(() => {
      if (process.ppid !== parent) stop();
    }, 1000).unref();
  },
  (error: unknown) => {
    console.error('The identity emulator could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
