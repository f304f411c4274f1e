/*
 * Draws the backup dialog from a single state value: progress, a restore preview, or the list of
 * safety copies. One Dialog hosts all three, and the kind of the state selects the body, while
 * null closes it. The user's choices go out through callbacks, and a new state passed in moves the
 * dialog on. The preview combines a table of merge counts with a sentence on records that differ
 * without a newer side. In the list, null copies mean still loading and an empty array means there
 * are none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import type { CheckedBackup, MergeCounts, RestoreMode, SafetyCopy } from '../../state/backups';
import { useBackHandler } from '../../navigation/back_stack';
import type { BackupDialogState } from './backup_actions';
import { notesAndFolders, plural } from './backup_flows';

/**
 * On a 360 px screen the paper is 328 px wide; from 432 px up it stays at 400. The 32px equals the
 * two side margins of m: 2 at MUI's default spacing of 8 px.
 */
const paperSx = { borderRadius: '22px', width: 'min(100% - 32px, 400px)', m: 2 };

/** The columns of the preview, in the words the user reads. */
const PREVIEW_COLUMNS: readonly { key: keyof MergeCounts; label: string }[] = [
  { key: 'new', label: 'New' },
  { key: 'newerInBackup', label: 'Newer in the backup' },
  { key: 'newerOnPhone', label: 'Newer on the phone' },
  { key: 'same', label: 'The same' },
];

/**
 * Shown in the device's local time zone on a 12-hour clock, so 14:07 reads 2:07 PM. The locale is
 * fixed to English to match the dialog's other texts, whatever language the device uses.
 */
export function safetyCopyLabel(copy: SafetyCopy): string {
  return format(copy.takenAt.toDate(), 'MMM d, yyyy, h:mm a', { locale: enUS });
}

/**
 * The dialog keeps no decision of its own: it stays open until the owner passes a null state, even
 * after a callback has been called.
 */
export interface BackupDialogsProps {
  /**
   * A working state's progress is a fraction: 0.374 is drawn as 37 on the bar, while null gives
   * the indeterminate animation for work whose length is unknown.
   */
  state: BackupDialogState;
  /**
   * Shared by the backdrop, the Escape key, the back handler and the Cancel and Close buttons, so
   * a rule about when cancelling is allowed belongs in this callback.
   */
  onCancel: () => void;
  /**
   * Receives the checked backup itself, not the preview counts, which serve only for display.
   */
  onApply: (checked: CheckedBackup, mode: RestoreMode) => void;
  onChooseSafetyCopy: (copy: SafetyCopy, label: string) => void;
}

/** The progress, the restore preview with its two choices, and the list of safety copies. */
export function BackupDialogs({ state, onCancel, onApply, onChooseSafetyCopy }: BackupDialogsProps) {
  // Tied to state rather than to what is still drawn, so a dialog that is fading out no longer
  // asks for the back action. The onCancel from useBackupActions ignores the call while a task
  // runs, which keeps the progress dialog up.
  useBackHandler(state !== null, onCancel);
  // What was shown stays while the dialog fades out.
  const [shown, setShown] = useState(state);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The comparison with shown ends that after one extra pass, so state must keep its identity
  // between renders: an object built anew on every render would loop.
  if (state !== null && state !== shown) setShown(state);
  // With state null this falls back to the last content, otherwise the paper would empty at the
  // start of the fade. Before the first dialog both are null and no body is drawn.
  const current = state ?? shown;
  return (
    <Dialog
      open={state !== null}
      onClose={onCancel}
      aria-labelledby="backup-dialog-title"
      slotProps={{ paper: { sx: paperSx } }}
    >
      {current?.kind === 'working' && (
        <>
          <DialogTitle id="backup-dialog-title">{current.label}</DialogTitle>
          <DialogContent>
            <LinearProgress
              aria-label={current.label}
              variant={current.progress === null ? 'indeterminate' : 'determinate'}
              value={Math.round((current.progress ?? 0) * 100)}
              sx={{ borderRadius: 4, height: 6 }}
            />
          </DialogContent>
        </>
      )}
      {current?.kind === 'preview' && (
        <>
          <DialogTitle id="backup-dialog-title">Restore from backup</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ mb: 2, overflowWrap: 'anywhere' }}>
              {current.source}: {notesAndFolders(current.checked.notes.length, current.checked.folders.length)}. Nothing
              changes until you choose.
            </DialogContentText>
            <PreviewTable notes={current.preview.notes} folders={current.preview.folders} />
            <DialogContentText sx={{ mt: 2, typography: 'smallText' }}>
              Merge adds what is new and takes the newer of each note; nothing on the phone is deleted. Replace
              everything leaves only what the backup holds.
              {differsNote(current.preview.notes.differs, current.preview.folders.differs)}
            </DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2.5 }}>
            <Button variant="contained" disableElevation onClick={() => onApply(current.checked, 'merge')}>
              Merge
            </Button>
            <Button variant="outlined" color="error" onClick={() => onApply(current.checked, 'replace')} sx={{ ml: 0 }}>
              Replace everything
            </Button>
            <Button onClick={onCancel} sx={{ ml: 0 }}>
              Cancel
            </Button>
          </DialogActions>
        </>
      )}
      {current?.kind === 'safetyCopies' && (
        <>
          <DialogTitle id="backup-dialog-title">Safety copies</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ mb: 1.5, typography: 'smallText' }}>
              Kept on this phone before every restore and once a day; the newest 7 stay.
            </DialogContentText>
            {current.copies === null ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Loading safety copies" />
              </Box>
            ) : current.copies.length === 0 ? (
              <DialogContentText>No safety copies yet</DialogContentText>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {current.copies.map((copy) => {
                  // Computed once so that the row and the text handed to onChooseSafetyCopy name
                  // the copy identically.
                  const label = safetyCopyLabel(copy);
                  // The name serves as React's key, so it has to be unique within the list; two
                  // copies may well share a label, which is exact only to the minute.
                  return (
                    <li key={copy.name}>
                      <ButtonBase
                        onClick={() => onChooseSafetyCopy(copy, `Safety copy of ${label}`)}
                        sx={{
                          width: '100%',
                          justifyContent: 'space-between',
                          gap: 2,
                          px: 1.5,
                          py: 1.25,
                          borderRadius: '12px',
                          typography: 'choiceText',
                          textAlign: 'start',
                          '&:hover': { backgroundColor: 'action.hover' },
                        }}
                      >
                        <span>
                          {label}
                          <Box
                            component="span"
                            sx={{ display: 'block', typography: 'choiceDetail', color: 'text.secondary' }}
                          >
                            {copy.reason === 'restore' ? 'Before a restore' : 'Daily'}
                          </Box>
                        </span>
                        <Box component="span" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
                          {plural(copy.noteCount, 'note', 'notes')}
                        </Box>
                      </ButtonBase>
                    </li>
                  );
                })}
              </Box>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={onCancel}>Close</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/** Records that differ with no newer side to tell which wins: a merge keeps the phone's. */
function differsNote(notes: number, folders: number): string {
  // The empty string leaves the explanatory paragraph unchanged when there is nothing to report.
  if (notes + folders === 0) return '';
  // A zero count becomes an empty string that filter(Boolean) drops, so "and" appears only when
  // both kinds differ. Counts of 2 and 0 leave just the notes part, and 2 and 1 join both.
  const parts = [
    notes > 0 ? plural(notes, 'note', 'notes') : '',
    folders > 0 ? plural(folders, 'folder', 'folders') : '',
  ].filter(Boolean);
  // The leading space is needed because JSX trims the line break between the paragraph's text and
  // this call; without it the two sentences would run together.
  return ` ${parts.join(' and ')} differ with no newer side; a merge keeps the phone's.`;
}

/**
 * Each PREVIEW_COLUMNS entry becomes a row here, with notes and folders as the two number columns.
 * The differs counts are left out of the table, since differsNote words them below it.
 */
function PreviewTable({ notes, folders }: { notes: MergeCounts; folders: MergeCounts }) {
  // Tabular figures and end alignment keep the digits of the counts in line from row to row. The
  // const assertion keeps textAlign a literal type that sx accepts, where a plain string would be
  // rejected. Heading cells spread this first and then override the alignment, so the order of the
  // spread matters.
  const cell = { py: 0.75, px: 0.5, textAlign: 'end', fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <Box
      component="table"
      aria-label="What the backup would change"
      sx={{ width: '100%', borderCollapse: 'collapse', typography: 'smallText' }}
    >
      <thead>
        <tr>
          <Box component="th" sx={{ ...cell, textAlign: 'start' }} />
          <Box component="th" scope="col" sx={{ ...cell, typography: 'tableHeading' }}>
            Notes
          </Box>
          <Box component="th" scope="col" sx={{ ...cell, typography: 'tableHeading' }}>
            Folders
          </Box>
        </tr>
      </thead>
      <tbody>
        {PREVIEW_COLUMNS.map(({ key, label }) => (
          <Box component="tr" key={key} sx={{ borderTop: 1, borderColor: 'divider' }}>
            <Box component="th" scope="row" sx={{ ...cell, textAlign: 'start', typography: 'rowHeading' }}>
              {label}
            </Box>
            <Box component="td" sx={cell}>
              {notes[key]}
            </Box>
            <Box component="td" sx={cell}>
              {folders[key]}
            </Box>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}
