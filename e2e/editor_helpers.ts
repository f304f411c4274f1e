// Steps the editor's browser tests share. Everything goes through the app's own screens, as a
// user would: the new-note button, the template sheet, the editor's tools and "Save".
import { expect, type Locator, type Page } from '@playwright/test';

export const templateSheet = (page: Page) => page.getByRole('dialog', { name: 'Choose a template' });
export const titleInput = (page: Page) => page.getByRole('textbox', { name: 'Title' });
export const bodyInput = (page: Page) => page.getByRole('textbox', { name: 'Note text' });
export const listRows = (page: Page) => page.getByRole('textbox', { name: /^List item \d+$/ });
export const editorMessage = (page: Page) => page.getByRole('alert');

/** Opens a new note and picks the template row whose title starts with `row` ("Blank Note" by default). */
export async function newNote(page: Page, row = 'Blank Note'): Promise<void> {
  await page.getByRole('button', { name: 'Create note' }).click();
  await templateSheet(page).getByRole('button', { name: row }).click();
  await expect(templateSheet(page)).toHaveCount(0);
}

export async function saveNote(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('main', { name: /note$/ })).toHaveCount(0);
}

/** The text in each checklist row, top to bottom. */
export async function rowTexts(page: Page): Promise<string[]> {
  return listRows(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/** Whether the whole of `target` lies inside the visible part of the window. */
export async function isFullyInView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const height = await page.evaluate(() => window.visualViewport?.height ?? window.innerHeight);
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}
