/*
 * Checks the steps that turn a list of vehicles into what the fleet map shows: keeping the
 * account's own, dropping the unplaced, narrowing to the picked, comparing with the list on screen
 * and counting ignition states. Records are built by one helper and pass through the real
 * `toMarker`, so a change to the marker's shape shows up here too. Hub and map are not involved.
 */
import type { LiveVehicle } from '@/api/records';

import {
  fleetCounts,
  fleetMarkers,
  isSameMarkerList,
  ownVehicles,
  ownVehiclesInMessage,
} from './fleetMerge';
import { toMarker, type VehicleMarker } from './liveVehicles';

/**
 * `extra` is spread last, so an explicit `undefined` also replaces a default: `{ Lat: undefined }`
 * removes 24.8, and `toMarker` then gives latitude 0.
 */
const vehicle = (RegNumber: string, extra: Partial<LiveVehicle> = {}): LiveVehicle => ({
  RegNumber,
  AccID: 1001,
  Lat: 24.8,
  Long: 67.0,
  Speed: 30,
  IgnitionStatus: 'ON',
  Maker: 'Suzuki',
  AGRN: 'G-1',
  ...extra,
});

const regs = (markers: readonly VehicleMarker[]) => markers.map((marker) => marker.RegNumber);

describe('fleetMarkers', () => {
  // Order follows the vehicles, not the filter: picking C then A still gives A, C. The filter
  // cannot bring back a vehicle that was dropped for lack of a position.
  test.each([
    ['no filter keeps every placed vehicle in order', [vehicle('A'), vehicle('B')], [], ['A', 'B']],
    [
      'a missing or zero coordinate drops the vehicle',
      [
        vehicle('A', { Lat: undefined }),
        vehicle('B', { Long: undefined }),
        vehicle('C', { Lat: 0 }),
        vehicle('D', { Long: 0 }),
        vehicle('E'),
      ],
      [],
      ['E'],
    ],
    [
      'a filter keeps the picked registrations only',
      [vehicle('A'), vehicle('B'), vehicle('C')],
      [{ RegNumber: 'C' }, { RegNumber: 'A' }],
      ['A', 'C'],
    ],
    [
      'a picked vehicle without a position is still not drawn',
      [vehicle('A', { Lat: 0 }), vehicle('B')],
      [{ RegNumber: 'A' }],
      [],
    ],
    ['a filter matching nothing empties the map', [vehicle('A')], [{ RegNumber: 'Z' }], []],
  ])('%s', (_, vehicles, filter, expected) => {
    expect(regs(fleetMarkers(vehicles, filter))).toEqual(expected);
  });

  it('carries what the marker and its counts show', () => {
    // `toEqual` ignores keys whose value is undefined, so the marker's `LastUpdatedForWeb`, unset
    // in this record, need not be listed.
    expect(fleetMarkers([vehicle('A', { Lat: 24.9, Long: 67.1, Speed: 55 })], [])).toEqual([
      {
        latitude: 24.9,
        longitude: 67.1,
        AGRN: 'G-1',
        Maker: 'Suzuki',
        IgnitionStatus: 'ON',
        Speed: 55,
        RegNumber: 'A',
      },
    ]);
  });
});

describe('ownVehicles', () => {
  // D has no `AccID`. Without an account a bare comparison would match it, undefined against
  // undefined, so that row depends on the early return of an empty list.
  test.each([
    ['keeps the account', 1001, ['A', 'C']],
    ['drops everything for another account', 3193, []],
    ['drops everything without an account', undefined, []],
  ])('%s', (_, accountId, expected) => {
    const vehicles = [
      vehicle('A'),
      vehicle('B', { AccID: 2002 }),
      vehicle('C'),
      vehicle('D', { AccID: undefined }),
    ];
    expect(ownVehicles(vehicles, accountId).map((own) => own.RegNumber)).toEqual(expected);
  });
});

describe('ownVehiclesInMessage', () => {
  test.each([
    ["the account's vehicles", [vehicle('A'), vehicle('B', { AccID: 2002 })], ['A']],
    ["only another account's vehicles", [vehicle('B', { AccID: 2002 })], null],
    ['an empty list', [], null],
  ])('a message with %s', (_, vehicles, expected) => {
    const own = ownVehiclesInMessage(vehicles, 1001);
    // `own &&` lets null through unmapped, so the rows tell null, which leaves the map as it is,
    // from an empty list, which would blank it.
    expect(own && own.map((vehicle) => vehicle.RegNumber)).toEqual(expected);
  });
});

describe('isSameMarkerList', () => {
  const shown = [toMarker(vehicle('A')), toMarker(vehicle('B'))];
  // Rebuilds the marker at `index` from the helper's defaults plus one changed field and reuses
  // the others as they are, so a single field decides the result.
  const changed = (index: number, extra: Partial<LiveVehicle>) =>
    shown.map((marker, at) =>
      at === index ? toMarker(vehicle(marker.RegNumber ?? '', extra)) : marker,
    );

  // The copy holds new objects, so equality has to come from field values and not from identity.
  // Order counts as well: the same two markers swapped make a different list.
  test.each([
    ['an equal copy', shown.map((marker) => ({ ...marker })), true],
    ['one vehicle more', [...shown, toMarker(vehicle('C'))], false],
    ['one vehicle less', shown.slice(0, 1), false],
    ['the same vehicles in another order', [shown[1], shown[0]], false],
    ['a moved vehicle', changed(1, { Lat: 24.81 }), false],
    ['a new speed', changed(0, { Speed: 31 }), false],
    ['a new ignition state', changed(0, { IgnitionStatus: 'OFF' }), false],
  ])('%s against the list on screen', (_, next, expected) => {
    expect(isSameMarkerList(next as VehicleMarker[], shown)).toBe(expected);
  });
});

describe('fleetCounts', () => {
  // The two ignition counts need not add up to `vehicles`: OFF, undefined and IDLE give 3 vehicles
  // but 0 on and 1 off.
  test.each([
    [[], { vehicles: 0, ignitionOn: 0, ignitionOff: 0 }],
    [['ON', 'OFF', 'ON'], { vehicles: 3, ignitionOn: 2, ignitionOff: 1 }],
    // A state that is neither is counted among the vehicles only.
    [['OFF', undefined, 'IDLE'], { vehicles: 3, ignitionOn: 0, ignitionOff: 1 }],
  ])('ignition %j', (states, expected) => {
    const markers = states.map((IgnitionStatus, index) =>
      toMarker(vehicle(`V${index}`, { IgnitionStatus })),
    );
    expect(fleetCounts(markers)).toEqual(expected);
  });
});
