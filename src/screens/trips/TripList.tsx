/*
 * Draws a trip list screen: the date range and vehicle filters in a head, and the paged trips
 * below. The state and the handlers live in useTripList, so a filter change goes from a control to
 * the hook and comes back as props for the list. A tap on a row ends in the hook's openTrip, and
 * target tells the hook which screen that opens.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TripListItem } from '@/api/records';
import { colors } from '@/common/colors';
import { ListHead } from '@/common/components/ListHead';
import { DateRangeFilter } from '@/common/DateRangeFilter';
import { PagedList } from '@/common/PagedList';
import { VehicleChoice } from '@/common/VehicleChoice';

import { TripRow } from './TripRow';
import { type TripTarget, useTripList } from './useTripList';

/** "Replay Route" and "My Trips" differ only in the screen a tapped trip opens. */
export function TripList({ target, testID }: { target: TripTarget; testID: string }) {
  const { range, vehicle, list, onRangeChosen, onVehiclePicked, openTrip } = useTripList(target);
  // Keeps its identity as long as openTrip does, so the memoised rows get the same onPress.
  const renderRow = useCallback(
    (trip: TripListItem, index: number) => <TripRow trip={trip} index={index} onPress={openTrip} />,
    [openTrip],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID={testID}>
      <ListHead>
        <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
        <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
      </ListHead>
      <PagedList list={list} emptyText="No Trips Found" renderRow={renderRow} testID="trip-list" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
