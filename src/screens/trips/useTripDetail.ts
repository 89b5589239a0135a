import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { isRecord, type TripDetail } from '@/api/records';
import { Service } from '@/api/Service';
import { useLoad } from '@/common/useLoad';
import { log } from '@/platform/crashReporter';

async function fetchTrip(TripID: number, signal: AbortSignal): Promise<TripDetail | null> {
  const answer = await Service.getTripsIdWise(TripID, signal);
  const first: unknown = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
  if (isRecord(first)) return first as TripDetail;
  log('Trip not found', TripID);
  return null;
}

export type TripDetailState = {
  /** Null until it arrives. */
  trip: TripDetail | null;
  isLoading: boolean;
  /** The text of the last load's failure, or null. */
  failure: string | null;
  reload: () => void;
};

/**
 * The trip named by `TripID`, fetched on first show and whenever the id changes. A failure or an
 * answer without the trip leaves what is shown; a failure also says so, with a retry. Leaving the
 * screen calls the request off. The header shows the vehicle once known.
 */
export function useTripDetail(TripID: number | undefined): TripDetailState {
  const navigation = useNavigation();
  const [trip, setTrip] = useState<TripDetail | null>(null);
  const hasTrip = TripID !== undefined && TripID !== null;
  const { value, isLoading, failure, reload } = useLoad(
    (signal) => fetchTrip(TripID as number, signal),
    [TripID],
    { enabled: hasTrip },
  );

  useEffect(() => {
    if (value) setTrip(value);
  }, [value]);

  const regNumber = trip?.RegNumber;
  useEffect(() => {
    if (typeof regNumber === 'string' && regNumber !== '')
      navigation.setOptions({ title: regNumber });
  }, [navigation, regNumber]);

  return { trip, isLoading, failure: failure?.text ?? null, reload };
}
