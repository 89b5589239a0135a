/*
 * Checks how a moment becomes a range: the presets, the texts sent to the backend, the service
 * zone's day and the date pickers' bounds. Cases about the phone's calendar build dates from local
 * parts, those about the service zone start from UTC instants. Presets and pickers take the
 * current moment as an argument, while the service-zone table replaces the system clock.
 */
import {
  pickerSetup,
  presetRange,
  rangeValueAsDate,
  serviceZoneToday,
  WEEK_MS,
  wireDate,
} from './dateRanges';

// Local-time constructors, so the cases hold in whatever zone the tests run.
const local = (y: number, m: number, d: number, h = 10, mi = 15) => new Date(y, m - 1, d, h, mi);

// Only the day number is lowered, and the Date constructor does the rolling: 1 March 2024 asks for
// day 0 of March, which is 29 February. 2100 divides by 100 but not by 400, so its February has 28
// days.
describe('Yesterday', () => {
  test.each([
    ['a plain day', local(2024, 1, 15), 'Sun Jan 14 2024'],
    ['the first of a 31-day month', local(2024, 8, 1), 'Wed Jul 31 2024'],
    ['the first of a 30-day month', local(2024, 5, 1), 'Tue Apr 30 2024'],
    ['1 March of a leap year', local(2024, 3, 1), 'Thu Feb 29 2024'],
    ['1 March of a common year', local(2023, 3, 1), 'Tue Feb 28 2023'],
    ['1 March of a century year that is not leap', local(2100, 3, 1), 'Sun Feb 28 2100'],
    ['1 January', local(2024, 1, 1), 'Sun Dec 31 2023'],
    ['just after local midnight', local(2024, 1, 1, 0, 1), 'Sun Dec 31 2023'],
    ['a single-digit day', local(2024, 6, 10), 'Sun Jun 09 2024'],
  ])('on %s sends the day text of the previous local day', (_, now, expected) => {
    expect(presetRange('yesterday', now)).toEqual({ from: expected, to: expected });
  });
});

describe('Today and Last Week', () => {
  const now = new Date('2024-03-01T05:06:07.089Z');

  test('Today carries the same instant at both ends', () => {
    const { from, to } = presetRange('today', now);
    expect([wireDate(from), wireDate(to)]).toEqual([
      '2024-03-01T05:06:07.089Z',
      '2024-03-01T05:06:07.089Z',
    ]);
  });

  test('Last Week starts exactly 604,800,000 ms earlier, across a month and a leap day', () => {
    const { from, to } = presetRange('week', now);
    expect([wireDate(from), wireDate(to)]).toEqual([
      '2024-02-23T05:06:07.089Z',
      '2024-03-01T05:06:07.089Z',
    ]);
    // Seven days of 24 hours make 604,800,000 ms. The casts hold because this preset gives Date
    // objects at both ends, where Yesterday gives texts.
    expect((to as Date).getTime() - (from as Date).getTime()).toBe(WEEK_MS);
  });
});

describe('wire forms', () => {
  test.each([
    [
      'a date-time value as UTC ISO with milliseconds',
      new Date(Date.UTC(2024, 0, 5, 23, 0)),
      '2024-01-05T23:00:00.000Z',
    ],
    ['a day text unchanged', 'Sun Jan 14 2024', 'Sun Jan 14 2024'],
    ['a YYYY-MM-DD text unchanged', '2024-01-15', '2024-01-15'],
  ])('writes %s', (_, value, expected) => {
    expect(wireDate(value)).toBe(expected);
  });
});

describe('service-zone today', () => {
  afterEach(() => {
    // Without both resets the fake clock, or the spy that makes Intl throw, would leak into later
    // cases.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Jakarta is UTC+07:00, so its day turns at 17:00 UTC, whatever zone the phone is set to.
  test.each([
    ['23:30 UTC, already the next morning there', '2024-01-14T23:30:00Z', '2024-01-15'],
    ['16:59:59 UTC, still the same day there', '2024-01-14T16:59:59Z', '2024-01-14'],
    ['17:00 UTC, just past midnight there', '2024-01-14T17:00:00Z', '2024-01-15'],
    ['the last evening of a year', '2023-12-31T18:00:00Z', '2024-01-01'],
    ['a leap day', '2024-02-28T20:00:00Z', '2024-02-29'],
  ])('at %s', (_, instant, expected) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(instant));
    expect(serviceZoneToday(new Date())).toBe(expected);
  });

  test('gives the same day from the fixed offset where the engine has no zone data', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Unsupported time zone');
    });
    // The throw lands in the catch branch, which adds seven hours and reads the UTC fields: 23:30
    // becomes 06:30 on the 15th, 16:59:59 becomes 23:59:59 on the 14th.
    expect(serviceZoneToday(new Date('2024-01-14T23:30:00Z'))).toBe('2024-01-15');
    expect(serviceZoneToday(new Date('2024-01-14T16:59:59Z'))).toBe('2024-01-14');
  });
});

describe('pickers', () => {
  const now = local(2024, 3, 10, 9, 0);

  test.each([
    ['a date-time', local(2024, 3, 2, 8, 30), local(2024, 3, 2, 8, 30)],
    ['a day text', 'Sat Mar 09 2024', local(2024, 3, 9, 0, 0)],
    ['a plain date', '2024-03-09', local(2024, 3, 9, 0, 0)],
    ['a text that names no day', 'soon', null],
  ])('read %s as a local day', (_, value, expected) => {
    // Texts are built from their parts at local midnight; "2024-03-09" given straight to the Date
    // constructor would mean UTC midnight, still the 8th west of Greenwich.
    expect(rangeValueAsDate(value)).toEqual(expected);
  });

  test('both end at today, the end picker begins at the start, after "Yesterday" too', () => {
    const start = 'Sat Mar 09 2024';
    expect(pickerSetup('start', start, start, now)).toEqual({
      value: local(2024, 3, 9, 0, 0),
      minimumDate: undefined,
      maximumDate: now,
    });
    expect(pickerSetup('end', start, start, now)).toEqual({
      value: local(2024, 3, 9, 0, 0),
      minimumDate: local(2024, 3, 9, 0, 0),
      maximumDate: now,
    });
  });

  test('an end before the start opens the end picker at the start', () => {
    const setup = pickerSetup('end', local(2024, 3, 5), local(2024, 3, 1), now);
    // 1 March lies below the minimum of 5 March, so the value is raised to it; the upper bound,
    // the 10th, plays no part.
    expect(setup.value).toEqual(local(2024, 3, 5));
  });
});
