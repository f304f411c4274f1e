// A phone for tests: the in-memory fake device registered as the platform, holding whatever
// notes, folders, files and draft a test starts from, written by the app's own encoders so that
// a fixture can never drift from what the app itself stores. Only tests import this file.
import type { Folder } from '../models/folder';
import { isJsonObject } from '../models/json_fields';
import type { Note } from '../models/note';
import { registerPlatform } from '../platform';
import { createFakePlatform, FakeClock, type FakePlatform } from '../platform/fake';
import { resetDraftsForTests, saveDraft, type NoteDraft } from '../services/draft_service';
// The store fetches the code that makes its text in the first idle moment after start: tests that
// save at once find it here already, as someone who saves finds it in the app.
import '../services/list_text';
import { encodeList, LocalStorageService } from '../services/local_storage_service';
import { NotificationService } from '../services/notification_service';
import { resetPictureCacheForTests } from '../services/picture_files';
import { resetSafetyCopiesForTests } from '../services/safety_copies';

export interface FakeDeviceSetup {
  notes?: readonly Note[];
  folders?: readonly Folder[];
  /** Files as raw text, for what the app would never write itself (damaged, foreign, old). */
  files?: Readonly<Record<string, string>>;
  /** The editor's draft a closed app left behind. */
  draft?: NoteDraft;
  clock?: FakeClock;
  /** False leaves the device as before start-up: the store not loaded, reminders not prepared. */
  isStarted?: boolean;
}

/**
 * Forgets everything the app keeps class-wide or per module, as at process start. Every test
 * starts from it (see the setup file), so no test sees what the one before it left.
 */
export function resetClassWideState(): void {
  LocalStorageService.resetForTests();
  resetDraftsForTests();
  resetPictureCacheForTests();
  resetSafetyCopiesForTests();
}

/** A fresh device holding `setup`'s data, started the way the app starts unless told otherwise. */
export async function startFakeDevice(setup: FakeDeviceSetup = {}): Promise<FakePlatform> {
  resetClassWideState();
  const fake = createFakePlatform(setup.clock === undefined ? {} : { clock: setup.clock });
  registerPlatform(fake);
  if (setup.notes !== undefined) fake.documents.files.set('notes.json', encodeList(setup.notes));
  if (setup.folders !== undefined) fake.documents.files.set('folders.json', encodeList(setup.folders));
  for (const [name, text] of Object.entries(setup.files ?? {})) fake.documents.files.set(name, text);
  if (setup.draft !== undefined) {
    await saveDraft(setup.draft);
    // Planted before the app ran: what the app does with it is what the test watches.
    fake.drafts.journal.length = 0;
  }
  if (setup.isStarted ?? true) {
    await LocalStorageService.init();
    await new NotificationService().init();
  }
  return fake;
}

/** The records of a data file as it now holds them; none while it does not exist. */
export function storedRecords(fake: FakePlatform, name: 'notes.json' | 'folders.json'): Record<string, unknown>[] {
  const text = fake.documents.files.get(name);
  if (text === undefined) return [];
  const records: unknown = JSON.parse(text);
  if (!Array.isArray(records) || !records.every(isJsonObject)) throw new Error(`${name} holds no list of records`);
  return records;
}
