import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/colors';
import { hitSlop } from '@/common/utilities';

export type IconName = React.ComponentProps<typeof Feather>['name'];

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** Read out by screen readers and used by tests; the icon itself says nothing. */
  accessibilityLabel: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn over the icon, such as a badge. */
  children?: React.ReactNode;
};

/** A small icon with the enlarged touch area of small controls. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  size = 20,
  color = colors.textPrimary,
  style,
  testID,
  children,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {/* The glyph's box from the start: until the icon font arrives the icon draws nothing (or a
          stand-in of another size), and the controls beside and below it would move when the
          font came. */}
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <Feather name={icon} size={size} color={color} />
      </View>
      {children}
    </TouchableOpacity>
  );
}
