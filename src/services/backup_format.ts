// The rules of a backup file, free of any device: its manifest, how its data files are read (as
// the store reads them), how a merge decides record by record, and the names restored pictures
// get inside the documents directory.
import type { DateTime } from '../models/date_time';
import { Folder } from '../models/folder';
import { isJsonObject } from '../models/json_fields';
import { Note, type NoteFields } from '../models/note';
import { pictureExtension } from './picture_attachments';
import { BackupError, yieldToEventLoop } from './zip_archive';

const RECORDS_PER_SLICE = 1000;

export const BACKUP_FORMAT = 'scriva-backup';
export const BACKUP_FORMAT_VERSION = 1;
export const MANIFEST_FILE = 'manifest.json';
export const NOTES_ENTRY = 'notes.json';
export const FOLDERS_ENTRY = 'folders.json';
export const PICTURES_FOLDER = 'pictures/';

export const FOREIGN_FILE = 'This file is not a Scriva backup.';
export const NEWER_FORMAT = 'This backup was made by a newer version of Scriva. Update the app to restore it.';
export const MANIFEST_LIES = 'This backup is damaged: its contents do not match its manifest.';

export interface ManifestFile {
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

export interface ManifestPicture {
  /** The full path the notes name the picture by. */
  readonly path: string;
  /** Its entry in the zip, under "pictures/". */
  readonly file: string;
}

export interface BackupManifest {
  readonly format: string;
  readonly formatVersion: number;
  readonly appVersion: string;
  readonly createdAt: string;
  readonly counts: { readonly notes: number; readonly folders: number; readonly pictures: number };
  readonly files: readonly ManifestFile[];
  readonly pictures: readonly ManifestPicture[];
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The manifest as written, or a refusal: a foreign file, a newer format, or a malformed one. */
export function parseManifest(text: string): BackupManifest {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BackupError(FOREIGN_FILE);
  }
  if (!isJsonObject(decoded) || decoded['format'] !== BACKUP_FORMAT) throw new BackupError(FOREIGN_FILE);
  const version = decoded['formatVersion'];
  if (!isCount(version)) throw new BackupError(FOREIGN_FILE);
  if (version > BACKUP_FORMAT_VERSION) throw new BackupError(NEWER_FORMAT);
  const { appVersion, createdAt, counts, files, pictures } = decoded;
  const isValid =
    isText(appVersion) &&
    isText(createdAt) &&
    isJsonObject(counts) &&
    isCount(counts['notes']) &&
    isCount(counts['folders']) &&
    isCount(counts['pictures']) &&
    Array.isArray(files) &&
    files.every((f) => isJsonObject(f) && isText(f['name']) && isCount(f['size']) && isText(f['sha256'])) &&
    Array.isArray(pictures) &&
    pictures.every((p) => isJsonObject(p) && isText(p['path']) && isText(p['file']));
  if (!isValid) throw new BackupError(MANIFEST_LIES);
  return decoded as unknown as BackupManifest; // every field was checked just above
}

/** About this much text is parsed in one step between two looks at the screen. */
const PARSE_SLICE_CHARS = 256 << 10;
/** Cuts tried for one piece before the text is parsed whole instead. */
const CUTS_PER_PIECE = 4;

function parseWholeArray(text: string): unknown[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Hands the elements of a JSON array text to `onPiece` piece by piece, together exactly the
 * elements `JSON.parse` of the whole gives; resolves to false when the text is not a JSON array
 * (whatever was handed over by then is to be dropped). Large texts are parsed in pieces with a
 * look at the screen between two: the text is cut where one record seems to end and the next
 * begins (before the first record's first key), and each piece is parsed as an array of its own.
 * A piece parses only when its cut falls between two elements (a cut inside a string or a nested
 * value leaves it unbalanced), so the pieces together hold exactly the elements of the whole. A
 * piece that does not parse is tried with a later cut; failing that, the whole is parsed in one
 * step and handed over with `isWhole`, in place of every piece before it.
 */
export async function readJsonArrayInPieces(
  text: string,
  onPiece: (elements: unknown[], isWhole: boolean) => void | Promise<void>,
): Promise<boolean> {
  const handWhole = async () => {
    const whole = parseWholeArray(text);
    if (whole !== null) await onPiece(whole, true);
    return whole !== null;
  };
  const open = text.search(/\S/);
  const keyEnd = text.startsWith('[{"', open) ? text.indexOf('":', open + 3) : -1;
  if (text.length <= PARSE_SLICE_CHARS || keyEnd < 0) return handWhole();
  const marker = `},${text.slice(open + 1, keyEnd + 2)}`;
  let start = 0;
  while (start < text.length) {
    let decoded: unknown = null;
    let end = -1;
    for (let tries = 0, from = start + PARSE_SLICE_CHARS; tries < CUTS_PER_PIECE; tries++) {
      const found = from < text.length ? text.indexOf(marker, from) : -1;
      // The cut goes after the "}" that closes the element, where the "," between two stands.
      end = found < 0 ? text.length : found + 1;
      const piece = `${start === 0 ? '' : '['}${text.slice(start, end)}${end < text.length ? ']' : ''}`;
      try {
        decoded = JSON.parse(piece);
      } catch {
        decoded = null;
      }
      if ((Array.isArray(decoded) && decoded.length > 0) || end === text.length) break;
      from = end + 1;
    }
    if (!Array.isArray(decoded) || decoded.length === 0) return handWhole();
    await onPiece(decoded, false);
    start = end + 1;
    if (start < text.length) await yieldToEventLoop();
  }
  return true;
}

/** The elements of a JSON array text, exactly as `JSON.parse` of the whole gives them, or null. */
export async function parseJsonArrayInSlices(text: string): Promise<unknown[] | null> {
  let elements: unknown[] = [];
  const isArray = await readJsonArrayInPieces(text, (piece, isWhole) => {
    if (isWhole) elements = [];
    for (const element of piece) elements.push(element);
  });
  return isArray ? elements : null;
}

/** About this much text is counted between two looks at the screen. */
const COUNT_SLICE_CHARS = 1 << 20;

/**
 * How many elements a JSON array text holds, exactly as many as `JSON.parse` of it gives, without
 * building them: a backup only needs the number, and building 10,000 records for it costs more
 * than all else it does but the sums. Only what lies outside strings is looked at (a string is
 * skipped to its closing quote); commas one level deep separate the elements. For a text that is
 * not a JSON array the number means nothing, and such a file is refused on restore anyway.
 */
export async function countJsonArrayElements(text: string): Promise<number> {
  let depth = 0;
  let commas = 0;
  let hasElement = false;
  let at = 0;
  let nextLook = COUNT_SLICE_CHARS;
  for (;;) {
    const quote = text.indexOf('"', at);
    const end = quote < 0 ? text.length : quote;
    for (; at < end; at++) {
      const c = text.charCodeAt(at);
      if (c === 0x5b || c === 0x7b) {
        if (depth === 1) hasElement = true;
        depth++;
      } else if (c === 0x5d || c === 0x7d) {
        depth--;
      } else if (depth === 1) {
        if (c === 0x2c) commas++;
        else if (c > 0x20) hasElement = true;
      }
    }
    if (quote < 0) break;
    if (depth === 1) hasElement = true;
    // The closing quote is the next one not escaped, that is not after an odd run of backslashes.
    let close = quote;
    for (;;) {
      close = text.indexOf('"', close + 1);
      if (close < 0) return 0;
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) break;
    }
    at = close + 1;
    if (at >= nextLook) {
      nextLook = at + COUNT_SLICE_CHARS;
      await yieldToEventLoop();
    }
  }
  return hasElement ? commas + 1 : 0;
}

/**
 * The records of a data file's text, read exactly as the store loads it: an empty text is no
 * records, anything else must be a JSON array of objects whose "id" is text when present.
 */
export async function readRecordsText<T>(
  text: string,
  fileName: string,
  fromMap: (map: Record<string, unknown>, id: string, now: DateTime) => T,
  now: DateTime,
  makeId: () => string,
): Promise<T[]> {
  if (text === '') return [];
  const damaged = () => new BackupError(`This backup is damaged: ${fileName} cannot be read.`);
  let seen = new Set<string>();
  let records: T[] = [];
  let sinceLook = 0;
  // Each piece becomes records as soon as it is parsed, so its plain objects are let go young.
  const isArray = await readJsonArrayInPieces(text, async (elements, isWhole) => {
    if (isWhole) {
      seen = new Set();
      records = [];
    }
    for (const element of elements) {
      if (!isJsonObject(element)) throw damaged();
      const id = element['id'];
      if (id !== undefined && id !== null && typeof id !== 'string') throw damaged();
      // As at load: a repeated id lives on under an id of its own.
      let recordId = id ?? makeId();
      if (seen.has(recordId)) recordId = makeId();
      seen.add(recordId);
      try {
        records.push(fromMap(element, recordId, now));
      } catch {
        throw damaged();
      }
      // Thousands of records are read in slices, so the screen keeps drawing meanwhile.
      if (++sinceLook === RECORDS_PER_SLICE) {
        sinceLook = 0;
        await yieldToEventLoop();
      }
    }
  });
  if (!isArray) throw damaged();
  return records;
}

export function readNotesText(text: string, now: DateTime, makeId: () => string): Promise<Note[]> {
  return readRecordsText(text, NOTES_ENTRY, (map, id, at) => Note.fromMap(map, id, at), now, makeId);
}

export function readFoldersText(text: string, now: DateTime, makeId: () => string): Promise<Folder[]> {
  return readRecordsText(text, FOLDERS_ENTRY, (map, id, at) => Folder.fromMap(map, id, at), now, makeId);
}

/** How one record of a backup compares with the phone's record of the same id. */
export type MergeVerdict = 'new' | 'newerInBackup' | 'newerOnPhone' | 'same' | 'differs';

export type MergeCounts = Readonly<Record<MergeVerdict, number>>;

export interface MergePlan<T> {
  /** The phone's list with the newer records put in place and the new ones at the end. */
  readonly merged: readonly T[];
  /** The records that come from the backup (new or newer), in the backup's order. */
  readonly taken: readonly T[];
  readonly counts: MergeCounts;
}

function hasEquals(value: object): value is { equals(other: unknown): unknown } {
  return 'equals' in value && typeof value.equals === 'function';
}

/**
 * Two values hold the same data: records, dates (by their own `equals`), lists and plain
 * objects field by field. Cheaper than comparing their JSON, which a preview would do for
 * every note.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Plain loops, not every(): this runs for each field of every note a preview compares.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (hasEquals(a)) return a.constructor === b.constructor && a.equals(b) === true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>; // both are plain records here, read by key
  const right = b as Record<string, unknown>;
  for (const key of keys) if (!(key in right) || !sameValue(left[key], right[key])) return false;
  return true;
}

function sameRecord(a: object, b: object): boolean {
  return sameValue(a, b);
}

const sameDate = (a: DateTime | null, b: DateTime | null) => a === b || (a !== null && b !== null && a.equals(b));

/**
 * Two notes hold the same data, told field by field: a preview compares every note of the phone
 * with its copy in the backup, and reading a note's fields by name is several times slower. The
 * type names every field a note has, so a field added to notes cannot be left out here.
 */
const NOTE_FIELDS_EQUAL = Object.values({
  id: (a, b) => a.id === b.id,
  title: (a, b) => a.title === b.title,
  description: (a, b) => a.description === b.description,
  colorIndex: (a, b) => a.colorIndex === b.colorIndex,
  userId: (a, b) => a.userId === b.userId,
  isPinned: (a, b) => a.isPinned === b.isPinned,
  isArchived: (a, b) => a.isArchived === b.isArchived,
  tag: (a, b) => a.tag === b.tag,
  createdAt: (a, b) => sameDate(a.createdAt, b.createdAt),
  updatedAt: (a, b) => sameDate(a.updatedAt, b.updatedAt),
  folderId: (a, b) => a.folderId === b.folderId,
  noteType: (a, b) => a.noteType === b.noteType,
  checklistItems: (a, b) => sameValue(a.checklistItems, b.checklistItems),
  isLocked: (a, b) => a.isLocked === b.isLocked,
  lockPin: (a, b) => a.lockPin === b.lockPin,
  reminderDateTime: (a, b) => sameDate(a.reminderDateTime, b.reminderDateTime),
  imagePaths: (a, b) => sameValue(a.imagePaths, b.imagePaths),
  isDeleted: (a, b) => a.isDeleted === b.isDeleted,
  deletedAt: (a, b) => sameDate(a.deletedAt, b.deletedAt),
} satisfies { readonly [K in keyof NoteFields]-?: (a: Note, b: Note) => boolean });

function sameNote(a: Note, b: Note): boolean {
  for (const isEqual of NOTE_FIELDS_EQUAL) if (!isEqual(a, b)) return false;
  return true;
}

/** Notes are dated: the later `updatedAt` wins; equal dates with different content keep the phone's. */
export function compareNotes(phone: Note, backup: Note): MergeVerdict {
  const order = backup.updatedAt.compareTo(phone.updatedAt);
  if (order > 0) return 'newerInBackup';
  if (order < 0) return 'newerOnPhone';
  return sameNote(phone, backup) ? 'same' : 'differs';
}

/** Folders carry no change date, so a folder that differs keeps the phone's version. */
export function compareFolders(phone: Folder, backup: Folder): MergeVerdict {
  return sameRecord(phone, backup) ? 'same' : 'differs';
}

/** Each record of the backup with its verdict and the position of the phone's record, if any. */
function* mergeVerdicts<T extends { readonly id: string }>(
  phone: readonly T[],
  backup: readonly T[],
  compare: (phone: T, backup: T) => MergeVerdict,
): Generator<{ record: T; verdict: MergeVerdict; position: number | undefined }> {
  const positions = new Map<string, number>();
  phone.forEach((record, index) => {
    if (!positions.has(record.id)) positions.set(record.id, index);
  });
  const seen = new Set<string>();
  for (const record of backup) {
    // Files are read with every id made unique; a list built otherwise keeps its first record.
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    const position = positions.get(record.id);
    const onPhone = position === undefined ? undefined : phone[position];
    yield { record, position, verdict: onPhone === undefined ? 'new' : compare(onPhone, record) };
  }
}

/** Merge by id: new records added, newer ones put in place, nothing on the phone removed. */
export function planMerge<T extends { readonly id: string }>(
  phone: readonly T[],
  backup: readonly T[],
  compare: (phone: T, backup: T) => MergeVerdict,
): MergePlan<T> {
  const counts = { ...emptyCounts() };
  const merged = [...phone];
  const taken: T[] = [];
  for (const { record, verdict, position } of mergeVerdicts(phone, backup, compare)) {
    counts[verdict]++;
    if (verdict === 'new') {
      merged.push(record);
      taken.push(record);
    } else if (verdict === 'newerInBackup' && position !== undefined) {
      merged[position] = record;
      taken.push(record);
    }
  }
  return { merged, taken, counts };
}

/** The counts of `planMerge` alone, worked out in slices so the screen keeps drawing. */
export async function countMerge<T extends { readonly id: string }>(
  phone: readonly T[],
  backup: readonly T[],
  compare: (phone: T, backup: T) => MergeVerdict,
): Promise<MergeCounts> {
  const counts = { ...emptyCounts() };
  let done = 0;
  for (const { verdict } of mergeVerdicts(phone, backup, compare)) {
    counts[verdict]++;
    if (++done % RECORDS_PER_SLICE === 0) await yieldToEventLoop();
  }
  return counts;
}

/** Counts before anything has been compared. */
export function emptyCounts(): MergeCounts {
  return { new: 0, newerInBackup: 0, newerOnPhone: 0, same: 0, differs: 0 };
}

/** The zip entry of a picture: its plain file name under "pictures/", made unique. */
export function pictureEntryName(path: string, used: Set<string>): string {
  const last = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const base = /^[A-Za-z0-9._-]{1,100}$/.test(last) && !/^\.+$/.test(last) ? last : `picture${pictureExtension(last)}`;
  let name = base;
  for (let n = 2; used.has(name); n++) name = `${n}_${base}`;
  used.add(name);
  return PICTURES_FOLDER + name;
}

/**
 * Where a restored picture goes: back under its own name when the notes named it as a plain
 * file of this documents directory and that name is free; otherwise a new "img_" name. Either
 * way a plain name inside the directory, whatever the backup says.
 */
export function restoredPictureName(
  originalPath: string,
  directory: string,
  isTaken: (name: string) => boolean,
  epochMillis: number,
): string {
  const prefix = `${directory}/`;
  const own = originalPath.startsWith(prefix) ? originalPath.slice(prefix.length) : '';
  if (/^img_[A-Za-z0-9_-]{1,80}(\.[A-Za-z0-9]{1,10})?$/.test(own) && !isTaken(own)) return own;
  const extension = pictureExtension(originalPath);
  for (let n = 1; ; n++) {
    const name = `img_${Math.trunc(epochMillis)}_restored${n}${extension}`;
    if (!isTaken(name)) return name;
  }
}

/** The backup's file name for a moment: "scriva-backup-yyyy-MM-dd-HHmm.zip". */
export function backupFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `scriva-backup-${day}-${pad(at.getHours())}${pad(at.getMinutes())}.zip`;
}
