import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { TripDetail } from '@/api/records';
import { Service } from '@/api/Service';
import { log } from '@/platform/crashReporter';

/**
 * The trip named by `TripID`, fetched on first show and whenever the id changes; null until it
 * arrives. A failure is logged and leaves what is shown. The header shows the vehicle once known.
 */
export function useTripDetail(TripID: number | undefined): TripDetail | null {
  const navigation = useNavigation();
  const [trip, setTrip] = useState<TripDetail | null>(null);

  useEffect(() => {
    if (TripID === undefined || TripID === null) return undefined;
    let isWanted = true;
    Service.getTripsIdWise(TripID)
      .then((answer) => {
        const first: unknown = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
        if (!isWanted) return;
        if (first && typeof first === 'object') setTrip(first as TripDetail);
        else log('Trip not found', TripID);
      })
      .catch((failure: unknown) => {
        if (isWanted) log('Trip failed to load', TripID, failure);
      });
    return () => {
      isWanted = false;
    };
  }, [TripID]);

  const regNumber = trip?.RegNumber;
  useEffect(() => {
    if (typeof regNumber === 'string' && regNumber !== '')
      navigation.setOptions({ title: regNumber });
  }, [navigation, regNumber]);

  return trip;
}
