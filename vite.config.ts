import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { colorSchemes, firstScreenSize } from './scripts/build_plugins';

export default defineConfig({
  plugins: [
    react(),
    colorSchemes(),
    firstScreenSize(),
    // The browser build is an installable app that works offline: the whole build is precached
    // by a service worker (registered by the app itself, only outside the native shells).
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Scriva',
        short_name: 'Scriva',
        description: 'Your notes, checklists and reminders, kept on this device.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#f5f3ee',
        theme_color: '#f5f3ee',
        icons: [
          { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A tap on a reminder the worker showed comes back to the app through it.
        importScripts: ['notification-click.js'],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // A part loaded later fetches its own imports when it arrives, instead of announcing each of
    // them beforehand with a <link> put into the page: putting in those links cost the main thread
    // tens of milliseconds right after the first paint, and the files are local either way.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Emotion's browser build imports this helper for its side effects, which it has none of:
        // it only defines the function Emotion's `withTheme` uses, and nothing here calls that.
        // Left to the default, its CommonJS module (and its own copy of react-is) runs at start.
        moduleSideEffects: [{ test: /\/node_modules\/hoist-non-react-statics\//, sideEffects: false }],
      },
    },
  },
});
