import { expect, test } from '@playwright/test';

test('the built app opens on a phone-sized screen with its title', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Scriva');
  await expect(page.getByRole('heading', { name: 'Scriva' })).toBeVisible();
  expect(errors).toEqual([]);
});
