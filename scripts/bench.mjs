// Every benchmark; each prints ratios against a floor measured in the same run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const store = spawnSync('npx', ['tsx', '--expose-gc', 'bench/store_bench.ts'], { stdio: 'inherit' });
if (store.status !== 0) process.exit(store.status ?? 1);
const backup = spawnSync('npx', ['tsx', 'bench/backup_bench.ts'], { stdio: 'inherit' });
if (backup.status !== 0) process.exit(backup.status ?? 1);

// The screen figures need a browser; the store's figures stand without one.
const chromium = findChromium();
if (chromium === null) process.exit(1);
const screen = spawnSync('npx', ['tsx', 'bench/screen_bench.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(screen.status ?? 1);
