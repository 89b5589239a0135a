import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GeoFenceRecord } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { IconButton } from '@/common/components/IconButton';

export const vehicleText = (fence: GeoFenceRecord) =>
  [fence.Maker, fence.Model, fence.Year]
    .filter((part) => part !== undefined && part !== null)
    .join(' ');

export type GeoFenceCardProps = {
  fence: GeoFenceRecord;
  index: number;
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
  const name = String(fence.FenceName ?? '');
  return (
    <TouchableOpacity
      onPress={() => onOpen(fence)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Show geofence ${name}`}
      testID={`geofence-card-${index}`}
    >
      <View style={styles.head}>
        <AppText variant="semiBold" size={14}>
          GEOFENCE NAME
        </AppText>
        <IconButton
          icon="trash-2"
          color={colors.primary}
          onPress={() => onDelete(fence)}
          accessibilityLabel={`Delete geofence ${name}`}
          testID={`geofence-delete-${index}`}
        />
      </View>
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
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { marginTop: 10 },
});
