/*
 * Follows the live vehicles tick by tick and writes their trips to the store as they happen. On a
 * tick, a tracked vehicle with an open trip is followed, and one without gets a trip if its
 * ignition is on. The open trip lives in memory next to its row id; new points and idle stops go
 * both to the store and to its arrays, whose lengths number the rows. Distance grows on every
 * tick, while the trip's row is updated only with a sampled point and at the end.
 */
import type { LiveVehicle } from '../records';
import { distanceM } from '../sim/roadGraph';
import type { LatLng } from '../sim/roads';
import type { Simulator } from '../sim/Simulator';
import type { RecordedIdleStop, RecordedPoint, RecordedTrip } from './RecordedTrip';
import { SAMPLE_EVERY_S } from './TripBuilder';
import type { TripStore } from './TripStore';

export type TripRecorderOptions = {
  store: TripStore;
  simulator: Simulator;
  /** Vehicles whose trips are kept; others (the load-test fleets) are not recorded. */
  trackerIds: readonly number[];
  tickMs: number;
  clock: () => Date;
  addressOf: (position: LatLng) => string;
  onError?: (error: unknown) => void;
};

type OpenTrip = {
  tripId: number;
  trip: RecordedTrip;
  /**
   * Counts down on ticks with the ignition on; at 0 a point is written and the count starts again.
   */
  ticksToSample: number;
  last: LatLng;
  /** The stand going on now, with the engine running, and how many ticks it has lasted. */
  stand: { stop: RecordedIdleStop; ticks: number } | null;
};

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);
const positionOf = (vehicle: LiveVehicle): LatLng => [vehicle.Lat, vehicle.Long];

/**
 * Keeps the live vehicles' trips from the moment the server starts, the way a tracker reports
 * them: a trip from ignition on to ignition off, a point every ten seconds of simulated time,
 * and an idle stop for every stand of at least that long with the engine on.
 */
export class TripRecorder {
  private readonly open = new Map<number, OpenTrip>();
  private readonly tracked: Set<number>;
  private readonly sampleEveryTicks: number;
  private readonly tickSeconds: number;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: TripRecorderOptions) {
    this.tracked = new Set(options.trackerIds);
    this.tickSeconds = options.tickMs / 1000;
    // With ten seconds between samples, ticks of 400 ms give 10 / 0.4 = 25. The lower bound of 1
    // covers ticks so long that the quotient rounds to 0.
    this.sampleEveryTicks = Math.max(1, Math.round(SAMPLE_EVERY_S / this.tickSeconds));
    const now = seconds(options.clock());
    // Vehicles already running get their trip here, so their distance counts from this position
    // and not from the first tick.
    for (const vehicle of options.simulator.liveVehicles()) {
      if (this.tracked.has(vehicle.TrackerID) && vehicle.IgnitionStatus === 'ON') {
        this.begin(vehicle, now);
      }
    }
    this.unsubscribe = options.simulator.onTick((vehicles) => this.record(vehicles));
  }

  stop(): void {
    this.unsubscribe();
  }

  private record(vehicles: readonly LiveVehicle[]): void {
    const now = seconds(this.options.clock());
    const { store } = this.options;
    const writeTick = () => {
      for (const vehicle of vehicles) {
        if (!this.tracked.has(vehicle.TrackerID)) continue;
        const open = this.open.get(vehicle.TrackerID);
        if (open) this.follow(open, vehicle, now);
        else if (vehicle.IgnitionStatus === 'ON') this.begin(vehicle, now);
      }
    };
    try {
      // The whole tick is one transaction; an error is handed to onError instead of being thrown
      // into the simulator's tick.
      store.transaction(writeTick);
    } catch (error) {
      this.options.onError?.(error);
    }
  }

  private begin(vehicle: LiveVehicle, now: number): void {
    const position = positionOf(vehicle);
    const trip: RecordedTrip = {
      trackerId: vehicle.TrackerID,
      startTime: now,
      endTime: null,
      lastTime: now,
      distanceM: 0,
      points: [toPoint(vehicle, now)],
      idleStops: [],
      startAddress: this.options.addressOf(position),
      endAddress: null,
    };
    // This also stores the first point as seq 0, so the next addPoint, finding one point in the
    // array, writes seq 1.
    const tripId = this.options.store.insertTrip(trip);
    this.open.set(vehicle.TrackerID, {
      tripId,
      trip,
      ticksToSample: this.sampleEveryTicks,
      last: position,
      stand: null,
    });
  }

  private follow(open: OpenTrip, vehicle: LiveVehicle, now: number): void {
    const position = positionOf(vehicle);
    open.trip.distanceM += distanceM(open.last, position);
    open.last = position;
    const isOn = vehicle.IgnitionStatus === 'ON';
    // The stand is closed before the trip can end below, so the final updateTrip counts its idle
    // seconds too.
    if (isOn && vehicle.Speed === 0) this.standStill(open, vehicle, now);
    else this.endStand(open);

    if (!isOn) {
      this.end(open, vehicle, now);
      return;
    }
    open.ticksToSample -= 1;
    if (open.ticksToSample > 0) return;
    open.ticksToSample = this.sampleEveryTicks;
    this.addPoint(open, toPoint(vehicle, now));
    open.trip.endAddress = this.options.addressOf(position);
    this.options.store.updateTrip(open.tripId, open.trip);
  }

  private standStill(open: OpenTrip, vehicle: LiveVehicle, now: number): void {
    // The stop keeps the time and position of its first tick; later ticks only lengthen it.
    if (open.stand) {
      open.stand.ticks += 1;
      return;
    }
    open.stand = {
      stop: { startTime: now, durationS: 0, lat: vehicle.Lat, lng: vehicle.Long },
      ticks: 1,
    };
  }

  private endStand(open: OpenTrip): void {
    const stand = open.stand;
    open.stand = null;
    if (!stand) return;
    // Rounding comes before the comparison: at 400 ms a tick, 24 ticks make 9.6 s, which rounds to
    // 10 and meets a ten-second minimum, while 23 ticks make 9.2 s and are dropped.
    const durationS = Math.round(stand.ticks * this.tickSeconds);
    if (durationS < SAMPLE_EVERY_S) return;
    const stop = { ...stand.stop, durationS };
    this.options.store.insertIdleStop(open.tripId, open.trip.idleStops.length, stop);
    open.trip.idleStops.push(stop);
  }

  private end(open: OpenTrip, vehicle: LiveVehicle, now: number): void {
    // The last point is written whatever the sample countdown says, so the track ends where the
    // ignition went off.
    this.addPoint(open, toPoint(vehicle, now));
    open.trip.endTime = now;
    open.trip.endAddress = this.options.addressOf(positionOf(vehicle));
    this.options.store.updateTrip(open.tripId, open.trip);
    this.open.delete(vehicle.TrackerID);
  }

  private addPoint(open: OpenTrip, point: RecordedPoint): void {
    this.options.store.insertPoint(open.tripId, open.trip.points.length, point);
    open.trip.points.push(point);
    open.trip.lastTime = point.time;
  }
}

function toPoint(vehicle: LiveVehicle, time: number): RecordedPoint {
  return {
    time,
    lat: vehicle.Lat,
    lng: vehicle.Long,
    speedKmh: vehicle.Speed,
    isIgnitionOn: vehicle.IgnitionStatus === 'ON',
  };
}
