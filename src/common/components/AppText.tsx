import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/common/colors';
import { fontPercent, type FontWeightName, getFonts } from '@/common/utilities';

export type TextVariant = 'regular' | 'small' | 'medium' | 'semiBold' | 'bold' | 'black';

const variants: Record<TextVariant, { family: FontWeightName; size: number }> = {
  regular: { family: 'regular', size: 1.8 },
  small: { family: 'light', size: 1.6 },
  medium: { family: 'medium', size: 1.6 },
  semiBold: { family: 'semiBold', size: 1.9 },
  bold: { family: 'bold', size: 2 },
  black: { family: 'black', size: 2.2 },
};

/** Inter's own line height (ascender plus descender) per unit of font size. */
const INTER_LINE = 1.2109375;

export type AppTextProps = {
  variant?: TextVariant | string;
  size?: number;
  /**
   * 'steady' fixes the line height Inter gives itself, so text drawn in the fallback font before
   * Inter arrives takes the same room, and nothing under it moves when Inter comes.
   */
  lineHeight?: number | 'steady';
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
};

export function AppText({
  variant,
  size,
  lineHeight,
  color = colors.textPrimary,
  align = 'left',
  style,
  numberOfLines,
  testID,
  accessibilityLabel,
  children,
}: AppTextProps) {
  const look = variants[variant as TextVariant] ?? variants.regular;
  const fontSize = size ?? fontPercent(look.size);
  const base: TextStyle = {
    fontFamily: getFonts()[look.family],
    fontSize,
    color,
    textAlign: align,
    ...(lineHeight === 'steady' ? { lineHeight: Math.ceil(fontSize * INTER_LINE) } : null),
    ...(typeof lineHeight === 'number' ? { lineHeight } : null),
  };
  // The caller's style goes last so it wins over family, size, colour and alignment.
  return (
    <Text
      style={StyleSheet.flatten([base, style])}
      numberOfLines={numberOfLines}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
