// jest-expo's generic mock lacks the player, so importing expo-audio would throw.
export const players: { source: unknown; play: jest.Mock; pause: jest.Mock; seekTo: jest.Mock }[] =
  [];

export function createAudioPlayer(source: unknown) {
  const player = {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
  };
  players.push(player);
  return player;
}

export const setAudioModeAsync = jest.fn(async () => undefined);
