/*
 * Stretches a looping animation over the whole of its parent, out of the layout's flow, so what
 * lies beneath keeps its place while it shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageCatalogue } from '@/common/ImageCatalogue';
import { LoopingAnimation } from '@/platform/animation';

export function LoadingOverlay() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="loading-overlay"
      role="progressbar"
      aria-label="Loading"
    >
      <LoopingAnimation source={ImageCatalogue.imageLoading} style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1 },
});
