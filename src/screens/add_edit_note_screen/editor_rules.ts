import type { DateTime } from '../../models/date_time';
import { ChecklistItem, Note } from '../../models/note';
import type { ReminderAction } from '../../state/editor';
import { type EditorState, isChecklistType, noteFieldsOf } from './editor_state';

export const EMPTY_NOTE_MESSAGE = 'Cannot save an empty note';
export const SAVE_ERROR_PREFIX = 'Error saving note: ';
export const REMINDER_TITLE_FALLBACK = 'Note Reminder';
export const CHECKLIST_REMINDER_BODY = 'Checklist items pending.';
export const REMINDER_BODY_FALLBACK = 'Open to view details.';

/**
 * The note's notification id: 32-bit FNV-1a over the UTF-8 bytes of the note's id, with the sign
 * bit left out so that it is never negative. Fixed constants, no seed: every run of the app on
 * every device gives the same number for the same id, so a reminder scheduled in one run can be
 * cancelled in the next.
 */
export function notificationIdFor(noteId: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(noteId)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The rows the save keeps: typed text trimmed, blank rows dropped, each kept row with its id and tick. */
export function cleanedChecklist(state: EditorState): ChecklistItem[] {
  if (!isChecklistType(state.noteType)) return [];
  const kept: ChecklistItem[] = [];
  state.checklistControllers.forEach((controller, i) => {
    const text = controller.text.trim();
    const item = state.checklistItems[i];
    if (text === '' || item === undefined) return;
    kept.push(new ChecklistItem(item.id, text, item.isChecked));
  });
  return kept;
}

/**
 * Pictures, tag, colour, pin, lock, folder and reminder are no content. The body counts even
 * while the note is a checklist: its text is still there, only hidden.
 */
export function isEmptyNote(title: string, body: string, checklist: readonly ChecklistItem[]): boolean {
  return title === '' && body === '' && checklist.length === 0;
}

/** The record a save stores: the editor's state over the note it was opened with, or a new one. */
export function buildNoteRecord(
  state: EditorState,
  note: Note | null,
  content: { title: string; body: string; checklist: readonly ChecklistItem[] },
  now: DateTime,
): Note {
  const isChecklist = isChecklistType(state.noteType);
  return new Note({
    ...noteFieldsOf(state, note, now),
    title: content.title,
    description: isChecklist ? '' : content.body,
    checklistItems: [...content.checklist],
    lockPin: state.isLocked ? state.lockPin : null,
    imagePaths: [...state.imagePaths],
    isDeleted: note?.isDeleted ?? false,
  });
}

/**
 * What the save asks of the scheduler. A new note without a reminder has nothing to withdraw; an
 * existing one is cancelled whether or not it ever had one. A time already passed is handed over
 * all the same: the scheduler leaves it alone, and the note keeps the reminder it shows.
 */
export function reminderAction(record: Note, isNewNote: boolean, notificationId: number): ReminderAction {
  if (record.reminderDateTime === null) return isNewNote ? { kind: 'none' } : { kind: 'cancel', id: notificationId };
  const body = isChecklistType(record.noteType)
    ? CHECKLIST_REMINDER_BODY
    : record.description || REMINDER_BODY_FALLBACK;
  return {
    kind: 'schedule',
    id: notificationId,
    title: record.title || REMINDER_TITLE_FALLBACK,
    body,
    scheduledTime: record.reminderDateTime,
  };
}
