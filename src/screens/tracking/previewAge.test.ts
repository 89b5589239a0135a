/*
 * Checks the one-line age of the dashboard preview for a single vehicle and for a fleet, against a
 * fixed `NOW`. Texts without a usable age are skipped, and null is expected when none is left.
 */
import { previewAgeText } from './previewAge';

// 10:00:00 in the service zone (UTC+7).
const NOW = Date.UTC(2026, 11, 24, 3, 0, 0);

describe('previewAgeText', () => {
  // The fleet wording turns on the rounded ages, not the moments: 09:57:10 and 09:57:50 are 2:50
  // and 2:10 old, both "2 min ago", so they share one line. A time a day ahead has no age, so
  // 09:45:00 becomes the newest.
  test.each<[string, (string | undefined)[], boolean, string | null]>([
    ['one vehicle', ['24-12-2026 09:58:00'], false, 'Position from 2 min ago'],
    ['one vehicle, just reported', ['24-12-2026 09:59:40'], false, 'Position from just now'],
    [
      'a fleet: the newest and the oldest, whatever their order',
      ['24-12-2026 09:30:00', '24-12-2026 09:59:30', '24-12-2026 06:10:00', '24-12-2026 09:50:00'],
      true,
      'Newest position just now · oldest 3 hr ago',
    ],
    [
      'a fleet whose positions are all of an age',
      ['24-12-2026 09:57:10', '24-12-2026 09:57:50'],
      true,
      'All positions from 2 min ago',
    ],
    [
      'a fleet with one vehicle on the map',
      ['24-12-2026 09:55:00'],
      true,
      'All positions from 5 min ago',
    ],
    [
      'a fleet, vehicles without a readable time left out',
      [undefined, '24-12-2026 09:40:00', 'yesterday', '', '24-12-2026 07:00:00'],
      true,
      'Newest position 20 min ago · oldest 3 hr ago',
    ],
    [
      'a fleet, a clock far ahead left out rather than read as the newest',
      ['25-12-2026 10:00:00', '24-12-2026 09:45:00', '24-12-2026 08:00:00'],
      true,
      'Newest position 15 min ago · oldest 2 hr ago',
    ],
    ['one vehicle from the future', ['24-12-2026 11:00:00'], false, null],
    ['one vehicle without a time', [undefined], false, null],
    ['no vehicle on the map', [], true, null],
    ['a fleet without any time', [undefined, 'n/a'], true, null],
  ])('%s', (_name, lastUpdates, isFleet, expected) => {
    expect(previewAgeText(lastUpdates, isFleet, NOW)).toBe(expected);
  });
});
