import type { DateTime } from '../../models/date_time';
import { ChecklistItem, type Note } from '../../models/note';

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
    folderId: note.folderId ?? initialFolderId,
    checklistItems: items,
    checklistControllers: items.map((item, key) => ({ key, text: item.text })),
    nextKey: items.length,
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
