export type LoadedSound = {
  play(): void;
  stop(): void;
};

/** Loads a bundled sound file (a require() of the asset). Throws when it cannot be loaded. */
export type SoundLoader = (source: number) => LoadedSound;
