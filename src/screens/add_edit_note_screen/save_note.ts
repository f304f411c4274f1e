import type { DateTime } from '../../models/date_time';
import { LOCAL_USER, Note } from '../../models/note';
import { LocalStorageService } from '../../services/local_storage_service';
import type { NotificationService } from '../../services/notification_service';
import type { EditorState } from './editor_state';
import { buildNoteRecord, cleanedChecklist, isEmptyNote, notificationIdFor, reminderAction } from './editor_rules';

export interface SaveRequest {
  readonly state: EditorState;
  /** The stored note being edited, or null for a note not stored yet. */
  readonly note: Note | null;
  readonly now: DateTime;
  readonly storage: LocalStorageService;
  readonly notifications: NotificationService;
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
export async function saveNote({
  state,
  note,
  now,
  storage,
  notifications,
  onStored,
  onBusy,
}: SaveRequest): Promise<SaveOutcome> {
  const title = state.titleText.trim();
  const body = state.descText.trim();
  const checklist = cleanedChecklist(state);
  if (isEmptyNote(title, body, checklist)) return { kind: 'empty' };
  onBusy?.();

  const record = buildNoteRecord(state, note, { title, body, checklist }, now);
  const storedAs = (id: string) => new Note({ ...record.fields(), id, userId: LOCAL_USER });
  let noteId: string;
  if (note === null) {
    const lastBefore = LocalStorageService.lastAddedNoteId;
    try {
      await storage.addNote(record);
    } catch (error) {
      // A failed write still leaves the note in the store's memory, to be written by the next
      // save: the editor must update that note on a second try, never add it twice.
      const keptId = LocalStorageService.lastAddedNoteId;
      if (keptId !== null && keptId !== lastBefore) onStored?.(storedAs(keptId));
      throw error;
    }
    // The store hands out the id; it is read at once, before anything else can add a note.
    noteId = LocalStorageService.lastAddedNoteId ?? '';
  } else {
    await storage.updateNote(record);
    noteId = note.id;
  }
  const stored = storedAs(noteId);
  onStored?.(stored);

  const action = reminderAction(record, note === null, notificationIdFor(noteId));
  if (action.kind === 'cancel') await notifications.cancelNotification(action.id);
  if (action.kind === 'schedule') await notifications.scheduleNotification(action);
  return { kind: 'saved', note: stored };
}
