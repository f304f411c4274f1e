// The browser tests alone, with the Chromium that find_chromium settles on.
import { spawnSync } from 'node:child_process';
import { e2eEnv } from './e2e_env.mjs';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (chromium === null) process.exit(1);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: await e2eEnv(chromium),
});
process.exit(result.status ?? 1);
