import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { LoopingAnimationProps } from './types';

// The web player is about 500 KiB of script plus its WASM, so it loads when an animation first shows.
const LazyPlayer = React.lazy(() => import('./WebPlayer'));

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return (
    <View style={style} testID={testID}>
      <Suspense fallback={<ActivityIndicator />}>
        <LazyPlayer source={source} />
      </Suspense>
    </View>
  );
}
