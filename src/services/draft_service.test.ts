/*
 * Saves, loads and clears the editor's draft on a fake device, then looks at both the returned
 * draft and what the fake recorded. Some tests go in through a save and read back; the others put
 * raw text straight into the draft store to see how loading deals with it. Each test gets its own
 * fake device first.
 */
import { DateTime } from '../models/date_time';
import { isDigestPin } from '../models/lock_pin';
import { ChecklistItem } from '../models/note';
import { makeNote } from '../models/test_records';
import type { FakePlatform } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { clearDraft, loadDraft, type NoteDraft, saveDraft } from './draft_service';

let fake: FakePlatform;
beforeEach(async () => {
  fake = await startFakeDevice({ isStarted: false });
});

/**
 * Rows and checklist items must stay equal in number, or loading drops the draft: a test
 * overriding `checklistItems` with another count needs other `typedRows` too.
 */
const draft = (fields: Parameters<typeof makeNote>[0] = {}): NoteDraft => ({
  noteId: 'n1',
  initialFolderId: 'f1',
  note: makeNote({
    id: 'n1',
    title: '  Half a title',
    noteType: 'checklist',
    checklistItems: [new ChecklistItem('7', 'Milk', true)],
    reminderDateTime: DateTime.local(2027, 1, 2, 8, 30),
    ...fields,
  }),
  typedRows: ['Milk and eggs'],
});

describe('the editor draft', () => {
  it('comes back as it was left, untrimmed, with its rows as typed', async () => {
    await saveDraft(draft());
    const loaded = await loadDraft();
    expect(loaded).toMatchObject({ noteId: 'n1', initialFolderId: 'f1', typedRows: ['Milk and eggs'] });
    expect(loaded?.note.title).toBe('  Half a title');
    expect(loaded?.note.checklistItems).toEqual([new ChecklistItem('7', 'Milk', true)]);
    expect(loaded?.note.reminderDateTime?.epochMicros).toBe(DateTime.local(2027, 1, 2, 8, 30).epochMicros);
    // Drafts stay out of the data files, so saving and loading one leaves no entry here.
    expect(fake.documents.journal).toEqual([]);
  });

  it('keeps a PIN set in the editor only as its digest', async () => {
    await saveDraft(draft({ isLocked: true, lockPin: '2468' }));
    expect(fake.drafts.text).not.toContain('2468');
    const lockPin = (await loadDraft())?.note.lockPin ?? '';
    expect(isDigestPin(lockPin)).toBe(true);
  });

  it('is gone after a clear, even one asked while an earlier save was still working', async () => {
    // Deliberately not awaited: the clear raises the generation before the queued save compares
    // its own, so that save returns without writing.
    const saving = saveDraft(draft({ isLocked: true, lockPin: '2468' }));
    await clearDraft();
    await saving;
    expect(await loadDraft()).toBeNull();
  });

  // The last case passes the array check but has one row for a note without checklist items.
  it.each([
    ['text that is no JSON', '{"kind":'],
    ['a foreign record', '{"kind":"someone-else","version":1}'],
    ['a later version', '{"kind":"scriva-editor-draft","version":9,"note":{},"typedRows":[]}'],
    ['a note of the wrong shape', '{"kind":"scriva-editor-draft","version":1,"note":{"title":5},"typedRows":[]}'],
    ['rows that do not match', '{"kind":"scriva-editor-draft","version":1,"note":{},"typedRows":["x"]}'],
  ])('drops %s with one log line', async (_case, text) => {
    fake.drafts.text = text;
    expect(await loadDraft()).toBeNull();
    expect(fake.logLines).toHaveLength(1);
    expect(fake.logLines[0]).toMatch(/^Dropped an unreadable draft: /);
    expect(fake.drafts.text).toBeNull();
  });

  it('logs a store that cannot be read and leaves what is there', async () => {
    // This is not JSON, so parsing it would have cleared it; a failed read returns before that.
    fake.drafts.text = 'kept';
    fake.drafts.readInterference.push(new Error('locked'));
    expect(await loadDraft()).toBeNull();
    expect(fake.logLines).toEqual(['Error reading draft: locked']);
    expect(fake.drafts.text).toBe('kept');
  });
});
