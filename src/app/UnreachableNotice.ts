import { createContext, useContext } from 'react';

/** The sign-in screen's word that start-up could not reach the server to check the stored token. */
export type UnreachableNotice = {
  isShown: boolean;
  isRetrying: boolean;
  /** Verifies the stored token again; success opens the signed-in flow. */
  retry: () => void;
};

const hidden: UnreachableNotice = { isShown: false, isRetrying: false, retry: () => undefined };

export const UnreachableNoticeContext = createContext<UnreachableNotice>(hidden);

export function useUnreachableNotice(): UnreachableNotice {
  return useContext(UnreachableNoticeContext);
}
