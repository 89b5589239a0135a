import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/common/colors';

import { AppText } from './AppText';

// Holds the line's height while there is no age to show, so nothing below it moves when one comes.
// It fits one line on a phone; enlarged text wraps rather than being cut short.
const BLANK_LINE = '\u00A0';

type AgeLineProps = {
  /** What the age says; null while there is none. */
  text: string | null;
  /** Keeps the line's place while there is no age, for a screen whose layout must not move. */
  holdsPlace?: boolean;
  style?: StyleProp<TextStyle>;
  testID: string;
};

/** A small centred line under a map telling how old its positions are. */
export function AgeLine({ text, holdsPlace = false, style, testID }: AgeLineProps) {
  if (text === null && !holdsPlace) return null;
  return (
    <AppText
      variant="small"
      size={13}
      lineHeight="steady"
      color={colors.textBody}
      align="center"
      style={[styles.line, style]}
      testID={testID}
    >
      {text ?? BLANK_LINE}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
});
