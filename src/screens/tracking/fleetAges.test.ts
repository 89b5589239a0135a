/*
 * Holds the quick reader of last-updated texts to the answers of `lastUpdatedAt`, then checks what
 * is built on the time it reads. Expected moments come from the slow reader itself, so a change
 * there moves both sides of the comparison. Staleness and the note are checked against a fixed
 * `NOW`, which keeps the results independent of the machine's clock.
 */
import { lastUpdatedAt } from '@/common/freshness';

import { isStalePosition, positionNote, positionTimeOf, STALE_AFTER_MS } from './fleetAges';

// 10:00:00 in the service zone (UTC+7) is 03:00:00 UTC.
const NOW = Date.UTC(2026, 11, 24, 3, 0, 0);

describe('positionTimeOf', () => {
  // ' 24-12-2026 10:00:0' is 19 characters long, so it passes the length check and is refused at
  // the first dash. Year 0050 has the exact form but is handed to the long way.
  test.each([
    '24-12-2026 10:00:00',
    '29-02-2024 23:59:59',
    '29-02-2023 12:00:00',
    '29-02-2000 00:00:00',
    '29-02-1900 00:00:00',
    '31-04-2026 08:00:00',
    '31-12-1999 23:59:59',
    '01-01-1970 00:00:00',
    '00-01-2026 10:00:00',
    '15-13-2026 10:00:00',
    '15-00-2026 10:00:00',
    '24-12-2026 10:75:00',
    '24-12-2026 23:75:00',
    '24-12-2026 24:00:00',
    '24-12-2026 09:59:99',
    '01-01-0050 10:00:00',
    '24/12/2026 10:00:00',
    '24-12-2026T10:00:00',
    '24-12-2O26 10:00:00',
    ' 24-12-2026 10:00:0',
    ' 24-12-2026 10:00:00 ',
    '2026-12-24T10:00:00',
    '',
  ])('reads %p as the long way does', (text) => {
    expect(positionTimeOf(text)).toBe(lastUpdatedAt(text));
  });

  test('agrees with the long way across every day of several years', () => {
    const pad = (value: number) => String(value).padStart(2, '0');
    // Steps of a day plus 1:01:01 move the time of day along with the date: 00:00:00, 01:01:01,
    // 02:02:02 and so on.
    for (
      let day = Date.UTC(2023, 0, 1);
      day < Date.UTC(2029, 0, 1);
      day += 86_400_000 + 3_661_000
    ) {
      const at = new Date(day);
      const text =
        `${pad(at.getUTCDate())}-${pad(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ` +
        `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
      expect(positionTimeOf(text)).toBe(lastUpdatedAt(text));
    }
  });

  test.each([[undefined], [null], [20261224]])('%p names no moment', (value) => {
    expect(positionTimeOf(value)).toBeNull();
  });
});

describe('the age of a position', () => {
  // 09:45:00 is exactly 900,000 ms old and still fresh, since the limit itself is not past; one
  // second more is stale though the note still says 15 min.
  test.each<[string, string | undefined, boolean, string | undefined]>([
    ['this minute', '24-12-2026 09:59:30', false, 'Position from just now'],
    ['at the limit', '24-12-2026 09:45:00', false, 'Position from 15 min ago'],
    ['past the limit', '24-12-2026 09:44:59', true, 'Position from 15 min ago'],
    ['hours old', '24-12-2026 06:30:00', true, 'Position from 3 hr ago'],
    ['days old', '20-12-2026 10:00:00', true, 'Position from 4 days ago'],
    // A clock behind the tracker's must not fade a live vehicle.
    ['from ahead of the clock', '24-12-2026 10:01:00', false, 'Position from just now'],
    ['unreadable', 'Not Set', false, undefined],
    ['missing', undefined, false, undefined],
  ])('%s', (_name, text, isStale, note) => {
    expect(isStalePosition(text, NOW)).toBe(isStale);
    expect(positionNote(text, NOW)).toBe(note);
  });

  test('a position goes stale as the clock moves on, with no new message', () => {
    const text = '24-12-2026 09:50:00';
    expect(isStalePosition(text, NOW)).toBe(false);
    // The same text is answered from the remembered moment, yet its age grows from 10 to 25
    // minutes because `nowMs` is applied on every call.
    expect(isStalePosition(text, NOW + STALE_AFTER_MS)).toBe(true);
  });
});
