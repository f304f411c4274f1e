// Takes the README's screenshots from the real app on a phone-sized screen, with notes made
// through the UI as a user makes them.
import { expect, test, type Page } from '@playwright/test';
import { newNote, saveNote, titleInput, bodyInput } from './editor_helpers';
import { card, switchLayout } from './notes_list_helpers';

/**
 * Relative, so the pictures land under the directory the run is started from.
 */
const OUT = 'docs/screenshots';

/**
 * Writes one note through the editor and saves it. With a template, title and body are not typed:
 * the 'Bazar' given below only labels the call, and the note keeps what the template fills in.
 */
async function writeNote(
  page: Page,
  note: { title: string; body?: string; color: number; tag?: string; template?: string },
) {
  await newNote(page, note.template);
  if (note.template === undefined) {
    await titleInput(page).fill(note.title);
    await bodyInput(page).fill(note.body ?? '');
  }
  await page
    .getByRole('group', { name: 'Color' })
    .getByRole('button', { name: `Color ${note.color}` })
    .click();
  if (note.tag !== undefined) await page.getByRole('button', { name: note.tag, exact: true }).click();
  await saveNote(page);
}

// Each theme is a test of its own, with a fresh browser context, so the notes are written again
// from an empty list.
for (const theme of ['light', 'dark'] as const) {
  test(`screenshots in the ${theme} theme`, async ({ page }) => {
    // Set before the app loads, so its first paint already has the theme.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.goto('/');
    await writeNote(page, {
      title: 'Team meeting',
      body: 'Bring the printed agenda. Start with last quarter’s numbers, then the roadmap.',
      color: 4,
      tag: 'Work',
    });
    await writeNote(page, { title: 'Bazar', template: 'Bazar List', color: 3 });
    await writeNote(page, {
      title: 'Ideas for the garden',
      body: 'Raised beds along the fence, a small pond, and a bench under the apple tree.',
      color: 2,
      tag: 'Ideas',
    });
    await writeNote(page, {
      title: 'Trip to Lisbon',
      body: 'Book flights, renew passport, hotel for three nights near Alfama.',
      color: 5,
      tag: 'Personal',
    });
    // The pattern is anchored at the start, so a button named "Unpin …" would not match.
    await card(page, 'Team meeting').getByRole('button', { name: /^Pin / }).click();
    await expect(card(page, 'Team meeting')).toBeVisible();
    // Earlier clicks may have scrolled the page; the picture should start at its top.
    await page.evaluate(() => window.scrollTo(0, 0));
    // A screenshot takes whatever is drawn at that instant, so each one is preceded by a pause for
    // the screen to settle.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/notes-${theme}.png` });

    await switchLayout(page, 'grid');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/grid-${theme}.png` });

    // This comes last because the dialog stays open over the list for its picture.
    await page.getByRole('button', { name: 'Create note' }).click();
    await page.getByRole('dialog', { name: 'Choose a template' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/templates-${theme}.png` });
  });
}
