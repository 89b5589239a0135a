import type { LiveVehicle, UserRecord } from '@/api/records';
import { toNumber } from '@/api/records';
import type { LatLng } from '@/common/utilities';

export type SingleView = { TrackerID?: number; headerName?: string };

/** Which vehicle of a hub message the view follows; null when the message has none for it. */
export function chooseFollowed(
  vehicles: readonly LiveVehicle[],
  user: Pick<UserRecord, 'AccountID' | 'UserTypeID'> | undefined,
  view: SingleView,
): LiveVehicle | null {
  const accountId = toNumber(user?.AccountID);
  const candidates =
    user?.UserTypeID === '2'
      ? vehicles.filter(
          (vehicle) => view.TrackerID !== undefined && vehicle.TrackerID === view.TrackerID,
        )
      : vehicles.filter((vehicle) => accountId !== null && vehicle.AccID === accountId);
  const chosen =
    view.TrackerID !== undefined
      ? candidates.find((vehicle) => vehicle.RegNumber === view.headerName)
      : candidates[0];
  return chosen ?? null;
}

/** Where the car stands; a vehicle without a (non-zero) latitude moves neither marker nor camera. */
export function followedPosition(vehicle: LiveVehicle | null): LatLng | null {
  const latitude = vehicle?.Lat;
  const longitude = vehicle?.Long;
  if (!latitude || longitude === undefined) return null;
  return { latitude, longitude };
}

export function speedText(vehicle: LiveVehicle | null): string {
  const speed = toNumber(vehicle?.Speed);
  return vehicle && speed ? `${vehicle.Speed} km` : '-';
}
