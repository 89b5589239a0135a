import React, { lazy, Suspense } from 'react';

import { isMapHarnessBuild } from '@/config';

// A bare page that exercises the map's shapes and events, for the browser tests. It exists only in
// builds made with EXPO_PUBLIC_MAP_HARNESS=1, opens at /?map-harness instead of the app, and its
// code loads only then.

// The setting is read here, at the import itself, so that the bundler folds it and leaves the page's
// code out of other builds: an import() it can see would make the map a chunk shared with the
// signed-in flow, loaded before sign-in.
const MapHarness = lazy(() =>
  process.env.EXPO_PUBLIC_MAP_HARNESS === '1'
    ? import('./MapHarness')
    : Promise.reject(new Error('This build has no map page.')),
);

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
