// Record factories for tests and test pages, so each names only the fields it cares about. The
// app never imports this file.
import { DateTime } from './date_time';
import { DEFAULT_FOLDER_COLOR, DEFAULT_FOLDER_ICON, Folder, type FolderFields } from './folder';
import { LOCAL_USER, Note, type NoteInit } from './note';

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

/** A folder with the default icon and colour, with any fields replaced. */
export function makeFolder(fields: Partial<FolderFields> = {}): Folder {
  return new Folder({
    id: 'folder_1',
    name: 'Work',
    iconCodePoint: DEFAULT_FOLDER_ICON,
    colorHex: DEFAULT_FOLDER_COLOR,
    userId: LOCAL_USER,
    createdAt: CREATED,
    ...fields,
  });
}
