import Dialog from '@mui/material/Dialog';
import type { PickersActionBarAction } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState } from 'react';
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
  const actions = { actionBar: { actions: ['cancel', 'accept'] satisfies PickersActionBarAction[] } };
  return (
    <>
      <Dialog
        open={isOpen && pickedDay === null}
        onClose={onCancel}
        slotProps={{ paper: { 'aria-label': 'Reminder date' } }}
      >
        <StaticDatePicker
          key={shown.generation}
          defaultValue={startDay}
          minDate={firstDay}
          maxDate={lastDay}
          onAccept={(day) => {
            if (day === null) onCancel();
            else setPickedDay(day);
          }}
          onCancel={onCancel}
          slotProps={actions}
        />
      </Dialog>
      <Dialog
        open={isOpen && pickedDay !== null}
        onClose={onCancel}
        slotProps={{ paper: { 'aria-label': 'Reminder time' } }}
      >
        {pickedDay !== null && (
          <StaticTimePicker
            key={shown.generation}
            defaultValue={startTime}
            ampm
            onAccept={(time) => {
              if (time === null) onCancel();
              else onPicked(pickedDay, time);
            }}
            onCancel={onCancel}
            slotProps={actions}
          />
        )}
      </Dialog>
    </>
  );
}
