import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { ImageCatalogue } from '@/common/ImageCatalogue';

/**
 * Covers the app until start-up has chosen a flow. Native platforms also keep their own splash up
 * for that long; the web has none, so without this the sign-in screen would flash before a stored
 * session opens the dashboard.
 */
export function SplashCover() {
  return (
    <View style={styles.cover} testID="splash-cover">
      <Image source={ImageCatalogue.logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '60%', height: 120 },
});
