/*
 * Loads one geofence's details by the ID in the route parameters and draws them over a map that is
 * mounted from the start. The answer is read into a shape during render, and that shape feeds both
 * the drawn overlays and the effect that moves the camera. The map has to be mounted before the
 * camera can move, so loading and failure never replace it: a failure lies over its lower edge
 * with a retry.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { readFenceShape } from '@/api/geoFenceRecords';
import { toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { LoadFailure } from '@/common/components/LoadFailure';
import { useLoad } from '@/common/useLoad';
import { getRegionForCoordinates, width } from '@/common/utilities';
import { Circle, MapView, Marker, Polygon } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import { FENCE_OPENING_REGION, fenceLook } from './fenceLook';

/**
 * In degrees, for both directions and whatever the radius; 0.2 degrees of latitude is about 22 km.
 */
const CIRCLE_SPAN = 0.2;
const CAMERA_MOVE_MS = 1000;
/**
 * A tenth of the width on each side, worked out once when the module loads: 40 on a width of 400.
 */
const MAP_PADDING = { top: 0, right: width * 0.1, bottom: 0, left: width * 0.1 };
const OPENING_CENTRE = {
  latitude: FENCE_OPENING_REGION.latitude,
  longitude: FENCE_OPENING_REGION.longitude,
};

/** One stored geofence on a full-screen map: its polygon, or its circle with a pin at the centre. */
export function ShowGeoFence() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Show Geo Fence'>>();
  const fence = params?.passingData;
  // Null when the ID gives no number. The load is then disabled, which is what makes the cast to
  // number below acceptable.
  const fenceId = toNumber(fence?.ID);
  const mapRef = useRef<MapViewHandle>(null);
  const details = useLoad(
    (signal) => Service.getDetailsGeoFencing(fenceId as number, signal),
    [fenceId],
    { enabled: fenceId !== null },
  );
  // Worked out anew on each render, and null until there is an answer that yields a shape. The
  // effect below therefore watches details.value and not this.
  const shape = details.value ? readFenceShape(details.value, fence?.FenceType) : null;

  // Runs after the map has been committed, so mapRef is filled by the time an answer arrives.
  useEffect(() => {
    if (!shape) return;
    if (shape.kind === 'polygon') {
      const region = getRegionForCoordinates(shape.corners);
      // With no region to frame, the camera stays where it is.
      if (region) mapRef.current?.animateToRegion(region, CAMERA_MOVE_MS);
    } else {
      mapRef.current?.animateToRegion(
        { ...shape.centre, latitudeDelta: CIRCLE_SPAN, longitudeDelta: CIRCLE_SPAN },
        CAMERA_MOVE_MS,
      );
    }
    // A new answer moves the camera; the same answer read again does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [details.value]);

  // Only the exact text "Polygon" leaves out the circle and pin. With another type, or none, they
  // are drawn before the answer comes, at the opening centre with radius 0, and take their real
  // place once a circle has been read.
  const isPolygon = fence?.FenceType === 'Polygon';
  return (
    <View style={styles.screen} testID="show-geo-fence">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={FENCE_OPENING_REGION}
        mapPadding={MAP_PADDING}
        testID="fence-viewer-map"
      >
        {shape?.kind === 'polygon' ? (
          <Polygon coordinates={shape.corners} {...fenceLook} testID="fence-viewer-polygon" />
        ) : null}
        {isPolygon ? null : (
          <>
            <Circle
              center={shape?.kind === 'circle' ? shape.centre : OPENING_CENTRE}
              radius={shape?.kind === 'circle' ? shape.radius : 0}
              {...fenceLook}
              testID="fence-viewer-circle"
            />
            <Marker
              coordinate={shape?.kind === 'circle' ? shape.centre : OPENING_CENTRE}
              pinColor={colors.warning}
              testID="fence-viewer-pin"
            />
          </>
        )}
      </MapView>
      {details.failure ? (
        <View style={styles.failure}>
          <LoadFailure
            text={details.failure.text}
            onRetry={details.reload}
            place="foot"
            testID="fence-viewer-failure"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failure: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: colors.white,
    borderRadius: 12,
  },
});
