import React from 'react';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import type { PopUpOptions } from './types';

export type { PopUpOptions } from './types';

export function showPopUp(options: PopUpOptions): void {
  showMessage(options);
}

/** Where the banner loads apart from the first screen, this loads it ahead of the first pop-up. */
export function preloadPopUps(): void {}

/** Where pop-ups show: mounted once, above the app's screens. */
export function PopUpHost() {
  return <FlashMessage position="top" />;
}
