import { useEffect, useRef, useState } from 'react';

import type { LatLng } from '@/platform/map/geo';

/** The straight-line point a fraction (0 to 1) of the way from one position to another. */
export function glidePoint(from: LatLng, to: LatLng, fraction: number): LatLng {
  const part = Math.min(1, Math.max(0, fraction));
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * part,
    longitude: from.longitude + (to.longitude - from.longitude) * part,
  };
}

/**
 * Shows each frame's position of a glide from one position to another over `durationMs`, ending
 * on `to`; without a duration it shows `to` at once. Answers the function that stops the glide.
 */
export function startGlide(
  from: LatLng,
  to: LatLng,
  durationMs: number,
  show: (position: LatLng) => void,
): () => void {
  if (!(durationMs > 0)) {
    show(to);
    return () => undefined;
  }
  const startedAt = Date.now();
  let frame = 0;
  const advance = () => {
    const fraction = (Date.now() - startedAt) / durationMs;
    // The last frame lands exactly on the target, which interpolation may miss by a rounding.
    show(fraction >= 1 ? to : glidePoint(from, to, fraction));
    if (fraction < 1) frame = requestAnimationFrame(advance);
  };
  frame = requestAnimationFrame(advance);
  return () => cancelAnimationFrame(frame);
}

/**
 * The position to draw while gliding to `target` over `durationMs`. A new target starts its glide
 * from wherever the drawn position is at that moment, so overlapping moves never jump back.
 */
export function useGlidingCoordinate(target: LatLng, durationMs: number): LatLng {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const { latitude, longitude } = target;

  useEffect(
    () =>
      startGlide(shownRef.current, { latitude, longitude }, durationMs, (position) => {
        shownRef.current = position;
        setShown(position);
      }),
    [latitude, longitude, durationMs],
  );

  return shown;
}
