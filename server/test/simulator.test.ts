import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEED_ACCOUNTS } from '../src/db/seedData';
import type { LiveVehicle } from '../src/records';
import { bearingDeg, buildRoadGraph, distanceM, distanceToRoadsM } from '../src/sim/roadGraph';
import { MAP_CENTRE, ROADS } from '../src/sim/roads';
import {
  type IgnitionChange,
  MAX_SPEED_KMH,
  type SimulatedVehicle,
  Simulator,
} from '../src/sim/Simulator';

const fleet: SimulatedVehicle[] = SEED_ACCOUNTS.flatMap((account) =>
  account.vehicles.map((vehicle) => ({ ...vehicle, AccID: account.AccountID })),
);
const graph = buildRoadGraph(ROADS);
const clock = () => new Date('2026-03-01T10:00:00');
const simulator = (seed = 7) =>
  new Simulator({ vehicles: fleet, seed, tickMs: 1000, clock, graph });

const ofAccount = (vehicles: LiveVehicle[], accountId: number) =>
  vehicles.filter((vehicle) => vehicle.AccID === accountId);
const isMoving = (vehicle: LiveVehicle) => vehicle.IgnitionStatus === 'ON' && vehicle.Speed > 0;
const where = (vehicle: LiveVehicle) => [vehicle.Lat, vehicle.Long] as const;

/** Runs the simulator for a number of ticks, keeping every state and every ignition event. */
function run(sim: Simulator, ticks: number) {
  const history: LiveVehicle[][] = [sim.liveVehicles()];
  const changes: { tick: number; change: IgnitionChange }[] = [];
  sim.onIgnitionChange((change) => changes.push({ tick: history.length, change }));
  for (let i = 0; i < ticks; i += 1) {
    sim.tick();
    history.push(sim.liveVehicles());
  }
  return { history, changes };
}

describe('road network', () => {
  test('joins the roads at their crossings', () => {
    const junctions = graph.nodes.filter(
      (node) => new Set(node.edges.map((e) => e.roadName)).size > 1,
    );
    assert.ok(junctions.length >= 40, `only ${junctions.length} junctions`);
    for (const node of graph.nodes) {
      assert.ok(distanceM(node.position, MAP_CENTRE) < 4500, 'stays in the demo box');
    }
  });
});

describe('simulator', () => {
  test('replays the same run from the same seed', () => {
    const first = run(simulator(), 900);
    const second = run(simulator(), 900);
    assert.deepEqual(second.history.at(-1), first.history.at(-1));
    assert.deepEqual(
      second.changes.map(({ tick, change }) => [tick, change.vehicle.TrackerID, change.isOn]),
      first.changes.map(({ tick, change }) => [tick, change.vehicle.TrackerID, change.isOn]),
    );
    assert.notDeepEqual(run(simulator(8), 10).history.at(-1), first.history[10]);
  });

  test('starts the demo fleet and the single vehicle moving, visibly within one poll', () => {
    const { history } = run(simulator(), 5);
    const [start, later] = [history[0] as LiveVehicle[], history[5] as LiveVehicle[]];
    const movingDemo = ofAccount(start, 1001).filter(isMoving);
    assert.ok(movingDemo.length >= 3, `${movingDemo.length} of the demo vehicles move`);
    assert.ok(ofAccount(start, 1002).every(isMoving));
    for (const vehicle of [...movingDemo, ...ofAccount(start, 1002)]) {
      const moved = later.find((v) => v.TrackerID === vehicle.TrackerID) as LiveVehicle;
      assert.ok(distanceM(where(vehicle), where(moved)) > 20, `${vehicle.RegNumber} barely moved`);
    }
    const pins = ofAccount(start, 3193).map((vehicle) => vehicle.IgnitionStatus);
    assert.ok(pins.includes('ON') && pins.includes('OFF'));
  });

  test('drives on the roads at plausible speeds, heading the way it goes', () => {
    const { history } = run(simulator(), 2400);
    let headingsChecked = 0;
    history.forEach((vehicles, tick) => {
      for (const vehicle of vehicles) {
        assert.ok(distanceToRoadsM(graph, where(vehicle)) < 0.5, `${vehicle.RegNumber} off road`);
        assert.ok(vehicle.Speed >= 0 && vehicle.Speed <= MAX_SPEED_KMH);
        assert.ok(vehicle.Direction >= 0 && vehicle.Direction < 360);
        if (vehicle.IgnitionStatus === 'OFF') assert.equal(vehicle.Speed, 0);
        const next = history[tick + 1]?.find((v) => v.TrackerID === vehicle.TrackerID);
        if (
          !next ||
          next.Direction !== vehicle.Direction ||
          distanceM(where(vehicle), where(next)) < 5
        ) {
          continue;
        }
        const travelled = bearingDeg(where(vehicle), where(next));
        const off = Math.abs(((travelled - vehicle.Direction + 540) % 360) - 180);
        assert.ok(off < 2, `${vehicle.RegNumber} heads ${vehicle.Direction} but goes ${travelled}`);
        headingsChecked += 1;
      }
    });
    assert.ok(headingsChecked > 1000);
  });

  test('turns ignition on and off, idles at times, and reports every change once', () => {
    const { history, changes } = run(simulator(), 2400);
    const offToOn = changes.filter(({ change }) => change.isOn).length;
    const onToOff = changes.length - offToOn;
    assert.ok(offToOn >= 3 && onToOff >= 3, `${offToOn} on, ${onToOff} off`);
    assert.ok(
      history.some((vehicles) => vehicles.some((v) => v.IgnitionStatus === 'ON' && v.Speed === 0)),
    );

    const expected: [number, number, boolean][] = [];
    for (let tick = 1; tick < history.length; tick += 1) {
      for (const vehicle of history[tick] as LiveVehicle[]) {
        const before = history[tick - 1]?.find((v) => v.TrackerID === vehicle.TrackerID);
        if (before && before.IgnitionStatus !== vehicle.IgnitionStatus) {
          expected.push([tick, vehicle.TrackerID, vehicle.IgnitionStatus === 'ON']);
        }
      }
    }
    assert.deepEqual(
      changes.map(({ tick, change }) => [tick, change.vehicle.TrackerID, change.isOn]),
      expected,
    );
  });

  test('keeps ticking when a listener fails', () => {
    const errors: unknown[] = [];
    const sim = new Simulator({
      vehicles: fleet,
      seed: 7,
      tickMs: 1000,
      clock,
      graph,
      onListenerError: (error) => errors.push(error),
    });
    const lists: number[] = [];
    sim.onTick(() => {
      throw new Error('listener broke');
    });
    sim.onTick((vehicles) => lists.push(vehicles.length));
    sim.tick();
    sim.tick();
    assert.deepEqual(lists, [fleet.length, fleet.length]);
    assert.equal(errors.length, 2);
  });
});
