/*
 * Runs the editor's state functions without rendering anything. Each takes a state and returns a
 * new one, so the tests chain calls and compare the final value. They follow the two parallel
 * lists of a checklist, items and input controllers, through adding, typing, ticking and removing,
 * then cover the type switch and the tag choice.
 */
import {
  _addChecklistItem,
  _removeChecklistItem,
  chooseTag,
  type EditorState,
  initialEditorState,
  setChecklistItemChecked,
  switchNoteType,
  typeInChecklistRow,
} from './editor_state';
import { item, makeNote } from './editor_test_support';

/**
 * Shared by the tests below and not reset between them, so a generated id depends on what ran
 * before; assertions leave such ids out.
 */
let ids = 0;
const newId = () => String(++ids);
/**
 * The text comes from the controller at the item's position, not from the item, so lists that slip
 * out of step show up as wrong or undefined text.
 */
const rows = (state: EditorState) =>
  state.checklistItems.map((it, i) => [it.id, state.checklistControllers[i]?.text, it.isChecked]);

describe('the state the editor starts from', () => {
  it.each([
    [
      'a new note',
      null,
      'f1',
      { titleText: '', selectedColorIndex: 0, noteType: 'text', folderId: 'f1', lockPin: null },
    ],
    ['a note without a folder, opened from a folder view', makeNote({ folderId: null }), 'f1', { folderId: 'f1' }],
    ['a note in a folder, opened from another view', makeNote({ folderId: 'f2' }), 'f1', { folderId: 'f2' }],
    ['a note with an unknown colour', makeNote({ colorIndex: 7 }), null, { selectedColorIndex: 7 }],
  ])('for %s', (_, note, initialFolderId, expected) => {
    // Compares just the fields listed in the case; the rest of the state may hold anything.
    expect(initialEditorState(note, initialFolderId)).toMatchObject(expected);
  });

  it('offers a checklist note its rows with their texts, and a text note none of the items it may hold', () => {
    const items = [item('4', 'eggs', true), item('5', 'milk')];
    expect(rows(initialEditorState(makeNote({ noteType: 'checklist', checklistItems: items }), null))).toEqual([
      ['4', 'eggs', true],
      ['5', 'milk', false],
    ]);
    // Same items as above with only the type changed, so the type alone decides whether rows
    // appear.
    expect(rows(initialEditorState(makeNote({ noteType: 'text', checklistItems: items }), null))).toEqual([]);
  });
});

describe('the checklist rows', () => {
  const three = () => {
    let state = initialEditorState(null, null);
    // The rows get controller keys 0, 1 and 2, which leaves `nextKey` at 3 for the next one.
    for (const text of ['a', 'b', 'c']) state = _addChecklistItem(state, newId(), text);
    return state;
  };

  it('append at the end, empty and unchecked, each with an input of its own', () => {
    const state = _addChecklistItem(three(), '99');
    expect(rows(state).at(-1)).toEqual(['99', '', false]);
    expect(new Set(state.checklistControllers.map((c) => c.key)).size).toBe(4);
  });

  it('keep typed text in the input and the created text in the item, through a tick', () => {
    // Typing changes the controller alone and ticking changes the item alone, so neither may undo
    // the other.
    const state = setChecklistItemChecked(typeInChecklistRow(three(), 0, 'typed'), 0, true);
    expect(state.checklistControllers[0]?.text).toBe('typed');
    expect(state.checklistItems[0]).toMatchObject({ text: 'a', isChecked: true });
    // A tick of null counts as unchecked, because only a strict true sets it.
    expect(setChecklistItemChecked(state, 0, null).checklistItems[0]?.isChecked).toBe(false);
  });

  it('removing the middle of three leaves the first and third with their own text and tick', () => {
    // The marked row starts at position 2 and moves to 1 after the removal, so both lists must
    // drop the same position.
    let state = setChecklistItemChecked(typeInChecklistRow(three(), 2, 'third typed'), 2, true);
    state = _removeChecklistItem(state, 1);
    expect(rows(state).map(([, text, isChecked]) => [text, isChecked])).toEqual([
      ['a', false],
      ['third typed', true],
    ]);
  });
});

describe('the type switch', () => {
  it('gives a checklist one empty row only when it has none, and never converts or clears either content', () => {
    let state: EditorState = { ...initialEditorState(null, null), descText: 'body text' };
    state = switchNoteType(state, newId);
    expect(state.noteType).toBe('checklist');
    expect(rows(state)).toHaveLength(1);
    state = typeInChecklistRow(state, 0, 'row text');
    // Three flips go text, checklist, text. The middle one finds a row already there and must not
    // add a second.
    state = switchNoteType(switchNoteType(switchNoteType(state, newId), newId), newId);
    expect(state).toMatchObject({ noteType: 'text', descText: 'body text' });
    state = switchNoteType(state, newId);
    expect(rows(state).map(([, text]) => text)).toEqual(['row text']);
  });

  it('treats any type other than checklist as text', () => {
    expect(switchNoteType({ ...initialEditorState(null, null), noteType: 'drawing' }, newId).noteType).toBe(
      'checklist',
    );
  });
});

describe('the tag chips', () => {
  it.each([
    ['choosing Work while Ideas is chosen', 'Ideas', 'Work', true, 'Work'],
    ['unchoosing the chosen chip', 'Ideas', 'Ideas', false, ''],
    ['choosing a chip with no tag', '', 'Personal', true, 'Personal'],
  ])('%s', (_, before, tag, isChosen, after) => {
    const state = { ...initialEditorState(null, null), selectedTag: before };
    expect(chooseTag(state, tag, isChosen).selectedTag).toBe(after);
  });
});
