// Retakes the README's screenshots (docs/screenshots) in headless Chromium.
import { spawnSync } from 'node:child_process';
import { e2eEnv } from './e2e_env.mjs';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (chromium === null) process.exit(1);
/**
 * The shots config builds on the browser-test one, which throws unless `CHROMIUM_PATH` is set;
 * `e2eEnv` passes it along with the ports.
 */
const result = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.shots.config.ts'], {
  stdio: 'inherit',
  env: await e2eEnv(chromium),
});
process.exit(result.status ?? 1);
