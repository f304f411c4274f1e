import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { verifyPin } from '../../models/lock_pin';
import type { Note } from '../../models/note';
import { useBackHandler } from '../../navigation/back_stack';
import { PIN_MAX_LENGTH, pinFieldProps } from '../../widgets/pin_input';

interface PinUnlockProps {
  note: Note | null;
  onCancel: () => void;
  onUnlocked: (note: Note) => void;
  onIncorrect: () => void;
}

/**
 * `_showPinUnlockDialog`: asks for the locked note's PIN. A wrong one empties the field and
 * leaves the dialog open for another try; the right one closes it and opens the note.
 */
export function PinUnlockDialog({ note, onCancel, onUnlocked, onIncorrect }: PinUnlockProps) {
  const isOpen = note !== null;
  useBackHandler(isOpen, onCancel);
  return (
    <Dialog
      open={isOpen}
      onClose={onCancel}
      aria-labelledby="pin-unlock-title"
      slotProps={{ paper: { sx: { borderRadius: '22px', width: 'min(100% - 48px, 320px)' } } }}
    >
      {note !== null && (
        <PinForm key={note.id} note={note} onCancel={onCancel} onUnlocked={onUnlocked} onIncorrect={onIncorrect} />
      )}
    </Dialog>
  );
}

function PinForm({ note, onCancel, onUnlocked, onIncorrect }: PinUnlockProps & { note: Note }) {
  const [pin, setPin] = useState('');
  const [isChecking, setIsChecking] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // A dialog closed while its check runs must not open the note afterwards.
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const unlock = async () => {
    // The digest takes a moment to work out; a second tap meanwhile would only check again.
    if (isChecking) return;
    setIsChecking(true);
    let isMatch = false;
    try {
      isMatch = await verifyPin(pin.trim(), note.lockPin);
    } catch {
      // A check that cannot finish is a wrong PIN, never a dialog left busy for good.
    } finally {
      if (isShown.current) setIsChecking(false);
    }
    if (!isShown.current) return;
    if (isMatch) {
      onUnlocked(note);
      return;
    }
    setPin('');
    input.current?.focus();
    onIncorrect();
  };

  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void unlock();
      }}
    >
      <DialogTitle id="pin-unlock-title">Enter PIN to unlock</DialogTitle>
      <DialogContent>
        <TextField
          {...pinFieldProps}
          inputRef={input}
          autoFocus
          value={pin}
          onChange={(event) => setPin(event.target.value.slice(0, PIN_MAX_LENGTH))}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '16px', backgroundColor: 'action.hover' },
            '& .MuiInputBase-input': { typography: 'pinDigits' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          type="submit"
          color="primary"
          sx={{ typography: 'strongButton' }}
          aria-busy={isChecking}
          startIcon={isChecking ? <CircularProgress size={14} color="inherit" /> : undefined}
        >
          Unlock
        </Button>
      </DialogActions>
    </form>
  );
}
