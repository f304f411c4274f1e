/*
 * Drives the backup, restore and undo tasks of a screen, which passes in its own message, dialog
 * and runner callbacks. A picked file and a stored safety copy both go through `openPreview`,
 * which has them checked and leaves a preview dialog holding the checked backup. `apply` takes
 * such a checked backup with a mode and restores it, offering an undo on its message. A failure
 * ends as a message, not as a rejected promise.
 */
import { errorText } from '../../models/error_text';
import {
  type CheckedBackup,
  listSafetyCopies,
  loadBackups,
  type RestoreMode,
  type SafetyCopy,
} from '../../state/backups';
import { isStoreReady } from '../../state/notes';
import type { BackupDialogState } from './backup_actions';
import type { ShowFeedbackMessage } from './feedback_messages';

/** What a backup task needs of the screen: its message bar, its dialog, and the one-at-a-time runner. */
export interface BackupScreen {
  readonly showMessage: ShowFeedbackMessage;
  /**
   * The function form receives the dialog shown at that moment, so a slow task can leave alone one
   * that has since taken its place.
   */
  readonly setDialog: (next: BackupDialogState | ((shown: BackupDialogState) => BackupDialogState)) => void;
  readonly run: (work: () => Promise<void>) => Promise<void>;
}

export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export const notesAndFolders = (notes: number, folders: number) =>
  `${plural(notes, 'note', 'notes')} and ${plural(folders, 'folder', 'folders')}`;

/**
 * `('merge', 1, 0)` gives "Merged 1 note and 0 folders from the backup"; any other mode reads as a
 * full replacement.
 */
export function restoredMessage(mode: RestoreMode, noteCount: number, folderCount: number): string {
  const what = notesAndFolders(noteCount, folderCount);
  return mode === 'merge' ? `Merged ${what} from the backup` : `Replaced everything: ${what} from the backup`;
}

// A refused file's own reason is the whole message; anything else says what failed.
function refusal(prefix: string, error: unknown): string {
  // Matched by name, so the error's class need not be imported here.
  return error instanceof Error && error.name === 'BackupError' ? error.message : `${prefix}${errorText(error)}`;
}

/**
 * Gives a progress callback bound to one label. Each report replaces the whole dialog, so none may
 * come after the task has set its final one.
 */
const working =
  ({ setDialog }: BackupScreen, label: string) =>
  (progress: number | null) =>
    setDialog({ kind: 'working', label, progress });

export async function backUp(screen: BackupScreen): Promise<void> {
  const { showMessage, setDialog } = screen;
  if (!isStoreReady()) {
    showMessage('Cannot back up: Local storage not initialized.');
    return;
  }
  const show = working(screen, 'Backing up…');
  // The dialog goes up before `loadBackups` is awaited, so that wait is covered too.
  show(0);
  try {
    const outcome = await (await loadBackups()).backUp(show);
    setDialog(null);
    // A backup that was not handed over is a normal outcome here, not an error.
    showMessage(outcome.isHandedOver ? `Backup saved as ${outcome.fileName}` : 'Backup not saved');
  } catch (error) {
    setDialog(null);
    showMessage(`Error backing up: ${errorText(error)}`);
  }
}

/**
 * On success the preview takes the working dialog's place directly; only a failure closes it.
 */
async function openPreview(
  screen: BackupScreen,
  source: string,
  check: (progress: (p: number) => void) => Promise<CheckedBackup>,
): Promise<void> {
  const show = working(screen, 'Checking the backup…');
  show(0);
  try {
    const checked = await check(show);
    const preview = await (await loadBackups()).previewRestore(checked);
    screen.setDialog({ kind: 'preview', checked, preview, source });
  } catch (error) {
    screen.setDialog(null);
    screen.showMessage(refusal('Error reading backup: ', error));
  }
}

export async function restore(screen: BackupScreen): Promise<void> {
  if (!isStoreReady()) {
    screen.showMessage('Cannot restore: Local storage not initialized.');
    return;
  }
  let file;
  try {
    file = await (await loadBackups()).pickBackupFile();
  } catch (error) {
    // No dialog is open yet, so there is none to close.
    screen.showMessage(`Error reading backup: ${errorText(error)}`);
    return;
  }
  if (file === null) return;
  // A const stays narrowed to non-null inside the callback below, where a `let` may not.
  const picked = file;
  await openPreview(screen, picked.name, async (progress) => (await loadBackups()).checkBackupFile(picked, progress));
}

export async function showSafetyCopies({ showMessage, setDialog }: BackupScreen): Promise<void> {
  setDialog({ kind: 'safetyCopies', copies: null });
  try {
    const copies = await listSafetyCopies();
    // The copies go in only while their dialog is still up: if it was closed during the read, null
    // stays null and the list does not pop up again.
    setDialog((shown) => (shown?.kind === 'safetyCopies' ? { kind: 'safetyCopies', copies } : shown));
  } catch (error) {
    setDialog(null);
    showMessage(`Error reading safety copies: ${errorText(error)}`);
  }
}

export const chooseSafetyCopy = (screen: BackupScreen, copy: SafetyCopy, label: string) =>
  openPreview(screen, label, async () => (await loadBackups()).checkSafetyCopy(copy.name));

/**
 * Called from the message's button, after `apply` has returned, so it enters the one-at-a-time
 * runner by itself. It has no progress to report, hence the null.
 */
const undo = ({ showMessage, setDialog, run }: BackupScreen, undoRestore: () => Promise<void>) =>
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

export async function apply(screen: BackupScreen, checked: CheckedBackup, mode: RestoreMode): Promise<void> {
  const { showMessage, setDialog } = screen;
  const show = working(screen, 'Restoring…');
  show(0);
  try {
    const outcome = await (await loadBackups()).restoreBackup(checked, mode, show);
    setDialog(null);
    showMessage(restoredMessage(mode, outcome.noteCount, outcome.folderCount), {
      actionLabel: 'Undo',
      onAction: () => undo(screen, outcome.undo),
    });
  } catch (error) {
    setDialog(null);
    showMessage(refusal('Error restoring backup: ', error));
  }
}
