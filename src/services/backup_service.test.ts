// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { unzipSync, zipSync } from 'fflate';
import { DateTime } from '../models/date_time';
import { isJsonObject } from '../models/json_fields';
import { Note } from '../models/note';
import { makeFolder, makeNote } from '../models/test_records';
import { FAKE_DOCUMENTS_DIR, type FakePlatform, incomingFile } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { FOREIGN_FILE, MANIFEST_LIES, NEWER_FORMAT } from './backup_format';
import { backUp, checkBackupFile, checkSafetyCopy, previewRestore, restoreBackup } from './backup_service';
import { patchDeclaredSize } from './backup_test_support';
import { LocalStorageService } from './local_storage_service';
import { installDailySafetyCopies } from './daily_safety_copies';
import { listSafetyCopies } from './safety_copies';
import { CUT_SHORT, NOT_A_ZIP, TOO_LARGE, UNSAFE_NAME } from './zip_archive';

/**
 * Each newPhone() call puts a fresh device here, and one test swaps it to act out an app restart.
 * The helpers read the variable when they run, so they see the current phone; anything needed from
 * an earlier one has to be taken out first.
 */
let fake: FakePlatform;
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x80, 0xfe]);
/**
 * Notes name a picture by its full path, while the documents directory is written by plain name,
 * so tests need both forms.
 */
const picturePath = `${FAKE_DOCUMENTS_DIR}/img_1700000000000.jpg`;
const encoder = new TextEncoder();

/**
 * The device is made with isStarted false, so the seeded files are in place before the explicit
 * init() loads the store.
 */
async function newPhone(files: Record<string, string> = {}): Promise<void> {
  fake = await startFakeDevice({ files, isStarted: false });
  await LocalStorageService.init();
}

/** A phone with a folder, a note with a picture in it, and a plain note; all made through the store. */
async function phoneWithNotes(): Promise<void> {
  await newPhone();
  // The picture is there before any backup runs: backUp() asks for each path's size and leaves out
  // a path that has none.
  await fake.documents.writeBytes('img_1700000000000.jpg', PICTURE);
  const store = new LocalStorageService();
  await store.addFolder(makeFolder({ id: '', name: 'Trips' }));
  // The id is read back from the store instead of from the record passed in, so the note refers to
  // the folder as it was stored.
  const folderId = LocalStorageService.contents().folders[0]?.id ?? null;
  await store.addNote(makeNote({ title: 'Beach', imagePaths: [picturePath], folderId }));
  await store.addNote(makeNote({ title: 'Groceries', description: 'milk' }));
}

/** Every file of the phone, text and bytes, to compare before and after. */
function everyFile(): Record<string, string> {
  const all: Record<string, string> = {};
  for (const [name, text] of fake.documents.files) all[name] = text;
  // Bytes become hex so that text files and pictures can sit in one record and be compared as
  // plain strings.
  for (const [name, bytes] of fake.documents.binaries) all[name] = bytesToHex(bytes);
  return all;
}

/**
 * A restore leaves its safety copy behind even after it fails or is undone, so comparisons with
 * the state before it have to drop the names starting with "snapshot-".
 */
function withoutCopies(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(files).filter(([name]) => !name.startsWith('snapshot-')));
}

/**
 * The returned bytes outlive the phone that made them, so a test can call newPhone() afterwards
 * and restore them there.
 */
async function backupBytes(): Promise<Uint8Array> {
  const outcome = await backUp();
  expect(outcome.isHandedOver).toBe(true);
  return fake.transfer.lastHandedOver();
}

const titles = () => LocalStorageService.contents().notes.map((note) => note.title);

describe('a backup', () => {
  it('holds both data files as stored, the pictures and a manifest that describes them', async () => {
    await phoneWithNotes();
    const outcome = await backUp();
    // backUp() builds the name from the clock reading it takes at its start, so this expectation
    // depends on the fake clock's starting time.
    expect(outcome.fileName).toBe('scriva-backup-2026-12-20-0930.zip');
    const entries = unzipSync(fake.transfer.lastHandedOver());
    const text = (name: string) => new TextDecoder().decode(entries[name]);
    // The stored text goes into the zip without being parsed and written again, so an exact string
    // match is right here.
    expect(text('notes.json')).toBe(fake.documents.files.get('notes.json'));
    expect(text('folders.json')).toBe(fake.documents.files.get('folders.json'));
    expect(entries['pictures/img_1700000000000.jpg']).toEqual(PICTURE);
    const manifest: unknown = JSON.parse(text('manifest.json'));
    expect(manifest).toMatchObject({
      format: 'scriva-backup',
      formatVersion: 1,
      counts: { notes: 2, folders: 1, pictures: 1 },
      pictures: [{ path: picturePath, file: 'pictures/img_1700000000000.jpg' }],
    });
    // The file list is checked apart from the rest because only the picture's entry matters here,
    // wherever it stands in the list. If the manifest is not an object, the null makes the
    // expectation fail.
    expect(isJsonObject(manifest) ? manifest['files'] : null).toContainEqual({
      name: 'pictures/img_1700000000000.jpg',
      size: PICTURE.length,
      sha256: bytesToHex(sha256(PICTURE)),
    });
  });

  it('restored on a wiped phone gives back the same files byte for byte, pictures included', async () => {
    await phoneWithNotes();
    const before = everyFile();
    const zip = await backupBytes();

    // The phone is wiped only now, after both the file record and the zip have been taken from the
    // old one.
    await newPhone();
    const checked = await checkBackupFile(incomingFile('backup.zip', zip));
    expect((await previewRestore(checked)).notes.new).toBe(2);
    await restoreBackup(checked, 'replace');

    const after = everyFile();
    // This can match only if the picture gets its old path back: a picture restored under another
    // name would change imagePaths in the restored note.
    expect(after['notes.json']).toBe(before['notes.json']);
    expect(after['folders.json']).toBe(before['folders.json']);
    expect(after['img_1700000000000.jpg']).toBe(before['img_1700000000000.jpg']);
  });

  it('puts a picture whose name is taken under a new plain name and points the note at it', async () => {
    await phoneWithNotes();
    const zip = await backupBytes();
    await newPhone();
    // The name is taken by different bytes. restorePictures() compares digests, and only a
    // mismatch leads to a new name; with equal bytes it would keep the path and write nothing.
    await fake.documents.writeBytes('img_1700000000000.jpg', new Uint8Array([1, 2, 3]));
    await restoreBackup(await checkBackupFile(incomingFile('backup.zip', zip)), 'merge');
    const beach = LocalStorageService.contents().notes.find((note) => note.title === 'Beach');
    const restoredPath = beach?.imagePaths[0] ?? '';
    expect(restoredPath).toMatch(new RegExp(`^${FAKE_DOCUMENTS_DIR}/img_\\d+_restored1\\.jpg$`));
    expect(fake.documents.bytesAt(restoredPath)).toEqual(PICTURE);
    // The picture that already had the name must survive, since the restore may add files but not
    // write over one.
    expect(fake.documents.bytesAt(picturePath)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('a backup written to a slow file', () => {
  /** A phone with several pictures, each large enough to go to the file on its own. */
  async function phoneWithPictures(count: number): Promise<Uint8Array[]> {
    await newPhone();
    const store = new LocalStorageService();
    // At 300,000 bytes a picture is above the 262,144 below which pieces are joined, so it isn't
    // merged with its neighbours. Four of them come to 1.2 million bytes, well under the 16 MiB
    // allowed to wait, so the zip can run ahead of the writes. Each picture has its own fill
    // value, so two swapped pictures would show.
    const pictures = Array.from({ length: count }, (_, i) => new Uint8Array(300_000).fill(i + 1));
    for (const [i, bytes] of pictures.entries()) {
      const path = await fake.documents.writeBytes(`img_${i}.jpg`, bytes);
      await store.addNote(makeNote({ title: `Picture ${i}`, imagePaths: [path] }));
    }
    return pictures;
  }

  /** Each write takes a turn of the event loop; records whether two ever ran at once. */
  function slowFile(failAtWrite = 0) {
    const log = { writes: 0, isOverlapped: false, isWritingAtAbort: false, chunks: [] as Uint8Array[] };
    let isWriting = false;
    // This replaces the method on the current fake only, so slowFile() has to be called after
    // phoneWithPictures(), which makes a new phone.
    fake.transfer.startOutgoingFile = async () => ({
      append: async (bytes) => {
        // Tested before this write sets its own flag, and kept once true, so a single overlap
        // anywhere in the backup is remembered.
        log.isOverlapped ||= isWriting;
        isWriting = true;
        // Giving up the turn here leaves a gap in which a second append would start if the caller
        // did not wait for this one.
        await new Promise((resolve) => setTimeout(resolve, 0));
        isWriting = false;
        // The count is raised before the comparison, so the first write is 1 and the default of 0
        // never matches. A write that fails is not added to the chunks.
        if (++log.writes === failAtWrite) throw new Error('card removed');
        // Copied, so the later comparison sees the bytes as they were when written, whatever
        // happens to the array passed in.
        log.chunks.push(new Uint8Array(bytes));
      },
      finish: async () => true,
      abort: async () => void (log.isWritingAtAbort = isWriting),
    });
    return log;
  }

  it('goes to the file in order, one write at a time, every picture whole', async () => {
    const pictures = await phoneWithPictures(4);
    const log = slowFile();
    await backUp();
    expect(log.isOverlapped).toBe(false);
    const zip = new Uint8Array(log.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    // The running value is the offset of the next chunk: pieces of 5 and 7 bytes land at 0 and 5,
    // and the reduce ends at 12. Its result is not needed, only the copying.
    log.chunks.reduce((at, chunk) => (zip.set(chunk, at), at + chunk.length), 0);
    const entries = unzipSync(zip);
    // Compared by digest: matching 300,000 numbers one by one is slow in the test runner.
    const digests = (all: (Uint8Array | undefined)[]) =>
      all.map((bytes) => bytesToHex(sha256(bytes ?? new Uint8Array())));
    expect(digests(pictures.map((_, i) => entries[`pictures/img_${i}.jpg`]))).toEqual(digests(pictures));
  });

  // In each row the two numbers are the write and the progress call that fail, with 0 turning that
  // failure off. Progress is reported after each file, so the third call follows notes.json,
  // folders.json and the first picture, when writes can still be queued.
  it.each([
    ['a write fails', 2, 0, 'card removed'],
    ['the backup stops while a write is running', 0, 3, 'stopped'],
  ])('when %s, it fails with that error and lets the file go once no write is running', async (...row) => {
    const [, failAtWrite, failAtProgress, message] = row;
    await phoneWithPictures(4);
    const log = slowFile(failAtWrite);
    let progress = 0;
    const onProgress = () => {
      if (++progress === failAtProgress) throw new Error('stopped');
    };
    await expect(backUp(onProgress)).rejects.toThrow(message);
    // backUp() waits for the last queued write to end, whether well or badly, before it calls
    // abort(); without that wait the flag could still be set here.
    expect(log.isWritingAtAbort).toBe(false);
  });
});

describe('a damaged or foreign file', () => {
  /** A zip with these entries and a manifest computed from them, changed by `lie`. */
  function craftedBackup(
    entries: Record<string, Uint8Array>,
    lie: (manifest: Record<string, unknown>) => void = () => {},
  ) {
    const notes = new TextDecoder().decode(entries['notes.json'] ?? new Uint8Array());
    // Text that does not start like a list is not parsed, so the case with an unreadable
    // notes.json fails in the check under test and not while its zip is being made.
    const noteList: unknown = notes.startsWith('[') ? JSON.parse(notes) : null;
    const manifest: Record<string, unknown> = {
      format: 'scriva-backup',
      formatVersion: 1,
      appVersion: '0.1.0',
      createdAt: '2026-12-20T09:30:00.000',
      counts: { notes: Array.isArray(noteList) ? noteList.length : 0, folders: 0, pictures: 0 },
      files: Object.entries(entries).map(([name, bytes]) => ({
        name,
        size: bytes.length,
        sha256: bytesToHex(sha256(bytes)),
      })),
      pictures: [],
    };
    // The change comes after sizes and hashes are computed and before the manifest is encoded, so
    // the manifest can disagree with entries that are themselves intact.
    lie(manifest);
    // The manifest does not list itself; the check expects exactly one more entry in the zip than
    // the manifest names.
    return zipSync({ ...entries, 'manifest.json': encoder.encode(JSON.stringify(manifest)) });
  }
  function firstListed(manifest: Record<string, unknown>): { size: number; sha256: string } {
    // Object.entries keeps insertion order and `data` begins with notes.json, so this is the entry
    // for notes.json.
    const [first] = manifest['files'] as { size: number; sha256: string }[];
    if (first === undefined) throw new Error('nothing listed');
    return first;
  }
  // A valid minimal backup with one note and no folders. Each case built on it breaks one thing,
  // so the message it expects has a single cause.
  const data = {
    'notes.json': encoder.encode('[{"title":"From backup","id":"b1"}]'),
    'folders.json': encoder.encode('[]'),
  };

  // Each row holds a function instead of bytes because backupBytes() needs the phone that the test
  // sets up first. The expected message also pins the order of the checks: a drive letter must be
  // refused as an unsafe name before the check for names foreign to a backup is reached.
  const cases: [string, () => Promise<Uint8Array>, string][] = [
    ['a truncated backup', async () => (await backupBytes()).slice(0, 200), CUT_SHORT],
    ['a backup missing its last bytes', async () => (await backupBytes()).slice(0, -10), CUT_SHORT],
    ['a file that is no zip', async () => encoder.encode('just some text, no zip at all'), NOT_A_ZIP],
    ['a zip of something else', async () => zipSync({ 'readme.txt': encoder.encode('hi') }), FOREIGN_FILE],
    [
      'a zip with another app’s manifest',
      async () => craftedBackup(data, (m) => (m['format'] = 'other')),
      FOREIGN_FILE,
    ],
    ['a backup of a newer format', async () => craftedBackup(data, (m) => (m['formatVersion'] = 2)), NEWER_FORMAT],
    [
      'a manifest whose hash lies',
      async () => craftedBackup(data, (m) => (firstListed(m).sha256 = '00'.repeat(32))),
      MANIFEST_LIES,
    ],
    [
      'a manifest whose count lies',
      async () => craftedBackup(data, (m) => (m['counts'] = { notes: 5, folders: 0, pictures: 0 })),
      MANIFEST_LIES,
    ],
    [
      'a file the manifest does not list',
      async () =>
        craftedBackup(
          { ...data, 'pictures/x.jpg': PICTURE },
          (m) => (m['files'] = (m['files'] as unknown[]).slice(0, 2)),
        ),
      MANIFEST_LIES,
    ],
    [
      'a notes file the store cannot read',
      async () => craftedBackup({ ...data, 'notes.json': encoder.encode('{"not":"a list"}') }),
      'notes.json cannot be read',
    ],
    ['a path that climbs out', async () => craftedBackup({ ...data, 'pictures/../../evil.jpg': PICTURE }), UNSAFE_NAME],
    ['an absolute path', async () => craftedBackup({ ...data, '/data/evil.jpg': PICTURE }), UNSAFE_NAME],
    ['a drive letter', async () => craftedBackup({ ...data, 'C:/evil.jpg': PICTURE }), UNSAFE_NAME],
    ['a backslash', async () => craftedBackup({ ...data, 'pictures\\evil.jpg': PICTURE }), UNSAFE_NAME],
    [
      'an entry that would unpack past a sane size',
      async () => {
        // This is 2,147,418,112 bytes: over the 512 MiB limit for one entry, yet under the 8 GiB
        // limit for the whole backup.
        const huge = 0x7fff_0000;
        // The manifest is given the same size as the patched zip; otherwise the size comparison
        // would fail first and report a lying manifest.
        const zip = craftedBackup(data, (m) => (firstListed(m).size = huge));
        return patchDeclaredSize(zip, 'notes.json', huge);
      },
      TOO_LARGE,
    ],
  ];

  it.each(cases)('%s is refused with a clear message, and nothing stored changes', async (_case, make, message) => {
    await phoneWithNotes();
    const bytes = await make();
    // Taken after the file is made, so any difference found later comes from the check alone.
    const before = everyFile();
    const notesBefore = titles();
    await expect(checkBackupFile(incomingFile('picked.zip', bytes))).rejects.toThrow(message);
    expect(everyFile()).toEqual(before);
    // The notes held by the store are compared as well as the files, since either could change
    // without the other.
    expect(titles()).toEqual(notesBefore);
  });
});

describe('restoring', () => {
  it('previews what a merge changes, merges by id, and Undo puts the phone back exactly', async () => {
    await phoneWithNotes();
    const zip = await backupBytes();
    const store = new LocalStorageService();
    const [beach, groceries] = LocalStorageService.contents().notes;
    if (beach === undefined || groceries === undefined) throw new Error('notes missing');
    // After the backup: one note changed on the phone, one deleted, one added.
    await store.updateNote(new Note({ ...beach.fields(), title: 'Beach day', updatedAt: fake.clock.now() }));
    await store.deleteNote(groceries.id);
    await store.addNote(makeNote({ title: 'Phone only' }));
    // Counting only the backup's own notes, Beach is newer on the phone and Groceries is new
    // again, which gives the two ones below. "Phone only" is in neither group, as the backup does
    // not know it.
    const before = everyFile();

    const checked = await checkBackupFile(incomingFile('backup.zip', zip));
    expect((await previewRestore(checked)).notes).toEqual({
      new: 1,
      newerInBackup: 0,
      newerOnPhone: 1,
      same: 0,
      differs: 0,
    });
    expect((await previewRestore(checked)).folders).toMatchObject({ same: 1 });
    const outcome = await restoreBackup(checked, 'merge');
    expect(titles()).toEqual(['Beach day', 'Phone only', 'Groceries']);
    // This counts the notes taken from the backup, not those on the phone afterwards: only
    // Groceries was taken, although three notes remain.
    expect(outcome.noteCount).toBe(1);

    await outcome.undo();
    // Undo brings back notes, folders and pictures but keeps the safety copy, so one extra file is
    // expected and then left out of the comparison.
    expect(Object.keys(everyFile()).filter((name) => name.startsWith('snapshot-'))).toHaveLength(1);
    expect(withoutCopies(everyFile())).toEqual(before);
    expect(titles()).toEqual(['Beach day', 'Phone only']);
  });

  it('"Replace everything" leaves only what the backup holds, and Undo brings the rest back', async () => {
    await phoneWithNotes();
    const zip = await backupBytes();
    await new LocalStorageService().addNote(makeNote({ title: 'Written later' }));
    const before = fake.documents.files.get('notes.json');
    const outcome = await restoreBackup(await checkBackupFile(incomingFile('backup.zip', zip)), 'replace');
    expect(titles()).toEqual(['Beach', 'Groceries']);
    await outcome.undo();
    expect(fake.documents.files.get('notes.json')).toBe(before);
  });

  it('leaves the phone as it was when a save fails halfway', async () => {
    await phoneWithNotes();
    const zip = await backupBytes();
    // The restore goes to a phone without the picture, so a picture really is written and has to
    // be removed again when the save fails.
    await newPhone();
    await new LocalStorageService().addNote(makeNote({ title: 'Kept' }));
    const before = everyFile();
    const checked = await checkBackupFile(incomingFile('backup.zip', zip));
    // The safety copy and the picture land; the folders save fails.
    fake.documents.writeInterference.push(Promise.resolve(), Promise.resolve(), new Error('disk full'));
    await expect(restoreBackup(checked, 'replace')).rejects.toThrow('disk full');
    // The picture is gone because the failure path removes each name it had added; the safety copy
    // was taken before that and stays.
    expect(withoutCopies(everyFile())).toEqual(before);
    expect(titles()).toEqual(['Kept']);
  });
});

describe('safety copies', () => {
  const at = (dayOfMonth: number, hour = 9) => DateTime.local(2026, 12, dayOfMonth, hour, 0);

  it('keeps one copy on the first save of each day, of the files as they were, the newest seven', async () => {
    await newPhone();
    installDailySafetyCopies();
    const store = new LocalStorageService();
    for (let d = 1; d <= 10; d++) {
      // The clock moves before each save, because the day of the save decides whether a copy is
      // due.
      fake.clock.set(at(d));
      await store.addNote(makeNote({ title: `Day ${d}` }));
      fake.clock.set(at(d, 18));
      await store.addNote(makeNote({ title: `Evening ${d}` }));
    }
    const copies = await listSafetyCopies();
    // Day 1's first save had no files to keep yet.
    expect(copies.map((c) => c.takenAt.toDate().getDate())).toEqual([10, 9, 8, 7, 6, 5, 4]);
    expect(copies.every((c) => c.reason === 'daily')).toBe(true);
    // The copy of day 10 holds what day 9 ended with: two notes a day for nine days.
    expect(copies[0]?.noteCount).toBe(18);
  });

  it("is looked for in the first idle moment, so a later start's first save of the day writes without looking", async () => {
    // With a notes file already there, the first save of the day has something to copy.
    await newPhone({ 'notes.json': '[]' });
    installDailySafetyCopies();
    fake.clock.set(at(3));
    await new LocalStorageService().addNote(makeNote({ title: 'First' }));
    expect(await listSafetyCopies()).toHaveLength(1);

    // The same day, the app started again.
    fake = await startFakeDevice({ files: Object.fromEntries(fake.documents.files), isStarted: false });
    // Still the 3rd, three hours later, so the copy made before the restart is today's copy.
    fake.clock.set(at(3, 12));
    await LocalStorageService.init();
    installDailySafetyCopies();
    // The spy goes in before the idle work runs, so the one look made there is counted.
    const looks = vi.spyOn(fake.documents, 'list');
    fake.idle.runAll();
    await vi.waitFor(() => expect(looks).toHaveBeenCalledTimes(1));
    await looks.mock.results[0]?.value;
    // The listing has resolved by now, but the code waiting on it may not have continued; one turn
    // of the event loop lets it finish before the next save.
    await new Promise((resolve) => setTimeout(resolve, 0));
    looks.mockClear();
    await new LocalStorageService().addNote(makeNote({ title: 'Third' }));
    // Checked before listSafetyCopies() is called below, as that call could itself list the
    // directory and be counted.
    expect(looks).not.toHaveBeenCalled();
    expect(await listSafetyCopies()).toHaveLength(1);
    expect(titles()).toEqual(['First', 'Third']);
  });

  it('is taken before a restore, and restoring one goes through the same check and preview', async () => {
    await phoneWithNotes();
    const zip = await backupBytes();
    // Added after the backup, so the phone holds three notes when the safety copy is taken and two
    // once the backup has replaced them.
    await new LocalStorageService().addNote(makeNote({ title: 'Before the restore' }));
    await restoreBackup(await checkBackupFile(incomingFile('b.zip', zip)), 'replace');
    const [copy] = await listSafetyCopies();
    expect(copy).toMatchObject({ reason: 'restore', noteCount: 3 });
    const checked = await checkSafetyCopy(copy?.name ?? '');
    // Compared with the phone after the restore: the two notes from the backup are the same, and
    // the third exists only in the copy. Beach counts as the same because its picture was found
    // unchanged and kept its path.
    expect((await previewRestore(checked)).notes).toMatchObject({ new: 1, same: 2 });
    // A safety copy carries no pictures, so nothing is written for them; the notes keep paths that
    // name files directly in the documents directory.
    await restoreBackup(checked, 'replace');
    expect(titles()).toEqual(['Beach', 'Groceries', 'Before the restore']);
  });
});
