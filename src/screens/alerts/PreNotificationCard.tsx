/*
 * Draws one pre-notification as a card: the type and a delete button above, the start and end days
 * below. The card keeps no state, and a press on delete hands the whole record back through
 * `onDelete`, so whoever renders the card decides whether to ask first.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { PreNotificationRecord } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageButton } from '@/common/components/ImageButton';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { splitServerDateTime } from '@/common/serverDateTime';

/**
 * A date that cannot be split becomes an empty string, so the caption stays in place over a blank
 * value. A readable one loses its time: '2024-03-05T00:00:00' shows as '05-03-2024'.
 */
const dayOf = (value: unknown) => splitServerDateTime(value)?.date ?? '';

function DateColumn({
  caption,
  value,
  testID,
}: {
  caption: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.column}>
      <AppText variant="small" color={colors.textSecondary}>
        {caption}
      </AppText>
      <AppText variant="bold" size={17} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

export function PreNotificationCard({
  record,
  testID,
  onDelete,
}: {
  record: PreNotificationRecord;
  /**
   * Prefix for the ids of the parts: `-title`, `-delete`, `-from` and `-to` are appended to it.
   */
  testID: string;
  onDelete: (record: PreNotificationRecord) => void;
}) {
  // A record without a type gets an empty title here; a bare `String(undefined)` would print
  // "undefined" on the card and in the delete button's label.
  const title = String(record.NotifType ?? '');
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <AppText variant="bold" size={17} style={styles.title} testID={`${testID}-title`}>
          {title}
        </AppText>
        <ImageButton
          source="delete"
          onPress={() => onDelete(record)}
          style={styles.delete}
          accessibilityLabel={`Delete pre-notification ${title}`}
          testID={`${testID}-delete`}
        />
      </View>
      <View style={styles.dates}>
        <Image
          source={ImageCatalogue.notifyIcon as ImageSourcePropType}
          style={styles.icon}
          resizeMode="contain"
        />
        <DateColumn caption="START DATE" value={dayOf(record.FromDate)} testID={`${testID}-from`} />
        <DateColumn caption="END DATE" value={dayOf(record.ToDate)} testID={`${testID}-to`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  delete: { width: 25, height: 25 },
  dates: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  icon: { width: 32, height: 32, marginRight: 12 },
  column: { flex: 1 },
});
