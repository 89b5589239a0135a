/*
 * Checks how numbers that may arrive as text are read, first for single values, then for a live
 * vehicle's ids, position and heading.
 */
import { readLiveVehicle, toNumber } from './records';

describe('toNumber', () => {
  // Stricter than `Number`, which would turn '' into 0, '0x10' into 16, true into 1 and [7] into
  // 7.
  test.each<[unknown, number | null]>([
    [12.5, 12.5],
    [0, 0],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['Not Set', null],
    ['12 km', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[7], null],
  ])('toNumber(%p) is %p', (value, number) => {
    expect(toNumber(value)).toBe(number);
  });
});

describe('readLiveVehicle', () => {
  // `Speed` is not among the converted fields and stays text, while the unreadable `Direction` is
  // dropped.
  test('reads ids, position and heading as numbers and leaves the rest as sent', () => {
    expect(
      readLiveVehicle({
        TrackerID: '42',
        AccID: 1001,
        Lat: ' 24.86 ',
        Long: 67.01,
        Direction: '',
        Speed: '12.50',
        RegNumber: 'KHI-1',
      }),
    ).toEqual({
      TrackerID: 42,
      AccID: 1001,
      Lat: 24.86,
      Long: 67.01,
      Speed: '12.50',
      RegNumber: 'KHI-1',
    });
  });

  test('a record whose numbers are numbers already is kept as it came, with its other fields', () => {
    const sent = { TrackerID: 42, AccID: 1001, Lat: 24.86, Long: 67.01, Speed: '12.50' };
    // `toBe` demands the same object, not an equal copy; the absent `Direction` does not force
    // one.
    expect(readLiveVehicle(sent)).toBe(sent);
    // One number sent as text is enough for a read copy.
    const mixed = { ...sent, Direction: '90' };
    expect(readLiveVehicle(mixed)).toEqual({ ...sent, Direction: 90 });
    // The conversion must not write to the record it was given.
    expect(mixed.Direction).toBe('90');
  });

  // Each row is an argument list, so the last one passes an array holding a record.
  test.each([[null], ['KHI-1'], [[{ Lat: 1 }]]])('%p is no vehicle', (value) => {
    expect(readLiveVehicle(value)).toBeNull();
  });
});
