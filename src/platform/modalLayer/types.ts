import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalEntrance = 'slide' | 'fade' | 'zoom';

/**
 * A layer over the whole app, above a dimmed backdrop, holding a dialog or a sheet. While shown it
 * is the only part of the app a keyboard or a screen reader reaches; once hidden, the control that
 * opened it has the focus again. It never hides itself: its owner hides it.
 */
export type ModalLayerProps = {
  isVisible: boolean;
  /** What assistive technology calls the dialog, as its heading says it. */
  label: string;
  onBackdropPress: () => void;
  /** The device's back button, or Escape on a keyboard. */
  onRequestClose: () => void;
  /** A sheet swiped down, where the platform has the gesture. */
  onSwipeDown: () => void;
  entrance: ModalEntrance;
  backdropOpacity: number;
  /** The column the content sits in, as tall and wide as the screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A part of the screen that covers the rest while open, such as a side drawer: while `isOpen` it is
 * all a keyboard or a screen reader reaches, as a modal layer; while closed it is out of their
 * reach itself, wherever it is drawn.
 */
export type ModalRegionProps = {
  isOpen: boolean;
  label: string;
  /** Escape on a keyboard. */
  onRequestClose: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
