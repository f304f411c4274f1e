// Small note factories for the widget tests and the card gallery page; not used by the app.
import { DateTime } from '../models/date_time';
import { ChecklistItem, LOCAL_USER, Note, type NoteInit } from '../models/note';

const CREATED = DateTime.local(2026, 3, 1, 8, 0);

/** A plain text note, with any fields replaced. */
export function makeNote(fields: Partial<NoteInit> = {}): Note {
  return new Note({
    id: 'note_1',
    title: 'Team meeting',
    description: 'Agenda and notes',
    colorIndex: 0,
    userId: LOCAL_USER,
    isPinned: false,
    isArchived: false,
    tag: '',
    createdAt: CREATED,
    updatedAt: CREATED,
    noteType: 'text',
    checklistItems: [],
    isLocked: false,
    imagePaths: [],
    isDeleted: false,
    ...fields,
  });
}

/** Checklist items from texts; a text starting with "x " is a ticked item. */
export function checklistItems(...texts: string[]): ChecklistItem[] {
  return texts.map((text, index) =>
    text.startsWith('x ')
      ? new ChecklistItem(`item_${index}`, text.slice(2), true)
      : new ChecklistItem(`item_${index}`, text),
  );
}

/** A checklist note holding `items`. */
export function makeChecklist(items: ChecklistItem[], fields: Partial<NoteInit> = {}): Note {
  return makeNote({ title: 'Groceries', description: '', noteType: 'checklist', checklistItems: items, ...fields });
}
