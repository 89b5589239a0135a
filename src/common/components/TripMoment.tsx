import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { splitServerDateTime } from '@/common/serverDateTime';

export type TripMomentProps = {
  caption: string;
  /** A server date-time; "-" stands in when it cannot be read. */
  value: unknown;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** The list row and the details panel write it at different sizes. */
  captionSize?: number;
  valueSize?: number;
};

/** When a trip started or ended: a caption over the date in bold and the time after it. */
export function TripMoment({
  caption,
  value,
  testID,
  style,
  captionSize,
  valueSize,
}: TripMomentProps) {
  const shown = splitServerDateTime(value);
  return (
    <View style={style}>
      <AppText variant="small" size={captionSize} color={colors.textSecondary}>
        {caption}
      </AppText>
      <AppText size={valueSize} testID={testID}>
        <AppText variant="bold" size={valueSize}>
          {shown ? shown.date : '-'}
        </AppText>
        {shown && shown.time ? `   ${shown.time}` : ''}
      </AppText>
    </View>
  );
}
