import { DAY_MS, SERVICE_ZONE_OFFSET_MS, serviceDayStartOf } from '../serviceZone';
import { createRandom, mixSeed, type Random } from '../sim/random';
import type { GraphEdge, GraphNode, RoadGraph } from '../sim/roadGraph';
import { type SitedPlace, sitePlaces } from './gazetteer';
import type { RecordedTrip } from './RecordedTrip';
import { RoutePlanner } from './RoutePlanner';
import { TripBuilder } from './TripBuilder';

// Weeks of driving made up for the seeded vehicles: each drives out of its home in the morning,
// calls at a few places of the town with parked periods between, and comes home in the evening.
// A day depends only on the seed, the vehicle and the date, so a longer history holds the same
// recent days as a short one, and every start with the same clock writes the same trips.

export type HistoryOptions = {
  seed: number;
  now: Date;
  trackerIds: readonly number[];
  /** Whole days before today; today's trips up to now come on top. */
  days: number;
  /**
   * When above 0, the history reaches back as many days as it takes to hold this many points, and
   * the first vehicle gets one trip of LONG_TRIP_POINTS points; both are for the benchmarks.
   */
  minPoints: number;
  /** Vehicles that drive on every day, weekends included. */
  everyDayTrackerIds?: readonly number[];
};

export const LONG_TRIP_POINTS = 15_000;

const HOUR_S = 3600;
const MINUTE_S = 60;

type Profile = { home: SitedPlace; haunts: SitedPlace[] };

type Town = {
  graph: RoadGraph;
  planner: RoutePlanner;
  places: SitedPlace[];
  businesses: SitedPlace[];
  homes: SitedPlace[];
};

export function createTown(graph: RoadGraph): Town {
  const places = sitePlaces(graph);
  return {
    graph,
    planner: new RoutePlanner(graph),
    places,
    businesses: places.filter((place) => place.kind === 'business'),
    homes: places.filter((place) => place.kind === 'home'),
  };
}

/** Calls `onDay` with each day's trips, oldest day first, each day's trips in start order. */
export function generateHistory(
  town: Town,
  options: HistoryOptions,
  onDay: (trips: RecordedTrip[]) => void,
): void {
  const nowS = Math.floor(options.now.getTime() / 1000);
  const todayMs = serviceDayStartOf(options.now.getTime());
  const days = options.minPoints > 0 ? daysToHold(town, options, todayMs, nowS) : options.days;
  for (let back = days; back >= 0; back -= 1) {
    onDay(tripsOfDay(town, options, todayMs - back * DAY_MS, todayMs, nowS));
  }
}

function daysToHold(town: Town, options: HistoryOptions, todayMs: number, nowS: number): number {
  let points = 0;
  let back = 0;
  for (; points < options.minPoints && back < 20_000; back += 1) {
    for (const trip of tripsOfDay(town, options, todayMs - back * DAY_MS, todayMs, nowS)) {
      points += trip.points.length;
    }
  }
  return Math.max(options.days, back - 1);
}

function tripsOfDay(
  town: Town,
  options: HistoryOptions,
  dayMs: number,
  todayMs: number,
  nowS: number,
): RecordedTrip[] {
  const trips = options.trackerIds.flatMap((trackerId, index) => {
    const isLongTripVehicle = options.minPoints > 0 && index === 0;
    const daysBack = Math.round((todayMs - dayMs) / DAY_MS);
    // The long trip starts three days back and runs into the next day, which it keeps to itself.
    if (isLongTripVehicle && daysBack === 3) {
      return [longTrip(town, options.seed, trackerId, dayMs)];
    }
    if (isLongTripVehicle && daysBack === 2) return [];
    const isEveryDay = options.everyDayTrackerIds?.includes(trackerId) ?? false;
    return vehicleDay(town, options.seed, trackerId, dayMs, isEveryDay).filter(
      (trip) => (trip.endTime ?? trip.lastTime) <= nowS,
    );
  });
  return trips.sort((a, b) => a.startTime - b.startTime || a.trackerId - b.trackerId);
}

function profileOf(town: Town, seed: number, trackerId: number): Profile {
  const random = createRandom(mixSeed(seed ^ 0x70f11e, trackerId));
  const home = random.pick(town.homes);
  const haunts = Array.from({ length: 5 }, () => random.pick(town.businesses));
  return { home, haunts };
}

function vehicleDay(
  town: Town,
  seed: number,
  trackerId: number,
  dayMs: number,
  isEveryDay: boolean,
): RecordedTrip[] {
  const random = createRandom(mixSeed(mixSeed(seed, trackerId), Math.floor(dayMs / DAY_MS)));
  const profile = profileOf(town, seed, trackerId);
  const weekday = new Date(dayMs + SERVICE_ZONE_OFFSET_MS).getUTCDay();
  const isWeekend = weekday === 0 || weekday === 6;
  // The day off is drawn either way, so a vehicle's driving days stay those of the same seed.
  const isDayOff = random.next() < (isWeekend ? 0.35 : 0.06);
  if (isDayOff && !isEveryDay) return [];

  const dayS = dayMs / 1000;
  const trips: RecordedTrip[] = [];
  let at = profile.home;
  let time = dayS + 6.5 * HOUR_S + Math.round(random.between(0, 3 * HOUR_S));
  const calls = Math.floor(random.between(isWeekend ? 1 : 2, isWeekend ? 4 : 6));
  for (let call = 0; call < calls && time < dayS + 20 * HOUR_S; call += 1) {
    const target = nextPlace(random, town, profile, at);
    const trip = driveBetween(town, random, trackerId, at, target, time);
    trips.push(trip);
    at = target;
    const firstCallStay = call === 0 && !isWeekend ? random.between(2, 5) * HOUR_S : 0;
    time =
      (trip.endTime as number) + Math.round(firstCallStay || random.between(10, 150) * MINUTE_S);
  }
  if (at !== profile.home) {
    trips.push(driveBetween(town, random, trackerId, at, profile.home, time));
  }
  // Now and then a late errand that ends after midnight, so some trips end on the next day.
  if (random.next() < 0.08) {
    const start = dayS + 23 * HOUR_S + Math.round(random.between(15, 45) * MINUTE_S);
    const last = trips.at(-1);
    if (!last || (last.endTime as number) < start) {
      trips.push(lateErrand(town, random, trackerId, profile, start));
    }
  }
  return trips;
}

function nextPlace(random: Random, town: Town, profile: Profile, at: SitedPlace): SitedPlace {
  for (;;) {
    const place = random.next() < 0.75 ? random.pick(profile.haunts) : random.pick(town.businesses);
    if (place.node !== at.node) return place;
  }
}

/** A shortest route, or now and then one through another junction, never doubling back. */
function routeBetween(town: Town, random: Random, from: GraphNode, to: GraphNode): GraphEdge[] {
  const direct = town.planner.route(from, to);
  if (random.next() >= 0.4) return direct;
  const via = random.pick(town.graph.nodes);
  const out = town.planner.route(from, via);
  const back = town.planner.route(via, to);
  const turn = out.at(-1);
  const onward = back[0];
  if (!turn || !onward || onward.to === turn.from) return direct;
  return [...out, ...back];
}

/** Waits at junctions where roads cross: mostly short, now and then a long queue. */
function waitsAlong(random: Random, route: readonly GraphEdge[]): number[] {
  const waits = route.map((edge, index) => {
    const next = route[index + 1];
    if (!next || edge.to.edges.length < 3) return 0;
    const isTurn = next.roadName !== edge.roadName;
    if (random.next() >= (isTurn ? 0.3 : 0.1)) return 0;
    return Math.round(random.between(15, 75));
  });
  if (waits.length > 1 && random.next() < 0.12) {
    waits[Math.floor(random.next() * (waits.length - 1))] = Math.round(random.between(120, 420));
  }
  return waits;
}

function driveBetween(
  town: Town,
  random: Random,
  trackerId: number,
  from: SitedPlace,
  to: SitedPlace,
  startTime: number,
): RecordedTrip {
  const builder = new TripBuilder(random, startTime, from.node.position);
  if (random.next() < 0.25) builder.idle(random.between(20, 90));
  const route = routeBetween(town, random, from.node, to.node);
  builder.drive(route, waitsAlong(random, route));
  if (random.next() < 0.3) builder.idle(random.between(60, 240));
  return toRecordedTrip(trackerId, builder, from.address, to.address);
}

function lateErrand(
  town: Town,
  random: Random,
  trackerId: number,
  profile: Profile,
  startTime: number,
): RecordedTrip {
  const home = profile.home;
  const errand = nextPlace(random, town, profile, home);
  const builder = new TripBuilder(random, startTime, home.node.position);
  const out = town.planner.route(home.node, errand.node);
  builder.drive(out, waitsAlong(random, out));
  builder.idle(random.between(60, 240));
  const back = town.planner.route(errand.node, home.node);
  builder.drive(back, waitsAlong(random, back));
  return toRecordedTrip(trackerId, builder, home.address, home.address);
}

/** A day and a half on the road from place to place, idling at each, for the benchmarks. */
function longTrip(town: Town, seed: number, trackerId: number, dayMs: number): RecordedTrip {
  const random = createRandom(mixSeed(seed ^ 0x10a6, trackerId));
  const profile = profileOf(town, seed, trackerId);
  const builder = new TripBuilder(random, dayMs / 1000 + 6 * HOUR_S, profile.home.node.position);
  let at = profile.home;
  for (;;) {
    const mark = builder.mark();
    const target = nextPlace(random, town, profile, at);
    const route = routeBetween(town, random, at.node, target.node);
    builder.drive(route, waitsAlong(random, route));
    builder.idle(random.between(120, 600));
    if (builder.points.length >= LONG_TRIP_POINTS - 1) {
      builder.rollback(mark);
      break;
    }
    at = target;
  }
  builder.idleUntilPoints(LONG_TRIP_POINTS);
  return toRecordedTrip(trackerId, builder, profile.home.address, at.address);
}

function toRecordedTrip(
  trackerId: number,
  builder: TripBuilder,
  startAddress: string,
  endAddress: string,
): RecordedTrip {
  const built = builder.finish();
  return {
    trackerId,
    startTime: built.startTime,
    endTime: built.endTime,
    lastTime: built.endTime,
    distanceM: built.distanceM,
    points: built.points,
    idleStops: built.idleStops,
    startAddress,
    endAddress,
  };
}
