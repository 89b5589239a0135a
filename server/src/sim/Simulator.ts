/*
 * Moves a set of vehicles along a road graph tick by tick and hands out snapshots of them. The
 * constructor places each vehicle on an edge and gives it a random stream of its own; each tick
 * then counts down its phase, eases its speed towards a target and carries it along the edges. The
 * mutable VehicleState stays inside, and callers get LiveVehicle records built from it, on request
 * or through listeners. Ignition is derived from the phase rather than stored, so comparing it
 * before and after a step yields the on and off events.
 */
import type { LiveVehicle } from '../records';
import { webDateTime } from '../timeTexts';
import { createRandom, mixSeed, type Random } from './random';
import {
  buildRoadGraph,
  distanceM,
  type GraphEdge,
  interpolate,
  type RoadGraph,
} from './roadGraph';
import { MAP_CENTRE, ROADS } from './roads';

export type StartPhase = 'driving' | 'idling' | 'parked';

export type SimulatedVehicle = {
  TrackerID: number;
  AccID: number;
  RegNumber: string;
  Maker: string;
  Model: string;
  AGRN: string;
  startPhase: StartPhase;
  /** How long the first phase lasts; random when absent. */
  startPhaseSeconds?: number;
  /** Start anywhere on the network instead of near the map centre. */
  startAnywhere?: boolean;
};

export type IgnitionChange = {
  vehicle: LiveVehicle;
  isOn: boolean;
  at: Date;
};

export type SimulatorOptions = {
  vehicles: readonly SimulatedVehicle[];
  seed: number;
  /**
   * Both the timer interval and the simulated time per tick: 500 moves vehicles by half a second,
   * even when tick() is called by hand.
   */
  tickMs: number;
  clock?: () => Date;
  graph?: RoadGraph;
  onListenerError?: (error: unknown) => void;
};

/**
 * 'stopping' is no start phase: it joins driving to standing still and ends when the speed reaches
 * zero, not when a time runs out.
 */
type Phase = 'driving' | 'stopping' | 'idling' | 'parked';

type VehicleState = {
  vehicle: SimulatedVehicle;
  random: Random;
  edge: GraphEdge;
  /**
   * Metres driven from edge.from towards edge.to.
   */
  offsetM: number;
  speedKmh: number;
  targetKmh: number;
  retargetInS: number;
  phase: Phase;
  phaseLeftS: number;
  reportedAt: Date;
};

type Listener<T> = (value: T) => void;

export const MAX_SPEED_KMH = 70;
const MIN_CRUISE_KMH = 20;
const ACCELERATION_KMH_PER_S = 2.5;
const BRAKING_KMH_PER_S = 4;
const START_RADIUS_M = 1500;
const IDLE_AFTER_TRIP_CHANCE = 0.35;
const DRIVE_AFTER_IDLE_CHANCE = 0.5;
const TRIP_SECONDS: readonly [number, number] = [180, 480];
const PARKED_SECONDS: readonly [number, number] = [120, 360];
const IDLE_SECONDS: readonly [number, number] = [30, 120];

/**
 * The one source of live vehicle state. Movement depends only on the seed and the number of
 * ticks, never on wall-clock timing, so a run can be replayed; the clock only stamps reports.
 */
export class Simulator {
  private readonly states: VehicleState[];
  private readonly byTrackerId = new Map<number, VehicleState>();
  private readonly byAccountId = new Map<number, VehicleState[]>();
  private readonly tickListeners = new Set<Listener<LiveVehicle[]>>();
  private readonly ignitionListeners = new Set<Listener<IgnitionChange>>();
  private readonly clock: () => Date;
  private readonly tickSeconds: number;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly options: SimulatorOptions) {
    this.clock = options.clock ?? (() => new Date());
    this.tickSeconds = options.tickMs / 1000;
    const graph = options.graph ?? buildRoadGraph(ROADS);
    // An edge counts as near when its midpoint lies within the radius. If none does, the pick in
    // initialState throws for a vehicle without startAnywhere.
    const nearCentre = graph.edges.filter(
      (edge) =>
        distanceM(interpolate(edge.from.position, edge.to.position, 0.5), MAP_CENTRE) <
        START_RADIUS_M,
    );
    const now = this.clock();
    this.states = options.vehicles.map((vehicle) =>
      initialState(vehicle, options.seed, vehicle.startAnywhere ? graph.edges : nearCentre, now),
    );
    for (const state of this.states) {
      // TrackerIDs need to be unique: with a repeated one, only the last vehicle can be looked up
      // here.
      this.byTrackerId.set(state.vehicle.TrackerID, state);
      const ofAccount = this.byAccountId.get(state.vehicle.AccID) ?? [];
      ofAccount.push(state);
      this.byAccountId.set(state.vehicle.AccID, ofAccount);
    }
  }

  start(): void {
    // A second interval would overwrite the handle of the first, which stop() could then no longer
    // clear.
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.options.tickMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    const now = this.clock();
    // Changes are held back until every vehicle has stepped, so a listener that queries the
    // simulator sees the whole tick finished.
    const changes: IgnitionChange[] = [];
    for (const state of this.states) {
      const wasOn = isIgnitionOn(state);
      stepVehicle(state, this.tickSeconds);
      const isOn = isIgnitionOn(state);
      // The tick that switches the ignition off is still stamped; after that a parked vehicle
      // keeps its last report time.
      if (isOn || wasOn) state.reportedAt = now;
      if (isOn !== wasOn) changes.push({ vehicle: toLiveVehicle(state), isOn, at: now });
    }
    for (const change of changes) this.emit(this.ignitionListeners, change);
    if (this.tickListeners.size > 0) this.emit(this.tickListeners, this.liveVehicles());
  }

  liveVehicles(): LiveVehicle[] {
    return this.states.map(toLiveVehicle);
  }

  liveVehiclesOfAccount(accountId: number): LiveVehicle[] {
    return (this.byAccountId.get(accountId) ?? []).map(toLiveVehicle);
  }

  liveVehicle(trackerId: number): LiveVehicle | undefined {
    const state = this.byTrackerId.get(trackerId);
    return state && toLiveVehicle(state);
  }

  onTick(listener: Listener<LiveVehicle[]>): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  onIgnitionChange(listener: Listener<IgnitionChange>): () => void {
    this.ignitionListeners.add(listener);
    return () => this.ignitionListeners.delete(listener);
  }

  // A failing listener must not stop the ticks, nor take the process down from inside a timer.
  private emit<T>(listeners: Set<Listener<T>>, value: T): void {
    for (const listener of listeners) {
      try {
        listener(value);
      } catch (error) {
        this.options.onListenerError?.(error);
      }
    }
  }
}

function initialState(
  vehicle: SimulatedVehicle,
  seed: number,
  startEdges: readonly GraphEdge[],
  now: Date,
): VehicleState {
  // The order of draws from this stream is part of the replay: an added or moved draw changes
  // everything the vehicle does afterwards for the same seed.
  const random = createRandom(mixSeed(seed, vehicle.TrackerID));
  const edge = random.pick(startEdges);
  const state: VehicleState = {
    vehicle,
    random,
    edge,
    offsetM: random.next() * edge.lengthM,
    speedKmh: 0,
    targetKmh: 0,
    retargetInS: 0,
    phase: vehicle.startPhase,
    phaseLeftS: 0,
    reportedAt: now,
  };
  if (vehicle.startPhase === 'driving') {
    state.speedKmh = random.between(25, 45);
    state.targetKmh = state.speedKmh;
    state.retargetInS = random.between(5, 15);
    // A given startPhaseSeconds also skips this draw, which shifts the vehicle's later random
    // values.
    state.phaseLeftS = vehicle.startPhaseSeconds ?? random.between(240, 480);
  } else if (vehicle.startPhase === 'idling') {
    state.phaseLeftS = vehicle.startPhaseSeconds ?? random.between(60, 180);
  } else {
    state.phaseLeftS = vehicle.startPhaseSeconds ?? random.between(...PARKED_SECONDS);
    // A parked vehicle begins with a report 5 to 90 whole minutes old, as if it had been standing
    // for a while.
    state.reportedAt = new Date(now.getTime() - Math.round(random.between(5, 90)) * 60_000);
  }
  return state;
}

function isIgnitionOn(state: VehicleState): boolean {
  return state.phase !== 'parked';
}

function stepVehicle(state: VehicleState, dtS: number): void {
  state.phaseLeftS -= dtS;
  // The phase sets the target speed, the speed follows it, and the distance uses the new speed, so
  // a change of target takes effect within the same tick.
  advancePhase(state, dtS);
  adjustSpeed(state, dtS);
  // Dividing by 3.6 turns km/h into m/s: 36 km/h over 0.5 s is 5 m.
  driveAlong(state, (state.speedKmh / 3.6) * dtS);
}

function advancePhase(state: VehicleState, dtS: number): void {
  const { random } = state;
  switch (state.phase) {
    case 'driving':
      state.retargetInS -= dtS;
      if (state.retargetInS <= 0) {
        state.targetKmh = random.between(MIN_CRUISE_KMH, MAX_SPEED_KMH);
        state.retargetInS = random.between(5, 15);
      }
      // Checked after the retargeting above, so the zero target wins when both timers run out in
      // one tick.
      if (state.phaseLeftS <= 0) {
        state.phase = 'stopping';
        state.targetKmh = 0;
      }
      return;
    case 'stopping':
      // adjustSpeed clamps at the target, so the speed does reach exactly 0. From 50 km/h, braking
      // takes 12.5 s.
      if (state.speedKmh > 0) return;
      if (random.next() < IDLE_AFTER_TRIP_CHANCE) enterPhase(state, 'idling', IDLE_SECONDS);
      else enterPhase(state, 'parked', PARKED_SECONDS);
      return;
    case 'idling':
      if (state.phaseLeftS > 0) return;
      if (random.next() < DRIVE_AFTER_IDLE_CHANCE) startTrip(state);
      else enterPhase(state, 'parked', PARKED_SECONDS);
      return;
    case 'parked':
      if (state.phaseLeftS <= 0) startTrip(state);
      return;
  }
}

function enterPhase(state: VehicleState, phase: Phase, seconds: readonly [number, number]): void {
  state.phase = phase;
  state.phaseLeftS = state.random.between(...seconds);
  state.targetKmh = 0;
}

function startTrip(state: VehicleState): void {
  // This resets the target speed to 0, so the cruising target has to be set after it.
  enterPhase(state, 'driving', TRIP_SECONDS);
  state.targetKmh = state.random.between(MIN_CRUISE_KMH, MAX_SPEED_KMH);
  state.retargetInS = state.random.between(5, 15);
}

function adjustSpeed(state: VehicleState, dtS: number): void {
  if (state.speedKmh < state.targetKmh) {
    // The clamp stops the speed from overshooting the target and swinging around it.
    state.speedKmh = Math.min(state.targetKmh, state.speedKmh + ACCELERATION_KMH_PER_S * dtS);
  } else {
    state.speedKmh = Math.max(state.targetKmh, state.speedKmh - BRAKING_KMH_PER_S * dtS);
  }
}

function driveAlong(state: VehicleState, distance: number): void {
  let left = distance;
  while (left > 0) {
    const remaining = state.edge.lengthM - state.offsetM;
    // With 5 m left on the edge and 12 m to go, 7 m carry over to the next edge. One tick can
    // cross several short edges, and a vehicle exactly at the end starts the next edge at 0.
    if (left < remaining) {
      state.offsetM += left;
      return;
    }
    left -= remaining;
    state.edge = nextEdge(state);
    state.offsetM = 0;
  }
}

/** Any road out of the junction except the one just driven; a dead end means turning round. */
function nextEdge(state: VehicleState): GraphEdge {
  const junction = state.edge.to;
  // Compares nodes, not edges, so a second road leading back to the same junction is ruled out
  // too.
  const onward = junction.edges.filter((edge) => edge.to !== state.edge.from);
  return state.random.pick(onward.length > 0 ? onward : junction.edges);
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/**
 * A heading of 359.6 rounds to 360, which the modulo turns into 0.
 */
function toLiveVehicle(state: VehicleState): LiveVehicle {
  const { vehicle, edge } = state;
  const [lat, lng] = interpolate(
    edge.from.position,
    edge.to.position,
    state.offsetM / edge.lengthM,
  );
  return {
    TrackerID: vehicle.TrackerID,
    AccID: vehicle.AccID,
    RegNumber: vehicle.RegNumber,
    Maker: vehicle.Maker,
    Model: vehicle.Model,
    Lat: round(lat, 7),
    Long: round(lng, 7),
    Speed: Math.round(state.speedKmh),
    Direction: Math.round(edge.bearing) % 360,
    IgnitionStatus: isIgnitionOn(state) ? 'ON' : 'OFF',
    LastUpdatedForWeb: webDateTime(state.reportedAt),
    AGRN: vehicle.AGRN,
  };
}
