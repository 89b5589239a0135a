/*
 * Turns one geofence record into a card with its name, vehicle and type. A press on the body or on
 * the trash hands the same record back to the parent, which does the opening and deleting. Missing
 * fields become empty text, never "null" or "undefined".
 */
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GeoFenceRecord } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { IconButton } from '@/common/components/IconButton';

/**
 * Absent parts are dropped before joining, so they leave no stray spaces: "Toyota", null and
 * "2019" give "Toyota 2019", and a record with none of the three gives an empty string.
 */
export const vehicleText = (fence: GeoFenceRecord) =>
  [fence.Maker, fence.Model, fence.Year]
    .filter((part) => part !== undefined && part !== null)
    .join(' ');

export type GeoFenceCardProps = {
  fence: GeoFenceRecord;
  /**
   * Used in the test IDs only; what is opened or deleted is decided by the record.
   */
  index: number;
  /**
   * Receives the record, so a list can share one handler among its cards and let `memo` skip the
   * unchanged ones.
   */
  onOpen: (fence: GeoFenceRecord) => void;
  onDelete: (fence: GeoFenceRecord) => void;
};

function Line({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <AppText variant="semiBold" size={14}>
        {caption}
      </AppText>
      <AppText variant="small" size={14} color={colors.textSecondary} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

export const GeoFenceCard = memo(function GeoFenceCard({
  fence,
  index,
  onOpen,
  onDelete,
}: GeoFenceCardProps) {
  // `String` also covers a name that is not text. The trash's spoken label uses it too, to tell
  // one delete button from another.
  const name = String(fence.FenceName ?? '');
  // The trash lies over the card rather than inside it: one control is never part of another.
  return (
    <View style={styles.card}>
      <TouchableOpacity
        onPress={() => onOpen(fence)}
        style={styles.body}
        accessibilityRole="button"
        testID={`geofence-card-${index}`}
      >
        <AppText variant="semiBold" size={14}>
          GEOFENCE NAME
        </AppText>
        <AppText
          variant="small"
          size={14}
          color={colors.textSecondary}
          testID={`geofence-name-${index}`}
        >
          {name}
        </AppText>
        <Line caption="VEHICLE" value={vehicleText(fence)} testID={`geofence-vehicle-${index}`} />
        <Line
          caption="SELECTION TYPE"
          value={String(fence.FenceType ?? '')}
          testID={`geofence-type-${index}`}
        />
      </TouchableOpacity>
      <IconButton
        icon="trash-2"
        color={colors.primary}
        onPress={() => onDelete(fence)}
        style={styles.trash}
        accessibilityLabel={`Delete geofence ${name}`}
        testID={`geofence-delete-${index}`}
      />
    </View>
  );
});

/**
 * `trash` is placed against the card's corner. It is rendered after the body, so it lies on top
 * and takes the presses made there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
  },
  body: { padding: 16 },
  trash: { position: 'absolute', top: 14, right: 16 },
  line: { marginTop: 10 },
});
