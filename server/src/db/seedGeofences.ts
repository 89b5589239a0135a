/*
 * Clears and refills the geofences and pre-notifications in one transaction. The fences are
 * created first and their ids kept by name, because one of the no-go rules needs the id of a fence
 * made moments earlier. Rule periods are counted in days from `now`, so they are current after
 * every reseed.
 */
import { PRE_NOTIFY_BATTERY, PRE_NOTIFY_NO_GO } from '../alerts/alertKinds';
import { PreNotificationStore } from '../alerts/PreNotificationStore';
import { type FenceDraft, GeofenceStore } from '../geofences/GeofenceStore';
import { DAY_MS } from '../serviceZone';
import { serverDateTime } from '../timeTexts';
import type { Db } from './database';

// The demo's geofences and pre-notifications, at places the simulated vehicles pass, so alerts
// come from the first minutes on. The names match the seeded notifications'.

const corners = (...points: [number, number][]) => points.map(([lat, lng]) => ({ lat, lng }));

/**
 * The centre is given as latitude then longitude, and the radius in metres.
 */
const circle = (
  accountId: number,
  trackerId: number,
  name: string,
  lat: number,
  lng: number,
  radiusM: number,
): FenceDraft => ({ accountId, trackerId, name, kind: 'circle', centre: { lat, lng }, radiusM });

/**
 * Takes the corners as [lat, lng] pairs in order round the edge; the seeds below do not repeat the
 * first corner at the end.
 */
const polygon = (
  accountId: number,
  trackerId: number,
  name: string,
  ...points: [number, number][]
): FenceDraft => ({ accountId, trackerId, name, kind: 'polygon', corners: corners(...points) });

/**
 * Names must stay unique across all accounts here, since seedGeofences looks ids up by name and a
 * duplicate would hide the earlier fence.
 */
export const SEED_FENCES: readonly FenceDraft[] = [
  circle(1001, 5001, 'Head Office', 24.801, 67.0705, 300),
  polygon(
    1001,
    5001,
    'Warehouse',
    [24.7795, 67.0432],
    [24.7795, 67.0468],
    [24.7825, 67.0468],
    [24.7825, 67.0432],
  ),
  polygon(
    1001,
    5001,
    'Central Market',
    [24.8012, 67.0622],
    [24.8012, 67.066],
    [24.8038, 67.0665],
    [24.804, 67.0618],
  ),
  circle(1002, 5006, 'Home', 24.795, 67.057, 250),
  polygon(
    1003,
    5007,
    'Port Gate 2',
    [24.7725, 67.0685],
    [24.7725, 67.0715],
    [24.7755, 67.0715],
    [24.7755, 67.0685],
  ),
  circle(3193, 5010, 'Depot', 24.826, 67.09, 400),
  circle(1005, 300001, 'Freight Yard', 24.812, 67.052, 350),
  polygon(
    1005,
    300003,
    'Port Terminal',
    [24.7742, 67.0598],
    [24.7742, 67.0636],
    [24.7771, 67.0636],
    [24.7771, 67.0598],
  ),
];

/** The service-zone day `offset` days from `now`'s, as "YYYY-MM-DD". */
const dayFrom = (now: Date, offset: number): string =>
  serverDateTime(new Date(now.getTime() + offset * DAY_MS)).slice(0, 10);

export function seedGeofences(db: Db, now: Date): void {
  db.transaction(() => {
    // Rules go before fences, since a rule can hold a fence's id. Deleting rows does not turn back
    // SQLite's AUTOINCREMENT counters, so they are set by hand: from 10000 the next fence id is
    // 10001, well away from small district ids such as 2, which share the areaId field.
    db.exec(`DELETE FROM pre_notifications; DELETE FROM geofences;
      UPDATE sqlite_sequence SET seq = 10000 WHERE name = 'geofences';
      UPDATE sqlite_sequence SET seq = 0 WHERE name = 'pre_notifications';`);
    const fences = new GeofenceStore(db);
    // Renaming the Warehouse fence without changing the lookup below would give that rule a null
    // area.
    const ids = new Map(SEED_FENCES.map((draft) => [draft.name, fences.create(draft)]));
    const rules = new PreNotificationStore(db);
    // Runs from yesterday to six days ahead: seeded on the 10th, from the 9th to the 16th.
    rules.add({
      accountId: 1001,
      typeId: PRE_NOTIFY_BATTERY,
      areaId: null,
      fromDay: dayFrom(now, -1),
      toDay: dayFrom(now, 6),
    });
    // Harbour Front, one of the town's districts.
    rules.add({
      accountId: 1001,
      typeId: PRE_NOTIFY_NO_GO,
      areaId: 2,
      fromDay: dayFrom(now, 0),
      toDay: dayFrom(now, 13),
    });
    // A geofence as the no-go area: it cannot be deleted while this stands.
    rules.add({
      accountId: 1001,
      typeId: PRE_NOTIFY_NO_GO,
      areaId: ids.get('Warehouse') ?? null,
      fromDay: dayFrom(now, 0),
      toDay: dayFrom(now, 29),
    });
  })();
}
