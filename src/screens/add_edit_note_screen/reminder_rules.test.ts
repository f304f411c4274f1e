/*
 * Checks the range and starting values given to the pickers, and how two picked dates become one
 * reminder.
 */
import { DateTime } from '../../models/date_time';
import { pickedReminder, reminderPickRequest } from './reminder_rules';

describe('the reminder pickers', () => {
  const now = DateTime.local(2025, 3, 5, 21, 7, 30);

  it('offer today to 365 days ahead, starting at now when there is no reminder', () => {
    const request = reminderPickRequest(null, now);
    expect(request.firstDay).toEqual(new Date(2025, 2, 5));
    // Compared by calendar day because `lastDay` is counted from now, not from midnight, and so
    // still carries 21:07:30.
    expect(request.lastDay.toDateString()).toBe(new Date(2026, 2, 5).toDateString());
    expect(request.startDay.getTime()).toBe(now.epochMillis);
    expect(request.startTime.getTime()).toBe(now.epochMillis);
  });

  it('start at the current reminder, even one before today', () => {
    const earlier = DateTime.local(2025, 2, 1, 6, 45);
    expect(reminderPickRequest(earlier, now).startDay.getTime()).toBe(earlier.epochMillis);
  });

  it('combine the picked day with the picked hour and minute, seconds zero', () => {
    // Each argument has a half that must be ignored: 13:13:13 on the day, 1 January 2000 on the
    // time.
    const reminder = pickedReminder(new Date(2025, 2, 9, 13, 13, 13), new Date(2000, 0, 1, 21, 7, 59, 500));
    expect(reminder.equals(DateTime.local(2025, 3, 9, 21, 7))).toBe(true);
  });
});
