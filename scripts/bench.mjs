// Every benchmark; each prints ratios against a floor measured in the same run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

// BENCH_ONLY=store,backup,start,search,scroll,save runs just those sections.
const only = (process.env.BENCH_ONLY ?? '').split(',').filter((name) => name !== '');
const runs = (section) => only.length === 0 || only.includes(section);
const screenSections = ['start', 'search', 'scroll', 'save'];

if (runs('store')) {
  const store = spawnSync('npx', ['tsx', '--expose-gc', 'bench/store_bench.ts'], { stdio: 'inherit' });
  if (store.status !== 0) process.exit(store.status ?? 1);
}
if (runs('backup')) {
  const backup = spawnSync('npx', ['tsx', 'bench/backup_bench.ts'], { stdio: 'inherit' });
  if (backup.status !== 0) process.exit(backup.status ?? 1);
}
if (only.length > 0 && !screenSections.some(runs)) process.exit(0);

// The screen figures need a browser; the store's figures stand without one.
const chromium = findChromium();
if (chromium === null) process.exit(1);
const screen = spawnSync('npx', ['tsx', 'bench/screen_bench.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(screen.status ?? 1);
