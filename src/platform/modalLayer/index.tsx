import React from 'react';
import { View } from 'react-native';
import Modal from 'react-native-modal';

import type { ModalEntrance, ModalLayerProps, ModalRegionProps } from './types';

const ANIMATIONS = {
  slide: ['slideInUp', 'slideOutDown'],
  fade: ['fadeIn', 'fadeOut'],
  zoom: ['zoomIn', 'zoomOut'],
} as const satisfies Record<ModalEntrance, readonly [string, string]>;

// The platform's own modal (a window of its own) keeps a screen reader inside it.
export function ModalLayer({
  isVisible,
  label,
  onBackdropPress,
  onRequestClose,
  onSwipeDown,
  entrance,
  backdropOpacity,
  style,
  testID,
  children,
}: ModalLayerProps) {
  const [animationIn, animationOut] = ANIMATIONS[entrance];
  return (
    <Modal
      isVisible={isVisible}
      onSwipeComplete={onSwipeDown}
      swipeDirection="down"
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onRequestClose}
      animationIn={animationIn}
      animationOut={animationOut}
      backdropOpacity={backdropOpacity}
      propagateSwipe
      useNativeDriverForBackdrop
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

/** Screen readers skip the region while it is closed and stay inside it while it is open. */
export function ModalRegion({ isOpen, label, style, testID, children }: ModalRegionProps) {
  return (
    <View
      style={style}
      accessibilityLabel={label}
      accessibilityViewIsModal={isOpen}
      aria-hidden={!isOpen}
      testID={testID}
    >
      {children}
    </View>
  );
}
