/*
 * Draws a row of boxes that show the characters of one value, under a nearly invisible text field
 * that takes the input. The component keeps no state: the caller owns the value, gets cleaned
 * digits back and can move the focus through the ref it passes in.
 */
import React, { type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { getFonts } from '@/common/utilities';

/**
 * Sets the number of cells and the longest value, and the OTP screen starts verifying once this
 * many digits are in.
 */
export const CODE_LENGTH = 6;

export type CodeCellsProps = {
  value: string;
  /**
   * Gets the text with all but digits removed and then cut to length, so "12 34" arrives as
   * "1234".
   */
  onChangeText: (digits: string) => void;
  onBlur: () => void;
  inputRef: RefObject<TextInput | null>;
  testID: string;
};

/**
 * Six cells drawn over one digit field, so typing, pasting and the platform's one-time-code
 * autofill all reach a single input.
 */
export function CodeCells({ value, onChangeText, onBlur, inputRef, testID }: CodeCellsProps) {
  // The cell whose index equals the value's length is highlighted as the next one: with "123" that
  // is index 3, the fourth cell. With six digits no index matches and no cell is highlighted.
  // Cells past the end stay blank because charAt gives an empty string there.
  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[styles.cell, index === value.length ? styles.cellNext : null]}
          testID={`${testID}-cell-${index}`}
        >
          <AppText variant="bold" size={22} align="center">
            {value.charAt(index)}
          </AppText>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onBlur={onBlur}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        caretHidden
        style={styles.input}
        accessibilityLabel="Verification code"
        testID={testID}
      />
    </View>
  );
}

/**
 * cellNext follows cell in the style array, so its border colour replaces the gray one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 24 },
  cell: {
    width: 46,
    height: 54,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gray,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellNext: { borderColor: colors.primary },
  // Covers the cells, invisible, so a tap on any cell focuses the field.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    fontFamily: getFonts().regular,
  },
});
