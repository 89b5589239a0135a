import React, { useMemo } from 'react';

import { colors } from '@/common/colors';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { plainPinAccountId } from '@/config';
import { VehicleLayer, type VehicleSprite } from '@/platform/map';

import { hasPosition, type VehicleMarker } from './liveVehicles';

const CAR_SIZE = { width: 40, height: 40 };

/** What the map draws for each placed vehicle. */
export function fleetSprites(
  markers: readonly VehicleMarker[],
  isPlainPin: boolean,
): VehicleSprite[] {
  return markers.filter(hasPosition).map((marker, index) => ({
    key: marker.RegNumber ?? `vehicle-${index}`,
    coordinate: { latitude: marker.latitude, longitude: marker.longitude },
    title: `Vehicle #: ${marker.RegNumber ?? ''}`,
    description: `${marker.Speed ?? ''} KM/H`,
    pinColor: marker.IgnitionStatus === 'ON' ? colors.primary : colors.warning,
    image: isPlainPin ? undefined : ImageCatalogue.routeStart,
    imageSize: isPlainPin ? undefined : CAR_SIZE,
    testID: `fleet-marker-${marker.RegNumber ?? index}`,
  }));
}

/** The fleet's markers: car pictures, or plain pins coloured by ignition for one account. */
export function FleetMarkers({
  markers,
  accountId,
}: {
  markers: readonly VehicleMarker[];
  accountId: number | undefined;
}) {
  const isPlainPin = accountId === plainPinAccountId;
  const vehicles = useMemo(() => fleetSprites(markers, isPlainPin), [markers, isPlainPin]);
  return <VehicleLayer vehicles={vehicles} testID="fleet-vehicles" />;
}
