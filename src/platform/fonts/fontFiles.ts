/* eslint-disable @typescript-eslint/no-require-imports -- Metro packs only literal requires */
// Free faces registered under the family names the text styles ask for.
const faces = {
  regular: require('@/assets/fonts/Inter_400Regular.ttf'),
  light: require('@/assets/fonts/Inter_300Light.ttf'),
  bold: require('@/assets/fonts/Inter_700Bold.ttf'),
  black: require('@/assets/fonts/Inter_900Black.ttf'),
  heavy: require('@/assets/fonts/Inter_800ExtraBold.ttf'),
  medium: require('@/assets/fonts/Inter_500Medium.ttf'),
  semiBold: require('@/assets/fonts/Inter_600SemiBold.ttf'),
  thin: require('@/assets/fonts/Inter_100Thin.ttf'),
  ultraLight: require('@/assets/fonts/Inter_200ExtraLight.ttf'),
} as const;

export type FaceWeight = keyof typeof faces;

/** The files keyed by the family names the app's text styles use for each weight. */
export function fontMap(names: Record<FaceWeight, string>): Record<string, number> {
  return Object.fromEntries(
    (Object.keys(faces) as (keyof typeof faces)[]).map((weight) => [names[weight], faces[weight]]),
  );
}
