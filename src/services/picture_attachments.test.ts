/*
 * Checks how a picked picture gets its file name and how pick and copy run as a whole. The naming
 * cases call the two pure functions directly, with ordinary names and with names that try to shape
 * the path. The attaching cases run on a fake device whose clock starts at a known instant, so the
 * copy's name can be written out in advance.
 */
import { DateTime } from '../models/date_time';
import { FakeClock, FAKE_DOCUMENTS_DIR, type FakePlatform } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { attachPicture, pictureExtension, pictureFileName } from './picture_attachments';

describe('the copied picture file name', () => {
  // The last dot decides, unless it is the first character: 'archive.tar.gz' gives '.gz' but
  // '.hidden' gives ''. In 'trailing.' the ending is a lone dot, which fails the pattern's need
  // for a letter or digit.
  it.each([
    ['holiday.jpeg', '.jpeg'],
    ['IMG_0042.JPG', '.JPG'],
    ['archive.tar.gz', '.gz'],
    ['/storage/emulated/0/DCIM/beach.png', '.png'],
    ['C:\\fakepath\\scan.webp', '.webp'],
    ['no_extension', ''],
    ['.hidden', ''],
    ['trailing.', ''],
    ['..', ''],
    ['', ''],
  ])('takes the extension of %j as %j', (name, extension) => {
    expect(pictureExtension(name)).toBe(extension);
  });

  // The first name is cut after its last slash and ends up with '.json'; 'x.j/pg' leaves 'pg',
  // which has no dot and so no extension.
  it.each([
    'x.jpg/../../notes.json',
    'x.j/pg',
    'x.jpg\u0000.sh',
    'x.jp g',
    'x.' + 'a'.repeat(200),
    'photo.%2e%2e',
    'x.\n',
  ])('keeps the hostile name %j to a plain img_ name inside the directory', (name) => {
    const fileName = pictureFileName(1741165620123, name);
    // The extension is optional in this pattern because an unfit ending is dropped and the rest of
    // the name still stands.
    expect(fileName).toMatch(/^img_1741165620123(\.[A-Za-z0-9]{1,10})?$/);
  });

  it('is img_ and the milliseconds since the epoch, then the extension', () => {
    expect(pictureFileName(1741165620123, 'holiday.jpeg')).toBe('img_1741165620123.jpeg');
    expect(pictureFileName(1741165620123, 'no_extension')).toBe('img_1741165620123');
  });
});

describe('attaching a picture', () => {
  let fake: FakePlatform;
  const at = DateTime.fromEpochMillis(1741165620123);

  beforeEach(async () => {
    fake = await startFakeDevice({ clock: new FakeClock(at, 0), isStarted: false });
  });

  it('asks the gallery for one picture at quality 75 and copies it into the documents directory', async () => {
    fake.pictures.picks.push({ path: 'blob:x', name: 'holiday.jpeg', blob: new Blob(['pixels']) });
    const onPicked = vi.fn();
    expect(await attachPicture(onPicked)).toBe(`${FAKE_DOCUMENTS_DIR}/img_1741165620123.jpeg`);
    expect(fake.pictures.requests).toEqual([{ quality: 75 }]);
    expect(fake.documents.files.get('img_1741165620123.jpeg')).toBe('pixels');
    expect(onPicked).toHaveBeenCalledOnce();
  });

  it('does nothing when the picker is closed without a pick', async () => {
    const onPicked = vi.fn();
    expect(await attachPicture(onPicked)).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
    expect(fake.documents.journal).toEqual([]);
  });

  // The arranging steps are functions because this table is built before beforeEach assigns fake.
  it.each([
    ['the picker', () => fake.pictures.picks.push(new Error('no access to photos'))],
    [
      'the copy',
      () => {
        fake.pictures.picks.push({ path: '/p/a.png', name: 'a.png' });
        fake.documents.failNextWrite(new Error('disk full'));
      },
    ],
  ])('rejects when %s fails, leaving no file behind', async (_, arrange) => {
    arrange();
    await expect(attachPicture()).rejects.toThrow(/no access to photos|disk full/);
    expect(fake.documents.files.size).toBe(0);
  });
});
