import { createAudioPlayer } from 'expo-audio';

import type { SoundLoader } from './types';

export const loadSound: SoundLoader = (source) => {
  const player = createAudioPlayer(source);
  return {
    play() {
      // A replay starts from the beginning, so a second message in a row is heard in full.
      void Promise.resolve(player.seekTo(0))
        .catch(() => undefined)
        .then(() => player.play());
    },
    stop() {
      player.pause();
    },
  };
};
