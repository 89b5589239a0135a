import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import {
  toNumber,
  type TrackerRecord,
  type TripListItem,
  type TripListRequest,
} from '@/api/records';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { serviceZoneToday } from '@/common/dateRanges';
import type { PagedRequest, PageQuery } from '@/common/pagedRows';
import { useRangeListing } from '@/common/useRangeListing';
import { trackerChoiceOf } from '@/common/useVehicleChoice';

export type TripTarget = 'Route Details' | 'Trips Details';

// The trips request carries no fields beyond the paged ones; `TrackerID` is the empty text while
// no vehicle is chosen, which the backend accepts.
const fetchTripPage = (body: PagedRequest, signal: AbortSignal) =>
  Service.getAllTrips(body as TripListRequest, signal);

/**
 * What the first show loads: for a user of type "1" with a vehicle, the first vehicle's trips of
 * today in the service's zone; nothing for anyone else or after a failed lookup.
 */
export function firstTripsQuery(
  userTypeId: unknown,
  trackers: readonly TrackerRecord[] | null,
  now: Date,
): PageQuery | null {
  if (userTypeId !== '1' || !trackers || trackers.length === 0) return null;
  const today = serviceZoneToday(now);
  return { from: today, to: today, trackerId: trackerChoiceOf(trackers[0]), page: 1 };
}

/** A trip list: the filter, the vehicle field and the trips, and the screen a tapped trip opens. */
export function useTripList(target: TripTarget) {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showAuthFailModal } = useAuth();
  const listing = useRangeListing<TripListItem>(fetchTripPage, accountId, showAuthFailModal);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { list, vehicle } = listing;

  useEffect(() => {
    void list.loadAfter(async (signal) =>
      firstTripsQuery(user?.UserTypeID, await vehicle.lookUp(accountId, signal), new Date()),
    );
    // Only the first show looks up and loads; coming back from a trip shows the list as it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The detail screens come with later releases; until they are registered a tap leads nowhere.
  // Stable, so the rows already shown are not drawn again as each page is added.
  const openTrip = useCallback(
    (trip: TripListItem) => {
      const TripID = toNumber(trip.Data?.TripID);
      if (TripID === null || !navigation.getState()?.routeNames.includes(target)) return;
      navigation.navigate(target, { TripID });
    },
    [navigation, target],
  );

  return { ...listing, openTrip };
}
