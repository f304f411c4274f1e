/*
 * Takes notes through the editor, from the template sheet to the saved card and back again. Most
 * checks follow one path: create a note, change it, save or leave, then reload and read the card
 * or the reopened editor, so that stored data is judged and not just what is on screen. The tests
 * on the back action also rely on the browser history, where an open sheet and the editor each
 * take a step of their own. The last test measures the layout in a small window with large text.
 */
import { expect, test } from '@playwright/test';
import { historySettled, reloadApp } from './app_history';
import fixture from '../src/screens/add_edit_note_screen/template_texts.fixture.json' with { type: 'json' };
import {
  bodyInput,
  editorMessage,
  isFullyInView,
  listRows,
  newNote,
  rowTexts,
  saveNote,
  templateSheet,
  titleInput,
} from './editor_helpers';
import { ListPage } from './app_pages';
import { card } from './notes_list_helpers';

// The fixture's day, in the morning: every dated title is the day the template was chosen.
const CHOSEN_ON = new Date('2025-03-05T09:07:00');

test.describe('templates', () => {
  test.use({ timezoneId: 'Asia/Dhaka' });

  test('each template is saved as written and shown on its card, also after a reload', async ({ page }) => {
    // The clock is set before the page loads, so the app's scripts see the chosen day from their
    // first line.
    await page.clock.install({ time: CHOSEN_ON });
    await page.goto('/');
    // The first title is skipped: the loop takes the four after it, and the plain note is made
    // separately below.
    const [, bazar, expense, diary, recipe] = fixture.rows.map((row) => row.title);
    for (const row of [bazar, expense, diary, recipe]) {
      await newNote(page, row);
      await saveNote(page);
    }
    await newNote(page);
    // The typing below goes to whichever element has the focus, so this has to hold first.
    await expect(titleInput(page)).toBeFocused();
    await page.keyboard.type('Plain');
    await saveNote(page);

    // The shopping list is left out here because it has rows and no body text; it is checked on
    // its own below.
    for (const { title, body } of [fixture.dailyExpense, fixture.diary, fixture.recipeBook]) {
      await expect(card(page, title)).toBeVisible();
      await card(page, title).click();
      await expect(titleInput(page)).toHaveValue(title);
      // The card shows the trimmed body; the editor has it as stored.
      await expect(bodyInput(page)).toHaveValue(body.trim());
      await page.getByRole('button', { name: 'Back' }).click();
    }
    const bazarCard = card(page, fixture.bazarList.title);
    // The rows follow one another in the card's text with nothing between them, hence the join on
    // an empty string. Three rows are shown and the others are counted, so three shown and "+ 3
    // more items" make six.
    await expect(bazarCard).toContainText(fixture.bazarList.items.slice(0, 3).join(''));
    await expect(bazarCard).toContainText('+ 3 more items');
    await expect(card(page, 'Plain')).toContainText('No description');

    await reloadApp(page);
    await card(page, fixture.bazarList.title).click();
    await expect.poll(() => rowTexts(page)).toEqual(fixture.bazarList.items);
    // The template sheet belongs to new notes; opening a stored one must not bring it up.
    await expect(templateSheet(page)).toHaveCount(0);
  });
});

test('checklist rows and the body both survive type switches, and the save keeps the checklist', async ({ page }) => {
  await page.goto('/');
  await newNote(page);
  await titleInput(page).fill('Weekend');
  await bodyInput(page).fill('Typed as text first');
  const switchType = page.getByRole('button', { name: 'Switch Note Type' });
  await switchType.click();
  // The typed body is not turned into rows: the checklist starts with a single empty one.
  await expect.poll(() => rowTexts(page)).toEqual(['']);
  await listRows(page).first().fill('Paint the fence');
  await page.getByRole('button', { name: 'Add Item' }).click();
  await listRows(page).nth(1).fill('Call grandma');
  await page.getByRole('checkbox', { name: 'Paint the fence' }).check();

  await switchType.click();
  await expect(bodyInput(page)).toHaveValue('Typed as text first');
  await switchType.click();
  await expect.poll(() => rowTexts(page)).toEqual(['Paint the fence', 'Call grandma']);
  await expect(page.getByRole('checkbox', { name: 'Paint the fence' })).toBeChecked();
  // This third row stays blank on purpose. After the reload just the two filled rows are expected,
  // so a blank row is dropped on saving.
  await page.getByRole('button', { name: 'Add Item' }).click();
  await saveNote(page);

  await expect(card(page, 'Weekend')).toContainText('Paint the fenceCall grandma');
  await reloadApp(page);
  await card(page, 'Weekend').click();
  await expect.poll(() => rowTexts(page)).toEqual(['Paint the fence', 'Call grandma']);
  await switchType.click();
  // Switching types keeps both versions while the editor is open, but saving as a checklist stores
  // only the rows, so the body text is gone after the reload.
  await expect(bodyInput(page)).toHaveValue('');
});

test('an empty note is refused and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await newNote(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(editorMessage(page)).toHaveText('Cannot save an empty note');
  await page.getByRole('button', { name: 'Back' }).click();
  // Leaving the editor would hide a wrongly stored note for no longer than this: the reload lists
  // what storage holds.
  await reloadApp(page);
  await expect(page.locator('[data-note-id]')).toHaveCount(0);
});

test('the system back action closes the open sheet first, then the editor without saving', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create note' }).click();
  await expect(templateSheet(page)).toBeVisible();
  // The first of three steps back. Each one may close a single layer: this one the template sheet,
  // the next the folder dialog, the last the editor.
  await page.goBack();
  await expect(templateSheet(page)).toHaveCount(0);
  await titleInput(page).fill('Never saved');
  await page.getByRole('button', { name: 'Folder: Select Folder' }).click();
  const folders = page.getByRole('dialog', { name: 'Move to Folder' });
  await expect(folders).toBeVisible();
  await page.goBack();
  await expect(folders).toHaveCount(0);
  // The title is still there, so the step back closed the dialog and left the editor and its text
  // alone.
  await expect(titleInput(page)).toHaveValue('Never saved');
  await page.goBack();
  await expect(titleInput(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create note' })).toBeVisible();
  await reloadApp(page);
  await expect(card(page, 'Never saved')).toHaveCount(0);
});

test('after a reload with the editor open, the first system back leaves the list at once', async ({ page }) => {
  await page.goto('/');
  await newNote(page);
  await titleInput(page).fill('Left open');
  // One layer, the editor, is open when the page reloads, and leftOpen says so.
  await reloadApp(page, { leftOpen: 1 });
  await expect(page.getByRole('button', { name: 'Create note' })).toBeVisible();
  // The entry the editor held before the reload is given back, not left for a back that shows nothing.
  await historySettled(page);
  await page.goBack();
  // The tab stood at about:blank before the app was opened. Reaching it with one step back proves
  // that no entry of the editor is left in between.
  await expect(page).toHaveURL('about:blank');
});

test('a note started in a folder view is saved in that folder', async ({ page }) => {
  const drawer = await (await ListPage.open(page)).openDrawer();
  const recipes = await (await drawer.createFolder('Recipes')).choose('Recipes');
  await expect(recipes.heading).toHaveText('Recipes');

  const editor = await recipes.newNote();
  // The folder comes from the view the note was started in; the test never picks one in the
  // editor.
  await expect(page.getByRole('button', { name: 'Folder: Recipes' })).toBeVisible();
  await editor.title.fill('Dal');
  await editor.save();
  await expect(recipes.card('Dal')).toBeVisible();
});

test('with the keyboard up and the text at 200 %, the field being typed in stays in sight', async ({ page }) => {
  await page.goto('/');
  // Added after the page has loaded, since a navigation would drop it, and marked important so
  // that the app's own root size cannot win.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await newNote(page);
  await page.getByRole('button', { name: 'Switch Note Type' }).click();
  // The switch gives one row, so seven more make eight, enough to push the last one down the page
  // at this text size.
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: 'Add Item' }).click();
  // A window cut to what an on-screen keyboard leaves.
  await page.setViewportSize({ width: 390, height: 480 });
  const last = listRows(page).last();
  await last.click();
  await page.keyboard.type('Milk');
  // The field is scrolled into sight once the shrunken window has been laid out again.
  await expect.poll(() => isFullyInView(page, last)).toBe(true);
  await expect.poll(() => isFullyInView(page, page.getByRole('button', { name: 'Save' }))).toBe(true);
  await expect.poll(() => isFullyInView(page, page.getByRole('button', { name: 'Switch Note Type' }))).toBe(true);
  // A page wider than its window can be scrolled sideways: content 391 pixels wide in a window of
  // 390 would make this true.
  const overflows = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflows).toBe(false);
});
