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
  areas: number[];
  isSpeeding: boolean;
  /** Simulated seconds since its last overspeed alert. */
  sinceOverspeedS: number;
  fenceGeneration: number;
};

const NO_RULES: ActiveRules = { battery: false, noGoAreaIds: new Set() };

const added = (now: readonly number[], before: readonly number[]) =>
  now.filter((id) => !before.includes(id));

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
      if (!Number.isFinite(vehicle.Lat) || !Number.isFinite(vehicle.Long)) continue;
      const state = this.states.get(vehicle.TrackerID);
      const next = this.nextState(vehicle, state);
      this.states.set(vehicle.TrackerID, next);
      if (!state) continue;
      const raise = (type: NotificationType, message: string, channelId?: string) => {
        events.push({
          accountId: vehicle.AccID,
          trackerId: vehicle.TrackerID,
          type,
          message,
          ...(channelId ? { channelId } : {}),
        });
      };
      if (this.options.ignitionAlerts !== false && next.ignition !== state.ignition) {
        const push = ignitionMessage({ vehicle, isOn: next.ignition === 'ON', at });
        raise(push.title as NotificationType, push.body, push.channelId);
      }
      if (this.options.vehicleAlerts === false) continue;
      this.placeAlerts(vehicle, state, next, rules.get(vehicle.AccID) ?? NO_RULES, raise);
      this.speedAlerts(vehicle, state, next, raise);
      if (
        rules.get(vehicle.AccID)?.battery &&
        vehicle.IgnitionStatus === 'OFF' &&
        this.isBatteryTampered(vehicle)
      ) {
        raise('Battery Tamper', `Battery disconnected on ${vehicle.RegNumber}.`);
      }
    }
    return events;
  }

  private placeAlerts(
    vehicle: LiveVehicle,
    before: VehicleState,
    now: VehicleState,
    rules: ActiveRules,
    raise: (type: NotificationType, message: string) => void,
  ): void {
    const name = (id: number) => this.fenceById.get(id)?.name ?? '';
    for (const id of added(before.fences, now.fences)) {
      raise('Geo Fence', `${vehicle.RegNumber} left the geofence "${name(id)}".`);
    }
    for (const id of added(now.fences, before.fences)) {
      raise('Geo Fence', `${vehicle.RegNumber} entered the geofence "${name(id)}".`);
      if (rules.noGoAreaIds.has(id)) {
        raise('No Go Area', `${vehicle.RegNumber} entered the no-go area "${name(id)}".`);
      }
    }
    for (const id of added(now.areas, before.areas)) {
      const area = this.options.areas.find((candidate) => candidate.id === id);
      if (area && rules.noGoAreaIds.has(id)) {
        raise('No Go Area', `${vehicle.RegNumber} entered the no-go area "${area.name}".`);
      }
    }
  }

  private speedAlerts(
    vehicle: LiveVehicle,
    before: VehicleState,
    now: VehicleState,
    raise: (type: NotificationType, message: string) => void,
  ): void {
    if (now.isSpeeding && !before.isSpeeding && before.sinceOverspeedS >= OVERSPEED_QUIET_S) {
      now.sinceOverspeedS = 0;
      const limit = this.limitOf(vehicle.TrackerID);
      raise(
        'Overspeed',
        `${vehicle.RegNumber} was driving at ${vehicle.Speed} km/h, over its limit of ${limit} km/h.`,
      );
    }
  }

  private limitOf(trackerId: number): number {
    const own = this.options.speedLimitOf?.(trackerId) ?? null;
    return own !== null && Number.isFinite(own) && own > 0 ? own : DEFAULT_SPEED_LIMIT_KMH;
  }

  private nextState(vehicle: LiveVehicle, before: VehicleState | undefined): VehicleState {
    const point: LatLng = { lat: vehicle.Lat, lng: vehicle.Long };
    // A vehicle that has not moved is where it was: parked ones cost nothing.
    const isStill =
      before !== undefined &&
      before.lat === point.lat &&
      before.lng === point.lng &&
      before.fenceGeneration === this.fenceGeneration;
    const limit = this.limitOf(vehicle.TrackerID);
    const wasSpeeding = before?.isSpeeding ?? false;
    return {
      accountId: vehicle.AccID,
      lat: point.lat,
      lng: point.lng,
      ignition: vehicle.IgnitionStatus,
      fences: isStill ? before.fences : this.fencesAt(point, vehicle.AccID),
      areas: isStill
        ? before.areas
        : this.areaLookup.containing(point, () => true).map(this.areaId),
      isSpeeding: wasSpeeding ? vehicle.Speed > limit - OVERSPEED_REARM_KMH : vehicle.Speed > limit,
      sinceOverspeedS: (before?.sinceOverspeedS ?? OVERSPEED_QUIET_S) + this.options.tickSeconds,
      fenceGeneration: this.fenceGeneration,
    };
  }

  private readonly areaId = (position: number): number =>
    this.options.areas[position]?.id ?? Number.NaN;

  private fencesAt(point: LatLng, accountId: number): number[] {
    return this.fenceLookup
      .containing(point, (position) => this.fences[position]?.accountId === accountId)
      .map((position) => this.fences[position]?.id ?? Number.NaN);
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
    this.fenceLookup = this.lookupOf(this.fences.map((fence) => fence.shape));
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
