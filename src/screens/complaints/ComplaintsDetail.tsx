/*
 * Shows one complaint, picked by the `ComplaintID` route parameter, on a read-only card with a
 * button back. The state of the load picks one of three views: a loader, a failure with a retry,
 * or the card. Date and time go through `datePart` and `timePart`, so either field may arrive as a
 * full date-time and only its own half is shown.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readComplaintDetail } from '@/api/complaintRecords';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { useFocusLoad } from '@/common/useLoad';

import { datePart, timePart } from './complaintTexts';
import { StatusLine } from './StatusLine';

/** One complaint in full, loaded each time the screen gains focus. */
export function ComplaintsDetail() {
  const navigation = useNavigation();
  // The route must carry a `ComplaintID`: without any params this destructuring throws.
  const { ComplaintID } = useRoute<RouteProp<MainStackParamList, 'Complain Details'>>().params;
  // The ID is a dependency because the request is built from it, and `signal` is passed on so that
  // the request can be aborted.
  const detail = useFocusLoad(
    async (signal) =>
      readComplaintDetail((await Service.getComplainDetails(ComplaintID, signal)).Data),
    [ComplaintID],
  );

  if (detail.isLoading) return <LoaderAnimation />;
  // A failure takes the screen only while there is no value; once a complaint is held, the card
  // stays up.
  if (detail.failure && detail.value === undefined) {
    return (
      <LoadFailure
        text={detail.failure.text}
        onRetry={detail.reload}
        testID="complaint-detail-failure"
      />
    );
  }
  // An answer without a complaint ends as null here. The optional chaining below then gives '' for
  // the texts, so the card is drawn empty instead of throwing.
  const complaint = detail.value ?? null;
  return (
    <View style={styles.screen} testID="complaint-detail-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.when}>
            <AppText color={colors.textSecondary} testID="complaint-detail-date">
              {datePart(complaint?.ComplaintDate)}
            </AppText>
            <AppText color={colors.textSecondary} testID="complaint-detail-time">
              {timePart(complaint?.ComplaintTime)}
            </AppText>
          </View>
          <StatusLine status={complaint?.Status} testID="complaint-detail-status" />
          <AppText variant="bold" testID="complaint-detail-subject">
            {complaint?.ComplaintSubject ?? ''}
          </AppText>
          <AppText testID="complaint-detail-message">{complaint?.ComplaintMsg ?? ''}</AppText>
        </View>
      </ScrollView>
      <AppButton
        title="GO BACK"
        onPress={() => navigation.goBack()}
        style={styles.button}
        testID="complaint-detail-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 16, gap: 10 },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { marginHorizontal: 16, marginBottom: 16 },
});
