// Where the app stands in the tab's history. Each page or dialog the app opens holds one history
// entry, and one the app closes by itself (its own back arrow, "Save", a dialog's buttons) gives its
// entry back with a step back a moment later. A reload that starts while that step is still on its
// way is cancelled by it (net::ERR_ABORTED), so the app is started again only once it has landed.
import { expect, type Page } from '@playwright/test';

/** How many history entries the app holds above the one it started on: each records its depth. */
function heldEntries(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && 'scrivaBack' in state ? Number(state.scrivaBack) : 0;
  });
}

/** Every step back the app owes for what it closed has landed; `leftOpen` pages and dialogs stay. */
export async function historySettled(page: Page, leftOpen = 0): Promise<void> {
  await expect.poll(() => heldEntries(page)).toBe(leftOpen);
}

/** The app started again over what it stored, as after the phone closed it. */
export async function reloadApp(page: Page, { leftOpen = 0 } = {}): Promise<void> {
  await historySettled(page, leftOpen);
  await page.reload();
}
