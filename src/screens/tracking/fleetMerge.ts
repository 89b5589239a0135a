import type { LiveVehicle } from '@/api/records';
import type { PickableVehicle } from '@/screens/tracking/VehicleChecklist';

import { hasPosition, toMarker, type VehicleMarker } from './liveVehicles';

/** Markers for the vehicles with a position, narrowed to the picked registrations when any. */
export function fleetMarkers(
  vehicles: readonly LiveVehicle[],
  filter: readonly PickableVehicle[],
): VehicleMarker[] {
  const markers: VehicleMarker[] = [];
  for (const vehicle of vehicles) {
    const marker = toMarker(vehicle);
    if (hasPosition(marker)) markers.push(marker);
  }
  return pickedMarkers(markers, filter);
}

/** The markers of the picked registrations, or all of them when none is picked. */
export function pickedMarkers(
  markers: VehicleMarker[],
  filter: readonly PickableVehicle[],
): VehicleMarker[] {
  if (filter.length === 0) return markers;
  const picked = new Set(filter.map((vehicle) => vehicle.RegNumber));
  return markers.filter((marker) => picked.has(marker.RegNumber));
}

const MARKER_FIELDS = [
  'latitude',
  'longitude',
  'AGRN',
  'Maker',
  'IgnitionStatus',
  'Speed',
  'RegNumber',
] as const satisfies readonly (keyof VehicleMarker)[];

/** Same length, same fields with the same values, in the same order. */
export function isSameMarkerList(
  a: readonly VehicleMarker[],
  b: readonly VehicleMarker[],
): boolean {
  if (a.length !== b.length) return false;
  return a.every((marker, index) => {
    const other = b[index];
    return other !== undefined && MARKER_FIELDS.every((field) => marker[field] === other[field]);
  });
}

/**
 * Whether the positions of two lists the same in every other field were also taken at the same
 * times. A vehicle standing still reports a new time; its age on screen has to follow, though the
 * map need not move for it.
 */
export function hasSamePositionTimes(
  a: readonly VehicleMarker[],
  b: readonly VehicleMarker[],
): boolean {
  return a.every((marker, index) => marker.LastUpdatedForWeb === b[index]?.LastUpdatedForWeb);
}

export function ownVehicles(
  vehicles: readonly LiveVehicle[],
  accountId: number | undefined,
): LiveVehicle[] {
  // Vehicles come read into records, ids as numbers: a hub message of thousands needs no conversion.
  if (accountId === undefined) return [];
  return vehicles.filter((vehicle) => vehicle.AccID === accountId);
}

/**
 * The account's vehicles in a hub message, or null when it carries none of them: such a message
 * (another account's fleet, or an empty list) says nothing about this fleet, and applying it would
 * blank the map until the next message that does.
 */
export function ownVehiclesInMessage(
  vehicles: readonly LiveVehicle[],
  accountId: number | undefined,
): LiveVehicle[] | null {
  const own = ownVehicles(vehicles, accountId);
  return own.length > 0 ? own : null;
}

export type FleetCounts = { vehicles: number; ignitionOn: number; ignitionOff: number };

export function fleetCounts(markers: readonly VehicleMarker[]): FleetCounts {
  let ignitionOn = 0;
  let ignitionOff = 0;
  for (const marker of markers) {
    if (marker.IgnitionStatus === 'ON') ignitionOn += 1;
    else if (marker.IgnitionStatus === 'OFF') ignitionOff += 1;
  }
  return { vehicles: markers.length, ignitionOn, ignitionOff };
}
