// Takes the README's screenshots from the real app on a phone-sized screen, with notes made
// through the UI as a user makes them.
import { test } from '@playwright/test';
import { addNote } from './notes_list_helpers';

const OUT = 'docs/screenshots';

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.goto('/');
    await addNote(
      page,
      'Team meeting',
      'Bring the printed agenda. Start with last quarter’s numbers, then the roadmap.',
    );
    await addNote(page, 'Groceries', 'Oat milk, sourdough, eggs, basil');
    await addNote(
      page,
      'Ideas for the garden',
      'Raised beds along the fence, a small pond, and a bench under the apple tree.',
    );
    await addNote(page, 'Trip to Lisbon', 'Book flights, renew passport, hotel for three nights near Alfama.');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/notes-${theme}.png` });

    await page.getByRole('button', { name: 'Create note' }).click();
    await page.getByRole('dialog', { name: 'Choose a template' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/templates-${theme}.png` });
  });
}
