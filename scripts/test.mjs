// Every check, in the order that fails fastest: types and lint (side by side: the type-aware lint
// builds its own program, so running it after the type check would pay for the types twice in a
// row), format, unit and component tests, browser tests.
import { spawn, spawnSync } from 'node:child_process';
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

/** Runs the commands at once; each one's output is printed whole when it ends, so none interleave. */
async function runTogether(steps) {
  const results = await Promise.all(
    steps.map(
      ({ label, command, args }) =>
        new Promise((resolve) => {
          const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => resolve({ label, output: `${output}${error.message}\n`, status: 1 }));
          child.on('close', (status) => resolve({ label, output, status }));
        }),
    ),
  );
  for (const { label, output } of results) process.stdout.write(`\n> ${label}\n${output}`);
  const failed = results.find((result) => result.status !== 0);
  if (failed !== undefined) {
    console.error(`\n${failed.label} failed.`);
    process.exit(failed.status ?? 1);
  }
}

await runTogether([
  { label: 'typecheck', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { label: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
]);
run('format', 'npx', ['prettier', '--check', '.']);
// The component tests already run in Chromium, so it is found (or installed) before them.
const chromium = findChromium();
if (chromium === null) process.exit(1);
run('unit tests', 'npx', ['vitest', 'run'], { ...process.env, CHROMIUM_PATH: chromium });
run('browser tests', 'npx', ['playwright', 'test'], await e2eEnv(chromium));
