import { hasDistinctIds, markIdsDistinct } from '../../models/distinct_ids';
import type { Folder } from '../../models/folder';
import type { Note } from '../../models/note';

/** The tag chips, in the order the row shows them; "All" lets every tag through. */
export const TAG_FILTERS = ['All', 'Personal', 'Work', 'Ideas', 'Important'] as const;
export const ALL_TAGS = 'All';

/** Which notes the list shows: the active ones (all, or one folder's), the archive or the trash. */
export type ListView =
  { readonly kind: 'notes'; readonly folderId?: string } | { readonly kind: 'archive' } | { readonly kind: 'trash' };

export const ALL_NOTES_VIEW: ListView = { kind: 'notes' };
export const ARCHIVE_VIEW: ListView = { kind: 'archive' };
export const TRASH_VIEW: ListView = { kind: 'trash' };

export function folderView(folderId: string): ListView {
  return { kind: 'notes', folderId };
}

/** The folder the view shows, or null when it is not one folder's notes. */
export function folderIdOf(view: ListView): string | null {
  return view.kind === 'notes' ? (view.folderId ?? null) : null;
}

export function isAllNotesView(view: ListView): boolean {
  return view.kind === 'notes' && view.folderId === undefined;
}

/** A folder's view is titled by the folder's name as it is now. */
export function titleFor(view: ListView, folders: readonly Pick<Folder, 'id' | 'name'>[]): string {
  if (view.kind === 'archive') return 'Archive';
  if (view.kind === 'trash') return 'Trash';
  const folderId = folderIdOf(view);
  return (folderId === null ? undefined : folders.find((folder) => folder.id === folderId)?.name) ?? 'Scriva';
}

/** The new-note button is offered where a new note would show up: all notes and folders. */
export function offersNewNote(view: ListView): boolean {
  return view.kind === 'notes';
}

export type SourceName = 'notes' | 'archived' | 'trashed';

export function sourceFor(view: ListView): SourceName {
  return ({ notes: 'notes', archive: 'archived', trash: 'trashed' } as const)[view.kind];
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

function passesEveryTag(tagFilter: string, view: ListView): boolean {
  return tagFilter === ALL_TAGS || view.kind === 'trash';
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

/** What a delivered list was last narrowed to, and by what. */
interface Narrowing {
  readonly view: ListView;
  readonly tagFilter: string;
  readonly searchQuery: string;
  readonly notes: readonly Note[];
}

// A keystroke that adds to the query can only keep notes the shorter query kept, so the search
// looks among those instead of among every note: typing into a long list gets cheaper with each
// letter rather than paying for the whole list every time.
const lastNarrowings = new WeakMap<readonly Note[], Narrowing>();

function isSameView(a: ListView, b: ListView): boolean {
  return a.kind === b.kind && folderIdOf(a) === folderIdOf(b);
}

/** How many notes the search looks at in one step: on a slow phone, a millisecond or two. */
const NOTES_PER_STEP = 1024;

/**
 * The narrowing of `source`, a step at a time: it pauses after each `NOTES_PER_STEP` notes and
 * ends with the notes kept, so the same search can run to its end at once or a slice at a time.
 */
function* narrowing(
  source: readonly Note[],
  view: ListView,
  searchQuery: string,
  tagFilter: string,
): Generator<void, readonly Note[], void> {
  const folderId = folderIdOf(view);
  // Nothing to narrow: the delivered list itself, so a save is not followed by a pass over every note.
  if (folderId === null && searchQuery === '' && passesEveryTag(tagFilter, view)) return source;
  const last = lastNarrowings.get(source);
  const isSameRules = last !== undefined && isSameView(last.view, view) && last.tagFilter === tagFilter;
  // Already worked out, by a search run ahead of the redraw that shows it.
  if (isSameRules && last.searchQuery === searchQuery) return last.notes;
  // Every rule but the search is the same, and whatever matches the longer query matches the
  // shorter one, so the last result holds every note this one keeps, in the delivered order.
  const from = isSameRules && searchQuery.startsWith(last.searchQuery) ? last.notes : source;
  const isWhole = searchQuery === '' || searchQuery.includes(APART);
  const texts = isWhole ? null : searchedTexts(from);
  const isTrashView = view.kind === 'trash';
  const narrowed: Note[] = [];
  const keptTexts: string[] = [];
  for (let index = 0; index < from.length; index++) {
    if (index % NOTES_PER_STEP === NOTES_PER_STEP - 1) yield;
    const note = from[index] as Note;
    const text = texts?.[index] ?? '';
    const isKept =
      (folderId === null || note.folderId === folderId) &&
      (texts === null ? matchesSearch(note, searchQuery) : text.includes(searchQuery)) &&
      passesTagRule(note, tagFilter, isTrashView);
    if (!isKept) continue;
    narrowed.push(note);
    if (texts !== null) keptTexts.push(text);
  }
  // A letter that keeps every note hands on the very list it had, so nothing downstream is drawn
  // or laid out again for it.
  const result = from !== source && narrowed.length === from.length ? from : narrowed;
  lastNarrowings.set(source, { view, tagFilter, searchQuery, notes: result });
  if (result === narrowed) {
    // Kept beside the result, so the next letter searches it without working them out again.
    if (texts !== null) listTexts.set(narrowed, keptTexts);
    // Frozen: the next letter builds on it. Part of a list that repeats no id repeats none either.
    Object.freeze(narrowed);
    if (hasDistinctIds(source)) markIdsDistinct(narrowed);
  }
  return result;
}

/** The notes the area shows, in the order the source delivered them. */
export function filterNotes(
  source: readonly Note[],
  view: ListView,
  searchQuery: string,
  tagFilter: string,
): readonly Note[] {
  const steps = narrowing(source, view, searchQuery, tagFilter);
  let step = steps.next();
  while (step.done !== true) step = steps.next();
  return step.value;
}

/**
 * Runs the search `filterNotes` would, a step at a time in tasks of its own, and calls `done`
 * once its result is kept for `filterNotes` to hand out at once. A keystroke that comes meanwhile
 * waits for one step, not for a search through every note. Returns the function that stops it.
 */
export function narrowAhead(
  source: readonly Note[],
  view: ListView,
  searchQuery: string,
  tagFilter: string,
  done: () => void,
): () => void {
  const steps = narrowing(source, view, searchQuery, tagFilter);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (steps.next().done !== true) channel.port2.postMessage(null);
    else {
      channel.port1.close();
      done();
    }
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

export type EmptyStateIcon = 'archive' | 'trash' | 'note' | 'folder';

export interface EmptyState {
  icon: EmptyStateIcon;
  title: string;
  subtitle: string;
}

export function emptyStateFor(view: ListView, searchQuery: string): EmptyState {
  const base: EmptyState =
    view.kind === 'archive'
      ? { icon: 'archive', title: 'No archived notes', subtitle: 'Archived notes appear here.' }
      : view.kind === 'trash'
        ? { icon: 'trash', title: 'Trash is empty', subtitle: 'Notes you delete will stay here for recovery.' }
        : view.folderId === undefined
          ? { icon: 'note', title: 'Start writing', subtitle: 'Tap the pen to create your first note.' }
          : { icon: 'folder', title: 'Empty Folder', subtitle: 'Add notes to this folder to organize them.' };
  if (searchQuery === '') return base;
  return { icon: base.icon, title: 'No search results', subtitle: 'No notes match your search keywords.' };
}
