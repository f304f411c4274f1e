// Small note factories for the widget tests and the card gallery page; not used by the app.
import { ChecklistItem, type Note, type NoteInit } from '../models/note';
import { makeNote } from '../models/test_records';

export { makeNote };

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
