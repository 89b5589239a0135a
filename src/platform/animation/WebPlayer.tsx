import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import React from 'react';

import { PLAYER_WASM_URL } from './playerWasm';

type LottieSource = React.ComponentProps<typeof LottieView>['source'];

// The player's default WASM address is a public CDN; the build serves its own copy at the root.
setWasmUrl(PLAYER_WASM_URL);

export default function WebPlayer({ source }: { source: object }) {
  return (
    <LottieView
      source={source as LottieSource}
      autoPlay
      loop
      style={{ width: '100%', height: '100%' }}
    />
  );
}
