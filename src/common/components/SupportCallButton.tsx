/*
 * Fixes an `IconButton` to the phone icon, its label and its test id; a press passes the
 * configured `supportPhone` to the platform's `dial`.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { supportPhone } from '@/config';
import { dial } from '@/platform/dialer';

import { IconButton } from './IconButton';

/** The header's telephone: it dials the support line. */
export function SupportCallButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      icon="phone"
      onPress={() => dial(supportPhone)}
      style={style}
      accessibilityLabel="Call support"
      testID="header-call"
    />
  );
}
