import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { LiveVehicle } from '@/api/records';
import { isRecord, toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import { useAppDispatch } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { rememberFleetSize } from '@/common/fleetSize';
import { createLoadSlot } from '@/common/loadSlot';
import type { Region } from '@/common/utilities';
import type { MapViewHandle } from '@/platform/map/types';

import { createPoller } from './createPoller';
import { frameFleet, hasPosition, type VehicleMarker, vehiclesOf } from './liveVehicles';

export const DEFAULT_REGION: Region = {
  latitude: 24.8005035,
  longitude: 67.065124,
  latitudeDelta: 100,
  longitudeDelta: 100,
};

const SINGLE_VEHICLE_SPAN = 0.007;
const CAMERA_MOVE_MS = 1000;

export type LivePreview = {
  region: Region;
  singleVehicle: LiveVehicle | null;
  /** The region stands on a vehicle's position; until then there is no vehicle to draw. */
  isVehiclePlaced: boolean;
  isFleetMode: boolean;
  markers: VehicleMarker[];
  /** The last-updated texts of the vehicles on the map, for how old their positions are. */
  lastUpdates: readonly (string | undefined)[];
};

export type LivePreviewControls = LivePreview & {
  /**
   * The first fleet answer swaps in the fleet map, which is not yet there to receive the camera
   * move; once it reports ready, the last move is made again.
   */
  repeatCameraMove: () => void;
};

/** Polls the account's vehicles while the dashboard has focus and its map is ready. */
export function useLivePreview(
  accountId: number | undefined,
  isMapReady: boolean,
  map: RefObject<MapViewHandle | null>,
): LivePreviewControls {
  const [preview, setPreview] = useState<LivePreview>({
    region: DEFAULT_REGION,
    singleVehicle: null,
    isVehiclePlaced: false,
    isFleetMode: false,
    markers: [],
    lastUpdates: [],
  });
  // Fleet mode, once entered, stays for the life of the screen.
  const isFleetMode = useRef(false);
  const lastMove = useRef<Region | null>(null);
  const moveCamera = useCallback(
    (region: Region) => {
      lastMove.current = region;
      map.current?.animateToRegion(region, CAMERA_MOVE_MS);
    },
    [map],
  );

  const pollOnce = useCallback(
    async (signal: AbortSignal) => {
      const answer = await Service.liveTracking({ AccountID: accountId }, signal);
      if (signal.aborted) return;
      const vehicles = vehiclesOf(answer);
      // The lists' vehicle field lays itself out by this before their own lookup answers; an
      // answer that lists none may only be malformed, so it tells nothing.
      if (vehicles.length > 0) rememberFleetSize(accountId, vehicles.length);
      if (vehicles.length > 1 || isFleetMode.current) {
        if (vehicles.length === 0) return;
        isFleetMode.current = true;
        const { markers, region } = frameFleet(vehicles);
        const lastUpdates = vehicles
          .filter((vehicle) =>
            hasPosition({ latitude: vehicle.Lat ?? 0, longitude: vehicle.Long ?? 0 }),
          )
          .map((vehicle) => vehicle.LastUpdatedForWeb);
        setPreview((current) => ({ ...current, isFleetMode: true, markers, lastUpdates }));
        if (region) moveCamera(region);
        return;
      }
      const vehicle = vehicles[0] ?? null;
      const latitude = vehicle?.Lat;
      const longitude = vehicle?.Long;
      if (vehicle && latitude && longitude !== undefined) {
        const region = {
          latitude,
          longitude,
          latitudeDelta: SINGLE_VEHICLE_SPAN,
          longitudeDelta: SINGLE_VEHICLE_SPAN,
        };
        setPreview((current) => ({
          ...current,
          singleVehicle: vehicle,
          region,
          isVehiclePlaced: true,
          lastUpdates: [vehicle.LastUpdatedForWeb],
        }));
        moveCamera(region);
      } else {
        setPreview((current) => ({ ...current, singleVehicle: vehicle }));
      }
    },
    [accountId, moveCamera],
  );

  useFocusEffect(
    useCallback(() => {
      if (!isMapReady || accountId === undefined) return undefined;
      const poller = createPoller(pollOnce);
      poller.start();
      return () => poller.stop();
    }, [isMapReady, accountId, pollOnce]),
  );

  const repeatCameraMove = useCallback(() => {
    if (lastMove.current) map.current?.animateToRegion(lastMove.current, CAMERA_MOVE_MS);
  }, [map]);

  return { ...preview, repeatCameraMove };
}

/**
 * The bell's count is the sum of the three unread counts; a failure keeps the stored count. Counted
 * on each focus and whenever the returned refresh is called; a newer count, or the loss of focus,
 * calls off the one under way.
 */
export function useUnreadRefresh(accountId: number | undefined): () => void {
  const dispatch = useAppDispatch();
  const [slot] = useState(createLoadSlot);
  useEffect(() => () => slot.cancel(), [slot]);
  const refresh = useCallback(() => {
    if (accountId === undefined) return;
    const signal = slot.begin();
    Service.getNotificationList({ AccountID: accountId }, signal)
      .then((answer) => {
        const page = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
        if (!isRecord(page) || signal.aborted) return;
        const counts = [page.BatteryCount, page.TowingCount, page.GeoFenceCount].map(toNumber);
        // A page without one readable count says nothing of the unread alerts: hiding the badge
        // for it would tell the user he has none.
        if (counts.every((count) => count === null)) return;
        const count = counts.reduce<number>((sum, part) => sum + (part ?? 0), 0);
        dispatch(updatedata('notificationCount', { count }));
      })
      .catch(() => undefined);
  }, [accountId, dispatch, slot]);
  useFocusEffect(
    useCallback(() => {
      refresh();
      return () => slot.cancel();
    }, [refresh, slot]),
  );
  return refresh;
}
