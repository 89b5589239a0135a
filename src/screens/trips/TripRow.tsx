/*
 * Draws one trip as a card that can be tapped, with its start and end moments beside a calendar
 * icon. A tap hands the whole trip back to the caller, which decides what to open; the row itself
 * keeps no state.
 */
import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { TripListItem } from '@/api/records';
import { colors } from '@/common/colors';
import { TripMoment } from '@/common/components/TripMoment';
import { ImageCatalogue } from '@/common/ImageCatalogue';

export type TripRowProps = {
  trip: TripListItem;
  /**
   * Goes into the test ids only: index 0 gives "trip-row-0", "trip-row-0-start" and
   * "trip-row-0-end".
   */
  index: number;
  /**
   * Pass a function that stays the same between renders. A new one fails the shallow comparison of
   * memo and draws the row again.
   */
  onPress: (trip: TripListItem) => void;
};

/** One trip: when the ignition went on and when it went off. */
export const TripRow = memo(function TripRow({ trip, index, onPress }: TripRowProps) {
  // A trip without Data still gets a row that can be tapped, with undefined as both values.
  return (
    <TouchableOpacity
      onPress={() => onPress(trip)}
      style={styles.card}
      accessibilityRole="button"
      testID={`trip-row-${index}`}
    >
      <Image
        source={ImageCatalogue.calendarIcon as ImageSourcePropType}
        style={styles.icon}
        resizeMode="contain"
      />
      <View style={styles.lines}>
        <TripMoment
          style={styles.moment}
          caption="START DATE"
          value={trip.Data?.IgnitionOnDateTime}
          testID={`trip-row-${index}-start`}
        />
        <TripMoment
          style={styles.moment}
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
