/*
 * Carries the auth actions from a provider down to the components that call them; useAuth is the
 * way to read them.
 */
import { createContext, useContext } from 'react';

import type { LoginResponse } from '@/api/records';

import type { FlashOptions } from './pushHandler';
import type { SignInFields } from './session';

export type AuthContextValue = {
  onboard: () => void;
  signIn: (fields: SignInFields) => Promise<LoginResponse>;
  verifyToken: (token: string) => Promise<boolean>;
  signOut: () => void;
  showAuthFailModal: (_ignored?: unknown) => void;
  showFlashMessage: (options: FlashOptions) => void;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  // The context defaults to null, so a missing provider fails here and callers can use the result
  // unchecked.
  if (!value) throw new Error('useAuth is used outside AppRoot');
  return value;
}
