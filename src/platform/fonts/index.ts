import { useFonts } from 'expo-font';

import { type FaceWeight, fontMap } from './fontFiles';

/** Native text must not draw before its faces exist; true once they loaded or failed. */
export function useAppFonts(names: Record<FaceWeight, string>): boolean {
  const [isLoaded, error] = useFonts(fontMap(names));
  return isLoaded || error !== null;
}
