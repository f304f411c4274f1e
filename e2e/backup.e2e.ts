/*
 * Runs the app's backup and restore end to end, from the navigation drawer to the message bar.
 * Each test adds a note, then goes through the drawer to save a zip or hand one to the file
 * chooser. The zip travels between steps as a file in the test's own output folder, so what is
 * restored is what was really downloaded. Events such as a download or a file chooser are waited
 * for before the click that causes them. Results are read back from the card titles, the preview
 * table and, for pictures, the decoded image.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadApp } from './app_history';
import { addNote, cardTitles, messageBar } from './notes_list_helpers';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation' });

/**
 * Needs the menu button within reach, so no other dialog may cover the page. When the entry starts
 * a download or opens a file chooser, the caller has to begin waiting for that event before
 * calling this, or the event can pass unseen.
 */
async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

test('a backup downloads as one zip and restores through the file chooser after a preview, with Undo', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await addNote(page, 'Passport number', 'X1234567');

  // The promise is kept and not awaited yet: awaiting it here would block the very click that
  // starts the download.
  const downloading = page.waitForEvent('download');
  await fromDrawer(page, 'Back up');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^scriva-backup-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/);
  const backupPath = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(backupPath);
  await expect(messageBar(page)).toContainText('Backup saved as scriva-backup-');

  // The zip does not hold this note, so it tells a replaced list from an untouched one: after
  // "Replace everything" it has to be gone, and after "Undo" it has to be back.
  await addNote(page, 'Written after the backup');
  const choosing = page.waitForEvent('filechooser');
  await fromDrawer(page, 'Restore from backup');
  await (await choosing).setFiles(backupPath);

  const preview = page.getByRole('dialog', { name: 'Restore from backup' });
  await expect(preview).toBeVisible();
  // The phone holds two notes and the zip one. The zip's note is unchanged, so it counts as the
  // same, with 1 note and 0 folders; the later note adds to none of the three rows checked here.
  const table = preview.getByRole('table', { name: 'What the backup would change' });
  // Rows read: what, notes, folders.
  await expect(table.getByRole('row', { name: 'The same 1 0', exact: true })).toBeVisible();
  await expect(table.getByRole('row', { name: 'New 0 0', exact: true })).toBeVisible();
  await expect(table.getByRole('row', { name: 'Newer on the phone 0 0', exact: true })).toBeVisible();
  await preview.getByRole('button', { name: 'Replace everything' }).click();
  await expect(preview).toBeHidden();
  await expect.poll(() => cardTitles(page)).toEqual(['Passport number']);
  await expect(messageBar(page)).toContainText('Replaced everything: 1 note and 0 folders');

  await messageBar(page).getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Written after the backup', 'Passport number']);
  // The reload makes the app read its storage again, which shows that the undo was stored and not
  // just drawn.
  await reloadApp(page);
  await expect.poll(() => cardTitles(page)).toEqual(['Written after the backup', 'Passport number']);

  // The restore kept a safety copy of what it replaced.
  await fromDrawer(page, 'Safety copies');
  const copies = page.getByRole('dialog', { name: 'Safety copies' });
  // The count is 2 because the copy was taken from the list as it stood before the replacement,
  // with the later note in it; the zip itself would give 1.
  await expect(copies.getByRole('button', { name: /Before a restore.*2 notes/ })).toBeVisible();
});

test('a file that is not a backup is refused with a message and nothing changes', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Keep me');
  const choosing = page.waitForEvent('filechooser');
  await fromDrawer(page, 'Restore from backup');
  // The name and the MIME type both claim a zip, so the refusal has to come from the bytes
  // themselves.
  await (
    await choosing
  ).setFiles({ name: 'holiday.zip', mimeType: 'application/zip', buffer: Buffer.from('not a zip') });
  await expect(messageBar(page)).toHaveText(/This file is not a backup: it is not a zip file\./);
  await expect.poll(() => cardTitles(page)).toEqual(['Keep me']);
});

// A 12 by 8 picture in one colour.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAICAIAAABChommAAAAEUlEQVR4nGM4EWBDEDGMKgIA7+9/gQmCVHQAAAAASUVORK5CYII=',
  'base64',
);

test('a backup with a picture restores onto a browser that has never seen the app, picture drawn', async ({
  page,
  browser,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create note' }).click();
  const templates = page.getByRole('dialog', { name: 'Choose a template' });
  await templates.waitFor();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the title is filled, because it lies over the editor.
  await templates.waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Title' }).fill('Holiday');
  const picking = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach Image' }).click();
  await (await picking).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
  // Waiting for the thumbnail keeps the save from running before the picture has been taken in.
  await expect(page.getByRole('img', { name: 'Attached picture' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Holiday']);
  const downloading = page.waitForEvent('download');
  await fromDrawer(page, 'Back up');
  const backupPath = testInfo.outputPath('with-picture.zip');
  await (await downloading).saveAs(backupPath);

  // A new context shares no storage with the first page, so the note and its picture can come from
  // the zip alone.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const other = await fresh.newPage();
  await other.goto(page.url());
  await expect(other.getByText('Start writing')).toBeVisible();
  const choosing = other.waitForEvent('filechooser');
  await fromDrawer(other, 'Restore from backup');
  await (await choosing).setFiles(backupPath);
  const preview = other.getByRole('dialog', { name: 'Restore from backup' });
  // The same kind of zip gave "The same 1 0" where the note was still present; here nothing
  // matches it, so the note counts as new.
  await expect(preview.getByRole('row', { name: 'New 1 0', exact: true })).toBeVisible();
  await preview.getByRole('button', { name: 'Merge' }).click();
  await expect.poll(() => cardTitles(other)).toEqual(['Holiday']);
  const picture = other.locator('[data-note-id] img');
  // The callback gives false while the image is loading and its width afterwards. A broken image
  // is also complete but has width 0, so only a decoded picture reaches 12, the width of the PNG
  // above.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth))
    .toBe(12);
  // The page fixture does not cover a context the test opened itself, so it is closed here.
  await fresh.close();
});
