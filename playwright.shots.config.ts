import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The README's screenshots: the browser-test setup, run only by `npm run screenshots`.
export default defineConfig({ ...base, testMatch: '**/*.shots.ts', retries: 0, fullyParallel: false });
