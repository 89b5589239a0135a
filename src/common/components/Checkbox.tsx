import Feather from '@expo/vector-icons/Feather';
import React from 'react';

import { colors } from '@/common/colors';

export function Checkbox({ isChecked, testID }: { isChecked: boolean; testID?: string }) {
  return (
    <Feather
      name={isChecked ? 'check-square' : 'square'}
      size={22}
      color={colors.primary}
      testID={testID}
      accessibilityState={{ checked: isChecked }}
    />
  );
}
