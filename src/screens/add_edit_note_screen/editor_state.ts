import type { DateTime } from '../../models/date_time';
import { ChecklistItem, Note, type NoteInit } from '../../models/note';
import type { NoteDraft } from '../../state/drafts';

/** What a checklist row's input holds. `key` only tells rows apart on screen: item ids may repeat. */
export interface TextController {
  readonly key: number;
  readonly text: string;
}

/**
 * The editor's working copy of a note. `checklistItems` and `checklistControllers` belong
 * together position by position; what the user types lives in the controller, and an item's own
 * `text` stays the text it was created with.
 */
export interface EditorState {
  readonly titleText: string;
  readonly descText: string;
  readonly selectedColorIndex: number;
  readonly isPinned: boolean;
  /** "" for no tag. */
  readonly selectedTag: string;
  readonly noteType: string;
  readonly imagePaths: readonly string[];
  readonly isLocked: boolean;
  /** As stored, or the four digits just set in this editor. Never shown, never logged. */
  readonly lockPin: string | null;
  readonly reminderDateTime: DateTime | null;
  readonly folderId: string | null;
  readonly checklistItems: readonly ChecklistItem[];
  readonly checklistControllers: readonly TextController[];
  /** The next controller key. */
  readonly nextKey: number;
}

/** Hands the working copy a change to make from its latest value. */
export type EditorChange = (change: (current: EditorState) => EditorState) => void;

export const isChecklistType = (noteType: string) => noteType === 'checklist';

export function initialEditorState(note: Note | null, initialFolderId: string | null): EditorState {
  if (note === null) {
    return {
      titleText: '',
      descText: '',
      selectedColorIndex: 0,
      isPinned: false,
      selectedTag: '',
      noteType: 'text',
      imagePaths: [],
      isLocked: false,
      lockPin: null,
      reminderDateTime: null,
      folderId: initialFolderId,
      checklistItems: [],
      checklistControllers: [],
      nextKey: 0,
    };
  }
  // Items of a note that is not a checklist are not offered: its type says they are not its content.
  const items = isChecklistType(note.noteType) ? [...note.checklistItems] : [];
  return stateOfNote(
    note,
    note.folderId ?? initialFolderId,
    items,
    items.map((item) => item.text),
  );
}

/** The working copy of `note`'s fields, with these checklist items and these texts in the rows. */
function stateOfNote(
  note: Note,
  folderId: string | null,
  checklistItems: ChecklistItem[],
  rows: readonly string[],
): EditorState {
  return {
    titleText: note.title,
    descText: note.description,
    selectedColorIndex: note.colorIndex,
    isPinned: note.isPinned,
    selectedTag: note.tag,
    noteType: note.noteType,
    imagePaths: [...note.imagePaths],
    isLocked: note.isLocked,
    lockPin: note.lockPin,
    reminderDateTime: note.reminderDateTime,
    folderId,
    checklistItems,
    checklistControllers: rows.map((text, key) => ({ key, text })),
    nextKey: rows.length,
  };
}

/** Appends an unchecked row holding `text`, in the item and in its input. */
export function _addChecklistItem(state: EditorState, id: string, text = ''): EditorState {
  return {
    ...state,
    checklistItems: [...state.checklistItems, new ChecklistItem(id, text, false)],
    checklistControllers: [...state.checklistControllers, { key: state.nextKey, text }],
    nextKey: state.nextKey + 1,
  };
}

/** Puts an empty, unchecked row right after position `index`. */
export function insertChecklistItemAfter(state: EditorState, index: number, id: string): EditorState {
  const at = Math.min(Math.max(index + 1, 0), state.checklistItems.length);
  const insert = <T>(list: readonly T[], value: T) => [...list.slice(0, at), value, ...list.slice(at)];
  return {
    ...state,
    checklistItems: insert(state.checklistItems, new ChecklistItem(id, '', false)),
    checklistControllers: insert(state.checklistControllers, { key: state.nextKey, text: '' }),
    nextKey: state.nextKey + 1,
  };
}

export function _removeChecklistItem(state: EditorState, index: number): EditorState {
  return {
    ...state,
    checklistItems: state.checklistItems.filter((_, i) => i !== index),
    checklistControllers: state.checklistControllers.filter((_, i) => i !== index),
  };
}

export function setChecklistItemChecked(state: EditorState, index: number, isChecked: boolean | null): EditorState {
  return {
    ...state,
    checklistItems: state.checklistItems.map((item, i) =>
      i === index ? item.copyWith({ isChecked: isChecked === true }) : item,
    ),
  };
}

export function typeInChecklistRow(state: EditorState, index: number, text: string): EditorState {
  return {
    ...state,
    checklistControllers: state.checklistControllers.map((controller, i) =>
      i === index ? { ...controller, text } : controller,
    ),
  };
}

/**
 * Flips between text and checklist. Neither content is converted or cleared; a note that becomes a
 * checklist with no rows gets one empty row to type in, made with `newId`.
 */
export function switchNoteType(state: EditorState, newId: () => string): EditorState {
  const noteType = isChecklistType(state.noteType) ? 'text' : 'checklist';
  const switched = { ...state, noteType };
  if (noteType === 'checklist' && state.checklistItems.length === 0) return _addChecklistItem(switched, newId());
  return switched;
}

/** A tag chip asked to become `isChosen`: choosing moves the tag to it, unchoosing leaves no tag. */
export function chooseTag(state: EditorState, tag: string, isChosen: boolean): EditorState {
  return { ...state, selectedTag: isChosen ? tag : '' };
}

export function _removeImage(state: EditorState, index: number): EditorState {
  return { ...state, imagePaths: state.imagePaths.filter((_, i) => i !== index) };
}

const sameTime = (a: DateTime | null, b: DateTime | null) =>
  a === b || (a !== null && b !== null && a.epochMicros === b.epochMicros && a.isUtc === b.isUtc);

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i];
    return y !== undefined && same(x, y);
  });

/** Whether `current` differs from `initial` in anything a save would store or the user would miss. */
export function hasChanges(initial: EditorState, current: EditorState): boolean {
  return !(
    initial.titleText === current.titleText &&
    initial.descText === current.descText &&
    initial.selectedColorIndex === current.selectedColorIndex &&
    initial.isPinned === current.isPinned &&
    initial.selectedTag === current.selectedTag &&
    initial.noteType === current.noteType &&
    initial.isLocked === current.isLocked &&
    initial.lockPin === current.lockPin &&
    initial.folderId === current.folderId &&
    sameTime(initial.reminderDateTime, current.reminderDateTime) &&
    sameList(initial.imagePaths, current.imagePaths, (a, b) => a === b) &&
    sameList(
      initial.checklistItems,
      current.checklistItems,
      (a, b) => a.id === b.id && a.text === b.text && a.isChecked === b.isChecked,
    ) &&
    sameList(initial.checklistControllers, current.checklistControllers, (a, b) => a.text === b.text)
  );
}

/**
 * The working copy over the note it was opened with (or a new one), every field as typed: the
 * draft keeps it so, and a save narrows the content and the lock from it.
 */
export function noteFieldsOf(state: EditorState, note: Note | null, now: DateTime): NoteInit {
  return {
    id: note?.id ?? '',
    title: state.titleText,
    description: state.descText,
    colorIndex: state.selectedColorIndex,
    userId: note?.userId ?? '',
    isPinned: state.isPinned,
    isArchived: note?.isArchived ?? false,
    tag: state.selectedTag,
    createdAt: note?.createdAt ?? now,
    updatedAt: now,
    folderId: state.folderId,
    noteType: state.noteType,
    checklistItems: state.checklistItems,
    isLocked: state.isLocked,
    lockPin: state.lockPin,
    reminderDateTime: state.reminderDateTime,
    imagePaths: state.imagePaths,
    isDeleted: false,
    deletedAt: null,
  };
}

/** The working copy as a draft: every field as typed, both kinds of content, untrimmed. */
export function draftOf(
  state: EditorState,
  note: Note | null,
  initialFolderId: string | null,
  now: DateTime,
): NoteDraft {
  return {
    noteId: note?.id ?? null,
    initialFolderId,
    note: new Note(noteFieldsOf(state, note, now)),
    typedRows: state.checklistControllers.map((controller) => controller.text),
  };
}

/** The working copy a draft holds, exactly as it was left. */
export function stateOfDraft(draft: NoteDraft): EditorState {
  const { note, typedRows } = draft;
  return stateOfNote(note, note.folderId, [...note.checklistItems], typedRows);
}
