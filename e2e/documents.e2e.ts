import { expect, test } from '@playwright/test';
import { PAGES_URL } from './pages_url';

test('a write the browser refuses for want of space rejects, and the old text stays', async ({ page, context }) => {
  // The browser settles an origin's quota when its storage is first used, so it is cut down first.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: PAGES_URL, quotaSize: 200_000 });
  await page.goto(`${PAGES_URL}/documents.html`);
  await page.evaluate(() => window.documents.writeText('notes.json', '["kept"]'));

  const refusal = await page.evaluate(() => {
    // Text the browser cannot squeeze below the quota.
    const letters = Array.from({ length: 400_000 }, (_, i) =>
      String.fromCharCode(97 + ((i * 7919 + (i >> 5) * 31) % 26)),
    );
    return window.documents.writeText('notes.json', JSON.stringify([letters.join('')])).then(
      () => 'saved',
      (error: unknown) => String(error),
    );
  });
  expect(refusal).toMatch(/^Error: QuotaExceededError/);
  expect(await page.evaluate(() => window.documents.readText('notes.json'))).toBe('["kept"]');

  await page.evaluate(() => window.documents.writeText('notes.json', '["new"]'));
  await page.reload();
  expect(await page.evaluate(() => window.documents.readText('notes.json'))).toBe('["new"]');
});
