// Where the app stands in the tab's history. Each page or dialog the app opens holds one history
// entry, and one the app closes by itself (its own back arrow, "Save", a dialog's buttons) gives its
// entry back with a step back a moment later. A reload that starts while that step is still on its
// way is cancelled by it (net::ERR_ABORTED), so the app is started again only once it has landed.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    // The Navigation API, which Chromium has and TypeScript's DOM types do not describe yet.
    readonly navigation: {
      readonly currentEntry: { readonly index: number } | null;
      readonly activation: { readonly entry: { readonly index: number } } | null;
    };
  }
}

/** How many history entries the app holds above the one the page was loaded on. */
function heldEntries(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { currentEntry, activation } = window.navigation;
    return (currentEntry?.index ?? 0) - (activation?.entry.index ?? 0);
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
