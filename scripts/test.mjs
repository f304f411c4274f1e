// Every check, in the order that fails fastest: types, lint and format, unit and component tests,
// browser tests.
import { spawnSync } from 'node:child_process';
import { e2eEnv } from './e2e_env.mjs';
import { findChromium } from './find_chromium.mjs';

function run(label, command, args, env = process.env) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.']);
// The component tests already run in Chromium, so it is found (or installed) before them.
const chromium = findChromium();
if (chromium === null) process.exit(1);
run('unit tests', 'npx', ['vitest', 'run'], { ...process.env, CHROMIUM_PATH: chromium });
run('browser tests', 'npx', ['playwright', 'test'], await e2eEnv(chromium));
