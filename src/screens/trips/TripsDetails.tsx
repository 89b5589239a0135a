/*
 * Shows one trip on a map that fills the screen, with a floating panel for its times and figures.
 * The TripID from the route goes to useTripDetail, and everything else follows from the trip it
 * returns: the points become the line, and the line gives the markers and the camera region. Until
 * a trip is there the line is empty, the markers stand at their placeholders and the figures are
 * blank. A failed load is shown in the panel, where a retry calls the hook's reload.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { Figure } from '@/common/components/Figure';
import { mapPanels } from '@/common/components/mapPanels';
import { PanelLoadStatus } from '@/common/components/PanelLoadStatus';
import { TripMoment } from '@/common/components/TripMoment';
import { VehicleTitleRow } from '@/common/components/VehicleTitleRow';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { getRegionForCoordinates, width } from '@/common/utilities';
import { MapView } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import { END_PLACEHOLDER, START_PLACEHOLDER, TRIP_MAP_PADDING } from './tripDetailMap';
import {
  averageSpeedText,
  distanceText,
  durationText,
  endMarkers,
  trackPositions,
} from './tripDetailTexts';
import { TripRouteLayers } from './TripRouteLayers';
import { useTripDetail } from './useTripDetail';

/**
 * Kept outside the component so that each render passes the same object.
 */
const PLACEHOLDERS = { start: START_PLACEHOLDER, end: END_PLACEHOLDER };
// The screen has no opening view of its own: a whole-world view stands in until the camera moves.
const WORLD_VIEW = { latitude: 0, longitude: 0, latitudeDelta: 140, longitudeDelta: 360 };
const FIT_DURATION_MS = 1000;

/** One finished trip: its line between a start and an end marker, and what it came to. */
export function TripsDetails() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Trips Details'>>();
  // The screen can be opened without params; the hook then gets undefined as its id.
  const { trip, isLoading, failure, reload } = useTripDetail(params?.TripID);
  const mapRef = useRef<MapViewHandle>(null);
  // The memo is needed for more than speed. A new array in each render would run the effect below
  // again and pull the camera back after the user has moved the map, and it would also make the
  // memoised route layers draw again.
  const route = useMemo(() => trackPositions(trip?.Data), [trip]);
  const markers = useMemo(() => endMarkers(route, PLACEHOLDERS), [route]);

  // Effects run after the map is mounted, so the ref is set by the time a trip arrives. With an
  // empty route there is no region and the world view stays; a new route moves the camera over one
  // second.
  useEffect(() => {
    const region = getRegionForCoordinates(route);
    if (region) mapRef.current?.animateToRegion(region, FIT_DURATION_MS);
  }, [route]);

  // The panel comes after the map so that it is drawn on top of it. Its figures tell two cases
  // apart: no trip gives an empty text, while a trip without the value gets the "-" of the text
  // helpers.
  return (
    <View style={styles.screen} testID="trips-details">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={WORLD_VIEW}
        mapType="standard"
        mapPadding={TRIP_MAP_PADDING}
        testID="trips-details-map"
      >
        <TripRouteLayers
          route={route}
          markers={markers}
          trip={trip}
          startSize={45}
          testIDPrefix="trip"
        />
      </MapView>
      <View style={mapPanels.floating}>
        <PanelLoadStatus
          isLoading={isLoading}
          failure={failure}
          onRetry={reload}
          testID="trip-load"
        />
        <VehicleTitleRow
          vehicle={trip}
          carSize={width * 0.15}
          style={styles.vehicleRow}
          regNumberTestID="trip-reg-number"
          makeModelTestID="trip-vehicle"
        />
        <View style={styles.timesRow}>
          <Image
            source={ImageCatalogue.notifyIcon as ImageSourcePropType}
            style={styles.timesIcon}
            resizeMode="contain"
          />
          <TripMoment
            style={styles.moment}
            caption="START DATE"
            value={trip?.IgnitionOnTime}
            testID="trip-start"
            captionSize={12}
            valueSize={13}
          />
          <TripMoment
            style={styles.moment}
            caption="END DATE"
            value={trip?.IgnitionOffTime}
            testID="trip-end"
            captionSize={12}
            valueSize={13}
          />
        </View>
        <View style={styles.figures}>
          <Figure
            caption="DURATION"
            value={trip ? durationText(trip.Duration) : ''}
            testID="trip-duration"
          />
          <Figure
            caption="DISTANCE"
            value={trip ? distanceText(trip.Distance) : ''}
            testID="trip-distance"
          />
          <Figure
            caption="AVERAGE SPEED"
            value={trip ? averageSpeedText(trip.AvgSpeed) : ''}
            testID="trip-average-speed"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The two moments share the width beside the icon equally, as both have flex 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  vehicleRow: {
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  timesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  timesIcon: { width: 28, height: 28, marginRight: 8 },
  moment: { flex: 1 },
  figures: { flexDirection: 'row', marginTop: 14 },
});
