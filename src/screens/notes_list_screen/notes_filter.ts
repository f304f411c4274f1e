import type { Note } from '../../models/note';

/** The tag chips, in the order the row shows them; "All" lets every tag through. */
export const TAG_FILTERS = ['All', 'Personal', 'Work', 'Ideas', 'Important'] as const;
export const ALL_TAGS = 'All';

/**
 * Which notes the list shows. Exactly one view holds at a time: the drawer always sets the four
 * fields together, so a folder view never has the archive or trash on.
 */
export interface ListView {
  readonly _showArchive: boolean;
  readonly _showTrash: boolean;
  readonly _selectedFolderId: string | null;
  readonly _selectedFolderName: string | null;
}

export const ALL_NOTES_VIEW: ListView = {
  _showArchive: false,
  _showTrash: false,
  _selectedFolderId: null,
  _selectedFolderName: null,
};
export const ARCHIVE_VIEW: ListView = { ...ALL_NOTES_VIEW, _showArchive: true };
export const TRASH_VIEW: ListView = { ...ALL_NOTES_VIEW, _showTrash: true };

export function folderView(folder: { id: string; name: string }): ListView {
  return { ...ALL_NOTES_VIEW, _selectedFolderId: folder.id, _selectedFolderName: folder.name };
}

export function isAllNotesView(view: ListView): boolean {
  return !view._showArchive && !view._showTrash && view._selectedFolderId === null;
}

export function titleFor(view: ListView): string {
  if (view._showArchive) return 'Archive';
  if (view._showTrash) return 'Trash';
  return view._selectedFolderName ?? 'Scriva';
}

/** The new-note button is offered where a new note would show up: all notes and folders. */
export function offersNewNote(view: ListView): boolean {
  return !view._showArchive && !view._showTrash;
}

export type SourceName = 'notes' | 'archived' | 'trashed';

export function sourceFor(view: ListView): SourceName {
  if (view._showTrash) return 'trashed';
  if (view._showArchive) return 'archived';
  return 'notes';
}

// Records never change, so each note's lower-cased text is worked out once, not on every keystroke.
const lowerCased = new WeakMap<Note, { title: string; description: string }>();

function searchableText(note: Note) {
  let text = lowerCased.get(note);
  if (text === undefined) {
    text = { title: note.title.toLowerCase(), description: note.description.toLowerCase() };
    lowerCased.set(note, text);
  }
  return text;
}

/** `query` is the search field's text in lower case, untrimmed: spaces count. */
export function matchesSearch(note: Note, query: string): boolean {
  if (query === '') return true;
  const text = searchableText(note);
  return text.title.includes(query) || text.description.includes(query);
}

/** The trash is never narrowed by tag; elsewhere the chosen chip must match the tag exactly. */
export function passesTagRule(note: Note, tagFilter: string, isTrashView: boolean): boolean {
  return isTrashView || tagFilter === ALL_TAGS || note.tag === tagFilter;
}

// Between the title and the description in a note's searched text: a query holding it could
// match across the two, so such a query is looked for in each on its own.
const APART = '\u0000';

// A delivered list never changes either: its notes' searched texts are kept beside it, one text
// per note, so a keystroke is one lookup per list and one search per note.
const listTexts = new WeakMap<readonly Note[], readonly string[]>();

function searchedTexts(source: readonly Note[]): readonly string[] {
  let texts = listTexts.get(source);
  if (texts === undefined) {
    texts = source.map((note) => {
      const text = searchableText(note);
      return `${text.title}${APART}${text.description}`;
    });
    listTexts.set(source, texts);
  }
  return texts;
}

/** The notes the area shows, in the order the source delivered them. */
export function filterNotes(
  source: readonly Note[],
  view: ListView,
  searchQuery: string,
  tagFilter: string,
): readonly Note[] {
  const folderId = sourceFor(view) === 'notes' ? view._selectedFolderId : null;
  const isWhole = searchQuery === '' || searchQuery.includes(APART);
  const texts = isWhole ? null : searchedTexts(source);
  return source.filter(
    (note, index) =>
      (folderId === null || note.folderId === folderId) &&
      (texts === null ? matchesSearch(note, searchQuery) : (texts[index] ?? '').includes(searchQuery)) &&
      passesTagRule(note, tagFilter, view._showTrash),
  );
}

export type EmptyStateIcon = 'archive' | 'trash' | 'note' | 'folder';

export interface EmptyState {
  icon: EmptyStateIcon;
  title: string;
  subtitle: string;
}

export function emptyStateFor(view: ListView, searchQuery: string): EmptyState {
  const base: EmptyState = view._showArchive
    ? { icon: 'archive', title: 'No archived notes', subtitle: 'Archived notes appear here.' }
    : view._showTrash
      ? { icon: 'trash', title: 'Trash is empty', subtitle: 'Notes you delete will stay here for recovery.' }
      : view._selectedFolderId === null
        ? { icon: 'note', title: 'Start writing', subtitle: 'Tap the pen to create your first note.' }
        : { icon: 'folder', title: 'Empty Folder', subtitle: 'Add notes to this folder to organize them.' };
  if (searchQuery === '') return base;
  return { icon: base.icon, title: 'No search results', subtitle: 'No notes match your search keywords.' };
}
