import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useBackHandler } from '../../navigation/back_stack';
import { CARD_ACTIONS, type CardAction } from './card_actions';

export interface ConfirmRequest {
  /** The asking action's own texts. */
  readonly question: NonNullable<CardAction['confirm']>;
}

/** Asks before a card leaves by an action that asks first; any way out but the confirming button is a no. */
export function ConfirmDismissDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest | null;
  onAnswer: (isConfirmed: boolean) => void;
}) {
  const isOpen = request !== null;
  useBackHandler(isOpen, () => onAnswer(false));
  // The texts stay while the dialog fades out after its answer.
  const [shown, setShown] = useState(request);
  if (request !== null && request !== shown) setShown(request);
  const texts = shown?.question ?? CARD_ACTIONS.trash.confirm;
  return (
    <Dialog
      open={isOpen}
      onClose={() => onAnswer(false)}
      aria-labelledby="confirm-dismiss-title"
      aria-describedby="confirm-dismiss-text"
      slotProps={{ paper: { sx: { borderRadius: '22px' } } }}
    >
      <DialogTitle id="confirm-dismiss-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-dismiss-text">{texts.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
