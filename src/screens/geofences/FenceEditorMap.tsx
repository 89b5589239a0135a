/*
 * Draws the fence being edited over a map. Circle mode shows a circle with a pin at its centre and
 * two radius buttons; polygon mode shows the finished and the drawn polygon and takes taps as
 * corners. Nothing is kept here: gestures and presses go out through the callbacks, and their
 * effect comes back as new props.
 */
import React, { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/colors';
import { IconButton } from '@/common/components/IconButton';
import type { LatLng, Region } from '@/common/utilities';
import { Circle, MapView, Marker, Polygon } from '@/platform/map';

import { FENCE_OPENING_REGION, fenceLook, finishedFenceLook } from './fenceLook';
import type { FenceMode } from './geoFenceForm';
import type { PolygonDraft } from './polygonDraft';

/**
 * `memo` compares these by identity, so the handlers and `style` must stay the same objects
 * between renders for a redraw to be skipped.
 */
export type FenceEditorMapProps = {
  mode: FenceMode;
  /** In circle mode its centre is the circle's. */
  region: Region;
  radius: number;
  /**
   * Its two polygons are drawn independently: either may be missing, and with both present the
   * drawn one is rendered after the finished one.
   */
  draft: PolygonDraft;
  /**
   * Not called in circle mode, where a tap on the map does nothing.
   */
  onMapPress: (corner: LatLng) => void;
  /**
   * Passed to the map in both modes, so the parent also hears of stops made while a polygon is
   * being drawn.
   */
  onRegionChangeComplete: (region: Region) => void;
  onGrowRadius: () => void;
  onShrinkRadius: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The editor's map; typing the name does not draw it again. */
export const FenceEditorMap = memo(function FenceEditorMap({
  mode,
  region,
  radius,
  draft,
  onMapPress,
  onRegionChangeComplete,
  onGrowRadius,
  onShrinkRadius,
  style,
}: FenceEditorMapProps) {
  const isCircle = mode === 'circle';
  // Taken from the prop and not from the live map, so the circle and its pin stay put during a
  // drag and move together once the parent passes a new region.
  const centre = { latitude: region.latitude, longitude: region.longitude };
  return (
    <View style={style}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialRegion={FENCE_OPENING_REGION}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={isCircle ? undefined : onMapPress}
        showsUserLocation={isCircle}
        testID="fence-editor-map"
      >
        {isCircle ? (
          <>
            <Circle center={centre} radius={radius} {...fenceLook} testID="fence-editor-circle" />
            <Marker coordinate={centre} pinColor={colors.warning} testID="fence-editor-pin" />
          </>
        ) : (
          <>
            {draft.finished ? (
              <Polygon
                coordinates={draft.finished}
                {...finishedFenceLook}
                testID="fence-editor-finished"
              />
            ) : null}
            {draft.drawn ? (
              <Polygon coordinates={draft.drawn} {...fenceLook} testID="fence-editor-drawn" />
            ) : null}
          </>
        )}
      </MapView>
      {isCircle ? (
        <View style={styles.radiusButtons}>
          <IconButton
            icon="plus"
            size={22}
            color={colors.white}
            onPress={onGrowRadius}
            style={styles.radiusButton}
            accessibilityLabel="Larger radius"
            testID="fence-radius-plus"
          />
          <IconButton
            icon="minus"
            size={22}
            color={colors.white}
            onPress={onShrinkRadius}
            style={styles.radiusButton}
            accessibilityLabel="Smaller radius"
            testID="fence-radius-minus"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The buttons float over the map and take no height from it. The map fills its parent absolutely,
 * so the `style` prop alone gives this component its size.
 */
const styles = StyleSheet.create({
  radiusButtons: { position: 'absolute', top: 12, right: 12, gap: 8 },
  radiusButton: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
