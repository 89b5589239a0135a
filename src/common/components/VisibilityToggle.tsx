import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { colors } from '@/common/colors';
import { hitSlop } from '@/common/utilities';

/** The lock inside a password field: closed while the text is hidden, open while it is shown. */
export function VisibilityToggle({
  isShown,
  onToggle,
  accessibilityLabel,
  testID,
}: {
  isShown: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onToggle}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Feather name={isShown ? 'unlock' : 'lock'} size={18} color={colors.textSecondary} />
    </TouchableOpacity>
  );
}
