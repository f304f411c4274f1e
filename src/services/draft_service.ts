// The editor's draft: what is typed into the open note, kept in the platform's draft store (never
// in the data files) until the note is saved or deliberately left, so that typing outlives the
// app being closed. A PIN set in the editor is kept there only in its digest form.
import { isJsonObject } from '../models/json_fields';
import { storedPinForm } from '../models/lock_pin';
import { Note } from '../models/note';
import { errorText, platform } from '../platform';

const DRAFT_KIND = 'scriva-editor-draft';
const DRAFT_VERSION = 1;

/** The editor's working copy as a draft. `note` holds the fields as typed, untrimmed. */
export interface NoteDraft {
  /** The stored note being edited, or null for a new note. */
  readonly noteId: string | null;
  /** The folder the list was showing when the editor opened. */
  readonly initialFolderId: string | null;
  readonly note: Note;
  /** What each checklist row's input holds, position by position with `note.checklistItems`. */
  readonly typedRows: readonly string[];
}

// The digest of the PIN being typed into the open note, so that each draft does not work it out
// again (it is slow on purpose).
let lastDigest: { pin: string; digest: Promise<string | null> } | null = null;

function draftPinForm(lockPin: string | null): Promise<string | null> {
  if (lockPin === null) return Promise.resolve(null);
  if (lastDigest?.pin !== lockPin) lastDigest = { pin: lockPin, digest: storedPinForm(lockPin) };
  return lastDigest.digest;
}

// Saves and clears run one after another, so a clear is never overtaken by an earlier save.
let queue: Promise<void> = Promise.resolve();
let generation = 0;

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step, step);
  return queue;
}

/** Forgets the remembered PIN digest and the queued writes, as at process start; for tests. */
export function resetDraftsForTests(): void {
  lastDigest = null;
  queue = Promise.resolve();
  // Counted on, not back to zero: a save still on its way from before must find itself stale.
  generation++;
}

/** Keeps `draft` as the one draft. A failure is logged; the editor goes on. */
export function saveDraft(draft: NoteDraft): Promise<void> {
  const mine = ++generation;
  return enqueue(async () => {
    try {
      const lockPin = await draftPinForm(draft.note.lockPin);
      // A save or a discard came after this one: the draft it would write is already stale.
      if (mine !== generation) return;
      const text = JSON.stringify({
        kind: DRAFT_KIND,
        version: DRAFT_VERSION,
        noteId: draft.noteId,
        initialFolderId: draft.initialFolderId,
        note: { ...new Note({ ...draft.note.fields(), lockPin }).toMap(), id: draft.note.id },
        typedRows: draft.typedRows,
      });
      await platform().drafts.write(text);
    } catch (error) {
      platform().log(`Error saving draft: ${errorText(error)}`);
    }
  });
}

/** No draft any more (the note was saved or left on purpose). */
export function clearDraft(): Promise<void> {
  generation++;
  lastDigest = null;
  return enqueue(async () => {
    try {
      await platform().drafts.clear();
    } catch (error) {
      platform().log(`Error clearing draft: ${errorText(error)}`);
    }
  });
}

/**
 * The draft a closed app left behind, or null. A draft that cannot be read as one is dropped
 * with one log line; nothing here ever stops the app from starting.
 */
export async function loadDraft(): Promise<NoteDraft | null> {
  let text: string | null;
  try {
    text = await platform().drafts.read();
  } catch (error) {
    platform().log(`Error reading draft: ${errorText(error)}`);
    return null;
  }
  if (text === null) return null;
  try {
    return parseDraft(text);
  } catch (error) {
    platform().log(`Dropped an unreadable draft: ${errorText(error)}`);
    await clearDraft();
    return null;
  }
}

const optionalText = (value: unknown, key: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
};

/** Reads a draft's text; throws on anything that is not a draft this app wrote. */
export function parseDraft(text: string): NoteDraft {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value) || value.kind !== DRAFT_KIND) throw new TypeError('not a draft of this app');
  if (value.version !== DRAFT_VERSION) throw new TypeError(`draft version ${String(value.version)} is unknown`);
  const { note, typedRows } = value;
  if (!isJsonObject(note)) throw new TypeError('"note" must be an object');
  const id = optionalText(note.id, 'id') ?? '';
  const parsed = Note.fromMap(note, id, platform().clock.now());
  if (!Array.isArray(typedRows) || !typedRows.every((row) => typeof row === 'string')) {
    throw new TypeError('"typedRows" must be an array of strings');
  }
  if (typedRows.length !== parsed.checklistItems.length) throw new TypeError('checklist rows do not match');
  return {
    noteId: optionalText(value.noteId, 'noteId'),
    initialFolderId: optionalText(value.initialFolderId, 'initialFolderId'),
    note: parsed,
    typedRows,
  };
}
