/*
 * Native animation adapter: it hands the document to the Lottie view, which starts by itself and
 * loops until unmounted.
 */
import LottieView from 'lottie-react-native';
import React from 'react';

type LottieSource = React.ComponentProps<typeof LottieView>['source'];

import type { LoopingAnimationProps } from './types';

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return <LottieView source={source as LottieSource} autoPlay loop style={style} testID={testID} />;
}
