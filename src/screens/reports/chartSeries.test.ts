/*
 * Pins down how `daySeries` turns day rows into chart points: order and length follow the input,
 * unreadable fields get defaults, and a missing list differs from an empty one.
 */
import { daySeries } from './chartSeries';

/**
 * The week starts on Thursday, so sorting by calendar or by name would break the label check.
 */
const DAYS = ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'];

describe('day series', () => {
  it('gives one point per row, in the order received', () => {
    const week = DAYS.map((Day, index) => ({ Day, TotalDistance: 10 + index }));
    const series = daySeries(week, { field: 'TotalDistance' });
    expect(series).toHaveLength(7);
    expect(series?.map(({ label }) => label)).toEqual(DAYS);
    expect(series?.map(({ value }) => value)).toEqual([10, 11, 12, 13, 14, 15, 16]);

    const three = daySeries(
      [
        { Day: 'Mon', AvgSpeed: 30 },
        { Day: 'Sun', AvgSpeed: '42.5' },
        { Day: 'Tue', AvgSpeed: 0 },
      ],
      { field: 'AvgSpeed' },
    );
    expect(three).toEqual([
      { label: 'Mon', value: 30 },
      { label: 'Sun', value: 42.5 },
      { label: 'Tue', value: 0 },
    ]);
  });

  it('cuts values to whole numbers when asked, and reads what it cannot as 0', () => {
    // 12.9 is cut to 12, not rounded to 13. Unreadable rows keep their place as unlabelled zeros.
    expect(
      daySeries(
        [{ Day: 'Mon', TotalDistance: 12.9 }, { Day: 'Tue', TotalDistance: '7.2' }, 'junk', {}],
        { field: 'TotalDistance', isCut: true },
      ),
    ).toEqual([
      { label: 'Mon', value: 12 },
      { label: 'Tue', value: 7 },
      { label: '', value: 0 },
      { label: '', value: 0 },
    ]);
  });

  it('has no series without a list of rows, and an empty one for an empty list', () => {
    // Null and `[]` must stay distinct: callers using `??` replace only null.
    expect(daySeries(undefined, { field: 'TotalDistance' })).toBeNull();
    expect(daySeries({ Day: 'Mon' }, { field: 'TotalDistance' })).toBeNull();
    expect(daySeries([], { field: 'TotalDistance' })).toEqual([]);
  });
});
