/*
 * Native date picker: a plain pass-through to the modal picker library with the spinner display.
 * It keeps no state, so visibility, value and bounds stay with the owner, who must react to both
 * callbacks.
 */
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerProps } from './types';

export function DatePicker({
  isVisible,
  mode,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  is24Hour,
  testID,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode={mode}
      display="spinner"
      date={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      is24Hour={is24Hour}
      testID={testID}
    />
  );
}
