/*
 * Drives the notes list in a browser through `ListPage`: swipes, the card's menu, the pin, opening
 * a note, search and tag chips. The sign of a swipe's distance gives its direction, positive
 * towards the end and negative towards the start. The swipe tests run once for each layout and
 * start from the two notes `twoNotes` makes. Several tests reload the app afterwards, which tells
 * a stored change from one that was merely drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { ListPage } from './app_pages';
import { switchLayout } from './notes_list_helpers';

const LAYOUTS = ['list', 'grid'] as const;

/**
 * 'Groceries' is added first, which makes 'Team meeting' the newer note. The layout is switched
 * once both exist, and the returned page object serves either layout.
 */
async function twoNotes(page: Page, layout: (typeof LAYOUTS)[number]): Promise<ListPage> {
  const list = await ListPage.open(page);
  await list.addNote('Groceries', 'Milk, eggs');
  await list.addNote('Team meeting', 'Agenda');
  await switchLayout(page, layout);
  return list;
}

/** A swipe towards the start, and "Trash" in the question it asks. */
async function trashBySwipe(list: ListPage, title: string): Promise<void> {
  // The note is not trashed until the question is answered. This returns after the click without
  // waiting for the card to go, so callers check the message or the card themselves.
  await list.swipe(title, -260);
  await list.dialog('Move note to Trash?').getByRole('button', { name: 'Trash' }).click();
}

for (const layout of LAYOUTS) {
  // Playwright refuses two tests with the same full title in one file; the layout in the group's
  // name keeps them apart.
  test.describe(`in the ${layout}`, () => {
    test('a swipe towards the end archives with Undo, and unarchives from the archive', async ({ page }) => {
      const list = await twoNotes(page, layout);
      await list.swipe('Groceries', 260);
      await list.expectMessage('Note archived', { hasUndo: true });
      await expect(list.card('Groceries')).toHaveCount(0);

      await list.undo();
      await expect(list.card('Groceries')).toBeVisible();

      // Undo has just put the note back, so it is archived a second time and left there for the
      // archive view to show.
      await list.swipe('Groceries', 260);
      await list.expectMessage('Note archived', { hasUndo: true });
      // Cleared before the view changes, so that no Undo bar from this swipe is around when the
      // archive's own swipe is checked.
      await list.dismissMessage();
      const archive = await list.chooseView('Archive');
      await expect(archive.heading).toHaveText('Archive');
      await expect(archive.card('Groceries')).toBeVisible();

      // The label behind the card still says "Archive" here, but the swipe takes the note out.
      await archive.swipe('Groceries', 260);
      await archive.expectMessage('Note unarchived', { hasUndo: true });
      await expect(page.getByText('No archived notes')).toBeVisible();

      // After a fresh start the note is in the list and the archive is empty, so the unarchiving
      // was saved.
      const reopened = await list.reload();
      await expect(reopened.card('Groceries')).toBeVisible();
      await reopened.chooseView('Archive');
      await expect(page.getByText('No archived notes')).toBeVisible();
    });

    test('a swipe towards the start asks first, and trashes with Undo', async ({ page }) => {
      const list = await twoNotes(page, layout);
      // A locator is looked up when it is used, so it can be made before the swipe brings the
      // dialog up.
      const dialog = list.dialog('Move note to Trash?');
      await list.swipe('Team meeting', -260);
      await expect(dialog).toContainText('You can restore it later from the Trash bin.');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // A card still slid off to the side could pass a plain visibility check; being in the
      // viewport shows that it came back.
      await expect(list.card('Team meeting')).toBeInViewport();
      await expect(list.messageBar).toHaveCount(0);

      await trashBySwipe(list, 'Team meeting');
      await list.expectMessage('Moved to Trash', { hasUndo: true });
      await expect(list.card('Team meeting')).toHaveCount(0);
      await list.undo();
      await expect(list.card('Team meeting')).toBeVisible();
    });

    test('in the trash a tap cannot edit, and a swipe restores or deletes for good', async ({ page }) => {
      // How a card slides and a page zooms is the list's tests' business; here it is what the
      // trash does, and without the motion every step is there as soon as it is drawn.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const list = await twoNotes(page, layout);
      // Both notes go to the trash because the test needs two: 'Groceries' to restore and 'Team
      // meeting' to delete for good.
      for (const title of ['Team meeting', 'Groceries']) {
        await trashBySwipe(list, title);
        await list.dismissMessage();
      }

      const bin = await list.chooseView('Trash');
      await expect(page.getByRole('group', { name: 'Filter by tag' })).toHaveCount(0);
      await bin.card('Groceries').getByRole('article').click();
      await bin.expectMessage('Notes in Trash cannot be edited. Restore them first.', { hasUndo: false });
      await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
      // The bar is swiped off before the next action, so the message expected there has to be a
      // new one.
      await bin.swipeMessageAway();

      await bin.swipe('Groceries', 260);
      await bin.expectMessage('Note restored', { hasUndo: false });
      await expect(bin.card('Groceries')).toHaveCount(0);
      await bin.swipeMessageAway();

      // The same swipe that asks about moving to Trash in the list asks about permanent deletion
      // here.
      await bin.swipe('Team meeting', -260);
      const forever = bin.dialog('Delete note permanently?');
      await expect(forever).toContainText('This action cannot be undone.');
      await forever.getByRole('button', { name: 'Delete Forever' }).click();
      await bin.expectMessage('Note deleted permanently', { hasUndo: false });
      await expect(page.getByText('Trash is empty')).toBeVisible();

      const reopened = await bin.reload();
      // The whole array is compared, so this also proves that 'Team meeting' did not return to the
      // list; the trash check below rules out the other place.
      await expect.poll(() => reopened.titles()).toEqual(['Groceries']);
      await reopened.chooseView('Trash');
      await expect(page.getByText('Trash is empty')).toBeVisible();
    });
  });
}

test('a short, slow drag lets the card slide back and changes nothing', async ({ page }) => {
  const list = await ListPage.open(page);
  await list.addNote('Groceries');
  // 80 px in 8 steps is 10 px a step with 40 ms pauses, against 260 px for the swipes that act. It
  // has to be slow as well as short, or it could count as a flick.
  await list.swipe('Groceries', 80, { steps: 8, pauseMs: 40 });
  // A ratio of 1 asks for the whole card inside the viewport, so one that stopped partly slid out
  // fails.
  await expect(list.card('Groceries')).toBeInViewport({ ratio: 1 });
  await expect(list.messageBar).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the actions are also in the card’s menu, for whoever cannot swipe', async ({ page }) => {
  const list = await ListPage.open(page);
  await list.addNote('Groceries');
  await list.fromMenu('Groceries', 'Move to Trash');
  await list.dialog('Move note to Trash?').getByRole('button', { name: 'Trash' }).click();
  await list.expectMessage('Moved to Trash', { hasUndo: true });
  await expect(list.card('Groceries')).toHaveCount(0);
});

test('after an action from the keyboard the focus lands on the next card, or the one before at the end', async ({
  page,
}) => {
  const list = await ListPage.open(page);
  for (const title of ['Oldest', 'Middle', 'Newest']) await list.addNote(title);
  // Opening the menu with Enter puts the keyboard focus on this card, which is about to disappear.
  // Waiting for it to go keeps the focus checks below from running too early.
  const archiveFromMenu = async (title: string) => {
    await list.card(title).getByRole('button', { name: 'More actions' }).press('Enter');
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    await expect(list.card(title)).toHaveCount(0);
  };
  // Newest first, the cards are Newest, Middle, Oldest. Removing Middle passes the focus down to
  // Oldest; Oldest is then the last one, so removing it passes the focus up to Newest.
  await archiveFromMenu('Middle');
  // Names match as substrings unless `exact` is set, and other buttons may contain a note's title.
  await expect(page.getByRole('button', { name: 'Oldest', exact: true })).toBeFocused();
  await archiveFromMenu('Oldest');
  await expect(page.getByRole('button', { name: 'Newest', exact: true })).toBeFocused();
});

test('the pin moves a note to the top and stays after a reload', async ({ page }) => {
  const list = await ListPage.open(page);
  await list.addNote('Older');
  await list.addNote('Newer');
  // `titles()` gives a single reading, so it is polled until the list has caught up.
  await expect.poll(() => list.titles()).toEqual(['Newer', 'Older']);
  await list.card('Older').getByRole('button', { name: /^Pin / }).click();
  await expect.poll(() => list.titles()).toEqual(['Older', 'Newer']);
  await expect(list.messageBar).toHaveCount(0);
  // The pin sits on a card that opens when tapped, so this shows that the press did not reach the
  // card as well.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
  await list.reload();
  await expect.poll(() => list.titles()).toEqual(['Older', 'Newer']);
  await expect(list.card('Older').getByRole('button', { name: /^Pin / })).toHaveAttribute('aria-pressed', 'true');
});

test('a tap opens the note in the editor, and the system back action returns to the list', async ({ page }) => {
  const list = await ListPage.open(page);
  await list.addNote('Groceries', 'Milk');
  const editor = await list.openNote('Groceries');
  await page.goBack();
  await expect(editor.title).toHaveCount(0);
  await expect(list.card('Groceries')).toBeVisible();
  // The address must end in a slash, so a leftover editor path, query or hash would fail here.
  await expect(page).toHaveURL(/\/$/);
});

test('search and tag chips narrow the list at once, with the empty states’ texts', async ({ page }) => {
  const list = await ListPage.open(page);
  await list.addNote('Team meeting', 'Agenda');
  await list.addNote('Groceries', 'Milk');
  const search = page.getByRole('searchbox', { name: 'Search notes' });
  // Capitals against 'Team meeting' show that case is ignored and that part of a word is enough.
  await search.fill('MEET');
  await expect.poll(() => list.titles()).toEqual(['Team meeting']);
  await search.fill('zebra');
  await expect(page.getByText('No search results')).toBeVisible();
  await expect(page.getByText('No notes match your search keywords.')).toBeVisible();
  // The search is emptied first, so the empty state that follows comes from the tag alone. Neither
  // note was given a tag, so 'Work' matches nothing.
  await search.fill('');
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await expect(page.getByText('Start writing')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => list.titles()).toEqual(['Groceries', 'Team meeting']);
});
