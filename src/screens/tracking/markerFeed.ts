import { useSyncExternalStore } from 'react';

import type { VehicleMarker } from './liveVehicles';

/**
 * The fleet map's markers, read by the parts of the screen that show them: a hub message redraws
 * the vehicles and the counts, not the map and the panels around them.
 */
export type MarkerFeed = {
  current(): readonly VehicleMarker[];
  set(markers: readonly VehicleMarker[]): void;
  subscribe(onChange: () => void): () => void;
};

const NO_MARKERS: readonly VehicleMarker[] = [];

export function createMarkerFeed(): MarkerFeed {
  let markers = NO_MARKERS;
  const listeners = new Set<() => void>();
  return {
    current: () => markers,
    set(next) {
      markers = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

export function useFeedMarkers(feed: MarkerFeed): readonly VehicleMarker[] {
  return useSyncExternalStore(feed.subscribe, feed.current);
}

/** Whether the feed shows no vehicle, re-read only when that turns. */
export function useFeedIsEmpty(feed: MarkerFeed): boolean {
  return useSyncExternalStore(feed.subscribe, () => feed.current().length === 0);
}
