// Draws the app icons of the installable web app from public/icon.svg, in Chromium. Run it again
// after changing the icon: `node scripts/make_icons.mjs`.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const svg = readFileSync('public/icon.svg', 'utf8');
// Maskable icons are cropped to a circle by some launchers: full bleed, no rounded corners.
const maskable = svg.replace('rx="24"', 'rx="0"');
const icons = [
  { file: 'public/pwa-192.png', size: 192, svg },
  { file: 'public/pwa-512.png', size: 512, svg },
  { file: 'public/pwa-maskable-512.png', size: 512, svg: maskable },
  { file: 'public/apple-touch-icon.png', size: 180, svg: maskable },
];

const executablePath = findChromium();
if (executablePath === null) process.exit(1);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${icon.svg}`,
  );
  await page.screenshot({ path: icon.file, omitBackground: true });
}
await browser.close();
