/*
 * Offers the fence shapes as a radio group whose selection belongs to the parent. A press reports
 * the mode through onChoose, and the look changes only when the parent passes that mode back.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { ImageCatalogue } from '@/common/ImageCatalogue';

import type { FenceMode } from './geoFenceForm';

/**
 * With "as const" each mode stays a literal that fits FenceMode, and each picture a literal key
 * for ImageCatalogue.
 */
const choices = [
  { mode: 'polygon', picture: 'rectangle', label: 'Polygon' },
  { mode: 'circle', picture: 'circle', label: 'Circle' },
] as const;

/** The two shape buttons; the chosen one is filled in the primary colour. */
export function ShapeChoice({
  mode,
  onChoose,
}: {
  mode: FenceMode;
  /**
   * Called on every press, also for the shape already chosen, so a handler must accept an
   * unchanged mode.
   */
  onChoose: (mode: FenceMode) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {choices.map((choice) => {
        // Drives the fill, the tint and the spoken state together. With mode "circle" the polygon
        // button gets false and the circle button true.
        const isChosen = choice.mode === mode;
        return (
          <TouchableOpacity
            key={choice.mode}
            onPress={() => onChoose(choice.mode)}
            style={[styles.button, isChosen ? styles.chosen : styles.other]}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={isChosen}
            testID={`fence-shape-${choice.mode}`}
          >
            <Image
              source={ImageCatalogue[choice.picture] as ImageSourcePropType}
              style={[styles.picture, { tintColor: isChosen ? colors.white : '#ccc' }]}
              resizeMode="contain"
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.primary },
  other: { backgroundColor: colors.backgroundWhite },
  picture: { width: 28, height: 28 },
});
