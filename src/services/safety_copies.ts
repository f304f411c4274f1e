// Safety copies: both data files kept together as one "snapshot-<millis>-<reason>-<notes>.json"
// in the app's private documents directory, taken before every restore and on the first save of
// each day; the newest seven stay. Nothing here changes notes.json or folders.json.
import { DateTime } from '../models/date_time';
import { platform } from '../platform';
import { yieldToEventLoop } from './event_loop';
import { LocalStorageService } from './local_storage_service';

export const SAFETY_COPIES_KEPT = 7;
const COPY_FORMAT = 'scriva-safety-copy';
const NAME_PATTERN = /^snapshot-(\d{1,15})-(daily|restore)-(\d{1,9})\.json$/;

export type SafetyCopyReason = 'daily' | 'restore';

export interface SafetyCopy {
  readonly name: string;
  readonly takenAt: DateTime;
  readonly reason: SafetyCopyReason;
  readonly noteCount: number;
}

/** The texts of both data files as a safety copy holds them. */
export interface SafetyCopyContents {
  readonly notesText: string;
  readonly foldersText: string;
}

function parseName(name: string): SafetyCopy | null {
  const match = NAME_PATTERN.exec(name);
  if (match === null) return null;
  const [, millis, reason, count] = match;
  if (millis === undefined || count === undefined || (reason !== 'daily' && reason !== 'restore')) return null;
  return { name, takenAt: DateTime.fromEpochMillis(Number(millis)), reason, noteCount: Number(count) };
}

/** The safety copies there are, newest first. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const names = await platform().documents.list();
  return names
    .map(parseName)
    .filter((copy): copy is SafetyCopy => copy !== null)
    .sort((a, b) => b.takenAt.compareTo(a.takenAt));
}

function countRecords(text: string): number {
  if (text === '') return 0;
  const seen = LocalStorageService.notesCountIfSeen(text);
  if (seen !== null) return seen;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.length : 0;
  } catch {
    return 0;
  }
}

/**
 * Copies both data files as they are on disk now (so a copy taken just before a save holds the
 * state before it), then drops all but the newest seven copies. Nothing is kept when neither
 * file exists yet.
 */
export async function takeSafetyCopy(reason: SafetyCopyReason): Promise<SafetyCopy | null> {
  const documents = platform().documents;
  const notesText = await documents.readText('notes.json');
  const foldersText = await documents.readText('folders.json');
  if (notesText === null && foldersText === null) return null;
  const takenAt = platform().clock.now();
  const existing = await listSafetyCopies();
  // Two copies in one millisecond would share a name; the later one steps past the earlier.
  const newestMillis = existing[0]?.takenAt.epochMillis ?? -1;
  const millis = Math.max(takenAt.epochMillis, newestMillis + 1);
  const name = `snapshot-${millis}-${reason}-${countRecords(notesText ?? '')}.json`;
  const text = JSON.stringify({
    format: COPY_FORMAT,
    takenAt: takenAt.toIsoString(),
    reason,
    notes: notesText ?? '',
    folders: foldersText ?? '',
  });
  // Making the copy's text and handing it to storage each take as long as a whole file's save:
  // one task each, so the screen draws between them.
  await yieldToEventLoop();
  await documents.writeText(name, text);
  const copy = parseName(name);
  const all = copy === null ? existing : [copy, ...existing];
  for (const old of all.slice(SAFETY_COPIES_KEPT)) await documents.remove(old.name);
  return copy;
}

/** What a safety copy holds; rejects when it cannot be read as one. */
export async function readSafetyCopy(name: string): Promise<SafetyCopyContents> {
  if (parseName(name) === null) throw new Error(`Not a safety copy: ${name}`);
  const text = await platform().documents.readText(name);
  if (text === null) throw new Error('This safety copy is gone.');
  const decoded: unknown = JSON.parse(text);
  if (
    typeof decoded !== 'object' ||
    decoded === null ||
    !('format' in decoded) ||
    decoded.format !== COPY_FORMAT ||
    !('notes' in decoded) ||
    typeof decoded.notes !== 'string' ||
    !('folders' in decoded) ||
    typeof decoded.folders !== 'string'
  ) {
    throw new Error('This safety copy is damaged.');
  }
  return { notesText: decoded.notes, foldersText: decoded.folders };
}

function dayOf(time: DateTime): string {
  const date = time.toDate();
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

let lastCopiedDay: string | null = null;

const isDailyOf = (day: string) => (copy: SafetyCopy) => copy.reason === 'daily' && dayOf(copy.takenAt) === day;

/** Before the first save of each local day, keeps one safety copy of the files as they were. */
export async function copyOncePerDay(): Promise<void> {
  const today = dayOf(platform().clock.now());
  if (lastCopiedDay === today) return;
  // Marked before the first wait, so saves that start together make one copy between them.
  lastCopiedDay = today;
  const copies = await listSafetyCopies();
  if (!copies.some(isDailyOf(today))) await takeSafetyCopy('daily');
}

/**
 * Looks, before any save asks, whether today's copy is kept already, as it is after the first
 * start of the day: the first save of a later start then writes without a look at the disk of
 * its own. Finding none leaves the copy to that save.
 */
export async function lookForTodaysCopy(): Promise<void> {
  const today = dayOf(platform().clock.now());
  if (lastCopiedDay !== null) return;
  if ((await listSafetyCopies()).some(isDailyOf(today))) lastCopiedDay ??= today;
}

/** Forgets the day of the last copy and the hook; for tests. */
export function resetSafetyCopiesForTests(): void {
  lastCopiedDay = null;
  LocalStorageService.beforeSave = null;
}
