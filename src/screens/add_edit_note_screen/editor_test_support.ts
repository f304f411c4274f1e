// Small factories and a fresh fake device for the editor's tests. Only tests import this file.
/* eslint-disable no-restricted-imports -- test support: it registers the fake device the tests run on */
import { DateTime } from '../../models/date_time';
import type { Folder } from '../../models/folder';
import { ChecklistItem, type Note, type NoteInit } from '../../models/note';
import { makeFolder as baseFolder, makeNote as baseNote } from '../../models/test_records';
import { registerPlatform } from '../../platform';
import { createFakePlatform, FakeClock, type FakePlatform } from '../../platform/fake';
import { LocalStorageService } from '../../services/local_storage_service';
import { NotificationService } from '../../services/notification_service';

export const T0 = DateTime.local(2025, 3, 5, 9, 7);

export function makeNote(fields: Partial<NoteInit> = {}): Note {
  return baseNote({
    id: 'n1',
    title: 'Groceries',
    description: 'Milk',
    createdAt: DateTime.local(2025, 1, 1, 8, 0),
    updatedAt: DateTime.local(2025, 1, 2, 8, 0),
    ...fields,
  });
}

export const item = (id: string, text: string, isChecked = false) => new ChecklistItem(id, text, isChecked);

export function makeFolder(id: string, name: string, fields: Partial<Folder> = {}): Folder {
  return baseFolder({ id, name, createdAt: T0, ...fields });
}

/** A fresh store and scheduler on a fake device whose clock stands still at `T0` unless moved. */
export async function startFakeDevice(options: { notes?: Note[]; folders?: Folder[] } = {}): Promise<FakePlatform> {
  const fake = createFakePlatform({ clock: new FakeClock(T0, 0) });
  registerPlatform(fake);
  LocalStorageService.resetForTests();
  const withIds = (list: { id: string; toMap(): object }[]) =>
    JSON.stringify(list.map((record) => ({ ...record.toMap(), id: record.id })));
  if (options.notes) fake.documents.files.set('notes.json', withIds(options.notes));
  if (options.folders) fake.documents.files.set('folders.json', withIds(options.folders));
  await LocalStorageService.init();
  await new NotificationService().init();
  return fake;
}

/** The notes as the store's file holds them. */
export function storedNotes(fake: FakePlatform): Record<string, unknown>[] {
  const text = fake.documents.files.get('notes.json');
  if (text === undefined) return [];
  const notes: Record<string, unknown>[] = JSON.parse(text);
  return notes;
}
