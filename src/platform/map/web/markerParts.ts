import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The address the browser loads a picture from: bundled pictures through their asset. */
export function assetUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    return source.uri ?? null;
  }
  return null;
}

/** The plain pin, 24 × 36 with its tip at the bottom centre, and its white dot. */
export const PIN_PATH = 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z';
export const PIN_DOT = { cx: 12, cy: 12, r: 4.5 };
export const DEFAULT_PIN_COLOR = '#C40233';
