import { expect, type Locator, test } from '@playwright/test';
import { ListPage } from './app_pages';
import { expectMessage, touchDrag } from './notes_list_helpers';

test('a message is seen at once over an Undo bar, which comes back afterwards, still works, and stays off the editor', async ({
  page,
}) => {
  await page.clock.install();
  const list = await ListPage.open(page);
  await list.addNote('Groceries');
  await list.addNote('Passwords', 'Bank details');
  const locking = await list.openNote('Passwords');
  await locking.lock('4321');
  await locking.save();
  await expect(list.card('Passwords')).toContainText('This note is locked');

  await list.swipe('Groceries', 260);
  await list.expectMessage('Note archived', { hasUndo: true });
  const dialog = await list.openLockedNote('Passwords');
  await dialog.pin.fill('0000');
  await dialog.root.getByRole('button', { name: 'Unlock' }).click();
  await list.expectMessage('Incorrect PIN', { hasUndo: false });
  await page.clock.runFor(4500);
  await list.expectMessage('Note archived', { hasUndo: true });

  // The list's bar is not drawn over the editor, and is there again when the editor closes.
  const editor = await dialog.unlock('4321');
  await expect(editor.title).toHaveValue('Passwords');
  await expect(list.messageBar).toHaveCount(0);
  await editor.back();
  await list.expectMessage('Note archived', { hasUndo: true });
  await list.undo();
  await expect(list.card('Groceries')).toBeVisible();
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
  const list = await ListPage.open(page);
  await list.addNote('Groceries');
  await list.swipe('Groceries', 260);
  const bar = list.messageBar;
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

test('with motion reduced, a bar is whole the moment it shows: it does not grow in', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const list = await ListPage.open(page);
  await list.addNote('Groceries');
  await list.swipe('Groceries', 260);
  await expectMessage(page, 'Note archived', { hasUndo: true });
  // The bar and every box around it, up to the page: none fading or scaling, none see-through.
  const motion = await list.messageBar.evaluate((bar) => {
    const found: string[] = [];
    for (let node: Element | null = bar; node !== null; node = node.parentElement) {
      if (node.getAnimations().length > 0) found.push(`${node.className} animates`);
      const { opacity, transform } = getComputedStyle(node);
      if (opacity !== '1') found.push(`${node.className} opacity ${opacity}`);
      if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)')
        found.push(`${node.className} ${transform}`);
    }
    return found;
  });
  expect(motion).toEqual([]);
});
