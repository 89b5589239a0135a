/*
 * Wraps the platform's `Modal` as a sheet that slides up to the bottom edge and keeps no state of
 * its own. A backdrop press and the back button share one path, `dismiss`, and the sheet stays up
 * until the owner passes a false `visible`.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Modal, type ModalProps } from '@/platform/modal';

export type BottomModalProps = {
  visible: boolean;
  /**
   * Typed to take only `false`: the sheet can ask to be closed, while opening it is the owner's
   * business.
   */
  setVisible: (visible: false) => void;
  loading?: boolean;
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  animationIn?: ModalProps['animationIn'];
  animationOut?: ModalProps['animationOut'];
  backdropOpacity?: number;
  testID?: string;
  children?: React.ReactNode;
};

/** Never changes `visible` itself: it only asks its owner through `setVisible`. */
export function BottomModal({
  visible,
  setVisible,
  loading = false,
  onBackdropPress,
  style,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  backdropOpacity = 0.8,
  testID,
  children,
}: BottomModalProps) {
  // A given `onBackdropPress` replaces the default entirely, the `loading` check included, so such
  // a handler must decide for itself whether to close.
  const dismiss = () => {
    if (onBackdropPress) onBackdropPress();
    else if (!loading) setVisible(false);
  };
  return (
    <Modal
      isVisible={visible}
      onSwipeComplete={() => setVisible(false)}
      swipeDirection="down"
      onBackdropPress={dismiss}
      onBackButtonPress={dismiss}
      animationIn={animationIn}
      animationOut={animationOut}
      backdropOpacity={backdropOpacity}
      propagateSwipe
      useNativeDriverForBackdrop
      style={[styles.base, style]}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  base: { flexGrow: 1, margin: 0, padding: 0, justifyContent: 'flex-end' },
});
