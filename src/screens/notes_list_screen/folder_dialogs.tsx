/*
 * Draws the dialog that creates or edits a folder, and the delete confirmation that lies on top of
 * it. The parent decides what is open by passing a request or null; the outer component remembers
 * the last request and gives it to a form, which holds the name, colour, icon and busy flag as its
 * own state. Saving and deleting go to the parent as promises, and the parent, not the form,
 * closes the dialog after a save. For a deletion the form hands over a callback that closes both
 * dialogs.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_FOLDER_COLOR, DEFAULT_FOLDER_ICON, type Folder } from '../../models/folder';
import { useBackHandler } from '../../navigation/back_stack';
import type { FolderLook } from '../../state/notes';
import { APP_COLORS } from '../../theme/tokens';
import { FOLDER_COLOR_SET, FOLDER_ICON_SET, folderColor, getFolderIcon } from '../../widgets/folder_icon';

/** Names for the colour circles, for people who cannot see them; in the set's order. */
const COLOR_NAMES = ['Muted green', 'Rose', 'Brown', 'Blue', 'Violet', 'Amber'];

/** What a folder dialog is showing: a new folder, or one of the stored ones. */
export type FolderDialogRequest = { readonly kind: 'create' } | { readonly kind: 'edit'; readonly folder: Folder };

export interface FolderDialogProps {
  /**
   * Null closes the dialog. Requests are compared by identity, so a new object counts as a new
   * request even for the same folder.
   */
  request: FolderDialogRequest | null;
  onClose: () => void;
  /** "Create" or "Save" with a name that is not blank. */
  onSubmit: (request: FolderDialogRequest, values: FolderLook) => Promise<void>;
  /** "Delete Folder" in the confirmation; `closeBoth` closes it and the edit dialog if it is still up. */
  onDelete: (folder: Folder, closeBoth: () => void) => Promise<void>;
}

/** "Create folder" and "Edit folder": a name, one of the six colours and one of the six icons. */
export function FolderDialog({ request, onClose, onSubmit, onDelete }: FolderDialogProps) {
  const isOpen = request !== null;
  // Hooks have to run on every render, so the open state is passed in rather than this call being
  // made only while open.
  useBackHandler(isOpen, onClose);
  // The form stays drawn while the dialog fades out after it closed.
  const [shown, setShown] = useState(request);
  // Setting its own state during render makes React render again at once, before the old form is
  // painted. The identity check ends that loop, and null is skipped: open with A and `shown` is A,
  // close with null and it stays A, open with B and it becomes B.
  if (request !== null && request !== shown) setShown(request);
  const titleId = useId();
  // The key gives each folder a form of its own. The form copies the stored values only when it
  // mounts, so without the key a switch from one folder to another would keep the first one's name
  // in the field.
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: 'min(100% - 32px, 400px)', mx: 2 } } }}
    >
      {shown !== null && (
        <FolderForm
          key={shown.kind === 'edit' ? shown.folder.id : 'create'}
          request={shown}
          titleId={titleId}
          onClose={onClose}
          onSubmit={onSubmit}
          onDelete={onDelete}
        />
      )}
    </Dialog>
  );
}

function FolderForm({
  request,
  titleId,
  onClose,
  onSubmit,
  onDelete,
}: Omit<FolderDialogProps, 'request'> & { request: FolderDialogRequest; titleId: string }) {
  // Null means "create" throughout the form: it picks the texts and leaves out the Delete button
  // with its confirmation.
  const stored = request.kind === 'edit' ? request.folder : null;
  // Only a starting value: `useState` ignores it after the first render, so a folder that changes
  // in the store meanwhile does not overwrite what is being typed.
  const [name, setName] = useState(stored?.name ?? '');
  const [colorHex, setColorHex] = useState(stored?.colorHex ?? DEFAULT_FOLDER_COLOR);
  const [iconCodePoint, setIconCodePoint] = useState(stored?.iconCodePoint ?? DEFAULT_FOLDER_ICON);
  const [isSaving, setIsSaving] = useState(false);
  const [isConfirmingDelete, setIsConfirmingDelete] = useState(false);
  // Read when a deletion completes: if its confirmation was cancelled meanwhile, the user is back
  // in "Edit folder" and it stays open.
  const isConfirmationOpen = useRef(false);
  // Sets the ref and the state together and is the one place that should change either. The state
  // draws the confirmation; the ref gives the present value to a callback made in an earlier
  // render.
  const showConfirmation = (isShown: boolean) => {
    isConfirmationOpen.current = isShown;
    setIsConfirmingDelete(isShown);
  };
  const theme = useTheme();
  const colorLabelId = useId();
  const iconLabelId = useId();

  const submit = async () => {
    // A blank name is ignored without a word; a second tap while saving would store twice.
    if (name.trim() === '' || isSaving) return;
    setIsSaving(true);
    try {
      // The trimmed name goes out, so " Work " is passed on as "Work". Nothing is closed here:
      // until the parent passes a null request, the form stays up with its values.
      await onSubmit(request, { name: name.trim(), colorHex, iconCodePoint });
    } finally {
      // Runs after a rejection too, so that the form can be submitted again.
      setIsSaving(false);
    }
  };

  // Each choice's `::after` widens the tap area beyond what is drawn: a 28 px circle with 10 px on
  // each side takes taps over 48 px, and so does a 40 px icon button with 4 px on each side.
  return (
    <>
      <DialogTitle id={titleId}>{stored === null ? 'Create folder' : 'Edit folder'}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus={stored === null}
          fullWidth
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form element, so Enter would submit nothing by itself.
            if (event.key === 'Enter') void submit();
          }}
          placeholder="Folder name"
          slotProps={{ htmlInput: { 'aria-label': 'Folder name', enterKeyHint: 'done' } }}
          sx={{
            mb: 2.5,
            '& .MuiOutlinedInput-root': {
              borderRadius: '16px',
              backgroundColor: theme.palette.scheme.surfaceContainerHighest,
            },
          }}
        />
        <SectionLabel id={colorLabelId}>COLOR</SectionLabel>
        <ChoiceRow labelledBy={colorLabelId}>
          {FOLDER_COLOR_SET.map((color, index) => (
            <ButtonBase
              key={color}
              aria-label={COLOR_NAMES[index]}
              aria-pressed={color === colorHex}
              onClick={() => setColorHex(color)}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                backgroundColor: folderColor(color),
                color: APP_COLORS.onColorFill,
                '&::after': { content: '""', position: 'absolute', inset: -10 },
                '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
              }}
            >
              {color === colorHex && <CheckRounded sx={{ fontSize: 18 }} />}
            </ButtonBase>
          ))}
        </ChoiceRow>
        <SectionLabel id={iconLabelId} sx={{ mt: 2.5 }}>
          ICON
        </SectionLabel>
        <ChoiceRow labelledBy={iconLabelId}>
          {FOLDER_ICON_SET.map((choice) => {
            // Capitalised because JSX takes a lowercase tag for an HTML element.
            const Icon = getFolderIcon(choice.codePoint);
            const isChosen = choice.codePoint === iconCodePoint;
            return (
              <ButtonBase
                key={choice.codePoint}
                aria-label={choice.label}
                aria-pressed={isChosen}
                onClick={() => setIconCodePoint(choice.codePoint)}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '12px',
                  '&::after': { content: '""', position: 'absolute', inset: -4 },
                  color: isChosen ? 'primary.main' : alpha(theme.palette.scheme.onSurfaceVariant, 0.5),
                  backgroundColor: isChosen ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
                  '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
                }}
              >
                <Icon sx={{ fontSize: 24 }} />
              </ButtonBase>
            );
          })}
        </ChoiceRow>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {stored !== null && (
          <Button color="error" onClick={() => showConfirmation(true)} sx={{ mr: 'auto' }}>
            Delete
          </Button>
        )}
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={() => void submit()} sx={{ typography: 'strongButton' }}>
          {stored === null ? 'Create' : 'Save'}
        </Button>
      </DialogActions>
      {stored !== null && (
        <DeleteFolderConfirmation
          isOpen={isConfirmingDelete}
          onCancel={() => showConfirmation(false)}
          onConfirm={() =>
            onDelete(stored, () => {
              // This closure dates from the render in which the deletion was confirmed, where
              // `isConfirmingDelete` is still true however long the wait; only the ref shows a
              // later cancel.
              if (!isConfirmationOpen.current) return;
              // The form stays drawn while the edit dialog fades, so the confirmation has to be
              // closed by itself or it would stay up over it.
              showConfirmation(false);
              onClose();
            })
          }
        />
      )}
    </>
  );
}

/** `_showFolderDeleteConfirmation`: on top of "Edit folder"; "Cancel" goes back to it unchanged. */
function DeleteFolderConfirmation({
  isOpen,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}) {
  useBackHandler(isOpen, onCancel);
  // This component stays mounted while its dialog is closed, so the flag outlives a cancel:
  // reopened during a running deletion, the confirming button does nothing until that one has
  // ended.
  const [isDeleting, setIsDeleting] = useState(false);
  const titleId = useId();
  const textId = useId();
  const confirm = async () => {
    if (isDeleting) return;
    setIsDeleting(true);
    try {
      // Closing happens through the callback given along with the deletion, not after this wait,
      // so a deletion that does not call it leaves the confirmation open.
      await onConfirm();
    } finally {
      setIsDeleting(false);
    }
  };
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>Delete folder?</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          This will delete the folder but NOT the notes inside it. The notes will become unassigned.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button color="error" onClick={() => void confirm()}>
          Delete Folder
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The `id` is what the row of choices below points to for its name. `sx` is spread last, so a
 * caller's values win over the defaults.
 */
function SectionLabel({ id, children, sx }: { id: string; children: ReactNode; sx?: object }) {
  return (
    <Box
      id={id}
      sx={{
        typography: 'fieldLabel',
        color: 'text.secondary',
        mb: 1.25,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `labelledBy` has to be the id of a label that is on the page, or the group has no name for a
 * screen reader. The row does not enforce a single choice; the form does, by holding one value for
 * each row.
 */
function ChoiceRow({ labelledBy, children }: { labelledBy: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-labelledby={labelledBy}
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
    >
      {children}
    </Box>
  );
}
