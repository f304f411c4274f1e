// Backups at 10,000 notes with pictures, on real files, against the floor for the same bytes:
// making the backup ÷ reading its files and writing as many bytes to one file; the restore
// preview (the whole check, then the counts) ÷ reading the backup and writing it once. Each also
// prints the longest stretch the event loop was blocked while it ran.
import { createWriteStream } from 'node:fs';
import { mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { type IncomingFile, type OutgoingFile, type Platform, registerPlatform } from '../src/platform';
import { DiskDocuments } from '../src/platform/disk_documents';
import { createFakePlatform } from '../src/platform/fake';
import { backUp, checkBackupFile, previewRestore } from '../src/services/backup_service';
import { LocalStorageService } from '../src/services/local_storage_service';
import { realisticNotesJson } from './realistic_notes';

const COUNT = 10_000;
const PICTURES = 40;
/**
 * 1 MiB each, so the 40 pictures add about 42 MB, and being random bytes they hardly compress.
 */
const PICTURE_BYTES = 1 << 20;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its run order. With 5 times the index is 2, the third
 * smallest; an even count gives the upper of the middle two, and an empty array gives 0.
 */
function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
}

/** Runs `work` while a timer ticks; resolves to its time and the longest gap between ticks. */
async function timedWithLongestBlock(work: () => Promise<unknown>): Promise<[number, number]> {
  let longest = 0;
  let last = performance.now();
  let isRunning = true;
  // While `work` holds the event loop no tick can run, so the gap to the next one covers that
  // stretch. If ticks land at 10, 11 and 61 ms, the longest gap is 50. An idle loop still shows
  // the timer's own small delay, so the figure is not zero.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (isRunning) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  await work();
  const elapsed = performance.now() - start;
  isRunning = false;
  return [elapsed, longest];
}

function diskOutgoing(file: string): OutgoingFile {
  const stream = createWriteStream(file);
  // Settles when the stream has handled this piece, so a caller that awaits each append keeps only
  // one piece queued.
  const write = (bytes: Uint8Array) =>
    new Promise<void>((resolve, reject) => stream.write(bytes, (error) => (error ? reject(error) : resolve())));
  return {
    append: write,
    finish: () => new Promise((resolve) => stream.end(() => resolve(true))),
    abort: async () => void stream.destroy(),
  };
}

/** A picked file as the app reads one: each piece read from the disk when it is asked for. */
async function withDiskIncoming(file: string, work: (incoming: IncomingFile) => Promise<void>): Promise<void> {
  // One handle serves every read, so `work` must finish reading before its promise resolves; the
  // handle is closed right after.
  const handle = await open(file);
  try {
    const { size } = await handle.stat();
    await work({
      name: path.basename(file),
      size,
      read: async (offset, length) => {
        const bytes = new Uint8Array(length);
        const { bytesRead } = await handle.read(bytes, 0, length, offset);
        // A read near the end can return less than was asked for: 20 bytes at offset 90 of a
        // 100-byte file give 10. The rest of the buffer is unread zeros and must be cut off.
        return bytes.subarray(0, bytesRead);
      },
    });
  } finally {
    await handle.close();
  }
}

async function run(dir: string): Promise<void> {
  const pictures = Array.from({ length: PICTURES }, (_, i) => path.join(dir, `img_bench${i}.jpg`));
  for (const picture of pictures) await writeFile(picture, randomBytes(PICTURE_BYTES));
  const notes = JSON.parse(realisticNotesJson(COUNT)) as { imagePaths: string[] }[];
  // The generated image paths don't point into this directory, so all are replaced: the first 40
  // notes get one real picture each, the others none.
  notes.forEach((note, i) => (note.imagePaths = i < PICTURES ? [pictures[i] ?? ''] : []));
  await writeFile(path.join(dir, 'notes.json'), JSON.stringify(notes));
  await writeFile(path.join(dir, 'folders.json'), '[]');

  const zipFile = path.join(dir, 'backup.zip');
  const fake = createFakePlatform();
  // The spread comes first so that the disk-backed members below it replace the fake's.
  const platform: Platform = {
    ...fake,
    documents: new DiskDocuments(dir),
    transfer: {
      startOutgoingFile: async () => diskOutgoing(zipFile),
      // Nothing is picked here: the preview runs get their file straight from `withDiskIncoming`.
      pickFile: async () => null,
      shareText: async () => 'cancelled',
    },
    log: console.error,
  };
  // The data files are already written and the platform is registered before `init`, so the
  // service starts on this directory's notes.
  registerPlatform(platform);
  LocalStorageService.resetForTests();
  await LocalStorageService.init();

  const sources = [path.join(dir, 'notes.json'), path.join(dir, 'folders.json'), ...pictures];
  const floorFile = path.join(dir, 'floor.bin');
  // Reads each file whole, one after another, and waits for each write. The stream truncates
  // `floor.bin` on opening, so every run writes the same number of bytes.
  const copyFloor = async (files: string[]) => {
    const out = createWriteStream(floorFile);
    for (const file of files) {
      const bytes = await readFile(file);
      await new Promise<void>((resolve, reject) => out.write(bytes, (e) => (e ? reject(e) : resolve())));
    }
    await new Promise<void>((resolve) => out.end(resolve));
  };

  const backupTimes: number[] = [];
  const backupFloor: number[] = [];
  let backupBlock = 0;
  for (let i = 0; i < RUNS; i++) {
    // The floor runs in the same round as the backup, so a slow spell of the machine tends to
    // touch both sides of the ratio.
    backupFloor.push((await timedWithLongestBlock(() => copyFloor(sources)))[0]);
    const [ms, block] = await timedWithLongestBlock(() => backUp());
    backupTimes.push(ms);
    // Times are reported as a median, but the block as the worst of all runs, so one long stall
    // still shows.
    backupBlock = Math.max(backupBlock, block);
  }
  const size = (await stat(zipFile)).size;
  console.log(
    `backup ${COUNT} notes: ${(median(backupTimes) / median(backupFloor)).toFixed(2)}x of read+write the same bytes  ` +
      `(${median(backupTimes).toFixed(0)} ms vs ${median(backupFloor).toFixed(0)} ms, ${(size / 1e6).toFixed(1)} MB, ` +
      `longest block ${backupBlock.toFixed(0)} ms)`,
  );

  const previewTimes: number[] = [];
  const previewFloor: number[] = [];
  let previewBlock = 0;
  for (let i = 0; i < RUNS; i++) {
    // Reads the archive the last backup run left behind, so this loop depends on the one above.
    previewFloor.push((await timedWithLongestBlock(() => copyFloor([zipFile])))[0]);
    // Opening and closing the file are inside the timed part, as they are in the floor's copy.
    const [ms, block] = await timedWithLongestBlock(() =>
      withDiskIncoming(zipFile, async (incoming) => {
        await previewRestore(await checkBackupFile(incoming));
      }),
    );
    previewTimes.push(ms);
    previewBlock = Math.max(previewBlock, block);
  }
  console.log(
    `restore.preview ${COUNT} notes: ${(median(previewTimes) / median(previewFloor)).toFixed(2)}x of read+write the same bytes  ` +
      `(${median(previewTimes).toFixed(0)} ms vs ${median(previewFloor).toFixed(0)} ms, longest block ${previewBlock.toFixed(0)} ms)`,
  );
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'scriva-backup-bench-'));
try {
  await run(dir);
} finally {
  // Runs after a failure too, so the tens of megabytes written here don't pile up in the temp
  // directory.
  await rm(dir, { recursive: true, force: true });
}
