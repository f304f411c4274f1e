import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { colorSchemes } from './scripts/build_plugins';

export default defineConfig({
  plugins: [react(), colorSchemes()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Its ES modules import siblings without the .js extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
