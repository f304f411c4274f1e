/*
 * Renders note cards against a fake device and checks their texts, colours, taps, picture band,
 * reminder wording and what a screen reader gets. The device is assigned before each test; picture
 * tests then put a file into its documents, render, and wait for the card's file checks before
 * looking at the band. Cards get a fixed `now`, so whether a reminder is past does not depend on
 * when the tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from '../models/date_time';
import type { Note } from '../models/note';
import { FAKE_DOCUMENTS_DIR, type FakePlatform } from '../platform/fake';
import { startFakeDevice } from '../test_support/fake_device';
import { renderInApp } from '../test_support/render_in_app';
import { AppTheme } from '../theme/app_theme';
import { NoteCard } from './note_card';
import { checklistItems, makeChecklist, makeNote } from './test_notes';

const NOW = DateTime.local(2026, 3, 5, 12, 0);
/**
 * One minute in microseconds, the unit `addMicros` takes.
 */
const MINUTE_US = 60_000_000;
let device: FakePlatform;

// The helpers and spies below work on this device, so they may run only inside a test: the tables
// given to `it.each` are built before this hook and cannot call `addPicture`.
beforeEach(async () => {
  device = await startFakeDevice({ isStarted: false });
});

function renderCard(note: Note, options: { isGrid?: boolean; theme?: 'light' | 'dark'; now?: DateTime } = {}) {
  const onTap = vi.fn();
  const onPin = vi.fn();
  const view = renderInApp(
    <NoteCard note={note} onTap={onTap} onPin={onPin} isGrid={options.isGrid} now={options.now ?? NOW} />,
    { theme: options.theme ?? 'light' },
  );
  // `getByRole` throws when it finds more than one card, so a test that renders twice has to
  // unmount the first card before the second.
  const card = screen.getByRole('article');
  return { onTap, onPin, card, view };
}

/** Lets the background picture checks finish. */
async function settle() {
  // The zero timeout ends in a later task, after promise callbacks that are already queued, and
  // `act` applies the state updates they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The file is stored under its bare name, while the returned full path is what a note keeps in
 * `imagePaths`. The content is no real image; the file only has to exist.
 */
function addPicture(name: string): string {
  device.documents.files.set(name, 'picture bytes');
  return `${FAKE_DOCUMENTS_DIR}/${name}`;
}

describe('NoteCard content', () => {
  const items = checklistItems;
  // Each row gives a case name, the note, the texts that must be visible and those that must be
  // absent. A checklist shows three items and counts the rest, so five items end in "+ 2 more
  // items".
  it.each<[string, Note, string[], string[]]>([
    ['a text note', makeNote({ title: 'Team meeting', description: 'Agenda' }), ['Team meeting', 'Agenda'], []],
    ['empty texts', makeNote({ title: '', description: '' }), ['Untitled', 'No description'], []],
    ['an empty checklist', makeChecklist([]), ['Groceries', 'Empty checklist'], ['more items']],
    ['three items', makeChecklist(items('Milk', 'Bread', 'Eggs')), ['Milk', 'Bread', 'Eggs'], ['more items']],
    [
      'four items',
      makeChecklist(items('Apples', 'Beans', 'Corn', 'Dates')),
      ['Apples', 'Beans', 'Corn', '+ 1 more items'],
      ['Dates'],
    ],
    [
      'five items',
      makeChecklist(items('Apples', 'Beans', 'Corn', 'Dates', 'Eggs')),
      ['Corn', '+ 2 more items'],
      ['Dates', 'Eggs'],
    ],
    ['an empty item text', makeChecklist(items('', 'x Bread')), ['List item', 'Bread'], []],
    [
      'a locked checklist with pictures',
      makeChecklist(items('Secret'), { title: 'Bank', isLocked: true, tag: 'Work', imagePaths: ['/p.jpg'] }),
      ['Bank', 'This note is locked', 'Work'],
      ['Secret', 'Empty checklist'],
    ],
    [
      'a locked text note',
      makeNote({ description: 'PIN is 1234', isLocked: true }),
      ['This note is locked'],
      ['PIN is 1234', 'No description'],
    ],
    ['an unknown note type', makeNote({ noteType: 'drawing', description: 'Shown as text' }), ['Shown as text'], []],
  ])('%s shows what it holds', (_case, note, shown, hidden) => {
    const { card } = renderCard(note);
    for (const text of shown) expect(within(card).getByText(text)).toBeVisible();
    // Matching part of a text matters here: "more items" must also rule out "+ 1 more items",
    // which an exact match would let through.
    for (const text of hidden) expect(within(card).queryByText(text, { exact: false })).toBeNull();
  });

  // Columns after the note are ticked items, all items and the filled share: 2 of 4 gives 0.5.
  it.each([
    [makeChecklist(items('x A', 'x B', 'C', 'D')), 2, 4, 0.5],
    [makeChecklist(items('A', 'B')), 0, 2, 0],
    [makeChecklist(items('x A', 'x B', 'x C')), 3, 3, 1],
  ])('a checklist fills its bar by the share of ticked items (%#)', (note, done, total, share) => {
    renderCard(note);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', String(done));
    expect(bar).toHaveAttribute('aria-valuemax', String(total));
    // Without a laid-out bar both widths would be 0 and the share check below would pass for any
    // share.
    expect(bar.getBoundingClientRect().width).toBeGreaterThan(0);
    const fill = bar.firstElementChild?.getBoundingClientRect().width;
    // Zero digits of precision lets the widths differ by less than half a pixel.
    expect(fill).toBeCloseTo(bar.getBoundingClientRect().width * share, 0);
  });

  it('shows no bar for an empty checklist and no badges without reminder or tag', () => {
    const { card } = renderCard(makeChecklist([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(card.querySelector('[data-badge]')).toBeNull();
  });

  it('strikes through ticked items only', () => {
    renderCard(makeChecklist(items('x Milk', 'Bread')));
    expect(screen.getByText('Milk')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('Bread')).not.toHaveStyle({ textDecoration: 'line-through' });
  });
});

describe('NoteCard colours', () => {
  it.each([
    [3, 'light', '#ebf2fa', 'rgba(155, 197, 238, 0.3)'],
    [3, 'dark', '#1a2330', 'rgba(91, 141, 184, 0.3)'],
    [7, 'light', '#f8f6f1', 'rgba(216, 212, 204, 0.3)'],
    [-1, 'dark', '#1c1b20', 'rgba(58, 56, 64, 0.3)'],
  ] as const)('colorIndex %s in the %s theme fills %s with a %s border', (colorIndex, theme, fill, border) => {
    const { card } = renderCard(makeNote({ colorIndex }), { theme });
    expect(card).toHaveStyle({ backgroundColor: fill, borderColor: border, borderRadius: '22px' });
  });

  // The offset is added to `NOW`. At 0 the reminder still counts as upcoming, so only a time
  // before now is past.
  it.each([
    ['a minute ago', 'past', -MINUTE_US, 'errorContainer', 'onErrorContainer', 0.4],
    ['in a minute', 'upcoming', MINUTE_US, 'tertiaryContainer', 'onTertiaryContainer', 0.5],
    ['right now', 'upcoming', 0, 'tertiaryContainer', 'onTertiaryContainer', 0.5],
  ] as const)('a reminder %s looks %s', (_when, look, offset, fill, text, opacity) => {
    const scheme = AppTheme.light.palette.scheme;
    const { card } = renderCard(makeNote({ reminderDateTime: NOW.addMicros(offset) }));
    const badge = card.querySelector('[data-badge="reminder"]');
    expect(badge).toHaveAttribute('data-reminder', look);
    // Takes the channels out of "#rrggbb" by position: "#102030" gives 16, 32 and 48. The scheme
    // colours must therefore be six-digit hex text.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(scheme[fill].slice(i, i + 2), 16));
    expect(badge).toHaveStyle({ color: scheme[text], backgroundColor: `rgba(${r}, ${g}, ${b}, ${opacity})` });
  });

  it('draws the pin amber when pinned and faint when not', () => {
    const pinned = renderCard(makeNote({ isPinned: true }));
    expect(screen.getByRole('button', { name: 'Pin Team meeting', pressed: true })).toHaveStyle({ color: '#d4a04a' });
    pinned.view.unmount();
    renderCard(makeNote({ isPinned: false }));
    expect(screen.getByRole('button', { name: 'Pin Team meeting', pressed: false })).not.toHaveStyle({
      color: '#d4a04a',
    });
  });
});

describe('NoteCard taps', () => {
  it('a tap on the pin toggles the pin only; a tap on the card opens it', async () => {
    const { onTap, onPin } = renderCard(makeNote());
    await userEvent.click(screen.getByRole('button', { name: 'Pin Team meeting' }));
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The counts run on over both clicks, so `onPin` still standing at one shows that this click
    // reached `onTap` alone.
    await userEvent.click(screen.getByText('Team meeting'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPin).toHaveBeenCalledTimes(1);
  });
});

describe('NoteCard picture band', () => {
  // Searches again on every call, because the band can appear or lose its picture between two
  // expectations.
  const band = (card: HTMLElement) => card.querySelector<HTMLElement>('[data-picture-band]');

  it.each([
    [false, '120px'],
    [true, '90px'],
  ])('draws the first picture in a band when its file exists (grid %s: %s high)', async (isGrid, height) => {
    const { card } = renderCard(makeNote({ imagePaths: [addPicture('img_1.jpg'), '/gone.jpg'] }), { isGrid });
    // The file check has not answered yet at the first draw, so there is no band until `settle`
    // has run.
    expect(band(card)).toBeNull();
    await settle();
    expect(band(card)).toHaveStyle({ height });
    expect(band(card)?.querySelector('img')).toHaveAttribute('src', `fake-file://${FAKE_DOCUMENTS_DIR}/img_1.jpg`);
  });

  it('made again, starts from what the previous check found while its own check runs', async () => {
    const note = makeNote({ imagePaths: [addPicture('img_5.jpg')] });
    const first = renderCard(note);
    await settle();
    first.view.unmount();
    // No `settle` comes between this render and the expectations, so the band they see can only
    // come from the first card's check.
    const { card } = renderCard(note);
    // Asked at once: a real browser soon drops a picture its fake URL cannot draw.
    expect(band(card)).toHaveStyle({ height: '120px' });
    expect(band(card)?.querySelector('img')).toHaveAttribute('src', `fake-file://${FAKE_DOCUMENTS_DIR}/img_5.jpg`);
    await settle();
  });

  it('draws no band when the first picture is gone, even if a later one exists', async () => {
    const { card } = renderCard(makeNote({ imagePaths: ['/fake/documents/gone.jpg', addPicture('img_2.jpg')] }));
    await settle();
    expect(band(card)).toBeNull();
    // A missing picture is an ordinary case and must leave nothing in the log.
    expect(device.logLines).toEqual([]);
  });

  it('keeps an empty band of full height when the file will not decode', async () => {
    const { card } = renderCard(makeNote({ imagePaths: [addPicture('img_3.jpg')] }));
    await settle();
    const picture = band(card)?.querySelector('img');
    expect(picture).toBeInstanceOf(HTMLImageElement);
    // The error is sent by hand, so the result does not hang on when a browser gives up on the
    // picture. The `if` only narrows the type; the expectation above already fails without an
    // image.
    if (picture) fireEvent.error(picture);
    expect(band(card)).toHaveStyle({ height: '120px' });
    expect(band(card)?.querySelector('img')).toBeNull();
    expect(device.logLines).toEqual([]);
  });

  it('does not even look for the pictures of a locked note', async () => {
    // The spy has to be in place before the render, which may start the lookup. The file does
    // exist, so the missing band comes from the lock and not from a missing picture.
    const stat = vi.spyOn(device.documents, 'stat');
    const { card } = renderCard(makeNote({ isLocked: true, imagePaths: [addPicture('img_4.jpg')] }));
    await settle();
    expect(stat).not.toHaveBeenCalled();
    expect(band(card)).toBeNull();
  });

  it('draws an empty band when the file exists but cannot be read', async () => {
    // Only the URL request fails; the file is still there to be found, which is why the band keeps
    // its height but holds no image.
    vi.spyOn(device.documents, 'urlFor').mockRejectedValue(new Error('read failed'));
    const { card } = renderCard(makeNote({ imagePaths: [addPicture('img_5.jpg')] }));
    await settle();
    expect(band(card)).toHaveStyle({ height: '120px' });
    expect(band(card)?.querySelector('img')).toBeNull();
  });
});

describe('reminder text', () => {
  // The same text in other time zones is checked in Node, where the zone can change mid-run.
  it('reads as US English wall-clock time on the card, whatever the device language', () => {
    // Both the single language and the list are faked, so German is what the page sees whichever
    // one it asks.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    const { card } = renderCard(makeNote({ reminderDateTime: DateTime.local(2026, 3, 5, 9, 7) }));
    expect(within(card).getByText('Mar 5, 9:07 AM')).toBeVisible();
  });
});

/** What a screen reader reads from a subtree: its text, with a labelled glyph read as its label. */
function spokenText(node: Node): string {
  const label = node instanceof Element ? node.getAttribute('aria-label') : null;
  // A label replaces everything below its element. The spaces keep it apart from its neighbours: a
  // glyph labelled "Ticked" before "Milk" reads "Ticked Milk", not "TickedMilk".
  if (label !== null) return ` ${label} `;
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return Array.from(node.childNodes, spokenText).join('').replace(/\s+/g, ' ');
}

describe('NoteCard for screen readers', () => {
  // Each pattern also fixes the reading order. `.` does not match a line break, so it relies on
  // `spokenText` folding white space into single spaces.
  it.each([
    [
      'a text note',
      makeNote({ title: 'Team meeting', description: 'Agenda', tag: 'Work' }),
      'Team meeting',
      /Agenda.*Tag Work/,
    ],
    [
      'a checklist with a reminder',
      makeChecklist(checklistItems('x Milk', 'Bread'), { reminderDateTime: DateTime.local(2026, 12, 21, 10, 46) }),
      'Groceries',
      /Ticked Milk.*Not ticked Bread.*Reminder Dec 21, 10:46 AM/,
    ],
  ])('announces %s as a button named by its title, read out in words', (_, note, name, description) => {
    renderCard(note);
    const open = screen.getByRole('button', { name });
    // The attribute is read as one id. Without it the lookup gives null and the text below is
    // empty, which fails the match.
    const described = document.getElementById(open.getAttribute('aria-describedby') ?? '');
    expect(described === null ? '' : spokenText(described)).toMatch(description);
    expect(screen.getByRole('button', { name: `Pin ${name}` })).toBeInTheDocument();
  });
});
