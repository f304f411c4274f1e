/*
 * Runs `saveNote` against a fake device and reads the results back from its documents and its
 * scheduler. Each test gets a new device from `beforeEach`, so stored notes and scheduler calls do
 * not carry over. `save` reads the fake clock when it is called, so a test that moves the clock
 * has to do it before saving.
 */
import { isDigestPin, verifyPin } from '../../models/lock_pin';
import type { Note } from '../../models/note';
import type { FakePlatform } from '../../platform/fake';
import { notificationIdFor } from './editor_rules';
import { _addChecklistItem, type EditorState, initialEditorState, typeInChecklistRow } from './editor_state';
import { item, makeNote, startFakeDevice, storedNotes, T0 } from './editor_test_support';
import { saveNote } from './save_note';

let fake: FakePlatform;
/**
 * Counted in microseconds: 3,600,000,000 / 1,000,000 = 3,600 seconds, one hour after `T0`.
 */
const hourLater = T0.addMicros(3_600_000_000);

function save(state: EditorState, note: Note | null, onStored?: (stored: Note) => void) {
  return saveNote({
    state,
    note,
    now: fake.clock.now(),
    onStored,
  });
}

describe('saving a new note', () => {
  beforeEach(async () => {
    fake = await startFakeDevice();
  });

  it('stores the bare title with the defaults, both times taken at the moment of saving', async () => {
    const outcome = await save({ ...initialEditorState(null, null), titleText: '  Word  ' }, null);
    const [stored] = storedNotes(fake);
    // The kind check narrows the outcome type; for an empty outcome the left side is `false`,
    // which cannot equal a stored id.
    expect(outcome.kind === 'saved' && outcome.note.id).toBe(stored?.id);
    expect(stored).toMatchObject({
      title: 'Word',
      description: '',
      checklistItems: [],
      tag: '',
      colorIndex: 0,
      userId: 'local_user',
      folderId: null,
      createdAt: '2025-03-05T09:07:00.000',
      updatedAt: '2025-03-05T09:07:00.000',
    });
    // Start-up and permission entries are filtered out first. What remains must be empty: a new
    // note without a reminder has nothing to schedule and no earlier reminder to cancel.
    expect(fake.scheduler.calls.filter((call) => !call.startsWith('init') && call !== 'requestPermission')).toEqual([]);
  });

  it.each([
    ['nothing typed', initialEditorState(null, null)],
    ['only spaces', { ...initialEditorState(null, null), titleText: '   ', descText: ' \n ' }],
    [
      'only a picture, a tag, a colour and a reminder',
      {
        ...initialEditorState(null, 'f1'),
        imagePaths: ['/fake/documents/img_1.jpg'],
        selectedTag: 'Work',
        selectedColorIndex: 2,
        isPinned: true,
        reminderDateTime: hourLater,
      },
    ],
    [
      'a checklist of blank rows',
      typeInChecklistRow(
        _addChecklistItem({ ...initialEditorState(null, null), noteType: 'checklist' }, '1'),
        0,
        '   ',
      ),
    ],
  ])('with %s is refused as empty, storing and scheduling nothing', async (_, state) => {
    expect(await save(state, null)).toEqual({ kind: 'empty' });
    // The device started without notes, so a missing file shows that nothing was written at all,
    // not even an empty list.
    expect(fake.documents.files.has('notes.json')).toBe(false);
    expect(fake.scheduler.pending.size).toBe(0);
  });

  it('saves a checklist whose hidden body still holds text, with no description and no items', async () => {
    // The emptiness check sees the trimmed body whatever the note type, so the hidden text alone
    // lets this save through. The record then leaves that text out, which is why an empty
    // checklist ends up stored.
    const state = {
      ...initialEditorState(null, null),
      noteType: 'checklist',
      descText: 'typed before the switch',
    };
    await save(state, null);
    expect(storedNotes(fake)[0]).toMatchObject({ noteType: 'checklist', description: '', checklistItems: [] });
  });

  it('schedules the reminder under the id the store gave the note, and keeps the PIN only as its digest', async () => {
    const state = {
      ...initialEditorState(null, null),
      titleText: '',
      descText: ' Buy stamps ',
      reminderDateTime: hourLater,
      isLocked: true,
      lockPin: '4821',
    };
    await save(state, null);
    // The id exists only once the store has assigned it, so it is read back before the
    // notification id can be worked out.
    const id = String(storedNotes(fake)[0]?.id);
    expect(fake.scheduler.pending.get(notificationIdFor(id))).toMatchObject({
      title: 'Note Reminder',
      body: 'Buy stamps',
      channelId: 'scriva_reminders_channel',
    });
    expect(fake.scheduler.pending.get(notificationIdFor(id))?.at.epochMillis).toBe(hourLater.epochMillis);
    const lockPin = String(storedNotes(fake)[0]?.lockPin);
    expect(isDigestPin(lockPin)).toBe(true);
    expect(await verifyPin('4821', lockPin)).toBe(true);
    // Searches the raw file, so the PIN would be found in whichever field it had leaked into.
    expect(fake.documents.files.get('notes.json')).not.toContain('4821');
  });

  it('fails when the scheduler does, after the note was stored, and tells who stored what', async () => {
    // Makes the scheduler fail after the note has already been written.
    fake.scheduler.scheduleInterference.push(new Error('scheduler gone'));
    const stored: Note[] = [];
    const state = { ...initialEditorState(null, null), titleText: 'Call', reminderDateTime: hourLater };
    await expect(save(state, null, (note) => stored.push(note))).rejects.toThrow('scheduler gone');
    expect(storedNotes(fake)).toHaveLength(1);
    // `onStored` runs before the reminder is handed over, so the caller learns the id even though
    // the promise rejects and returns no outcome.
    expect(stored.map((note) => note.id)).toEqual([storedNotes(fake)[0]?.id]);
  });

  it('rejects when the write fails, and a second try updates the note the store kept instead of adding one', async () => {
    // Here the file write itself fails, yet `onStored` still reports a note, because the store
    // keeps it although the file is absent.
    fake.documents.failNextWrite(new Error('disk full'));
    const stored: Note[] = [];
    const state = { ...initialEditorState(null, null), titleText: 'Call' };
    await expect(save(state, null, (note) => stored.push(note))).rejects.toThrow('disk full');
    expect(fake.documents.files.has('notes.json')).toBe(false);
    const [kept] = stored;
    if (kept === undefined) throw new Error('the kept note was not reported');
    // Passing the kept note as the original makes the retry an update. With null it would count as
    // a new note again, and the list could end up with two.
    await save({ ...state, titleText: 'Call the bank' }, kept);
    expect(storedNotes(fake).map((note) => [note.id, note.title])).toEqual([[kept.id, 'Call the bank']]);
  });
});

describe('saving an existing note', () => {
  // Starts with values a save could easily lose: an archive mark, a colour the test never picks,
  // one checked row and a reminder one hour after `T0`.
  const note = makeNote({
    id: 'n1',
    colorIndex: 7,
    isArchived: true,
    noteType: 'checklist',
    description: '',
    checklistItems: [item('a', 'eggs', true), item('b', 'milk')],
    reminderDateTime: hourLater,
  });
  // Keeps only entries that begin with "cancel " or "schedule ", in call order, so start-up
  // entries do not disturb the comparisons.
  const cancelOrSchedule = () => fake.scheduler.calls.filter((call) => /^(cancel|schedule) /.test(call));

  beforeEach(async () => {
    fake = await startFakeDevice({ notes: [note] });
  });

  it('keeps its creation time, archive mark and unpicked colour, and stores the typed row texts', async () => {
    // Row 1 is "milk". The typed spaces are trimmed on saving, while the row's id and check mark
    // stay as they were.
    const state = typeInChecklistRow(initialEditorState(note, null), 1, ' oat milk ');
    await save(state, note);
    const [stored] = storedNotes(fake);
    expect(stored).toMatchObject({
      id: 'n1',
      colorIndex: 7,
      isArchived: true,
      isDeleted: false,
      createdAt: '2025-01-01T08:00:00.000',
      updatedAt: '2025-03-05T09:07:00.000',
      checklistItems: [
        { id: 'a', text: 'eggs', isChecked: true },
        { id: 'b', text: 'oat milk', isChecked: false },
      ],
    });
    // An edit replaces the stored note; a second entry would mean it had been added as new.
    expect(storedNotes(fake)).toHaveLength(1);
  });

  // Each change is laid over the state loaded from the note, so `{}` stands for saving without
  // touching the reminder.
  it.each([
    ['its reminder removed: cancels its id', { reminderDateTime: null }, [`cancel ${notificationIdFor('n1')}`]],
    ['its reminder kept: schedules it again', {}, [`schedule ${notificationIdFor('n1')}`]],
  ])('with %s', async (_, change, calls) => {
    await save({ ...initialEditorState(note, null), ...change }, note);
    expect(cancelOrSchedule()).toEqual(calls);
  });

  it('whose reminder has passed, saved unchanged, neither schedules nor cancels', async () => {
    // 60,000,000 microseconds is one minute, so the clock stands just past the reminder when the
    // save reads it.
    fake.clock.set(hourLater.addMicros(60_000_000));
    await save(initialEditorState(note, null), note);
    // A passed reminder that was not changed does not block the save; the scheduler is simply left
    // alone.
    expect(cancelOrSchedule()).toEqual([]);
  });
});
