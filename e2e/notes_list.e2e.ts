import { expect, test, type Page } from '@playwright/test';
import {
  addNote,
  card,
  cardTitles,
  chooseView,
  dismissMessage,
  expectMessage,
  messageBar,
  swipe,
  switchLayout,
} from './notes_list_helpers';

const LAYOUTS = ['list', 'grid'] as const;

async function twoNotes(page: Page, layout: (typeof LAYOUTS)[number]) {
  await page.goto('/');
  await addNote(page, 'Groceries', 'Milk, eggs');
  await addNote(page, 'Team meeting', 'Agenda');
  await switchLayout(page, layout);
}

for (const layout of LAYOUTS) {
  test.describe(`in the ${layout}`, () => {
    test('a swipe towards the end archives with Undo, and unarchives from the archive', async ({ page }) => {
      await twoNotes(page, layout);
      await swipe(page, card(page, 'Groceries'), 260);
      await expectMessage(page, 'Note archived', { hasUndo: true });
      await expect(card(page, 'Groceries')).toHaveCount(0);

      await messageBar(page).getByRole('button', { name: 'Undo' }).click();
      await expect(card(page, 'Groceries')).toBeVisible();

      await swipe(page, card(page, 'Groceries'), 260);
      await expectMessage(page, 'Note archived', { hasUndo: true });
      await dismissMessage(page);
      await chooseView(page, 'Archive');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Archive');
      await expect(card(page, 'Groceries')).toBeVisible();

      // The label behind the card still says "Archive" here, but the swipe takes the note out.
      await swipe(page, card(page, 'Groceries'), 260);
      await expectMessage(page, 'Note unarchived', { hasUndo: true });
      await expect(page.getByText('No archived notes')).toBeVisible();

      await page.reload();
      await expect(card(page, 'Groceries')).toBeVisible();
      await chooseView(page, 'Archive');
      await expect(page.getByText('No archived notes')).toBeVisible();
    });

    test('a swipe towards the start asks first, trashes with Undo, and the trash restores or deletes for good', async ({
      page,
    }) => {
      await twoNotes(page, layout);
      const dialog = page.getByRole('dialog', { name: 'Move note to Trash?' });

      await swipe(page, card(page, 'Team meeting'), -260);
      await expect(dialog).toContainText('You can restore it later from the Trash bin.');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(card(page, 'Team meeting')).toBeInViewport();
      await expect(messageBar(page)).toHaveCount(0);

      await swipe(page, card(page, 'Team meeting'), -260);
      await dialog.getByRole('button', { name: 'Trash' }).click();
      await expectMessage(page, 'Moved to Trash', { hasUndo: true });
      await expect(card(page, 'Team meeting')).toHaveCount(0);
      await messageBar(page).getByRole('button', { name: 'Undo' }).click();
      await expect(card(page, 'Team meeting')).toBeVisible();

      await swipe(page, card(page, 'Team meeting'), -260);
      await dialog.getByRole('button', { name: 'Trash' }).click();
      await dismissMessage(page);
      await swipe(page, card(page, 'Groceries'), -260);
      await dialog.getByRole('button', { name: 'Trash' }).click();
      await dismissMessage(page);

      await chooseView(page, 'Trash');
      await expect(page.getByRole('group', { name: 'Filter by tag' })).toHaveCount(0);
      await card(page, 'Groceries').getByRole('article').click();
      await expectMessage(page, 'Notes in Trash cannot be edited. Restore them first.', { hasUndo: false });
      await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);

      await swipe(page, card(page, 'Groceries'), 260);
      await expectMessage(page, 'Note restored', { hasUndo: false });
      await expect(card(page, 'Groceries')).toHaveCount(0);

      await swipe(page, card(page, 'Team meeting'), -260);
      const forever = page.getByRole('dialog', { name: 'Delete note permanently?' });
      await expect(forever).toContainText('This action cannot be undone.');
      await forever.getByRole('button', { name: 'Delete Forever' }).click();
      await expectMessage(page, 'Note deleted permanently', { hasUndo: false });
      await expect(page.getByText('Trash is empty')).toBeVisible();

      await page.reload();
      await expect.poll(() => cardTitles(page)).toEqual(['Groceries']);
      await chooseView(page, 'Trash');
      await expect(page.getByText('Trash is empty')).toBeVisible();
    });
  });
}

test('a short, slow drag lets the card slide back and changes nothing', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Groceries');
  await swipe(page, card(page, 'Groceries'), 80, { steps: 8, pauseMs: 40 });
  await expect(card(page, 'Groceries')).toBeInViewport({ ratio: 1 });
  await expect(messageBar(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the actions are also in the card’s menu, for whoever cannot swipe', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Groceries');
  await card(page, 'Groceries').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Move to Trash' }).click();
  await page.getByRole('dialog', { name: 'Move note to Trash?' }).getByRole('button', { name: 'Trash' }).click();
  await expectMessage(page, 'Moved to Trash', { hasUndo: true });
  await expect(card(page, 'Groceries')).toHaveCount(0);
});

test('after an action from the keyboard the focus lands on the next card, or the one before at the end', async ({
  page,
}) => {
  await page.goto('/');
  for (const title of ['Oldest', 'Middle', 'Newest']) await addNote(page, title);
  const archiveFromMenu = async (title: string) => {
    await card(page, title).getByRole('button', { name: 'More actions' }).press('Enter');
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    await expect(card(page, title)).toHaveCount(0);
  };
  await archiveFromMenu('Middle');
  await expect(page.getByRole('button', { name: 'Oldest', exact: true })).toBeFocused();
  await archiveFromMenu('Oldest');
  await expect(page.getByRole('button', { name: 'Newest', exact: true })).toBeFocused();
});

test('the pin moves a note to the top and stays after a reload', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Older');
  await addNote(page, 'Newer');
  await expect.poll(() => cardTitles(page)).toEqual(['Newer', 'Older']);
  await card(page, 'Older').getByRole('button', { name: /^Pin / }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Older', 'Newer']);
  await expect(messageBar(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
  await page.reload();
  await expect.poll(() => cardTitles(page)).toEqual(['Older', 'Newer']);
  await expect(card(page, 'Older').getByRole('button', { name: /^Pin / })).toHaveAttribute('aria-pressed', 'true');
});

test('a tap opens the note in the editor, and the system back action returns to the list', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Groceries', 'Milk');
  await card(page, 'Groceries').getByRole('article').click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Groceries');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
  await expect(card(page, 'Groceries')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('search and tag chips narrow the list at once, with the empty states’ texts', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Team meeting', 'Agenda');
  await addNote(page, 'Groceries', 'Milk');
  const search = page.getByRole('searchbox', { name: 'Search notes' });
  await search.fill('MEET');
  await expect.poll(() => cardTitles(page)).toEqual(['Team meeting']);
  await search.fill('zebra');
  await expect(page.getByText('No search results')).toBeVisible();
  await expect(page.getByText('No notes match your search keywords.')).toBeVisible();
  await search.fill('');
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await expect(page.getByText('Start writing')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Groceries', 'Team meeting']);
});
