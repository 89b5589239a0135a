import { TOKEN_KEY } from './keys';

/** Persistent key-value storage of texts, addressed by the app's logical keys ("@userToken", ...). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Keys whose values are secrets and belong in the platform keystore where there is one. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);
