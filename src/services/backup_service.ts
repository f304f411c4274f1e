// Backups: one zip with notes.json and folders.json as stored, every picture the notes name and
// a manifest of sizes and SHA-256 hashes, handed to the user's share sheet or downloaded; and the
// way back: a picked backup (or a safety copy) checked whole, previewed, then merged or put in
// place through the store, with pictures written under plain names in the documents directory.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import packageJson from '../../package.json';
import type { Folder } from '../models/folder';
import { Note } from '../models/note';
import { errorText, type IncomingFile, platform } from '../platform';
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  backupFileName,
  compareFolders,
  compareNotes,
  countJsonArrayElements,
  countMerge,
  FOLDERS_ENTRY,
  FOREIGN_FILE,
  MANIFEST_FILE,
  MANIFEST_LIES,
  type BackupManifest,
  type ManifestFile,
  type ManifestPicture,
  type MergeCounts,
  NOTES_ENTRY,
  parseManifest,
  pictureEntryName,
  PICTURES_FOLDER,
  planMerge,
  readFoldersText,
  readNotesText,
  restoredPictureName,
} from './backup_format';
import { LocalStorageService } from './local_storage_service';
import { readSafetyCopy, takeSafetyCopy } from './safety_copies';
import {
  BackupError,
  readZipDirectory,
  readZipEntry,
  TOO_LARGE,
  yieldToEventLoop,
  ZipWriter,
  type ZipEntry,
} from './zip_archive';

/** A share of the work done, from 0 to 1. */
export type Progress = (fraction: number) => void;

export const BACKUP_MIME_TYPE = 'application/zip';
export const BACKUP_ACCEPT = '.zip,application/zip,application/x-zip-compressed,application/octet-stream';

const MAX_MANIFEST_BYTES = 4 << 20;
/** No single file of a backup may unpack past this; 10,000 long notes take a small part of it. */
export const MAX_ENTRY_BYTES = 512 << 20;
const MAX_TOTAL_BYTES = 8 * 1024 ** 3;
/** Zip pieces smaller than this are joined before they go to the outgoing file. */
const JOIN_BELOW_BYTES = 256 << 10;
/** Written bytes the zip may run ahead of the outgoing file by. */
const MAX_WAITING_BYTES = 16 << 20;
/** Pictures read ahead of the one being written, in bytes; always at least the next one. */
const READ_AHEAD_BYTES = 8 << 20;
/** Pictures summed and handed on between two looks at the screen. */
const YIELD_EVERY_BYTES = 8 << 20;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/**
 * SHA-256 as hex: WebCrypto where the page is a secure context (several times faster), the
 * pure-JS digest where it is not.
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A browser outside a secure context leaves out crypto.subtle, whatever the DOM's types say.
  const scope: { crypto?: { subtle?: SubtleCrypto } } = globalThis;
  const subtle = scope.crypto?.subtle;
  if (subtle !== undefined) {
    const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', view as Uint8Array<ArrayBuffer>)));
  }
  return bytesToHex(sha256(bytes));
}

/** Digests running at once, each of a file whose bytes WebCrypto copied when it began. */
const DIGESTS_AT_ONCE = 4;

/**
 * Checks that run off this thread (digests) while the next file is read; a few at a time, so
 * their copies never pile up. A failure is kept until it is awaited, then thrown.
 */
function pendingChecks() {
  const running: Promise<unknown>[] = [];
  const awaitOldest = async () => {
    const outcome = await running.shift();
    if (outcome instanceof Error) throw outcome;
  };
  return {
    async add(check: Promise<void>): Promise<void> {
      running.push(
        check.then(
          () => null,
          (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
        ),
      );
      if (running.length > DIGESTS_AT_ONCE) await awaitOldest();
    },
    async settle(): Promise<void> {
      while (running.length > 0) await awaitOldest();
    },
  };
}

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Runs `work` now and keeps its outcome, failure included, until it is asked for. */
function settle<T>(work: () => Promise<T>): Promise<Settled<T>> {
  return work().then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/**
 * Hands zip pieces to the file in order, one write at a time (the native file takes no two at
 * once), without making the zip wait for each: the next picture is summed while the last one is
 * written. Small pieces are joined first, as each crossing to the native side has a cost; large
 * ones go as they are. At most a few megabytes wait to be written, so memory stays bounded.
 */
function orderedWrites(write: (bytes: Uint8Array) => Promise<void>) {
  let small: Uint8Array[] = [];
  let smallSize = 0;
  let tail: Promise<void> = Promise.resolve();
  const waiting: { readonly done: Promise<void>; readonly size: number }[] = [];
  let waitingSize = 0;
  const send = (bytes: Uint8Array) => {
    const done = tail.then(() => write(bytes));
    // A failure is thrown where the writes are next waited for; this only keeps it from
    // counting as unhandled until then.
    done.catch(() => undefined);
    tail = done;
    waiting.push({ done, size: bytes.length });
    waitingSize += bytes.length;
  };
  const sendSmall = () => {
    if (smallSize === 0) return;
    const joined = new Uint8Array(smallSize);
    let at = 0;
    for (const piece of small) {
      joined.set(piece, at);
      at += piece.length;
    }
    small = [];
    smallSize = 0;
    send(joined);
  };
  const waitForOldest = async () => {
    const oldest = waiting.shift();
    if (oldest === undefined) return;
    waitingSize -= oldest.size;
    await oldest.done;
  };
  return {
    async add(bytes: Uint8Array) {
      if (bytes.length >= JOIN_BELOW_BYTES) {
        sendSmall();
        send(bytes);
      } else {
        small.push(bytes);
        smallSize += bytes.length;
        if (smallSize >= JOIN_BELOW_BYTES) sendSmall();
      }
      while (waitingSize > MAX_WAITING_BYTES) await waitForOldest();
    },
    async flush() {
      sendSmall();
      while (waiting.length > 0) await waitForOldest();
    },
    /** Resolves once no write is running, however they ended, so the file can be let go. */
    async settle() {
      await tail.catch(() => undefined);
    },
  };
}

/**
 * Reads `items` in order, a few megabytes ahead of the one in use (always at least the next one),
 * so the disk is never left waiting while this thread sums or parses. `next()` hands over the next
 * item's bytes, or throws its reading's failure.
 */
function readAheadInOrder<T extends { readonly size: number }, R>(items: readonly T[], read: (item: T) => Promise<R>) {
  const readings: Promise<R>[] = [];
  let started = 0;
  let aheadBytes = 0;
  const fill = () => {
    for (let next = items[started]; next !== undefined; next = items[started]) {
      if (aheadBytes > 0 && aheadBytes + next.size > READ_AHEAD_BYTES) return;
      aheadBytes += next.size;
      started++;
      const reading = read(next);
      // Thrown when it is its turn; one left behind by an earlier failure is no unhandled error.
      reading.catch(() => undefined);
      readings.push(reading);
    }
  };
  let used = 0;
  fill();
  return {
    async next(): Promise<R> {
      const reading = readings.shift();
      const item = items[used++];
      if (reading === undefined || item === undefined) throw new Error('Read past the last item');
      aheadBytes -= item.size;
      fill();
      return reading;
    },
  };
}

export interface BackupOutcome {
  readonly fileName: string;
  /** False when the user closed the share sheet without choosing where the file goes. */
  readonly isHandedOver: boolean;
  readonly noteCount: number;
  readonly pictureCount: number;
}

/** Makes the backup file and hands it over. Pictures that are gone or unreadable are left out. */
export async function backUp(onProgress: Progress = () => {}): Promise<BackupOutcome> {
  const { documents, clock } = platform();
  const now = clock.now();
  const fileName = backupFileName(now.toDate());
  // Both files read between two store operations, so they always belong together.
  const { notesText, foldersText, paths } = await LocalStorageService.runInOrder(async () => {
    const [notes, folders] = await Promise.all([documents.readText(NOTES_ENTRY), documents.readText(FOLDERS_ENTRY)]);
    return {
      notesText: notes ?? '',
      foldersText: folders ?? '',
      paths: [...new Set(LocalStorageService.contents().notes.flatMap((note) => note.imagePaths))],
    };
  });

  // The pictures' sizes are asked for while the data files are encoded.
  const sizing = Promise.all(paths.map((path) => documents.stat(path)));
  const notesBytes = encoder.encode(notesText);
  const foldersBytes = encoder.encode(foldersText);
  const sizes = await sizing;
  const total = notesBytes.length + foldersBytes.length + sizes.reduce((sum, s) => sum + (s?.size ?? 0), 0) || 1;
  let done = 0;

  // Pictures are read ahead of the one being summed and written, starting before the data files
  // go in.
  const present = paths.flatMap((path, index) => {
    const size = sizes[index]?.size;
    return size === undefined ? [] : [{ path, size }];
  });
  const reader = readAheadInOrder(present, ({ path }) =>
    documents.readBytes(path).catch((error: unknown) => {
      platform().log(`Backup left out a picture it could not read: ${errorText(error)}`);
      return null;
    }),
  );

  const outgoing = await platform().transfer.startOutgoingFile(fileName, BACKUP_MIME_TYPE);
  const buffer = orderedWrites((bytes) => outgoing.append(bytes));
  try {
    const zip = new ZipWriter((bytes) => buffer.add(bytes), now.toDate());
    // Counted while the pictures are read and written, which mostly waits on the disk.
    const counting = settle(
      async () => [await countJsonArrayElements(notesText), await countJsonArrayElements(foldersText)] as const,
    );
    const files: ManifestFile[] = [];
    const digests = pendingChecks();
    const add = async (name: string, bytes: Uint8Array, compress: boolean) => {
      // WebCrypto hashes off this thread, so the digest runs while the zip sums and writes.
      const file = { name, size: bytes.length, sha256: '' };
      files.push(file);
      await digests.add(sha256Hex(bytes).then((hash) => void (file.sha256 = hash)));
      await zip.addFile(name, bytes, compress);
      done += bytes.length;
      onProgress(Math.min(1, done / total));
    };
    // Stored, not deflated: deflate on this thread would cost many times what writing them does.
    await add(NOTES_ENTRY, notesBytes, false);
    await add(FOLDERS_ENTRY, foldersBytes, true);

    const pictures: ManifestPicture[] = [];
    const usedNames = new Set<string>();
    let sinceYield = 0;
    for (const { path } of present) {
      const bytes = await reader.next();
      if (bytes === null) continue;
      const file = pictureEntryName(path, usedNames);
      await add(file, bytes, false);
      pictures.push({ path, file });
      sinceYield += bytes.length;
      if (sinceYield >= YIELD_EVERY_BYTES) {
        sinceYield = 0;
        await yieldToEventLoop();
      }
    }

    await digests.settle();
    const counted = await counting;
    if (!counted.ok) throw counted.error;
    const [noteCount, folderCount] = counted.value;
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      formatVersion: BACKUP_FORMAT_VERSION,
      appVersion: packageJson.version,
      createdAt: now.toIsoString(),
      counts: { notes: noteCount, folders: folderCount, pictures: pictures.length },
      files,
      pictures,
    };
    await zip.addFile(MANIFEST_FILE, encoder.encode(JSON.stringify(manifest)), true);
    await zip.end();
    await buffer.flush();
    const isHandedOver = await outgoing.finish();
    return { fileName, isHandedOver, noteCount: manifest.counts.notes, pictureCount: pictures.length };
  } catch (error) {
    await buffer.settle();
    await outgoing.abort();
    throw error;
  }
}

/** A backup that passed every check, with what it would restore. */
export interface CheckedBackup {
  readonly file: IncomingFile | null;
  readonly notes: readonly Note[];
  readonly folders: readonly Folder[];
  /** The pictures it carries, by the full path the notes name them with. */
  readonly pictures: ReadonlyMap<string, { readonly entry: ZipEntry; readonly sha256: string }>;
}

/** Asks the user for a backup file; null when the picker was closed. */
export function pickBackupFile(): Promise<IncomingFile | null> {
  return platform().transfer.pickFile(BACKUP_ACCEPT);
}

async function readWhole(file: IncomingFile, entry: ZipEntry, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await readZipEntry(file, entry, maxBytes, (chunk) => void chunks.push(chunk));
  // A stored picture most often comes in one piece, which needs no copy.
  const [first] = chunks;
  if (chunks.length === 1 && first !== undefined) return first;
  const bytes = new Uint8Array(entry.size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function decodeText(bytes: Uint8Array, name: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BackupError(`This backup is damaged: ${name} cannot be read.`);
  }
}

function isBackupEntryName(name: string): boolean {
  if (name === MANIFEST_FILE || name === NOTES_ENTRY || name === FOLDERS_ENTRY) return true;
  return name.startsWith(PICTURES_FOLDER) && !name.slice(PICTURES_FOLDER.length).includes('/');
}

/**
 * Reads a picked file whole and refuses it, changing nothing, unless it is a backup whose every
 * file has the size and hash its manifest gives, whose counts are true, and whose data files
 * read as the store reads them.
 */
export async function checkBackupFile(file: IncomingFile, onProgress: Progress = () => {}): Promise<CheckedBackup> {
  const entries = await readZipDirectory(file);
  const byName = new Map<string, ZipEntry>();
  for (const entry of entries) {
    if (!isBackupEntryName(entry.name)) throw new BackupError(FOREIGN_FILE);
    if (byName.has(entry.name)) throw new BackupError(MANIFEST_LIES);
    byName.set(entry.name, entry);
  }
  const manifestEntry = byName.get(MANIFEST_FILE);
  if (manifestEntry === undefined) throw new BackupError(FOREIGN_FILE);
  const manifest = parseManifest(decodeText(await readWhole(file, manifestEntry, MAX_MANIFEST_BYTES), MANIFEST_FILE));

  // Exactly the files the manifest lists, each of the size it gives, nothing more.
  const listed = new Map(manifest.files.map((f) => [f.name, f]));
  if (listed.size !== manifest.files.length || listed.size !== byName.size - 1) throw new BackupError(MANIFEST_LIES);
  let total = 0;
  for (const [name, entry] of byName) {
    if (name === MANIFEST_FILE) continue;
    const declared = listed.get(name);
    if (declared === undefined || declared.size !== entry.size) throw new BackupError(MANIFEST_LIES);
    total += entry.size;
  }
  if (total > MAX_TOTAL_BYTES) throw new BackupError(TOO_LARGE);

  let done = 0;
  const now = platform().clock.now();
  const makeId = () => LocalStorageService._generateId();
  // Each data file is read as records as soon as it is in, while the pictures' digests run; what
  // that reading finds is only told once every file has matched its manifest.
  let notesReading: Promise<Settled<Note[]>> | undefined;
  let foldersReading: Promise<Settled<Folder[]>> | undefined;
  const digests = pendingChecks();
  const listedEntries = manifest.files.map((declared) => {
    const entry = byName.get(declared.name);
    if (entry === undefined) throw new BackupError(MANIFEST_LIES);
    return { declared, entry, size: entry.size };
  });
  // A few files at a time are in memory, while their digests run; pictures are let go once
  // hashed and read again when they are restored.
  const reader = readAheadInOrder(listedEntries, ({ entry }) => readWhole(file, entry, MAX_ENTRY_BYTES));
  for (const { declared, entry } of listedEntries) {
    const bytes = await reader.next();
    await digests.add(
      sha256Hex(bytes).then((hash) => {
        if (hash !== declared.sha256) throw new BackupError(MANIFEST_LIES);
      }),
    );
    const name = declared.name;
    if (name === NOTES_ENTRY) notesReading = settle(async () => readNotesText(decodeText(bytes, name), now, makeId));
    if (name === FOLDERS_ENTRY)
      foldersReading = settle(async () => readFoldersText(decodeText(bytes, name), now, makeId));
    done += entry.size;
    onProgress(Math.min(1, done / (total || 1)));
  }
  await digests.settle();
  const notesRead = await notesReading;
  const foldersRead = await foldersReading;
  if (notesRead === undefined || foldersRead === undefined) throw new BackupError(FOREIGN_FILE);
  if (!notesRead.ok) throw notesRead.error;
  if (!foldersRead.ok) throw foldersRead.error;
  const notes = notesRead.value;
  const folders = foldersRead.value;

  const pictures = new Map<string, { entry: ZipEntry; sha256: string }>();
  for (const picture of manifest.pictures) {
    const entry = byName.get(picture.file);
    const declared = listed.get(picture.file);
    if (entry === undefined || declared === undefined || !picture.file.startsWith(PICTURES_FOLDER)) {
      throw new BackupError(MANIFEST_LIES);
    }
    pictures.set(picture.path, { entry, sha256: declared.sha256 });
  }
  const pictureEntries = [...byName.keys()].filter((name) => name.startsWith(PICTURES_FOLDER)).length;
  if (
    notes.length !== manifest.counts.notes ||
    folders.length !== manifest.counts.folders ||
    manifest.counts.pictures !== manifest.pictures.length ||
    pictures.size !== manifest.pictures.length ||
    pictureEntries !== manifest.pictures.length
  ) {
    throw new BackupError(MANIFEST_LIES);
  }
  return { file, notes, folders, pictures };
}

/** A safety copy, checked like a backup; its pictures never left the documents directory. */
export async function checkSafetyCopy(name: string): Promise<CheckedBackup> {
  let contents;
  try {
    contents = await readSafetyCopy(name);
  } catch (error) {
    throw new BackupError(errorText(error));
  }
  const now = platform().clock.now();
  const makeId = () => LocalStorageService._generateId();
  return {
    file: null,
    notes: await readNotesText(contents.notesText, now, makeId),
    folders: await readFoldersText(contents.foldersText, now, makeId),
    pictures: new Map(),
  };
}

export interface RestorePreview {
  readonly notes: MergeCounts;
  readonly folders: MergeCounts;
}

/** What a restore would change, compared by id with what the phone holds now. */
export async function previewRestore(checked: CheckedBackup): Promise<RestorePreview> {
  const current = LocalStorageService.contents();
  return {
    notes: await countMerge(current.notes, checked.notes, compareNotes),
    folders: await countMerge(current.folders, checked.folders, compareFolders),
  };
}

export type RestoreMode = 'merge' | 'replace';

export interface RestoreOutcome {
  readonly noteCount: number;
  readonly folderCount: number;
  /** Puts the notes, folders and pictures back as they were before the restore; needs no `this`. */
  readonly undo: () => Promise<void>;
}

/**
 * Restores a checked backup: keeps a safety copy first, writes the pictures the restored notes
 * need under plain names in the documents directory, then hands both lists to the store. On any
 * failure the pictures written are removed again and the store is left as it was.
 */
export async function restoreBackup(
  checked: CheckedBackup,
  mode: RestoreMode,
  onProgress: Progress = () => {},
): Promise<RestoreOutcome> {
  const { documents } = platform();
  // In the store's order, so the copy holds the files as the last operation before it left them.
  await LocalStorageService.runInOrder(() => takeSafetyCopy('restore'));
  const directory = await documents.directoryPath();
  const current = LocalStorageService.contents();
  const notesToTake = mode === 'replace' ? checked.notes : planMerge(current.notes, checked.notes, compareNotes).taken;

  const added: string[] = [];
  const removeAdded = async () => {
    for (const name of added) await documents.remove(name).catch(() => undefined);
  };
  try {
    const newPaths = await restorePictures(checked, notesToTake, directory, added, onProgress);
    const inDirectory = (path: string) => {
      const name = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
      return name !== '' && !name.includes('/') && !name.includes('\\');
    };
    // Paths the backup carries point at their restored copies; others are kept only when they
    // name a file of this directory, so no note of a backup points elsewhere on the device.
    const rewrite = (note: Note) => {
      const imagePaths = note.imagePaths.flatMap((path) => {
        const restored = newPaths.get(path);
        if (restored !== undefined) return [restored];
        return inDirectory(path) ? [path] : [];
      });
      const isSame =
        imagePaths.length === note.imagePaths.length && imagePaths.every((p, i) => p === note.imagePaths[i]);
      return isSame ? note : new Note({ ...note.fields(), imagePaths });
    };
    const backupNotes = checked.notes.map(rewrite);
    const service = new LocalStorageService();
    const before = await service.replaceContents((now) =>
      mode === 'replace'
        ? { notes: backupNotes, folders: checked.folders }
        : {
            notes: planMerge(now.notes, backupNotes, compareNotes).merged,
            folders: planMerge(now.folders, checked.folders, compareFolders).merged,
          },
    );
    onProgress(1);
    return {
      noteCount: notesToTake.length,
      folderCount:
        mode === 'replace'
          ? checked.folders.length
          : planMerge(before.folders, checked.folders, compareFolders).taken.length,
      async undo() {
        await service.replaceContents(() => before);
        await removeAdded();
      },
    };
  } catch (error) {
    await removeAdded();
    throw error;
  }
}

/** Writes the pictures `notes` name that the backup carries; resolves to old path → new path. */
async function restorePictures(
  checked: CheckedBackup,
  notes: readonly Note[],
  directory: string,
  added: string[],
  onProgress: Progress,
): Promise<Map<string, string>> {
  const { documents, clock } = platform();
  const file = checked.file;
  const newPaths = new Map<string, string>();
  if (file === null) return newPaths;
  const wanted = [...new Set(notes.flatMap((note) => note.imagePaths))].filter((path) => checked.pictures.has(path));
  const existing = new Set(await documents.list());
  for (const [index, path] of wanted.entries()) {
    const picture = checked.pictures.get(path);
    if (picture === undefined) continue;
    const bytes = await readWhole(file, picture.entry, MAX_ENTRY_BYTES);
    // The file may have changed since it was checked; what is written must be what was checked.
    if ((await sha256Hex(bytes)) !== picture.sha256) throw new BackupError(MANIFEST_LIES);
    const ownName = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
    if (existing.has(ownName)) {
      const there = await documents.readBytes(path).catch(() => null);
      if (there !== null && (await sha256Hex(there)) === picture.sha256) {
        newPaths.set(path, path);
        continue;
      }
    }
    const name = restoredPictureName(path, directory, (n) => existing.has(n), clock.now().epochMillis);
    existing.add(name);
    const written = await documents.writeBytes(name, bytes);
    added.push(name);
    newPaths.set(path, written);
    onProgress((index + 1) / (wanted.length + 1));
    await yieldToEventLoop();
  }
  return newPaths;
}
