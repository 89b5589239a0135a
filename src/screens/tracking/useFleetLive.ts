import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type HubStatus, type LiveDataList, LiveTrackingHub } from '@/api/LiveTrackingHub';
import type { LiveVehicle, TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { useLoad } from '@/common/useLoad';
import { getRegionForCoordinates } from '@/common/utilities';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import type { MapViewHandle } from '@/platform/map/types';

import {
  fleetMarkers,
  hasSamePositionTimes,
  isSameMarkerList,
  ownVehiclesInMessage,
} from './fleetMerge';
import { type VehicleMarker, vehiclesOf } from './liveVehicles';
import { createMarkerFeed } from './markerFeed';

const firstGroup = (data: LiveDataList): LiveVehicle[] =>
  vehiclesOf({ Data: data as { Data?: LiveVehicle[] | null }[] });

/**
 * The fleet map's live state: a one-time load on first show, then hub messages while focused,
 * merged by the account and the picked vehicles. The markers go out through a feed, read by the
 * parts that show them.
 */
export function useFleetLive(accountId: number | undefined, map: RefObject<MapViewHandle | null>) {
  const [markerFeed] = useState(createMarkerFeed);
  const [filter, setFilter] = useState<TrackerRecord[]>([]);
  const [hubStatus, setHubStatus] = useState<HubStatus>('connecting');
  // The message and the choices it is merged with live in refs: a message goes straight to the
  // merge, and the screen renders once, for the merged list, rather than once more for the message.
  const latestMessage = useRef<LiveDataList | null>(null);
  const mergeInputs = useRef({ filter, accountId });
  mergeInputs.current = { filter, accountId };
  const shown = useRef<VehicleMarker[]>([]);

  // An unchanged list leaves the camera where the user put it; any change reframes the map. New
  // times alone only renew the ages shown.
  const apply = useCallback(
    (vehicles: readonly LiveVehicle[], picked: readonly TrackerRecord[]) => {
      const next = fleetMarkers(vehicles, picked);
      const isSameFleet = isSameMarkerList(next, shown.current);
      if (isSameFleet && hasSamePositionTimes(next, shown.current)) return;
      shown.current = next;
      markerFeed.set(next);
      if (isSameFleet) return;
      const region = getRegionForCoordinates(next);
      if (region) map.current?.animateToRegion(region, 0);
    },
    [map, markerFeed],
  );

  // The first show loads once; returning to the screen does not load again.
  const hasAccount = accountId !== undefined;
  const fleet = useLoad((signal) => Service.liveTracking({ AccountID: accountId }, signal), [], {
    enabled: hasAccount,
  });
  const lookup = useLoad((signal) => Service.getTrackerIDWise(accountId as number, signal), [], {
    enabled: hasAccount,
  });
  const trackers = useMemo(
    () => (Array.isArray(lookup.value?.Data) ? lookup.value.Data : []),
    [lookup.value],
  );

  const fleetAnswer = fleet.value;
  useEffect(() => {
    if (fleetAnswer?.Data) apply(vehiclesOf(fleetAnswer), []);
  }, [fleetAnswer, apply]);

  /** False for a message that carries none of the account's vehicles: it changes nothing. */
  const applyMessage = useCallback(
    (message: LiveDataList) => {
      const inputs = mergeInputs.current;
      const own = ownVehiclesInMessage(firstGroup(message), inputs.accountId);
      if (own) apply(own, inputs.filter);
      return own !== null;
    },
    [apply],
  );

  useFocusEffect(
    useCallback(() => {
      keepScreenAwake();
      const handle = LiveTrackingHub.open((message) => {
        // Only a message about this fleet is kept for merging again with a new filter.
        if (applyMessage(message)) latestMessage.current = message;
      }, setHubStatus);
      return () => {
        LiveTrackingHub.close(handle);
        allowScreenSleep();
      };
    }, [applyMessage]),
  );

  // A new choice of vehicles (or account) merges the last message again.
  useEffect(() => {
    if (latestMessage.current) applyMessage(latestMessage.current);
  }, [filter, accountId, applyMessage]);

  return { markerFeed, trackers, filter, setFilter, hubStatus };
}
