import { useFonts } from 'expo-font';

import { type FaceWeight, fontMap } from './fontFiles';
import { FONT_WAIT_MS } from './fontWait';
import { useTimeLimit } from './useTimeLimit';

/**
 * Native text must not draw before its faces exist; true once they loaded or failed, or once
 * FONT_WAIT_MS has passed, so a face that hangs never holds the splash screen.
 */
export function useAppFonts(names: Record<FaceWeight, string>): boolean {
  const [isLoaded, error] = useFonts(fontMap(names));
  const isWaitOver = useTimeLimit(FONT_WAIT_MS);
  return isLoaded || error !== null || isWaitOver;
}
