// The one part of react-dom the web build reaches for itself (react-native-web draws the rest).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
