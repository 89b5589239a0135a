import { useFonts } from 'expo-font';

import { type FaceWeight, fontMap } from './fontFiles';

/** Browsers swap faces in when they arrive, so the web never waits for them. */
export function useAppFonts(names: Record<FaceWeight, string>): boolean {
  useFonts(fontMap(names));
  return true;
}
