/*
 * Shows the shared trip list with `Route Details` as target.
 */
import React from 'react';

import { TripList } from './TripList';

export function ReplayRouteList() {
  return <TripList target="Route Details" testID="replay-route-list" />;
}
