// The store: every note and folder in memory, loaded from notes.json and folders.json in the
// app's documents directory and written back whole after each change, with live views that hand
// screens a freshly filtered and sorted list whenever a list is saved. Other windows of the app
// may share the files: each change starts from what they stored last.
import type { DateTime } from '../models/date_time';
import { decodeDataFile, FileDamage, loadFailureText } from '../models/file_damage';
import { Folder } from '../models/folder';
import { isJsonObject } from '../models/json_fields';
import { LOCAL_USER, Note } from '../models/note';
import { errorText, platform } from '../platform';
import { yieldToEventLoop } from './event_loop';
import { Broadcast, type Live, LiveView } from './live_view';
import type { ListText, ListTextCheck } from './list_text';
import { RecordList } from './record_list';
import { type SortOrder, SortedSelection, sortedBy } from './sorted_selection';

// The PIN digest code is needed only when a note is stored; the list can be drawn without it.
async function storedLockPin(lockPin: string | null): Promise<string | null> {
  if (lockPin === null) return null;
  return (await import('../models/lock_pin')).storedPinForm(lockPin);
}

// Making the notes file's text and checking a loaded one is no part of drawing the first screen:
// that code is fetched in the first idle moment after start, or by the first save.
type ListTextCode = typeof import('./list_text');
let listTextCode: ListTextCode | null = null;

function fetchListTextCode(): Promise<ListTextCode> {
  return import('./list_text').then((code) => (listTextCode = code));
}

const NOTES_FILE = 'notes.json';
const FOLDERS_FILE = 'folders.json';

/**
 * One data file: writes to it run one after another in the order they were asked for, so the
 * newest state is what ends on disk; a file that could not be loaded is moved aside before the
 * first write would replace it.
 */
class DataFile {
  private lastWrite: Promise<void> = Promise.resolve();
  /** Set when loading failed on a file that holds something: keep it before overwriting it. */
  isUnreadable = false;
  /** The file's version when this window last read or wrote it; a different one is another window's. */
  knownVersion: number | null = null;
  /** The text the last load took its records from, until the store takes it to build on. */
  loadedText: string | null = null;
  /** The file's text as this window last read or wrote it, and how many records it holds. */
  seen: { text: string; count: number } | null = null;

  constructor(readonly name: string) {}

  write(text: string): Promise<void> {
    const write = this.lastWrite.then(async () => {
      if (this.isUnreadable) await this.keepAside();
      this.knownVersion = await platform().documents.writeText(this.name, text);
    });
    // A failed write must not stop the ones queued behind it.
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private async keepAside(): Promise<void> {
    const asideName = `${this.name}.unreadable-${platform().clock.now().epochMillis}`;
    await platform().documents.rename(this.name, asideName);
    this.isUnreadable = false;
    platform().log(`${this.name} could not be read; kept it as ${asideName}`);
  }
}

// Newest first: the later instant has the larger millisecond, then the larger microsecond.
const pinnedThenNewest: SortOrder<Note> = [
  (note) => (note.isPinned ? 0 : 1),
  (note) => -note.updatedAt.epochMillis,
  (note) => -note.updatedAt.microsecond,
];

const newestDeleted: SortOrder<Note> = [
  (note) => -(note.deletedAt ?? note.updatedAt).epochMillis,
  (note) => -(note.deletedAt ?? note.updatedAt).microsecond,
];

const isActive = (note: Note) => !note.isArchived && !note.isDeleted;
const isInArchive = (note: Note) => note.isArchived && !note.isDeleted;
const isInTrash = (note: Note) => note.isDeleted;

// Records never change, so each one's JSON text is worked out once: a save that has no earlier
// text of its file to build on encodes the records it has no text for and joins them all.
const encodedRecords = new WeakMap<object, string>();

function recordText(record: { id: string; toMap(): object }): string {
  return JSON.stringify({ ...record.toMap(), id: record.id });
}

function encodedRecord(record: { id: string; toMap(): object }): string {
  let text = encodedRecords.get(record);
  if (text === undefined) {
    text = recordText(record);
    encodedRecords.set(record, text);
  }
  return text;
}

/** The record's text, the kept one where there is one; not kept for later. */
function encodedOnce(record: { id: string; toMap(): object }): string {
  return encodedRecords.get(record) ?? recordText(record);
}

/** A data file's text: the records in order, each with its id as the last field. */
export function encodeList(records: readonly { id: string; toMap(): object }[]): string {
  return `[${records.map(encodedRecord).join(',')}]`;
}

type NoteList = readonly Note[];
type FolderList = readonly Folder[];
type RecordReader<T> = (map: Record<string, unknown>, id: string, now: DateTime) => T;

/** A file's write count and text, asked for together; each is looked at, and fails, on its own. */
interface FileRead {
  version: Promise<number | null>;
  text: Promise<string | null>;
}

function startReading(file: DataFile): FileRead {
  const documents = platform().documents;
  const read = { version: documents.version(file.name), text: documents.readText(file.name) };
  // Their failures are handled where each is awaited; until then they are not left unhandled.
  read.version.catch(() => undefined);
  read.text.catch(() => undefined);
  return read;
}

const readNote: RecordReader<Note> = (map, id, now) => Note.fromMap(map, id, now);
const readFolder: RecordReader<Folder> = (map, id, now) => Folder.fromMap(map, id, now);

export class LocalStorageService {
  private static _notes = new RecordList<Note>();
  private static _folders: Folder[] = [];
  private static readonly _notesController = new Broadcast<NoteList>();
  private static readonly _foldersController = new Broadcast<FolderList>();
  private static _notesFile: string | null = null;
  private static _foldersFile: string | null = null;
  private static notesData = new DataFile(NOTES_FILE);
  private static foldersData = new DataFile(FOLDERS_FILE);

  /** True once `init` has run, whether loading succeeded or not. */
  static isInitialized = false;
  /** The load `init` started, so later calls and queued operations wait for the same one. */
  private static loading: Promise<void> | null = null;
  /** The operation that runs last; the next one starts when it has settled. */
  private static lastOperation: Promise<unknown> = Promise.resolve();
  private static stopWatching: (() => void) | null = null;
  private static stopEncodingAhead: (() => void) | null = null;
  /** The notes file's last text and where each note stands in it, which the next save builds on. */
  private static notesText: ListText<Note> | null = null;
  /** The check that the loaded notes file is the text the app would write, done in idle moments. */
  private static notesTextCheck: ListTextCheck<Note> | null = null;
  /** The loaded notes file's text and its notes, until the check is made of them. */
  private static loadedNotesText: { text: string; notes: readonly Note[] } | null = null;
  /** Whether a look at another window's changes is already waiting its turn. */
  private static isTakeInQueued = false;
  /** The identifier `addNote` gave the note it added last. */
  static lastAddedNoteId: string | null = null;

  /** Loads both files once; later calls return at once, or wait for the load already running. Never throws. */
  static init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.loading ??= this.loadBoth();
    return this.loading;
  }

  /**
   * Runs `work` after every operation called before it has finished, and after a running `init`:
   * an operation that waits (a PIN digest, a write) must not let a later one overtake it, and one
   * that ran before loading finished would write a file holding only its own change.
   */
  static runInOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lastOperation.then(async () => {
      if (this.loading !== null) await this.loading;
      // With the files to itself until its save is done, the operation starts from the lists
      // another window stored last, so neither overwrites the other's change.
      return platform().documents.exclusive(async () => {
        await this.takeInOtherWindowsChanges();
        return work();
      });
    });
    this.lastOperation = run.catch(() => undefined);
    return run;
  }

  private static async loadBoth(): Promise<void> {
    try {
      const directory = await platform().documents.directoryPath();
      // Read with the files to itself, so no other window's write falls between a file and its version.
      await platform().documents.exclusive(async () => {
        this._notesFile = `${directory}/${NOTES_FILE}`;
        this._foldersFile = `${directory}/${FOLDERS_FILE}`;
        // All four reads go out at once, so the storage answers them together rather than one
        // round trip after another; what they hold is still taken in file by file, notes first.
        const notesRead = startReading(this.notesData);
        const foldersRead = startReading(this.foldersData);
        // Each file on its own: a damaged notes file does not keep the folders from loading.
        const notes = await this.loadVersioned(this.notesData, readNote, notesRead);
        if (notes !== null) this.takeLoadedNotes(notes);
        const folders = await this.loadVersioned(this.foldersData, readFolder, foldersRead);
        if (folders !== null) this._folders = folders;
      });
      this.stopWatching = platform().documents.watchChanges(() => this.takeInSoon());
      this.encodeAhead();
    } catch (error) {
      platform().log(`LocalStorageService initialization error: ${errorText(error)}`);
    }
    this.isInitialized = true;
  }

  /**
   * While the app is idle: checks that the loaded notes file is the text the app would write, so
   * that the first save after start builds on it like every later one, or else works out each
   * note's JSON text, so that it joins texts instead of encoding thousands of records while the
   * user waits; then where each note id stands, and the folders' texts. A save that comes first
   * does whatever it needs of the rest itself.
   */
  private static encodeAhead(): void {
    this.stopEncodingAhead?.();
    let isNotes = true;
    let index = 0;
    let isStopped = false;
    let stopIdle = () => {};
    this.stopEncodingAhead = () => {
      isStopped = true;
      stopIdle();
    };
    const begin = (code: ListTextCode) => {
      if (isStopped) return;
      stopIdle = platform().idle.whenIdle((hasTimeLeft) => {
        // A loaded file in the app's own form: checking it encodes each note once, and saves then
        // build on its text, so the notes' texts are not kept one by one as well.
        if (this.notesCheck(code)?.step(encodedOnce, hasTimeLeft) === true) return true;
        this.takeCheckedNotesText(code);
        for (;;) {
          // Read afresh at every step: an operation may have replaced the list meanwhile.
          const records: readonly { id: string; toMap(): object }[] = isNotes ? this._notes.all : this._folders;
          while (index < records.length && (!isNotes || this.notesText === null)) {
            const record = records[index];
            index += 1;
            if (record !== undefined) encodedRecord(record);
            if (!hasTimeLeft()) return true;
          }
          if (!isNotes) return false;
          if (this._notes.indexAhead(hasTimeLeft)) return true;
          isNotes = false;
          index = 0;
        }
      });
    };
    if (listTextCode !== null) begin(listTextCode);
    else {
      // Its code comes in the first idle moment; code that cannot be fetched leaves the work to
      // the first save, which asks for it again.
      stopIdle = platform().idle.whenIdle(() => {
        fetchListTextCode().then(begin, () => undefined);
        return false;
      });
    }
  }

  /** Puts loaded notes in place, and keeps their text for the check that lets the next save build on it. */
  private static takeLoadedNotes(notes: readonly Note[]): void {
    // Loading gave each record an id of its own.
    this._notes.replaceAll(notes, true);
    const text = this.notesData.loadedText;
    this.notesData.loadedText = null;
    this.notesText = null;
    this.notesTextCheck = null;
    this.loadedNotesText = text === null ? null : { text, notes };
  }

  /** The check of the loaded notes file's text, made now if it waited for its code. */
  private static notesCheck(code: ListTextCode): ListTextCheck<Note> | null {
    const loaded = this.loadedNotesText;
    if (loaded !== null) {
      this.loadedNotesText = null;
      this.notesTextCheck = code.ListText.check(loaded.text, loaded.notes);
    }
    return this.notesTextCheck;
  }

  /** Takes the loaded notes' text to build on, finishing its check first; a failed check leaves none. */
  private static takeCheckedNotesText(code: ListTextCode): void {
    const check = this.notesCheck(code);
    if (check === null) return;
    while (check.step(encodedOnce, () => true));
    this.notesText = check.result();
    this.notesTextCheck = null;
  }

  /** `load`, noting the version it read, which a failed load counts as seen too. */
  private static async loadVersioned<T>(file: DataFile, fromMap: RecordReader<T>, read = startReading(file)) {
    file.knownVersion = await read.version;
    return this.load(file, fromMap, read.text);
  }

  /** Another window said it changed a file: the live views show it once this window has read it. */
  private static takeInSoon(): void {
    if (this.isTakeInQueued) return;
    this.isTakeInQueued = true;
    this.runInOrder(async () => {}).catch((error: unknown) => {
      platform().log(`LocalStorageService initialization error: ${errorText(error)}`);
    });
  }

  /**
   * Reloads each list whose file another window wrote since this one last looked, and broadcasts
   * it. A file that no longer loads leaves the list as it is, marked to be kept aside before the
   * next save of the list replaces it.
   */
  private static async takeInOtherWindowsChanges(): Promise<void> {
    this.isTakeInQueued = false;
    if (this._notesFile === null || this._foldersFile === null) return;
    const documents = platform().documents;
    let isReloaded = false;
    if ((await documents.version(NOTES_FILE)) !== this.notesData.knownVersion) {
      const notes = await this.loadVersioned(this.notesData, readNote);
      if (notes !== null) {
        this.notesData.isUnreadable = false;
        this.takeLoadedNotes(notes);
        this._notesController.send(this._notes.snapshot());
        isReloaded = true;
      }
    }
    if ((await documents.version(FOLDERS_FILE)) !== this.foldersData.knownVersion) {
      const folders = await this.loadVersioned(this.foldersData, readFolder);
      if (folders !== null) {
        this.foldersData.isUnreadable = false;
        this._folders = folders;
        this._foldersController.send(Object.freeze([...folders]));
        isReloaded = true;
      }
    }
    if (isReloaded) this.encodeAhead();
  }

  /** The records of one file, or null when it failed to load (logged, and marked to be kept). */
  private static async load<T>(file: DataFile, fromMap: RecordReader<T>, reading: Promise<string | null>) {
    let text: string | null;
    try {
      text = await reading;
    } catch (error) {
      file.isUnreadable = true;
      platform().log(`LocalStorageService initialization error: ${errorText(error)}`);
      return null;
    }
    if (text === null || text === '') return [];
    try {
      const decoded = await decodeDataFile(file.name, text);
      if (!Array.isArray(decoded)) throw new FileDamage(`${file.name} does not hold a JSON array`);
      const now = platform().clock.now();
      const seen = new Set<string>();
      let repeats = 0;
      const records = decoded.map((element: unknown, index) => {
        if (!isJsonObject(element)) throw new FileDamage(`${file.name}: element ${index} is not an object`);
        const id = element['id'];
        if (id !== undefined && id !== null && typeof id !== 'string') {
          throw new FileDamage(`${file.name}: element ${index} has an "id" that is not text`);
        }
        // Every operation finds a record by its id, so a repeat would be edited or deleted in the
        // first one's place: it lives on under an id of its own.
        let recordId = id ?? this._generateId();
        // One look in the set per record: it grows unless the id was there already.
        let known = seen.size;
        seen.add(recordId);
        if (seen.size === known) {
          repeats += 1;
          // Never one of the ids read before either, so the list holds each id once.
          do {
            known = seen.size;
            recordId = this._generateId();
            seen.add(recordId);
          } while (seen.size === known);
        }
        try {
          return fromMap(element, recordId, now);
        } catch (error) {
          if (error instanceof FileDamage) throw new FileDamage(`${file.name}: element ${index}: ${error.message}`);
          throw error;
        }
      });
      if (repeats > 0) platform().log(`${file.name}: ${repeats} record(s) repeated an id; gave them new ids`);
      file.loadedText = text;
      file.seen = { text, count: records.length };
      return records;
    } catch (error) {
      file.isUnreadable = true;
      // Never the error's own text here: it may quote what the file holds.
      platform().log(`LocalStorageService initialization error: ${loadFailureText(file.name, error)}`);
      return null;
    }
  }

  /** Microseconds since the epoch, "_", and a random number from 0 to 999999. */
  static _generateId(): string {
    return `${platform().clock.now().epochMicros}_${platform().random.nextInt(1_000_000)}`;
  }

  private static async _saveNotes(): Promise<void> {
    if (this._notesFile === null) return;
    // The safety copy reads the files, never the lists, so the text is made while its look at
    // the disk is under way: that wait and the copying of a long text overlap. Its code comes by
    // a dynamic import, so the look goes out only once the event loop has had a turn.
    const keptAside = this.runBeforeSave();
    try {
      let text: string;
      let count: number;
      try {
        await yieldToEventLoop();
        const code = listTextCode ?? (await fetchListTextCode());
        if (this.notesText === null) this.takeCheckedNotesText(code);
        const records = this._notes.all;
        this.notesText = this.notesText?.next(records, encodedRecord) ?? code.ListText.of(records, encodedRecord);
        text = this.notesText.value;
        count = records.length;
      } finally {
        // Nothing is written, and no operation after this one starts, before the copy is done.
        await keptAside;
        // The copy was the last to need the file's old text: it is not kept alive beside the new
        // one while the write copies that.
        this.notesData.seen = null;
      }
      // Straight on to the write, which copies the text once more: a turn of the event loop here
      // would let frames and other tasks in ahead of it while the storage has nothing to do yet.
      // Text and copy together take about half as long as the floor's stringify and put.
      await this.notesData.write(text);
      this.notesData.seen = { text, count };
      this._notesController.send(this._notes.snapshot());
    } catch (error) {
      platform().log(`Error saving notes: ${errorText(error)}`);
      throw error;
    }
  }

  private static async _saveFolders(): Promise<void> {
    if (this._foldersFile === null) return;
    await this.runBeforeSave();
    try {
      await this.foldersData.write(encodeList(this._folders));
      this._foldersController.send(Object.freeze([...this._folders]));
    } catch (error) {
      platform().log(`Error saving folders: ${errorText(error)}`);
      throw error;
    }
  }

  static _filterAndSortNotes(list: NoteList): NoteList {
    return sortedBy(list.filter(isActive), pinnedThenNewest);
  }

  static _filterAndSortArchivedNotes(list: NoteList): NoteList {
    return sortedBy(list.filter(isInArchive), pinnedThenNewest);
  }

  static _filterAndSortTrashedNotes(list: NoteList): NoteList {
    return sortedBy(list.filter(isInTrash), newestDeleted);
  }

  static _sortFolders(list: FolderList): FolderList {
    return [...list].sort((a, b) => a.createdAt.compareTo(b.createdAt));
  }

  /** Forgets everything, as at process start. Only tests call it. */
  static resetForTests(): void {
    this._notes = new RecordList<Note>();
    this._folders = [];
    this._notesFile = null;
    this._foldersFile = null;
    this.notesData = new DataFile(NOTES_FILE);
    this.foldersData = new DataFile(FOLDERS_FILE);
    this.isInitialized = false;
    this.loading = null;
    this.lastOperation = Promise.resolve();
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopEncodingAhead?.();
    this.stopEncodingAhead = null;
    this.notesText = null;
    this.notesTextCheck = null;
    this.loadedNotesText = null;
    this.isTakeInQueued = false;
    this.lastAddedNoteId = null;
  }

  /**
   * A view of the notes that gives what the full filter and sort would, but after a save that
   * changed a few notes it only moves those: a list of thousands is not sorted again for one note.
   */
  private static notesView(keep: (note: Note) => boolean, order: SortOrder<Note>): Live<NoteList> {
    const selection = new SortedSelection(keep, order);
    return new LiveView(
      this._notesController,
      () => this._notes.snapshot(),
      (list) => selection.update(list),
    );
  }

  // ---- Handles: every method works on the class-wide state above. ----

  getNotesStream(): Live<NoteList> {
    return LocalStorageService.notesView(isActive, pinnedThenNewest);
  }

  getArchivedNotesStream(): Live<NoteList> {
    return LocalStorageService.notesView(isInArchive, pinnedThenNewest);
  }

  getTrashedNotesStream(): Live<NoteList> {
    return LocalStorageService.notesView(isInTrash, newestDeleted);
  }

  getFoldersStream(): Live<FolderList> {
    const store = LocalStorageService;
    return new LiveView(
      store._foldersController,
      () => store._folders,
      (list) => store._sortFolders(list),
    );
  }

  // Every operation runs through `runInOrder` and rejects when its save fails (logged by the save);
  // the in-memory list keeps the change, so the next save that succeeds writes it.

  /**
   * `onAdded` hears the new id the moment the note is in memory, before the save: a failed save
   * still leaves the note there, to be written by the next one, and the caller must know it.
   */
  addNote(note: Note, onAdded?: (id: string) => void): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const lockPin = await storedLockPin(note.lockPin);
      const id = store._generateId();
      store._notes.append(new Note({ ...note.fields(), id, userId: LOCAL_USER, lockPin }));
      store.lastAddedNoteId = id;
      onAdded?.(id);
      await store._saveNotes();
    });
  }

  updateNote(note: Note): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const lockPin = await storedLockPin(note.lockPin);
      const index = store._notes.indexOf(note.id);
      if (index < 0) return;
      store._notes.replaceAt(index, new Note({ ...note.fields(), userId: LOCAL_USER, lockPin }));
      await store._saveNotes();
    });
  }

  /** Replaces the first note with this id by `change(note)` and saves; nothing when there is none. */
  private changeNote(id: string, change: (note: Note, now: DateTime) => Note): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const index = store._notes.indexOf(id);
      const note = store._notes.all[index];
      if (note === undefined) return;
      store._notes.replaceAt(index, change(note, platform().clock.now()));
      await store._saveNotes();
    });
  }

  trashNote(id: string): Promise<void> {
    return this.changeNote(id, (note, now) => note.copyWith({ isDeleted: true, deletedAt: now, updatedAt: now }));
  }

  restoreNote(id: string): Promise<void> {
    // copyWith cannot clear deletedAt, so the restored record is built whole.
    return this.changeNote(
      id,
      (note, now) => new Note({ ...note.fields(), isDeleted: false, deletedAt: null, updatedAt: now }),
    );
  }

  deleteNote(id: string): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      store._notes.keepOnly((note) => note.id !== id);
      await store._saveNotes();
    });
  }

  /** `isArchived` is the state the caller last saw; the note ends in the opposite one. */
  toggleArchive(id: string, isArchived: boolean): Promise<void> {
    return this.changeNote(id, (note, now) => note.copyWith({ isArchived: !isArchived, updatedAt: now }));
  }

  /** `isPinned` is the state the caller last saw; the note ends in the opposite one. */
  togglePin(id: string, isPinned: boolean): Promise<void> {
    return this.changeNote(id, (note, now) => note.copyWith({ isPinned: !isPinned, updatedAt: now }));
  }

  /** `onAdded` hears the new id before the save, as with `addNote`. */
  addFolder(folder: Folder, onAdded?: (id: string) => void): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const id = store._generateId();
      store._folders.push(folder.copyWith({ id, userId: LOCAL_USER }));
      onAdded?.(id);
      await store._saveFolders();
    });
  }

  updateFolder(folder: Folder): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const index = store._folders.findIndex((stored) => stored.id === folder.id);
      if (index < 0) return;
      store._folders[index] = folder.copyWith({ userId: LOCAL_USER });
      await store._saveFolders();
    });
  }

  /**
   * Removes the folder, then takes every note out of it (trashed ones too); notes are never deleted.
   * The notes are taken out even when the folders save failed, so memory never holds notes in a
   * folder that is gone; the first failure is what the caller sees.
   */
  deleteFolder(id: string): Promise<void> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      store._folders = store._folders.filter((folder) => folder.id !== id);
      let failure: { error: unknown } | null = null;
      try {
        await store._saveFolders();
      } catch (error) {
        failure = { error };
      }
      const now = platform().clock.now();
      const changed = store._notes.all.some((note) => note.folderId === id);
      store._notes.changeEach((note) => {
        if (note.folderId !== id) return note;
        return note.copyWith({ clearFolderId: true, updatedAt: now });
      });
      if (changed) {
        try {
          await store._saveNotes();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure !== null) throw failure.error;
    });
  }

  // ---- Whole contents at once: backups, restores and the safety copies. ----

  /** Runs before every save writes; the daily safety copy keeps the files as they were. */
  static beforeSave: (() => Promise<void>) | null = null;

  private static async runBeforeSave(): Promise<void> {
    try {
      await this.beforeSave?.();
    } catch (error) {
      // A safety copy that failed must not cost the save it came before.
      platform().log(`Error keeping a safety copy: ${errorText(error)}`);
    }
  }

  /**
   * How many notes `text` holds, when it is the notes file's text as this window last read or
   * wrote it (a safety copy of a file of tens of thousands of notes then need not decode it all
   * to count them); null for any other text.
   */
  static notesCountIfSeen(text: string): number | null {
    const seen = this.notesData.seen;
    // Only the very same text: one from anywhere else is never counted by what was seen.
    return seen?.text === text ? seen.count : null;
  }

  /** Both lists as they are now; the store never changes the arrays handed out. */
  static contents(): { notes: NoteList; folders: FolderList } {
    return { notes: Object.freeze([...this._notes.all]), folders: Object.freeze([...this._folders]) };
  }

  /**
   * Puts both lists, as `change` builds them from the current ones, in place of the stored ones
   * and saves both, folders first; resolves to the lists as they were, so the change can be
   * undone by handing those back. When a save fails, memory and both files go back to the old
   * lists (half a restore is worse than none) and the failure is what the caller sees.
   */
  replaceContents(
    change: (current: { notes: NoteList; folders: FolderList }) => { notes: NoteList; folders: FolderList },
  ): Promise<{ notes: NoteList; folders: FolderList }> {
    const store = LocalStorageService;
    return store.runInOrder(async () => {
      const before = store.contents();
      const next = change(before);
      store._notes.replaceAll(next.notes);
      store._folders = [...next.folders];
      let isFoldersSaved = false;
      try {
        await store._saveFolders();
        isFoldersSaved = true;
        await store._saveNotes();
      } catch (error) {
        store._notes.replaceAll(before.notes);
        store._folders = [...before.folders];
        // A failed write leaves its file as it was; only a folders file already written goes back.
        if (isFoldersSaved) await store._saveFolders().catch(() => undefined);
        throw error;
      } finally {
        // The notes are new records: their texts and places are worked out again while idle.
        store.encodeAhead();
      }
      return before;
    });
  }
}
