import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ModalLayer } from '@/platform/modalLayer';
import type { ModalEntrance } from '@/platform/modalLayer/types';

export type BottomModalProps = {
  visible: boolean;
  setVisible: (visible: false) => void;
  /** What assistive technology calls the dialog: its heading, or what it is for. */
  accessibilityLabel: string;
  loading?: boolean;
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  entrance?: ModalEntrance;
  backdropOpacity?: number;
  testID?: string;
  children?: React.ReactNode;
};

/** Never changes `visible` itself: it only asks its owner through `setVisible`. */
export function BottomModal({
  visible,
  setVisible,
  accessibilityLabel,
  loading = false,
  onBackdropPress,
  style,
  entrance = 'slide',
  backdropOpacity = 0.8,
  testID,
  children,
}: BottomModalProps) {
  const dismiss = () => {
    if (onBackdropPress) onBackdropPress();
    else if (!loading) setVisible(false);
  };
  return (
    <ModalLayer
      isVisible={visible}
      label={accessibilityLabel}
      onBackdropPress={dismiss}
      onRequestClose={dismiss}
      onSwipeDown={() => setVisible(false)}
      entrance={entrance}
      backdropOpacity={backdropOpacity}
      style={[styles.base, style]}
      testID={testID}
    >
      {children}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  base: { flexGrow: 1, margin: 0, padding: 0, justifyContent: 'flex-end' },
});
