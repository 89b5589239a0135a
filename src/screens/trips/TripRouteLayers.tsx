import React, { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { TripDetail } from '@/api/records';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import type { LatLng } from '@/common/utilities';
import { Marker, Polyline } from '@/platform/map';

import { ROUTE_LINE } from './tripDetailMap';

export type TripRouteLayersProps = {
  route: LatLng[];
  markers: { start: LatLng; end: LatLng };
  trip: TripDetail | null | undefined;
  startSize: number;
  /** Prefix of the layers' test ids, so each screen keeps its own. */
  testIDPrefix: string;
};

/**
 * A trip's line with its start and end markers, whose call-outs show the two addresses. It stays
 * as drawn while a replay moves the vehicle over it.
 */
export const TripRouteLayers = memo(function TripRouteLayers({
  route,
  markers,
  trip,
  startSize,
  testIDPrefix,
}: TripRouteLayersProps) {
  return (
    <>
      {route.length > 0 ? (
        <Polyline coordinates={route} {...ROUTE_LINE} testID={`${testIDPrefix}-route-line`} />
      ) : null}
      <Marker
        coordinate={markers.start}
        title={trip?.RegNumber}
        description={trip?.StartAddress}
        image={ImageCatalogue.currentLocation as ImageSourcePropType}
        imageSize={{ width: startSize, height: startSize }}
        testID={`${testIDPrefix}-start-marker`}
      />
      <Marker
        coordinate={markers.end}
        title={trip?.RegNumber}
        description={trip?.EndAddress}
        image={ImageCatalogue.pinLocation as ImageSourcePropType}
        imageSize={{ width: 60, height: 60 }}
        testID={`${testIDPrefix}-end-marker`}
      />
    </>
  );
});
