/*
 * Checks how the texts of browser date inputs become local dates, how dates are written back, and
 * how bounds are compared. Expected dates are built from local parts, as the code under test
 * builds them, because an ISO day text would be read as UTC.
 */
import { fromInputValue, isWithin, toInputValue } from './wallClock';

/**
 * Seconds and milliseconds are non-zero, so a day-only text that lost them would fail the
 * comparison.
 */
const startedAt = new Date(2024, 0, 14, 9, 41, 5, 300);

describe('browser date inputs', () => {
  test.each([
    [
      'a day, keeping the time of day it started from',
      '2024-03-01',
      new Date(2024, 2, 1, 9, 41, 5, 300),
    ],
    [
      'a day and a time, as local wall-clock time',
      '2024-12-31T23:59',
      new Date(2024, 11, 31, 23, 59),
    ],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29, 9, 41, 5, 300)],
    ['an impossible day', '2023-02-29', null],
    ['an emptied input', '', null],
    ['a half-typed value', '2024-1-5', null],
  ])('read %s', (_, text, expected) => {
    expect(fromInputValue(text, startedAt)).toEqual(expected);
  });

  test('write local days and times with padding', () => {
    expect(toInputValue(new Date(2024, 0, 5, 7, 3), 'date')).toBe('2024-01-05');
    expect(toInputValue(new Date(2024, 0, 5, 7, 3), 'datetime')).toBe('2024-01-05T07:03');
  });

  test('compare days with the bounds by the day, not the time', () => {
    // The minimum falls at 18:00 and the maximum at 06:00, so comparing full timestamps would
    // wrongly refuse both boundary days below.
    const min = new Date(2024, 0, 10, 18, 0);
    const max = new Date(2024, 0, 20, 6, 0);
    expect(isWithin(new Date(2024, 0, 10, 1, 0), 'date', min, max)).toBe(true);
    expect(isWithin(new Date(2024, 0, 20, 23, 0), 'date', min, max)).toBe(true);
    expect(isWithin(new Date(2024, 0, 9, 23, 0), 'date', min, max)).toBe(false);
    expect(isWithin(new Date(2024, 0, 21, 0, 0), 'date', min, max)).toBe(false);
  });
});
