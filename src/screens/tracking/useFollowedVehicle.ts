import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useState } from 'react';

import { LiveTrackingHub } from '@/api/LiveTrackingHub';
import type { LiveVehicle, UserRecord } from '@/api/records';
import { Service } from '@/api/Service';
import type { LatLng } from '@/common/utilities';
import { log } from '@/platform/crashReporter';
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
  const { TrackerID, headerName } = view;

  const follow = useCallback(
    (next: LiveVehicle) => {
      setVehicle(next);
      const position = followedPosition(next);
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

  useFocusEffect(
    useCallback(() => {
      let isFocused = true;
      const request =
        TrackerID !== undefined
          ? { AccountID: '' as const, TrackerIDs: [TrackerID] as [number] }
          : { AccountID: user?.AccountID };
      Service.liveTracking(request)
        .then((answer) => {
          const first = vehiclesOf(answer)[0];
          if (isFocused && first) follow(first);
        })
        .catch((error: unknown) => log('vehicle load failed:', error));
      const handle = LiveTrackingHub.open((data) => {
        const chosen = chooseFollowed(vehiclesOf({ Data: data }), user, { TrackerID, headerName });
        if (chosen) follow(chosen);
      });
      return () => {
        isFocused = false;
        LiveTrackingHub.close(handle);
      };
    }, [TrackerID, headerName, user, follow]),
  );

  return { vehicle, markerPosition };
}
