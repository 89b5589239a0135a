/*
 * Fills the parent's free space with a looping 100 by 100 animation at its centre, announced as a
 * progress bar since the picture itself has no words.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageCatalogue } from '@/common/ImageCatalogue';
import { LoopingAnimation } from '@/platform/animation';

export function LoaderAnimation() {
  return (
    <View style={styles.fill} testID="loader-animation" role="progressbar" aria-label="Loading">
      <LoopingAnimation source={ImageCatalogue.loader} style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 50, alignItems: 'center', justifyContent: 'center' },
  player: { width: 100, height: 100 },
});
