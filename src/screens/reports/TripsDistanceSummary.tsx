/*
 * Lists a vehicle's trips of a date range with start and distance, and offers the same rows as a
 * file. `firstDistanceQuery` decides whether anything loads on opening; after that the range and
 * vehicle fields drive the queries through `usePagedReport`. Its rows feed both the list and the
 * exported table. Unlike the parked report there are no totals, so no callback for answers is
 * needed.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TripListItem, TripListRequest } from '@/api/records';
import { Service } from '@/api/Service';
import { colors } from '@/common/colors';
import { ListHead } from '@/common/components/ListHead';
import { DateRangeFilter } from '@/common/DateRangeFilter';
import { PagedList } from '@/common/PagedList';
import type { PagedRequest, PageQuery } from '@/common/pagedRows';
import { trackerChoiceOf } from '@/common/useVehicleChoice';
import { VehicleChoice } from '@/common/VehicleChoice';

import { DatedRow } from './DatedRow';
import { DATED_HEADER, reportFile, tripDistanceTable } from './reportExports';
import { tripDistanceRow } from './reportRows';
import { useHeaderExport } from './useHeaderExport';
import { type FirstQueryInput, usePagedReport } from './usePagedReport';

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const fetchTripPage = (body: PagedRequest, signal: AbortSignal) =>
  Service.getAllTrips(body as TripListRequest, signal);

/**
 * A user of type "1" with a vehicle sees the first vehicle's trips at once, also with several; the
 * vehicle field then still reads "Select Vehicle". Anyone else sees nothing until he chooses.
 */
export function firstDistanceQuery({
  userTypeId,
  trackers,
  start,
  end,
}: FirstQueryInput): PageQuery | null {
  const [first] = trackers;
  // The type is compared as text, so a number 1 would not match. An empty vehicle list leaves
  // `first` undefined and also ends in null, the answer for "load nothing yet".
  if (userTypeId !== '1' || !first) return null;
  // With trackers 3 and 4 the query is for tracker 3, from `start` to `end`, beginning at page 1.
  return { from: start, to: end, trackerId: trackerChoiceOf(first), page: 1 };
}

function DistanceRow({ trip, index }: { trip: TripListItem; index: number }) {
  const { when, text } = tripDistanceRow(trip);
  return <DatedRow when={when} picture="GeoFence" text={text} testID={`distance-row-${index}`} />;
}

/** One vehicle's trips of a range, each with its start and its distance. */
export function TripsDistanceSummary() {
  const { range, vehicle, list, onRangeChosen, onVehiclePicked, shownQuery, regNumber } =
    usePagedReport<TripListItem>({ fetchPage: fetchTripPage, firstQuery: firstDistanceQuery });

  // Only a failure in `reset` mode withdraws the file; after another one the rows already listed
  // can still be exported.
  const hasFailed = list.failure?.mode === 'reset';
  // The dates come from the query behind the rows and not from the range field, which may have
  // moved on. The empty array is the place of the figure lines, of which this report has none. A
  // further page changes `list.rows` and so rebuilds the table.
  const file = useMemo(
    () =>
      shownQuery && !hasFailed
        ? reportFile(
            {
              title: 'Trips Distance Summary',
              regNumber,
              from: shownQuery.from,
              to: shownQuery.to,
            },
            [],
            DATED_HEADER,
            tripDistanceTable(list.rows),
          )
        : null,
    [shownQuery, hasFailed, regNumber, list.rows],
  );
  // Passes null as well, so the header learns when there is nothing to export.
  useHeaderExport(file);

  // It depends on nothing from the render, so one function can serve for the screen's whole life.
  const renderRow = useCallback(
    (trip: TripListItem, index: number) => <DistanceRow trip={trip} index={index} />,
    [],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="trips-distance-summary">
      <ListHead>
        <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
        <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
      </ListHead>
      <PagedList
        list={list}
        emptyText="No Trips Found"
        renderRow={renderRow}
        testID="distance-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
