// Every benchmark; each prints ratios against a floor measured in the same run.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', '--expose-gc', 'bench/store_bench.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
