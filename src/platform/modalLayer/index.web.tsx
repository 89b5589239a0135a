import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ModalEntrance, ModalLayerProps, ModalRegionProps } from './types';
import { closeLayer, type Layer, openLayer } from './web/layerStack';

const DURATION_MS = 300;

const HIDDEN: Record<ModalEntrance, ViewStyle> = {
  slide: { transform: [{ translateY: '100%' }] },
  fade: { opacity: 0 },
  zoom: { opacity: 0, transform: [{ scale: 0.6 }] },
};
const SHOWN: Record<ModalEntrance, ViewStyle> = {
  slide: { transform: [{ translateY: '0%' }] },
  fade: { opacity: 1 },
  zoom: { opacity: 1, transform: [{ scale: 1 }] },
};

type Phase = 'gone' | 'entering' | 'shown' | 'leaving';

/**
 * The browser's modal: a dialog over the page. While it is shown the page under it is inert, out
 * of reach of pointer, keyboard and screen readers; Tab goes round the dialog's own controls and
 * Escape asks its owner to close it. Opened from a control, it gives that control the focus back
 * when it closes.
 */
export function ModalLayer({
  isVisible,
  label,
  onBackdropPress,
  onRequestClose,
  entrance,
  backdropOpacity,
  style,
  testID,
  children,
}: ModalLayerProps) {
  const [phase, setPhase] = useState<Phase>(isVisible ? 'entering' : 'gone');
  const [host, setHost] = useState<HTMLElement | null>(null);
  const dialogRef = useRef<HTMLElement | null>(null);
  const closeRef = useRef(onRequestClose);
  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
  });

  useEffect(() => {
    if (isVisible) {
      setPhase((now) => (now === 'leaving' ? 'shown' : now === 'gone' ? 'entering' : now));
      return undefined;
    }
    setPhase((now) => (now === 'gone' ? 'gone' : 'leaving'));
    const timer = setTimeout(() => setPhase('gone'), DURATION_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);

  // The entering frame is drawn hidden first, so the move to shown is a transition.
  useEffect(() => {
    if (phase !== 'entering') return undefined;
    const frame = requestAnimationFrame(() => setPhase('shown'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const isMounted = phase !== 'gone';
  useLayoutEffect(() => {
    if (!isMounted) return undefined;
    const element = document.createElement('div');
    element.setAttribute('data-modal-layer', '');
    document.body.appendChild(element);
    setHost(element);
    return () => {
      setHost(null);
      element.remove();
    };
  }, [isMounted]);

  // The layer holds the keyboard from the moment it is asked for until it is asked away; the
  // leaving frames are only a picture.
  const isHolding = isVisible && host !== null;
  useLayoutEffect(() => {
    if (!isHolding || !host) return undefined;
    const layer: Layer = {
      host,
      dialog: () => dialogRef.current,
      requestClose: () => closeRef.current(),
    };
    openLayer(layer);
    return () => closeLayer(layer);
  }, [isHolding, host]);

  if (!host) return null;
  const isShown = phase === 'shown';
  return createPortal(
    <View style={[styles.layer, !isHolding && styles.passThrough]}>
      <div
        aria-hidden
        onClick={isHolding ? onBackdropPress : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'black',
          opacity: isShown ? backdropOpacity : 0,
          transition: `opacity ${DURATION_MS}ms ease-out`,
        }}
      />
      <View
        ref={(node) => {
          dialogRef.current = node as unknown as HTMLElement | null;
        }}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[
          styles.column,
          isShown ? SHOWN[entrance] : HIDDEN[entrance],
          style,
          styles.transition,
        ]}
        testID={testID}
      >
        {children}
      </View>
    </View>,
    host,
  );
}

/** The browser's side of a region that covers the screen while open; see `ModalRegionProps`. */
export function ModalRegion({
  isOpen,
  label,
  onRequestClose,
  style,
  testID,
  children,
}: ModalRegionProps) {
  const regionRef = useRef<HTMLElement | null>(null);
  const closeRef = useRef(onRequestClose);
  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
  });
  useLayoutEffect(() => {
    const region = regionRef.current;
    if (!region) return undefined;
    if (!isOpen) {
      region.inert = true;
      return undefined;
    }
    region.inert = false;
    const layer: Layer = {
      host: region,
      dialog: () => region,
      requestClose: () => closeRef.current(),
    };
    openLayer(layer);
    return () => closeLayer(layer);
  }, [isOpen]);
  return (
    <View
      ref={(node) => {
        regionRef.current = node as unknown as HTMLElement | null;
      }}
      role={isOpen ? 'dialog' : undefined}
      aria-modal={isOpen || undefined}
      aria-hidden={!isOpen}
      aria-label={isOpen ? label : undefined}
      tabIndex={-1}
      style={[style, styles.unoutlined]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  unoutlined: { outlineStyle: 'none' } as unknown as ViewStyle,
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  passThrough: { pointerEvents: 'none' },
  // Taps beside the content reach the backdrop.
  column: { flex: 1, outlineStyle: 'none', pointerEvents: 'box-none' } as unknown as ViewStyle,
  transition: {
    transitionDuration: `${DURATION_MS}ms`,
    transitionProperty: 'opacity, transform',
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
});
