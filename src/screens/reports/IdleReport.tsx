/*
 * Shows how long one vehicle stood idle within a date range, with a total, a count of stops and a
 * row per trip. The report hook owns the range, the vehicle and the loaded result; the filters
 * report choices back to it and the rest is drawn from what it returns. The same result is turned
 * into an export for the header. Pressing a row opens the map of that trip's idle stops.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TripListItem } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { EmptyState } from '@/common/components/EmptyState';
import { ListHead } from '@/common/components/ListHead';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { DateRangeFilter } from '@/common/DateRangeFilter';
import { VehicleChoice } from '@/common/VehicleChoice';

import { DatedRow } from './DatedRow';
import { DATED_HEADER, idleTable, reportFile } from './reportExports';
import { idleRow } from './reportRows';
import { idleTotalText } from './reportTexts';
import { SummaryCard } from './SummaryCard';
import { useHeaderExport } from './useHeaderExport';
import { useIdleReport } from './useIdleReport';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

function IdleRow({ trip, index }: { trip: TripListItem; index: number }) {
  const navigation = useNavigation<Navigation>();
  const { when, text, tripId } = idleRow(trip);
  return (
    <DatedRow
      when={when}
      picture="pencil"
      text={text}
      testID={`idle-row-${index}`}
      onPress={() => {
        // A trip without a usable id still looks like a button, but pressing it does nothing,
        // because the map could not load without the id.
        if (tripId !== null) navigation.navigate('Idle Stops', { TripID: tripId });
      }}
    />
  );
}

/** One vehicle's idle time over a range: the total, the number of stops, and each trip's share. */
export function IdleReport() {
  const { range, vehicle, shown, isLoading, failure, onRangeChosen, onVehiclePicked, regNumber } =
    useIdleReport();
  // Before the first result the summary reads as zero minutes and zero stops, so the card keeps
  // its place while loading.
  const total = idleTotalText(shown?.minutes ?? 0);
  const stops = String(shown?.stops ?? 0);

  // There is a file only while a result is shown without a failure; otherwise null goes to the
  // header. Its dates come from the result and not from the filter, so they belong to the rows
  // being exported even when another range has just been chosen. The memo keeps the same file
  // until one of its inputs changes.
  const file = useMemo(
    () =>
      shown && !failure
        ? reportFile(
            { title: 'Idle Report', regNumber, from: shown.from, to: shown.to },
            [
              ['Total Idle time', total.trim()],
              ['Idle Stops', stops],
            ],
            DATED_HEADER,
            idleTable(shown.rows),
          )
        : null,
    [shown, failure, regNumber, total, stops],
  );
  useHeaderExport(file);

  // A failure replaces the summary and the list together, so no old total stands beside the error,
  // while the filters stay usable. Rows are keyed by position, which suits a list that is replaced
  // as a whole, and flexGrow on an empty list gives the notice the full height.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="idle-report">
      <ListHead>
        <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
        <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
        {failure ? null : (
          <SummaryCard
            caption="Total Idle time"
            value={total}
            countCaption="Idle Stops: "
            count={stops}
            testID="idle-summary"
          />
        )}
      </ListHead>
      {failure ? (
        <LoadFailure text={failure.text} onRetry={failure.retry} testID="idle-report-failure" />
      ) : (
        <>
          {isLoading ? (
            <LoaderAnimation />
          ) : (
            <FlatList
              data={shown?.rows ?? []}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item, index }) => <IdleRow trip={item} index={index} />}
              contentContainerStyle={(shown?.rows.length ?? 0) === 0 ? styles.empty : undefined}
              ListEmptyComponent={<EmptyState title="No Data Found" />}
              showsVerticalScrollIndicator={false}
              testID="idle-list"
            />
          )}
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flexGrow: 1 },
});
