/*
 * Browser tests of the navigation drawer: opening it by touch from the screen's edge, managing
 * folders in it, and closing it with the back action. The small helpers build `Drawer` and
 * `ListPage` objects from the page at each call, so tests pass just the page around.
 * `holdDrawerCode` delays the drawer's script to test touches that come before it. The folder test
 * is one long chain in which later steps rely on the folders and the note made earlier, so its
 * order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadApp } from './app_history';
import { Drawer, ListPage } from './app_pages';
import { addNote, card, cardTitles, chooseView, messageBar, touchDrag } from './notes_list_helpers';

const drawer = (page: Page) => new Drawer(page).root;
const folderRows = (page: Page) => new Drawer(page).folderRows;
// Read from the page itself: behind an open drawer it is out of the accessibility tree.
const title = (page: Page) => page.locator('header h1');

async function openDrawer(page: Page) {
  await new ListPage(page).openDrawer();
}

async function createFolder(page: Page, name: string, choices: { color?: string; icon?: string } = {}) {
  await new Drawer(page).createFolder(name, choices);
}

test('a swipe from the screen’s edge opens the drawer, which offers the views and no folders yet', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Start writing')).toBeVisible();
  // The touch starts 3 px from the left edge, and a 260 px drag takes it to about x = 263. The
  // wait for 'Start writing' comes first so that the page is drawn before it is touched.
  await touchDrag(page, { x: 3, y: 420 }, 260, { steps: 10 });
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'All Notes' })).toHaveAttribute('aria-current', 'page');
  await expect(drawer(page).getByRole('heading', { name: 'FOLDERS' })).toBeVisible();
  await expect(drawer(page).getByText('No custom folders')).toBeVisible();
  await drawer(page).getByRole('button', { name: 'Archive' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(title(page)).toHaveText('Archive');
  await expect(page.getByRole('button', { name: 'Create note' })).toHaveCount(0);
});

/**
 * Holds the drawer's code back until the returned function lets it through; that function first
 * waits for the page to have asked for it, so what came before ran without the drawer.
 */
async function holdDrawerCode(page: Page): Promise<() => Promise<void>> {
  let isAskedFor = false;
  let letThrough = () => {};
  // A promise runs its executor at once, so `letThrough` is already the real resolver before any
  // request can arrive. The empty function above just gives the variable a value until then.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Matches a built file name with a suffix after the dash, such as notes_drawer_panel-abc123.js.
  // If that file is renamed, nothing is held back and the returned function fails when its poll
  // runs out.
  await page.route(/\/notes_drawer_panel-[\w-]+\.js$/, async (route) => {
    isAskedFor = true;
    // Any matching request waits on the same promise; once it is resolved, later ones pass
    // straight through.
    await held;
    await route.continue();
  });
  return async () => {
    await expect.poll(() => isAskedFor).toBe(true);
    letThrough();
  };
}

test('a swipe from the edge before the drawer’s code has come opens the drawer once it comes', async ({ page }) => {
  // The route has to be in place before `goto`, or the script could be fetched before it can be
  // held.
  const release = await holdDrawerCode(page);
  await page.goto('/');
  await expect(page.getByText('Start writing')).toBeVisible();
  await touchDrag(page, { x: 3, y: 420 }, 260, { steps: 10 });
  // The swipe is over but the code is still held, so nothing can show yet; the drawer that appears
  // after `release` comes from the remembered swipe.
  await expect(drawer(page)).toBeHidden();
  await release();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'All Notes' })).toHaveAttribute('aria-current', 'page');
});

test('a tap on the screen’s edge before the drawer’s code has come leaves the drawer closed', async ({ page }) => {
  const release = await holdDrawerCode(page);
  await page.goto('/');
  await expect(page.getByText('Start writing')).toBeVisible();
  await page.touchscreen.tap(6, 420);
  await release();
  // Kept in the page while closed, so it is there as soon as its code is.
  await expect(page.locator('[role="dialog"][aria-label="Navigation"]')).toBeAttached();
  // A missing element counts as hidden too, so this says something just because the check above
  // has already found the drawer in the page. That check uses a CSS selector, as role lookups skip
  // hidden elements.
  await expect(drawer(page)).toBeHidden();
});

test('folders are made, chosen, renamed and deleted from the drawer, and last across reloads', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);

  // A blank name is ignored without a word; the dialog stays.
  await drawer(page).getByRole('button', { name: 'Create folder' }).click();
  // This locator and `edit` further down are looked up again at each use, so they serve whenever
  // their dialog is open.
  const create = page.getByRole('dialog', { name: 'Create folder' });
  await create.getByRole('textbox', { name: 'Folder name' }).fill('   ');
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(create).toBeVisible();
  // No message and an open dialog together show that the blank name was ignored rather than
  // refused aloud or accepted.
  await expect(messageBar(page)).toHaveCount(0);
  await create.getByRole('button', { name: 'Cancel' }).click();
  await expect(drawer(page).getByText('No custom folders')).toBeVisible();

  await createFolder(page, '  Work stuff  ', { color: 'Blue', icon: 'Briefcase' });
  await createFolder(page, 'Home');
  // Given an array, the check covers the number of rows and their order as well: folders stand in
  // the order they were made.
  await expect(folderRows(page)).toHaveText(['Work stuff', 'Home']);
  // Each row's icon is drawn in its folder's own colour.
  await expect(folderRows(page).first().locator('svg')).toHaveCSS('color', 'rgb(59, 130, 246)');
  // 'Home' was made without a colour, so this is the colour a folder gets when none is chosen.
  await expect(folderRows(page).last().locator('svg')).toHaveCSS('color', 'rgb(74, 103, 65)');
  // 'All Notes' is the current view here, and no row offers editing. Once 'Work stuff' is chosen,
  // the same lookup finds exactly one button.
  await expect(drawer(page).getByRole('button', { name: /^Edit folder/ })).toHaveCount(0);

  await drawer(page).getByRole('button', { name: 'Work stuff' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(title(page)).toHaveText('Work stuff');
  await expect(page.getByText('Empty Folder')).toBeVisible();
  // Added while the folder is open, so the note belongs to it. It must then show in 'All Notes' as
  // well as in the folder.
  await addNote(page, 'Quarterly plan');
  await chooseView(page, 'All Notes');
  await expect.poll(() => cardTitles(page)).toEqual(['Quarterly plan']);
  await chooseView(page, 'Work stuff');

  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: /^Edit folder/ })).toHaveCount(1);
  await drawer(page).getByRole('button', { name: 'Edit folder Work stuff' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit folder' });
  const name = edit.getByRole('textbox', { name: 'Folder name' });
  // Field values are compared as they are, while `toHaveText` evens out white space. This check is
  // therefore the one that proves the spaces typed around the name were dropped.
  await expect(name).toHaveValue('Work stuff');
  await expect(edit.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
  await expect(edit.getByRole('button', { name: 'Briefcase' })).toHaveAttribute('aria-pressed', 'true');
  await name.fill('Projects ');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  await expect(folderRows(page)).toHaveText(['Projects', 'Home']);
  // The heading behind the open drawer changes with the rename, without the folder being chosen
  // again.
  await expect(title(page)).toHaveText('Projects');

  // The drawer is still open as the app goes.
  await reloadApp(page, { leftOpen: 1 });
  // The app starts again in 'All Notes' and not in the last folder, so the folder has to be chosen
  // once more.
  await expect(title(page)).toHaveText('Scriva');
  await chooseView(page, 'Projects');
  // The note is still in the folder under its new name, so renaming did not cut the link between
  // them.
  await expect.poll(() => cardTitles(page)).toEqual(['Quarterly plan']);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Edit folder Projects' }).click();
  await edit.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete folder?' });
  await expect(confirm).toContainText('This will delete the folder but NOT the notes inside it.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  // Cancelling the question leads back to the edit dialog beneath it, with the name still filled
  // in. The space typed after 'Projects' is gone here too.
  await expect(edit.getByRole('textbox', { name: 'Folder name' })).toHaveValue('Projects');
  await edit.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Delete Folder' }).click();
  await expect(confirm).toBeHidden();
  await expect(edit).toBeHidden();
  await expect(folderRows(page)).toHaveText(['Home']);
  // The deleted folder was the view being shown, so the drawer falls back to 'All Notes'.
  await expect(drawer(page).getByRole('button', { name: 'All Notes' })).toHaveAttribute('aria-current', 'page');

  // Both dialogs gave their back steps up: the next back closes the drawer, and the app stays.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(title(page)).toHaveText('Scriva');
  // The note outlives its folder, as the question promised; the reload below shows that this was
  // stored.
  await expect(card(page, 'Quarterly plan')).toBeVisible();

  await reloadApp(page);
  await expect.poll(() => cardTitles(page)).toEqual(['Quarterly plan']);
  await openDrawer(page);
  await expect(folderRows(page)).toHaveText(['Home']);
});

test('the system back action closes the newest dialog first, then the drawer', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Create folder' }).click();
  await expect(page.getByRole('dialog', { name: 'Create folder' })).toBeVisible();
  // The first back step takes the dialog and must leave the drawer open; the second takes the
  // drawer.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Create folder' })).toBeHidden();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  // A drawer would count as hidden on a page that had been left, so the heading confirms that the
  // app is still there.
  await expect(title(page)).toHaveText('Scriva');
});
