/*
 * Draws one alert of the notification list as a pressable card, tinted while unread. The card
 * keeps no state: selection mode and the tick come in as props, and a press reports the alert's id
 * to the owner. It is memoised, so a tick elsewhere in the list redraws only cards whose props
 * changed, provided onPress keeps its identity.
 */
import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { isReadNotification } from '@/api/alertRecords';
import type { UserNotification } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { Checkbox } from '@/common/components/Checkbox';
import { SpokenText } from '@/common/components/SpokenText';
import { ImageCatalogue } from '@/common/ImageCatalogue';

// At least this tall; a long message, or text as large as a zoomed window draws it, makes a card
// taller rather than being cut short.
const CARD_MIN_HEIGHT = 96;
/**
 * The space left below each card.
 */
const CARD_GAP = 8;

export type NotificationCardProps = {
  notification: UserNotification;
  /** Null for a record without a usable `ID`: it cannot be ticked. */
  id: number | null;
  /**
   * Switches the card's role from button to checkbox and shows the tick box.
   */
  isSelecting: boolean;
  /**
   * May be true outside selection mode, where the card does not show it.
   */
  isTicked: boolean;
  /**
   * Called in either mode; what a press means is left to the owner.
   */
  onPress: (id: number) => void;
};

/**
 * Turns a field into text without dropping falsy values: 0 gives "0", while null and undefined
 * give "".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One alert; its texts come from the server and are shown as text, whatever they hold. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  id,
  isSelecting,
  isTicked,
  onPress,
}: NotificationCardProps) {
  const type = text(notification.NotificationType);
  const message = text(notification.NotificationMsg);
  // Shown exactly as the server sent it, with no parsing or time zone conversion.
  const time = text(notification.ServerTime);
  const isUnread = !isReadNotification(notification);
  // Cards without an id share the name notification-card-none, so this testID is not unique for
  // them.
  const testID = `notification-card-${id ?? 'none'}`;
  // A null id leaves onPress undefined. Outside selection mode aria-checked is undefined too,
  // because a button has no checked state to announce.
  return (
    <TouchableOpacity
      onPress={id === null ? undefined : () => onPress(id)}
      style={[styles.card, isUnread ? styles.unread : styles.read]}
      accessibilityRole={isSelecting ? 'checkbox' : 'button'}
      aria-checked={isSelecting ? isTicked : undefined}
      testID={testID}
    >
      <View style={styles.disc}>
        <Image
          source={ImageCatalogue.notification as ImageSourcePropType}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.texts}>
        {/* Unread shows only as the card's tint. */}
        {isUnread ? <SpokenText>Unread</SpokenText> : null}
        <AppText variant="bold" size={15} testID={`${testID}-type`}>
          {type}
        </AppText>
        <AppText
          variant="regular"
          size={13}
          color={colors.textSecondary}
          testID={`${testID}-message`}
        >
          {message}
        </AppText>
        <AppText variant="regular" size={12} color={colors.primary}>
          {time}
        </AppText>
      </View>
      {isSelecting ? <Checkbox isChecked={isTicked} testID={`${testID}-tick`} /> : null}
    </TouchableOpacity>
  );
});

/**
 * minHeight instead of height lets the card grow with its message, and flex on the texts leaves
 * the disc and the tick box their own width.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: CARD_MIN_HEIGHT,
    paddingVertical: 10,
    marginBottom: CARD_GAP,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  read: { backgroundColor: colors.white },
  unread: { backgroundColor: colors.highlightColor },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.backgroundWhite,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  picture: { width: 24, height: 24 },
  texts: { flex: 1, marginRight: 8 },
});
