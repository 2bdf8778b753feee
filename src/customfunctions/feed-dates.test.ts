/*
 * Pins down which date texts can be read, and how the distance from a given moment is counted in
 * whole hours. Texts without a zone are expected in local time, those with a zone as a fixed UTC
 * instant, so the tables hold in whatever time zone they run. An unreadable text gives NaN from
 * the reader but Infinity from the hour count.
 */
import { describe, expect, it } from 'vitest';
import { readDateText, returnDatesHoursDifference } from './feed-dates';

/**
 * Takes the month as written in the text, 1 to 12, and builds the instant in the machine's own
 * zone.
 */
const local = (...parts: [number, number, number, number, number, number?, number?]) => {
  const [y, m, d, h, mi, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
};

describe('readDateText', () => {
  // An offset is subtracted to reach UTC: 13:02:57+05:30 is 07:32:57, and 13:02:57-03 is 16:02:57.
  // The year 0099 needs setFullYear because the Date constructor takes years 0 to 99 as 1900 to
  // 1999.
  it.each([
    ['2016-11-28 13:02:57', local(2016, 11, 28, 13, 2, 57)],
    ['2016-11-28T13:02:57', local(2016, 11, 28, 13, 2, 57)],
    ['2016-11-28 13:02', local(2016, 11, 28, 13, 2)],
    ['2016-11-28T13:02', local(2016, 11, 28, 13, 2)],
    ['2016-11-28 13:02:57.250', local(2016, 11, 28, 13, 2, 57, 250)],
    ['2024-02-29 00:00:00', local(2024, 2, 29, 0, 0)],
    ['2016-11-28T13:02:57Z', Date.UTC(2016, 10, 28, 13, 2, 57)],
    ['2016-11-28T13:02:57.5Z', Date.UTC(2016, 10, 28, 13, 2, 57, 500)],
    ['2016-11-28 13:02Z', Date.UTC(2016, 10, 28, 13, 2)],
    ['2016-11-28T13:02:57+05:30', Date.UTC(2016, 10, 28, 7, 32, 57)],
    ['2016-11-28T13:02:57+0530', Date.UTC(2016, 10, 28, 7, 32, 57)],
    ['2016-11-28T13:02:57-03', Date.UTC(2016, 10, 28, 16, 2, 57)],
    ['2016/11/28 10:00:00', local(2016, 11, 28, 10, 0)],
    ['2016/11/28T10:00', local(2016, 11, 28, 10, 0)],
    ['2016/11/28 10:00:00+05:30', Date.UTC(2016, 10, 28, 4, 30)],
    ['Wed, 23 Dec 2026 10:00:00 GMT', Date.UTC(2026, 11, 23, 10, 0)],
    ['23 Dec 2026 10:00:00 GMT', Date.UTC(2026, 11, 23, 10, 0)],
    ['Wed, 23 Dec 2026 10:00 UTC', Date.UTC(2026, 11, 23, 10, 0)],
    ['Wed, 23 Dec 2026 15:30:00 +0530', Date.UTC(2026, 11, 23, 10, 0)],
    ['Mon, 7 Nov 2016 13:02:57 GMT', Date.UTC(2016, 10, 7, 13, 2, 57)],
    ['0099-01-01 00:00:00', new Date(new Date(2000, 0, 1).setFullYear(99, 0, 1)).getTime()],
  ])('%s', (text, expected) => expect(readDateText(text)).toBe(expected));

  // Impossible days and times must not roll over into the next month or day, as the Date
  // constructor would let them. 23 December 2026 is a Wednesday, so the same date under "Thu" is
  // refused.
  it.each([
    '',
    'null',
    'yesterday',
    '28-11-2016 13:02:57',
    '2016-11-28',
    '2016/11-28 13:02:57',
    '2016/02/30 00:00:00',
    '28/11/2016 13:02:57',
    '11/28/2016 13:02:57',
    'Thu, 23 Dec 2026 10:00:00 GMT',
    'Wed, 23 Dec 2026 10:00:00',
    'Wed, 23 dec 2026 10:00:00 GMT',
    'Wed, 31 Feb 2026 10:00:00 GMT',
    'Wed, 23 Dec 2026 25:00:00 GMT',
    'Wednesday, 23-Dec-26 10:00:00 GMT',
    '2016-13-01 00:00:00',
    '2016-02-30 00:00:00',
    '2023-02-29 00:00:00',
    '2016-11-28 24:00:00',
    '2016-11-28 13:60:00',
    '2016-11-28 13:02:60',
    '2016-11-28 13:02:57+25:00',
    ' 2016-11-28 13:02:57',
    '2016-11-28 13:02:57 GMT',
    'Mon Nov 28 2016 13:02:57',
  ])('%j cannot be read', (text) => expect(readDateText(text)).toBeNaN());
});

describe('returnDatesHoursDifference', () => {
  // The 999 milliseconds show that fractions of a second are dropped: counted in, 16:30:00 would
  // lie just under 3.5 hours away and round to 3, not 4.
  const now = new Date(2016, 10, 28, 13, 0, 0, 999);
  // Halves round up, and the distance has no sign: 09:30:00 and 16:30:00 both give 4.
  it.each([
    ['2016-11-28 13:00:00', 0],
    ['2016-11-28 09:30:01', 3],
    ['2016-11-28 09:30:00', 4],
    ['2016-11-28 11:00:00', 2],
    ['2016-11-28 16:29:59', 3],
    ['2016-11-28 16:30:00', 4],
    ['2016-11-28 17:00:00', 4],
    ['2016-11-27 13:00:00', 24],
  ])('%s against 13:00:00.999 → %d h', (text, hours) => expect(returnDatesHoursDifference(text, now)).toBe(hours));

  // The reader alone refuses a leading blank, so the blanks have to go before it sees the text.
  it('reads the date between blanks', () => {
    expect(returnDatesHoursDifference(' 2016-11-28 11:00:00\n', now)).toBe(2);
  });

  // Infinity exceeds any finite limit of hours, whereas comparisons with NaN would be false.
  it('is unbounded for an unreadable text', () => {
    expect(returnDatesHoursDifference('28/11/2016', now)).toBe(Infinity);
  });
});
