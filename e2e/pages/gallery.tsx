// Every look of the note card, in the list and grid widths of a phone, in one theme:
// gallery.html?theme=dark (or light; by default the device's setting). Pictures come from a
// fake documents directory. Test-only: never part of the app's build.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from '../../src/models/date_time';
import type { Note } from '../../src/models/note';
import { registerPlatform } from '../../src/platform';
import { createFakePlatform, FAKE_DOCUMENTS_DIR, FakeClock } from '../../src/platform/fake';
import { AppTheme } from '../../src/theme/app_theme';
import { ExpressiveChip } from '../../src/widgets/expressive_chip';
import { FOLDER_COLOR_SET, FOLDER_ICON_SET, FolderIcon } from '../../src/widgets/folder_icon';
import { NoteCard } from '../../src/widgets/note_card';
import { checklistItems, makeChecklist, makeNote } from '../../src/widgets/test_notes';

/** The gallery's "now": Mar 5, 2026, noon. */
const NOW = DateTime.local(2026, 3, 5, 12, 0);

/**
 * Builds a standalone SVG whose viewBox equals its size, so one drawing unit is one pixel at
 * natural size. The xmlns is required, since a browser will not draw an SVG loaded as an image
 * without it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Keys are bare file names, as the fake directory stores them; picture() adds the directory for
 * the notes. 'img_gone.jpg', which one variant asks for, has no entry here.
 */
const PICTURES: Record<string, string> = {
  // Wider than the band: scaled down to its height.
  'img_landscape.svg': svg(
    1200,
    600,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fc5e8"/><stop offset="1" stop-color="#f6e7c1"/></linearGradient></defs>
     <rect width="1200" height="600" fill="url(#sky)"/><circle cx="880" cy="190" r="80" fill="#f9d67a"/>
     <path d="M0 420 L260 260 L470 400 L700 230 L1000 420 L1200 330 L1200 600 L0 600 Z" fill="#6f8f6a"/>
     <path d="M0 500 L300 390 L640 480 L900 400 L1200 470 L1200 600 L0 600 Z" fill="#4a6741"/>`,
  ),
  // Taller than wide: scaled down, centred with room on both sides.
  'img_portrait.svg': svg(
    600,
    900,
    `<rect width="600" height="900" fill="#e9d9f2"/><rect x="150" y="120" width="300" height="660" rx="150" fill="#9b6bc6"/>
     <circle cx="300" cy="330" r="90" fill="#f3ecf8"/>`,
  ),
  // Smaller than the band: drawn at its own size, never enlarged.
  'img_small.svg': svg(
    64,
    48,
    `<rect width="64" height="48" rx="8" fill="#c9a04a"/><circle cx="20" cy="18" r="8" fill="#fff8ec"/>`,
  ),
  // A file that is there but holds no picture.
  'img_broken.jpg': 'not a picture at all',
};

/**
 * Registers a fake platform whose clock stands at NOW, the same moment the cards get as their now.
 * The 9:07 reminder is thus past and the 21:07 ones are still to come, whatever the day the page
 * is opened.
 */
function setUpPlatform(): void {
  const device = createFakePlatform({ clock: new FakeClock(NOW, 0) });
  for (const [name, text] of Object.entries(PICTURES)) device.documents.files.set(name, text);
  // Replaces the fake's own urlFor so that an img element can load the stored text directly, with
  // no server behind it.
  device.documents.urlFor = async (path) => {
    // Cuts the directory and the slash after it, undoing picture(): the path for 'img_small.svg'
    // becomes that bare name again, which is the key used in files. A path outside the directory
    // would be cut at the wrong place.
    const name = path.slice(FAKE_DOCUMENTS_DIR.length + 1);
    // A name without an entry gives a data URL with an empty body instead of a rejected promise.
    const text = device.documents.files.get(name) ?? '';
    // 'img_broken.jpg' is labelled as a JPEG while its content is plain words, so the browser
    // fails to decode it.
    const type = name.endsWith('.svg') ? 'image/svg+xml' : 'image/jpeg';
    // The encoding is needed because the SVG texts hold '#', which would otherwise start the URL's
    // fragment and cut the picture off: '#9fc5e8' is written as '%239fc5e8'.
    return `data:${type};charset=utf-8,${encodeURIComponent(text)}`;
  };
  registerPlatform(device);
}

const picture = (name: string) => `${FAKE_DOCUMENTS_DIR}/${name}`;
const LONG_TITLE = 'Quarterly planning review with the whole design and engineering team before the launch';
const LONG_TEXT =
  'Bring the printed agenda. Start with last quarter’s numbers, then the roadmap, then open questions from the team. ' +
  'Keep twenty minutes at the end for the hiring plan and the budget for the offsite in May.';

/** Every look the card has, each under a key the browser tests find it by. */
const VARIANTS: readonly (readonly [string, Note])[] = [
  ['text', makeNote({ title: 'Team meeting', description: LONG_TEXT, tag: 'Work', colorIndex: 3 })],
  ['checklist-0', makeChecklist([], { title: 'Packing list', colorIndex: 2 })],
  ['checklist-3', makeChecklist(checklistItems('x Milk', 'Bread', 'Eggs'), { colorIndex: 5 })],
  [
    'checklist-4',
    makeChecklist(checklistItems('x Book flights', 'x Renew passport', 'Hotel for three nights', 'Travel insurance'), {
      title: 'Trip to Lisbon',
      colorIndex: 1,
    }),
  ],
  [
    'checklist-5',
    makeChecklist(checklistItems('x Sketch', 'Outline', '', 'x Draft', 'Edit'), { title: 'Essay', tag: 'Ideas' }),
  ],
  [
    'locked',
    makeChecklist(checklistItems('Secret'), {
      title: 'Bank details',
      isLocked: true,
      isPinned: true,
      imagePaths: [picture('img_landscape.svg')],
      tag: 'Important',
      reminderDateTime: DateTime.local(2026, 3, 5, 21, 7),
      colorIndex: 4,
    }),
  ],
  [
    'picture',
    makeNote({
      title: 'Weekend hike',
      description: 'Trail starts at the old mill.',
      imagePaths: [picture('img_landscape.svg'), picture('img_portrait.svg')],
      colorIndex: 2,
    }),
  ],
  ['picture-portrait', makeNote({ title: 'Poster idea', description: '', imagePaths: [picture('img_portrait.svg')] })],
  ['picture-small', makeNote({ title: 'Logo draft', imagePaths: [picture('img_small.svg')], colorIndex: 5 })],
  ['picture-broken', makeNote({ title: 'Scanned receipt', imagePaths: [picture('img_broken.jpg')], colorIndex: 1 })],
  [
    'picture-missing',
    makeNote({
      title: 'Deleted photo',
      description: 'The first picture is gone, so no band.',
      imagePaths: [picture('img_gone.jpg'), picture('img_landscape.svg')],
    }),
  ],
  [
    'reminder-past',
    makeNote({ title: 'Call the dentist', reminderDateTime: DateTime.local(2026, 3, 5, 9, 7), tag: 'Personal' }),
  ],
  ['reminder-upcoming', makeNote({ title: 'Pick up parcel', reminderDateTime: DateTime.local(2026, 3, 5, 21, 7) })],
  ['tag', makeNote({ title: 'Book club', description: 'Chapter 4 to 7', tag: 'Personal', colorIndex: 4 })],
  ['pinned', makeNote({ title: 'Wi-Fi password', description: 'Ask at the front desk', isPinned: true })],
  ['empty', makeNote({ title: '', description: '' })],
  ['long-title', makeNote({ title: LONG_TITLE, description: LONG_TEXT, colorIndex: 3 })],
  ...[0, 1, 2, 3, 4, 5, 7].map(
    (index) =>
      [
        `color-${index}`,
        makeNote({ title: `Colour ${index}`, description: 'Palette row', colorIndex: index }),
      ] as const,
  ),
];

/**
 * The title serves twice, as the visible heading and as the region's accessible name, so a section
 * can be found by its role and name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1 }}>
      <Box component="h2" sx={{ typography: 'labelLarge', color: 'text.secondary', m: 0, mb: 1.5 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Holds the state for both layouts. Each variant is drawn once in the list and once in the grid
 * under the same key, so a pin toggled in one layout changes the other too, and data-variant alone
 * matches two elements: a lookup must also go through data-layout.
 */
function Gallery() {
  // Starts from the variants whose note is pinned; after that this set alone decides, and the
  // notes in VARIANTS are never changed.
  const [pinned, setPinned] = useState<ReadonlySet<string>>(
    () => new Set(VARIANTS.filter(([, note]) => note.isPinned).map(([key]) => key)),
  );
  // Keeps every tap in order, repeats included: tapping 'text' in the list and again in the grid
  // reads "Opened: text, text".
  const [opened, setOpened] = useState<string[]>([]);
  // At most one chip is selected. Deselecting it stores an empty string, which equals none of the
  // labels.
  const [chosenTag, setChosenTag] = useState('Work');
  const togglePin = (key: string) =>
    setPinned((current) => {
      // React compares state by identity, so changing the current set in place would not redraw
      // the cards. Copying also keeps the updater pure, which matters because StrictMode runs it
      // twice in development.
      const next = new Set(current);
      // delete returns true only if the key was there. With 'locked' and 'pinned' in the set,
      // toggling 'pinned' leaves 'locked', while toggling 'text' finds nothing to remove and adds
      // it.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Draws one variant with its pin taken from the state. A grid cell gets its height from its
  // width: at 0.82, a cell 164 pixels wide is 200 tall. Its minWidth of 0 lets the column shrink
  // below its content, without which a long unbroken line could push the two columns out of
  // balance.
  const card = (key: string, note: Note, isGrid: boolean) => (
    <Box key={key} data-variant={key} sx={isGrid ? { aspectRatio: '0.82', minWidth: 0 } : undefined}>
      <NoteCard
        note={note.copyWith({ isPinned: pinned.has(key) })}
        isGrid={isGrid}
        now={NOW}
        onTap={() => setOpened((list) => [...list, key])}
        onPin={() => togglePin(key)}
      />
    </Box>
  );
  return (
    <Box component="main" sx={{ maxWidth: 600, mx: 'auto', pb: 4 }}>
      <Box component="h1" sx={{ typography: 'headlineSmall', px: 2, pt: 2, m: 0 }}>
        Note cards
      </Box>
      <Box role="status" sx={{ typography: 'bodySmall', color: 'text.secondary', px: 2 }}>
        {opened.length === 0 ? 'Nothing opened' : `Opened: ${opened.join(', ')}`}
      </Box>
      <Section title="Chips and folders">
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5 }}>
          {['Personal', 'Work', 'Ideas', 'Important', 'A label far too long for the room it gets'].map((tag) => (
            <ExpressiveChip
              key={tag}
              label={tag}
              selected={chosenTag === tag}
              onSelected={(isSelected) => setChosenTag(isSelected ? tag : '')}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {FOLDER_ICON_SET.map((choice, index) => (
            <FolderIcon
              key={choice.codePoint}
              codePoint={choice.codePoint}
              colorHex={FOLDER_COLOR_SET[index] ?? 0}
              titleAccess={choice.label}
            />
          ))}
          <FolderIcon codePoint={-1} colorHex={0x80ff0000} titleAccess="Unknown icon, colour kept as stored" />
        </Box>
      </Section>
      <Section title="List">
        <Box data-layout="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {VARIANTS.map(([key, note]) => card(key, note, false))}
        </Box>
      </Section>
      <Section title="Grid">
        <Box data-layout="grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {VARIANTS.map(([key, note]) => card(key, note, true))}
        </Box>
      </Section>
    </Box>
  );
}

/**
 * Only 'dark' selects the dark theme once the parameter is present, so "?theme=blue" and an empty
 * "?theme=" both give light. Without the parameter the device decides. It is read at the first
 * render, with no listener, so a later change of the device's setting needs a reload.
 */
function chosenTheme() {
  const asked = new URLSearchParams(location.search).get('theme');
  const isDark = asked === null ? matchMedia('(prefers-color-scheme: dark)').matches : asked === 'dark';
  return isDark ? AppTheme.dark : AppTheme.light;
}

// Must run before the render below, so that no component can ask for a platform before the fake
// one is registered.
setUpPlatform();
const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={chosenTheme()}>
        <CssBaseline enableColorScheme />
        <Gallery />
      </ThemeProvider>
    </StrictMode>,
  );
}
