/*
 * Pins down the text form of DateTime: what formatDateTime writes, what parseDateTime accepts or
 * refuses, and that written text survives being read and written again. Tables cover the single
 * spellings and random instants the round trip. The last group sets a zone with daylight saving,
 * where a wall-clock time may name no instant, or two.
 */
import fc from 'fast-check';
import { DateTime, formatDateTime, parseDateTime } from './date_time';

describe('date-time text', () => {
  it.each([
    ['a local time', DateTime.local(2024, 3, 5, 14, 7, 9, 120), '2024-03-05T14:07:09.120'],
    [
      'microseconds when they are not zero',
      DateTime.local(2024, 3, 5, 14, 7, 9, 120, 45),
      '2024-03-05T14:07:09.120045',
    ],
    ['a value read with a zone, in UTC with Z', DateTime.utc(2024, 12, 31, 23, 0), '2024-12-31T23:00:00.000Z'],
    ['a year before 1000 with four digits', DateTime.local(987, 1, 2), '0987-01-02T00:00:00.000'],
  ])('writes %s', (_, value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it.each([
    ['the written form', '2024-03-05T14:07:09.120', DateTime.local(2024, 3, 5, 14, 7, 9, 120)],
    ['microseconds', '2024-03-05T14:07:09.120045', DateTime.local(2024, 3, 5, 14, 7, 9, 120, 45)],
    ['a date alone', '2024-03-05', DateTime.local(2024, 3, 5)],
    ['a space instead of T', '2024-03-05 14:07', DateTime.local(2024, 3, 5, 14, 7)],
    [
      'a long fraction, cut at microseconds',
      '2024-03-05T14:07:09.1234567',
      DateTime.local(2024, 3, 5, 14, 7, 9, 123, 456),
    ],
    ['a comma fraction', '2024-03-05T14:07:09,5', DateTime.local(2024, 3, 5, 14, 7, 9, 500)],
    ['the basic form', '20240305T140709', DateTime.local(2024, 3, 5, 14, 7, 9)],
    ['Z as UTC', '2024-03-05T14:07:09Z', DateTime.utc(2024, 3, 5, 14, 7, 9)],
    ['an offset, as that instant in UTC', '2024-03-05T14:07:09+02:00', DateTime.utc(2024, 3, 5, 12, 7, 9)],
    ['a negative offset without colon', '2024-03-05T14:07:09-0530', DateTime.utc(2024, 3, 5, 19, 37, 9)],
    ['an hour-only offset', '2024-03-05T14:07+01', DateTime.utc(2024, 3, 5, 13, 7)],
    ['an extended year', '+012024-03-05T00:00:00Z', DateTime.utc(12024, 3, 5)],
    ['the last instant a date can hold', '+275760-09-13T00:00:00Z', DateTime.utc(275760, 9, 13)],
    ['the end of a day', '2024-03-05T24:00:00', DateTime.local(2024, 3, 6)],
    ['a leap day', '2024-02-29', DateTime.local(2024, 2, 29)],
  ])('reads %s', (_, text, expected) => {
    const value = parseDateTime(text);
    // equals compares the kind as well as the instant, so a local time read as UTC fails even
    // where the offset is zero. A null from the parser gives undefined here and fails too.
    expect(value?.equals(expected)).toBe(true);
  });

  it.each([
    'yesterday',
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T14:60',
    '2024-03-05T24:00:01',
    '2024-3-5',
    '2024-03-05T14:07:09+25:00',
    '2024-03-05T',
    // Beyond what a Date holds, in either direction, and just past its last instant.
    '+999999-12-31',
    '-999999-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-00:01',
  ])('does not read %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('writes back unchanged any text it wrote, local or UTC, for years 1 to 9999', () => {
    // The first millisecond of year 1 and the last of year 9999, in UTC.
    const millis = fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 });
    // With 0 here a local value is written in 23 characters and read by the quick path; more
    // digits or a Z make the text longer and send it through the pattern.
    const micros = fc.integer({ min: 0, max: 999 });
    fc.assert(
      fc.property(millis, micros, fc.boolean(), (ms, us, isUtc) => {
        const text = formatDateTime(DateTime.fromEpochMillis(ms, isUtc, us));
        const read = parseDateTime(text);
        expect(read).not.toBeNull();
        expect(read && formatDateTime(read)).toBe(text);
      }),
    );
  });

  describe('in a zone with daylight saving', () => {
    const zoneBefore = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Amsterdam';
    });
    afterAll(() => {
      process.env.TZ = zoneBefore;
    });

    // On 30 March 2025 this zone's clocks go from 02:00 to 03:00. Reading 02:30 gives the instant
    // shown as 03:30, textAsRead sees that the two differ, and the text is made afresh. Year 50 is
    // made afresh too, because Date.UTC takes 50 as 1950.
    it.each([
      ['a time the clock skipped, as the time it names', '2025-03-30T02:30:00.000', '2025-03-30T03:30:00.000'],
      ['a time the clock passed twice, as it came', '2025-10-26T02:30:00.000', '2025-10-26T02:30:00.000'],
      ['an ordinary time, as it came', '2025-06-01T12:00:00.250', '2025-06-01T12:00:00.250'],
      ['a year below 100, as it came', '0050-06-01T12:00:00.000', '0050-06-01T12:00:00.000'],
    ])('writes back %s', (_, text, written) => {
      const read = parseDateTime(text);
      expect(read && formatDateTime(read)).toBe(written);
      // A value built from the bare instant has no text to hand back, so this checks the
      // formatting from date parts against the same answer.
      expect(read && formatDateTime(DateTime.fromEpochMillis(read.epochMillis))).toBe(written);
    });
  });
});
