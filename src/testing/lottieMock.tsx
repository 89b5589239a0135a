/*
 * Renders a plain view findable by testID, 'lottie' when none is given.
 */
import React from 'react';
import { View } from 'react-native';

export default function LottieView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'lottie'} />;
}
