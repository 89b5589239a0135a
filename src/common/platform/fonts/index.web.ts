import { useFonts } from 'expo-font';

import { fontMap } from './fontFiles';

/** Browsers swap faces in when they arrive, so the web never waits for them. */
export function useAppFonts(): boolean {
  useFonts(fontMap());
  return true;
}
