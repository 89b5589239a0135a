/*
 * Checks which vehicle of a hub message the single view follows, where it is placed and how its
 * speed reads. One shared message serves the choosing cases, so results differ by user and view
 * alone. The choice first narrows the vehicles by account or tracker, then takes the titled one or
 * the first.
 */
import type { LiveVehicle } from '@/api/records';

import { chooseFollowed, followedPosition, type SingleView, speedText } from './singleVehicle';

const vehicle = (RegNumber: string, extra: Partial<LiveVehicle> = {}): LiveVehicle => ({
  RegNumber,
  AccID: 1001,
  TrackerID: 11,
  Lat: 24.8,
  Long: 67.0,
  ...extra,
});

/**
 * Tracker 77 belongs to a vehicle of account 2002 and to one of 1001, which shows whether the
 * account or the tracker did the narrowing.
 */
const message = [
  vehicle('OTHER-1', { AccID: 2002, TrackerID: 77 }),
  vehicle('KHI-1', { TrackerID: 11 }),
  vehicle('KHI-2', { TrackerID: 77 }),
  vehicle('KHI-3', { TrackerID: 33 }),
];

const customer = { AccountID: 1001, UserTypeID: '1' };
const typeTwo = { AccountID: 1001, UserTypeID: '2' };

describe('chooseFollowed', () => {
  // With tracker 77 and title OTHER-1, the customer's candidates are KHI-1 to KHI-3, so nothing
  // matches; for type 2 they are OTHER-1 and KHI-2, so OTHER-1 is followed.
  test.each<[string, typeof customer | undefined, SingleView, string | null]>([
    ['from the dashboard: the first vehicle of the account', customer, {}, 'KHI-1'],
    [
      'for a chosen tracker: the account vehicle whose registration is the title',
      customer,
      { TrackerID: 33, headerName: 'KHI-3' },
      'KHI-3',
    ],
    [
      'for a chosen tracker whose title no account vehicle carries: none',
      customer,
      { TrackerID: 77, headerName: 'OTHER-1' },
      null,
    ],
    [
      'user type 2: the vehicles of the tracker, then the one titled',
      typeTwo,
      { TrackerID: 77, headerName: 'OTHER-1' },
      'OTHER-1',
    ],
    [
      'user type 2: a title outside the tracker matches nothing',
      typeTwo,
      { TrackerID: 77, headerName: 'KHI-1' },
      null,
    ],
    ['user type 2 without a tracker: nothing ever matches', typeTwo, {}, null],
    ['another account: none', { AccountID: 5005, UserTypeID: '1' }, {}, null],
  ])('%s', (_, user, view, expected) => {
    expect(chooseFollowed(message, user, view)?.RegNumber ?? null).toBe(expected);
  });

  it('chooses nothing from an empty message', () => {
    expect(chooseFollowed([], customer, {})).toBeNull();
  });
});

describe('followedPosition', () => {
  // Zero latitude counts as no position, the same as a missing one.
  test.each([
    ['a reported position', { Lat: 24.81, Long: 67.02 }, { latitude: 24.81, longitude: 67.02 }],
    ['a zero latitude', { Lat: 0, Long: 67.02 }, null],
    ['a missing latitude', { Lat: undefined, Long: 67.02 }, null],
    ['a missing longitude', { Lat: 24.81, Long: undefined }, null],
  ])('%s', (_, position, expected) => {
    expect(followedPosition(vehicle('KHI-1', position))).toEqual(expected);
  });
});

describe('speedText', () => {
  // Speed 0 shows the same dash as no vehicle; other speeds are printed as the record holds them,
  // without rounding.
  test.each([
    ['no vehicle yet', null, '-'],
    ['standing still', vehicle('KHI-1', { Speed: 0 }), '-'],
    ['moving', vehicle('KHI-1', { Speed: 42 }), '42 km'],
    ['a fractional speed as sent', vehicle('KHI-1', { Speed: 7.5 }), '7.5 km'],
  ])('%s', (_, followed, expected) => {
    expect(speedText(followed)).toBe(expected);
  });
});
