import type { KeyValueStorage } from './types';

// Browsers have no keystore; the token lives in the origin's localStorage, which only this origin's
// scripts can read. A storage that throws (private mode, disabled) behaves as empty.
function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const storage: KeyValueStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    local()?.setItem(key, value);
  },
  removeItem: async (key) => {
    local()?.removeItem(key);
  },
};
