// Free ports and a build folder of its own for one browser-test run.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Port 0 lets the system pick an unused port. The number is read while the server still listens,
 * and the promise resolves only after the close, so the caller can bind the port itself.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function e2eEnv(chromium) {
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_APP_PORT: String(await freePort()),
    E2E_PAGES_PORT: String(await freePort()),
    E2E_OUT_DIR: mkdtempSync(path.join(os.tmpdir(), 'scriva-e2e-')),
  };
}
