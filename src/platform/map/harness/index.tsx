import React, { lazy, Suspense } from 'react';

import { isMapHarnessBuild } from '@/config';

// A bare page that exercises the map's shapes and events, for the browser tests. It exists only in
// builds made with EXPO_PUBLIC_MAP_HARNESS=1, opens at /?map-harness instead of the app, and its
// code loads only then.

const MapHarness = lazy(() => import('./MapHarness'));

export function isMapHarnessRequested(): boolean {
  return (
    isMapHarnessBuild &&
    typeof location !== 'undefined' &&
    new URLSearchParams(location.search).has('map-harness')
  );
}

export function MapHarnessRoot() {
  return (
    <Suspense fallback={null}>
      <MapHarness />
    </Suspense>
  );
}
