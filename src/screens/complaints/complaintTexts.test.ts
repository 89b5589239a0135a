/*
 * Pins the status colours and the splitting of date-times with two tables of cases.
 */
import { colors } from '@/common/colors';

import { datePart, statusColor, timePart } from './complaintTexts';

describe('complaint texts', () => {
  // The lowercase 'pending' row shows that matching is case-sensitive.
  it.each([
    ['Pending', colors.yellow],
    ['Issue Resolved', colors.greenText],
    ['In Progress', colors.red],
    ['pending', colors.red],
    ['', colors.red],
    [undefined, colors.red],
  ])('status %p is drawn in %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  // The `T9` row fixes that the time stops at a second "T"; a value without a "T" is all date.
  it.each([
    ['2021-05-03T00:00:00', '2021-05-03', '00:00:00'],
    ['2021-05-03T14:05:33', '2021-05-03', '14:05:33'],
    ['2021-05-03T14:05:33T9', '2021-05-03', '14:05:33'],
    ['2021-05-03', '2021-05-03', ''],
    [undefined, '', ''],
  ])('%p shows the date %p and the time %p', (value, date, time) => {
    expect(datePart(value)).toBe(date);
    expect(timePart(value)).toBe(time);
  });
});
