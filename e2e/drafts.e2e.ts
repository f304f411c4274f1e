/*
 * Follows unsaved editor work through the two ways it can be left: a page that goes away, and a
 * step back out of the editor. In the first case the draft has to be in IndexedDB before the
 * reload, which is why the test reads the database directly. In the second the message bar offers
 * the discarded text again. The page objects hand control from list to editor and back.
 */
import { expect, type Page, test } from '@playwright/test';
import { EditorPage, ListPage } from './app_pages';

/** The draft's text as the app's own draft database holds it. */
function storedDraft(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('scriva-drafts', 1);
        // Runs when the database does not exist yet and this call creates it. Without the store,
        // opening the transaction below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onsuccess = () => {
          const get = open.result.transaction('drafts').objectStore('drafts').get('editor');
          get.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database.
            open.result.close();
            // With no draft stored the result is an empty string, so a polling caller simply tries
            // again.
            resolve(String(get.result ?? ''));
          };
        };
      }),
  );
}

test.describe('work left in the editor', () => {
  test('a note typed into a page that was closed is offered again at the next start, and saves', async ({ page }) => {
    const list = await ListPage.open(page);
    const editor = await list.newNote();
    await editor.title.fill('Half a thought');
    await editor.body.fill('typed before the app was killed');
    // The draft is written a moment after typing; then the page goes as a phone would end it.
    await expect.poll(() => storedDraft(page)).toContain('typed before the app was killed');
    await list.reload({ leftOpen: 1 });

    await expect(list.messageBar).toContainText('Unsaved note restored');
    // The draft is offered but is not yet a note, so the list has no card for it until it is
    // saved.
    await expect(list.card('Half a thought')).toHaveCount(0);
    await list.messageBar.getByRole('button', { name: 'Open' }).click();
    const restored = new EditorPage(page);
    await expect(restored.title).toHaveValue('Half a thought');
    await expect(restored.body).toHaveValue('typed before the app was killed');
    await restored.save();
    await expect(list.card('Half a thought')).toBeVisible();

    // A second start shows that saving also used up the draft: the note stays and nothing is
    // offered again.
    await list.reload();
    await expect(list.card('Half a thought')).toBeVisible();
    await expect(list.messageBar).toHaveCount(0);
  });

  test('leaving by the back arrow discards, and "Undo" brings back exactly what was there', async ({ page }) => {
    const start = await ListPage.open(page);
    const edited = await start.newNote();
    await edited.title.fill('Kept');
    const list = await edited.save();

    const editor = await list.openNote('Kept');
    await editor.body.fill('an afterthought');
    await editor.back();
    await expect(list.messageBar).toContainText('Changes discarded');
    await list.undo();
    // The editor object from before still works, because its locators look the fields up anew each
    // time.
    await expect(editor.title).toHaveValue('Kept');
    await expect(editor.body).toHaveValue('an afterthought');

    // The system back action discards the same way; with nothing changed there is no bar.
    await page.goBack();
    await expect(list.messageBar).toContainText('Changes discarded');
    // The old bar is cleared first, so the count of 0 below speaks for the last step back alone.
    await list.messageBar.getByRole('button', { name: 'Dismiss' }).click();
    await (await list.openNote('Kept')).back();
    await expect(list.messageBar).toHaveCount(0);
  });
});
