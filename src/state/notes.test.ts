/*
 * Runs the folder create and edit actions against an in-memory platform, checking both what each
 * promise resolves with and what then stands in folders.json. The fake must be registered before
 * the store is reset and loaded, since the store is meant to read from it.
 */
import { registerPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { LocalStorageService } from '../services/local_storage_service';
import { storedRecords } from '../test_support/fake_device';
import { createFolder, editFolder } from './notes';

let fake: FakePlatform;
/**
 * A function, not a value: the file's text changes with each action, and `fake` is replaced before
 * each test.
 */
const storedFolders = () => storedRecords(fake, 'folders.json');

beforeEach(async () => {
  fake = createFakePlatform();
  registerPlatform(fake);
  LocalStorageService.resetForTests();
  await LocalStorageService.init();
});

describe('the folder actions', () => {
  it('resolve with what they stored: the new folder id, then the edited folder', async () => {
    const id = await createFolder({ name: 'Work', iconCodePoint: 1, colorHex: 2 });
    expect(storedFolders()).toEqual([expect.objectContaining({ id, name: 'Work', iconCodePoint: 1, colorHex: 2 })]);

    // `editFolder` calls `copyWith`, so it needs the store's own Folder object, not the plain
    // record parsed from the file.
    const [stored] = LocalStorageService.contents().folders;
    if (stored === undefined) throw new Error('the folder was not kept');
    const edited = await editFolder(stored, { name: 'Office', iconCodePoint: 3, colorHex: 4 });
    expect(edited).toMatchObject({ id, name: 'Office', iconCodePoint: 3, colorHex: 4 });
    expect(storedFolders()).toEqual([expect.objectContaining({ id, name: 'Office', iconCodePoint: 3 })]);
  });
});
