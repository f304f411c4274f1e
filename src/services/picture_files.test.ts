/*
 * Checks that a note's path leads to a picture only when it names one directly inside the
 * documents directory. The fake device holds a picture and a data file, so a path that slipped
 * through would have something to find.
 */
import { FAKE_DOCUMENTS_DIR, type FakePlatform } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { lookUpPicture } from './picture_files';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await startFakeDevice({
    files: { 'img_1741165620123.jpg': 'picture', 'notes.json': '[{"title":"Secret"}]' },
    isStarted: false,
  });
});

describe('looking up a picture of a note', () => {
  it('finds a picture copied into the documents directory', async () => {
    expect(await lookUpPicture(`${FAKE_DOCUMENTS_DIR}/img_1741165620123.jpg`)).toEqual({
      exists: true,
      url: `fake-file://${FAKE_DOCUMENTS_DIR}/img_1741165620123.jpg`,
    });
  });

  // Some of these lack the directory and its slash as a prefix, as the directory itself does;
  // others have it but break the name pattern after it, as 'sub/img_1.jpg' does with its slash.
  it.each([
    ['a file outside the directory', '/etc/passwd'],
    ['a relative path', '../../x'],
    ['a way out of the directory', `${FAKE_DOCUMENTS_DIR}/../../etc/passwd`],
    ['a picture name that climbs out', `${FAKE_DOCUMENTS_DIR}/img_1/../../notes.json`],
    ['an encoded way out', `${FAKE_DOCUMENTS_DIR}/img_%2F..%2F..%2Fetc%2Fpasswd`],
    ['a file URL', `file://${FAKE_DOCUMENTS_DIR}/img_1741165620123.jpg`],
    ['a data file', `${FAKE_DOCUMENTS_DIR}/notes.json`],
    ['a folder of the directory', `${FAKE_DOCUMENTS_DIR}/sub/img_1.jpg`],
    ['the directory itself', FAKE_DOCUMENTS_DIR],
    ['nothing', ''],
  ])('treats %s as a missing picture and reads nothing', async (_, path) => {
    // A refused path and an absent file give the same result, so the spies are what tells them
    // apart.
    const stat = vi.spyOn(fake.documents, 'stat');
    const urlFor = vi.spyOn(fake.documents, 'urlFor');
    expect(await lookUpPicture(path)).toEqual({ exists: false });
    expect(stat).not.toHaveBeenCalled();
    expect(urlFor).not.toHaveBeenCalled();
  });

  it('treats a picture as missing when the documents directory is unknown', async () => {
    // The directory is asked for before the remembered URLs, so a URL kept from an earlier look-up
    // cannot make this picture exist.
    fake.documents.directoryError = new Error('no directory');
    expect(await lookUpPicture(`${FAKE_DOCUMENTS_DIR}/img_1741165620123.jpg`)).toEqual({ exists: false });
  });
});
