// The notes list in headless Chromium on the built app, 10,000 notes against 10: the time from
// navigation to the first card painted, and from a search keystroke to the next painted frame,
// each as a ratio of the same with 10 notes; and how many cards the page holds while the whole
// list scrolls by, against how many fit on one screen. Notes are put into the page's IndexedDB
// (where the web build keeps notes.json) before the app loads; a benchmark is no test of the UI.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { realisticNotesJson } from './realistic_notes';

const COUNTS = [10, 10_000] as const;
const LOAD_RUNS = 7;
const SEARCH_ROUNDS = 3;
/** Typed one key at a time; every word of it is in the generated notes. */
const QUERY = 'budget meeting';
const VIEWPORT = { width: 390, height: 844 };

declare global {
  interface Window {
    __bench: { firstCardPainted: number | null; keyLatencies: number[] };
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function serveBuiltApp(): Promise<{ url: string; stop: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'scriva-bench-'));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build failed');
  const port = await freePort();
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: () => {
      if (server.pid !== undefined) process.kill(-server.pid);
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page before the app: notes when the first card reaches the screen, and how long
// each search keystroke takes to reach it. "Reaches the screen" is the task after the frame
// that drew it, which runs once that frame has been painted.
function instrument() {
  window.__bench = { firstCardPainted: null, keyLatencies: [] };
  const afterNextPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-note-id]') === null) return;
    watcher.disconnect();
    afterNextPaint(() => {
      window.__bench.firstCardPainted = performance.now();
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
  let keyDownAt: number | null = null;
  document.addEventListener(
    'keydown',
    (event) => {
      keyDownAt = event.timeStamp;
    },
    true,
  );
  // Bubbling to the document: the app's own handler has run and asked for its redraw.
  document.addEventListener('input', () => {
    const start = keyDownAt;
    if (start === null) return;
    afterNextPaint(() => window.__bench.keyLatencies.push(performance.now() - start));
  });
}

/** A page of its own origin storage, holding `count` notes in the file the app loads. */
async function seededPage(browser: Browser, url: string, count: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  // Functions handed to the page are sent as their source text; the TypeScript runner wraps named
  // inner functions in a helper that only exists on this side.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  // The app's origin, before its notes are there; the app keeps the file untouched until a change.
  await page.goto(`${url}/`);
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const now = Date.now();
          tx.objectStore('FileStorage').put({
            path: '/DATA/notes.json',
            folder: '/DATA',
            type: 'file',
            size: text.length,
            ctime: now,
            mtime: now,
            content: text,
          });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    realisticNotesJson(count),
  );
  await context.addInitScript(instrument);
  return page;
}

async function timeToFirstCard(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__bench.firstCardPainted !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__bench.firstCardPainted ?? NaN);
}

async function searchLatencies(page: Page): Promise<number[]> {
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  const all: number[] = [];
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    await field.fill('');
    await page.evaluate(() => {
      window.__bench.keyLatencies = [];
    });
    for (const [i, key] of [...QUERY].entries()) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForFunction((n) => window.__bench.keyLatencies.length >= n, i + 1);
    }
    all.push(...(await page.evaluate(() => window.__bench.keyLatencies)));
  }
  return all;
}

/** Scrolls from top to bottom a screen at a time, counting the cards in the page and on screen. */
async function cardsWhileScrolling(page: Page): Promise<{ maxInPage: number; maxOnScreen: number; steps: number }> {
  await page.getByRole('searchbox', { name: 'Search notes' }).fill('');
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    window.scrollTo(0, 0);
    await frame();
    let maxInPage = 0;
    let maxOnScreen = 0;
    let steps = 0;
    for (;;) {
      const cards = [...document.querySelectorAll('[data-note-id]')];
      maxInPage = Math.max(maxInPage, cards.length);
      const onScreen = cards.filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      }).length;
      maxOnScreen = Math.max(maxOnScreen, onScreen);
      const bottom = document.documentElement.scrollHeight - window.innerHeight;
      if (window.scrollY >= bottom - 1) break;
      window.scrollBy(0, window.innerHeight);
      steps++;
      await frame();
    }
    return { maxInPage, maxOnScreen, steps };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function line(figure: string, value: string, detail: string): void {
  console.log(`${figure}: ${value}  (${detail})`);
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Run through `npm run bench`, which finds Chromium.');
  const app = await serveBuiltApp();
  const browser = await chromium.launch({ executablePath });
  try {
    const pages = new Map<number, Page>();
    for (const count of COUNTS) pages.set(count, await seededPage(browser, app.url, count));
    const pageFor = (count: number) => {
      const page = pages.get(count);
      if (page === undefined) throw new Error(`no page for ${count}`);
      return page;
    };

    // One load each first, so both measure a warm cache of the app's own files.
    for (const count of COUNTS) await timeToFirstCard(pageFor(count), app.url);
    const loads = new Map<number, number[]>(COUNTS.map((count) => [count, []]));
    for (let run = 0; run < LOAD_RUNS; run++) {
      for (const count of COUNTS) loads.get(count)?.push(await timeToFirstCard(pageFor(count), app.url));
    }
    const [few, many] = COUNTS.map((count) => median(loads.get(count) ?? []));
    line(
      'screen.firstCard 10000 notes',
      `${((many ?? NaN) / (few ?? NaN)).toFixed(2)}x of 10 notes`,
      `navigation to first card painted, ${many?.toFixed(0)} ms vs ${few?.toFixed(0)} ms, median of ${LOAD_RUNS}`,
    );

    const latencies = new Map<number, number>();
    for (const count of COUNTS) latencies.set(count, median(await searchLatencies(pageFor(count))));
    const searchFew = latencies.get(10) ?? NaN;
    const searchMany = latencies.get(10_000) ?? NaN;
    line(
      'screen.searchKeystroke 10000 notes',
      `${(searchMany / searchFew).toFixed(2)}x of 10 notes`,
      `keystroke to next painted frame, ${searchMany.toFixed(1)} ms vs ${searchFew.toFixed(1)} ms, median of ${
        SEARCH_ROUNDS * QUERY.length
      } keys`,
    );

    const page = pageFor(10_000);
    for (const layout of ['list', 'grid'] as const) {
      if (layout === 'grid') await page.getByRole('button', { name: 'Show as grid' }).click();
      const { maxInPage, maxOnScreen, steps } = await cardsWhileScrolling(page);
      line(
        `screen.cardsInPage 10000 notes, ${layout}`,
        `${maxInPage} cards at most, ${(maxInPage / maxOnScreen).toFixed(1)} screens' worth`,
        `${maxOnScreen} on one screen at most, over ${steps} screens of scrolling`,
      );
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
