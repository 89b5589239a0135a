import { colors } from '@/common/colors';

import { fleetCalloutNotes, fleetSpriteBuilder } from './FleetMarkers';
import type { VehicleMarker } from './liveVehicles';

// 10:00:00 in the service zone (UTC+7).
const NOW = Date.UTC(2026, 11, 24, 3, 0, 0);

const marker = (RegNumber: string, extra: Partial<VehicleMarker> = {}): VehicleMarker => ({
  RegNumber,
  latitude: 24.8,
  longitude: 67.0,
  Speed: 30,
  IgnitionStatus: 'ON',
  LastUpdatedForWeb: '24-12-2026 09:59:50',
  ...extra,
});

describe('fleetSpriteBuilder', () => {
  test('draws each placed vehicle, and fades the one whose position is old', () => {
    const build = fleetSpriteBuilder();
    const sprites = build(
      [
        marker('KHI-1'),
        marker('KHI-2', { latitude: 0 }),
        marker('KHI-3', { IgnitionStatus: 'OFF', LastUpdatedForWeb: '24-12-2026 09:30:00' }),
      ],
      true,
      NOW,
    );
    expect(sprites).toEqual([
      expect.objectContaining({
        key: 'KHI-1',
        title: 'Vehicle #: KHI-1',
        description: '30 KM/H',
        pinColor: colors.primary,
        isFaded: false,
        testID: 'fleet-marker-KHI-1',
      }),
      expect.objectContaining({ key: 'KHI-3', pinColor: colors.warning, isFaded: true }),
    ]);
  });

  // A message rebuilds the whole list; what it hands the map must still follow every change.
  test.each<[string, Partial<VehicleMarker>, number, boolean]>([
    ['the same vehicle standing still keeps its sprite', {}, NOW, true],
    [
      'a new time alone changes nothing drawn',
      { LastUpdatedForWeb: '24-12-2026 10:00:00' },
      NOW,
      true,
    ],
    ['a move', { latitude: 24.81 }, NOW, false],
    ['a new speed', { Speed: 45 }, NOW, false],
    ['an ignition change', { IgnitionStatus: 'OFF' }, NOW, false],
    ['the clock making it old', {}, NOW + 20 * 60_000, false],
  ])('%s', (_, change, nowMs, isKept) => {
    const build = fleetSpriteBuilder();
    const [before] = build([marker('KHI-1')], false, NOW);
    const [after] = build([marker('KHI-1', change)], false, nowMs);
    expect(after === before).toBe(isKept);
    expect(after).toEqual(build([marker('KHI-1', change)], false, nowMs)[0]);
    expect(after).toEqual(fleetSpriteBuilder()([marker('KHI-1', change)], false, nowMs)[0]);
  });

  test('another vehicle in the same place in the list, or another style, is drawn afresh', () => {
    const build = fleetSpriteBuilder();
    build([marker('KHI-1')], false, NOW);
    const [other] = build([marker('KHI-2')], false, NOW);
    expect(other).toEqual(expect.objectContaining({ key: 'KHI-2', title: 'Vehicle #: KHI-2' }));
    const [pin] = build([marker('KHI-2')], true, NOW);
    expect(pin?.image).toBeUndefined();
  });
});

describe('fleetCalloutNotes', () => {
  test('says how old the position of the vehicle with the key is', () => {
    const noteOf = fleetCalloutNotes(
      [
        marker('KHI-1', { LastUpdatedForWeb: '24-12-2026 09:40:00' }),
        marker('KHI-2', { LastUpdatedForWeb: 'Not Set' }),
      ],
      NOW,
    );
    expect(noteOf('KHI-1')).toBe('Position from 20 min ago');
    expect(noteOf('KHI-2')).toBeUndefined();
    expect(noteOf('KHI-9')).toBeUndefined();
  });
});
