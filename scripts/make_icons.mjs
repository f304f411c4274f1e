// Draws every app icon from public/icon.svg, in Chromium: the installable web app's, Android's
// launcher icons for devices without adaptive icons, and iOS's app icon and launch image. Run it
// again after changing the icon: `node scripts/make_icons.mjs`.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const svg = readFileSync('public/icon.svg', 'utf8');
// Launchers that crop icons to their own shape want the square full bleed, without corners.
const fullBleed = svg.replace('rx="24"', 'rx="0"');
const round = svg.replace(/<rect [^>]*\/>/, '<circle cx="54" cy="54" r="54" fill="#4a6741"/>');
// iOS draws the launch image on the theme's surface colour, the mark small in the middle.
const launch = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732"><rect width="2732" height="2732" fill="#f5f3ee"/><svg x="1166" y="1166" width="400" height="400" viewBox="0 0 108 108">${svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</svg></svg>`;

const android = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const icons = [
  { file: 'public/pwa-192.png', size: 192, svg },
  { file: 'public/pwa-512.png', size: 512, svg },
  { file: 'public/pwa-maskable-512.png', size: 512, svg: fullBleed },
  { file: 'public/apple-touch-icon.png', size: 180, svg: fullBleed, isOpaque: true },
  ...Object.entries(densities).flatMap(([density, scale]) => [
    { file: `${android}/mipmap-${density}/ic_launcher.png`, size: 48 * scale, svg },
    { file: `${android}/mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, svg: round },
  ]),
  // The App Store refuses an app icon with transparency.
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    svg: fullBleed,
    isOpaque: true,
  },
  ...['', '-1', '-2'].map((suffix) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    size: 2732,
    svg: launch,
    isOpaque: true,
  })),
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
  await page.screenshot({ path: icon.file, omitBackground: icon.isOpaque !== true });
}
await browser.close();
