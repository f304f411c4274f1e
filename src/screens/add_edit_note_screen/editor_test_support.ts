// Small factories and a fresh fake device for the editor's tests. Only tests import this file.
import { DateTime } from '../../models/date_time';
import type { Folder } from '../../models/folder';
import { ChecklistItem, type Note, type NoteInit } from '../../models/note';
import { makeFolder as baseFolder, makeNote as baseNote } from '../../models/test_records';
import { FakeClock, type FakePlatform } from '../../platform/fake';
import { type FakeDeviceSetup, startFakeDevice as startDevice, storedRecords } from '../../test_support/fake_device';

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

/** A fresh started device whose clock stands still at `T0` unless moved. */
export function startFakeDevice(setup: FakeDeviceSetup = {}): Promise<FakePlatform> {
  return startDevice({ clock: new FakeClock(T0, 0), ...setup });
}

/** The notes as the store's file holds them. */
export const storedNotes = (fake: FakePlatform) => storedRecords(fake, 'notes.json');
