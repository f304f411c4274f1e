// @vitest-environment node
import { DateTime } from '../models/date_time';
import { ChecklistItem, Note, type NoteFields } from '../models/note';
import { makeFolder, makeNote } from '../models/test_records';
import {
  backupFileName,
  compareFolders,
  compareNotes,
  countJsonArrayElements,
  parseJsonArrayInSlices,
  planMerge,
  readNotesText,
  restoredPictureName,
} from './backup_format';

/**
 * Only the day varies, so a row's third value alone decides which record is newer.
 */
const day = (d: number) => DateTime.local(2026, 5, d, 12, 0);

describe('merging a backup into the phone', () => {
  // One row per rule: what the phone has, what the backup has, how it is counted, who wins.
  const cases = [
    {
      rule: 'a note only in the backup is added at the end',
      phone: [],
      backup: [['n1', 'Backup', 1]],
      verdict: 'new',
      titles: ['Backup'],
    },
    {
      rule: 'a note newer in the backup replaces the phone’s in place',
      phone: [
        ['n1', 'Phone', 1],
        ['n2', 'Other', 1],
      ],
      backup: [['n1', 'Backup', 2]],
      verdict: 'newerInBackup',
      titles: ['Backup', 'Other'],
    },
    {
      rule: 'a note newer on the phone is kept',
      phone: [['n1', 'Phone', 3]],
      backup: [['n1', 'Backup', 2]],
      verdict: 'newerOnPhone',
      titles: ['Phone'],
    },
    {
      rule: 'the same note is counted as the same',
      phone: [['n1', 'Same', 2]],
      backup: [['n1', 'Same', 2]],
      verdict: 'same',
      titles: ['Same'],
    },
    {
      rule: 'equal dates with different content keep the phone’s',
      phone: [['n1', 'Phone', 2]],
      backup: [['n1', 'Backup', 2]],
      verdict: 'differs',
      titles: ['Phone'],
    },
  ] as const;

  // In the second row n1 is dated day 2 in the backup and day 1 on the phone, so it takes over
  // position 0 and n2 stays behind it: Backup, Other.
  it.each(cases)('$rule', ({ phone, backup, verdict, titles }) => {
    const note = ([id, title, d]: readonly [string, string, number]) => makeNote({ id, title, updatedAt: day(d) });
    const plan = planMerge(phone.map(note), backup.map(note), compareNotes);
    expect(plan.merged.map((n) => n.title)).toEqual(titles);
    expect(plan.counts[verdict]).toBe(1);
    // A sum of 1 shows that the record was counted under its own verdict and under no other.
    expect(Object.values(plan.counts).reduce((a, b) => a + b, 0)).toBe(1);
    expect(plan.taken.length).toBe(verdict === 'new' || verdict === 'newerInBackup' ? 1 : 0);
  });

  // Folders have no date to settle a difference, so f1 counts as `differs` and keeps the name
  // Home. The merge walks the backup's records, so f2 is never visited and stays, while f3 is
  // appended.
  it('never removes what only the phone has, and keeps a folder that differs as the phone has it', () => {
    const phone = [makeFolder({ id: 'f1', name: 'Home' }), makeFolder({ id: 'f2', name: 'Phone only' })];
    const backup = [makeFolder({ id: 'f1', name: 'Home renamed' }), makeFolder({ id: 'f3', name: 'New' })];
    const plan = planMerge(phone, backup, compareFolders);
    expect(plan.merged.map((f) => f.name)).toEqual(['Home', 'Phone only', 'New']);
    expect(plan.counts).toEqual({ new: 1, newerInBackup: 0, newerOnPhone: 0, same: 0, differs: 1 });
  });
});

describe('restored picture names', () => {
  const dir = '/data/app';
  // Each row holds the case, the path in the backup, the names already taken and the expected
  // name. The climbing path does start with the directory, but what follows the prefix contains
  // slashes, which the pattern for a plain "img_" name rejects, so it gets a new name.
  it.each([
    ['its own free name in this directory', `${dir}/img_17.jpg`, [], 'img_17.jpg'],
    ['a new name when its own is taken', `${dir}/img_17.jpg`, ['img_17.jpg'], 'img_500_restored1.jpg'],
    ['a new name for a path elsewhere', '/other/phone/img_17.png', [], 'img_500_restored1.png'],
    ['a new name for a path that climbs out', `${dir}/../../etc/img_1.jpg`, [], 'img_500_restored1.jpg'],
    ['no extension from a strange ending', `C:\\pics\\cat.j/pg`, [], 'img_500_restored1'],
  ])('gets %s', (_case, path, taken, expected) => {
    // The fixed 500 takes the place of the clock, and numbering starts at 1, which makes every new
    // name predictable.
    expect(restoredPictureName(path, dir, (name) => taken.includes(name), 500)).toBe(expected);
  });
});

describe('comparing a note of the phone with its copy in the backup', () => {
  // Every field set to something, so a change to any one of them can be made and must be seen.
  const phone = makeNote({
    folderId: 'f1',
    noteType: 'checklist',
    checklistItems: [new ChecklistItem('i1', 'milk', false)],
    lockPin: 'digest',
    reminderDateTime: day(9),
    imagePaths: ['/data/img_1.jpg'],
    deletedAt: day(8),
  });
  // Returns a value of the same kind that must compare as different. The throw also guards the
  // sample note: a field left null there has no change to try, so its case fails instead of
  // passing unnoticed. Lists are emptied, which is a change only because the sample's lists hold
  // something.
  const changed = (value: unknown): unknown => {
    if (typeof value === 'string') return `${value}!`;
    if (typeof value === 'number') return value + 1;
    if (typeof value === 'boolean') return !value;
    if (value instanceof DateTime) return value.addMicros(1);
    if (Array.isArray(value)) return [];
    throw new Error(`No change for ${String(value)}`);
  };
  // `updatedAt` is left out because `compareNotes` looks at it first: one microsecond later in the
  // backup already gives `newerInBackup`, and the other fields are never compared.
  const fields = Object.keys(phone.fields()).filter((key) => key !== 'updatedAt');

  it.each(fields)('sees a change to %s alone', (key) => {
    const backup = new Note({ ...phone.fields(), [key]: changed(phone.fields()[key as keyof NoteFields]) });
    expect(compareNotes(phone, backup)).toBe('differs');
    // An unchanged rebuild must still be the same, which pins the difference above on the one
    // changed field.
    expect(compareNotes(phone, new Note(phone.fields()))).toBe('same');
  });

  // The cases above empty the list, which its length gives away. Here the length, id and text all
  // match, so the comparison has to go into the item to find the flag.
  it('sees a change inside a checklist item', () => {
    const backup = new Note({ ...phone.fields(), checklistItems: [new ChecklistItem('i1', 'milk', true)] });
    expect(compareNotes(phone, backup)).toBe('differs');
  });
});

// `Date` counts months from 0, so 0 becomes 01; hour 7 and minute 3 are padded to 0703.
it('names the backup by its local minute', () => {
  expect(backupFileName(new Date(2026, 0, 5, 7, 3))).toBe('scriva-backup-2026-01-05-0703.zip');
});

describe('a large data file read in pieces', () => {
  // Records whose text and nested lists hold what a cut looks for, so wrong cuts are tried and
  // caught; long enough to be cut many times.
  const record = (i: number) => ({
    title: `note ${i} with },{"title": inside`,
    items: [{ title: 'a' }, { title: `},{"title":${i}` }],
    text: 'x'.repeat(1000),
  });
  // More than 1.5 million characters: several parse pieces of about 262,144 each, and past the
  // 1,048,576 after which counting first yields. The nested items serialise with the same
  // `},{"title":` that separates two records, so a cut can land inside a list.
  const whole = JSON.stringify(Array.from({ length: 1500 }, (_, i) => record(i)));
  const afterFirst = whole.indexOf('},{"title":') + 1;
  // Plain records, then records with ten nested look-alikes after a long text: the first pieces
  // are cut, then a cut tried from inside such a text meets only look-alikes, and the whole is
  // parsed in one step after all.
  const crowded = JSON.stringify(
    Array.from({ length: 600 }, (_, i) => ({
      title: `note ${i}`,
      text: 'x'.repeat(1000),
      items: i < 300 ? [] : Array.from({ length: 10 }, (__, k) => ({ title: k })),
    })),
  );

  it.each([
    ['as written', whole],
    ['with spaces and line breaks around it', ` \n${whole}\r\n\t`],
    ['cut short', whole.slice(0, -1)],
    ['with a comma too many between two records', `${whole.slice(0, afterFirst)},${whole.slice(afterFirst)}`],
    ['with a comma before its end', `${whole.slice(0, -1)},]`],
    ['with text after its end', `${whole} x`],
    ['as two arrays', `${whole},${whole}`],
    ['inside an object', `{"notes":${whole}}`],
    ['with a line break inside a string in its middle', whole.replace('note 700 ', 'note 700 \n')],
    ['with more look-alike cuts in a row than are tried, so it is parsed whole', crowded],
  ])('gives what one JSON.parse of the whole gives: %s', async (_, text) => {
    // Text that does not parse and text that parses to something other than an array both expect
    // null. The row with a raw line break fails only after earlier pieces were handed over, so it
    // also checks that those are dropped.
    let expected: unknown;
    try {
      const decoded: unknown = JSON.parse(text);
      expected = Array.isArray(decoded) ? decoded : null;
    } catch {
      expected = null;
    }
    expect(await parseJsonArrayInSlices(text)).toEqual(expected);
  });

  // The first piece has already become records when the reader falls back to the whole text.
  // Unless records and seen ids were both reset, those notes would appear twice. They carry no id,
  // so ids are made again and the counter runs past 600; that is why only their distinctness is
  // checked.
  it('reads a file that had to be parsed whole as that many records, each id once', async () => {
    let made = 0;
    const notes = await readNotesText(crowded, day(1), () => `made_${made++}`);
    expect(notes.map((note) => note.title)).toEqual(Array.from({ length: 600 }, (_, i) => `note ${i}`));
    expect(new Set(notes.map((note) => note.id)).size).toBe(600);
  });

  // Elements are counted as commas one level deep plus one, if there is any element. In the row
  // with strings, two such commas give 3; the comma in "a,b" is skipped, and the pair of
  // backslashes is an even run, so the quote after it closes the string.
  it.each([
    ['empty', '[]'],
    ['empty, spaced', ' [ \n ] '],
    ['one record', '[{"id":"a"}]'],
    ['strings that hold brackets, commas and quotes', '[{"t":"],[{\\"x\\",}"},{"t":"\\\\"},"a,b"]'],
    ['nested lists and objects', '[[1,[2,3]],{"a":[{"b":{}},4]},null,true,-1.5e3]'],
    ['records written over lines', ' [\n  {"id": "a"},\n  {"id": "b"}\n]\n'],
    ['many long records, counted over several slices', whole],
  ])('counts as many elements as one JSON.parse of the whole gives: %s', async (_, text) => {
    expect(await countJsonArrayElements(text)).toBe((JSON.parse(text) as unknown[]).length);
  });
});
