import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { View } from 'react-native';

import { colors } from '@/common/colors';

/**
 * The tick box drawn in a row. The row is the control, and it tells assistive technology whether
 * it is ticked (`aria-checked`); the picture says nothing of its own.
 */
export function Checkbox({ isChecked, testID }: { isChecked: boolean; testID?: string }) {
  return (
    <View aria-hidden testID={testID}>
      <Feather name={isChecked ? 'check-square' : 'square'} size={22} color={colors.primary} />
    </View>
  );
}
