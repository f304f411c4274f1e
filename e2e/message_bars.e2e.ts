import { expect, type Locator, test, type Page } from '@playwright/test';
import { addNote, card, expectMessage, messageBar, swipe, touchDrag } from './notes_list_helpers';

const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter PIN to unlock' });

test('a message is seen at once over an Undo bar, which comes back afterwards, still works, and stays off the editor', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await addNote(page, 'Groceries');
  await addNote(page, 'Passwords', 'Bank details');
  await card(page, 'Passwords').getByRole('article').click();
  await page.getByRole('button', { name: 'Lock / Unlock Note' }).click();
  const setup = page.getByRole('dialog', { name: 'Set 4-digit PIN' });
  await setup.getByRole('textbox', { name: 'PIN' }).fill('4321');
  await setup.getByRole('button', { name: 'Set Lock' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 'Passwords')).toContainText('This note is locked');

  await swipe(page, card(page, 'Groceries'), 260);
  await expectMessage(page, 'Note archived', { hasUndo: true });
  await card(page, 'Passwords').getByRole('article').click();
  await pinDialog(page).getByRole('textbox', { name: 'PIN' }).fill('0000');
  await pinDialog(page).getByRole('button', { name: 'Unlock' }).click();
  await expectMessage(page, 'Incorrect PIN', { hasUndo: false });
  await page.clock.runFor(4500);
  await expectMessage(page, 'Note archived', { hasUndo: true });

  // The list's bar is not drawn over the editor, and is there again when the editor closes.
  await pinDialog(page).getByRole('textbox', { name: 'PIN' }).fill('4321');
  await pinDialog(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Passwords');
  await expect(messageBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMessage(page, 'Note archived', { hasUndo: true });
  await messageBar(page).getByRole('button', { name: 'Undo' }).click();
  await expect(card(page, 'Groceries')).toBeVisible();
});

/** Where the bar rests once its entrance has finished: two readings in a row agree. */
async function settledBox(bar: Locator) {
  const seen: { last: Awaited<ReturnType<Locator['boundingBox']>> } = { last: null };
  await expect
    .poll(async () => {
      const now = await bar.boundingBox();
      const { last } = seen;
      seen.last = now;
      return now !== null && last !== null && now.x === last.x && now.width === last.width;
    })
    .toBe(true);
  if (seen.last === null) throw new Error('no bar');
  return seen.last;
}

test('a bar is swiped away past 40 % of its own width, also when the drag starts on its text', async ({ page }) => {
  await page.goto('/');
  await addNote(page, 'Groceries');
  await swipe(page, card(page, 'Groceries'), 260);
  const bar = messageBar(page);
  await expectMessage(page, 'Note archived', { hasUndo: true });
  const box = await settledBox(bar);
  // Started on the text, the drag is still weighed against the whole bar.
  const text = await bar.getByText('Note archived').boundingBox();
  if (text === null) throw new Error('no text');
  const from = { x: text.x + 4, y: text.y + text.height / 2 };
  // Slowly, so that it is no flick.
  await touchDrag(page, from, box.width * 0.3, { pauseMs: 40 });
  // It slides back to where it was, and stays.
  await expect.poll(async () => (await bar.boundingBox())?.x).toBe(box.x);
  await touchDrag(page, from, box.width * 0.45, { pauseMs: 40 });
  await expect(bar).toHaveCount(0);
});
