import type { DateTime } from '../../models/date_time';
import type { Note } from '../../models/note';
import { saveNoteWithReminder } from '../../state/editor';
import type { EditorState } from './editor_state';
import { buildNoteRecord, cleanedChecklist, isEmptyNote, notificationIdFor, reminderAction } from './editor_rules';

export interface SaveRequest {
  readonly state: EditorState;
  /** The stored note being edited, or null for a note not stored yet. */
  readonly note: Note | null;
  readonly now: DateTime;
  /** Told the moment the store holds the note, before the reminder is handed over. */
  readonly onStored?: (stored: Note) => void;
  /** Runs once the empty-note rule has passed, before anything is stored. */
  readonly onBusy?: () => void;
}

export type SaveOutcome = { readonly kind: 'empty' } | { readonly kind: 'saved'; readonly note: Note };

/**
 * Stores the editor's note, then schedules or withdraws its reminder. Rejects when storing or
 * the scheduler fails; whatever was stored before that stays stored.
 */
export async function saveNote({ state, note, now, onStored, onBusy }: SaveRequest): Promise<SaveOutcome> {
  const title = state.titleText.trim();
  const body = state.descText.trim();
  const checklist = cleanedChecklist(state);
  if (isEmptyNote(title, body, checklist)) return { kind: 'empty' };
  onBusy?.();

  const record = buildNoteRecord(state, note, { title, body, checklist }, now);
  const stored = await saveNoteWithReminder({
    record,
    original: note,
    reminderFor: (noteId) => reminderAction(record, note === null, notificationIdFor(noteId)),
    onStored,
  });
  return { kind: 'saved', note: stored };
}
