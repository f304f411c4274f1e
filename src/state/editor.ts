// What the editor asks of the device and the store: storing the edited note and handing its
// reminder to the scheduler, pictures, sharing and checklist row ids.
import type { DateTime } from '../models/date_time';
import { LOCAL_USER, Note } from '../models/note';
import { LocalStorageService } from '../services/local_storage_service';
import { NotificationService } from '../services/notification_service';

export { newChecklistItemId } from '../services/checklist_item_ids';
export { noteShareText, shareNoteText } from '../services/note_sharing';
export { attachPicture } from '../services/picture_attachments';

/** What the scheduler is asked for one note once it is stored. */
export type ReminderAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'cancel'; readonly id: number }
  | {
      readonly kind: 'schedule';
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly scheduledTime: DateTime;
    };

export interface StoreEditedNote {
  /** The note to store; its id is the stored note's when `original` is not null. */
  readonly record: Note;
  /** The stored note being edited, or null for a note not stored yet. */
  readonly original: Note | null;
  /** The reminder to ask for, once the note's id is known. */
  readonly reminderFor: (noteId: string) => ReminderAction;
  /** Told the moment the store holds the note, before the reminder is handed over. */
  readonly onStored?: (stored: Note) => void;
}

/**
 * Stores the note, then schedules or withdraws its reminder; resolves with the note as stored.
 * Rejects when storing or the scheduler fails; whatever was stored before that stays stored.
 */
export async function saveNoteWithReminder({
  record,
  original,
  reminderFor,
  onStored,
}: StoreEditedNote): Promise<Note> {
  const storedAs = (id: string) => new Note({ ...record.fields(), id, userId: LOCAL_USER });
  const storage = new LocalStorageService();
  let noteId = original?.id ?? '';
  if (original === null) {
    // An object, so the checks after the await see what the callback set.
    const kept: { id: string | null } = { id: null };
    try {
      await storage.addNote(record, (id) => {
        kept.id = id;
      });
    } catch (error) {
      // A failed write still leaves the note in the store's memory, to be written by the next
      // save: the editor must update that note on a second try, never add it twice.
      if (kept.id !== null) onStored?.(storedAs(kept.id));
      throw error;
    }
    noteId = kept.id ?? '';
  } else {
    await storage.updateNote(record);
  }
  const stored = storedAs(noteId);
  onStored?.(stored);

  const notifications = new NotificationService();
  const action = reminderFor(noteId);
  if (action.kind === 'cancel') await notifications.cancelNotification(action.id);
  if (action.kind === 'schedule') await notifications.scheduleNotification(action);
  return stored;
}

/**
 * Asks to show reminders where the device has not been asked yet; false when they cannot be
 * shown. A browser only asks from a tap, so this runs straight from one.
 */
export function askToShowReminders(): Promise<boolean> {
  return new NotificationService().askToShowReminders();
}
