/*
 * Runs main on a fake device, with the home screen mocked, to check the order of start-up and that
 * a failing service does not keep the UI away. Each test gets a fresh fake and a container of its
 * own.
 */
import { screen } from '@testing-library/react';
import { act } from 'react';
import { main } from './main';
import type { FakePlatform } from './platform/fake';
import { startFakeDevice } from './test_support/fake_device';

// Start-up is what is under test here, not the home screen.
vi.mock('./screens/notes_list_screen/notes_list_screen', () => ({ NotesListScreen: () => <p>Home screen</p> }));

let fake: FakePlatform;
let container: HTMLElement;

beforeEach(async () => {
  fake = await startFakeDevice({ isStarted: false });
  container = document.body.appendChild(document.createElement('div'));
});

afterEach(() => container.remove());

describe('main', () => {
  it('starts reminders only after the store has loaded, then the UI', async () => {
    fake.documents.files.set('notes.json', '[]');
    let release = () => {};
    // Holds the read of the notes file open until release is called.
    fake.documents.readInterference.push(new Promise<void>((resolve) => (release = resolve)));
    const started = main(container);
    // The emptied queue shows that the read has begun. Looking at the scheduler sooner would prove
    // nothing, since main might not have got that far.
    await vi.waitFor(() => expect(fake.documents.readInterference).toEqual([]));
    expect(fake.scheduler.calls).toEqual([]);
    release();
    await act(() => started);
    expect(fake.scheduler.calls).toEqual(['initialize', 'requestPermission']);
    expect(await screen.findByText('Home screen')).toBeInTheDocument();
    expect(fake.logLines).toEqual([]);
  });

  it('logs a failed start of the reminders in one line and starts the UI anyway', async () => {
    fake.scheduler.initializeInterference.push(new Error('notification plugin missing'));
    await act(() => main(container));
    // errorText gives the message without the error's name.
    expect(fake.logLines).toEqual(['Initialization error: notification plugin missing']);
    expect(await screen.findByText('Home screen')).toBeInTheDocument();
  });
});
