// Where the browser tests find the app and the test-only pages of e2e/pages. The hosts are
// "localhost" rather than an IP address: WebAuthn refuses IP addresses as a site's identity.
// scripts/e2e.mjs picks free ports per run; these defaults serve a run started by hand.
import path from 'node:path';

type Server = 'app' | 'pages';

export function e2ePort(server: Server): number {
  const fromEnv = Number(process.env[server === 'app' ? 'E2E_APP_PORT' : 'E2E_PAGES_PORT']);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : server === 'app' ? 4173 : 4174;
}

export function e2eOutDir(server: Server): string {
  return path.join(process.env.E2E_OUT_DIR ?? 'test-results/.e2e-build', server);
}

export const APP_URL = `http://localhost:${e2ePort('app')}`;
export const PAGES_URL = `http://localhost:${e2ePort('pages')}`;
