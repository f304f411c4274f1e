import { expect, type Page, test } from '@playwright/test';
import { bodyInput, newNote, saveNote, titleInput } from './editor_helpers';
import { card, messageBar } from './notes_list_helpers';

/** The draft's text as the app's own draft database holds it. */
function storedDraft(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('scriva-drafts', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onsuccess = () => {
          const get = open.result.transaction('drafts').objectStore('drafts').get('editor');
          get.onsuccess = () => {
            open.result.close();
            resolve(String(get.result ?? ''));
          };
        };
      }),
  );
}

test.describe('work left in the editor', () => {
  test('a note typed into a page that was closed is offered again at the next start, and saves', async ({ page }) => {
    await page.goto('/');
    await newNote(page);
    await titleInput(page).fill('Half a thought');
    await bodyInput(page).fill('typed before the app was killed');
    // The draft is written a moment after typing; then the page goes as a phone would end it.
    await expect.poll(() => storedDraft(page)).toContain('typed before the app was killed');
    await page.reload();

    await expect(messageBar(page)).toContainText('Unsaved note restored');
    await expect(card(page, 'Half a thought')).toHaveCount(0);
    await messageBar(page).getByRole('button', { name: 'Open' }).click();
    await expect(titleInput(page)).toHaveValue('Half a thought');
    await expect(bodyInput(page)).toHaveValue('typed before the app was killed');
    await saveNote(page);
    await expect(card(page, 'Half a thought')).toBeVisible();

    await page.reload();
    await expect(card(page, 'Half a thought')).toBeVisible();
    await expect(messageBar(page)).toHaveCount(0);
  });

  test('leaving by the back arrow discards, and "Undo" brings back exactly what was there', async ({ page }) => {
    await page.goto('/');
    await newNote(page);
    await titleInput(page).fill('Kept');
    await saveNote(page);

    await card(page, 'Kept').click();
    await bodyInput(page).fill('an afterthought');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(messageBar(page)).toContainText('Changes discarded');
    await messageBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(titleInput(page)).toHaveValue('Kept');
    await expect(bodyInput(page)).toHaveValue('an afterthought');

    // The system back action discards the same way; with nothing changed there is no bar.
    await page.goBack();
    await expect(messageBar(page)).toContainText('Changes discarded');
    await messageBar(page).getByRole('button', { name: 'Dismiss' }).click();
    await card(page, 'Kept').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleInput(page)).toHaveCount(0);
    await expect(messageBar(page)).toHaveCount(0);
  });
});
