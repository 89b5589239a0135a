/*
 * Replays a recorded trip on a full-screen map with a floating panel over it. The loaded trip's
 * points go into the player, whose state then drives what moves: the panel texts, the scrubber,
 * the camera and the vehicle. Controls and scrubber send commands and indexes to the player, and
 * their effect comes back through that state. The route line and end markers depend on the trip
 * alone, so the map element is memoised and the vehicle gets its steps through a context instead.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React, {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { TripDetail } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { Figure } from '@/common/components/Figure';
import { ImageButton } from '@/common/components/ImageButton';
import { mapPanels } from '@/common/components/mapPanels';
import { PanelLoadStatus } from '@/common/components/PanelLoadStatus';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';
import { splitServerDateTime } from '@/common/serverDateTime';
import { getRegionForCoordinates } from '@/common/utilities';
import { MapView, MovingMarker } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';

import type { ReplayPoint, ReplayState } from './replayPlayer';
import { ReplayScrubber } from './ReplayScrubber';
import { END_PLACEHOLDER, START_PLACEHOLDER, TRIP_MAP_PADDING } from './tripDetailMap';
import {
  calendarDateText,
  endMarkers,
  gpsTimeText,
  replayPoints,
  speedText,
  trackPositions,
} from './tripDetailTexts';
import { TripRouteLayers } from './TripRouteLayers';
import { totalDistanceText, totalDurationText, totalSpeedText, tripTotals } from './tripTotals';
import { type ReplayCommand, useReplayPlayer } from './useReplayPlayer';
import { useTripDetail } from './useTripDetail';

/**
 * The player starts with this single point, so there is a place to draw the vehicle before the
 * trip arrives.
 */
const PLACEHOLDER_POINTS: readonly ReplayPoint[] = [END_PLACEHOLDER];
const PLACEHOLDERS = { start: START_PLACEHOLDER, end: END_PLACEHOLDER };
/**
 * Spreading the placeholder takes over its coordinates, so the map opens around the placeholder
 * vehicle.
 */
const OPENING_REGION = { ...END_PLACEHOLDER, latitudeDelta: 0.03, longitudeDelta: 0.03 };
/**
 * In degrees: 0.01 of latitude is about 1.1 km, the stretch kept in view around the vehicle during
 * a replay.
 */
const FOLLOW_SPAN = 0.01;
const FIT_DURATION_MS = 1000;
/**
 * One object at module level, so the marker gets the same size object at each render.
 */
const VEHICLE_SIZE = { width: 40, height: 40 };

/** Left to right under the time and date. The play control carries `stopButton`, pause `playButton`. */
const CONTROLS: readonly { command: ReplayCommand; image: PictureKey; label: string }[] = [
  { command: 'decrease', image: 'left', label: 'Step back' },
  { command: 'increase', image: 'right', label: 'Step forward' },
  { command: 'restart', image: 'refresh', label: 'Restart' },
  { command: 'slow', image: 'back', label: 'Slower' },
  { command: 'start', image: 'stopButton', label: 'Play' },
  { command: 'stop', image: 'playButton', label: 'Pause' },
  { command: 'fast', image: 'fast', label: 'Faster' },
];

type Moment = { time: string; date: string };

/**
 * The point on display once one has been shown; before that the trip's start, and before the trip
 * arrives no time and today's date.
 */
function momentOf(state: ReplayState, ignitionOnTime: unknown, hasTrip: boolean): Moment {
  // `showings` decides this rather than `index`, because index 0 is also where the player stands
  // before anything has been played.
  if (state.showings > 0) {
    const serverTime = state.points[state.index]?.ServerTime;
    // A server time that cannot be split leaves the date as `-`.
    return { time: gpsTimeText(serverTime), date: splitServerDateTime(serverTime)?.date ?? '-' };
  }
  if (!hasTrip) return { time: '', date: calendarDateText(new Date()) };
  // A missing or unreadable start gives `-` for both, which keeps it apart from the empty time and
  // today's date used while there is no trip.
  const start = splitServerDateTime(ignitionOnTime);
  return { time: start?.time ?? '-', date: start?.date ?? '-' };
}

type MomentColumnProps = { caption: string; value: string; legend: string; testID: string };

/** A caption over the large time or date of the point on display, over its legend. */
const MomentColumn = memo(function MomentColumn({
  caption,
  value,
  legend,
  testID,
}: MomentColumnProps) {
  return (
    <View style={styles.column}>
      <AppText variant="small" size={12} color={colors.textSecondary} align="center">
        {caption}
      </AppText>
      <AppText variant="bold" size={24} align="center" testID={testID}>
        {value}
      </AppText>
      <AppText variant="small" size={11} color={colors.textSecondary} align="center">
        {legend}
      </AppText>
    </View>
  );
});

/** The seven player controls; they never change, so a step does not redraw them. */
const ReplayControls = memo(function ReplayControls({
  onCommand,
}: {
  onCommand: (command: ReplayCommand) => void;
}) {
  return (
    <View style={styles.controls}>
      {CONTROLS.map(({ command, image, label }) => (
        <ImageButton
          key={command}
          source={image}
          onPress={() => onCommand(command)}
          style={styles.control}
          accessibilityLabel={label}
          testID={`replay-${command}`}
        />
      ))}
    </View>
  );
});

/** Distance, duration, average and top speed of the whole trip; they change only with the trip. */
const TripTotalsRow = memo(function TripTotalsRow({
  trip,
  points,
}: {
  trip: TripDetail | null;
  points: readonly ReplayPoint[];
}) {
  // Worked out again only when the trip or the points array is replaced, so a step that keeps both
  // costs no new pass over the points.
  const totals = useMemo(() => tripTotals(trip, points), [trip, points]);
  return (
    <View style={styles.totals}>
      <Figure
        caption="DISTANCE"
        value={totalDistanceText(totals.distanceKm)}
        testID="replay-total-distance"
      />
      <Figure
        caption="DURATION"
        value={totalDurationText(totals.durationMinutes)}
        testID="replay-total-duration"
      />
      <Figure
        caption="AVG SPEED"
        value={totalSpeedText(totals.averageKmh)}
        testID="replay-total-average"
      />
      <Figure caption="MAX SPEED" value={totalSpeedText(totals.maxKmh)} testID="replay-total-max" />
    </View>
  );
});

/** Where the vehicle is in the replay, and how it gets there. */
type ReplayStep = { current: ReplayPoint | undefined; moveDurationMs: number; heading: number };

// A step reaches the vehicle through this rather than through the map's props, so the map and the
// trip's line stay as they are, ten times a second.
const ReplayStepContext = createContext<ReplayStep | null>(null);

/**
 * React re-renders a context's reader even when the elements around it are unchanged, which is how
 * a step gets through the memoised map to this component.
 */
function ReplayVehicle() {
  const step = useContext(ReplayStepContext);
  const current = step?.current;
  // Latitude 0 counts as having no position. An empty points list leaves `current` undefined and
  // likewise draws no vehicle.
  if (!step || !current || current.latitude === 0) return null;
  return (
    <MovingMarker
      coordinate={current}
      moveDurationMs={step.moveDurationMs}
      image={ImageCatalogue.routeStart as ImageSourcePropType}
      imageSize={VEHICLE_SIZE}
      rotation={step.heading}
      testID="replay-vehicle-marker"
    />
  );
}

/** Replays one trip point by point, the camera following the vehicle. */
export function RouteDetails() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Route Details'>>();
  const { trip, isLoading, failure, reload } = useTripDetail(params?.TripID);
  const mapRef = useRef<MapViewHandle>(null);
  // `load` is a dependency of the effect below, so it must keep its identity between renders; a
  // new one each time would load the points and fit the camera again.
  const { state, load, command, seekTo } = useReplayPlayer(PLACEHOLDER_POINTS);
  // Tied to the trip, so the line and the end markers derived from it are not rebuilt at each
  // replay step.
  const route = useMemo(() => trackPositions(trip?.Data), [trip]);
  const markers = useMemo(() => endMarkers(route, PLACEHOLDERS), [route]);

  useEffect(() => {
    // Until a trip is there the player keeps its placeholder. A reload that brings a new trip
    // object runs this again and replaces the points.
    if (!trip) return;
    load(replayPoints(trip.Data));
    const region = getRegionForCoordinates(route);
    // A trip without points gives no region to fit, and the camera then stays where it is.
    if (region) mapRef.current?.animateToRegion(region, FIT_DURATION_MS);
  }, [trip, route, load]);

  // `showings` is a dependency of the camera effect too, so a change in it moves the camera even
  // when the index is the same as before.
  const { showings, index, shownWithMs, points } = state;
  // Before the browser draws the step, so the camera's new move replaces the last one in the same
  // frame as the panel's new figures.
  useLayoutEffect(() => {
    const point = points[index];
    // Until a point has been shown the camera is left to the fit of the whole route; following
    // begins with the first showing.
    if (showings === 0 || !point) return;
    // The move lasts `shownWithMs`, the interval the point was shown with: 500 ms at the opening
    // speed, 400 ms after one press of `fast`.
    mapRef.current?.animateToRegion(
      {
        latitude: point.latitude,
        longitude: point.longitude,
        latitudeDelta: FOLLOW_SPAN,
        longitudeDelta: FOLLOW_SPAN,
      },
      shownWithMs,
    );
  }, [showings, index, shownWithMs, points]);

  const current = points[index];
  // `current` places the vehicle even before play, while the panel reads `shown`, so ignition and
  // speed stay at `OFF` and `-` until a point has been shown.
  const shown = showings > 0 ? current : undefined;
  const moment = momentOf(state, trip?.IgnitionOnTime, trip !== null);
  // One and a half intervals, so 750 ms for a 500 ms step: the vehicle is still gliding when the
  // next point comes and does not halt in between. Before the first showing the duration is 0.
  const moveDurationMs = showings > 0 ? 1.5 * shownWithMs : 0;
  const heading = state.heading ?? 0;
  // A context re-renders its readers when the value's identity changes. Keeping the object until
  // one of its three parts changes spares the vehicle the screen's other renders, such as a change
  // in the loading state.
  const step = useMemo(
    () => ({ current, moveDurationMs, heading }),
    [current, moveDurationMs, heading],
  );
  // React skips an element that is the same object as last time, so a step leaves the map and its
  // layers alone. Whatever a step changes must come through the context: player state read in here
  // would go stale, and adding it to the dependencies would redraw the map at each step. `mapRef`
  // can be left out, as a ref object stays the same for the life of the component.
  const map = useMemo(
    () => (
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
        <ReplayVehicle />
      </MapView>
    ),
    [route, markers, trip],
  );

  // The provider wraps just the map, since the panel gets its values as props from this render.
  // Totals wait for a trip, and the scrubber also needs two points, as one leaves nowhere to jump.
  // The ignition figure uses `||` rather than `??` so that an empty status also reads as `OFF`.
  return (
    <View style={styles.screen} testID="route-details">
      <ReplayStepContext.Provider value={step}>{map}</ReplayStepContext.Provider>
      <View style={mapPanels.floating}>
        <PanelLoadStatus
          isLoading={isLoading}
          failure={failure}
          onRetry={reload}
          testID="replay-load"
        />
        <View style={styles.momentRow}>
          <MomentColumn
            caption="GPS TIME"
            value={moment.time}
            legend={'Hour    Min      Sec'}
            testID="replay-gps-time"
          />
          <MomentColumn
            caption="GPS DATE"
            value={moment.date}
            legend={'   Day     Month    Year'}
            testID="replay-gps-date"
          />
        </View>
        {trip ? <TripTotalsRow trip={trip} points={points} /> : null}
        <ReplayControls onCommand={command} />
        {trip && points.length > 1 ? (
          <ReplayScrubber index={index} count={points.length} onSeek={seekTo} />
        ) : null}
        <View style={styles.figures}>
          <Figure
            picture="key"
            caption="IGNITION STATUS"
            value={shown?.IgnitionStatus || 'OFF'}
            testID="replay-ignition"
          />
          <Figure
            picture="speed"
            caption="SPEED"
            value={speedText(shown?.Speed)}
            testID="replay-speed"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Both moment columns take `flex: 1`, so time and date share the row equally whatever the length
 * of their texts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  momentRow: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 14,
    paddingHorizontal: 6,
  },
  control: { width: 30, height: 30 },
  figures: { flexDirection: 'row' },
  totals: { flexDirection: 'row', marginTop: 10 },
});
