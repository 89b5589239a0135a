import type { StyleProp, ViewStyle } from 'react-native';

/** Plays an animation document from its start, looping, for as long as it is shown. */
export type LoopingAnimationProps = {
  source: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
