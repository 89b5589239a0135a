import React, { Component, type ReactNode, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { log } from '@/platform/crashReporter';
import { retryingLazy, useRetryingLazy } from '@/platform/lazyLoad';

import { ensurePlayerWasm } from './playerWasm';
import type { LoopingAnimationProps } from './types';

// The web player is about 500 KiB of script plus its WASM, so it loads when an animation first shows;
// it counts as loaded once both its script and our copy of its WASM have arrived.
const player = retryingLazy(async () => {
  const [module] = await Promise.all([import('./WebPlayer'), ensurePlayerWasm()]);
  return module;
});

/** A player that could not load shows the plain spinner; the next animation shown tries again. */
class SpinnerOnFailure extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    log('animation player failed to load:', error instanceof Error ? error.message : error);
  }

  render() {
    return this.state.hasFailed ? <ActivityIndicator /> : this.props.children;
  }
}

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const Player = useRetryingLazy(player);
  return (
    <View style={style} testID={testID}>
      <SpinnerOnFailure>
        <Suspense fallback={<ActivityIndicator />}>
          <Player source={source} />
        </Suspense>
      </SpinnerOnFailure>
    </View>
  );
}
