import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from '../../models/date_time';
import type { Folder } from '../../models/folder';
import { digestPin } from '../../models/lock_pin';
import type { Note, NoteInit } from '../../models/note';
import { makeFolder as baseFolder } from '../../models/test_records';
import { heldBackSteps } from '../../navigation/back_stack';
import { FakeClock, type FakePlatform } from '../../platform/fake';
import type { NoteDraft } from '../../services/draft_service';
import { LocalStorageService } from '../../services/local_storage_service';
import { startFakeDevice, storedRecords } from '../../test_support/fake_device';
import { renderInApp } from '../../test_support/render_in_app';
import { makeNote as baseNote } from '../../widgets/test_notes';
import type { EditorState } from '../add_edit_note_screen/editor_state';
import { NotesListScreen } from './notes_list_screen';

// The editor has tests of its own; here it only shows what the list handed it.
vi.mock('../add_edit_note_screen/add_edit_note_screen', async () => {
  const { initialEditorState } = await import('../add_edit_note_screen/editor_state');
  return {
    AddEditNoteScreen: ({
      note,
      initialFolderId,
      onClose,
      startState,
      onDiscard,
    }: {
      note: Note | null;
      initialFolderId: string | null;
      onClose: () => void;
      startState?: EditorState | null;
      onDiscard?: (discarded: EditorState) => void;
    }) => (
      <section aria-label="Editor">
        <p>{`editing ${note?.title ?? 'a new note'} in ${initialFolderId ?? 'no folder'}`}</p>
        {startState && <p>{`starting from ${startState.titleText}`}</p>}
        <button onClick={onClose}>Back</button>
        <button
          onClick={() => {
            onDiscard?.({ ...initialEditorState(note, initialFolderId), titleText: 'Changed' });
            onClose();
          }}
        >
          Back with changes
        </button>
      </section>
    ),
  };
});

// The real drawer, with its draws counted.
const drawerDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./notes_drawer_panel', async (importOriginal) => {
  const { NotesDrawerPanel } = await importOriginal<typeof import('./notes_drawer_panel')>();
  return {
    NotesDrawerPanel: (props: Parameters<typeof NotesDrawerPanel>[0]) => {
      drawerDraws.count += 1;
      return <NotesDrawerPanel {...props} />;
    },
  };
});

// The drawer's code comes through the test server the first time a page asks for it; asked for
// here, before any test, no test's wait for the opened drawer includes that fetch.
beforeAll(async () => {
  await import('./notes_drawer_panel');
});

const T0 = DateTime.local(2026, 3, 5, 9, 0);
let fake: FakePlatform;

/** Notes listed newest first: the later in `notes`, the older. */
function makeNote(id: string, fields: Partial<NoteInit> = {}): Note {
  const index = Number(id.replace(/\D/g, '')) || 0;
  const updatedAt = T0.addMicros(-index * 60_000_000);
  return baseNote({ id, title: `Note ${id}`, description: '', updatedAt, createdAt: updatedAt, ...fields });
}

function makeFolder(id: string, name: string, fields: Partial<Folder> = {}): Folder {
  return baseFolder({ id, name, createdAt: T0, ...fields });
}

async function startWithDraft(draft: NoteDraft) {
  return start({ notes: [makeNote('n1', { title: 'A' })], draft });
}

async function start({
  notes = [],
  folders = [],
  isReady = true,
  draft,
}: { notes?: Note[]; folders?: Folder[]; isReady?: boolean; draft?: NoteDraft } = {}) {
  fake = await startFakeDevice({ notes, folders, draft, clock: new FakeClock(T0), isStarted: isReady });
  fake.biometrics.hasBiometricHardware = false;
  const { user } = renderInApp(<NotesListScreen />);
  if (isReady) {
    await screen.findByRole('heading', { level: 1 });
    // The bar's title is drawn at once; the cards only once the store has delivered the list.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading notes' })).toBeNull());
  }
  return user;
}

const stored = (name: 'notes.json' | 'folders.json') => storedRecords(fake, name);
const titles = () => screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);
const bar = () => screen.findByRole('alert');
/** The open drawer once its content has come in with its own code. */
async function openedDrawer() {
  const drawer = await screen.findByRole('dialog', { name: 'Navigation' });
  await within(drawer).findByRole('navigation', { name: 'Views' });
  return drawer;
}
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

async function chooseView(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await user.click(within(await openedDrawer()).getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation' })).toBeNull());
}

/** The card's own menu, the way in without a swipe. */
async function cardAction(user: ReturnType<typeof userEvent.setup>, cardTitle: string, action: string) {
  fireEvent.contextMenu(screen.getByRole('article', { name: cardTitle }));
  await user.click(await screen.findByRole('menuitem', { name: action }));
}

describe('the notes area', () => {
  it('shows the not-ready state before storage has loaded, and refuses new notes and folders', async () => {
    const user = await start({ isReady: false });
    expect(await screen.findByText('Storage Not Initialized')).toBeInTheDocument();
    expect(
      screen.getByText('Local storage failed to initialize. Please check app permissions or restart the app.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Filter by tag' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create note' }));
    expect(await bar()).toHaveTextContent('Cannot create notes: Local storage not initialized.');
    expect(screen.queryByRole('region', { name: 'Editor' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await user.click(within(await openedDrawer()).getByRole('button', { name: 'Create folder' }));
    expect(screen.queryByRole('dialog', { name: 'Create folder' })).toBeNull();
  });

  it.each([
    ['All Notes', 'Scriva', ['Note n1', 'Note n2'], true, true],
    ['Work stuff', 'Work stuff', ['Note n2'], true, true],
    ['Archive', 'Archive', ['Note n3'], true, false],
    ['Trash', 'Trash', ['Note n4'], false, false],
  ])(
    'in the %s view: title %s, cards %j, chips %s, new-note button %s',
    async (entry, heading, cards, hasChips, hasPen) => {
      const user = await start({
        notes: [
          makeNote('n1'),
          makeNote('n2', { folderId: 'f1' }),
          makeNote('n3', { isArchived: true, folderId: 'f1' }),
          makeNote('n4', { isDeleted: true, deletedAt: T0, folderId: 'f1' }),
        ],
        folders: [makeFolder('f1', 'Work stuff')],
      });
      await chooseView(user, entry);
      expect(title()).toBe(heading);
      expect(titles()).toEqual(cards);
      expect(screen.queryByRole('group', { name: 'Filter by tag' }) !== null).toBe(hasChips);
      expect(screen.queryByRole('button', { name: 'Create note' }) !== null).toBe(hasPen);
    },
  );

  it('keeps the search, the chosen chip and the layout across views; the trash ignores the chip', async () => {
    const user = await start({
      notes: [
        makeNote('n1', { title: 'Team meeting', tag: 'Work' }),
        makeNote('n2', { title: 'Trip', tag: 'Personal' }),
        makeNote('n3', { title: 'Old meeting', tag: 'Personal', isDeleted: true, deletedAt: T0 }),
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Work' }));
    expect(titles()).toEqual(['Team meeting']);
    // The chosen chip stays chosen when tapped again.
    await user.click(screen.getByRole('button', { name: 'Work' }));
    expect(screen.getByRole('button', { name: 'Work' })).toHaveAttribute('aria-pressed', 'true');

    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), 'MEET');
    await user.click(screen.getByRole('button', { name: 'Show as grid' }));
    await chooseView(user, 'Trash');
    expect(titles()).toEqual(['Old meeting']);
    await chooseView(user, 'All Notes');
    expect(titles()).toEqual(['Team meeting']);
    expect(screen.getByRole('button', { name: 'Show as list' })).toBeInTheDocument();
  });

  it.each([
    ['Work', '', 'All Notes', 'Start writing', 'Tap the pen to create your first note.'],
    ['All', 'zebra', 'Archive', 'No search results', 'No notes match your search keywords.'],
    ['All', '', 'Trash', 'Trash is empty', 'Notes you delete will stay here for recovery.'],
  ])('with chip %s and search %j, the %s view reads %s', async (chip, query, entry, heading, text) => {
    const user = await start({ notes: [makeNote('n1', { tag: 'Personal' }), makeNote('n2', { isArchived: true })] });
    await user.click(screen.getByRole('button', { name: chip }));
    if (query !== '') await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), query);
    await chooseView(user, entry);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
  it('narrows the notes as the query is typed without drawing the drawer again', async () => {
    const user = await start({
      notes: [makeNote('n1', { title: 'Team meeting' }), makeNote('n2', { title: 'Trip' })],
      folders: [makeFolder('f1', 'Work')],
    });
    // Opened and closed once, so that its code is in.
    await chooseView(user, 'All Notes');
    const drawn = drawerDraws.count;
    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), 'meet');
    await waitFor(() => expect(titles()).toEqual(['Team meeting']));
    expect(drawerDraws.count).toBe(drawn);
  });

  it('draws the typed text first and the narrowed notes once that frame is painted', async () => {
    await start({ notes: [makeNote('n1', { title: 'Team meeting' }), makeNote('n2', { title: 'Trip' })] });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search notes' }), { target: { value: 'Trip' } });
    expect(screen.getByRole('searchbox', { name: 'Search notes' })).toHaveValue('Trip');
    expect(titles()).toEqual(['Team meeting', 'Trip']);
    await waitFor(() => expect(titles()).toEqual(['Trip']));
  });

  it('draws notes that share an id (a damaged file) on cards of their own, in both layouts', async () => {
    const keyWarnings = vi.spyOn(console, 'error');
    const user = await start({ notes: [makeNote('n1', { title: 'First' }), makeNote('n1', { title: 'Second' })] });
    expect(titles()).toEqual(['First', 'Second']);
    await user.click(screen.getByRole('button', { name: 'Show as grid' }));
    expect(titles()).toEqual(['First', 'Second']);
    expect(keyWarnings.mock.calls.flat().map(String).join('\n')).not.toContain('same key');
  });
});

describe('the card actions', () => {
  it('archives from the menu with "Undo", which brings the note back', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'Groceries' }), makeNote('n2')] });
    await cardAction(user, 'Groceries', 'Archive');
    expect(await bar()).toHaveTextContent('Note archived');
    expect(titles()).toEqual(['Note n2']);
    expect(stored('notes.json')[0]).toMatchObject({ id: 'n1', isArchived: true });

    await user.click(within(await bar()).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(titles()).toEqual(['Groceries', 'Note n2']));
    expect(stored('notes.json')[0]).toMatchObject({ id: 'n1', isArchived: false });
  });

  it('asks before trashing; "Cancel" leaves the note, "Trash" moves it with "Undo" back to where it was', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'Filed', isArchived: true })] });
    await chooseView(user, 'Archive');
    await cardAction(user, 'Filed', 'Move to Trash');
    const dialog = await screen.findByRole('dialog', { name: 'Move note to Trash?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(titles()).toEqual(['Filed']));
    expect(stored('notes.json')[0]).toMatchObject({ isDeleted: false });

    await cardAction(user, 'Filed', 'Move to Trash');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Move note to Trash?' })).getByRole('button', { name: 'Trash' }),
    );
    expect(await bar()).toHaveTextContent('Moved to Trash');
    expect(titles()).toEqual([]);
    await user.click(within(await bar()).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(titles()).toEqual(['Filed']));
    expect(stored('notes.json')[0]).toMatchObject({ isArchived: true, isDeleted: false, deletedAt: null });
  });

  it.each([
    ['toggleArchive', 'Archive', 'Error performing action: disk gone'],
    ['togglePin', null, 'Error pinning note: disk gone'],
  ] as const)(
    'a failing %s write shows its message and leaves the file as it was',
    async (_operation, action, message) => {
      const user = await start({ notes: [makeNote('n1', { title: 'Groceries' })] });
      fake.documents.failNextWrite(new Error('disk gone'));
      if (action === null) await user.click(screen.getByRole('button', { name: /^Pin / }));
      else await cardAction(user, 'Groceries', action);
      expect(await bar()).toHaveTextContent(message);
      expect(titles()).toEqual(['Groceries']);
      expect(stored('notes.json')[0]).toMatchObject({ isArchived: false, isPinned: false });
    },
  );

  it('reports a failing "Undo" as "Error: "', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'Groceries' })] });
    await cardAction(user, 'Groceries', 'Move to Trash');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Trash' }));
    vi.spyOn(LocalStorageService.prototype, 'restoreNote').mockRejectedValue(new Error('disk gone'));
    await user.click(within(await bar()).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Error: disk gone'));
  });

  it('pins in the trash too, without a message', async () => {
    const user = await start({ notes: [makeNote('n1', { isDeleted: true, deletedAt: T0 })] });
    await chooseView(user, 'Trash');
    await user.click(screen.getByRole('button', { name: /^Pin / }));
    await waitFor(() => expect(stored('notes.json')[0]).toMatchObject({ isPinned: true, isDeleted: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening a note', () => {
  const open = async (user: ReturnType<typeof userEvent.setup>, cardTitle: string) =>
    user.click(screen.getByRole('heading', { name: cardTitle }));

  it('opens the editor with the note and the viewed folder; a trashed note refuses', async () => {
    const user = await start({
      notes: [
        makeNote('n1', { title: 'Plan', folderId: 'f1' }),
        makeNote('n2', { title: 'Gone', isDeleted: true, deletedAt: T0 }),
      ],
      folders: [makeFolder('f1', 'Work stuff')],
    });
    await chooseView(user, 'Work stuff');
    await open(user, 'Plan');
    expect(await screen.findByText('editing Plan in f1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Create note' }));
    expect(await screen.findByText('editing a new note in f1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await chooseView(user, 'Trash');
    await open(user, 'Gone');
    expect(await bar()).toHaveTextContent('Notes in Trash cannot be edited. Restore them first.');
    expect(screen.queryByRole('region', { name: 'Editor' })).toBeNull();
  });

  it.each([
    ['biometrics that pass', true, true, 'plain', 'editor'],
    ['biometrics that fail', true, false, 'plain', 'pin'],
    ['no biometrics', false, false, 'plain', 'pin'],
    ['no biometrics and no PIN', false, false, 'none', 'Authentication failed'],
  ] as const)('a locked note with %s', async (_case, hasBiometrics, passes, pin, outcome) => {
    const user = await start({
      notes: [makeNote('n1', { title: 'Secret', isLocked: true, lockPin: pin === 'plain' ? '1234' : null })],
    });
    fake.biometrics.hasBiometricHardware = hasBiometrics;
    fake.biometrics.answer = passes;
    await open(user, 'Secret');
    if (outcome === 'editor') expect(await screen.findByText('editing Secret in no folder')).toBeInTheDocument();
    else if (outcome === 'pin')
      expect(await screen.findByRole('dialog', { name: 'Enter PIN to unlock' })).toBeInTheDocument();
    else expect(await bar()).toHaveTextContent(outcome);
  });

  it('takes the PIN: a wrong one empties the field and keeps the dialog, the right one opens the note', async () => {
    const lockPin = await digestPin('2468', 1);
    const user = await start({ notes: [makeNote('n1', { title: 'Secret', isLocked: true, lockPin })] });
    await open(user, 'Secret');
    const dialog = await screen.findByRole('dialog', { name: 'Enter PIN to unlock' });
    const field = within(dialog).getByLabelText('PIN');
    expect(field).toHaveFocus();
    await user.type(field, '13579');
    expect(field).toHaveValue('1357');
    await user.click(within(dialog).getByRole('button', { name: 'Unlock' }));
    expect(await bar()).toHaveTextContent('Incorrect PIN');
    expect(field).toHaveValue('');
    expect(screen.getByRole('dialog', { name: 'Enter PIN to unlock' })).toBeInTheDocument();

    await user.type(field, '2468{Enter}');
    expect(await screen.findByText('editing Secret in no folder')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Enter PIN to unlock' })).toBeNull();
  });

  it.each(['12a4', ' 123'])('takes "%s" as typed and answers "Incorrect PIN"', async (entry) => {
    const lockPin = await digestPin('2468', 1);
    const user = await start({ notes: [makeNote('n1', { title: 'Secret', isLocked: true, lockPin })] });
    await open(user, 'Secret');
    const dialog = await screen.findByRole('dialog', { name: 'Enter PIN to unlock' });
    const field = within(dialog).getByLabelText('PIN');
    // A password field kept from password managers: never echoed, learned or offered for saving.
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).not.toHaveAttribute('pattern');
    await user.type(field, entry);
    await user.click(within(dialog).getByRole('button', { name: 'Unlock' }));
    expect(await bar()).toHaveTextContent('Incorrect PIN');
    expect(field).toHaveValue('');
  });

  it('finishes the check of a hand-edited digest with a huge count: no match, and Unlock is free again', async () => {
    const lockPin = `pbkdf2-sha256$2000000000$${btoa('s'.repeat(16))}$${btoa('h'.repeat(32))}`;
    const user = await start({ notes: [makeNote('n1', { title: 'Secret', isLocked: true, lockPin })] });
    await open(user, 'Secret');
    const dialog = await screen.findByRole('dialog', { name: 'Enter PIN to unlock' });
    await user.type(within(dialog).getByLabelText('PIN'), '1234{Enter}');
    expect(await bar()).toHaveTextContent('Incorrect PIN');
    expect(within(dialog).getByRole('button', { name: 'Unlock' })).toHaveAttribute('aria-busy', 'false');
  });
});

describe('the messages', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a message at once over an "Undo" bar, which comes back afterwards and still works', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = await start({
      notes: [makeNote('n1', { title: 'A' }), makeNote('n2', { title: 'Private', isLocked: true, lockPin: null })],
    });
    await cardAction(user, 'A', 'Archive');
    expect(await bar()).toHaveTextContent('Note archived');
    await user.click(screen.getByRole('article', { name: 'Private' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Authentication failed'));
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Authentication failed');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Note archived'));

    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(titles()).toEqual(['A', 'Private']));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('keeps its "Undo" bar off the editor and brings it back when the editor closes', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'A' }), makeNote('n2', { title: 'B' })] });
    await cardAction(user, 'A', 'Archive');
    expect(await bar()).toHaveTextContent('Note archived');
    await user.click(screen.getByRole('article', { name: 'B' }));
    expect(await screen.findByText('editing B in no folder')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await bar()).toHaveTextContent('Note archived');
  });

  it.each([
    ['another view is chosen', (user: ReturnType<typeof userEvent.setup>) => chooseView(user, 'Archive')],
    ['its note is deleted for good', () => new LocalStorageService().deleteNote('n1')],
  ])('ends an "Undo" bar when %s', async (_case, change) => {
    const user = await start({ notes: [makeNote('n1', { title: 'A' }), makeNote('n2')] });
    await cardAction(user, 'A', 'Archive');
    expect(await bar()).toHaveTextContent('Note archived');
    await change(user);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('the folders', () => {
  async function openCreate(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await openedDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Create folder' }));
    return screen.findByRole('dialog', { name: 'Create folder' });
  }

  it('creates a folder from a trimmed name with the default colour and icon; a blank name does nothing', async () => {
    const user = await start();
    const dialog = await openCreate(user);
    const name = within(dialog).getByRole('textbox', { name: 'Folder name' });
    expect(name).toHaveFocus();
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('dialog', { name: 'Create folder' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    await user.type(name, ' Recipes  ');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Create folder' })).toBeNull());
    expect(stored('folders.json')).toEqual([
      expect.objectContaining({ name: 'Recipes', colorHex: 0xff4a6741, iconCodePoint: 58019, userId: 'local_user' }),
    ]);
    expect(
      within(screen.getByRole('dialog', { name: 'Navigation' })).getByRole('button', { name: 'Recipes' }),
    ).toBeInTheDocument();
  });

  it('keeps the dialog and its values when the store refuses the new folder', async () => {
    vi.spyOn(LocalStorageService.prototype, 'addFolder').mockRejectedValue(new Error('disk gone'));
    const user = await start();
    const dialog = await openCreate(user);
    await user.type(within(dialog).getByRole('textbox', { name: 'Folder name' }), 'Recipes');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await bar()).toHaveTextContent('Error creating folder: disk gone');
    expect(within(dialog).getByRole('textbox', { name: 'Folder name' })).toHaveValue('Recipes');
  });

  it('renames the viewed folder into the title, keeps an unknown stored colour, and deleting it shows all notes', async () => {
    const user = await start({
      notes: [makeNote('n1', { title: 'Plan', folderId: 'f1' })],
      folders: [makeFolder('f1', 'Work', { colorHex: 0x80123456, iconCodePoint: 0 }), makeFolder('f2', 'Home')],
    });
    await chooseView(user, 'Work');
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await openedDrawer();
    expect(within(drawer).getAllByRole('button', { name: /^Edit folder/ })).toHaveLength(1);
    await user.click(within(drawer).getByRole('button', { name: 'Edit folder Work' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit folder' });
    expect(within(edit).queryAllByRole('button', { pressed: true })).toEqual([]);
    const name = within(edit).getByRole('textbox', { name: 'Folder name' });
    expect(name).not.toHaveFocus();
    await user.clear(name);
    await user.type(name, 'Office');
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit folder' })).toBeNull());
    expect(stored('folders.json')[0]).toMatchObject({ name: 'Office', colorHex: 0x80123456, iconCodePoint: 0 });
    expect(screen.getByText('Office', { selector: 'header h1 span' })).toBeInTheDocument();

    await user.click(within(drawer).getByRole('button', { name: 'Edit folder Office' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Edit folder' })).getByRole('button', { name: 'Delete' }),
    );
    const confirm = await screen.findByRole('dialog', { name: 'Delete folder?' });
    await user.click(within(confirm).getByRole('button', { name: 'Delete Folder' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit folder' })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete folder?' })).toBeNull());
    expect(stored('folders.json').map((folder) => folder['name'])).toEqual(['Home']);
    expect(stored('notes.json')[0]).toMatchObject({ title: 'Plan', folderId: null });
    // The drawer is within reach again only once the last dialog over it has let go.
    expect(await within(drawer).findByRole('button', { name: 'All Notes' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Scriva', { selector: 'header h1 span' })).toBeInTheDocument();
  });

  it('leaves "Edit folder" open when its confirmation was cancelled while the deletion ran', async () => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the spied instance as `this`
    const deleteFolder = LocalStorageService.prototype.deleteFolder;
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(LocalStorageService.prototype, 'deleteFolder').mockImplementation(async function (
      this: LocalStorageService,
      id: string,
    ) {
      await gate;
      return deleteFolder.call(this, id);
    });
    const user = await start({ folders: [makeFolder('f1', 'Work'), makeFolder('f2', 'Home')] });
    await chooseView(user, 'Work');
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await openedDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Edit folder Work' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Edit folder' })).getByRole('button', { name: 'Delete' }),
    );
    const confirm = await screen.findByRole('dialog', { name: 'Delete folder?' });
    await user.click(within(confirm).getByRole('button', { name: 'Delete Folder' }));
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete folder?' })).toBeNull());
    // The drawer and "Edit folder" each answer the back action while they are open.
    const openLayers = heldBackSteps();

    await act(async () => release());
    await waitFor(() => expect(stored('folders.json').map((folder) => folder['name'])).toEqual(['Home']));
    expect(await screen.findByText('Scriva', { selector: 'header h1 span' })).toBeInTheDocument();
    expect(heldBackSteps()).toBe(openLayers);
    expect(screen.getByRole('dialog', { name: 'Edit folder' })).toBeInTheDocument();
  });

  it.each([
    ['updateFolder', 'Save', 'Error saving folder: disk gone'],
    ['deleteFolder', 'Delete Folder', 'Error deleting folder: disk gone'],
  ] as const)('keeps the dialogs open when %s fails', async (operation, button, message) => {
    vi.spyOn(LocalStorageService.prototype, operation).mockRejectedValue(new Error('disk gone'));
    const user = await start({ folders: [makeFolder('f1', 'Work')] });
    await chooseView(user, 'Work');
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await user.click(
      within(await openedDrawer()).getByRole('button', {
        name: 'Edit folder Work',
      }),
    );
    const edit = await screen.findByRole('dialog', { name: 'Edit folder' });
    if (button === 'Delete Folder') {
      await user.click(within(edit).getByRole('button', { name: 'Delete' }));
      await user.click(
        within(await screen.findByRole('dialog', { name: 'Delete folder?' })).getByRole('button', { name: button }),
      );
    } else {
      await user.click(within(edit).getByRole('button', { name: button }));
    }
    expect(await bar()).toHaveTextContent(message);
    expect(screen.getByRole('dialog', { name: 'Edit folder', hidden: true })).toBeInTheDocument();
    expect(stored('folders.json')).toHaveLength(1);
    expect(screen.getByText('Work', { selector: 'header h1 span' })).toBeInTheDocument();
  });
});

describe('work left in the editor', () => {
  it('offers "Undo" after leaving with changes, which reopens the editor with them', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'A' })] });
    await user.click(screen.getByRole('article', { name: 'A' }));
    await user.click(await screen.findByRole('button', { name: 'Back with changes' }));
    expect(await bar()).toHaveTextContent('Changes discarded');
    await user.click(within(await bar()).getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('starting from Changed')).toBeInTheDocument();
    // The page left a moment ago may still be on its way out.
    await waitFor(() => expect(screen.getAllByText('editing A in no folder')).toHaveLength(1));
  });

  it('offers no bar after leaving without changes', async () => {
    const user = await start({ notes: [makeNote('n1', { title: 'A' })] });
    await user.click(screen.getByRole('article', { name: 'A' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Editor' })).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a draft left by a closed app at start: "Open" restores it, "Discard" drops it', async () => {
    const draftTitled = (title: string): NoteDraft => ({
      noteId: 'n1',
      initialFolderId: null,
      note: makeNote('n1', { title }),
      typedRows: [],
    });
    const user = await startWithDraft(draftTitled('Half typed'));
    expect(await bar()).toHaveTextContent('Unsaved note restored');
    expect(stored('notes.json')[0]).toMatchObject({ title: 'A' });
    await user.click(within(await bar()).getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('starting from Half typed')).toBeInTheDocument();
    expect(screen.getByText('editing A in no folder')).toBeInTheDocument();
    cleanup();

    const again = await startWithDraft(draftTitled('Half typed'));
    await again.click(within(await bar()).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(fake.drafts.text).toBeNull());
    expect(stored('notes.json')[0]).toMatchObject({ title: 'A' });
  });
});
