import React, { useMemo } from 'react';

import { colors } from '@/common/colors';
import { useNow } from '@/common/freshness';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { plainPinAccountId } from '@/config';
import { VehicleLayer, type VehicleSprite } from '@/platform/map';

import { AGE_REFRESH_MS, isStalePosition, positionNote } from './fleetAges';
import { hasPosition, type VehicleMarker } from './liveVehicles';

const CAR_SIZE = { width: 40, height: 40 };

const keyOf = (marker: VehicleMarker, index: number) => marker.RegNumber ?? `vehicle-${index}`;

/** What the map draws for each placed vehicle; one whose position is old is drawn faded. */
export function fleetSprites(
  markers: readonly VehicleMarker[],
  isPlainPin: boolean,
  nowMs: number,
): VehicleSprite[] {
  return markers.filter(hasPosition).map((marker, index) => ({
    key: keyOf(marker, index),
    coordinate: { latitude: marker.latitude, longitude: marker.longitude },
    title: `Vehicle #: ${marker.RegNumber ?? ''}`,
    description: `${marker.Speed ?? ''} KM/H`,
    pinColor: marker.IgnitionStatus === 'ON' ? colors.primary : colors.warning,
    image: isPlainPin ? undefined : ImageCatalogue.routeStart,
    imageSize: isPlainPin ? undefined : CAR_SIZE,
    isFaded: isStalePosition(marker.LastUpdatedForWeb, nowMs),
    testID: `fleet-marker-${marker.RegNumber ?? index}`,
  }));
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
  const vehicles = useMemo(
    () => fleetSprites(markers, isPlainPin, now),
    [markers, isPlainPin, now],
  );
  const calloutNote = useMemo(() => fleetCalloutNotes(markers, now), [markers, now]);
  return <VehicleLayer vehicles={vehicles} calloutNote={calloutNote} testID="fleet-vehicles" />;
}
