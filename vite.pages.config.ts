// Test-only pages for the browser tests (the card gallery, harnesses for device services). Built
// apart from the app into dist-pages/, so none of it ships.
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { colorSchemes } from './scripts/build_plugins';

const root = fileURLToPath(new URL('./e2e/pages', import.meta.url));
const pages = readdirSync(root).filter((name) => name.endsWith('.html'));

export default defineConfig({
  root,
  plugins: [react(), colorSchemes()],
  preview: { host: '127.0.0.1', port: 4174, strictPort: true },
  build: {
    outDir: fileURLToPath(new URL('./dist-pages', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), `${root}/${name}`])),
    },
  },
});
