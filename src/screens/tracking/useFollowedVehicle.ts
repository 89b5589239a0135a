/*
 * Keeps one vehicle on a map current while its screen has focus. A load supplies the first
 * position and reports from the live hub then replace it; both go through `follow`, which updates
 * the vehicle, the marker and the camera together. The hub is opened on focus and closed by its
 * handle on blur, or when an input of the subscription changes.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useState } from 'react';

import { type HubStatus, LiveTrackingHub } from '@/api/LiveTrackingHub';
import type { LiveVehicle, UserRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { useFocusLoad } from '@/common/useLoad';
import type { LatLng } from '@/common/utilities';
import { keepScreenAwake } from '@/platform/keepAwake';
import type { MapViewHandle } from '@/platform/map/types';

import { vehiclesOf } from './liveVehicles';
import { chooseFollowed, followedPosition, type SingleView } from './singleVehicle';

export const FOLLOW_SPAN = 0.009;

/** One load per focus, then the hub; the car and the camera jump to each report. */
export function useFollowedVehicle(
  user: Pick<UserRecord, 'AccountID' | 'UserTypeID'> | undefined,
  view: SingleView,
  start: LatLng,
  map: RefObject<MapViewHandle | null>,
) {
  const [vehicle, setVehicle] = useState<LiveVehicle | null>(null);
  const [markerPosition, setMarkerPosition] = useState<LatLng>(start);
  const [hubStatus, setHubStatus] = useState<HubStatus>('connecting');
  const { TrackerID, headerName } = view;

  const follow = useCallback(
    (next: LiveVehicle) => {
      setVehicle(next);
      const position = followedPosition(next);
      // A vehicle without a position still updates the details, while marker and camera stay where
      // they were.
      if (!position) return;
      setMarkerPosition(position);
      map.current?.animateToRegion(
        { ...position, latitudeDelta: FOLLOW_SPAN, longitudeDelta: FOLLOW_SPAN },
        0,
      );
    },
    [map],
  );

  // This view only ever switches keep-awake on; the fleet map is the one that switches it off.
  useEffect(() => keepScreenAwake(), []);

  // Depending on the id alone keeps a new `user` object for the same account from changing the
  // load's dependencies.
  const accountId = user?.AccountID;
  const load = useFocusLoad(
    (signal) =>
      Service.liveTracking(
        TrackerID !== undefined
          ? { AccountID: '', TrackerIDs: [TrackerID] }
          : { AccountID: accountId },
        signal,
      ),
    [TrackerID, accountId],
  );
  const loaded = load.value;
  useEffect(() => {
    // An answer listing no vehicle changes nothing, so a vehicle already shown by the hub stays.
    const first = vehiclesOf(loaded)[0];
    if (first) follow(first);
  }, [loaded, follow]);

  useFocusEffect(
    useCallback(() => {
      const handle = LiveTrackingHub.open((data) => {
        // Hub data is wrapped in `Data` so that `vehiclesOf` can read it like a loaded answer; a
        // report from which nothing is chosen is ignored.
        const chosen = chooseFollowed(vehiclesOf({ Data: data }), user, { TrackerID, headerName });
        if (chosen) follow(chosen);
      }, setHubStatus);
      return () => LiveTrackingHub.close(handle);
    }, [TrackerID, headerName, user, follow]),
  );

  return { vehicle, markerPosition, hubStatus, load };
}
