import { isDeepStrictEqual } from 'node:util';

import {
  AlertEvaluator,
  type AlertEvaluatorOptions,
  type AlertEvent,
  type AlertFence,
} from '../src/alerts/AlertEvaluator';
import { TOWN_AREAS } from '../src/alerts/areas';
import type { ActiveRules } from '../src/alerts/PreNotificationStore';
import { extraAccounts } from '../src/db/seedData';
import { circleShape, polygonShape } from '../src/geo/fenceShapes';
import { destinationPoint } from '../src/geo/geodesy';
import { polygonProblem } from '../src/geo/polygonRing';
import { indexShapes, scanShapes } from '../src/geo/shapeLookup';
import { createRandom } from '../src/sim/random';
import { Simulator } from '../src/sim/Simulator';
import { percentile, printTable } from './benchTable';

// How long the alert check of one simulator tick takes: BENCH_VEHICLES vehicles driving the
// town's roads against BENCH_FENCES geofences, through the index, over BENCH_TICKS ticks. The
// first BENCH_CHECKED_TICKS ticks are also evaluated by scanning every fence, and both must raise
// the same alerts. Two layouts: every vehicle and fence in one account (each vehicle is checked
// against all the fences), and fleets of ten vehicles with two fences each.
// Target: 20 ms per tick at p99.

const vehicleCount = Number(process.env.BENCH_VEHICLES ?? 5000);
const fenceCount = Number(process.env.BENCH_FENCES ?? 1000);
const tickCount = Number(process.env.BENCH_TICKS ?? 300);
const checkedTicks = Number(process.env.BENCH_CHECKED_TICKS ?? 60);
const TICK_P99_TARGET_MS = 20;
const TICK_MS = 1000;
// Ticks before the timing starts, enough for the vehicles parked at the start to have set off.
const WARM_UP_TICKS = Number(process.env.BENCH_WARM_UP_TICKS ?? 400);
// The town's box, with a margin.
const SOUTH = 24.772;
const NORTH = 24.829;
const WEST = 67.033;
const EAST = 67.096;

type Layout = {
  name: string;
  accountOfVehicle(index: number): number;
  accountOfFence(index: number): number;
};

/** Sites: circles of 50 to 300 m and star-shaped polygons of 4 to 12 corners, 100 to 500 m across. */
function randomFences(layout: Layout): AlertFence[] {
  const random = createRandom(7);
  const fences: AlertFence[] = [];
  while (fences.length < fenceCount) {
    const centre = { lat: random.between(SOUTH, NORTH), lng: random.between(WEST, EAST) };
    const index = fences.length;
    const base = { id: 10001 + index, accountId: layout.accountOfFence(index), name: `F${index}` };
    if (random.next() < 0.5) {
      fences.push({ ...base, shape: circleShape(centre, random.between(50, 300)) });
      continue;
    }
    const count = 4 + Math.floor(random.next() * 9);
    const bearings = Array.from({ length: count }, () => random.next() * 360).sort((a, b) => a - b);
    const corners = bearings.map((bearing) =>
      destinationPoint(centre, bearing, random.between(50, 250)),
    );
    if (polygonProblem(corners) === null) fences.push({ ...base, shape: polygonShape(corners) });
  }
  return fences;
}

/** Battery watch for every account, and two districts as no-go areas. */
function rulesFor(accountIds: readonly number[]): Map<number, ActiveRules> {
  const noGo = new Set([TOWN_AREAS[0]?.id ?? 1, TOWN_AREAS[1]?.id ?? 2, 10001, 10002]);
  return new Map(accountIds.map((id) => [id, { battery: true, noGoAreaIds: noGo }]));
}

function evaluatorOf(
  fences: readonly AlertFence[],
  rules: Map<number, ActiveRules>,
  lookup: AlertEvaluatorOptions['lookup'],
): AlertEvaluator {
  return new AlertEvaluator({
    fences: { version: () => 0, fences: () => fences },
    areas: TOWN_AREAS,
    rules: { activeOn: () => rules },
    speedLimitOf: (trackerId) => (trackerId % 3 === 0 ? 50 : null),
    tickSeconds: TICK_MS / 1000,
    seed: 11,
    lookup,
  });
}

type Result = {
  layout: string;
  times: number[];
  scanMs: number[];
  alerts: number;
  checkedAlerts: number;
  isSame: boolean;
};

function run(layout: Layout): Result {
  const accounts = extraAccounts(vehicleCount);
  const vehicles = accounts
    .flatMap((account) => account.vehicles)
    .map((vehicle, index) => ({
      ...vehicle,
      AccID: layout.accountOfVehicle(index),
    }));
  let now = Date.parse('2026-03-05T03:00:00Z');
  const simulator = new Simulator({
    vehicles,
    seed: 5,
    tickMs: TICK_MS,
    clock: () => new Date(now),
  });
  const fences = randomFences(layout);
  const rules = rulesFor([...new Set(vehicles.map((vehicle) => vehicle.AccID))]);
  const tick = () => {
    simulator.tick();
    now += TICK_MS;
    return { live: simulator.liveVehicles(), at: new Date(now) };
  };
  // Warm-up, through an evaluator of its own: the code is compiled, and the fleet is in its usual
  // mix by the time the two that are compared take their first look.
  const warmUp = evaluatorOf(fences, rules, indexShapes);
  for (let i = 0; i < WARM_UP_TICKS; i += 1) {
    const { live, at } = tick();
    warmUp.evaluate(live, at);
  }

  const indexed = evaluatorOf(fences, rules, indexShapes);
  const scanned = evaluatorOf(fences, rules, scanShapes);
  // The first look at each vehicle only takes note of where it is.
  const first = tick();
  indexed.evaluate(first.live, first.at);
  scanned.evaluate(first.live, first.at);
  const times: number[] = [];
  const scanMs: number[] = [];
  let alerts = 0;
  let checkedAlerts = 0;
  let isSame = true;
  for (let i = 0; i < tickCount; i += 1) {
    const { live, at } = tick();
    const started = performance.now();
    const events: AlertEvent[] = indexed.evaluate(live, at);
    times.push(performance.now() - started);
    alerts += events.length;
    if (i < checkedTicks) {
      const scanStarted = performance.now();
      const reference = scanned.evaluate(live, at);
      scanMs.push(performance.now() - scanStarted);
      checkedAlerts += reference.length;
      if (!isDeepStrictEqual(events, reference)) isSame = false;
    }
  }
  return {
    layout: layout.name,
    times: times.sort((a, b) => a - b),
    scanMs,
    alerts,
    checkedAlerts,
    isSame,
  };
}

const layouts: Layout[] = [
  { name: 'one account', accountOfVehicle: () => 20001, accountOfFence: () => 20001 },
  {
    name: 'fleets of ten',
    accountOfVehicle: (index) => 20001 + Math.floor(index / 10),
    accountOfFence: (index) => 20001 + (index % Math.ceil(vehicleCount / 10)),
  },
];

console.log(
  `${vehicleCount.toLocaleString('en')} vehicles, ${fenceCount.toLocaleString('en')} fences, ` +
    `${tickCount} ticks; the first ${checkedTicks} also by scanning every fence`,
);
const results = layouts.map(run);
printTable(
  [
    'layout',
    'p50 ms',
    'p99 ms',
    'max ms',
    'goal',
    'scan p50 ms',
    'alerts',
    'checked',
    'same as scan',
  ],
  results.map((result) => [
    result.layout,
    percentile(result.times, 0.5).toFixed(2),
    percentile(result.times, 0.99).toFixed(2),
    (result.times.at(-1) ?? 0).toFixed(2),
    `<= ${TICK_P99_TARGET_MS} (p99)`,
    percentile(
      [...result.scanMs].sort((a, b) => a - b),
      0.5,
    ).toFixed(1),
    String(result.alerts),
    String(result.checkedAlerts),
    result.isSame ? 'yes' : 'NO',
  ]),
);
const verdicts: [string, boolean][] = results.flatMap((result): [string, boolean][] => [
  [
    `${result.layout}: a tick within ${TICK_P99_TARGET_MS} ms at p99`,
    percentile(result.times, 0.99) <= TICK_P99_TARGET_MS,
  ],
  [`${result.layout}: the same alerts as scanning every fence`, result.isSame],
  [`${result.layout}: alerts were raised`, result.alerts > 0],
]);
for (const [name, isMet] of verdicts) console.log(`${isMet ? 'met   ' : 'MISSED'}  ${name}`);
// A slow tick is a figure to read beside its goal; alerts that differ from the scan are a fault.
if (results.some((result) => !result.isSame || result.alerts === 0)) process.exitCode = 1;
