/*
 * Fixes the Spanish date texts and the rounding of soles through tables of inputs and expected
 * strings. The relativeDay cases sit on both sides of each limit, because its checks run in order:
 * minutes first, then today, yesterday, a count of days and finally a date. Dates are built from
 * local parts with months counted from 1, so the results do not depend on the time zone of the
 * machine.
 */
import { formatSoles, fullDateTime, hhmm, relativeDay, roundSoles } from './format';

// Local constructors throughout: every text is about the device's own clock.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('relativeDay', () => {
  const now = at(2025, 3, 15, 14, 30);

  // Under an hour the minutes win over the calendar, so 23:50 seen at 00:30 is "hace 40 min", not
  // "ayer". From 13 March 23:00 to 15 March 14:30 is 39.5 hours, which floors to one day although
  // two dates have passed. Exactly seven days fails the test for fewer than 7 and gives a date,
  // with the year added only when it differs from the current one.
  it.each<[string, Date, Date, string]>([
    ['30 seconds ago', at(2025, 3, 15, 14, 29, 30), now, 'ahora'],
    ['in the future', at(2025, 3, 15, 15, 0), now, 'ahora'],
    ['exactly now', now, now, 'ahora'],
    ['a minute ago', at(2025, 3, 15, 14, 29), now, 'hace 1 min'],
    ['59 minutes ago', at(2025, 3, 15, 13, 31), now, 'hace 59 min'],
    ['59 min 59 s ago', at(2025, 3, 15, 13, 30, 1), now, 'hace 59 min'],
    ['60 minutes ago, same day', at(2025, 3, 15, 13, 30), now, 'hoy 13:30'],
    ['early the same day', at(2025, 3, 15, 0, 5), now, 'hoy 00:05'],
    ['at 00:30, 23:50 the day before', at(2025, 3, 14, 23, 50), at(2025, 3, 15, 0, 30), 'hace 40 min'],
    ['at 00:30, 22:00 the day before', at(2025, 3, 14, 22, 0), at(2025, 3, 15, 0, 30), 'ayer 22:00'],
    ['yesterday morning', at(2025, 3, 14, 7, 5), now, 'ayer 07:05'],
    ['two calendar days back, under 48 h', at(2025, 3, 13, 23, 0), now, 'hace 1 días'],
    ['three days ago', at(2025, 3, 12, 9, 0), now, 'hace 3 días'],
    ['six days and some hours ago', at(2025, 3, 9, 14, 0), now, 'hace 6 días'],
    ['exactly seven days ago', at(2025, 3, 8, 14, 30), now, '8 mar'],
    ['10 days ago, same year', at(2025, 3, 5, 10, 0), now, '5 mar'],
    ['in September', at(2025, 9, 1, 10, 0), at(2025, 12, 1, 10, 0), '1 set'],
    ['10 days ago, across New Year', at(2024, 12, 27, 10, 0), at(2025, 1, 6, 10, 0), '27 dic 2024'],
    ['across New Year, yesterday', at(2024, 12, 31, 22, 0), at(2025, 1, 1, 8, 0), 'ayer 22:00'],
    ['across a month end, yesterday', at(2025, 2, 28, 20, 0), at(2025, 3, 1, 9, 0), 'ayer 20:00'],
    ['a year ago', at(2024, 1, 5, 10, 0), at(2025, 1, 5, 10, 0), '5 ene 2024'],
  ])('%s', (_name, time, nowAt, expected) => {
    expect(relativeDay(time, nowAt)).toBe(expected);
  });

  it('measures from the current time by default', () => {
    // With the clock frozen at now, the default argument is exact: 14:25 to 14:30 is 5 minutes.
    jest.useFakeTimers({ now: now });
    try {
      expect(relativeDay(at(2025, 3, 15, 14, 25))).toBe('hace 5 min');
    } finally {
      // Real timers return even when the expectation fails, so later tests do not run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('fullDateTime and hhmm', () => {
  // The day of the month is not padded, while hours and minutes are.
  it.each<[Date, string]>([
    [at(2025, 9, 9, 8, 5), '9 set 2025, 08:05'],
    [at(2025, 3, 3, 14, 7), '3 mar 2025, 14:07'],
    [at(2024, 1, 31, 0, 0), '31 ene 2024, 00:00'],
    [at(2026, 12, 1, 23, 59), '1 dic 2026, 23:59'],
  ])('fullDateTime of %s', (time, expected) => {
    expect(fullDateTime(time)).toBe(expected);
  });

  // Seconds are dropped, not rounded: 12:30:59 stays 12:30.
  it.each<[Date, string]>([
    [at(2025, 1, 1, 7, 5), '07:05'],
    [at(2025, 1, 1, 0, 0), '00:00'],
    [at(2025, 1, 1, 23, 59), '23:59'],
    [at(2025, 1, 1, 12, 30, 59), '12:30'],
  ])('hhmm of %s', (time, expected) => {
    expect(hhmm(time)).toBe(expected);
  });

  it('names every month by its Spanish abbreviation', () => {
    // "2 ene 2025, 00:00" split at blanks has the month at index 1.
    const months = Array.from({ length: 12 }, (_, i) => fullDateTime(at(2025, i + 1, 2)).split(' ')[1]);
    expect(months).toEqual([
      'ene',
      'feb',
      'mar',
      'abr',
      'may',
      'jun',
      'jul',
      'ago',
      'set',
      'oct',
      'nov',
      'dic',
    ]);
  });
});

describe('formatSoles', () => {
  // For -0.4 the sign times the rounded size is -1 * 0, a negative zero, which roundSoles turns
  // into plain 0.
  it.each<[number, string]>([
    [12.5, 'S/ 13'],
    [12.49, 'S/ 12'],
    [13, 'S/ 13'],
    [0, 'S/ 0'],
    [0.4, 'S/ 0'],
    [0.5, 'S/ 1'],
    [1234567.8, 'S/ 1234568'],
    [-12.5, 'S/ -13'],
    [-12.4, 'S/ -12'],
    [-0.4, 'S/ 0'],
  ])('%d soles read %j', (amount, expected) => {
    expect(formatSoles(amount)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // Math.round alone would give -2 for -2.5, since it rounds halves upwards; rounding the size
    // 2.5 to 3 and then applying the sign gives -3.
    expect([2.5, -2.5, 3.5, -3.5].map(roundSoles)).toEqual([3, -3, 4, -4]);
  });
});
