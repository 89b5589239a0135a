/*
 * Lists a vehicle's parkings of a date range page by page, below a card with their total time and
 * number, and offers the same content as a file. `usePagedReport` runs the queries and gathers the
 * rows, and passes answers to `onAnswer`, which sets the card's figures. Those figures are a state
 * of their own beside the list, so they have to be cleared here when the vehicle changes. A load
 * that failed in `reset` mode takes away both the card and the file.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type Envelope,
  type ParkedItem,
  type ParkedPage,
  type ParkedReportRequest,
  toNumber,
} from '@/api/records';
import { dataList, firstRecord } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import { colors } from '@/common/colors';
import { ListHead } from '@/common/components/ListHead';
import { DateRangeFilter } from '@/common/DateRangeFilter';
import { PagedList } from '@/common/PagedList';
import type { PagedRequest, TrackerChoice } from '@/common/pagedRows';
import { timeConvert } from '@/common/utilities';
import { VehicleChoice } from '@/common/VehicleChoice';

import { DatedRow } from './DatedRow';
import { DATED_HEADER, parkedTable, reportFile } from './reportExports';
import { parkedRow } from './reportRows';
import { SummaryCard } from './SummaryCard';
import { useHeaderExport } from './useHeaderExport';
import { oneVehicleQuery, usePagedReport } from './usePagedReport';

type Summary = { minutes: number; parkings: number };

const NO_PARKINGS: Summary = { minutes: 0, parkings: 0 };

/**
 * The flag is written after the spread, so it holds whatever the body brings. Defined outside the
 * component, the function stays the same over all renders.
 */
const fetchParkedPage = (body: PagedRequest, signal: AbortSignal) =>
  Service.getParkedReport({ ...body, IsParkedTrip: true } as ParkedReportRequest, signal);

/** Every answer sets both figures, a next page too; one without `Data` sets them to 0. */
export function parkedSummaryOf(answer: Envelope<unknown> | null | undefined): Summary {
  // Just the first record of the answer counts. One with `PrkdMins` 135 and `TotalItem` 17 gives
  // 135 minutes and 17 parkings; a field that yields no number counts as 0, without touching the
  // other.
  const first = firstRecord<ParkedPage>(dataList(answer));
  if (!first) return NO_PARKINGS;
  return { minutes: toNumber(first.PrkdMins) ?? 0, parkings: toNumber(first.TotalItem) ?? 0 };
}

function ParkingRow({ parking, index }: { parking: ParkedItem; index: number }) {
  const { when, text } = parkedRow(parking);
  return <DatedRow when={when} picture="pencil" text={text} testID={`parked-row-${index}`} />;
}

/** One vehicle's parkings of a range, with the time parked in all and their number. */
export function ParkedReport() {
  const [summary, setSummary] = useState<Summary>(NO_PARKINGS);
  // The empty dependency list is enough, since a state setter keeps its identity, and it gives the
  // hook the same callback on every render.
  const onAnswer = useCallback(
    (answer: Envelope<unknown> | null | undefined) => setSummary(parkedSummaryOf(answer)),
    [],
  );
  const listing = usePagedReport<ParkedItem>({
    fetchPage: fetchParkedPage,
    firstQuery: oneVehicleQuery,
    onAnswer,
  });
  const { range, vehicle, list, onRangeChosen, shownQuery, regNumber } = listing;

  // The card stays up while a load runs, so a vehicle of its own starts it from nothing.
  const onVehiclePicked = (trackerId: TrackerChoice) => {
    // A changed range does not come through here: it goes straight to the hook, and the old
    // figures stand until an answer replaces them.
    setSummary(NO_PARKINGS);
    listing.onVehiclePicked(trackerId);
  };

  // A failure in another mode leaves the card and the file as they are.
  const hasFailed = list.failure?.mode === 'reset';
  // The closing space belongs to the shown text, as in "2 hr, 15 min ", and is trimmed off again
  // for the file.
  const total = `${timeConvert(summary.minutes)} `;
  const parkings = String(summary.parkings);
  // There is no file before a query has been shown or after a failed reset. The dates are those of
  // `shownQuery` and not of the range field, so that they belong to the rows in the table. `total`
  // and `parkings` are strings, which compare by value, so equal figures do not cause a rebuild.
  const file = useMemo(
    () =>
      shownQuery && !hasFailed
        ? reportFile(
            { title: 'Parked Report', regNumber, from: shownQuery.from, to: shownQuery.to },
            [
              ['Total Parked time', total.trim()],
              ['Total Parkings', parkings],
            ],
            DATED_HEADER,
            parkedTable(list.rows),
          )
        : null,
    [shownQuery, hasFailed, regNumber, total, parkings, list.rows],
  );
  useHeaderExport(file);

  // Kept stable so that a render of this screen alone does not hand the list a new row function.
  const renderRow = useCallback(
    (parking: ParkedItem, index: number) => <ParkingRow parking={parking} index={index} />,
    [],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="parked-report">
      <ListHead>
        <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
        <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
        {hasFailed ? null : (
          <SummaryCard
            caption="Total Parked time"
            value={total}
            countCaption="Total Parkings: "
            count={parkings}
            testID="parked-summary"
          />
        )}
      </ListHead>
      <PagedList list={list} emptyText="No Data Found" renderRow={renderRow} testID="parked-list" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
