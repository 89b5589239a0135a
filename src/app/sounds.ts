/* eslint-disable @typescript-eslint/no-require-imports -- Metro packs only literal requires */
import { log } from '@/platform/crashReporter';
import type { SoundLoader } from '@/platform/sound/types';

import type { SoundTable } from './pushHandler';

const soundFiles: Record<string, number> = {
  ignition_on: require('@/assets/sounds/ignitionon.wav'),
  ignition_off: require('@/assets/sounds/ignitionoff.wav'),
};

/** Keyed by push channel id. A sound that fails to load is left out and logged. */
export function buildSoundTable(load: SoundLoader): SoundTable {
  const table: SoundTable = {};
  for (const [channelId, source] of Object.entries(soundFiles)) {
    try {
      table[channelId] = load(source);
    } catch (error) {
      log(`sound ${channelId} failed to load:`, error instanceof Error ? error.message : error);
    }
  }
  return table;
}
