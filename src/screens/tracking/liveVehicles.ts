import {
  type Envelope,
  isRecord,
  type LiveVehicle,
  readLiveVehicle,
  type TrackerRecord,
} from '@/api/records';
import { getRegionForCoordinates, type Region } from '@/common/utilities';

/**
 * The vehicles are the `Data` of the first element of the outer `Data`, from REST and hub alike;
 * here they are read into records, numbers as numbers.
 */
export function vehiclesOf(
  answer: Envelope<{ Data?: LiveVehicle[] | null }[]> | null | undefined,
): LiveVehicle[] {
  const first = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
  const list: unknown[] = first && Array.isArray(first.Data) ? first.Data : [];
  const vehicles: LiveVehicle[] = [];
  for (const value of list) {
    const vehicle = readLiveVehicle(value);
    if (vehicle) vehicles.push(vehicle);
  }
  return vehicles;
}

export type VehicleMarker = {
  latitude: number;
  longitude: number;
  AGRN?: string;
  Maker?: string;
  IgnitionStatus?: string;
  Speed?: number | string;
  RegNumber?: string;
  /** When the position was taken, as the record says it: how old it is shows beside it. */
  LastUpdatedForWeb?: string;
  latitudeDelta?: number;
  longitudeDelta?: number;
};

export function toMarker(vehicle: LiveVehicle): VehicleMarker {
  return {
    latitude: vehicle.Lat ?? 0,
    longitude: vehicle.Long ?? 0,
    AGRN: vehicle.AGRN,
    Maker: vehicle.Maker,
    IgnitionStatus: vehicle.IgnitionStatus,
    Speed: vehicle.Speed,
    RegNumber: vehicle.RegNumber,
    LastUpdatedForWeb: vehicle.LastUpdatedForWeb,
  };
}

/** A vehicle without a position (missing or zero) is not drawn. */
export const hasPosition = (marker: { latitude: number; longitude: number }) =>
  marker.latitude !== 0 && marker.longitude !== 0;

/**
 * The fleet markers with the spans of the region that fits them. Vehicles without a position are
 * left out of the framing, so one unplaced vehicle does not pull the map out to (0, 0).
 */
export function frameFleet(vehicles: readonly LiveVehicle[]): {
  markers: VehicleMarker[];
  region?: Region;
} {
  const markers = vehicles.map(toMarker);
  const region = getRegionForCoordinates(markers.filter(hasPosition));
  if (!region) return { markers };
  return {
    markers: markers.map((marker) => ({
      ...marker,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    })),
    region,
  };
}

/**
 * The trackers a picker can offer: a vehicle is known by its registration, so a record without one
 * could be neither labelled nor ticked.
 */
export function pickableTrackers(
  answer: Envelope<TrackerRecord[]> | null | undefined,
): TrackerRecord[] {
  const listed: unknown[] = Array.isArray(answer?.Data) ? answer.Data : [];
  return listed.filter(
    (tracker): tracker is TrackerRecord =>
      isRecord(tracker) && typeof tracker.RegNumber === 'string' && tracker.RegNumber !== '',
  );
}
