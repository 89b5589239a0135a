/*
 * Draws the trips report: a date range, a vehicle choice, two totals and a paged list of trip
 * start and end times. `usePagedReport` holds the query and the rows; the answers it hands to
 * `onAnswer` go through `tripsSummaryOf` into the `summary` state, so the totals are the backend's
 * own figures and not sums over the rows. The same total texts and rows are built into a CSV file
 * for `useHeaderExport`. A first page that fails withholds both the totals and the file.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type Envelope,
  toNumber,
  type TripListItem,
  type TripListRequest,
  type TripPage,
} from '@/api/records';
import { dataList, firstRecord } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ListHead } from '@/common/components/ListHead';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { TripMoment } from '@/common/components/TripMoment';
import { DateRangeFilter } from '@/common/DateRangeFilter';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { PagedList } from '@/common/PagedList';
import type { PagedRequest } from '@/common/pagedRows';
import { VehicleChoice } from '@/common/VehicleChoice';

import { reportFile, TRIP_SPAN_HEADER, tripSpanTable } from './reportExports';
import { tripKmText } from './reportTexts';
import { useHeaderExport } from './useHeaderExport';
import { oneVehicleQuery, usePagedReport } from './usePagedReport';

type Summary = { distance: number; trips: number };

/**
 * Serves as the start state and as the result for an answer without a record. Since it is one
 * shared object, setting it again while it is already the state gives React nothing to redraw.
 */
const NO_TRIPS: Summary = { distance: 0, trips: 0 };

// The trips request carries the paged fields only; `TrackerID` is the empty text while no vehicle is
// chosen, which the backend accepts.
const fetchTripPage = (body: PagedRequest, signal: AbortSignal) =>
  Service.getAllTrips(body as TripListRequest, signal);

/** Every answer sets both figures, a next page too; one without `Data` sets them to 0. */
export function tripsSummaryOf(answer: Envelope<unknown> | null | undefined): Summary {
  const first = firstRecord<TripPage>(dataList(answer));
  if (!first) return NO_TRIPS;
  // Each figure falls back on its own: a `TotalItem` of 12 beside an unreadable `TotalDistance`
  // gives a distance of 0 and 12 trips.
  return { distance: toNumber(first.TotalDistance) ?? 0, trips: toNumber(first.TotalItem) ?? 0 };
}

function SummaryFigure({
  caption,
  value,
  testID,
}: {
  caption: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <AppText variant="bold" size={14} align="center">
        {caption}
      </AppText>
      <View style={styles.figureBox}>
        <AppText variant="bold" size={16} color={colors.white} align="center" testID={testID}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A row without `Data` passes undefined to both moments instead of throwing. The index serves the
 * test ids only, so the first row's start is `trips-report-row-0-start`.
 */
function TripSpanRow({ trip, index }: { trip: TripListItem; index: number }) {
  return (
    <View style={styles.row} testID={`trips-report-row-${index}`}>
      <Image
        source={ImageCatalogue.notifyIcon as ImageSourcePropType}
        style={styles.rowIcon}
        resizeMode="contain"
      />
      <View style={styles.rowLines}>
        <TripMoment
          caption="START DATE"
          value={trip?.Data?.IgnitionOnDateTime}
          testID={`trips-report-row-${index}-start`}
        />
        <TripMoment
          caption="END DATE"
          value={trip?.Data?.IgnitionOffDateTime}
          testID={`trips-report-row-${index}-end`}
        />
      </View>
    </View>
  );
}

/** One vehicle's trips of a range, with their total distance and count. */
export function TripsReport() {
  const [summary, setSummary] = useState<Summary>(NO_TRIPS);
  // The empty dependency list is sound because the callback uses only the state setter and a
  // module function; its identity stays the same between renders.
  const onAnswer = useCallback(
    (answer: Envelope<unknown> | null | undefined) => setSummary(tripsSummaryOf(answer)),
    [],
  );
  const { range, vehicle, list, onRangeChosen, onVehiclePicked, shownQuery, regNumber } =
    usePagedReport<TripListItem>({
      fetchPage: fetchTripPage,
      firstQuery: oneVehicleQuery,
      onAnswer,
    });

  // A first page that failed shows its failure in place of the rows; figures of an earlier query
  // beside it would pass for this one's.
  const hasFailed = list.failure?.mode === 'reset';
  // Both totals become text once, here, so the screen and the exported file carry identical
  // wording.
  const distance = tripKmText(summary.distance);
  const trips = String(summary.trips);

  // The file takes its dates from `shownQuery`, not from `range`, and is null until there is such
  // a query. With two trips it has nine lines: three of heading, two figures, a blank one, the
  // header and the two trips. Depending on the total texts rather than on `summary` avoids a
  // rebuild when a new answer repeats the same figures.
  const file = useMemo(
    () =>
      shownQuery && !hasFailed
        ? reportFile(
            { title: 'Trips Report', regNumber, from: shownQuery.from, to: shownQuery.to },
            [
              ['Total Distance', distance],
              ['No. Of Trips', trips],
            ],
            TRIP_SPAN_HEADER,
            tripSpanTable(list.rows),
          )
        : null,
    [shownQuery, hasFailed, regNumber, distance, trips, list.rows],
  );
  useHeaderExport(file);

  const renderRow = useCallback(
    (trip: TripListItem, index: number) => <TripSpanRow trip={trip} index={index} />,
    [],
  );

  // This return has to stay below the hooks above, which React needs in the same order on every
  // render. The filter and the list are unmounted meanwhile, so what they must remember lives in
  // `usePagedReport`. Both returns share one test id, so the screen is found in either state.
  if (list.isLoading) {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom']} testID="trips-report">
        <LoaderAnimation />
      </SafeAreaView>
    );
  }
  // After a failed first page the filter and the vehicle choice remain, which lets the user change
  // the query from here.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="trips-report">
      <ListHead>
        <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
        {hasFailed ? null : (
          <View style={styles.summary} testID="trips-report-summary">
            <SummaryFigure
              caption="Total Distance"
              value={distance}
              testID="trips-report-distance"
            />
            <SummaryFigure caption="No. Of Trips" value={trips} testID="trips-report-count" />
          </View>
        )}
        <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
      </ListHead>
      <PagedList
        list={list}
        emptyText="No Trips Found"
        renderRow={renderRow}
        testID="trips-report-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: { flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 10 },
  figure: { flex: 1, marginHorizontal: 6 },
  figureBox: {
    marginTop: 6,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
  },
  rowIcon: { width: 36, height: 36, marginRight: 14 },
  rowLines: { flex: 1, gap: 8 },
});
