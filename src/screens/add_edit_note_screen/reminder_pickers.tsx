import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { type ReactNode, useState } from 'react';
import { useBackHandler } from '../../navigation/back_stack';

/** What the pickers open with: the days that may be chosen and where each picker starts. */
export interface ReminderPickRequest {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly startDay: Date;
  readonly startTime: Date;
}

export interface ReminderPickersProps {
  /** Open while given. */
  request: ReminderPickRequest | null;
  /** The user confirmed a day, then a time (only its hour and minute count). */
  onPicked: (day: Date, time: Date) => void;
  /** Either picker was closed without a choice; nothing changes. */
  onCancel: () => void;
}

/** The reminder's day, then its time: two modal pickers, one after the other. */
export function ReminderPickers({ request, onPicked, onCancel }: ReminderPickersProps) {
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  // The last request stays shown while the pickers fade out, so they do not empty while going;
  // each new request starts both pickers afresh.
  const [shown, setShown] = useState<{ request: ReminderPickRequest; generation: number } | null>(null);
  if (request !== null && request !== shown?.request) {
    setShown({ request, generation: (shown?.generation ?? 0) + 1 });
    setPickedDay(null);
  }
  const isOpen = request !== null;
  // One back step for the pair: the time picker takes the date picker's place, not a new one.
  useBackHandler(isOpen, onCancel);
  if (shown === null) return null;
  const { startDay, startTime, firstDay, lastDay } = shown.request;
  return (
    <>
      <Dialog
        open={isOpen && pickedDay === null}
        onClose={onCancel}
        // A little nearer the screen's edges, so seven 48 days fit across a phone.
        slotProps={{ paper: { 'aria-label': 'Reminder date', sx: { mx: 2 } } }}
      >
        <PickerStep key={shown.generation} start={startDay} onAccept={setPickedDay} onCancel={onCancel}>
          {(value, setValue) => (
            <StaticDatePicker
              value={value}
              onChange={setValue}
              minDate={firstDay}
              maxDate={lastDay}
              slotProps={NO_ACTIONS}
              sx={FINGER_SIZED_DAYS}
            />
          )}
        </PickerStep>
      </Dialog>
      <Dialog
        open={isOpen && pickedDay !== null}
        onClose={onCancel}
        slotProps={{ paper: { 'aria-label': 'Reminder time' } }}
      >
        {pickedDay !== null && (
          <PickerStep
            key={shown.generation}
            start={startTime}
            onAccept={(time) => onPicked(pickedDay, time)}
            onCancel={onCancel}
          >
            {(value, setValue) => (
              <StaticTimePicker value={value} onChange={setValue} ampm slotProps={NO_ACTIONS} sx={FINGER_SIZED_TIME} />
            )}
          </PickerStep>
        )}
      </Dialog>
    </>
  );
}

// The pickers' own buttons are left out: confirming a value equal to the one they started with
// does not always reach their accept handler, so the dialog keeps the value and its own buttons.
const NO_ACTIONS = { actionBar: { actions: [] } };

const TARGET = 48;

/**
 * Each day takes a 48 touch; its circle stays the picker's 36, drawn inside the 6 of padding.
 * The calendar grows to hold seven of them across and six weeks down.
 */
const FINGER_SIZED_DAYS = {
  '& .MuiDateCalendar-root': { width: 7 * TARGET, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: TARGET, m: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * TARGET },
  '& .MuiPickerDay-root': { width: TARGET, height: TARGET, m: 0, p: '6px', backgroundClip: 'content-box' },
} as const;

/** The hour, the minute and AM/PM at the top are each at least a 48 touch wide. */
const FINGER_SIZED_TIME = {
  '& .MuiPickersToolbar-content .MuiButton-root': { minWidth: TARGET },
} as const;

function PickerStep({
  start,
  onAccept,
  onCancel,
  children,
}: {
  start: Date;
  onAccept: (value: Date) => void;
  onCancel: () => void;
  children: (value: Date, setValue: (value: Date | null) => void) => ReactNode;
}) {
  const [value, setValue] = useState(start);
  return (
    <>
      {children(value, (next) => {
        if (next !== null && !Number.isNaN(next.getTime())) setValue(next);
      })}
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onAccept(value)}>OK</Button>
      </DialogActions>
    </>
  );
}
