/*
 * Checks reminder text against fixed strings in chosen time zones, and against date-fns as the
 * reference over random moments.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import fc from 'fast-check';
import { DateTime } from '../models/date_time';
import { formatReminder } from './note_card';

describe('reminder text', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
    vi.unstubAllGlobals();
  });

  it.each(['America/Los_Angeles', 'Asia/Kolkata'])(
    'reads as US English wall-clock time in %s, whatever the device language',
    (zone) => {
      process.env.TZ = zone;
      // Proves the new TZ took hold before any text is compared: Kolkata runs 330 minutes ahead of
      // UTC, so its offset is negative.
      const januaryOffset = new Date(2026, 0, 1).getTimezoneOffset();
      expect(januaryOffset).toBe(zone === 'Asia/Kolkata' ? -330 : 480);
      vi.stubGlobal('navigator', { language: 'de-DE', languages: ['de-DE'] });

      expect(formatReminder(DateTime.local(2026, 3, 5, 21, 7))).toBe('Mar 5, 9:07 PM');
      // Hour 0 leaves 0 after % 12, which has to be drawn as 12.
      expect(formatReminder(DateTime.local(2026, 12, 25, 0, 5))).toBe('Dec 25, 12:05 AM');
      expect(formatReminder(DateTime.local(2026, 3, 5, 9, 7))).toBe('Mar 5, 9:07 AM');
    },
  );

  it('reads every moment as the "MMM d, h:mm a" pattern of US English does', () => {
    // Invalid dates are kept out because formatReminder gives an empty text for them, while
    // date-fns throws.
    fc.assert(
      fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), (date) => {
        const reminder = DateTime.fromEpochMillis(date.getTime());
        expect(formatReminder(reminder)).toBe(format(reminder.toDate(), 'MMM d, h:mm a', { locale: enUS }));
      }),
    );
  });

  it('shows a reminder stored in UTC at its local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 21:07 plus 5:30 is 2:37 on the next day.
    expect(formatReminder(DateTime.utc(2026, 3, 5, 21, 7))).toBe('Mar 6, 2:37 AM');
  });
});
