import { useCallback, useMemo, useRef, useState } from 'react';
import { errorText } from '../../models/error_text';
import type { CheckedBackup, RestoreMode, RestorePreview, SafetyCopy } from '../../state/backups';
import type { BackupScreen } from './backup_flows';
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

// The tasks' own code comes with the first one the user asks for: the first screen never runs it.
const loadFlows = () => import('./backup_flows');
type Flows = Awaited<ReturnType<typeof loadFlows>>;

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

  const screen = useMemo<BackupScreen>(() => ({ showMessage, setDialog, run }), [showMessage, run]);
  // Code that cannot be fetched fails the task as its own work would, with the same words.
  const task = useCallback(
    (failure: string, work: (flows: Flows) => Promise<void>) =>
      void run(async () => {
        let flows;
        try {
          flows = await loadFlows();
        } catch (error) {
          showMessage(`${failure}${errorText(error)}`);
          return;
        }
        await work(flows);
      }),
    [run, showMessage],
  );
  // The drawer's entries: the same functions from render to render, so the drawer is not drawn
  // again with every keystroke in the search field.
  const onBackUp = useCallback(() => task('Error backing up: ', (flows) => flows.backUp(screen)), [task, screen]);
  const onRestore = useCallback(() => task('Error reading backup: ', (flows) => flows.restore(screen)), [task, screen]);
  const onShowSafetyCopies = useCallback(
    () => task('Error reading safety copies: ', (flows) => flows.showSafetyCopies(screen)),
    [task, screen],
  );

  return {
    dialog,
    onBackUp,
    onRestore,
    onShowSafetyCopies,
    onChooseSafetyCopy: (copy: SafetyCopy, label: string) =>
      task('Error reading backup: ', (flows) => flows.chooseSafetyCopy(screen, copy, label)),
    onApply: (checked: CheckedBackup, mode: RestoreMode) =>
      task('Error restoring backup: ', (flows) => flows.apply(screen, checked, mode)),
    onCancel: () => {
      // Work under way finishes by itself; only a question can be called off.
      if (!isRunning.current) setDialog(null);
    },
  };
}
