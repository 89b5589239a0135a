/*
 * Draws one onboarding page as a centred image with its title and description, all taken from the
 * page passed in.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { height, width } from '@/common/utilities';

import type { OnboardingPage } from './onboardingPages';

/**
 * The page carries a key into ImageCatalogue and not the image itself; the cast gives the entry
 * the type Image expects.
 */
export function OnboardingSlide({ page }: { page: OnboardingPage }) {
  return (
    <View style={styles.slide}>
      <Image
        source={ImageCatalogue[page.image] as ImageSourcePropType}
        style={styles.image}
        resizeMode="contain"
      />
      <AppText variant="bold" size={24} align="center" style={styles.title}>
        {page.title}
      </AppText>
      <AppText size={14} align="center" color={colors.textBody} style={styles.description}>
        {page.description}
      </AppText>
    </View>
  );
}

/**
 * The slide must be exactly one screen width, since Onboarding finds the page by dividing the
 * scroll offset by that width.
 */
const styles = StyleSheet.create({
  slide: { width, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  image: { width: width * 0.75, height: height * 0.45 },
  title: { marginTop: 24 },
  description: { marginTop: 12 },
});
