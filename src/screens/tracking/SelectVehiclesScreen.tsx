/*
 * Lets the user tick vehicles and passes the ticked records to a handler from the route params.
 * Rows come straight from the params or, when a loader is given, from a request this screen makes,
 * whose progress or failure takes the place of the rows. Leaving without confirming drops the
 * ticks, as they live only in this screen's state.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { TrackerRecord } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { LoadFailure } from '@/common/components/LoadFailure';
import { type LoadState, useLoad } from '@/common/useLoad';

import { VehicleChecklist } from './VehicleChecklist';

const ignoreAnswer = () => undefined;
const noTrackers = Promise.resolve<TrackerRecord[]>([]);

/** The picker's own lookup: under way, or failed with a way to try again. */
function FetchState({ load }: { load: LoadState<TrackerRecord[]> }) {
  if (load.failure) {
    return (
      <LoadFailure
        place="foot"
        text={load.failure.text}
        onRetry={load.reload}
        testID="pick-vehicles-failure"
      />
    );
  }
  if (!load.isLoading) return null;
  return (
    <ActivityIndicator
      color={colors.primary}
      style={styles.spinner}
      accessibilityLabel="Loading vehicles"
      testID="pick-vehicles-loading"
    />
  );
}

/** Owns the ticks while the picker is open; only "Select" hands them back to the opener. */
export function SelectVehiclesScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'SelectVehicles'>>();
  const loadTrackers = params?.loadTrackers;
  const fetched = useLoad((signal) => (loadTrackers ? loadTrackers(signal) : noTrackers), [], {
    enabled: loadTrackers !== undefined,
  });
  // A given loader wins over records in the params; until it answers, the list is empty and its
  // fetch state shows.
  const offered = loadTrackers ? (fetched.value ?? []) : (params?.trackerIDWise ?? []);
  const onSelected = params?.vehicleSelectHandler ?? ignoreAnswer;
  // The opener's array is copied once, on mount, so later param changes do not reset the ticks.
  const [selection, setSelection] = useState<TrackerRecord[]>(() => [
    ...(params?.selectedVehicles ?? []),
  ]);

  const select = () => {
    // Going back comes first, so any navigation the handler starts is requested after the picker
    // has been dismissed.
    navigation.goBack();
    onSelected(selection);
  };

  return (
    <VehicleChecklist
      heading="All"
      data={offered}
      selected={selection}
      setSelected={setSelection}
      pressHandler={select}
      listEmpty={loadTrackers ? <FetchState load={fetched} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24 },
});
