// The store against the floor for the same work, on real files: loading ÷ reading and parsing
// the bytes, one save ÷ stringifying and writing them atomically, one view ÷ a plain filter and
// sort, and the memory a loaded note takes.
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Platform, registerPlatform } from '../src/platform';
import { DiskDocuments } from '../src/platform/disk_documents';
import { createFakePlatform } from '../src/platform/fake';
import { LocalStorageService } from '../src/services/local_storage_service';
import type { Note } from '../src/models/note';
import { realisticNotesJson } from './realistic_notes';

const COUNTS = [1_000, 10_000, 50_000];

/**
 * The median of `runs` timings of `work` against as many of `baseline`, taken in turns so that
 * both see the same machine; returns [work ms, baseline ms].
 */
async function paired(runs: number, work: () => unknown, baseline: () => unknown): Promise<[number, number]> {
  const workTimes: number[] = [];
  const baseTimes: number[] = [];
  const time = async (f: () => unknown, into: number[]) => {
    const start = performance.now();
    await f();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    await time(baseline, baseTimes);
    await time(work, workTimes);
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
  return [median(workTimes), median(baseTimes)];
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function line(figure: string, count: number, ratio: number, baseline: string, detail: string): void {
  console.log(`${figure} ${count} notes: ${ratio.toFixed(2)}x of ${baseline}  (${detail})`);
}

function activeNotes(): Promise<readonly Note[]> {
  return new Promise((resolve) => {
    const stop = new LocalStorageService().getNotesStream().listen((notes) => {
      stop();
      resolve(notes);
    });
  });
}

async function benchCount(count: number, dir: string): Promise<void> {
  const json = realisticNotesJson(count);
  const file = path.join(dir, 'notes.json');
  await writeFile(file, json);
  const runs = count >= 50_000 ? 5 : 11;
  const platform: Platform = { ...createFakePlatform(), documents: new DiskDocuments(dir), log: console.error };
  registerPlatform(platform);

  // Loading.
  const [initMs, parseMs] = await paired(
    runs,
    async () => {
      LocalStorageService.resetForTests();
      await LocalStorageService.init();
    },
    async () => JSON.parse(await readFile(file, 'utf8')),
  );
  line(
    'store.init',
    count,
    initMs / parseMs,
    'read+JSON.parse',
    `${initMs.toFixed(1)} ms vs ${parseMs.toFixed(1)} ms, ${(json.length / 1e6).toFixed(1)} MB`,
  );

  // Saving: the store's own save through an operation that changes one note.
  const notes = await activeNotes();
  const target = notes[0];
  if (target === undefined) throw new Error('no notes loaded');
  const plain: unknown = JSON.parse(json);
  const tmp = path.join(dir, 'baseline.json');
  let pinned = target.isPinned;
  const [saveMs, writeMs] = await paired(
    runs,
    async () => {
      await new LocalStorageService().togglePin(target.id, pinned);
      pinned = !pinned;
    },
    async () => {
      await writeFile(`${tmp}.tmp`, JSON.stringify(plain));
      await rename(`${tmp}.tmp`, tmp);
    },
  );
  line(
    'store.save',
    count,
    saveMs / writeMs,
    'JSON.stringify+atomic write',
    `${saveMs.toFixed(1)} ms vs ${writeMs.toFixed(1)} ms`,
  );

  // One view: the active notes filtered and sorted, against the plainest filter and sort.
  const all = [
    ...notes,
    ...(await new Promise<readonly Note[]>((resolve) => {
      const stop = new LocalStorageService().getArchivedNotesStream().listen((list) => {
        stop();
        resolve(list);
      });
    })),
  ];
  const [viewMs, plainMs] = await paired(
    runs * 3,
    () => LocalStorageService._filterAndSortNotes(all),
    () =>
      all
        .filter((n) => !n.isArchived && !n.isDeleted)
        .sort((a, b) => b.updatedAt.epochMillis - a.updatedAt.epochMillis),
  );
  line(
    'store.view',
    count,
    viewMs / plainMs,
    'plain filter+sort',
    `${viewMs.toFixed(2)} ms vs ${plainMs.toFixed(2)} ms`,
  );

  // Memory: the heap a loaded list holds, per note.
  LocalStorageService.resetForTests();
  gc();
  const before = process.memoryUsage().heapUsed;
  await LocalStorageService.init();
  gc();
  const after = process.memoryUsage().heapUsed;
  // A save keeps each note's JSON text for the next one: the memory that costs, per note.
  await new LocalStorageService().deleteNote('none');
  gc();
  const saved = process.memoryUsage().heapUsed;
  console.log(
    `store.heap ${count} notes: ${Math.round((after - before) / count)} bytes per note loaded, ` +
      `${Math.round((saved - before) / count)} after the first save`,
  );
}

async function run(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'scriva-bench-'));
  try {
    for (const count of COUNTS) await benchCount(count, dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await run();
