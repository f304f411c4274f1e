/*
 * Checks how notes, checklist items and folders are read from JSON maps, written back and copied.
 * Records are built through fromMap with a fixed id and time, then examined through their fields,
 * toMap or copyWith. Defaults, refusals and key order are spelled out in full, so a change to the
 * stored form shows up here.
 */
import { DateTime, formatDateTime } from './date_time';
import { Folder } from './folder';
import { isJsonObject } from './json_fields';
import { ChecklistItem, Note } from './note';

/**
 * A fixed time that stands in for missing or unreadable dates; tests compare against this very
 * object with toBe.
 */
const NOW = DateTime.local(2026, 12, 20, 9, 30);
const read = (map: Record<string, unknown>) => Note.fromMap(map, 'n1', NOW);

describe('reading a note', () => {
  it('fills every missing key with its default', () => {
    const note = read({ title: 'Groceries' });
    // fields() goes through the date getters, so the comparison covers dates as callers see them,
    // not the text held back at loading.
    expect(note.fields()).toEqual({
      id: 'n1',
      title: 'Groceries',
      description: '',
      colorIndex: 0,
      userId: '',
      isPinned: false,
      isArchived: false,
      tag: '',
      createdAt: NOW,
      updatedAt: NOW,
      folderId: null,
      noteType: 'text',
      checklistItems: [],
      isLocked: false,
      lockPin: null,
      reminderDateTime: null,
      imagePaths: [],
      isDeleted: false,
      deletedAt: null,
    });
  });

  it('reads null like a missing key', () => {
    const keys = [
      'title',
      'colorIndex',
      'isPinned',
      'createdAt',
      'folderId',
      'checklistItems',
      'imagePaths',
      'lockPin',
    ];
    const note = read(Object.fromEntries(keys.map((key) => [key, null])));
    expect(note.fields()).toEqual(read({}).fields());
  });

  // The number is dropped at loading because it is not text. The two texts are kept and only fail
  // to parse when the getters first ask for them, except updatedAt, which is parsed at once.
  it.each([
    ['text that is no date', 'yesterday'],
    ['a number', 1700000000],
    ['a year beyond what a date can hold', '+999999-01-01T00:00:00'],
  ])('takes the time of reading for a creation time that is %s, and no reminder', (_, value) => {
    const note = read({ createdAt: value, updatedAt: value, reminderDateTime: value, deletedAt: value });
    // Identity, not equality: the getter must fall back to the object passed as the time of
    // reading.
    expect(note.createdAt).toBe(NOW);
    expect(note.updatedAt).toBe(NOW);
    expect(note.reminderDateTime).toBeNull();
    expect(note.deletedAt).toBeNull();
  });

  // The readers throw FileDamage, so these cases also require it to be a kind of TypeError.
  // Nothing is coerced: 'true' is not true, '2' is not 2, and one bad list element refuses the
  // whole note.
  it.each([
    ['a quoted boolean', { isPinned: 'true' }],
    ['a number for text', { title: 42 }],
    ['a fraction for an integer', { colorIndex: 1.5 }],
    ['text for an integer', { colorIndex: '2' }],
    ['an object for a folder id', { folderId: {} }],
    ['checklist items that are not objects', { checklistItems: ['milk'] }],
    ['checklist items that are not an array', { checklistItems: { id: 'a' } }],
    ['a checklist item with a wrong type', { checklistItems: [{ id: 'a', isChecked: 1 }] }],
    ['picture paths that are not text', { imagePaths: ['/a.jpg', 3] }],
    ['a lock PIN that is a number', { lockPin: 1234 }],
  ])('refuses %s', (_, map) => {
    expect(() => read(map)).toThrow(TypeError);
  });

  // Tag and note type are checked only for being text, so values this code does not know survive a
  // load and save.
  it('keeps a tag outside the vocabulary and an unknown note type as stored', () => {
    const note = read({ tag: 'Travel', noteType: 'drawing' });
    expect(note.tag).toBe('Travel');
    expect(note.noteType).toBe('drawing');
    expect(note.isChecklist).toBe(false);
  });
});

describe('writing a note', () => {
  // Differs from the defaults in nearly every field, so a key lost in writing or reading would
  // change the result. The note does not check the lock PIN's form, so a short made-up digest will
  // do.
  const full = read({
    title: 'Trip',
    description: '',
    colorIndex: 3,
    userId: 'local_user',
    isPinned: true,
    tag: 'Personal',
    createdAt: '2024-05-01T08:00:00.000',
    updatedAt: '2024-05-02T09:15:30.250123',
    folderId: 'f1',
    noteType: 'checklist',
    checklistItems: [{ id: 'c1', text: 'Passport', isChecked: true }],
    isLocked: true,
    lockPin: 'pbkdf2-sha256$1$AAAA$AAAA',
    reminderDateTime: '2024-05-03T07:00:00.000Z',
    imagePaths: ['/docs/img_1.jpg'],
    isDeleted: true,
    deletedAt: '2024-05-04T10:00:00.000',
  });

  it('writes every key in order and reads back the same note', () => {
    const map = full.toMap();
    // Object.keys follows insertion order, so this pins the order in which toMap lists its keys.
    // The id is not among them.
    expect(Object.keys(map)).toEqual([
      'title',
      'description',
      'colorIndex',
      'userId',
      'isPinned',
      'isArchived',
      'tag',
      'createdAt',
      'updatedAt',
      'folderId',
      'noteType',
      'checklistItems',
      'isLocked',
      'lockPin',
      'reminderDateTime',
      'imagePaths',
      'isDeleted',
      'deletedAt',
    ]);
    // Microseconds must survive: the fraction keeps all six digits, while the reminder keeps three
    // and its Z.
    expect(map.updatedAt).toBe('2024-05-02T09:15:30.250123');
    expect(map.reminderDateTime).toBe('2024-05-03T07:00:00.000Z');
    // Going through JSON text shows that the map holds only values JSON can carry. This local name
    // hides the read helper inside the test.
    const read: unknown = JSON.parse(JSON.stringify(map));
    // Narrows the parsed value from unknown to the map type fromMap takes.
    if (!isJsonObject(read)) throw new Error('The map did not come back as an object');
    expect(JSON.parse(JSON.stringify(Note.fromMap(read, 'n1', NOW).toMap()))).toEqual(map);
  });

  // A field left undefined would vanish in JSON.stringify, so the four optional ones have to be
  // null.
  it('writes absent optional fields as null, not as missing keys', () => {
    const map = read({}).toMap();
    for (const key of ['folderId', 'lockPin', 'reminderDateTime', 'deletedAt'] as const) {
      expect(map).toHaveProperty(key, null);
    }
  });
});

describe('copying a note', () => {
  it('keeps every field when nothing is given', () => {
    // The deletion date is still unparsed text at this point; copyWith reads it through the
    // getter, so the copy receives the date.
    const note = read({ title: 'A', folderId: 'f1', deletedAt: '2024-01-01' });
    expect(note.copyWith().fields()).toEqual(note.fields());
  });

  it('replaces the given fields, ignores null ones, and clears the folder on request', () => {
    const note = read({ folderId: 'f1', isPinned: true });
    const later = NOW.addMicros(5);
    // A null change means keep the value, so null could not clear the folder; the separate flag
    // does that.
    const copy = note.copyWith({ isPinned: null, isArchived: true, updatedAt: later, clearFolderId: true });
    expect(copy).toMatchObject({ isPinned: true, isArchived: true, updatedAt: later, folderId: null });
    // The copy shares the list itself, which is why the list must not be changed in place.
    expect(copy.checklistItems).toBe(note.checklistItems);
  });

  it('copies a checklist item under the same id', () => {
    const item = new ChecklistItem('c1', 'Milk');
    expect(item.copyWith({ isChecked: true })).toEqual(new ChecklistItem('c1', 'Milk', true));
  });
});

describe('folders', () => {
  it('fill a missing icon and colour with the defaults', () => {
    const folder = Folder.fromMap({ name: 'Work' }, 'f1', NOW);
    // The folder glyph and the green of the folder colours, as stored numbers.
    expect(folder).toMatchObject({ name: 'Work', iconCodePoint: 58019, colorHex: 4283066177 });
  });

  it('write their keys in order and keep the creation time on copy', () => {
    // The creation time differs from NOW, so a copy that took the time of reading instead would
    // fail the last expectation.
    const folder = Folder.fromMap({ name: 'Work', createdAt: '2024-01-01T00:00:00.000' }, 'f1', NOW);
    expect(Object.keys(folder.toMap())).toEqual(['name', 'iconCodePoint', 'colorHex', 'userId', 'createdAt']);
    const renamed = folder.copyWith({ name: 'Office' });
    expect(renamed).toMatchObject({ id: 'f1', name: 'Office' });
    expect(formatDateTime(renamed.createdAt)).toBe('2024-01-01T00:00:00.000');
  });

  it('refuse an icon that is text', () => {
    // E2A3 is the default icon number 58019 in hexadecimal, yet as text it is refused, not
    // converted.
    expect(() => Folder.fromMap({ iconCodePoint: 'E2A3' }, 'f1', NOW)).toThrow(TypeError);
  });
});
