/*
 * Opens the built app once at its root and checks that the main parts of the first screen are
 * visible and fit its width, with no uncaught script error along the way.
 */
import { expect, test } from '@playwright/test';

test('the built app opens on the notes list, clear of the screen edges', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown during loading would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Scriva');
  await expect(page.getByRole('heading', { level: 1, name: 'Scriva' })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search notes' })).toBeVisible();
  await expect(page.getByText('Start writing')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create note' })).toBeInViewport({ ratio: 1 });
  // Nothing reaches past the sides of a phone screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  expect(errors).toEqual([]);
});
