/**
 * The identity service's emulator for the test run: started beside Jest on a free port (never a fixed one,
 * so runs sharing a machine never meet), or the one named by ZELVANA_AUTH_EMULATOR_ORIGIN. It is not waited
 * for here: the suites that start a park wait until it answers, the others never do. Each park signs its
 * players in to a tenant of its own, so suites running side by side keep apart.
 */
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

module.exports = async function startIdentityEmulator(globalConfig) {
  const root = globalConfig.rootDir;
  process.env.ZELVANA_AUTH_EMULATOR_ISOLATE = '1';
  if (process.env.ZELVANA_AUTH_EMULATOR_ORIGIN) return;
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts', 'auth-emulator.ts'), String(port)],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  globalThis.__identityEmulator = child;
  process.env.ZELVANA_AUTH_EMULATOR_ORIGIN = `http://127.0.0.1:${port}`;
};
