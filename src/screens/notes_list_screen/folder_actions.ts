import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { errorText } from '../../models/error_text';
import type { Folder } from '../../models/folder';
import { createFolder, deleteFolder as deleteStoredFolder, editFolder, isStoreReady } from '../../state/notes';
import type { ShowFeedbackMessage } from './feedback_messages';
import type { FolderDialogProps, FolderDialogRequest } from './folder_dialogs';
import { ALL_NOTES_VIEW, folderIdOf, type ListView } from './notes_filter';

export interface FolderActionsSetup {
  showMessage: ShowFeedbackMessage;
  setView: Dispatch<SetStateAction<ListView>>;
}

/**
 * The folder dialogs' work: each waits for the store, closes its dialog only if that dialog is
 * still the one open, and keeps it open with a message when the store refused.
 */
export function useFolderActions({ showMessage, setView }: FolderActionsSetup) {
  const [dialog, setDialog] = useState<FolderDialogRequest | null>(null);
  // Read after a wait, when the state this render saw may be old.
  const openDialog = useRef<FolderDialogRequest | null>(null);
  const openAs = useCallback((request: FolderDialogRequest | null) => {
    openDialog.current = request;
    setDialog(request);
  }, []);
  const closeIfStillOpen = (request: FolderDialogRequest) => {
    if (openDialog.current === request) openAs(null);
  };

  // The same functions from render to render, so the drawer that offers them is not drawn again
  // with every keystroke in the search field.
  const _showAddFolderDialog = useCallback(() => {
    if (!isStoreReady()) {
      showMessage('Cannot create folders: Local storage not initialized.');
      return;
    }
    openAs({ kind: 'create' });
  }, [showMessage, openAs]);

  const _showEditFolderDialog = useCallback((folder: Folder) => openAs({ kind: 'edit', folder }), [openAs]);

  const submit: FolderDialogProps['onSubmit'] = async (request, look) => {
    try {
      if (request.kind === 'create') await createFolder(look);
      else await editFolder(request.folder, look);
    } catch (error) {
      showMessage(
        `${request.kind === 'create' ? 'Error creating folder' : 'Error saving folder'}: ${errorText(error)}`,
      );
      return;
    }
    closeIfStillOpen(request);
  };

  const deleteFolder = async (folder: Folder, closeBoth: () => void) => {
    const request = openDialog.current;
    try {
      await deleteStoredFolder(folder.id);
    } catch (error) {
      showMessage(`Error deleting folder: ${errorText(error)}`);
      return;
    }
    setView((view) => (folderIdOf(view) === folder.id ? ALL_NOTES_VIEW : view));
    if (request !== null && openDialog.current === request) closeBoth();
  };

  return {
    dialog,
    closeDialog: () => openAs(null),
    _showAddFolderDialog,
    _showEditFolderDialog,
    submit,
    deleteFolder,
  };
}
