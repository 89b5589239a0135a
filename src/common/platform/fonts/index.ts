import { useFonts } from 'expo-font';

import { fontMap } from './fontFiles';

/** Native text must not draw before its faces exist; true once they loaded or failed. */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(fontMap());
  return isLoaded || error !== null;
}
