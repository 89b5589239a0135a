/*
 * Passes hardware back presses to a handler until the returned function is called.
 */
import { BackHandler } from 'react-native';

import type { BackButtonApi } from './types';

export const onBackPress: BackButtonApi['onBackPress'] = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
