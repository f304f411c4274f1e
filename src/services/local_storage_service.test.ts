/*
 * Drives the note and folder store against a fake device and checks what ends up in its files, its
 * write journal, its log and its live views. A test seeds file texts, loads them through init,
 * runs operations and then compares the saved JSON with the lists delivered to listeners. The
 * device starts unstarted, so each test can first arrange files, held reads or failures.
 * Deliveries come later than the call that causes them, so tests either await the next list or
 * flush before looking at recorded ones.
 */
import fc from 'fast-check';
import { DateTime } from '../models/date_time';
import { hasDistinctIds } from '../models/distinct_ids';
import type { Folder } from '../models/folder';
import { isDigestPin, setPinIterationsForTests, verifyPin } from '../models/lock_pin';
import { Note, type NoteInit } from '../models/note';
import { makeFolder as baseFolder, makeNote as baseNote } from '../models/test_records';
import type { FakePlatform } from '../platform/fake';
import { startFakeDevice, storedRecords } from '../test_support/fake_device';
import { LocalStorageService } from './local_storage_service';
import type { Live } from './live_view';

let fake: FakePlatform;
/**
 * Tests add through one call of this and read through another, so the notes must be shared by all
 * instances and not kept in the object returned here.
 */
const store = () => new LocalStorageService();

function makeNote(fields: Partial<NoteInit> = {}): Note {
  // One clock reading serves both times, so a new note's createdAt and updatedAt agree. The given
  // fields are spread last and override any default.
  const at = fake.clock.now();
  return baseNote({ id: '', title: 'Note', description: '', userId: '', createdAt: at, updatedAt: at, ...fields });
}

function makeFolder(name: string): Folder {
  return baseFolder({ id: '', name, userId: '', createdAt: fake.clock.now() });
}

/** The next list the view delivers to a new listener (the current one), then stop listening. */
function current<T>(view: Live<T>): Promise<T> {
  return new Promise((resolve) => {
    // This relies on delivery coming after listen has returned, as LiveView arranges with
    // queueMicrotask. A value handed over during the call would use stop before it is assigned and
    // throw.
    const stop = view.listen((value) => {
      stop();
      resolve(value);
    });
  });
}

/** Every list a view delivers from now on. */
function record<T>(view: Live<T>): { lists: T[]; stop: () => void } {
  const lists: T[] = [];
  // The array is returned at once and filled later, so it is still empty right after the call;
  // flush before expecting even the first list in it.
  return { lists, stop: view.listen((value) => lists.push(value)) };
}

const titles = (notes: readonly Note[]) => notes.map((note) => note.title);
const storedNotes = () => storedRecords(fake, 'notes.json');
/**
 * A timer fires only after the queued microtasks have run, including those they queue in turn, so
 * pending view deliveries are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the store's idle work to its end; its code comes in the first idle moment. */
async function runIdleWork(): Promise<void> {
  // The first run lets the store ask for its idle code. Importing the same module here waits until
  // it is loaded, the flush lets whatever awaited it go on, and the second run performs the work
  // queued by then.
  fake.idle.runAll();
  await import('./list_text');
  await flush();
  fake.idle.runAll();
}

async function start(files: Record<string, string> = {}): Promise<void> {
  // The files must be in place before init, because the store reads them only on its first load.
  for (const [name, text] of Object.entries(files)) fake.documents.files.set(name, text);
  await LocalStorageService.init();
}

beforeEach(async () => {
  fake = await startFakeDevice({ isStarted: false });
});

describe('loading', () => {
  it('starts empty without files and creates notes.json with the first note', async () => {
    await start();
    expect(LocalStorageService.isInitialized).toBe(true);
    // Loading alone writes nothing; the file appears only with the first save.
    expect(fake.documents.files.size).toBe(0);
    await store().addNote(makeNote({ title: 'First' }));
    const saved = storedNotes();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ title: 'First', userId: 'local_user', id: LocalStorageService.lastAddedNoteId });
    // Keys keep their insertion order in JSON, so this pins id as the last key of a record. The
    // exact-text tests further down build their expected JSON the same way.
    expect(Object.keys(saved[0] ?? {}).at(-1)).toBe('id');
    expect(titles(await current(store().getNotesStream()))).toEqual(['First']);
  });

  it('reads an empty file as no records', async () => {
    await start({ 'notes.json': '', 'folders.json': '' });
    expect(await current(store().getNotesStream())).toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  it('gives a record without id a new one, written only with the next save', async () => {
    await start({ 'notes.json': '[{"title":"Old"},{"title":"Kept","id":"k1"}]' });
    const [generated] = (await current(store().getNotesStream())).filter((n) => n.title === 'Old');
    expect(generated?.id).toMatch(/^\d+_\d+$/);
    expect(fake.documents.files.get('notes.json')).toBe('[{"title":"Old"},{"title":"Kept","id":"k1"}]');
    // The call is about k1 only, but a save writes the whole list, and so the id made up for the
    // other record reaches the file as well.
    await store().togglePin('k1', false);
    expect(storedNotes().map((n) => n['id'])).toEqual([generated?.id, 'k1']);
  });

  it('writes back a file from elsewhere without changing its times', async () => {
    // The text already has the key order the app writes, with one time in microseconds and UTC,
    // one without a zone and one in milliseconds. Comparing the whole text shows that each form
    // survives loading and saving.
    const text =
      '[{"title":"T","description":"","colorIndex":1,"userId":"local_user","isPinned":false,"isArchived":false,"tag":"",' +
      '"createdAt":"2024-05-01T08:00:00.123456Z","updatedAt":"2024-05-01T10:00:00.000","folderId":null,"noteType":"text",' +
      '"checklistItems":[],"isLocked":false,"lockPin":null,"reminderDateTime":"2024-06-01T09:00:00.000Z","imagePaths":[],' +
      '"isDeleted":false,"deletedAt":null,"id":"a"}]';
    await start({ 'notes.json': text });
    // Deleting an unknown id changes no record but still saves, which makes it a way to force a
    // plain rewrite.
    await store().deleteNote('no such note');
    expect(fake.documents.files.get('notes.json')).toBe(text);
  });

  it.each([
    ['not JSON', '[{"title":'],
    ['not an array', '{"title":"A"}'],
    ['an array holding a non-object', '[{"title":"A"},42]'],
    ['an id that is not text', '[{"title":"A","id":7}]'],
    ['a value of the wrong type', '[{"title":"A","isPinned":"true"}]'],
  ])('survives a notes file that is %s: logs, loads no notes, keeps the folders and the file', async (_, text) => {
    await start({ 'notes.json': text, 'folders.json': '[{"name":"Work","id":"f1"}]' });
    expect(LocalStorageService.isInitialized).toBe(true);
    expect(fake.logLines).toEqual([expect.stringMatching(/^LocalStorageService initialization error: ./)]);
    expect(await current(store().getNotesStream())).toEqual([]);
    expect((await current(store().getFoldersStream())).map((f) => f.name)).toEqual(['Work']);

    await store().addNote(makeNote({ title: 'New' }));
    // The first save after a failed load must move the old file out of the way before writing. The
    // store holds none of its notes, so writing straight over it would destroy their only copy.
    const aside = [...fake.documents.files.keys()].find((name) => name.startsWith('notes.json.unreadable-'));
    expect(aside).toMatch(/^notes\.json\.unreadable-\d+$/);
    expect(fake.documents.files.get(aside ?? '')).toBe(text);
    expect(fake.logLines.at(-1)).toContain(aside);
    expect(titles(storedNotes() as never)).toEqual(['New']);
    // Kept aside once: later saves overwrite the new file as usual.
    await store().addNote(makeNote({ title: 'Newer' }));
    expect([...fake.documents.files.keys()].filter((name) => name.includes('unreadable'))).toHaveLength(1);
  });

  // Positions count from 0 and columns from 1: the # follows 28 characters, hence position 28 and
  // column 29. Elements count from 0 too, so the second record is element 1. The word SECRET marks
  // content that must not reach the log, since notes may hold private text and PIN digests.
  it.each([
    [
      'not JSON',
      '[{"title":"a","description":#SECRET-BODY,"lockPin":"pbkdf2-sha256$1$SECRET"}]',
      'notes.json is not valid JSON: unexpected character at position 28 (line 1, column 29)',
    ],
    ['short garbage', 'SECRET', 'notes.json is not valid JSON: unexpected character at position 0 (line 1, column 1)'],
    [
      'a value of the wrong type',
      '[{"title":"a"},{"description":"SECRET","isPinned":"SECRET"}]',
      'notes.json: element 1: "isPinned" must be true or false, not string',
    ],
  ])('logs a notes file that is %s by place and kind, quoting none of it', async (_, text, problem) => {
    await start({ 'notes.json': text });
    expect(fake.logLines).toEqual([`LocalStorageService initialization error: ${problem}`]);
  });

  it('logs two damaged files notes first, even when the folders file answers first', async () => {
    let answerNotes = () => {};
    // The held promise delays the notes read, and the timer below gives the folders read time to
    // fail first. The expected log order can then come only from the store's own ordering, not
    // from which read finished earlier.
    fake.documents.readInterference.push(new Promise<void>((resolve) => (answerNotes = resolve)));
    const loading = start({ 'notes.json': 'SECRET', 'folders.json': '{}' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerNotes();
    await loading;
    expect(fake.logLines).toEqual([
      'LocalStorageService initialization error: notes.json is not valid JSON: unexpected character at position 0 (line 1, column 1)',
      'LocalStorageService initialization error: folders.json does not hold a JSON array',
    ]);
  });

  it('keeps aside a file that is there but could not be read', async () => {
    // Only the read fails; the file itself is intact. The store cannot know what it holds, so it
    // must treat it like a damaged one and not save its empty list over it.
    fake.documents.readInterference.push(new Error('I/O error'));
    await start({ 'notes.json': '[{"title":"Kept"}]' });
    expect(fake.logLines).toEqual(['LocalStorageService initialization error: I/O error']);
    await store().addNote(makeNote({ title: 'New' }));
    const aside = [...fake.documents.files.keys()].find((name) => name.startsWith('notes.json.unreadable-'));
    expect(fake.documents.files.get(aside ?? '')).toBe('[{"title":"Kept"}]');
  });

  it('does not overwrite an unreadable file it could not move aside', async () => {
    await start({ 'notes.json': 'garbage' });
    // With the rename refused, the save has to stop before its write. Going on would replace the
    // only copy of the old content, so the caller gets the rejection instead.
    fake.documents.renameInterference.push(new Error('read-only'));
    await expect(store().addNote(makeNote())).rejects.toThrow('read-only');
    expect(fake.documents.files.get('notes.json')).toBe('garbage');
    expect(fake.logLines.at(-1)).toBe('Error saving notes: read-only');
  });

  it('keeps everything in memory when the documents directory is unknown, and writes nothing', async () => {
    fake.documents.directoryError = new Error('no directory');
    await start();
    expect(fake.logLines).toEqual(['LocalStorageService initialization error: no directory']);
    const notes = record(store().getNotesStream());
    await store().addNote(makeNote());
    await flush();
    expect(fake.documents.journal).toEqual([]);
    // The single empty list is the one every new listener gets first. The added note stays in
    // memory, but without a save no further list is delivered.
    expect(notes.lists).toEqual([[]]);
  });

  it('loads only once', async () => {
    await start({ 'notes.json': '[{"title":"A"}]' });
    // Changing the file behind the store's back shows whether the second init reads again: it
    // would then list B and C instead of A.
    fake.documents.files.set('notes.json', '[{"title":"B"},{"title":"C"}]');
    await LocalStorageService.init();
    expect(titles(await current(store().getNotesStream()))).toEqual(['A']);
  });
});

describe('live views', () => {
  const at = (hour: number) => DateTime.local(2026, 1, 1, hour);

  it('order each place as it should be listed', async () => {
    await start();
    const notes = [
      makeNote({ title: 'old pinned', isPinned: true, updatedAt: at(1) }),
      makeNote({ title: 'new', updatedAt: at(5) }),
      makeNote({ title: 'newer pinned', isPinned: true, updatedAt: at(3) }),
      makeNote({ title: 'archived', isArchived: true, updatedAt: at(2) }),
      makeNote({
        title: 'archived and trashed',
        isArchived: true,
        isDeleted: true,
        updatedAt: at(9),
        deletedAt: at(4),
      }),
      makeNote({ title: 'trashed long ago, no time', isDeleted: true, updatedAt: at(2) }),
      makeNote({ title: 'trashed lately', isDeleted: true, isPinned: true, updatedAt: at(1), deletedAt: at(6) }),
    ];
    for (const note of notes) await store().addNote(note);
    // Pinned notes come first and each group runs from latest to earliest updatedAt: hours 3 and 1
    // for the pinned ones, then 5 for the unpinned one, although 5 is the latest of all.
    expect(titles(await current(store().getNotesStream()))).toEqual(['newer pinned', 'old pinned', 'new']);
    expect(titles(await current(store().getArchivedNotesStream()))).toEqual(['archived']);
    // The trash sorts by deletedAt, or by updatedAt where there is none: hours 6, 4 and 2. The
    // archived and trashed note has updatedAt at hour 9, so sorting by that time would wrongly put
    // it first.
    expect(titles(await current(store().getTrashedNotesStream()))).toEqual([
      'trashed lately',
      'archived and trashed',
      'trashed long ago, no time',
    ]);
  });

  it('list folders oldest first', async () => {
    // The file lists the folders in the opposite order, so passing needs a real sort by creation
    // time.
    await start({
      'folders.json': '[{"name":"B","createdAt":"2024-02-01","id":"b"},{"name":"A","createdAt":"2024-01-01","id":"a"}]',
    });
    expect((await current(store().getFoldersStream())).map((f) => f.name)).toEqual(['A', 'B']);
  });

  it('give every new listener the current list first, then each saved list in order', async () => {
    await start({ 'notes.json': '[{"title":"A","id":"a"}]' });
    const view = store().getNotesStream();
    const first = record(view);
    const second = record(view);
    await flush();
    expect(first.lists.map(titles)).toEqual([['A']]);
    expect(second.lists.map(titles)).toEqual([['A']]);

    await store().addNote(makeNote({ title: 'B' }));
    await store().trashNote('a');
    await flush();
    expect(first.lists.map(titles)).toEqual([['A'], ['B', 'A'], ['B']]);

    // Once both have stopped, the save of C must reach neither, which is why the recorded lists
    // stay at three.
    first.stop();
    second.stop();
    await store().addNote(makeNote({ title: 'C' }));
    await flush();
    expect(first.lists).toHaveLength(3);
    // Coming back after everyone left starts again with the current list.
    expect(titles(await current(view))).toEqual(['C', 'B']);
  });

  it('keep showing the old data after a failed write, and catch up with the next good one', async () => {
    await start();
    const notes = record(store().getNotesStream());
    fake.documents.failNextWrite(new Error('disk full'));
    await expect(store().addNote(makeNote({ title: 'Lost for now' }))).rejects.toThrow('disk full');
    await flush();
    // Only the first, empty list has arrived: a list is shown after its write succeeds. The note
    // itself stays in memory, and so the next good save writes and shows both.
    expect(notes.lists).toEqual([[]]);
    expect(fake.logLines).toEqual(['Error saving notes: disk full']);
    await store().addNote(makeNote({ title: 'Next' }));
    await flush();
    expect(notes.lists.map(titles).at(-1)).toEqual(['Next', 'Lost for now']);
  });
});

describe('live views through any run of changes', () => {
  // Few distinct times, so ties are common: tied notes may come in either order, nothing else may.
  const hour = fc.integer({ min: 0, max: 3 });
  const operation = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), isPinned: fc.boolean(), isArchived: fc.boolean(), hour }),
    fc.record({ kind: fc.constant('update' as const), at: fc.nat(), isPinned: fc.boolean(), hour }),
    // The change stays in memory, unshown, until a later save goes through.
    fc.record({ kind: fc.constant('failedUpdate' as const), at: fc.nat(), isPinned: fc.boolean(), hour }),
    fc.record({
      kind: fc.constantFrom(
        'pin' as const,
        'archive' as const,
        'trash' as const,
        'restore' as const,
        'delete' as const,
      ),
      at: fc.nat(),
    }),
  );
  // Derived from the generator, so a kind added there joins this type by itself. The run function
  // needs a branch for it too, because a kind that matches none of its conditions silently does
  // nothing.
  type Operation = typeof operation extends fc.Arbitrary<infer O> ? O : never;

  async function run(op: Operation): Promise<void> {
    const notes = LocalStorageService.contents().notes;
    if (op.kind === 'add') {
      await store().addNote(makeNote({ isPinned: op.isPinned, isArchived: op.isArchived, updatedAt: at(op.hour) }));
      return;
    }
    // The generated number is folded into the list: 7 with three notes picks index 1. With no
    // notes the divisor is 1, index 0 finds nothing and the operation is skipped.
    const note = notes[op.at % Math.max(1, notes.length)];
    if (note === undefined) return;
    if (op.kind === 'update')
      await store().updateNote(note.copyWith({ isPinned: op.isPinned, updatedAt: at(op.hour) }));
    if (op.kind === 'failedUpdate') {
      // Armed only once a note is known to exist. An operation skipped after arming would leave
      // the failure waiting for some later save; the expected rejection below shows that this
      // update used it up.
      fake.documents.failNextWrite();
      await expect(
        store().updateNote(note.copyWith({ isPinned: op.isPinned, updatedAt: at(op.hour) })),
      ).rejects.toThrow();
    }
    // Passing the note's own flag makes this a real flip, since the store sets the opposite of
    // what the caller says it saw.
    if (op.kind === 'pin') await store().togglePin(note.id, note.isPinned);
    if (op.kind === 'archive') await store().toggleArchive(note.id, note.isArchived);
    if (op.kind === 'trash') await store().trashNote(note.id);
    if (op.kind === 'restore') await store().restoreNote(note.id);
    if (op.kind === 'delete') await store().deleteNote(note.id);
  }
  const at = (h: number) => DateTime.local(2026, 1, 1, h);

  it('deliver what a full filter and sort of the stored notes gives', async () => {
    const listedTime = (note: Note) => note.updatedAt.epochMicros;
    const trashedTime = (note: Note) => (note.deletedAt ?? note.updatedAt).epochMicros;
    const places = [
      {
        view: () => store().getNotesStream(),
        full: (list: readonly Note[]) => LocalStorageService._filterAndSortNotes(list),
        key: listedTime,
      },
      {
        view: () => store().getArchivedNotesStream(),
        full: (list: readonly Note[]) => LocalStorageService._filterAndSortArchivedNotes(list),
        key: listedTime,
      },
      // The trash ignores pinning.
      {
        view: () => store().getTrashedNotesStream(),
        full: (list: readonly Note[]) => LocalStorageService._filterAndSortTrashedNotes(list),
        key: trashedTime,
      },
    ];
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 20 }), async (operations) => {
        // The beforeEach hook runs once for the whole test, not for each generated run, so every
        // run needs its own device or notes would carry over from the one before.
        fake = await startFakeDevice();
        // Listening starts before the first operation, so the views have to follow every save.
        // Listening only at the end would merely compare one computation from the current list
        // with another.
        const delivered = places.map(({ view }) => record(view()));
        for (const op of operations) await run(op);
        // One save that goes through, so a failed one at the end is shown too.
        await store().addNote(makeNote());
        await flush();
        const stored = LocalStorageService.contents().notes;
        places.forEach(({ full, key }, i) => {
          const lists = delivered[i]?.lists ?? [];
          delivered[i]?.stop();
          const latest = lists.at(-1) ?? [];
          const expected = full.call(LocalStorageService, stored);
          // The very records, not look-alikes: a stale copy of a changed note must not stay.
          expect(latest.every((note) => expected.includes(note))).toBe(true);
          // The check above only rules out notes that do not belong; a view that lost one would
          // still pass it. The equal length catches that.
          expect(latest).toHaveLength(expected.length);
          // Compares pin state and time instead of ids, because notes with equal keys may come in
          // either order. For the trash, at index 2, the pin part is false for every note, so
          // pinning plays no part there.
          const order = (list: readonly Note[]) => list.map((note) => `${note.isPinned && i < 2} ${key(note)}`);
          expect(order(latest)).toEqual(order(expected));
        });
      }),
      { numRuns: 40 },
    );
  });
});

describe('saving', () => {
  // Keys out of order, no id, a missing field, an unknown one, a checklist: what a save writes
  // is the list's own JSON whatever the file held, whether the idle encoding ran before or not.
  const FROM_ELSEWHERE =
    '[{"description":"d","title":"A","isPinned":true,"extra":1,"updatedAt":"2024-05-01T10:00:00Z"},' +
    '{"id":"b","title":"B","noteType":"checklist","checklistItems":[{"text":"milk","id":"i1","isChecked":true}]},' +
    '{"id":"c","title":"C","createdAt":"2024-01-02T03:04:05.000","lockPin":"v1$x"}]';
  it.each([
    ['after the idle encoding', true],
    ['before it', false],
  ])('writes exactly the JSON of the list %s', async (_when, isIdleRun) => {
    await start({ 'notes.json': FROM_ELSEWHERE });
    if (isIdleRun) await runIdleWork();
    // Only b changes, so the saved text has to combine a changed record with two that were loaded
    // and left alone, whether or not their text was prepared beforehand.
    await store().togglePin('b', false);
    const notes = LocalStorageService.contents().notes;
    expect(notes.map((note) => note.title)).toEqual(['A', 'B', 'C']);
    expect(fake.documents.files.get('notes.json')).toBe(
      JSON.stringify(notes.map((note) => ({ ...note.toMap(), id: note.id }))),
    );
  });

  it.each([
    ['after the idle work', true],
    ['before it', false],
  ])(
    'writes exactly the JSON of the list save after save, from a file in its own form %s',
    async (_when, isIdleRun) => {
      await start({ 'notes.json': FROM_ELSEWHERE });
      // This first save rewrites the foreign text in the app's form. The reset that follows is
      // needed because init loads only once and would otherwise not read the new file.
      await store().togglePin('b', false);
      // As at the next start: the file is now in the form the app writes.
      LocalStorageService.resetForTests();
      await LocalStorageService.init();
      if (isIdleRun) await runIdleWork();
      const exact = () =>
        JSON.stringify(LocalStorageService.contents().notes.map((note) => ({ ...note.toMap(), id: note.id })));
      // The steps change a record, append one, remove one from the middle and change the first
      // again, so that a save is tested after each way the list can differ from the previous one.
      const steps = [
        () => store().togglePin('c', true),
        () => store().addNote(makeNote({ title: 'D' })),
        () => store().deleteNote('b'),
        () => store().togglePin('c', false),
      ];
      for (const step of steps) {
        await step();
        // Checked after every step, since a wrong text from one save could be hidden by a later
        // save that writes the list correctly.
        expect(fake.documents.files.get('notes.json')).toBe(exact());
      }
      expect(titles(LocalStorageService.contents().notes)).toEqual(['A', 'C', 'D']);
    },
  );

  it('lands the newest state last when two saves overlap', async () => {
    await start();
    let release = () => {};
    // Holds the first write open so that both additions are under way together. If the second did
    // not wait, the older list with only One could land last and lose Two.
    fake.documents.holdNextWrite(new Promise<void>((resolve) => (release = resolve)));
    const first = store().addNote(makeNote({ title: 'One' }));
    const second = store().addNote(makeNote({ title: 'Two' }));
    await flush();
    release();
    await Promise.all([first, second]);
    expect(fake.documents.journal).toEqual(['write notes.json', 'write notes.json']);
    expect(titles(storedNotes() as never)).toEqual(['One', 'Two']);
  });

  it('goes on with later saves after one fails', async () => {
    await start();
    fake.documents.failNextWrite();
    // Neither call is awaited yet, so the second save is queued behind the one that fails. Folder
    // A stays in memory after its failed write, and B's save therefore stores two folders.
    const failing = store().addFolder(makeFolder('A'));
    const next = store().addFolder(makeFolder('B'));
    await expect(failing).rejects.toThrow('disk full');
    await next;
    expect(JSON.parse(fake.documents.files.get('folders.json') ?? '[]')).toHaveLength(2);
    expect(fake.logLines).toEqual(['Error saving folders: disk full']);
  });
});

describe('order', () => {
  it('lands operations in the order they were called, a PIN digest included', async () => {
    await start();
    await store().addNote(makeNote({ title: 'Locked' }));
    const id = LocalStorageService.lastAddedNoteId ?? '';
    const [stored] = await current(store().getNotesStream());
    if (stored === undefined) throw new Error('no note');
    // The digest of a new PIN takes a while; the archive called after it must not land first and be undone.
    const update = store().updateNote(new Note({ ...stored.fields(), lockPin: '4821', isLocked: true }));
    const archive = store().toggleArchive(id, false);
    await Promise.all([update, archive]);
    expect(storedNotes()[0]).toMatchObject({ isArchived: true, isLocked: true });
  });

  it('waits for a running init, so an early operation does not wipe the stored notes', async () => {
    fake.documents.files.set('notes.json', '[{"title":"Stored","id":"s1"}]');
    let release = () => {};
    fake.documents.readInterference.push(new Promise<void>((resolve) => (release = resolve)));
    // Calls init directly, because the start helper waits for loading to finish and this test
    // needs an operation that arrives while the read is still held.
    const loading = LocalStorageService.init();
    const adding = store().addNote(makeNote({ title: 'Early' }));
    await flush();
    release();
    // The repeated init must join the finished or running load and not replace the list. Had the
    // early addition run on the list before loading, the file would hold Early alone.
    await Promise.all([loading, LocalStorageService.init(), adding]);
    expect(titles(storedNotes() as never)).toEqual(['Stored', 'Early']);
  });

  it('rejects a failed deleteFolder yet still takes its notes out of it in memory', async () => {
    await start({
      'folders.json': '[{"name":"Work","id":"f1"}]',
      'notes.json': '[{"title":"In it","folderId":"f1","id":"n1"}]',
    });
    // The one armed failure hits folders.json, which is written first. The notes save after it
    // still goes through, so notes.json shows the cleared folderId while folders.json keeps its
    // old text.
    fake.documents.failNextWrite(new Error('disk full'));
    await expect(store().deleteFolder('f1')).rejects.toThrow('disk full');
    expect(storedNotes()[0]?.['folderId']).toBeNull();
    expect(fake.documents.files.get('folders.json')).toBe('[{"name":"Work","id":"f1"}]');
  });
});

describe('another window of the app at the same files', () => {
  const asideFiles = () => [...fake.documents.files.keys()].filter((name) => name.includes('.unreadable-'));

  it('takes in what the other stored before it saves, even when the other said nothing', async () => {
    await start({ 'notes.json': '[{"title":"Mine","id":"m1"}]', 'folders.json': '[{"name":"Work","id":"f1"}]' });
    const otherNotes = '[{"title":"Mine","id":"m1"},{"title":"Theirs","id":"t1"}]';
    // Without an announcement, the store can learn of the other window's change only by looking at
    // the files again before it saves.
    await fake.documents.simulateOtherTabWrite('notes.json', otherNotes, { isAnnounced: false });
    await fake.documents.simulateOtherTabWrite('folders.json', '[]', { isAnnounced: false });
    await store().addNote(makeNote({ title: 'Also mine' }));
    expect(titles(storedNotes() as never)).toEqual(['Mine', 'Theirs', 'Also mine']);
    // Only a note was added, yet the folder removed elsewhere is gone here too: the look before a
    // save covers both files.
    expect(await current(store().getFoldersStream())).toEqual([]);
    await store().deleteNote('t1');
    expect(titles(storedNotes() as never)).toEqual(['Mine', 'Also mine']);
  });

  it('shows the change in the live views as soon as the other says so, writing nothing', async () => {
    await start({ 'notes.json': '[{"title":"Mine","id":"m1"}]' });
    const notes = record(store().getNotesStream());
    await fake.documents.simulateOtherTabWrite('notes.json', '[{"title":"Mine","id":"m1"},{"title":"Theirs"}]');
    // The reload takes an unknown number of turns after the announcement, so this polls. The
    // titles are sorted because only which notes are shown matters here, not their order.
    await vi.waitFor(() => expect(notes.lists.map((list) => titles(list).sort())).toContainEqual(['Mine', 'Theirs']));
    notes.stop();
    expect(fake.documents.journal).toEqual(['other tab wrote notes.json']);
  });

  it('waits until the other has finished with the files before it changes anything', async () => {
    await start();
    let release = () => {};
    // Stands for the other window holding the files until release is called. The empty journal
    // after a flush shows that the addition is waiting, not merely slow to deliver.
    const otherWindow = fake.documents.exclusive(() => new Promise<void>((resolve) => (release = resolve)));
    const adding = store().addNote(makeNote({ title: 'Mine' }));
    await flush();
    expect(fake.documents.journal).toEqual([]);
    release();
    await Promise.all([otherWindow, adding]);
    expect(fake.documents.journal).toEqual(['write notes.json']);
  });

  it('keeps aside a file the other left damaged, and saves its own list over it', async () => {
    await start({ 'notes.json': '[{"title":"Mine","id":"m1"}]' });
    await fake.documents.simulateOtherTabWrite('notes.json', '[{"title":', { isAnnounced: false });
    await store().addNote(makeNote({ title: 'New' }));
    // Mine survives because the store already had it in memory. A file damaged before the first
    // load is different: there the list starts out empty.
    expect(titles(storedNotes() as never)).toEqual(['Mine', 'New']);
    expect(asideFiles().map((name) => fake.documents.files.get(name))).toEqual(['[{"title":']);
    expect(fake.logLines[0]).toMatch(/^LocalStorageService initialization error: /);
  });
});

describe('a file that repeats an id', () => {
  it('keeps both records apart: editing or deleting one leaves the other', async () => {
    await start({ 'notes.json': '[{"title":"First","id":"d"},{"title":"Second","id":"d"}]' });
    // The count covers only the later repeats. The first record keeps its id d, which is why
    // deleting d below removes First and leaves Second.
    expect(fake.logLines).toEqual(['notes.json: 1 record(s) repeated an id; gave them new ids']);
    const notes = await current(store().getNotesStream());
    const second = notes.find((note) => note.title === 'Second');
    expect(second?.id).not.toBe('d');
    await store().deleteNote('d');
    expect(titles(storedNotes() as never)).toEqual(['Second']);
  });

  it('hands out the notes as holding each id once, so the list need not look for repeats', async () => {
    await start({ 'notes.json': '[{"title":"A","id":"d"},{"title":"B","id":"d"},{"title":"C"}]' });
    const notes = await current(store().getNotesStream());
    // Checks what the list code is told about the notes, while the next line counts the ids
    // itself. The record without an id has to receive a distinct one as well, making three.
    expect(hasDistinctIds(notes)).toBe(true);
    expect(new Set(notes.map((note) => note.id)).size).toBe(3);
  });
});

describe('operations', () => {
  async function added(fields: Partial<NoteInit> = {}): Promise<string> {
    await store().addNote(makeNote(fields));
    // Each addition replaces lastAddedNoteId, so it has to be read before another note is added.
    return LocalStorageService.lastAddedNoteId ?? '';
  }
  const find = async (id: string) => {
    const all = [
      ...(await current(store().getNotesStream())),
      ...(await current(store().getArchivedNotesStream())),
      ...(await current(store().getTrashedNotesStream())),
    ];
    return all.find((note) => note.id === id);
  };

  // Runs after the outer hook has made the device, so every test here begins with a loaded, empty
  // store.
  beforeEach(() => start());

  it('trash an archived note into the trash only, and restore it to the archive', async () => {
    const id = await added({ isArchived: true });
    await store().trashNote(id);
    // The note leaves the archive view although isArchived stays true. Keeping that flag is what
    // lets restoreNote put it back where it came from.
    expect(await current(store().getArchivedNotesStream())).toEqual([]);
    const trashed = await find(id);
    expect(trashed).toMatchObject({ isDeleted: true, isArchived: true });
    expect(trashed?.deletedAt).not.toBeNull();

    await store().restoreNote(id);
    const restored = await find(id);
    expect(restored).toMatchObject({ isDeleted: false, isArchived: true, deletedAt: null });
    // If the trashed note was not found, the fallback compares the time with itself, which is not
    // after, so the test fails instead of passing by accident.
    expect(restored?.updatedAt.isAfter(trashed?.updatedAt ?? restored.updatedAt)).toBe(true);
  });

  it('toggle archive and pin from the state the caller saw, renewing updatedAt', async () => {
    const id = await added();
    await store().toggleArchive(id, false);
    expect((await find(id))?.isArchived).toBe(true);
    const before = (await find(id))?.updatedAt;
    // The same stale false is passed twice and the note stays archived: the result is the opposite
    // of the argument, not of the stored flag. Two quick taps on an outdated screen therefore do
    // not undo each other.
    await store().toggleArchive(id, false);
    expect((await find(id))?.isArchived).toBe(true);
    expect((await find(id))?.updatedAt.isAfter(before ?? DateTime.fromEpochMicros(0))).toBe(true);
    await store().toggleArchive(id, true);
    expect((await find(id))?.isArchived).toBe(false);

    const other = await added({ title: 'Other' });
    await store().togglePin(id, false);
    await store().togglePin(id, true);
    // Other was added later and would normally be listed first. The older note leads because
    // pinning and unpinning it renewed its updatedAt.
    expect((await current(store().getNotesStream())).map((n) => n.id)).toEqual([id, other]);
  });

  it('change nothing and save nothing for an unknown id, except deleteNote which still saves', async () => {
    await added();
    const writes = fake.documents.journal.length;
    await store().trashNote('missing');
    await store().restoreNote('missing');
    await store().toggleArchive('missing', false);
    await store().togglePin('missing', false);
    await store().updateNote(makeNote({ id: 'missing' }));
    await store().updateFolder(makeFolder('x'));
    expect(fake.documents.journal.length).toBe(writes);

    const notes = record(store().getNotesStream());
    await store().deleteNote('missing');
    await flush();
    expect(fake.documents.journal.length).toBe(writes + 1);
    // One list from starting to listen and one from the save. deleteNote writes and delivers even
    // when nothing matched, with equal content.
    expect(notes.lists).toHaveLength(2);
    expect(notes.lists[1]).toEqual(notes.lists[0]);
  });

  it('store a PIN as its digest at the full cost, plain ones from older files too, and keep a digest as it is', async () => {
    // Null makes the full cost apply, which the second field of the digest, split at the dollar
    // signs, then confirms.
    setPinIterationsForTests(null);
    const id = await added({ isLocked: true, lockPin: '2580' });
    const digest = (await find(id))?.lockPin ?? null;
    expect(digest !== null && isDigestPin(digest)).toBe(true);
    expect(digest?.split('$')[1]).toBe('600000');
    expect(await verifyPin('2580', digest)).toBe(true);
    const stored = await find(id);
    if (stored === undefined) throw new Error('note not found');
    // The copy carries the digest back into the store. Digesting it a second time would give a
    // value that the PIN 2580 no longer matches.
    await store().updateNote(stored.copyWith({ isPinned: true }));
    expect((await find(id))?.lockPin).toBe(digest);
    expect(JSON.stringify(storedNotes())).not.toContain('2580');
  });

  it('delete a folder, then take every note out of it, trashed ones too', async () => {
    await store().addFolder(makeFolder('Work'));
    const [folder] = await current(store().getFoldersStream());
    const folderId = folder?.id ?? '';
    const active = await added({ folderId });
    const trashed = await added({ folderId, isDeleted: true, deletedAt: DateTime.local(2026, 1, 2) });
    const elsewhere = await added({ folderId: 'other' });
    // Drops the entries of the additions above, so the journal then shows only what deleteFolder
    // writes and in which order.
    fake.documents.journal.length = 0;

    await store().deleteFolder(folderId);
    expect(fake.documents.journal).toEqual(['write folders.json', 'write notes.json']);
    expect(await current(store().getFoldersStream())).toEqual([]);
    expect(await find(active)).toMatchObject({ folderId: null, isDeleted: false });
    expect(await find(trashed)).toMatchObject({ folderId: null, isDeleted: true });
    // Taking a note out of its folder must not touch deletedAt, because the trash is sorted by it.
    expect((await find(trashed))?.deletedAt?.equals(DateTime.local(2026, 1, 2))).toBe(true);
    expect((await find(elsewhere))?.folderId).toBe('other');

    fake.documents.journal.length = 0;
    await store().deleteFolder('no notes in it');
    // With no note to change, notes.json is left alone; the folders file is written even though no
    // folder matched.
    expect(fake.documents.journal).toEqual(['write folders.json']);
  });

  it('rename a folder in place, keeping its creation time', async () => {
    await store().addFolder(makeFolder('Work'));
    await store().addFolder(makeFolder('Home'));
    const [work] = await current(store().getFoldersStream());
    if (work === undefined) throw new Error('folder not found');
    await store().updateFolder(work.copyWith({ name: 'Office' }));
    const folders = await current(store().getFoldersStream());
    expect(folders.map((f) => f.name)).toEqual(['Office', 'Home']);
    // Compares by identity: the renamed folder holds the very same time object, not just an equal
    // one.
    expect(folders[0]?.createdAt).toBe(work.createdAt);
  });
});
