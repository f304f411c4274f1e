/*
 * Runs two windows over one shared store and has each change notes the other has just written, to
 * show that a save from one does not undo the other's. Each round adds a note in both, edits B's
 * note from A and trashes A's note from B; every second round also deletes an older trashed note
 * for good. At the end both windows' lists, and then the stored file itself, must match the titles
 * worked out from the round numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { ListPage } from './app_pages';
import { addNote, cardTitles, chooseView, dismissMessage, expectMessage } from './notes_list_helpers';

/**
 * Must stay even. Deletion happens in odd rounds and takes the note of the round before; with 11,
 * A10 would stay in the trash although the expected list holds only odd numbers.
 */
const ROUNDS = 10;

// Tall enough that every card of the run is drawn, so the pages can be read whole.
test.use({ viewport: { width: 390, height: 2400 } });

async function editTitle(page: Page, from: string, to: string): Promise<void> {
  const editor = await new ListPage(page).openNote(from);
  await editor.title.fill(to);
  const list = await editor.save();
  await expect(list.card(to)).toBeVisible();
}

/**
 * Picks an action from a note's menu and confirms it; confirm holds the dialog's name, then its
 * button's. The final check means the card has left the current view, not that the note is gone
 * from storage.
 */
async function fromMenu(page: Page, title: string, action: string, confirm: [string, string]): Promise<void> {
  const list = new ListPage(page);
  await list.fromMenu(title, action);
  await list.dialog(confirm[0]).getByRole('button', { name: confirm[1] }).click();
  await expect(list.card(title)).toHaveCount(0);
}

/** The notes file as the browser holds it: titles and whether each is in the trash. */
async function storedNotes(page: Page): Promise<{ title: string; isDeleted: boolean }[]> {
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so reading
        // it causes no upgrade.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error ?? new Error('The app database did not open'));
        open.onsuccess = () => {
          const get = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DATA/notes.json');
          get.onsuccess = () => {
            const entry: unknown = get.result;
            const isText = typeof entry === 'object' && entry !== null && 'content' in entry;
            // A missing or non-text entry reads as an empty list, so the comparison fails by
            // showing the absent titles.
            resolve(isText && typeof entry.content === 'string' ? entry.content : '[]');
          };
          get.onerror = () => reject(get.error ?? new Error('notes.json could not be read'));
        };
      }),
  );
  const notes: unknown = JSON.parse(text);
  if (!Array.isArray(notes)) throw new Error('notes.json holds no list');
  return notes.map(({ title, isDeleted }: { title: string; isDeleted: boolean }) => ({ title, isDeleted }));
}

test('two windows that add, edit, trash and delete in turns lose none of each other’s changes', async ({ context }) => {
  // Ten rounds of five steps through the screens are that much more work than one test's usual few.
  test.slow();
  // Pages of one context share IndexedDB, while each keeps its own memory, just like two windows
  // of one browser.
  const [a, b] = [await context.newPage(), await context.newPage()];
  await a.goto('/');
  await b.goto('/');

  for (let round = 0; round < ROUNDS; round++) {
    await addNote(a, `A${round}`);
    // B's lists may not hold A's note yet: its save must not drop it.
    await addNote(b, `B${round}`);
    await editTitle(a, `B${round}`, `B${round} edited`);
    await fromMenu(b, `A${round}`, 'Move to Trash', ['Move note to Trash?', 'Trash']);
    await expectMessage(b, 'Moved to Trash', { hasUndo: true });
    await dismissMessage(b);
    // Round 1 deletes A0, round 3 deletes A2, and so on up to A8 in round 9, which leaves A1, A3,
    // A5, A7 and A9 in the trash.
    if (round % 2 === 1) {
      await chooseView(a, 'Trash');
      await fromMenu(a, `A${round - 1}`, 'Delete Permanently', ['Delete note permanently?', 'Delete Forever']);
      await expectMessage(a, 'Note deleted permanently', { hasUndo: false });
      await chooseView(a, 'All Notes');
    }
  }

  const rounds = Array.from({ length: ROUNDS }, (_, round) => round);
  const active = rounds.map((round) => `B${round} edited`).sort();
  const trashed = rounds.filter((round) => round % 2 === 1).map((round) => `A${round}`);
  for (const page of [a, b]) {
    // Both sides are sorted, so only the set of titles counts, not the order of the cards. Polling
    // gives a window time to take in the other's last change.
    await expect.poll(async () => (await cardTitles(page)).sort()).toEqual(active);
    await chooseView(page, 'Trash');
    await expect.poll(async () => (await cardTitles(page)).sort()).toEqual(trashed);
  }
  // Read from the database directly, since two screens could agree with each other and still
  // differ from what was saved.
  const stored = await storedNotes(a);
  expect(
    stored
      .filter((note) => !note.isDeleted)
      .map((note) => note.title)
      .sort(),
  ).toEqual(active);
  expect(
    stored
      .filter((note) => note.isDeleted)
      .map((note) => note.title)
      .sort(),
  ).toEqual(trashed);
});
