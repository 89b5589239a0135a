import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { memo, type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { mapPanels } from '@/common/components/mapPanels';
import { PanelLoadStatus } from '@/common/components/PanelLoadStatus';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { getRegionForCoordinates } from '@/common/utilities';
import { MapView, MovingMarker } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import {
  ReplayControls,
  ReplayFigures,
  ReplayMoment,
  ReplayTrack,
  TripTotalsRow,
} from './ReplayPanel';
import type { ReplayPoint, ReplayState } from './replayPlayer';
import { type ReplayStore, useReplaySelector } from './replayStore';
import { END_PLACEHOLDER, START_PLACEHOLDER, TRIP_MAP_PADDING } from './tripDetailMap';
import { endMarkers, replayPoints, trackPositions } from './tripDetailTexts';
import { TripRouteLayers } from './TripRouteLayers';
import { useReplayPlayer } from './useReplayPlayer';
import { useTripDetail } from './useTripDetail';

const PLACEHOLDER_POINTS: readonly ReplayPoint[] = [END_PLACEHOLDER];
const PLACEHOLDERS = { start: START_PLACEHOLDER, end: END_PLACEHOLDER };
const OPENING_REGION = { ...END_PLACEHOLDER, latitudeDelta: 0.03, longitudeDelta: 0.03 };
const FOLLOW_SPAN = 0.01;
const FIT_DURATION_MS = 1000;
const VEHICLE_SIZE = { width: 40, height: 40 };

const selectState = (state: ReplayState) => state;
const selectPoints = (state: ReplayState) => state.points;

/** The vehicle at the point on display, gliding there over one and a half intervals. */
const ReplayVehicle = memo(function ReplayVehicle({ store }: { store: ReplayStore }) {
  const { points, index, showings, shownWithMs, heading } = useReplaySelector(store, selectState);
  const current = points[index];
  if (!current || current.latitude === 0) return null;
  return (
    <MovingMarker
      coordinate={current}
      moveDurationMs={showings > 0 ? 1.5 * shownWithMs : 0}
      image={ImageCatalogue.routeStart as ImageSourcePropType}
      imageSize={VEHICLE_SIZE}
      rotation={heading ?? 0}
      testID="replay-vehicle-marker"
    />
  );
});

/** Keeps the camera on the point on display, moving over the interval it is shown with. */
function CameraFollow({
  store,
  mapRef,
}: {
  store: ReplayStore;
  mapRef: RefObject<MapViewHandle | null>;
}) {
  const { points, index, showings, shownWithMs } = useReplaySelector(store, selectState);
  // Before the browser draws the step, so the camera's new move replaces the last one in the same
  // frame as the panel's new figures.
  useLayoutEffect(() => {
    const point = points[index];
    if (showings === 0 || !point) return;
    mapRef.current?.animateToRegion(
      {
        latitude: point.latitude,
        longitude: point.longitude,
        latitudeDelta: FOLLOW_SPAN,
        longitudeDelta: FOLLOW_SPAN,
      },
      shownWithMs,
    );
  }, [mapRef, showings, index, shownWithMs, points]);
  return null;
}

/**
 * Replays one trip point by point, the camera following the vehicle. A step reaches only the
 * parts that read it (the vehicle, the camera, the panel's figures and scrubber), so the map and
 * the trip's line stay as they are, ten times a second.
 */
export function RouteDetails() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Route Details'>>();
  const { trip, isLoading, failure, reload } = useTripDetail(params?.TripID);
  const mapRef = useRef<MapViewHandle>(null);
  const { store, load, command, seekTo } = useReplayPlayer(PLACEHOLDER_POINTS);
  const points = useReplaySelector(store, selectPoints);
  const route = useMemo(() => trackPositions(trip?.Data), [trip]);
  const markers = useMemo(() => endMarkers(route, PLACEHOLDERS), [route]);

  useEffect(() => {
    if (!trip) return;
    load(replayPoints(trip.Data));
    const region = getRegionForCoordinates(route);
    if (region) mapRef.current?.animateToRegion(region, FIT_DURATION_MS);
  }, [trip, route, load]);

  return (
    <View style={styles.screen} testID="route-details">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={OPENING_REGION}
        mapType="standard"
        mapPadding={TRIP_MAP_PADDING}
        testID="route-details-map"
      >
        <TripRouteLayers
          route={route}
          markers={markers}
          trip={trip}
          startSize={40}
          testIDPrefix="replay"
        />
        <ReplayVehicle store={store} />
      </MapView>
      <CameraFollow store={store} mapRef={mapRef} />
      <View style={mapPanels.floating}>
        <PanelLoadStatus
          isLoading={isLoading}
          failure={failure}
          onRetry={reload}
          testID="replay-load"
        />
        <ReplayMoment store={store} trip={trip} />
        {trip ? <TripTotalsRow trip={trip} points={points} /> : null}
        <ReplayControls onCommand={command} />
        {trip ? <ReplayTrack store={store} onSeek={seekTo} /> : null}
        <ReplayFigures store={store} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
