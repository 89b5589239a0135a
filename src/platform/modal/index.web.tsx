import React, { type ComponentType, useEffect, useState } from 'react';
import {
  Modal as PlainModal,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewProps,
} from 'react-native';
import type LibraryModal from 'react-native-modal';

/** The props as callers write them, the library's defaults left out. */
export type ModalProps = React.JSX.LibraryManagedAttributes<
  typeof LibraryModal,
  React.ComponentProps<typeof LibraryModal>
>;

export type ModalLibrary = { default: ComponentType<ModalProps> };

/**
 * The modal's library (with its animations) is not needed for the first screen, so its script
 * loads apart: ahead of time once the app has shown (`preloadModals`), or with the first opening if
 * that comes sooner. An opening that cannot wait for it (the no-internet dialog, offline before the
 * library came) gets the platform's plain modal instead, without the animations and the swipe, and
 * keeps it until it closes, so that what it holds (a half-typed form) stays.
 */
export function createModal(load: () => Promise<ModalLibrary>) {
  let library: ModalLibrary | null = null;
  let loading: Promise<ModalLibrary> | null = null;
  const modalsWaiting = new Set<(loaded: ModalLibrary) => void>();

  function preloadModals(): void {
    loading ??= load().then(
      (loaded) => {
        library = loaded;
        modalsWaiting.forEach((show) => show(loaded));
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading.catch(() => undefined);
  }

  function Modal(props: ModalProps) {
    const [loaded, setLoaded] = useState<ModalLibrary | null>(library);
    const [isPlainOpening, setIsPlainOpening] = useState(false);
    const { isVisible } = props;
    if (isVisible && !loaded && !isPlainOpening) setIsPlainOpening(true);
    if (!isVisible && isPlainOpening) setIsPlainOpening(false);

    useEffect(() => {
      if (loaded) return undefined;
      const show = (ready: ModalLibrary) => setLoaded(() => ready);
      modalsWaiting.add(show);
      if (isVisible) preloadModals();
      return () => {
        modalsWaiting.delete(show);
      };
    }, [loaded, isVisible]);

    if (loaded && !isPlainOpening) {
      const LibraryModal = loaded.default;
      return <LibraryModal {...props} />;
    }
    return isVisible ? <PlainOpening {...props} /> : null;
  }

  return { Modal, preloadModals };
}

function PlainOpening({
  animationIn,
  backdropOpacity = 0.7,
  onBackdropPress,
  onBackButtonPress,
  style,
  testID,
  children,
}: ModalProps) {
  const fades = typeof animationIn === 'string' && animationIn.startsWith('fade');
  return (
    <PlainModal
      transparent
      visible
      animationType={fades ? 'fade' : 'slide'}
      onRequestClose={onBackButtonPress}
      testID={testID}
    >
      <TouchableWithoutFeedback onPress={onBackdropPress} testID={testID && `${testID}-backdrop`}>
        <View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      </TouchableWithoutFeedback>
      <View pointerEvents="box-none" style={[styles.content, style as ViewProps['style']]}>
        {children}
      </View>
    </PlainModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'black',
  },
  content: { flex: 1, justifyContent: 'center' },
});

export const { Modal, preloadModals } = createModal(
  // The library's class takes these props with its defaults filled in.
  () => import('react-native-modal') as Promise<ModalLibrary>,
);
