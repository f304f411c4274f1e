/*
 * Checks the test device itself: that records planted as files come back through the store's own
 * loading, and that starting a second device cuts the store and the drafts loose from the first.
 * Both tests read the store class-wide through `contents()`, which follows whichever device was
 * started last.
 */
import { DateTime } from '../models/date_time';
import { makeFolder, makeNote } from '../models/test_records';
import { LocalStorageService } from '../services/local_storage_service';
import { saveDraft } from '../services/draft_service';
import { startFakeDevice } from './fake_device';

describe('a fake device', () => {
  it('starts with the records it was given, as the store reads them back', async () => {
    const note = makeNote({ id: 'n1', title: 'Groceries', reminderDateTime: DateTime.local(2026, 3, 5, 9, 7) });
    const folder = makeFolder({ id: 'f1', name: 'Home' });
    await startFakeDevice({ notes: [note], folders: [folder] });
    const { notes, folders } = LocalStorageService.contents();
    // Compared as maps, so the reminder's date and time must survive the trip through the file
    // too.
    expect(notes.map((read) => read.toMap())).toEqual([note.toMap()]);
    expect(folders.map((read) => read.id)).toEqual(['f1']);
  });

  it('shares nothing with the device started before it, not even a draft still being written', async () => {
    const first = await startFakeDevice({ notes: [makeNote({ id: 'n1' })] });
    // Not awaited on purpose: the save may still be running when the second device takes the first
    // one's place.
    const late = saveDraft({ noteId: 'n1', initialFolderId: null, note: makeNote({ id: 'n1' }), typedRows: [] });

    const second = await startFakeDevice();
    await late;
    expect(second.drafts.text).toBeNull();
    expect(LocalStorageService.contents().notes).toEqual([]);
    await new LocalStorageService().addNote(makeNote({ id: '', title: 'Fresh' }));
    // The first device was given a note, so its notes.json exists and this looks into real text.
    expect(first.documents.files.get('notes.json')).not.toContain('Fresh');
    expect(second.documents.files.get('notes.json')).toContain('Fresh');
  });
});
