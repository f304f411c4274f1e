import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../models/error_text';
import {
  type CheckedBackup,
  listSafetyCopies,
  loadBackups,
  type RestoreMode,
  type RestorePreview,
  type SafetyCopy,
} from '../../state/backups';
import { isStoreReady } from '../../state/notes';
import type { ShowFeedbackMessage } from './feedback_messages';

/** What the backup part of the screen shows: nothing, work under way, a preview or the copies. */
export type BackupDialogState =
  | { readonly kind: 'working'; readonly label: string; readonly progress: number | null }
  | {
      readonly kind: 'preview';
      readonly checked: CheckedBackup;
      readonly preview: RestorePreview;
      readonly source: string;
    }
  | { readonly kind: 'safetyCopies'; readonly copies: readonly SafetyCopy[] | null }
  | null;

export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export const notesAndFolders = (notes: number, folders: number) =>
  `${plural(notes, 'note', 'notes')} and ${plural(folders, 'folder', 'folders')}`;

export function restoredMessage(mode: RestoreMode, noteCount: number, folderCount: number): string {
  const what = notesAndFolders(noteCount, folderCount);
  return mode === 'merge' ? `Merged ${what} from the backup` : `Replaced everything: ${what} from the backup`;
}

// A refused file's own reason is the whole message; anything else says what failed.
function refusal(prefix: string, error: unknown): string {
  return error instanceof Error && error.name === 'BackupError' ? error.message : `${prefix}${errorText(error)}`;
}

/**
 * "Back up", "Restore from backup" and "Safety copies": each shows its progress, ends with one
 * message, and a restore ends with "Undo" that puts the phone back as it was before it.
 */
export function useBackupActions(showMessage: ShowFeedbackMessage) {
  const [dialog, setDialog] = useState<BackupDialogState>(null);
  const isRunning = useRef(false);

  // One backup task at a time; a second tap while one runs is the same request again.
  const run = useCallback(async (work: () => Promise<void>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      await work();
    } finally {
      isRunning.current = false;
    }
  }, []);

  const working = (label: string) => (progress: number | null) => setDialog({ kind: 'working', label, progress });

  const onBackUp = () =>
    void run(async () => {
      if (!isStoreReady()) {
        showMessage('Cannot back up: Local storage not initialized.');
        return;
      }
      const show = working('Backing up…');
      show(0);
      try {
        const outcome = await (await loadBackups()).backUp(show);
        setDialog(null);
        showMessage(outcome.isHandedOver ? `Backup saved as ${outcome.fileName}` : 'Backup not saved');
      } catch (error) {
        setDialog(null);
        showMessage(`Error backing up: ${errorText(error)}`);
      }
    });

  const openPreview = async (source: string, check: (progress: (p: number) => void) => Promise<CheckedBackup>) => {
    const show = working('Checking the backup…');
    show(0);
    try {
      const checked = await check(show);
      const preview = await (await loadBackups()).previewRestore(checked);
      setDialog({ kind: 'preview', checked, preview, source });
    } catch (error) {
      setDialog(null);
      showMessage(refusal('Error reading backup: ', error));
    }
  };

  const onRestore = () =>
    void run(async () => {
      if (!isStoreReady()) {
        showMessage('Cannot restore: Local storage not initialized.');
        return;
      }
      let file;
      try {
        file = await (await loadBackups()).pickBackupFile();
      } catch (error) {
        showMessage(`Error reading backup: ${errorText(error)}`);
        return;
      }
      if (file === null) return;
      const picked = file;
      await openPreview(picked.name, async (progress) => (await loadBackups()).checkBackupFile(picked, progress));
    });

  const onShowSafetyCopies = () =>
    void run(async () => {
      setDialog({ kind: 'safetyCopies', copies: null });
      try {
        const copies = await listSafetyCopies();
        setDialog((shown) => (shown?.kind === 'safetyCopies' ? { kind: 'safetyCopies', copies } : shown));
      } catch (error) {
        setDialog(null);
        showMessage(`Error reading safety copies: ${errorText(error)}`);
      }
    });

  const onChooseSafetyCopy = (copy: SafetyCopy, label: string) =>
    void run(() => openPreview(label, async () => (await loadBackups()).checkSafetyCopy(copy.name)));

  const undo = (undoRestore: () => Promise<void>) =>
    void run(async () => {
      setDialog({ kind: 'working', label: 'Undoing the restore…', progress: null });
      try {
        await undoRestore();
        setDialog(null);
        showMessage('Restore undone');
      } catch (error) {
        setDialog(null);
        showMessage(`Error undoing restore: ${errorText(error)}`);
      }
    });

  const onApply = (checked: CheckedBackup, mode: RestoreMode) =>
    void run(async () => {
      const show = working('Restoring…');
      show(0);
      try {
        const outcome = await (await loadBackups()).restoreBackup(checked, mode, show);
        setDialog(null);
        showMessage(restoredMessage(mode, outcome.noteCount, outcome.folderCount), {
          actionLabel: 'Undo',
          onAction: () => undo(outcome.undo),
        });
      } catch (error) {
        setDialog(null);
        showMessage(refusal('Error restoring backup: ', error));
      }
    });

  return {
    dialog,
    onBackUp,
    onRestore,
    onShowSafetyCopies,
    onChooseSafetyCopy,
    onApply,
    onCancel: () => {
      // Work under way finishes by itself; only a question can be called off.
      if (!isRunning.current) setDialog(null);
    },
  };
}
