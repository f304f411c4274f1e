/*
 * Checks the rules that turn the editor's working copy into a stored note and a request to the
 * scheduler. The functions are called directly on built states and notes, with times passed in as
 * values, so no store or running clock is involved. The scheduler cases also take a fixed
 * notification id, which keeps them independent of the hash checked first.
 */
import { DateTime } from '../../models/date_time';
import { buildNoteRecord, cleanedChecklist, isEmptyNote, notificationIdFor, reminderAction } from './editor_rules';
import { _addChecklistItem, initialEditorState, typeInChecklistRow, type EditorState } from './editor_state';
import { item, makeNote, T0 } from './editor_test_support';

describe('the notification id', () => {
  // Published 32-bit FNV-1a values, with the sign bit left out.
  it.each([
    ['', 0x811c9dc5 & 0x7fffffff],
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('of %j is the fixed hash %i in every run', (id, expected) => {
    // For 'a' the full hash 0xe40c292c loses its top bit and becomes 0x640c292c. Changing the
    // constants or the mask would leave reminders scheduled under the old number impossible to
    // cancel by the new one.
    expect(notificationIdFor(id)).toBe(expected);
  });

  it('is a non-negative signed 32-bit integer for every kind of id, the same each time', () => {
    // The long id runs 5000 multiplications, where plain number arithmetic would pass 2^53 and
    // lose low bits; the Bengali and emoji ids take several UTF-8 bytes per character.
    const ids = ['1734681000000000_999999', '0_0', 'x'.repeat(5000), 'বাজার', '🛒', '\u0000'];
    for (const id of ids) {
      const value = notificationIdFor(id);
      expect(Number.isInteger(value) && value >= 0 && value <= 2 ** 31 - 1).toBe(true);
      expect(notificationIdFor(id)).toBe(value);
    }
    // The ids differ only in the last byte, 0x31 against 0x32, so the lowest bit differs before
    // the final multiplication. An odd multiplier keeps that difference, and the mask leaves the
    // bit alone.
    expect(notificationIdFor('1734681000000000_1')).not.toBe(notificationIdFor('1734681000000000_2'));
  });
});

/**
 * Each row is its id, the text typed into it and its tick.
 */
function checklistState(rows: [string, string, boolean][]): EditorState {
  let state: EditorState = { ...initialEditorState(null, null), noteType: 'checklist' };
  rows.forEach(([id, typed, isChecked], index) => {
    // The row has to exist before it is typed into, and the index finds it only because rows are
    // added in order, one per step.
    state = typeInChecklistRow(_addChecklistItem(state, id, 'as created'), index, typed);
    if (isChecked)
      state = {
        ...state,
        checklistItems: state.checklistItems.map((it, i) => (i === index ? it.copyWith({ isChecked }) : it)),
      };
  });
  return state;
}

describe('the cleaned checklist', () => {
  it('keeps typed text trimmed, drops blank rows, and keeps each kept row its id and tick', () => {
    // Row 9 is ticked but holds only spaces, so the tick does not save it. Row 10 moves from
    // fourth to second place and must still carry its own id.
    const state = checklistState([
      ['7', '  eggs  ', true],
      ['8', '', false],
      ['9', '   ', true],
      ['10', 'bread', false],
    ]);
    expect(cleanedChecklist(state).map((it) => it.toMap())).toEqual([
      { id: '7', text: 'eggs', isChecked: true },
      { id: '10', text: 'bread', isChecked: false },
    ]);
  });

  it('is empty for a text note, whatever rows it still holds', () => {
    // The row has text and would be kept in a checklist, so the empty result can only come from
    // the note type.
    const state = { ...checklistState([['1', 'kept for later', false]]), noteType: 'text' };
    expect(cleanedChecklist(state)).toEqual([]);
  });
});

describe('the empty-note rule', () => {
  it.each([
    ['', '', 0, true],
    ['Title', '', 0, false],
    ['', 'body', 0, false],
    ['', '', 1, false],
  ])('title %j, body %j and %i rows: empty is %s', (title, body, rows, expected) => {
    // The rule compares with '' and does not trim, so callers must pass text that is already
    // cleaned. Only the number of rows counts, which is why they can all be the same item.
    expect(
      isEmptyNote(
        title,
        body,
        Array.from({ length: rows }, () => item('1', 'x')),
      ),
    ).toBe(expected);
  });
});

describe('the record a save builds', () => {
  // A local time with no zone in its text form, so the expected strings below hold in whatever
  // time zone the tests run.
  const now = DateTime.local(2025, 3, 5, 21, 7);

  it('for a new note takes the state and leaves the id and owner to the store', () => {
    const state = { ...initialEditorState(null, 'f1'), selectedColorIndex: 3, isPinned: true, selectedTag: 'Work' };
    const record = buildNoteRecord(state, null, { title: 'Word', body: '', checklist: [] }, now);
    // The whole map is compared, so a field added to the stored form fails here until it is
    // listed.
    expect(record.toMap()).toEqual({
      title: 'Word',
      description: '',
      colorIndex: 3,
      userId: '',
      isPinned: true,
      isArchived: false,
      tag: 'Work',
      createdAt: '2025-03-05T21:07:00.000',
      updatedAt: '2025-03-05T21:07:00.000',
      folderId: 'f1',
      noteType: 'text',
      checklistItems: [],
      isLocked: false,
      lockPin: null,
      reminderDateTime: null,
      imagePaths: [],
      isDeleted: false,
      deletedAt: null,
    });
    // The map compared above has no id, so it is checked separately.
    expect(record.id).toBe('');
  });

  it('for an existing note keeps its id, owner, creation, archive and trash marks, and renews the update time', () => {
    const note = makeNote({ id: 'n9', isArchived: true, colorIndex: 7 });
    const record = buildNoteRecord(initialEditorState(note, null), note, { title: 't', body: 'b', checklist: [] }, now);
    expect(record).toMatchObject({ id: 'n9', userId: 'local_user', isArchived: true, isDeleted: false, colorIndex: 7 });
    expect(record.createdAt.equals(note.createdAt)).toBe(true);
    expect(record.updatedAt.equals(now)).toBe(true);
  });

  it('stores no PIN for a note that is not locked, even one a file gave a PIN', () => {
    const note = makeNote({ isLocked: false, lockPin: '1234' });
    const record = buildNoteRecord(initialEditorState(note, null), note, { title: 't', body: 'b', checklist: [] }, now);
    expect(record.lockPin).toBeNull();
    // The locked counterpart shows that the PIN is dropped because of the lock state, not for
    // every note.
    const locked = makeNote({ isLocked: true, lockPin: '1234' });
    expect(
      buildNoteRecord(initialEditorState(locked, null), locked, { title: 't', body: 'b', checklist: [] }, now).lockPin,
    ).toBe('1234');
  });

  it('stores no description for a checklist, even when the hidden body holds text', () => {
    const state = { ...initialEditorState(null, null), noteType: 'checklist', descText: 'from before' };
    const record = buildNoteRecord(state, null, { title: '', body: 'from before', checklist: [] }, now);
    expect(record.description).toBe('');
    expect(record.noteType).toBe('checklist');
  });
});

describe('what the save asks of the scheduler', () => {
  // One hour after T0, in microseconds; the past time is one minute before it.
  const future = T0.addMicros(3_600_000_000);
  const past = T0.addMicros(-60_000_000);
  const make = (fields: Parameters<typeof makeNote>[0]) => makeNote({ reminderDateTime: future, ...fields });

  // Each case gives the record, whether the note is new, and the expected request. The first two
  // differ only in that flag: without a reminder, a new note asks for nothing while an existing
  // one sends a cancel.
  it.each([
    ['a new note without a reminder', make({ reminderDateTime: null }), true, { kind: 'none' }],
    ['an existing note without a reminder', make({ reminderDateTime: null }), false, { kind: 'cancel', id: 5 }],
    [
      'an untitled text note with an empty body',
      make({ title: '', description: '' }),
      false,
      { kind: 'schedule', id: 5, title: 'Note Reminder', body: 'Open to view details.', scheduledTime: future },
    ],
    [
      'a titled text note',
      make({ title: 'Call Rina', description: 'About Friday' }),
      true,
      { kind: 'schedule', id: 5, title: 'Call Rina', body: 'About Friday', scheduledTime: future },
    ],
    [
      'a checklist, whatever its items',
      make({ noteType: 'checklist', checklistItems: [item('1', 'eggs', true)] }),
      false,
      { kind: 'schedule', id: 5, title: 'Groceries', body: 'Checklist items pending.', scheduledTime: future },
    ],
    [
      'a reminder already past, handed over all the same',
      make({ reminderDateTime: past }),
      false,
      { kind: 'schedule', id: 5, title: 'Groceries', body: 'Milk', scheduledTime: past },
    ],
  ])('%s', (_, record, isNewNote, expected) => {
    // No current time is passed in, so the rule cannot tell a past reminder from a future one and
    // schedules both alike.
    expect(reminderAction(record, isNewNote, 5)).toEqual(expected);
  });
});
