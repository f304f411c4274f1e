import Dialog from '@mui/material/Dialog';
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
  const isDateOpen = request !== null && pickedDay === null;
  const isTimeOpen = request !== null && pickedDay !== null;
  const cancel = () => {
    setPickedDay(null);
    onCancel();
  };
  // One back step for the pair: the time picker takes the date picker's place, not a new one.
  useBackHandler(request !== null, cancel);
  if (request === null) return null;
  return (
    <>
      <Dialog open={isDateOpen} onClose={cancel} aria-label="Reminder date">
        {isDateOpen && (
          <StaticDatePicker
            defaultValue={request.startDay}
            minDate={request.firstDay}
            maxDate={request.lastDay}
            onAccept={(day) => {
              if (day === null) cancel();
              else setPickedDay(day);
            }}
            onCancel={cancel}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
      <Dialog open={isTimeOpen} onClose={cancel} aria-label="Reminder time">
        {isTimeOpen && (
          <StaticTimePicker
            defaultValue={request.startTime}
            ampm
            onAccept={(time) => {
              setPickedDay(null);
              if (time === null || pickedDay === null) onCancel();
              else onPicked(pickedDay, time);
            }}
            onCancel={cancel}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
    </>
  );
}
