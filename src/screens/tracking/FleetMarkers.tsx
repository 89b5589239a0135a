import React, { useMemo, useState } from 'react';

import { colors } from '@/common/colors';
import { useNow } from '@/common/freshness';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { plainPinAccountId } from '@/config';
import { VehicleLayer, type VehicleSprite } from '@/platform/map';

import { AGE_REFRESH_MS, isStalePosition, positionNote } from './fleetAges';
import { hasPosition, type VehicleMarker } from './liveVehicles';

const CAR_SIZE = { width: 40, height: 40 };

const keyOf = (marker: VehicleMarker, index: number) => marker.RegNumber ?? `vehicle-${index}`;

function spriteOf(
  marker: VehicleMarker,
  index: number,
  isPlainPin: boolean,
  isFaded: boolean,
  before: VehicleSprite | undefined,
): VehicleSprite {
  const key = keyOf(marker, index);
  // The same vehicle keeps its texts: thousands of them are not written out again each message.
  const isSameVehicle = before?.key === key;
  return {
    key,
    coordinate: { latitude: marker.latitude, longitude: marker.longitude },
    title: isSameVehicle ? before.title : `Vehicle #: ${marker.RegNumber ?? ''}`,
    description: `${marker.Speed ?? ''} KM/H`,
    pinColor: marker.IgnitionStatus === 'ON' ? colors.primary : colors.warning,
    image: isPlainPin ? undefined : ImageCatalogue.routeStart,
    imageSize: isPlainPin ? undefined : CAR_SIZE,
    isFaded,
    testID: isSameVehicle ? before.testID : `fleet-marker-${marker.RegNumber ?? index}`,
  };
}

const looksTheSame = (a: VehicleMarker, b: VehicleMarker | undefined) =>
  b !== undefined &&
  a.RegNumber === b.RegNumber &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.Speed === b.Speed &&
  a.IgnitionStatus === b.IgnitionStatus;

/**
 * What the map draws for each placed vehicle; one whose position is old is drawn faded. A builder
 * remembers its last list: a vehicle drawn the same as in it keeps its sprite, so a message about
 * thousands of vehicles, most of them standing, makes little for the garbage collector.
 */
export function fleetSpriteBuilder() {
  let lastPlaced: VehicleMarker[] = [];
  let lastSprites: VehicleSprite[] = [];
  let lastIsPlainPin: boolean | null = null;
  return (markers: readonly VehicleMarker[], isPlainPin: boolean, nowMs: number) => {
    const placed = markers.filter(hasPosition);
    const isSameStyle = isPlainPin === lastIsPlainPin;
    const sprites = placed.map((marker, index) => {
      const isFaded = isStalePosition(marker.LastUpdatedForWeb, nowMs);
      const before = isSameStyle ? lastSprites[index] : undefined;
      if (before && before.isFaded === isFaded && looksTheSame(marker, lastPlaced[index]))
        return before;
      return spriteOf(marker, index, isPlainPin, isFaded, before);
    });
    lastPlaced = placed;
    lastSprites = sprites;
    lastIsPlainPin = isPlainPin;
    return sprites;
  };
}

/**
 * How old each vehicle's position is, for its call-out. Asked for only where a call-out shows, so
 * the ages of thousands are not written out on every message; the lookup is made on first ask.
 */
export function fleetCalloutNotes(
  markers: readonly VehicleMarker[],
  nowMs: number,
): (key: string) => string | undefined {
  let byKey: Map<string, VehicleMarker> | null = null;
  return (key) => {
    if (!byKey) {
      byKey = new Map();
      markers
        .filter(hasPosition)
        .forEach((marker, index) => byKey?.set(keyOf(marker, index), marker));
    }
    return positionNote(byKey.get(key)?.LastUpdatedForWeb, nowMs);
  };
}

/**
 * The fleet's markers: car pictures, or plain pins coloured by ignition for one account. The ages
 * move on with the clock every half minute, not with each message.
 */
export function FleetMarkers({
  markers,
  accountId,
}: {
  markers: readonly VehicleMarker[];
  accountId: number | undefined;
}) {
  const now = useNow(AGE_REFRESH_MS);
  const isPlainPin = accountId === plainPinAccountId;
  const [buildSprites] = useState(fleetSpriteBuilder);
  const vehicles = useMemo(
    () => buildSprites(markers, isPlainPin, now),
    [buildSprites, markers, isPlainPin, now],
  );
  const calloutNote = useMemo(() => fleetCalloutNotes(markers, now), [markers, now]);
  return <VehicleLayer vehicles={vehicles} calloutNote={calloutNote} testID="fleet-vehicles" />;
}
