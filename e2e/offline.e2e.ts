/*
 * Makes a note online, waits for the service worker, then cuts the network and reloads, edits and
 * reloads again. Notes must therefore come from the browser's own storage and the app's files from
 * the worker.
 */
import { expect, test } from '@playwright/test';
import { reloadApp } from './app_history';
import { addNote, card } from './notes_list_helpers';

test('the installed web app opens, shows and edits its notes with no network', async ({ page, context }) => {
  await page.goto('/');
  await addNote(page, 'Packing list', 'Charger, tickets');
  // The service worker has precached the build once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await reloadApp(page);
  await expect(card(page, 'Packing list')).toBeVisible();
  // A null controller would mean that this page load had not gone through the service worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await card(page, 'Packing list').getByRole('heading', { name: 'Packing list' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Packing list for Lisbon');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 'Packing list for Lisbon')).toBeVisible();

  // Still offline: only a stored edit can survive this second reload.
  await reloadApp(page);
  await expect(card(page, 'Packing list for Lisbon')).toBeVisible();
  await expect(card(page, 'Packing list for Lisbon')).toContainText('Charger, tickets');
});
