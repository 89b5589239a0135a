import { type IdleStopRecord, isRecord, toNumber, type TripDetail } from '@/api/records';
import { dataList, firstRecord, recordList } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import type { LatLng } from '@/common/utilities';

import { idleStopLabel } from './reportTexts';

/** A stop the map draws: where, its call-out, and the trip its call-out opens. */
export type ShownStop = { key: string; coordinate: LatLng; label: string; tripId: number | null };

export type IdleStopsView = { stops: ShownStop[]; track: LatLng[] };

/** Stops with both coordinates non-zero, in the order received; the others have no position. */
export function shownStops(stops: unknown): ShownStop[] {
  return recordList<IdleStopRecord>(Array.isArray(stops) ? stops : []).flatMap((stop, index) => {
    const latitude = toNumber(stop.Lat);
    const longitude = toNumber(stop.Lng);
    if (!latitude || !longitude) return [];
    return [
      {
        key: `stop-${index}`,
        coordinate: { latitude, longitude },
        label: idleStopLabel(stop.DurationInMins),
        tripId: toNumber(stop.TripID),
      },
    ];
  });
}

/** The trip's recorded positions that have a fix, which the camera frames. */
export function trackFixes(points: unknown): LatLng[] {
  if (!Array.isArray(points)) return [];
  return points.flatMap((point: unknown) => {
    if (!isRecord(point)) return [];
    const latitude = toNumber(point.Lat);
    const longitude = toNumber(point.Long);
    return latitude && longitude ? [{ latitude, longitude }] : [];
  });
}

export async function fetchIdleStops(TripID: number, signal: AbortSignal): Promise<IdleStopsView> {
  const trip = firstRecord<TripDetail>(dataList(await Service.getTripsIdWise(TripID, signal)));
  return { stops: shownStops(trip?.IdleStops), track: trackFixes(trip?.Data) };
}
