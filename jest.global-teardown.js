/** Ends the identity emulator the test run started (see jest.global-setup.js). */
module.exports = async function stopIdentityEmulator() {
  const child = globalThis.__identityEmulator;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
    setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000).unref();
  });
};
