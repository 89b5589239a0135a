import { useCallback, useEffect, useRef, useState } from 'react';

import type { Region } from '@/common/utilities';

/** How long the map must rest before its region is taken. */
export const SETTLE_MS = 500;

// The map also reports after a resize or a camera move of its own, with the region it already
// showed, give or take rounding.
const SAME_WITHIN = 1e-9;

const isSameRegion = (a: Region, b: Region) =>
  Math.abs(a.latitude - b.latitude) < SAME_WITHIN &&
  Math.abs(a.longitude - b.longitude) < SAME_WITHIN &&
  Math.abs(a.latitudeDelta - b.latitudeDelta) < SAME_WITHIN &&
  Math.abs(a.longitudeDelta - b.longitudeDelta) < SAME_WITHIN;

/**
 * The map's region, taken half a second after the map last came to rest: a further stop within
 * the wait starts it again, so only where the map ends up counts.
 */
export function useSettledRegion(initial: Region) {
  const [region, setRegion] = useState(initial);
  const taken = useRef(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRegionChangeComplete = useCallback((next: Region) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Back where it was taken: the wait for a position in between is over, and nothing changes.
    if (isSameRegion(next, taken.current)) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      taken.current = next;
      setRegion(next);
    }, SETTLE_MS);
  }, []);

  return { region, onRegionChangeComplete };
}
