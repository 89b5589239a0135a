/*
 * Checks the pure functions behind the add sheet: how the two options exclude each other, and
 * which request a filled form turns into. The steps build on one another, since toggleOption
 * returns a new form and leaves the shared one unticked.
 */
import type { LookupItem } from '@/api/records';

import { addPreNotifyRequest, newPreNotifyForm, toggleOption } from './preNotifyRequest';

const area: LookupItem = { ID: 4, Value: 'Saddar' };

describe('the add request', () => {
  // Months count from zero, so (2024, 2, 5) is 5 March and the expected text is 03-05-2024.
  const now = new Date(2024, 2, 5, 9, 30);
  const form = newPreNotifyForm(now);

  test('ticking one option unticks the other, and a second tap unticks it', () => {
    const battery = toggleOption(form, 'battery');
    expect([battery.isBattery, battery.isNoGo]).toEqual([true, false]);
    const noGo = toggleOption(battery, 'noGo');
    expect([noGo.isBattery, noGo.isNoGo]).toEqual([false, true]);
    const none = toggleOption(noGo, 'noGo');
    expect([none.isBattery, none.isNoGo]).toEqual([false, false]);
  });

  // The last row shows that an area survives a switch to battery and is still sent.
  test.each([
    ['nothing ticked', form, { NotifTypeID: 2, AreaID: null }],
    ['battery tamper', toggleOption(form, 'battery'), { NotifTypeID: 1, AreaID: null }],
    ['a no-go area', { ...toggleOption(form, 'noGo'), area }, { NotifTypeID: 2, AreaID: 4 }],
    [
      'battery after an area was chosen',
      toggleOption({ ...toggleOption(form, 'noGo'), area }, 'battery'),
      { NotifTypeID: 1, AreaID: 4 },
    ],
  ])('%s', (_, filled, expected) => {
    expect(addPreNotifyRequest(1001, filled)).toEqual({
      CustAccID: 1001,
      FromDate: '03-05-2024',
      ToDate: '03-05-2024',
      ...expected,
    });
  });

  // One minute before and one minute after midnight must give two different days, across the
  // year's end.
  test('the days go without their times', () => {
    const request = addPreNotifyRequest(1001, {
      ...form,
      start: new Date(2024, 11, 31, 23, 59),
      end: new Date(2025, 0, 1, 0, 1),
    });
    expect([request.FromDate, request.ToDate]).toEqual(['12-31-2024', '01-01-2025']);
  });
});
