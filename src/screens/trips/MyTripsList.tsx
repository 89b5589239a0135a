/*
 * Shows the shared trip list with `Trips Details` as target.
 */
import React from 'react';

import { TripList } from './TripList';

export function MyTripsList() {
  return <TripList target="Trips Details" testID="my-trips-list" />;
}
