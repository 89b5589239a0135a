import React from 'react';
import { Text, View } from 'react-native';

import type { DatePickerProps } from './types';
import { toInputValue } from './wallClock';

/**
 * Stands in for the picker in unit tests: shows its starting day and bounds as texts; a test
 * confirms a day by pressing `<testID>-confirm` with that day as the press argument.
 */
export function DatePicker({
  isVisible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerProps) {
  if (!isVisible) return null;
  const day = (date?: Date) => (date ? toInputValue(date, 'date') : '');
  return (
    <View testID={testID}>
      <Text testID={`${testID}-value`}>{day(value)}</Text>
      <Text testID={`${testID}-min`}>{day(minimumDate)}</Text>
      <Text testID={`${testID}-max`}>{day(maximumDate)}</Text>
      <Text testID={`${testID}-confirm`} onPress={(picked: unknown) => onConfirm(picked as Date)}>
        Confirm
      </Text>
      <Text testID={`${testID}-cancel`} onPress={onCancel}>
        Cancel
      </Text>
    </View>
  );
}
