import React from 'react';

import { plainPinAccountId } from '@/app/config';
import { colors } from '@/common/colors';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { Marker } from '@/common/platform/map';

import { hasPosition, type VehicleMarker } from './liveVehicles';

const CAR_SIZE = { width: 40, height: 40 };

/** The fleet's markers: car pictures, or plain pins coloured by ignition for one account. */
export function FleetMarkers({
  markers,
  accountId,
}: {
  markers: readonly VehicleMarker[];
  accountId: number | undefined;
}) {
  const isPlainPin = accountId === plainPinAccountId;
  return (
    <>
      {markers.filter(hasPosition).map((marker, index) => (
        <Marker
          key={marker.RegNumber ?? `vehicle-${index}`}
          coordinate={marker}
          title={`Vehicle #: ${marker.RegNumber ?? ''}`}
          description={`${marker.Speed ?? ''} KM/H`}
          pinColor={marker.IgnitionStatus === 'ON' ? colors.primary : colors.warning}
          image={isPlainPin ? undefined : ImageCatalogue.routeStart}
          imageSize={isPlainPin ? undefined : CAR_SIZE}
          testID={`fleet-marker-${marker.RegNumber ?? index}`}
        />
      ))}
    </>
  );
}
