/*
 * Shows the signed-in account's complaints as cards, and leads to the details of one or to the
 * form for a new one. The account number comes from the store and keys the load. The load's value,
 * failure and loading flag together decide whether `body` draws a loader, a failure alone or the
 * list. Pull-to-refresh and the "Retry" of either failure go through the same `reload`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';

import { readComplaints } from '@/api/complaintRecords';
import { type ComplaintRecord, toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { EmptyState } from '@/common/components/EmptyState';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { useFocusLoad } from '@/common/useLoad';

import { StatusLine } from './StatusLine';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Complaints'>;

function ComplaintCard({ complaint, onOpen }: { complaint: ComplaintRecord; onOpen: () => void }) {
  // A record without an ID still gets a card, with '' in its text and test IDs; `ComplaintList`
  // then makes a tap on it do nothing.
  const id = complaint.ComplaintID ?? '';
  return (
    <TouchableOpacity
      onPress={onOpen}
      style={styles.card}
      accessibilityRole="button"
      testID={`complaint-${id}`}
    >
      <StatusLine status={complaint.Status} testID={`complaint-${id}-status`} />
      <AppText variant="bold" style={styles.subject} testID={`complaint-${id}-subject`}>
        {complaint.ComplaintSubject ? complaint.ComplaintSubject : 'No subject'}
      </AppText>
      <AppText color={colors.textSecondary}>{`Your Complaint #${id} has been Successful`}</AppText>
    </TouchableOpacity>
  );
}

/**
 * The account's complaints, loaded again each time the screen gains focus, so one just filed shows
 * on return. A failure keeps the complaints shown; with none shown yet it says so, with "Retry".
 */
export function ComplaintList() {
  const navigation = useNavigation<Navigation>();
  const accountId = toNumber(useUserData()?.AccountID);
  // `accountId` is null when no usable account number is stored; `enabled` is then false, which is
  // what the `as number` cast relies on. It is also listed as a dependency because the request is
  // built from it.
  const complaints = useFocusLoad(
    async (signal) =>
      readComplaints(
        (await Service.getComplainList({ AccountID: accountId as number }, signal)).Data,
      ),
    [accountId],
    { enabled: accountId !== null },
  );

  const body = () => {
    if (complaints.isLoading) return <LoaderAnimation />;
    // Only a failure with no value at all takes over the body. An empty list is a value too, so
    // after one a later failure appears in the footer below "No Complaint".
    if (complaints.failure && complaints.value === undefined) {
      return (
        <LoadFailure
          text={complaints.failure.text}
          onRetry={complaints.reload}
          testID="complaints-failure"
        />
      );
    }
    // The index in the key keeps rows apart when IDs are missing or repeated: two rows without an
    // ID at the top become `none-0` and `none-1`.
    return (
      <FlatList
        data={complaints.value ?? []}
        keyExtractor={(item, index) => `${item.ComplaintID ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <ComplaintCard
            complaint={item}
            onOpen={() =>
              item.ComplaintID !== undefined &&
              navigation.navigate('Complain Details', { ComplaintID: item.ComplaintID })
            }
          />
        )}
        ListEmptyComponent={<EmptyState title="No Complaint" testID="complaints-empty" />}
        ListFooterComponent={
          complaints.failure ? (
            <LoadFailure
              text={complaints.failure.text}
              onRetry={complaints.reload}
              place="foot"
              testID="complaints-failure"
            />
          ) : null
        }
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={false} onRefresh={complaints.reload} />}
        testID="complaint-list"
      />
    );
  };

  // The button stays under a failure, so a complaint can be started even when the list could not
  // be loaded.
  return (
    <View style={styles.screen} testID="complaints-screen">
      {body()}
      {complaints.isLoading ? null : (
        <AppButton
          title="REGISTER NEW COMPLAINT"
          onPress={() => navigation.navigate('New Complaint')}
          style={styles.button}
          testID="register-complaint"
        />
      )}
    </View>
  );
}

/**
 * `flexGrow` on the list content lets it stretch to the full height when there are few rows or
 * none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1, padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginBottom: 12,
    gap: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  subject: { marginTop: 2 },
  button: { marginHorizontal: 16, marginBottom: 16 },
});
