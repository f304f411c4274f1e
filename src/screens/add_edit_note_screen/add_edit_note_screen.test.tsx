/*
 * Drives the note editor through its visible controls, then checks the screen, the callbacks and
 * what reached the fake device. A test starts from a device set up in a beforeEach, renders the
 * editor on a note or on null for a new one, acts as a user would and waits for the result. A new
 * note first brings up the template sheet, which has to be gone before the page behind it can be
 * used. Slow or failing work is staged by queueing a held write, an error or a picker answer on
 * the fake before the click that uses it up.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Note } from '../../models/note';
import { FAKE_DOCUMENTS_DIR, type FakePlatform } from '../../platform/fake';
import { renderInApp } from '../../test_support/render_in_app';
import { AddEditNoteScreen } from './add_edit_note_screen';
import { notificationIdFor } from './editor_rules';
import fixture from './template_texts.fixture.json';
import { item, makeFolder, makeNote, startFakeDevice, storedNotes, T0 } from './editor_test_support';

/**
 * Replaced before each test, so files, drafts and reminders never carry over from one test to the
 * next. Helpers read it when they are called and so see the current device, even where a test
 * starts another one itself.
 */
let fake: FakePlatform;

/**
 * onClose is a bare mock, so calling it does not take the editor off the screen. A test that needs
 * the editor really gone has to call view.unmount().
 */
function open(note: Note | null, initialFolderId: string | null = null) {
  const onClose = vi.fn();
  const { user, ...view } = renderInApp(
    <AddEditNoteScreen note={note} initialFolderId={initialFolderId} onClose={onClose} />,
  );
  return { onClose, user, view };
}

/**
 * getByRole throws unless exactly one alert is present, so this retries until the message is up,
 * for three seconds instead of the library's default of one. The text may be just a part of the
 * alert's.
 */
const expectMessage = (text: string) =>
  waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text), { timeout: 3000 });
/** Waits until every dialog and sheet has gone and the page is reachable again. */
const gone = () =>
  waitFor(() => {
    // Role queries skip whatever is hidden from assistive technology. An empty dialog list is
    // therefore not enough: the main region must be found as well, which fails for as long as an
    // overlay keeps the page hidden.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(screen.getByRole('main')).toBeVisible();
  });
/**
 * A function rather than a stored element, because the button leaves the page while a picture is
 * being copied and has to be looked up afresh.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

/** A new note's editor with its template sheet closed without a choice. */
async function openBlank(initialFolderId: string | null = null) {
  // The order matters: the sheet comes up only after the first frame, so Escape sent before it is
  // there would close nothing, and the page cannot be reached by role until the sheet has gone.
  const opened = open(null, initialFolderId);
  await screen.findByRole('dialog', { name: 'Choose a template' });
  await opened.user.keyboard('{Escape}');
  await gone();
  return opened;
}

beforeEach(async () => {
  // The folder sheet is expected to list these two in this same order, after its row for no
  // folder.
  fake = await startFakeDevice({ folders: [makeFolder('f1', 'Work stuff'), makeFolder('f2', 'Home')] });
});

describe('a new note', () => {
  it('offers the templates after its first frame, and Bazar List saves as a six-row checklist', async () => {
    const { user, onClose } = open(null);
    const sheet = await screen.findByRole('dialog', { name: 'Choose a template' });
    // Mapped to their texts before counting, so a wrong count shows in the failure message which
    // rows were there.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toHaveLength(5);
    await user.click(within(sheet).getByText(fixture.rows[1]?.title ?? ''));
    await gone();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue(fixture.bazarList.title);
    // Comparing the whole list checks the number of rows, their texts and their order in one go.
    expect(
      screen.getAllByRole('textbox', { name: /^List item/ }).map((row) => (row as HTMLInputElement).value),
    ).toEqual(fixture.bazarList.items);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // Storage is read only after onClose was called, since the editor closes once the save is
    // through.
    expect(storedNotes(fake)).toHaveLength(1);
    expect(storedNotes(fake)[0]).toMatchObject({ noteType: 'checklist', description: '' });
  });

  it('closed without a template is blank, with the title taking the focus', async () => {
    await openBlank();
    // Waited for, because the focus may reach the title a moment after the sheet has gone.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Title' })).toHaveFocus());
    expect(screen.getByRole('textbox', { name: 'Note text' })).toHaveValue('');
  });

  it('refuses to save while empty, storing nothing and staying open', async () => {
    const { user, onClose } = await openBlank();
    // Opening the lock dialog and cancelling it must leave no trace: the note still counts as
    // empty afterwards.
    await user.click(screen.getByRole('button', { name: 'Lock / Unlock Note' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await gone();
    await user.click(save());
    await expectMessage('Cannot save an empty note');
    expect(onClose).not.toHaveBeenCalled();
    // This device started without notes, so the file's absence shows that the refused save wrote
    // nothing at all, not even an empty list.
    expect(fake.documents.files.has('notes.json')).toBe(false);
    expect(save()).toBeEnabled();
  });

  it('starts in the folder the list was showing, and "Unassigned (No Folder)" takes it out', async () => {
    const { user, onClose } = await openBlank('f1');
    const chip = await screen.findByRole('button', { name: 'Folder: Work stuff' });
    await user.click(chip);
    const sheet = await screen.findByRole('dialog', { name: 'Move to Folder' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Unassigned (No Folder)', 'Work stuff', 'Home']);
    // Only the folders scroll; the way out of every folder stays above them.
    expect(
      within(within(sheet).getByRole('list', { name: 'Folders' })).queryByText('Unassigned (No Folder)'),
    ).toBeNull();
    await user.click(within(sheet).getByText('Unassigned (No Folder)'));
    // While the sheet slides away it still shows what was chosen from.
    expect(within(sheet).getByText('Home')).toBeInTheDocument();
    await gone();
    expect(await screen.findByRole('button', { name: 'Folder: Select Folder' })).toBeVisible();
    // An empty note would be refused, so a title is needed for the save to go through.
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Loose');
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Leaving every folder is stored as an explicit null, although the editor was opened with f1
    // as its starting folder.
    expect(storedNotes(fake)[0]).toMatchObject({ title: 'Loose', folderId: null });
  });

  // The title, the lock and the reminder are all set first, so that the failure has something of
  // each kind to lose. The reminder also makes the save reach the scheduler, where the error
  // waits.
  it('keeps every input when the save fails, and a second try updates the note it already stored', async () => {
    const { user, onClose } = await openBlank();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Call the bank');
    await user.click(screen.getByRole('button', { name: 'Lock / Unlock Note' }));
    await user.type(screen.getByLabelText('PIN'), '4821');
    await user.click(screen.getByRole('button', { name: 'Set Lock' }));
    await gone();
    await pickTomorrowsReminder(user);
    // One queued error makes one scheduling attempt fail; the second save finds the queue empty
    // and goes through.
    fake.scheduler.scheduleInterference.push(new Error('scheduler gone'));
    await user.click(save());
    await expectMessage('Error saving note: scheduler gone');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Call the bank');
    expect(screen.getByRole('button', { name: 'Lock / Unlock Note' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    const notes = storedNotes(fake);
    // Were the second save to make a new note instead of updating the one stored by the first try,
    // there would be two here.
    expect(notes).toHaveLength(1);
    // The reminder is pending under the number worked out from the stored note's own id, so it
    // belongs to the note that was kept.
    expect(fake.scheduler.pending.has(notificationIdFor(String(notes[0]?.id)))).toBe(true);
  });
});

/** Picks tomorrow at the time the pickers start with, through the two pickers. */
async function pickTomorrowsReminder(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Set Reminder' }));
  const datePicker = await screen.findByRole('dialog', { name: 'Reminder date' });
  // Day 6 is tomorrow only by the fake device's starting date, and the 9:07 in the label below
  // comes from the time picker being confirmed untouched. Changing that start means changing both.
  await user.click(within(datePicker).getByRole('gridcell', { name: '6' }));
  await user.click(within(datePicker).getByRole('button', { name: 'OK' }));
  const timePicker = await screen.findByRole('dialog', { name: 'Reminder time' });
  await user.click(within(timePicker).getByRole('button', { name: 'OK' }));
  await gone();
  // The reminder button is renamed once a time is set, so finding it under the new name shows that
  // the choice has reached the editor. Whatever follows the time in the name is not checked.
  await screen.findByRole('button', { name: /^Reminder Mar 6, 9:07 AM/ });
}

describe('work that ends after the editor has gone', () => {
  it('a save still stores the note, and the page is closed only once', async () => {
    const { user, onClose } = await openBlank();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Late');
    // The promise's executor runs at once, so land is already the real release function before
    // Save is clicked. The empty function is only a starting value.
    let land = () => {};
    fake.documents.holdNextWrite(new Promise((resolve) => (land = resolve)));
    await user.click(save());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The write is still held here, so this one call comes from the back arrow and not from the
    // save.
    expect(onClose).toHaveBeenCalledOnce();
    await act(async () => land());
    await waitFor(() => expect(storedNotes(fake).map((note) => note.title)).toEqual(['Late']));
    // Checked again once the note is stored: the save that finishes late must not close the page a
    // second time.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a picture copy that fails shows nothing on a page that is no longer there', async () => {
    const { user, view } = await openBlank();
    let fail = () => {};
    // Calling fail only releases the held write; the error itself comes from the line below.
    // Holding it leaves time to unmount the editor while the copy is still running.
    fake.documents.holdNextWrite(new Promise((resolve) => (fail = resolve)));
    fake.documents.failNextWrite(new Error('disk full'));
    fake.pictures.picks.push({ path: 'a.png', name: 'a.png', blob: new Blob(['x']) });
    await user.click(screen.getByRole('button', { name: 'Attach Image' }));
    view.unmount();
    await act(async () => fail());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('an existing note', () => {
  // One ticked and one unticked row, so the tests can tell a kept tick from a new one. The empty
  // description is what the text view shows after a type switch.
  const note = makeNote({
    id: 'n1',
    noteType: 'checklist',
    description: '',
    checklistItems: [item('a', 'eggs', true), item('b', 'milk')],
  });

  // Runs after the outer beforeEach and replaces its device, so the note is in storage but the two
  // folders are not.
  beforeEach(async () => {
    fake = await startFakeDevice({ notes: [note] });
  });

  it('never offers the templates, and leaving with the back arrow stores nothing', async () => {
    const { user, onClose } = open(note);
    await user.click(screen.getByRole('button', { name: 'Pin' }));
    // Templates appear after the first frame, so one frame has to pass before their absence means
    // anything.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByRole('dialog', { name: 'Choose a template' })).toBeNull();
    // Taken after Pin was tapped: the stored file must stay the same although the editor holds an
    // unsaved change.
    const before = fake.documents.files.get('notes.json');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(fake.documents.files.get('notes.json')).toBe(before);
  });

  it('keeps checklist rows through type switches and saves the typed text with the new tick', async () => {
    const { user, onClose } = open(note);
    const second = screen.getByRole('textbox', { name: 'List item 2' });
    await user.clear(second);
    await user.type(second, 'oat milk');
    // A checkbox is named after its row's text, so it can be found under this name only once the
    // new text has been typed.
    await user.click(screen.getByRole('checkbox', { name: 'oat milk' }));
    const first = screen.getByRole('textbox', { name: 'List item 1' });
    expect(first).toHaveStyle({ textDecoration: 'line-through' });
    await user.click(screen.getByRole('button', { name: 'Switch Note Type' }));
    expect(screen.getByRole('textbox', { name: 'Note text' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Switch Note Type' }));
    // Removes eggs, which leaves the ticked oat milk, and Add Item then puts a blank row after it.
    // The save drops the blank row and keeps id b, so the stored list has a single entry.
    await user.click(screen.getByRole('button', { name: 'Remove item 1' }));
    await user.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(
      screen.getAllByRole('textbox', { name: /^List item/ }).map((row) => (row as HTMLInputElement).value),
    ).toEqual(['oat milk', '']);
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(storedNotes(fake)[0]?.checklistItems).toEqual([{ id: 'b', text: 'oat milk', isChecked: true }]);
  });

  it('fills from the keyboard: Enter opens the row below, Backspace in an empty row goes back up', async () => {
    const { user } = open(note);
    const rows = () =>
      screen.getAllByRole('textbox', { name: /^List item/ }).map((row) => (row as HTMLInputElement).value);
    const before = rows();
    await user.click(screen.getByRole('textbox', { name: 'List item 1' }));
    await user.keyboard('{End}{Enter}');
    // From eggs, milk the list becomes eggs, an empty row, milk: Enter opens the row right below
    // the one being typed in, not at the end.
    expect(rows()).toEqual([before[0], '', ...before.slice(1)]);
    expect(screen.getByRole('textbox', { name: 'List item 2' })).toHaveFocus();
    await user.keyboard('bread');
    // The row above is ticked, and the new row must not take its tick over.
    expect(screen.getByRole('checkbox', { name: 'bread' })).not.toBeChecked();
    // Five presses clear the five letters of bread but leave the row standing. Only the next
    // Backspace, in a row that is already empty, removes it and moves the focus up.
    await user.keyboard('{Backspace>5/}');
    expect(screen.getByRole('textbox', { name: 'List item 2' })).toHaveValue('');
    await user.keyboard('{Backspace}');
    expect(rows()).toEqual(before);
    expect(screen.getByRole('textbox', { name: 'List item 1' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(screen.getByRole('textbox', { name: `List item ${before.length + 1}` })).toHaveFocus();
  });

  it('shares the checklist as the user sees it, and says so when it went to the clipboard', async () => {
    fake.transfer.shareOutcome = 'copied';
    const { user } = open(note);
    const second = screen.getByRole('textbox', { name: 'List item 2' });
    await user.type(second, ' and bread');
    await waitFor(() => expect(second).toHaveValue('milk and bread'));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await expectMessage('Note copied to the clipboard');
    expect(fake.transfer.sharedTexts).toEqual([
      { title: note.title, text: `${note.title}\n\n☑ eggs\n☐ milk and bread` },
    ]);
  });

  it('shows "Select Folder" for a folder that no longer exists, and keeps that folder id', async () => {
    const lost = makeNote({ id: 'n1', folderId: 'gone' });
    fake = await startFakeDevice({ notes: [lost] });
    // The starting folder f1 is passed as well, to show that an existing note keeps its own folder
    // id and does not take over the list's.
    const { user, onClose } = open(lost, 'f1');
    expect(await screen.findByRole('button', { name: 'Folder: Select Folder' })).toBeVisible();
    await user.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(storedNotes(fake)[0]?.folderId).toBe('gone');
  });
});

describe('the lock', () => {
  // The last two are four characters long, so counting characters is not enough: each must be a
  // digit, and a space is not trimmed away. The %j puts quotes around the PIN in the test's name,
  // which makes the leading space visible.
  it.each(['123', '12a4', ' 123'])('refuses the PIN %j and keeps the dialog open', async (pin) => {
    const { user } = await openBlank();
    await user.click(screen.getByRole('button', { name: 'Lock / Unlock Note' }));
    const input = screen.getByLabelText('PIN');
    await user.type(input, pin);
    await user.click(screen.getByRole('button', { name: 'Set Lock' }));
    await expectMessage('PIN must be exactly 4 digits');
    expect(screen.getByRole('dialog', { name: 'Set 4-digit PIN' })).toBeVisible();
    expect(input).toHaveValue(pin);
  });

  it('locks with four digits, and a second tap removes the lock without asking', async () => {
    const { user } = await openBlank();
    const lock = screen.getByRole('button', { name: 'Lock / Unlock Note' });
    await user.click(lock);
    const input = screen.getByLabelText('PIN');
    await waitFor(() => expect(input).toHaveFocus());
    await user.type(input, '482199');
    // The field stops at four characters, so the two extra digits never get in and the PIN is
    // 4821.
    expect(input).toHaveValue('4821');
    await user.click(screen.getByRole('button', { name: 'Set Lock' }));
    await expectMessage('Note locked with PIN');
    expect(lock).toHaveAttribute('aria-pressed', 'true');
    await user.click(lock);
    await expectMessage('Lock removed');
    expect(lock).toHaveAttribute('aria-pressed', 'false');
    // The dialog opens empty again.
    await user.click(lock);
    expect(screen.getByLabelText('PIN')).toHaveValue('');
  });
});

describe('pictures', () => {
  it('are copied in, shown in the strip, and Save waits while a copy runs', async () => {
    const { user } = await openBlank();
    let land = () => {};
    // Holds the write that copies the picture, which keeps the editor in its busy state until land
    // is called.
    fake.documents.holdNextWrite(new Promise((resolve) => (land = resolve)));
    fake.pictures.picks.push({ path: 'holiday.jpeg', name: 'holiday.jpeg', blob: new Blob(['pixels']) });
    await user.click(screen.getByRole('button', { name: 'Attach Image' }));
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await act(async () => land());
    const picture = await screen.findByRole('img', { name: 'Attached picture' });
    // The copy is named after the fake clock's time in milliseconds and keeps the picked file's
    // extension, so the clock has to stand at T0 when the picture is copied.
    expect(picture).toHaveAttribute('src', `fake-file://${FAKE_DOCUMENTS_DIR}/img_${T0.epochMillis}.jpeg`);
    expect(save()).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Remove picture' }));
    expect(screen.queryByRole('img', { name: 'Attached picture' })).toBeNull();
    // Taking the picture out of the note leaves the copied file on the device.
    expect(fake.documents.files.has(`img_${T0.epochMillis}.jpeg`)).toBe(true);
  });

  // Each row gives the name, what the picker answers and the message to expect: null stands for a
  // cancelled pick, which must stay silent, and an Error for a pick that fails.
  it.each([
    ['a cancelled picker', null, null],
    ['a failing picker', new Error('no access to photos'), 'Error picking image: no access to photos'],
  ])('leave the note as it was after %s', async (_, pick, shown) => {
    const { user } = await openBlank();
    fake.pictures.picks.push(pick);
    await user.click(screen.getByRole('button', { name: 'Attach Image' }));
    if (shown !== null) await expectMessage(shown);
    expect(screen.queryByRole('list', { name: 'Attached pictures' })).toBeNull();
    expect(save()).toBeVisible();
  });
});

describe('the draft', () => {
  function openWithDiscard(note: Note | null) {
    const onDiscard = vi.fn();
    const { user, ...view } = renderInApp(
      <AddEditNoteScreen note={note} initialFolderId={null} onClose={vi.fn()} onDiscard={onDiscard} />,
    );
    return { onDiscard, user, view };
  }
  // With no draft the text is null, which is read as an empty object and gives undefined, so a
  // waiting test simply tries again.
  const draftTitle = () => (JSON.parse(fake.drafts.text ?? '{}') as { note?: { title?: string } }).note?.title;

  it('is written shortly after typing and dropped by the save', async () => {
    const { user, onDiscard } = openWithDiscard(makeNote());
    await user.type(screen.getByRole('textbox', { name: 'Title' }), ' list');
    await waitFor(() => expect(draftTitle()).toBe('Groceries list'));
    await user.click(save());
    await waitFor(() => expect(fake.drafts.text).toBeNull());
    expect(onDiscard).not.toHaveBeenCalled();
  });

  it('is dropped when the editor is left, which hands over what was discarded', async () => {
    const { user, view, onDiscard } = openWithDiscard(makeNote());
    await user.type(screen.getByRole('textbox', { name: 'Note text' }), ' and eggs');
    // The draft has to exist before the editor goes; otherwise finding none afterwards would prove
    // nothing.
    await waitFor(() => expect(fake.drafts.text).not.toBeNull());
    view.unmount();
    await waitFor(() => expect(fake.drafts.text).toBeNull());
    expect(onDiscard).toHaveBeenCalledOnce();
    // The untouched title is handed over along with the changed text, so the receiver gets the
    // note's other fields too.
    expect(onDiscard.mock.calls[0]?.[0]).toMatchObject({ titleText: 'Groceries', descText: 'Milk and eggs' });
  });

  it('is never made, and nothing is handed over, when nothing changed', async () => {
    const { view, onDiscard } = openWithDiscard(makeNote());
    // Draft writes come with a delay, so real time has to pass here for an unwanted one to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onDiscard).not.toHaveBeenCalled();
    // The journal also keeps a write that was dropped later, which the draft's current text could
    // not show.
    expect(fake.drafts.journal.filter((entry) => entry === 'write')).toEqual([]);
  });
});

describe('a reminder the device would not show', () => {
  it('is not offered: a refused permission is said in the bar, and no picker opens', async () => {
    fake.scheduler.permission = 'prompt';
    fake.scheduler.permissionAnswer = Promise.resolve(false);
    const { user } = await openBlank();
    // Counted before the tap, so the check below sees just the one request made by Set Reminder,
    // whatever was asked earlier.
    const asked = fake.scheduler.permissionRequests;
    await user.click(screen.getByRole('button', { name: 'Set Reminder' }));
    await expectMessage('Reminders cannot be shown: notifications are turned off for Scriva.');
    expect(screen.queryByRole('dialog', { name: 'Reminder date' })).toBeNull();
    expect(fake.scheduler.permissionRequests).toBe(asked + 1);
  });
});
