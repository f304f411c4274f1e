/** Where the test-only pages of e2e/pages are served (see vite.pages.config.ts). */
export const PAGES_URL = 'http://127.0.0.1:4174';
