import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's safe area is measured only after a first render that draws nothing inside the
 * provider, which would hold the whole app back by one render at start. The page itself is the
 * frame (as the provider measures it) and the insets start at none; a phone with a notch corrects
 * them as soon as they are measured.
 */
function pageMetrics(): Metrics | null {
  const page = globalThis.document?.documentElement;
  if (!page) return null;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export const initialSafeAreaMetrics = pageMetrics();
