/*
 * Shows the vehicles of the signed-in account as a plain list. The account id comes from the store
 * and the load waits for it; the answer is then drawn as a spinner, a failure with a retry, or the
 * rows, in that order of precedence. Nothing here sorts, filters or changes the records.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  View,
} from 'react-native';

import { toNumber, type TrackerRecord } from '@/api/records';
import { dataList, recordList } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { EmptyState } from '@/common/components/EmptyState';
import { LoadFailure } from '@/common/components/LoadFailure';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { useLoad } from '@/common/useLoad';

async function fetchVehicles(accountId: number, signal: AbortSignal): Promise<TrackerRecord[]> {
  // The signal is handed on to the request so that the load can be aborted from outside. An answer
  // whose Data is null comes out as an empty list.
  return recordList<TrackerRecord>(dataList(await Service.getTrackerIDWise(accountId, signal)));
}

function VehicleRow({ vehicle, index }: { vehicle: TrackerRecord; index: number }) {
  // Marking the card accessible makes it one element for a screen reader, which reads the number
  // and the model together. Missing parts become empty text while the blank between them stays: no
  // Maker and the Model 'Hiace' give ' Hiace'.
  return (
    <View style={styles.card} testID={`my-vehicle-${index}`} accessible>
      <Image
        source={ImageCatalogue.vehicles as ImageSourcePropType}
        style={styles.picture}
        resizeMode="contain"
      />
      <View style={styles.text}>
        <AppText variant="bold" size={16} testID={`my-vehicle-${index}-reg`}>
          {vehicle.RegNumber ?? ''}
        </AppText>
        <AppText size={13} color={colors.textSecondary} testID={`my-vehicle-${index}-model`}>
          {`${vehicle.Maker ?? ''} ${vehicle.Model ?? ''}`}
        </AppText>
      </View>
    </View>
  );
}

/** The account's vehicles, read-only, in the order the server lists them. */
export function MyVehicles() {
  const user = useUserData();
  // Brings a missing user and an id that is no number to the same undefined, so a single
  // comparison below decides whether to load. The ?? operator would let an id of 0 through.
  const accountId = toNumber(user?.AccountID) ?? undefined;
  // The cast on accountId holds because the load is enabled only once the id is defined. The id is
  // also a dependency, so a different account leads to a new load.
  const { value, failure, isLoading, reload } = useLoad(
    (signal) => fetchVehicles(accountId as number, signal),
    [accountId],
    { enabled: accountId !== undefined },
  );

  // Stands in until there is a value. The failure is tested before the list below, so a failed
  // load is not presented as 'No vehicle Found'.
  const vehicles = value ?? [];
  // Rows are keyed by position because a record may come without an id; they hold no state, so
  // nothing can end up on the wrong row. An empty list switches to the style with flexGrow, which
  // lets the content fill the height for the empty message.
  return (
    <View style={styles.screen} testID="my-vehicles">
      {isLoading ? (
        <View style={styles.centre} testID="my-vehicles-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : failure ? (
        <LoadFailure text={failure.text} onRetry={reload} testID="my-vehicles-failure" />
      ) : (
        <FlatList
          data={vehicles}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => <VehicleRow vehicle={item} index={index} />}
          contentContainerStyle={vehicles.length === 0 ? styles.empty : styles.content}
          ListEmptyComponent={<EmptyState title="No vehicle Found" />}
          testID="my-vehicles-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 8 },
  empty: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 14,
    marginVertical: 6,
    padding: 14,
  },
  picture: { width: 48, height: 48, marginRight: 14 },
  text: { flex: 1 },
});
