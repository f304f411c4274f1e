import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { colorSchemes } from './scripts/build_plugins';
import { findChromium } from './scripts/find_chromium.mjs';

// Components and screens run in the real Chromium: drawing MUI in jsdom cost seconds per test and
// ran past the time limit on a slow machine. Everything else stays in Node, where it starts at once.
// `npm test` finds (or installs) Chromium first and passes it on; a plain `vitest run` looks for one.
const executablePath = process.env.CHROMIUM_PATH || findChromium({ install: false });
if (executablePath === null) throw new Error('The component tests need a Chromium; see the line above.');

export default defineConfig({
  plugins: [react(), colorSchemes()],
  test: {
    globals: true,
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Its ES modules import siblings without the .js extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            // A failure's message says what went wrong; pictures of it would only litter the tree.
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath } }),
            instances: [{ browser: 'chromium' }],
            // A port of its own per run: two runs at once (another checkout, a hook) would share
            // the fixed default and close each other's pages.
            api: { port: 0 },
          },
        },
      },
    ],
  },
});
