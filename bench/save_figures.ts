// Saving an edited note on the built app at 4x CPU: from the tap on "Save" to the list painted
// with the change, at 10, 10,000 and 50,000 notes, against the same with 10; and the longest task
// in that time against the floor's own task, which stringifies the same notes and puts the bytes
// into IndexedDB. Each round is the first save after a fresh start, the one that used to encode
// every note.
import type { Page } from '@playwright/test';

const COUNTS = [10, 10_000, 50_000] as const;
const ROUNDS = 5;
const FLOOR_RUNS = 5;
/** Time to let the start settle before a note is opened, as a reader would look at the list first. */
const READ_PAUSE_MS = 2_000;

declare global {
  interface Window {
    __save: { tapAt: number | null; paintedAt: number | null; longTasks: { start: number; duration: number }[] };
  }
}

// Runs in the page before the app: the long tasks as the browser reports them (50 ms and more),
// and the moment of the tap on "Save".
function instrumentSave() {
  window.__save = { tapAt: null, paintedAt: null, longTasks: [] };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      window.__save.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('button')?.textContent.trim() === 'Save') {
        window.__save.tapAt = event.timeStamp;
      }
    },
    true,
  );
}

/** Waits, in the page, for the list to show a card titled `title` with the editor gone, then for that frame's paint. */
function watchForSavedCard(page: Page, title: string): Promise<void> {
  return page.evaluate((wanted) => {
    window.__save.paintedAt = null;
    const isShown = () =>
      document.querySelector('main[aria-label="Edit note"]') === null &&
      [...document.querySelectorAll('[data-note-id] h3')].some((h) => h.textContent === wanted);
    const watcher = new MutationObserver(() => {
      if (!isShown()) return;
      watcher.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__save.paintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  }, title);
}

interface SaveRound {
  ms: number;
  longestTaskMs: number;
}

async function oneSave(page: Page, url: string, round: number): Promise<SaveRound> {
  await page.goto(`${url}/`);
  const firstCard = page.locator('[data-note-id]').first();
  await firstCard.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(READ_PAUSE_MS);
  await firstCard.getByRole('article').click();
  const title = page.getByRole('textbox', { name: 'Title' });
  await title.waitFor();
  const wanted = `Saved in round ${round}`;
  await title.fill(wanted);
  await page.evaluate(() => {
    window.__save.tapAt = null;
  });
  await watchForSavedCard(page, wanted);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForFunction(() => window.__save.paintedAt !== null, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const { tapAt, paintedAt, longTasks } = window.__save;
    if (tapAt === null || paintedAt === null) return { ms: NaN, longestTaskMs: NaN };
    const during = longTasks.filter((task) => task.start + task.duration > tapAt && task.start < paintedAt);
    return { ms: paintedAt - tapAt, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)) };
  });
}

/**
 * The floor's task, in the same page: the notes file parsed beforehand, then in one task
 * stringified and put into IndexedDB (the put copies the text in that task); the median of a few
 * runs, in ms, each followed by its commit.
 */
function floorTaskMs(page: Page): Promise<number> {
  return page.evaluate(async (runs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The app database did not open'));
    });
    const stored = await new Promise<{ content: string }>((resolve, reject) => {
      const get = db.transaction('FileStorage').objectStore('FileStorage').get('/DATA/notes.json');
      get.onsuccess = () => {
        const entry: unknown = get.result;
        if (typeof entry === 'object' && entry !== null && 'content' in entry && typeof entry.content === 'string') {
          resolve({ content: entry.content });
        } else reject(new Error('notes.json is not stored as text'));
      };
      get.onerror = () => reject(get.error ?? new Error('notes.json could not be read'));
    });
    const notes: unknown = JSON.parse(stored.content);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const text = JSON.stringify(notes);
      const tx = db.transaction('FileStorage', 'readwrite', { durability: 'strict' });
      tx.objectStore('FileStorage').put({ path: '/DATA/floor.json', folder: '/DATA', type: 'file', content: text });
      times.push(performance.now() - start);
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
    }
    db.close();
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
  }, FLOOR_RUNS);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Prints the save figures; `seed` opens a page of its own whose app holds `count` notes. */
export async function printSaveFigures(url: string, seed: (count: number) => Promise<Page>): Promise<void> {
  const results = new Map<number, { ms: number; longestMs: number; floorMs: number }>();
  for (const count of COUNTS) {
    const page = await seed(count);
    await page.context().addInitScript(instrumentSave);
    const rounds: SaveRound[] = [];
    // One round first, so every measured one finds the app's files in the cache.
    await oneSave(page, url, 0);
    for (let round = 1; round <= ROUNDS; round++) rounds.push(await oneSave(page, url, round));
    const floorMs = await floorTaskMs(page);
    results.set(count, {
      ms: median(rounds.map((r) => r.ms)),
      longestMs: median(rounds.map((r) => r.longestTaskMs)),
      floorMs,
    });
    await page.context().close();
  }
  const few = results.get(10);
  if (few === undefined) return;
  for (const count of COUNTS) {
    const result = results.get(count);
    if (result === undefined) continue;
    console.log(
      `screen.save ${count} notes: ${(result.ms / few.ms).toFixed(2)}x of 10 notes, ` +
        `longest task ${(result.longestMs / result.floorMs).toFixed(2)}x of the floor's  ` +
        `(tap Save to list painted ${result.ms.toFixed(0)} ms vs ${few.ms.toFixed(0)} ms; longest task ` +
        `${result.longestMs.toFixed(0)} ms vs ${result.floorMs.toFixed(0)} ms to stringify and put the same notes, ` +
        `${(result.longestMs / Math.max(few.longestMs, 1)).toFixed(2)}x of 10 notes' ${few.longestMs.toFixed(0)} ms; ` +
        `median of ${ROUNDS})`,
    );
  }
}
