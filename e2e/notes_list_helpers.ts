// Steps the notes-list browser tests share: notes are made through the editor, as a user makes
// them, and gestures are real touches sent through the browser's input pipeline.
import { expect, type Locator, type Page } from '@playwright/test';

/** The swipeable card of the note titled `title`. */
export function card(page: Page, title: string): Locator {
  return page.locator('[data-note-id]', { has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Titles of the cards in the page, top to bottom (row by row in the grid). */
export async function cardTitles(page: Page): Promise<string[]> {
  return page.locator('[data-note-id] h3').allTextContents();
}

export async function addNote(page: Page, title: string, text = ''): Promise<void> {
  await page.getByRole('button', { name: 'Create note' }).click();
  const templates = page.getByRole('dialog', { name: 'Choose a template' });
  await templates.waitFor();
  await page.keyboard.press('Escape');
  await templates.waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  if (text !== '') await page.getByRole('textbox', { name: 'Note text' }).fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(card(page, title)).toBeVisible();
}

/** A finger put down on the middle of `target`, moved `dx` sideways in `steps`, and lifted. */
export async function swipe(page: Page, target: Locator, dx: number, { steps = 8, pauseMs = 0 } = {}): Promise<void> {
  // The list takes swipes once the code for them has come, just after its first cards painted;
  // a finger can hardly be quicker, a script can.
  await expect(page.locator('[role="list"][data-swipeable]', { has: target })).toBeAttached();
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to swipe');
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dx, { steps, pauseMs });
}

export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  { steps = 8, pauseMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: from.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / steps) });
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The one message bar shown at the bottom of the list. */
export function messageBar(page: Page): Locator {
  return page.getByRole('alert');
}

export async function expectMessage(page: Page, text: string, { hasUndo }: { hasUndo: boolean }): Promise<void> {
  const bar = messageBar(page);
  await expect(bar).toContainText(text);
  await expect(bar.getByRole('button', { name: 'Undo' })).toHaveCount(hasUndo ? 1 : 0);
}

/** Swipes the bar away, so the next message can show. */
export async function dismissMessage(page: Page): Promise<void> {
  const bar = messageBar(page);
  await bar.getByRole('button', { name: 'Dismiss' }).click();
  await expect(bar).toHaveCount(0);
}

/**
 * A bar without an action is swiped away by hand, so the next message shows at once instead of
 * after this one has run its time.
 */
export async function swipeMessageAway(page: Page): Promise<void> {
  const bar = messageBar(page);
  const box = await bar.boundingBox();
  if (box === null) throw new Error('No message bar to swipe');
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, box.width * 0.6);
  await expect(bar).toHaveCount(0);
}

export async function chooseView(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation' });
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await expect(drawer).toBeHidden();
}

export async function switchLayout(page: Page, layout: 'list' | 'grid'): Promise<void> {
  if (layout === 'grid') await page.getByRole('button', { name: 'Show as grid' }).click();
}
