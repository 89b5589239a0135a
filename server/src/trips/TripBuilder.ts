/*
 * Simulates a vehicle's trip and records it on the way. Calls to drive and idle can be chained,
 * mark and rollback undo a stretch, and finish closes the trip. Driving and standing both spend
 * their time through tick, which advances the clock one second and samples when a point is due, so
 * position and speed must be up to date before it runs. During a run the position is derived from
 * the distance done; at a standstill the stored position counts.
 */
import type { Random } from '../sim/random';
import { type GraphEdge, interpolate } from '../sim/roadGraph';
import { type LatLng, type RoadKind, ROADS } from '../sim/roads';
import type { RecordedIdleStop, RecordedPoint } from './RecordedTrip';

export const SAMPLE_EVERY_S = 10;

const KMH = 1 / 3.6;
/**
 * Speeds are in metres per second and a step is one second, so this is the gain per step, about
 * 0.69 m/s.
 */
const ACCELERATION = 2.5 * KMH;
const BRAKING = 4 * KMH;
// Speed kept for the last metres before a stop, so that braking ends in arrival.
const CREEP = 1.5;
const CRUISE_KMH: Record<RoadKind, readonly [number, number]> = {
  arterial: [40, 70],
  street: [20, 40],
};
const KIND_OF_ROAD = new Map(ROADS.map((road) => [road.name, road.kind]));

const round7 = (value: number): number => Math.round(value * 1e7) / 1e7;

/**
 * doneM counts from the start of the run; edgeStartM is where the current edge begins on that same
 * scale.
 */
type Run = { edges: readonly GraphEdge[]; edgeIndex: number; edgeStartM: number; doneM: number };

/**
 * Counts are enough for the two lists, as they only grow between mark and rollback. The random
 * source is not part of the mark, so a second attempt draws new numbers.
 */
export type BuilderMark = {
  time: number;
  position: LatLng;
  distanceM: number;
  pointCount: number;
  idleStopCount: number;
};

export type BuiltTrip = {
  startTime: number;
  endTime: number;
  distanceM: number;
  points: RecordedPoint[];
  idleStops: RecordedIdleStop[];
};

/**
 * Drives one trip second by second along roads of the graph, with the live simulator's
 * acceleration and braking, and keeps a track point every ten seconds from ignition on.
 */
export class TripBuilder {
  readonly points: RecordedPoint[] = [];
  readonly idleStops: RecordedIdleStop[] = [];
  private time: number;
  private position: LatLng;
  private speed = 0;
  private run: Run | null = null;
  private travelledM = 0;

  constructor(
    private readonly random: Random,
    private readonly startTime: number,
    start: LatLng,
  ) {
    // Time and position must be set before the first sample reads them.
    this.time = startTime;
    this.position = start;
    this.sample();
  }

  get now(): number {
    return this.time;
  }

  get where(): LatLng {
    return this.position;
  }

  /** Stands with the engine running; kept as an idle stop. */
  idle(seconds: number): void {
    const whole = Math.round(seconds);
    if (whole <= 0) return;
    const stop = this.beginIdleStop();
    for (let second = 0; second < whole; second += 1) this.tick();
    stop.durationS = whole;
  }

  /** Idles until the trip holds one point fewer than `count`, so that the end makes it `count`. */
  idleUntilPoints(count: number): void {
    const stop = this.beginIdleStop();
    const from = this.time;
    while (this.points.length < count - 1) this.tick();
    // On a point's own second, finish would alter that point instead of adding one. From a fresh
    // start with count 5, thirty seconds give four points, and second 31 leaves room for the
    // fifth.
    if (this.points.at(-1)?.time === this.time) this.tick();
    stop.durationS = this.time - from;
  }

  /**
   * Drives the route from standstill; `waits[i]` is how long it stands at the junction where
   * edge i ends (a traffic light, a queue), and it stops at the route's end.
   */
  drive(route: readonly GraphEdge[], waits: readonly number[] = []): void {
    let runStart = 0;
    for (let index = 0; index < route.length; index += 1) {
      const wait = waits[index] ?? 0;
      // With waits [0, 20, 0], edges 0 and 1 are driven as one run, then come 20 s of standing,
      // then edge 2.
      if (wait <= 0 && index < route.length - 1) continue;
      this.driveRun(route.slice(runStart, index + 1));
      this.idle(wait);
      runStart = index + 1;
    }
  }

  mark(): BuilderMark {
    return {
      time: this.time,
      position: this.position,
      distanceM: this.travelledM,
      pointCount: this.points.length,
      idleStopCount: this.idleStops.length,
    };
  }

  /** Forgets everything after the mark, which was taken at a standstill. */
  rollback(mark: BuilderMark): void {
    this.time = mark.time;
    this.position = mark.position;
    this.travelledM = mark.distanceM;
    this.points.length = mark.pointCount;
    this.idleStops.length = mark.idleStopCount;
    this.speed = 0;
    this.run = null;
  }

  /** Ignition off: the last point says so. */
  finish(): BuiltTrip {
    const last = this.points.at(-1);
    // A trip ending 40 s after its start already has a point for that second, which is altered;
    // one ending at 43 s gets a new point.
    if (last && last.time === this.time) {
      last.isIgnitionOn = false;
      last.speedKmh = 0;
    } else {
      this.speed = 0;
      this.sample(false);
    }
    return {
      startTime: this.startTime,
      endTime: this.time,
      distanceM: this.travelledM,
      points: this.points,
      idleStops: this.idleStops,
    };
  }

  private beginIdleStop(): RecordedIdleStop {
    const stop: RecordedIdleStop = {
      startTime: this.time,
      durationS: 0,
      lat: round7(this.position[0]),
      lng: round7(this.position[1]),
    };
    this.idleStops.push(stop);
    return stop;
  }

  private driveRun(edges: readonly GraphEdge[]): void {
    const lengthM = edges.reduce((sum, edge) => sum + edge.lengthM, 0);
    const last = edges.at(-1);
    if (!last || lengthM <= 0) return;
    const run: Run = { edges, edgeIndex: 0, edgeStartM: 0, doneM: 0 };
    this.run = run;
    let cruise = this.cruiseSpeed(edges[0] as GraphEdge);
    let retargetIn = this.random.between(5, 15);
    while (lengthM - run.doneM > 0.05) {
      retargetIn -= 1;
      if (retargetIn <= 0) {
        cruise = this.cruiseSpeed(edges[run.edgeIndex] as GraphEdge);
        retargetIn = this.random.between(5, 15);
      }
      const leftM = lengthM - run.doneM;
      // The highest speed from which braking still stops within leftM: 50 m allows about 10.5 m/s,
      // or 38 km/h.
      const wanted = Math.min(cruise, Math.sqrt(2 * BRAKING * leftM));
      this.speed =
        this.speed < wanted
          ? Math.min(wanted, this.speed + ACCELERATION)
          : Math.max(wanted, this.speed - BRAKING);
      // Without this floor the speed would shrink along with the distance left, and the vehicle
      // would take ever smaller steps towards the end.
      this.speed = Math.max(this.speed, Math.min(CREEP, leftM));
      const stepM = Math.min(this.speed, leftM);
      run.doneM += stepM;
      this.travelledM += stepM;
      // One step can pass several short edges, so this loops; the last edge is never left.
      while (
        run.edgeIndex < edges.length - 1 &&
        run.doneM > run.edgeStartM + (edges[run.edgeIndex] as GraphEdge).lengthM
      ) {
        run.edgeStartM += (edges[run.edgeIndex] as GraphEdge).lengthM;
        run.edgeIndex += 1;
      }
      this.tick();
    }
    // The loop may stop up to 5 cm short, so the position is set to the junction itself; clearing
    // the run makes that stored position count again.
    this.run = null;
    this.speed = 0;
    this.position = last.to.position;
  }

  private cruiseSpeed(edge: GraphEdge): number {
    // A road name that is not in the map is driven at street speed.
    const [low, high] = CRUISE_KMH[KIND_OF_ROAD.get(edge.roadName) ?? 'street'];
    return this.random.between(low, high) * KMH;
  }

  private tick(): void {
    this.time += 1;
    // Counted from the trip's start, so stops and new runs do not shift the ten-second rhythm.
    if ((this.time - this.startTime) % SAMPLE_EVERY_S === 0) this.sample();
  }

  private sample(isIgnitionOn = true): void {
    const [lat, lng] = this.currentPosition();
    this.points.push({
      time: this.time,
      lat: round7(lat),
      lng: round7(lng),
      speedKmh: Math.round(this.speed / KMH),
      isIgnitionOn,
    });
  }

  private currentPosition(): LatLng {
    const run = this.run;
    if (!run) return this.position;
    const edge = run.edges[run.edgeIndex] as GraphEdge;
    const fraction = Math.min(1, (run.doneM - run.edgeStartM) / edge.lengthM);
    return interpolate(edge.from.position, edge.to.position, fraction);
  }
}
