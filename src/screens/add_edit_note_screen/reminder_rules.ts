import { addDays, startOfDay } from 'date-fns';
import { DateTime } from '../../models/date_time';
import type { ReminderPickRequest } from './reminder_pickers';

export const REMINDER_IN_PAST_MESSAGE = 'Reminder must be in the future';

/** How far ahead a reminder may be set. */
export const REMINDER_DAYS_AHEAD = 365;

/**
 * Days from today to 365 days ahead. The pickers start on the current reminder's day and time, or
 * today and now; a reminder already past starts the date picker before its first day, and
 * whatever is then confirmed is refused as not in the future.
 */
export function reminderPickRequest(current: DateTime | null, now: DateTime): ReminderPickRequest {
  const today = now.toDate();
  const start = current?.toDate() ?? today;
  // A time no calendar can show (a hand-edited file far in the future) starts the pickers at now.
  const isDrawable = !Number.isNaN(start.getTime());
  return {
    firstDay: startOfDay(today),
    lastDay: addDays(today, REMINDER_DAYS_AHEAD),
    startDay: isDrawable ? start : today,
    startTime: isDrawable ? start : today,
  };
}

/** The picked day at the picked hour and minute, seconds zero, as a local time. */
export function pickedReminder(day: Date, time: Date): DateTime {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.getHours(), time.getMinutes());
}
