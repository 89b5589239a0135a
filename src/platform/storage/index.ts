/*
 * Routes each key to one of two stores: those in `SECRET_KEYS` go to the keystore under an encoded
 * name, the rest to AsyncStorage unchanged. Reading, writing and removing make the same choice, so
 * a value is found where it was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { type KeyValueStorage, SECRET_KEYS } from './types';

/** The keystore accepts only letters, digits, ".", "-" and "_" in its keys. */
export function keystoreKey(key: string): string {
  return `app.${key.replace(/[^A-Za-z0-9._-]/g, (char) => `_${char.charCodeAt(0).toString(16)}`)}`;
}

export const storage: KeyValueStorage = {
  getItem: (key) =>
    SECRET_KEYS.has(key) ? SecureStore.getItemAsync(keystoreKey(key)) : AsyncStorage.getItem(key),
  setItem: (key, value) =>
    SECRET_KEYS.has(key)
      ? SecureStore.setItemAsync(keystoreKey(key), value)
      : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    SECRET_KEYS.has(key)
      ? SecureStore.deleteItemAsync(keystoreKey(key))
      : AsyncStorage.removeItem(key),
};
