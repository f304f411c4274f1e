// The notes and folders as the screens see them: hooks over the store's live views and the
// operations a tap or a swipe runs. Everything goes through throwaway store handles.
import { useState } from 'react';
import { Folder } from '../models/folder';
import type { Note } from '../models/note';
import { localNow } from '../services/clock';
import { LocalAuthService } from '../services/local_auth_service';
import { LocalStorageService } from '../services/local_storage_service';
import type { Live } from '../services/live_view';
import { type LiveListState, useLiveList } from './live_list';

export type NotesState = LiveListState<readonly Note[]>;

const store = () => new LocalStorageService();

// Each caller follows views of its own, opened once for its life, so a remount starts from what
// its views last delivered while a fresh store (a test's) is never read through an old view.
function useView<T>(open: (handle: LocalStorageService) => Live<T>, isFollowed = true): LiveListState<T> {
  const [view] = useState(() => open(store()));
  return useLiveList(view, isFollowed);
}

/**
 * The notes of each of the list's sources: active ones, the archive and the trash. The one
 * `shown` is followed at once; the others from when `isEveryListFollowed`, and until then
 * worked out only when read (see `useLiveList`).
 */
export function useNoteLists(
  shown: 'notes' | 'archived' | 'trashed',
  isEveryListFollowed: boolean,
): { notes: NotesState; archived: NotesState; trashed: NotesState } {
  const isFollowed = (source: typeof shown) => isEveryListFollowed || source === shown;
  return {
    notes: useView((handle) => handle.getNotesStream(), isFollowed('notes')),
    archived: useView((handle) => handle.getArchivedNotesStream(), isFollowed('archived')),
    trashed: useView((handle) => handle.getTrashedNotesStream(), isFollowed('trashed')),
  };
}

export function useFolders(): LiveListState<readonly Folder[]> {
  return useView((handle) => handle.getFoldersStream());
}

/**
 * Whether the store loaded at start. It is settled before the first screen is drawn, so a screen
 * reads it once.
 */
export function useIsStoreReady(): boolean {
  const [isReady] = useState(isStoreReady);
  return isReady;
}

/** The same, at the moment of a tap. */
export function isStoreReady(): boolean {
  return LocalStorageService.isInitialized;
}

export const archiveNote = (id: string): Promise<void> => store().toggleArchive(id, false);
export const unarchiveNote = (id: string): Promise<void> => store().toggleArchive(id, true);
export const trashNote = (id: string): Promise<void> => store().trashNote(id);
export const restoreNote = (id: string): Promise<void> => store().restoreNote(id);
export const deleteNoteForever = (id: string): Promise<void> => store().deleteNote(id);
/** Pins or unpins, from the state the caller sees. */
export const togglePin = (note: Note): Promise<void> => store().togglePin(note.id, note.isPinned);

/** Whether the device's own check let the user through; false when there is none. */
export async function unlockWithBiometrics(): Promise<boolean> {
  const auth = new LocalAuthService();
  return (await auth.isBiometricAvailable()) && auth.authenticate();
}

/** What the user chooses for a folder, its name already trimmed. */
export type FolderLook = Pick<Folder, 'name' | 'iconCodePoint' | 'colorHex'>;

/** Resolves with the new folder's id. */
export async function createFolder(values: FolderLook): Promise<string> {
  let id = '';
  await store().addFolder(new Folder({ ...values, id: '', userId: '', createdAt: localNow() }), (added) => {
    id = added;
  });
  return id;
}

/** Resolves with the folder as stored. */
export async function editFolder(folder: Folder, values: FolderLook): Promise<Folder> {
  const edited = folder.copyWith({ name: values.name, iconCodePoint: values.iconCodePoint, colorHex: values.colorHex });
  await store().updateFolder(edited);
  return edited;
}

/** Takes every note out of the folder first; notes are never deleted with it. */
export const deleteFolder = (id: string): Promise<void> => store().deleteFolder(id);
