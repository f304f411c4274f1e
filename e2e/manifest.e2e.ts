/*
 * Follows the start page's manifest link and checks the app's name, icons and browser colours for
 * both colour schemes. The manifest arrives as unknown JSON, so `iconSources` narrows it step by
 * step and gives an empty list for any other shape.
 */
import { expect, test } from '@playwright/test';

function iconSources(manifest: unknown): string[] {
  if (typeof manifest !== 'object' || manifest === null || !('icons' in manifest)) return [];
  const icons: unknown = manifest.icons;
  if (!Array.isArray(icons)) return [];
  return icons.flatMap((icon: unknown) =>
    typeof icon === 'object' && icon !== null && 'src' in icon && typeof icon.src === 'string' ? [icon.src] : [],
  );
}

test('the web app manifest names the app and its icons, in both colour schemes', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest: unknown = await (await request.get(new URL(href ?? '', page.url()).toString())).json();
  expect(manifest).toMatchObject({ name: 'Scriva', short_name: 'Scriva', display: 'standalone' });
  const icons = iconSources(manifest);
  // With an empty list the loop below would pass without one request.
  expect(icons).not.toHaveLength(0);
  for (const src of icons) {
    // `new URL` resolves a relative icon path against the page's address and leaves an absolute
    // one alone.
    const response = await request.get(new URL(src, page.url()).toString());
    expect(response.headers()['content-type']).toBe('image/png');
  }
  const themeColors = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]));
  expect(themeColors).toEqual([
    ['(prefers-color-scheme: light)', '#f5f3ee'],
    ['(prefers-color-scheme: dark)', '#141218'],
  ]);
});
