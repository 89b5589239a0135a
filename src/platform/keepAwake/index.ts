import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/platform/crashReporter';

// One switch for the whole app: every live screen flips the same tag.
const TAG = 'live-map';

export function keepScreenAwake(): void {
  activateKeepAwakeAsync(TAG).catch((error: unknown) => log('keep-awake failed:', error));
}

export function allowScreenSleep(): void {
  Promise.resolve(deactivateKeepAwake(TAG)).catch((error: unknown) =>
    log('keep-awake release failed:', error),
  );
}
