// @vitest-environment node
import { startFakeDevice } from '../test_support/fake_device';
import { noteShareText, shareNoteText } from './note_sharing';

// Each row is a case name, a note and the exact text expected. The checklist row carries a
// description that must not come out, since noteType alone picks the body. Its blank item is
// checked, which shows that empty rows are dropped by their trimmed text whatever their mark, and
// 'Bread ' loses its trailing space.
it.each([
  [
    'a text note as its title, a blank line and its text',
    { title: ' Trip ', noteType: 'text', description: 'Pack light\n', checklist: [] },
    'Trip\n\nPack light',
  ],
  [
    'a checklist as one marked line per item, empty rows left out',
    {
      title: 'Shopping',
      noteType: 'checklist',
      description: 'hidden text from before a type switch',
      checklist: [
        { text: 'Milk', isChecked: false },
        { text: '  ', isChecked: true },
        { text: 'Bread ', isChecked: true },
      ],
    },
    'Shopping\n\n☐ Milk\n☑ Bread',
  ],
  [
    'a note without a title as its text alone',
    { title: '', noteType: 'text', description: 'Just this', checklist: [] },
    'Just this',
  ],
])('shares %s', (_case, note, expected) => {
  expect(noteShareText(note)).toBe(expected);
});

it('hands the text to the share sheet and reports how it went', async () => {
  const fake = await startFakeDevice({ isStarted: false });
  // Set by hand, so the expectation below proves that the platform's own answer comes back
  // unchanged.
  fake.transfer.shareOutcome = 'copied';
  await expect(shareNoteText('Trip', 'Trip\n\nPack light')).resolves.toBe('copied');
  expect(fake.transfer.sharedTexts).toEqual([{ title: 'Trip', text: 'Trip\n\nPack light' }]);
});
