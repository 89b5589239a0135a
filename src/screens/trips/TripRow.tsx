import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { TripListItem } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { splitServerDateTime } from '@/common/serverDateTime';

function TripMoment({
  caption,
  value,
  testID,
}: {
  caption: string;
  value: unknown;
  testID: string;
}) {
  const shown = splitServerDateTime(value);
  return (
    <View style={styles.moment}>
      <AppText variant="small" color={colors.textSecondary}>
        {caption}
      </AppText>
      <AppText testID={testID}>
        <AppText variant="bold">{shown ? shown.date : '-'}</AppText>
        {shown && shown.time ? `   ${shown.time}` : ''}
      </AppText>
    </View>
  );
}

export type TripRowProps = {
  trip: TripListItem;
  index: number;
  onPress: (trip: TripListItem) => void;
};

/** One trip: when the ignition went on and when it went off. */
export const TripRow = memo(function TripRow({ trip, index, onPress }: TripRowProps) {
  return (
    <TouchableOpacity
      onPress={() => onPress(trip)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Trip ${index + 1}`}
      testID={`trip-row-${index}`}
    >
      <Image
        source={ImageCatalogue.calendarIcon as ImageSourcePropType}
        style={styles.icon}
        resizeMode="contain"
      />
      <View style={styles.lines}>
        <TripMoment
          caption="START DATE"
          value={trip.Data?.IgnitionOnDateTime}
          testID={`trip-row-${index}-start`}
        />
        <TripMoment
          caption="END DATE"
          value={trip.Data?.IgnitionOffDateTime}
          testID={`trip-row-${index}-end`}
        />
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
  },
  icon: { width: 36, height: 36, marginRight: 14 },
  lines: { flex: 1 },
  moment: { marginVertical: 4 },
});
