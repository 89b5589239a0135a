/*
 * Turns the keyboard's show and hide events into a boolean that starts false, and removes both
 * listeners on unmount so no event sets state afterwards.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Follows the platform's keyboard-shown and keyboard-hidden events. */
export function useKeyboardShown(): boolean {
  const [isShown, setIsShown] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setIsShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setIsShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isShown;
}
