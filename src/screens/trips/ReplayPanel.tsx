import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TripDetail } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { Figure } from '@/common/components/Figure';
import { ImageButton } from '@/common/components/ImageButton';
import type { PictureKey } from '@/common/ImageCatalogue';
import { splitServerDateTime } from '@/common/serverDateTime';

import type { ReplayPoint, ReplayState } from './replayPlayer';
import { ReplayScrubber } from './ReplayScrubber';
import { type ReplayStore, useReplaySelector } from './replayStore';
import { calendarDateText, gpsTimeText, speedText } from './tripDetailTexts';
import { totalDistanceText, totalDurationText, totalSpeedText, tripTotals } from './tripTotals';
import type { ReplayCommand } from './useReplayPlayer';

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

/** The point on display, once one has been shown. */
const shownPoint = (state: ReplayState): ReplayPoint | undefined =>
  state.showings > 0 ? state.points[state.index] : undefined;
const selectIndex = (state: ReplayState) => state.index;
const selectCount = (state: ReplayState) => state.points.length;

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

/**
 * The time and date of the point on display once one has been shown; before that the trip's
 * start, and before the trip arrives no time and today's date.
 */
export const ReplayMoment = memo(function ReplayMoment({
  store,
  trip,
}: {
  store: ReplayStore;
  trip: TripDetail | null;
}) {
  const point = useReplaySelector(store, shownPoint);
  const moment = useMemo(() => {
    if (point) {
      const serverTime = point.ServerTime;
      return { time: gpsTimeText(serverTime), date: splitServerDateTime(serverTime)?.date ?? '-' };
    }
    if (!trip) return { time: '', date: calendarDateText(new Date()) };
    const start = splitServerDateTime(trip.IgnitionOnTime);
    return { time: start?.time ?? '-', date: start?.date ?? '-' };
  }, [point, trip]);
  return (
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
  );
});

/** Ignition and speed at the point on display. */
export const ReplayFigures = memo(function ReplayFigures({ store }: { store: ReplayStore }) {
  const point = useReplaySelector(store, shownPoint);
  return (
    <View style={styles.figures}>
      <Figure
        picture="key"
        caption="IGNITION STATUS"
        value={point?.IgnitionStatus || 'OFF'}
        testID="replay-ignition"
      />
      <Figure
        picture="speed"
        caption="SPEED"
        value={speedText(point?.Speed)}
        testID="replay-speed"
      />
    </View>
  );
});

/** The scrubber over the loaded points; a trip of one point has nowhere to jump. */
export const ReplayTrack = memo(function ReplayTrack({
  store,
  onSeek,
}: {
  store: ReplayStore;
  onSeek: (index: number) => void;
}) {
  const index = useReplaySelector(store, selectIndex);
  const count = useReplaySelector(store, selectCount);
  return count > 1 ? <ReplayScrubber index={index} count={count} onSeek={onSeek} /> : null;
});

/** The seven player controls; they never change, so a step does not redraw them. */
export const ReplayControls = memo(function ReplayControls({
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
export const TripTotalsRow = memo(function TripTotalsRow({
  trip,
  points,
}: {
  trip: TripDetail;
  points: readonly ReplayPoint[];
}) {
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

const styles = StyleSheet.create({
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
