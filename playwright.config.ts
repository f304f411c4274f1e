import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import { APP_URL, PAGES_URL, e2eOutDir, e2ePort } from './e2e/pages_url';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath)
  throw new Error('Run the browser tests through `npm test` or `npm run test:e2e`, which find Chromium.');

// Each run builds into its own folder and serves on its own ports (scripts/e2e.mjs picks them), so
// two runs at once never share a server or see each other's build.
const appOut = e2eOutDir('app');
const pagesOut = e2eOutDir('pages');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores this process may run on: the default counts every core of the machine, and on a
  // box that lets us use two of them it starts more browsers than they can keep up with.
  workers: Math.max(1, Math.floor(os.availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: APP_URL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The app as it ships.
      command:
        `npx vite build --logLevel warn --outDir ${appOut} --emptyOutDir && ` +
        `npx vite preview --outDir ${appOut} --host 127.0.0.1 --port ${e2ePort('app')} --strictPort`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // Test-only pages (e2e/pages), reached as `${PAGES_URL}/gallery.html` and the like.
      command:
        `npx vite build --config vite.pages.config.ts --logLevel warn --outDir ${pagesOut} --emptyOutDir && ` +
        `npx vite preview --config vite.pages.config.ts --outDir ${pagesOut} --port ${e2ePort('pages')} --strictPort`,
      url: PAGES_URL,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
