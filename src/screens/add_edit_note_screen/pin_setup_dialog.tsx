import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isValidNewPin } from '../../models/lock_pin';
import { useBackHandler } from '../../navigation/back_stack';
import { PIN_MAX_LENGTH, pinFieldProps } from '../../widgets/pin_input';
import { useEditorScheme } from './editor_look';

export const PIN_LENGTH_MESSAGE = 'PIN must be exactly 4 digits';

export interface PinSetupDialogProps {
  isOpen: boolean;
  /** Four digits the user confirmed; the dialog is to close. */
  onSet: (pin: string) => void;
  onCancel: () => void;
  /** Shows a message in the editor's bar; the dialog stays open with its text. */
  onRefuse: (message: string) => void;
}

/** "Set 4-digit PIN". Its input starts empty every time it opens. */
export function PinSetupDialog({ isOpen, onSet, onCancel, onRefuse }: PinSetupDialogProps) {
  useBackHandler(isOpen, onCancel);
  // Made anew at each opening, so nothing typed before is ever shown again; kept while the
  // dialog fades out, so it does not empty before it has gone.
  const [generation, setGeneration] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setGeneration(generation + 1);
  }
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-labelledby="pin-setup-title">
      <PinSetupForm key={generation} onSet={onSet} onCancel={onCancel} onRefuse={onRefuse} />
    </Dialog>
  );
}

function PinSetupForm({ onSet, onCancel, onRefuse }: Omit<PinSetupDialogProps, 'isOpen'>) {
  const scheme = useEditorScheme();
  const [entry, setEntry] = useState('');
  const confirm = () => {
    const pin = entry.trim();
    if (isValidNewPin(pin)) onSet(pin);
    else onRefuse(PIN_LENGTH_MESSAGE);
  };
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <DialogTitle id="pin-setup-title">Set 4-digit PIN</DialogTitle>
      <DialogContent>
        <TextField
          {...pinFieldProps}
          autoFocus
          value={entry}
          onChange={(event) => setEntry(event.target.value.slice(0, PIN_MAX_LENGTH))}
          sx={{
            '& .MuiOutlinedInput-root': { backgroundColor: scheme.surfaceContainerHighest, borderRadius: 3 },
            '& .MuiInputBase-input': { typography: 'newPinDigits' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button type="submit" sx={{ color: scheme.primary, typography: 'strongButton' }}>
          Set Lock
        </Button>
      </DialogActions>
    </form>
  );
}
