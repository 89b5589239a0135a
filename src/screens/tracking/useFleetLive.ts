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
  pickedMarkers,
} from './fleetMerge';
import { pickableTrackers, type VehicleMarker, vehiclesOf } from './liveVehicles';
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
  // The last message's markers and the choices they are merged with live in refs: a message goes
  // straight to the merge, and the screen renders once, for the merged list, rather than once
  // more for the message. Only the markers are kept, not the message they were read from: held
  // for a second, thousands of vehicle records would each time outlive the young collections.
  const latestMarkers = useRef<{ accountId: number | undefined; all: VehicleMarker[] } | null>(
    null,
  );
  const mergeInputs = useRef({ filter, accountId });
  mergeInputs.current = { filter, accountId };
  const shown = useRef<VehicleMarker[]>([]);

  // An unchanged list leaves the camera where the user put it; any change reframes the map. New
  // times alone only renew the ages shown.
  const apply = useCallback(
    (all: VehicleMarker[], picked: readonly TrackerRecord[]) => {
      const next = pickedMarkers(all, picked);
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
  // Trackers the picker fetched itself after this screen's lookup failed.
  const [pickerTrackers, setPickerTrackers] = useState<TrackerRecord[] | null>(null);
  const trackers = useMemo(
    () => (lookup.value ? pickableTrackers(lookup.value) : (pickerTrackers ?? [])),
    [lookup.value, pickerTrackers],
  );
  /** Offered to the picker while the lookup has no answer, so it can show the failure and retry. */
  const loadTrackers = useMemo(
    () =>
      lookup.value || pickerTrackers || !hasAccount
        ? undefined
        : async (signal: AbortSignal) => {
            const listed = pickableTrackers(await Service.getTrackerIDWise(accountId, signal));
            if (!signal.aborted) setPickerTrackers(listed);
            return listed;
          },
    [lookup.value, pickerTrackers, hasAccount, accountId],
  );

  const fleetAnswer = fleet.value;
  useEffect(() => {
    if (fleetAnswer?.Data) apply(fleetMarkers(vehiclesOf(fleetAnswer), []), []);
  }, [fleetAnswer, apply]);

  /** A message that carries none of the account's vehicles changes nothing. */
  const applyMessage = useCallback(
    (message: LiveDataList) => {
      const { accountId: account, filter: picked } = mergeInputs.current;
      const own = ownVehiclesInMessage(firstGroup(message), account);
      if (!own) return;
      // Only a message about this fleet is kept for merging again with a new filter.
      const all = fleetMarkers(own, []);
      latestMarkers.current = { accountId: account, all };
      apply(all, picked);
    },
    [apply],
  );

  useFocusEffect(
    useCallback(() => {
      keepScreenAwake();
      const handle = LiveTrackingHub.open(applyMessage, setHubStatus);
      return () => {
        LiveTrackingHub.close(handle);
        allowScreenSleep();
      };
    }, [applyMessage]),
  );

  // A new choice of vehicles merges the last message again; another account waits for its own.
  useEffect(() => {
    const latest = latestMarkers.current;
    if (latest && latest.accountId === accountId) apply(latest.all, filter);
  }, [filter, accountId, apply]);

  return { markerFeed, trackers, loadTrackers, filter, setFilter, hubStatus, fleetLoad: fleet };
}
