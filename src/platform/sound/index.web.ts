import type * as ExpoAudio from 'expo-audio';

import { log } from '@/platform/crashReporter';

import type { LoadedSound, SoundLoader } from './types';

type Player = { seekTo(seconds: number): unknown; play(): void; pause(): void };

let audioModule: Promise<typeof ExpoAudio> | null = null;

/**
 * The audio library is fetched at the first sound rather than with the page: the sign-in screen
 * never plays one. A failed fetch is forgotten, so the next sound tries again.
 */
function loadAudio(): Promise<typeof ExpoAudio> {
  audioModule ??= import('expo-audio').catch((error: unknown) => {
    audioModule = null;
    throw error;
  });
  return audioModule;
}

export const loadSound: SoundLoader = (source) => {
  let player: Promise<Player> | null = null;
  const playerOf = () => {
    if (!player) {
      player = loadAudio().then(({ createAudioPlayer }) => createAudioPlayer(source));
      // A player that failed to come is asked for again at the next sound.
      player.catch(() => {
        player = null;
      });
    }
    return player;
  };
  const sound: LoadedSound = {
    play() {
      playerOf()
        .then(async (loaded) => {
          // A replay starts from the beginning, so a second message in a row is heard in full.
          await Promise.resolve(loaded.seekTo(0)).catch(() => undefined);
          loaded.play();
        })
        .catch((error: unknown) =>
          log('sound failed to play:', error instanceof Error ? error.message : error),
        );
    },
    stop() {
      void player?.then((loaded) => loaded.pause()).catch(() => undefined);
    },
  };
  return sound;
};
