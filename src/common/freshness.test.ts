/*
 * Checks how a last-updated text becomes a moment and then an age, against a fixed `NOW` instead
 * of the running clock.
 */
import { ageText, lastUpdatedAt } from './freshness';

// 10:00:00 in the service zone (UTC+7) is 03:00:00 UTC.
const NOW = Date.UTC(2026, 11, 24, 3, 0, 0);

describe('ageText', () => {
  test.each<[string, unknown, string | null]>([
    ['seconds ago', '24-12-2026 09:59:30', 'just now'],
    ['a little ahead of the phone', '24-12-2026 10:01:00', 'just now'],
    ['minutes', '24-12-2026 09:57:10', '2 min ago'],
    ['hours', '24-12-2026 06:30:00', '3 hr ago'],
    ['yesterday', '23-12-2026 09:00:00', '1 day ago'],
    ['days', '20-12-2026 10:00:00', '4 days ago'],
    ['far in the future', '25-12-2026 10:00:00', null],
    ['no such day', '31-02-2026 10:00:00', null],
    ['another form', '2026-12-24T09:59:30', null],
    ['missing', undefined, null],
  ])('%s', (_name, text, expected) => {
    // Ages round down: 09:57:10 is 170 seconds back, so 2 min. One minute ahead is within the
    // two-minute allowance; a day ahead gives null.
    expect(ageText(text, NOW)).toBe(expected);
  });

  test('reads the service zone wall clock', () => {
    expect(lastUpdatedAt('24-12-2026 10:00:00')).toBe(NOW);
  });
});
