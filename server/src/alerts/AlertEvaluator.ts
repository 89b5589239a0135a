import type { FenceShape } from '../geo/fenceShapes';
import type { LatLng } from '../geo/geodesy';
import { indexShapes, type ShapeLookup, type ShapeLookupFactory } from '../geo/shapeLookup';
import { ignitionMessage } from '../push/ignitionMessage';
import type { IgnitionStatus, LiveVehicle, NotificationType } from '../records';
import { createRandom, type Random } from '../sim/random';
import { serverDateTime } from '../timeTexts';
import type { ActiveRules } from './PreNotificationStore';

// Turns what the vehicles do from one tick to the next into alerts. It keeps, per vehicle, where
// it was (inside which fences and areas), its ignition and whether it was speeding; the first
// time it sees a vehicle it only takes note. Nothing here stores or sends: the caller does.

export type AlertEvent = {
  accountId: number;
  trackerId: number;
  type: NotificationType;
  message: string;
  /** The push channel, where the alert has a sound of its own. */
  channelId?: string;
};

export type AlertFence = { id: number; accountId: number; name: string; shape: FenceShape };
export type AlertArea = { id: number; name: string; shape: FenceShape };

export type FenceSource = {
  /** Moves whenever the fences change. */
  version(): number;
  fences(): readonly AlertFence[];
};

export type RuleSource = {
  /** By account, the pre-notifications in force on the service-zone day "YYYY-MM-DD". */
  activeOn(day: string): ReadonlyMap<number, ActiveRules>;
};

export type AlertEvaluatorOptions = {
  fences: FenceSource;
  areas: readonly AlertArea[];
  rules: RuleSource;
  /** A vehicle's own speed limit in km/h, or null where none is set. */
  speedLimitOf?: (trackerId: number) => number | null;
  /** Simulated seconds per evaluation: battery tampering is a chance per second. */
  tickSeconds: number;
  /** Overrides the random tampering, for tests. */
  isBatteryTampered?: (vehicle: LiveVehicle) => boolean;
  seed?: number;
  /** How fences and areas are looked up; the index unless a check wants the plain scan. */
  lookup?: ShapeLookupFactory;
  ignitionAlerts?: boolean;
  /** Geofences, overspeed and pre-notifications. */
  vehicleAlerts?: boolean;
};

/** Used where a vehicle has no speed limit of its own. */
export const DEFAULT_SPEED_LIMIT_KMH = 65;
/** A speeding vehicle is alerted again only once it has come this far back under its limit... */
export const OVERSPEED_REARM_KMH = 10;
/** ...and not within this many simulated seconds of its last overspeed alert. */
export const OVERSPEED_QUIET_S = 300;
/** On average, a parked vehicle under watch has its battery disconnected once in this long. */
const MEAN_SECONDS_BETWEEN_TAMPERS = 1800;

type VehicleState = {
  accountId: number;
  lat: number;
  lng: number;
  ignition: IgnitionStatus;
  /** Ids of the account's fences it is inside, ascending. */
  fences: number[];
  /** Ids of the town's areas it is inside. */
  areas: number[];
  isSpeeding: boolean;
  /** Simulated seconds since its last overspeed alert. */
  sinceOverspeedS: number;
  fenceGeneration: number;
};

const NO_RULES: ActiveRules = { battery: false, noGoAreaIds: new Set() };

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

// The loop runs for every vehicle on every tick, so it allocates only for vehicles that moved
// and for the alerts themselves, and keeps each vehicle's state in one record it updates.

export class AlertEvaluator {
  private readonly states = new Map<number, VehicleState>();
  private readonly lookupOf: ShapeLookupFactory;
  private readonly areaLookup: ShapeLookup;
  private readonly random: Random;
  private fenceVersion = Number.NaN;
  private fenceGeneration = 0;
  private fences: readonly AlertFence[] = [];
  private fenceById = new Map<number, AlertFence>();
  private fenceLookup: ShapeLookup = { containing: () => [] };
  private readonly point: LatLng = { lat: 0, lng: 0 };
  private readonly foundFences: number[] = [];
  private readonly foundAreas: number[] = [];

  constructor(private readonly options: AlertEvaluatorOptions) {
    this.lookupOf = options.lookup ?? indexShapes;
    this.areaLookup = this.lookupOf(options.areas.map((area) => area.shape));
    this.random = createRandom(options.seed ?? 1);
  }

  /** The alerts of this tick, in vehicle order; `at` stamps ignition times and picks the day. */
  evaluate(vehicles: readonly LiveVehicle[], at: Date): AlertEvent[] {
    this.refreshFences();
    const rules = this.options.rules.activeOn(serverDateTime(at).slice(0, 10));
    const events: AlertEvent[] = [];
    for (const vehicle of vehicles) {
      if (Number.isFinite(vehicle.Lat) && Number.isFinite(vehicle.Long)) {
        this.evaluateVehicle(vehicle, at, rules.get(vehicle.AccID) ?? NO_RULES, events);
      }
    }
    return events;
  }

  private evaluateVehicle(
    vehicle: LiveVehicle,
    at: Date,
    rules: ActiveRules,
    events: AlertEvent[],
  ): void {
    const state = this.states.get(vehicle.TrackerID);
    const limit = this.limitOf(vehicle.TrackerID);
    if (!state) {
      // The first look only takes note of where it is.
      const point = { lat: vehicle.Lat, lng: vehicle.Long };
      this.states.set(vehicle.TrackerID, {
        accountId: vehicle.AccID,
        lat: point.lat,
        lng: point.lng,
        ignition: vehicle.IgnitionStatus,
        fences: this.fencesAt(point, vehicle.AccID),
        areas: this.areasAt(point),
        isSpeeding: vehicle.Speed > limit,
        sinceOverspeedS: OVERSPEED_QUIET_S,
        fenceGeneration: this.fenceGeneration,
      });
      return;
    }

    if (vehicle.IgnitionStatus !== state.ignition) {
      state.ignition = vehicle.IgnitionStatus;
      if (this.options.ignitionAlerts !== false) {
        const push = ignitionMessage({ vehicle, isOn: vehicle.IgnitionStatus === 'ON', at });
        this.emit(events, vehicle, push.title as NotificationType, push.body, push.channelId);
      }
    }

    // A vehicle that has not moved is where it was: parked ones cost nothing.
    const hasMoved =
      state.lat !== vehicle.Lat ||
      state.lng !== vehicle.Long ||
      state.fenceGeneration !== this.fenceGeneration;
    if (hasMoved) {
      this.point.lat = vehicle.Lat;
      this.point.lng = vehicle.Long;
      const fences = this.fencesAt(this.point, vehicle.AccID, this.foundFences);
      const areas = this.areasAt(this.point, this.foundAreas);
      const isElsewhere = !sameIds(fences, state.fences) || !sameIds(areas, state.areas);
      if (isElsewhere && this.options.vehicleAlerts !== false) {
        this.placeAlerts(vehicle, state, fences, areas, rules, events);
      }
      // Most moves stay within the same fences; only a change takes new arrays.
      if (!sameIds(fences, state.fences)) state.fences = [...fences];
      if (!sameIds(areas, state.areas)) state.areas = [...areas];
      state.lat = vehicle.Lat;
      state.lng = vehicle.Long;
      state.fenceGeneration = this.fenceGeneration;
    }

    const wasSpeeding = state.isSpeeding;
    state.isSpeeding = vehicle.Speed > (wasSpeeding ? limit - OVERSPEED_REARM_KMH : limit);
    state.sinceOverspeedS += this.options.tickSeconds;
    if (this.options.vehicleAlerts === false) return;
    if (state.isSpeeding && !wasSpeeding && state.sinceOverspeedS >= OVERSPEED_QUIET_S) {
      state.sinceOverspeedS = 0;
      this.emit(
        events,
        vehicle,
        'Overspeed',
        `${vehicle.RegNumber} was driving at ${vehicle.Speed} km/h, over its limit of ${limit} km/h.`,
      );
    }
    if (rules.battery && vehicle.IgnitionStatus === 'OFF' && this.isBatteryTampered(vehicle)) {
      this.emit(events, vehicle, 'Battery Tamper', `Battery disconnected on ${vehicle.RegNumber}.`);
    }
  }

  private placeAlerts(
    vehicle: LiveVehicle,
    before: VehicleState,
    fences: readonly number[],
    areas: readonly number[],
    rules: ActiveRules,
    events: AlertEvent[],
  ): void {
    const reg = vehicle.RegNumber;
    for (const id of before.fences) {
      if (fences.includes(id)) continue;
      this.emit(events, vehicle, 'Geo Fence', `${reg} left the geofence "${this.fenceName(id)}".`);
    }
    for (const id of fences) {
      if (before.fences.includes(id)) continue;
      const name = this.fenceName(id);
      this.emit(events, vehicle, 'Geo Fence', `${reg} entered the geofence "${name}".`);
      if (rules.noGoAreaIds.has(id)) {
        this.emit(events, vehicle, 'No Go Area', `${reg} entered the no-go area "${name}".`);
      }
    }
    if (rules.noGoAreaIds.size === 0) return;
    for (const id of areas) {
      if (before.areas.includes(id) || !rules.noGoAreaIds.has(id)) continue;
      const area = this.options.areas.find((candidate) => candidate.id === id);
      this.emit(events, vehicle, 'No Go Area', `${reg} entered the no-go area "${area?.name}".`);
    }
  }

  private emit(
    events: AlertEvent[],
    vehicle: LiveVehicle,
    type: NotificationType,
    message: string,
    channelId?: string,
  ): void {
    const event: AlertEvent = {
      accountId: vehicle.AccID,
      trackerId: vehicle.TrackerID,
      type,
      message,
    };
    if (channelId) event.channelId = channelId;
    events.push(event);
  }

  private fenceName(id: number): string {
    return this.fenceById.get(id)?.name ?? '';
  }

  private limitOf(trackerId: number): number {
    const own = this.options.speedLimitOf?.(trackerId) ?? null;
    return own !== null && Number.isFinite(own) && own > 0 ? own : DEFAULT_SPEED_LIMIT_KMH;
  }

  /** Ids of the account's fences that hold the point, ascending (the fences are kept by id). */
  private fencesAt(point: LatLng, accountId: number, into?: number[]): number[] {
    const found = this.fenceLookup.containing(point, accountId, into);
    for (let i = 0; i < found.length; i += 1) {
      found[i] = this.fences[found[i] as number]?.id ?? Number.NaN;
    }
    return found;
  }

  private areasAt(point: LatLng, into?: number[]): number[] {
    const found = this.areaLookup.containing(point, undefined, into);
    for (let i = 0; i < found.length; i += 1) {
      found[i] = this.options.areas[found[i] as number]?.id ?? Number.NaN;
    }
    return found;
  }

  /**
   * After fences change, each vehicle's last place is looked up again among the new ones, so a
   * fence drawn around a vehicle is not an entry, nor a deleted one a departure.
   */
  private refreshFences(): void {
    const version = this.options.fences.version();
    if (version === this.fenceVersion) return;
    this.fenceVersion = version;
    this.fenceGeneration += 1;
    this.fences = [...this.options.fences.fences()].sort((a, b) => a.id - b.id);
    this.fenceById = new Map(this.fences.map((fence) => [fence.id, fence]));
    this.fenceLookup = this.lookupOf(
      this.fences.map((fence) => fence.shape),
      this.fences.map((fence) => fence.accountId),
    );
    for (const state of this.states.values()) {
      state.fences = this.fencesAt(state, state.accountId);
      state.fenceGeneration = this.fenceGeneration;
    }
  }

  private isBatteryTampered(vehicle: LiveVehicle): boolean {
    if (this.options.isBatteryTampered) return this.options.isBatteryTampered(vehicle);
    return this.random.next() < this.options.tickSeconds / MEAN_SECONDS_BETWEEN_TAMPERS;
  }
}
