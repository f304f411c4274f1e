// The notes list in headless Chromium on the built app, with the CPU slowed 4x as on a mid-range
// phone: the time from navigation to the first card painted, against the same with 10 notes and
// against a bare page doing only the floor's work (IndexedDB read, parse, sort, eight plain
// cards); a search keystroke to the next painted frame against the same with 10 notes; frames
// dropped and the longest frame while scrolling the top, middle and end of the list, against the
// same cards' markup scrolled as plain HTML; how many cards the page holds; and the first
// screen's JavaScript beside its goal. Notes are put into the page's IndexedDB (where the web
// build keeps notes.json) before the app loads; a benchmark is no test of the UI.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { FIRST_SCREEN_BUDGET_KB } from '../scripts/build_plugins';
import { realisticNotesJson } from './realistic_notes';
import { printSaveFigures } from './save_figures';

const COUNTS = [10, 10_000] as const;
/** Start is also timed with the largest list a user is likely to keep. */
const START_COUNTS = [...COUNTS, 50_000] as const;
/** A mid-range phone, as Chromium's developer tools slow the CPU. */
const CPU_SLOWDOWN = 4;
/** Frames scrolled at each place of the list, 8 px a frame. */
const SCROLL_FRAMES = 90;
const LOAD_RUNS = 7;
const SEARCH_ROUNDS = 3;
/** Typed one key at a time; every word of it is in the generated notes. */
const QUERY = 'budget meeting';
/** What the page logs once its first card has been painted. */
const FIRST_CARD_SIGNAL = 'bench: first card painted';
const VIEWPORT = { width: 390, height: 844 };
/** `BENCH_ONLY=start,search,scroll,save` runs just those sections while working on one of them. */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter((name) => name !== '');
const runs = (section: 'start' | 'search' | 'scroll' | 'save') => ONLY.length === 0 || ONLY.includes(section);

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

async function serveBuiltApp(): Promise<{ url: string; outDir: string; stop: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'scriva-bench-'));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build failed');
  writeFileSync(path.join(outDir, 'floor.html'), FLOOR_PAGE);
  const port = await freePort();
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      if (server.pid !== undefined) process.kill(-server.pid);
    } catch {
      // Gone already; whatever stopped it is the error to show.
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  // A busy machine can take a while to start the server, but one that never answers is an error
  // of its own, not a page that fails to load later on.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (server.exitCode !== null || i === 600) {
      stop();
      throw new Error(`vite preview did not start (exit code ${server.exitCode ?? 'none'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, outDir, stop };
}

// Runs in the page before the app: notes when the first card reaches the screen, and how long
// each search keystroke takes to reach it. "Reaches the screen" is the task after the frame
// that drew it, which runs once that frame has been painted.
function instrument(firstCardSignal: string) {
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
      console.debug(firstCardSignal);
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

// The least any start can do: read the file from IndexedDB, parse it, keep the active notes in
// their order and draw the first eight as plain cards.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body><script>
const open = indexedDB.open('Disc', 1);
open.onsuccess = () => {
  const get = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DATA/notes.json');
  get.onsuccess = () => {
    const notes = JSON.parse(get.result.content)
      .filter((n) => !n.isArchived && !n.isDeleted)
      .sort((a, b) => (a.isPinned !== b.isPinned ? (a.isPinned ? -1 : 1) : a.updatedAt < b.updatedAt ? 1 : -1));
    document.body.innerHTML = notes.slice(0, 8).map((n) =>
      '<article data-note-id style="margin:12px;padding:20px;border-radius:22px;border:1px solid #ccc">' +
      '<h3>' + n.title + '</h3><p>' + n.description.slice(0, 120) + '</p></article>').join('');
  };
};
</script>`;

/** The gzipped size of the scripts index.html loads before anything else: the entry and its imports. */
function firstScreenKb(outDir: string): number {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)];
  let bytes = 0;
  for (const [, src] of scripts) {
    if (src === undefined) continue;
    bytes += gzipSync(readFileSync(path.join(outDir, src.replace(/^\//, ''))), { level: 9 }).length;
  }
  return bytes / 1024;
}

async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A page of its own origin storage, holding `count` notes in the file the app loads. */
async function seededPage(browser: Browser, url: string, count: number): Promise<Page> {
  // No service worker: it would answer every navigation with the app, the floor page's too.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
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
        open.onerror = () => reject(open.error ?? new Error('The app database did not open'));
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
          tx.onerror = () => reject(tx.error ?? new Error('notes.json was not written'));
        };
      }),
    realisticNotesJson(count),
  );
  await context.addInitScript(instrument, FIRST_CARD_SIGNAL);
  await slowDown(page);
  return page;
}

async function timeToFirstCard(page: Page, url: string, file = ''): Promise<number> {
  // Heard as a console message rather than polled for: polling would run Playwright's own script in
  // the page while it starts, and that lands in the app's path and beside the bare page's waits.
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_CARD_SIGNAL,
    timeout: 60_000,
  });
  await Promise.all([painted, page.goto(`${url}/${file}`)]);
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
    for (const [i, key] of Array.from(QUERY).entries()) {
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

interface ScrollFrames {
  dropped: number;
  frames: number;
  longestMs: number;
}

/** Where each stretch of scrolling starts: the top, the middle and the end of the list. */
function scrollStarts(page: Page): Promise<number[]> {
  return page.evaluate((count) => {
    const bottom = document.documentElement.scrollHeight - window.innerHeight;
    return [0, bottom / 2, Math.max(0, bottom - count * 8)];
  }, SCROLL_FRAMES);
}

/** Scrolls 8 px a frame from each start, timing every frame. */
function scrollFrames(page: Page, starts: readonly number[]): Promise<ScrollFrames> {
  return page.evaluate(
    async ({ count, starts }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const idleMs = () =>
        new Promise<number>((resolve) => requestIdleCallback((deadline) => resolve(deadline.timeRemaining())));
      // Each stretch starts from a page at rest, as a finger finds it: what a jump there (or the
      // search cleared before the first) leaves to do is no part of scrolling. At rest is two
      // idle periods in a row with the whole of an idle period's time left, or 5 s at most.
      const atRest = async () => {
        const until = performance.now() + 5000;
        for (let quiet = 0; quiet < 2 && performance.now() < until;) quiet = (await idleMs()) >= 45 ? quiet + 1 : 0;
      };
      let dropped = 0;
      let frames = 0;
      let longestMs = 0;
      for (const start of starts) {
        window.scrollTo(0, start);
        await atRest();
        await frame();
        let last = await frame();
        for (let i = 0; i < count; i++) {
          window.scrollBy(0, 8);
          const now = await frame();
          const interval = now - last;
          last = now;
          frames += 1;
          longestMs = Math.max(longestMs, interval);
          // A frame is missed when the next one comes a whole refresh or more late.
          dropped += Math.max(0, Math.round(interval / (1000 / 60)) - 1);
        }
      }
      return { dropped, frames, longestMs };
    },
    { count: SCROLL_FRAMES, starts },
  );
}

/** The markup of every row the page shows over the same stretches, scrolled again untimed. */
function rowsScrolledThrough(page: Page, starts: readonly number[]): Promise<string[]> {
  return page.evaluate(
    async ({ count, starts }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const rows = new Map<number, string>();
      const take = () => {
        for (const row of document.querySelectorAll<HTMLElement>('[role="list"] > [data-index]'))
          rows.set(Number(row.dataset.index), row.outerHTML);
      };
      for (const start of starts) {
        window.scrollTo(0, start);
        await frame();
        await frame();
        for (let i = 0; i <= count; i++) {
          take();
          window.scrollBy(0, 8);
          await frame();
        }
      }
      return [...rows.entries()].sort(([a], [b]) => a - b).map(([, html]) => html);
    },
    { count: SCROLL_FRAMES, starts },
  );
}

/**
 * The same page's markup without its scripts, holding every card the page showed while it
 * scrolled, each where the page drew it: the cards drawn once, nothing run.
 */
async function frozenCopy(page: Page, rows: readonly string[]): Promise<Page> {
  const html = await page.evaluate((rows) => {
    const copy = document.documentElement.cloneNode(true);
    if (!(copy instanceof HTMLElement)) return '';
    copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
    const list = copy.querySelector('[role="list"]:has(> [data-index])');
    list?.querySelectorAll(':scope > [data-index]').forEach((row) => row.remove());
    list?.insertAdjacentHTML('afterbegin', rows.join(''));
    return copy.outerHTML;
  }, rows);
  const floor = await page.context().newPage();
  await slowDown(floor);
  await floor.setContent(html);
  return floor;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function line(figure: string, value: string, detail: string): void {
  console.log(`${figure}: ${value}  (${detail})`);
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Run through `npm run bench`, which finds Chromium.');
  const app = await serveBuiltApp();
  const kb = firstScreenKb(app.outDir);
  line(
    'screen.firstScreenJs',
    `${kb.toFixed(1)} KB gzip`,
    `goal ≤ ${FIRST_SCREEN_BUDGET_KB} KB, ${(kb / FIRST_SCREEN_BUDGET_KB).toFixed(2)}x of it`,
  );
  const browser = await chromium.launch({ executablePath });
  try {
    const pages = new Map<number, Page>();
    for (const count of runs('start') ? START_COUNTS : COUNTS)
      pages.set(count, await seededPage(browser, app.url, count));
    const pageFor = (count: number) => {
      const page = pages.get(count);
      if (page === undefined) throw new Error(`no page for ${count}`);
      return page;
    };

    if (runs('start')) {
      // One load each first, so both measure a warm cache of the app's own files.
      for (const count of START_COUNTS) await timeToFirstCard(pageFor(count), app.url);
      for (const count of START_COUNTS) await timeToFirstCard(pageFor(count), app.url, 'floor.html');
      const loads = new Map<number, number[]>(START_COUNTS.map((count) => [count, []]));
      const floors = new Map<number, number[]>(START_COUNTS.map((count) => [count, []]));
      for (let run = 0; run < LOAD_RUNS; run++) {
        for (const count of START_COUNTS) {
          loads.get(count)?.push(await timeToFirstCard(pageFor(count), app.url));
          floors.get(count)?.push(await timeToFirstCard(pageFor(count), app.url, 'floor.html'));
        }
      }
      const loadOf = (count: number) => median(loads.get(count) ?? []);
      const floorOf = (count: number) => median(floors.get(count) ?? []);
      const few = loadOf(10);
      const floorFew = floorOf(10);
      line(
        'screen.firstCard 10 notes',
        `${(few / floorFew).toFixed(2)}x of the bare page`,
        `${few.toFixed(0)} ms vs ${floorFew.toFixed(0)} ms for IndexedDB read, parse, sort and eight plain cards`,
      );
      for (const count of START_COUNTS.slice(1)) {
        const many = loadOf(count);
        const floorExtra = floorOf(count) - floorFew;
        line(
          `screen.firstCard ${count} notes`,
          `${(many / (few + floorExtra)).toFixed(2)}x of 10 notes + the floor's read and parse`,
          `${many.toFixed(0)} ms vs ${few.toFixed(0)} ms + ${floorExtra.toFixed(0)} ms`,
        );
        line(
          `screen.firstCard ${count} notes`,
          `${(many / few).toFixed(2)}x of 10 notes`,
          `navigation to first card painted, ${many.toFixed(0)} ms vs ${few.toFixed(0)} ms, median of ${LOAD_RUNS}`,
        );
      }
    }

    // Back from the floor page to the app.
    for (const count of COUNTS) await timeToFirstCard(pageFor(count), app.url);
    if (runs('search')) {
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
    }

    if (runs('scroll')) {
      const page = pageFor(10_000);
      for (const layout of ['list', 'grid'] as const) {
        if (layout === 'grid') await page.getByRole('button', { name: 'Show as grid' }).click();
        await page.getByRole('searchbox', { name: 'Search notes' }).fill('');
        const starts = await scrollStarts(page);
        const scrolled = await scrollFrames(page, starts);
        const floorPage = await frozenCopy(page, await rowsScrolledThrough(page, starts));
        const floor = await scrollFrames(floorPage, starts);
        await floorPage.close();
        line(
          `screen.scroll 10000 notes, ${layout}`,
          `${((scrolled.dropped + 1) / (floor.dropped + 1)).toFixed(2)}x of the plain-HTML floor's dropped frames, ` +
            `longest frame ${(scrolled.longestMs / floor.longestMs).toFixed(2)}x`,
          `${scrolled.dropped} of ${scrolled.frames} frames dropped (${Math.round((100 * scrolled.dropped) / (scrolled.frames + scrolled.dropped))} %) ` +
            `vs ${floor.dropped}; longest ${scrolled.longestMs.toFixed(0)} ms vs ${floor.longestMs.toFixed(0)} ms`,
        );
        const { maxInPage, maxOnScreen, steps } = await cardsWhileScrolling(page);
        line(
          `screen.cardsInPage 10000 notes, ${layout}`,
          `${maxInPage} cards at most, ${(maxInPage / maxOnScreen).toFixed(1)} screens' worth`,
          `${maxOnScreen} on one screen at most, over ${steps} screens of scrolling`,
        );
      }
    }

    if (runs('save')) await printSaveFigures(app.url, (count) => seededPage(browser, app.url, count));
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
