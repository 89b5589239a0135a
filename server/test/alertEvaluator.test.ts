/*
 * Feeds one evaluator hand-made vehicles tick by tick and checks which alerts come out of the
 * change from one tick to the next. The evaluator's fences, rules and options come from a small
 * world whose closures a test can alter between ticks. Because the evaluator remembers earlier
 * ticks, the order of the ticks is part of each case, and the first tick mostly just sets the
 * state the next one is compared with. The clock stands still throughout, so elapsed time is
 * expressed by the number of ticks, each standing for one second.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AlertEvaluator,
  type AlertEvaluatorOptions,
  type AlertEvent,
  type AlertFence,
  DEFAULT_SPEED_LIMIT_KMH,
} from '../src/alerts/AlertEvaluator';
import type { ActiveRules } from '../src/alerts/PreNotificationStore';
import { circleShape, polygonShape } from '../src/geo/fenceShapes';
import { destinationPoint } from '../src/geo/geodesy';
import type { LiveVehicle } from '../src/records';

/**
 * Each tick is evaluated at this same instant, which is why the ignition messages below end in
 * 10:00:00 and the rules are asked for 2026-03-05.
 */
const AT = new Date('2026-03-05T03:00:00Z'); // 10:00 in the service zone, on 2026-03-05
const OFFICE = { lat: 24.8, lng: 67.06 };
/**
 * A hundredth of a degree of latitude is about 1.1 km, so this is well beyond the 100 m circle,
 * and it also lies north of the Harbour Front polygon, which ends at 24.75.
 */
const OUTSIDE = { lat: 24.81, lng: 67.06 };
// 100 m due north of the office's centre: on the edge of its circle.
const ON_EDGE = destinationPoint(OFFICE, 0, 100);

/**
 * The defaults describe a vehicle that raises nothing by itself: outside all areas, ignition on,
 * at a modest 30 km/h. Overrides are spread last so that a test names only what matters to it.
 */
const vehicle = (overrides: Partial<LiveVehicle> = {}): LiveVehicle => ({
  TrackerID: 5001,
  AccID: 1001,
  RegNumber: 'KHI-2041',
  Maker: 'Toyota',
  Model: 'Corolla',
  Lat: OUTSIDE.lat,
  Long: OUTSIDE.lng,
  Speed: 30,
  Direction: 0,
  IgnitionStatus: 'ON',
  LastUpdatedForWeb: '',
  AGRN: '',
  ...overrides,
});
const at = (place: { lat: number; lng: number }, overrides: Partial<LiveVehicle> = {}) =>
  vehicle({ Lat: place.lat, Long: place.lng, ...overrides });

/**
 * Owned by the same account as the default vehicle, which the fence alerts depend on.
 */
const office: AlertFence = {
  id: 10001,
  accountId: 1001,
  name: 'Head Office',
  shape: circleShape(OFFICE, 100),
};

type WorldOptions = Partial<Omit<AlertEvaluatorOptions, 'fences'>> & { fences?: AlertFence[] };

/**
 * The options are spread after the tick length and the areas, so a test may replace those, but
 * before the fences and rules, which must stay tied to the closures that the setters change.
 */
function world({ fences: initialFences, ...options }: WorldOptions = {}) {
  let fences = initialFences ?? [office];
  // Goes up with each change of the fences, so that the evaluator can tell a new list from the one
  // it knows.
  let version = 0;
  // Empty at first: no account has an active pre-notification until a test sets one.
  let rules = new Map<number, ActiveRules>();
  let rulesDay = '';
  const evaluator = new AlertEvaluator({
    tickSeconds: 1,
    areas: [
      {
        id: 2,
        name: 'Harbour Front',
        shape: polygonShape([
          { lat: 24.7, lng: 67 },
          { lat: 24.7, lng: 67.1 },
          { lat: 24.75, lng: 67.1 },
        ]),
      },
    ],
    ...options,
    fences: { version: () => version, fences: () => fences },
    rules: {
      // Notes the day the evaluator asked for, so a test can check that it is the day of the
      // service zone.
      activeOn: (day) => {
        rulesDay = day;
        return rules;
      },
    },
  });
  /** Evaluates each tick's vehicles in turn; the alerts of each tick, as "type: message". */
  const run = (...ticks: LiveVehicle[][]): string[][] =>
    ticks.map((vehicles) =>
      evaluator
        .evaluate(vehicles, AT)
        .map((event: AlertEvent) => `${event.type}: ${event.message}`),
    );
  return {
    evaluator,
    run,
    // List and version have to change together: with the old version number the evaluator would
    // have no sign that the fences differ.
    setFences(next: AlertFence[]) {
      fences = next;
      version += 1;
    },
    // Replaces the whole map, so rules set earlier for another account are gone.
    setRules(accountId: number, active: ActiveRules) {
      rules = new Map([[accountId, active]]);
    },
    rulesDay: () => rulesDay,
  };
}

describe('alerts from what the vehicles do', () => {
  // The third tick moves from the edge to the centre and gives nothing, which shows that the edge
  // had already counted as inside.
  test('entering and leaving a geofence, the edge counting as inside', () => {
    const { run } = world();
    assert.deepEqual(run([at(OUTSIDE)], [at(ON_EDGE)], [at(OFFICE)], [at(OUTSIDE)]), [
      [],
      ['Geo Fence: KHI-2041 entered the geofence "Head Office".'],
      [],
      ['Geo Fence: KHI-2041 left the geofence "Head Office".'],
    ]);
  });

  test('another account’s vehicle passing through the fence raises nothing', () => {
    const { run } = world();
    // The fence belongs to account 1001 and this vehicle to 1002, so the same route that alerts
    // above must stay silent.
    const stranger = (place: typeof OFFICE) => at(place, { TrackerID: 5006, AccID: 1002 });
    assert.deepEqual(run([stranger(OUTSIDE)], [stranger(OFFICE)], [stranger(OUTSIDE)]), [
      [],
      [],
      [],
    ]);
  });

  test('a vehicle seen first inside, a fence drawn round a vehicle, a fence deleted: no alert', () => {
    const first = world();
    // With no earlier tick there is no crossing to report, even though the vehicle is inside.
    assert.deepEqual(first.run([at(OFFICE)], [at(OFFICE)]), [[], []]);

    const drawn = world({ fences: [] });
    drawn.run([at(OFFICE)]);
    drawn.setFences([office]);
    // The vehicle was already inside when the fence appeared, so the first tick after it is
    // silent; leaving is then a real crossing and is alerted.
    assert.deepEqual(drawn.run([at(OFFICE)], [at(OUTSIDE)]), [
      [],
      ['Geo Fence: KHI-2041 left the geofence "Head Office".'],
    ]);

    const deleted = world();
    deleted.run([at(OFFICE)]);
    deleted.setFences([]);
    // The vehicle does move out of the circle here, but the fence no longer exists to be left.
    assert.deepEqual(deleted.run([at(OUTSIDE)]), [[]]);
  });

  // The counterpart of the drawn fence above: the last position known lies outside the new fence,
  // so the very first tick after drawing it is an entry.
  test('a fence drawn where a vehicle is about to go is entered', () => {
    const { run, setFences } = world({ fences: [] });
    run([at(OUTSIDE)]);
    setFences([office]);
    assert.deepEqual(run([at(OFFICE)]), [
      ['Geo Fence: KHI-2041 entered the geofence "Head Office".'],
    ]);
  });

  test('ignition on and off, with the channels that choose their sounds', () => {
    const { evaluator } = world();
    // Gives the evaluator an ignition state to compare with; the alerts start from the second
    // tick.
    evaluator.evaluate([vehicle({ IgnitionStatus: 'OFF' })], AT);
    const [on] = evaluator.evaluate([vehicle({ IgnitionStatus: 'ON' })], AT);
    const [off] = evaluator.evaluate([vehicle({ IgnitionStatus: 'OFF' })], AT);
    assert.deepEqual(on, {
      accountId: 1001,
      trackerId: 5001,
      type: 'Ignition On',
      message: 'KHI-2041 ignition turned on at 10:00:00',
      channelId: 'ignition_on',
    });
    assert.deepEqual([off?.type, off?.channelId], ['Ignition Off', 'ignition_off']);

    const quiet = world({ ignitionAlerts: false });
    assert.deepEqual(
      quiet.run([vehicle({ IgnitionStatus: 'OFF' })], [vehicle({ IgnitionStatus: 'ON' })]),
      [[], []],
    );
  });

  // Runs one tick per speed and prefixes each alert with the index of its tick, so an expected
  // line shows when the alert came as well as what it said. Silent ticks drop out.
  const speeding = (limit: number | null, speeds: number[]) => {
    const { run } = world({ speedLimitOf: () => limit });
    return run(...speeds.map((Speed) => [vehicle({ Speed })])).flatMap((alerts, tick) =>
      alerts.map((alert) => `${tick}: ${alert}`),
    );
  };
  // At a limit of 50 the speed 50 is not yet over, 51 at index 2 is, and 58 belongs to the same
  // spell. The 60 at index 6 comes only four ticks after the alert, too soon for another.
  test('overspeed against the vehicle’s own limit, once per spell of speeding', () => {
    assert.deepEqual(speeding(50, [40, 50, 51, 58, 45, 41, 60]), [
      '2: Overspeed: KHI-2041 was driving at 51 km/h, over its limit of 50 km/h.',
    ]);
  });
  test('overspeed against the default limit where the vehicle has none', () => {
    const limit = DEFAULT_SPEED_LIMIT_KMH;
    assert.deepEqual(speeding(null, [limit, limit + 1]), [
      `1: Overspeed: KHI-2041 was driving at ${limit + 1} km/h, over its limit of ${limit} km/h.`,
    ]);
  });
  // In the first run the second 70 follows two ticks after the first, so one alert remains. In the
  // later run 300 ticks of one second at 30 km/h make up the five minutes, and the second spell is
  // alerted too.
  test('a new spell of speeding is alerted again only after five quiet minutes', () => {
    const spell = [70, 30];
    const soon = speeding(50, [30, ...spell, ...spell]);
    assert.equal(soon.length, 1);
    const later = speeding(50, [30, ...spell, ...Array<number>(300).fill(30), ...spell]);
    assert.equal(later.length, 2);
  });

  // The tamper signal is on throughout. It is silent without a rule, alerted once the rule is set,
  // and silent again in the last tick, where the vehicle drives and only its ignition is reported.
  test('battery tamper only under an active pre-notification, and only while parked', () => {
    const tampered = world({ isBatteryTampered: () => true });
    const parked = vehicle({ IgnitionStatus: 'OFF', Speed: 0 });
    assert.deepEqual(tampered.run([parked], [parked]), [[], []]);
    tampered.setRules(1001, { battery: true, noGoAreaIds: new Set() });
    assert.deepEqual(tampered.run([parked], [vehicle()]), [
      ['Battery Tamper: Battery disconnected on KHI-2041.'],
      ['Ignition On: KHI-2041 ignition turned on at 10:00:00'],
    ]);
    assert.equal(tampered.rulesDay(), '2026-03-05');
  });

  test('entering a no-go area, a district or one of the account’s fences, while it is watched', () => {
    // Inside the triangle: at longitude 67.05 its slanting side is at latitude 24.725, and 24.71
    // lies below that.
    const harbour = { lat: 24.71, lng: 67.05 };
    const { run, setRules } = world();
    assert.deepEqual(run([at(OUTSIDE)], [at(harbour)], [at(OUTSIDE)]), [[], [], []]);
    // The set mixes the id of a district with that of an account's fence. Entering the watched
    // fence therefore gives two alerts in one tick, the geofence one first.
    setRules(1001, { battery: false, noGoAreaIds: new Set([2, office.id]) });
    assert.deepEqual(run([at(harbour)], [at(OUTSIDE)], [at(OFFICE)]), [
      ['No Go Area: KHI-2041 entered the no-go area "Harbour Front".'],
      [],
      [
        'Geo Fence: KHI-2041 entered the geofence "Head Office".',
        'No Go Area: KHI-2041 entered the no-go area "Head Office".',
      ],
    ]);
  });

  // The second tick enters the fence, drives at 90 against a limit of 10 and switches the ignition
  // off, so three alerts would be due; only the last may come.
  test('with vehicle alerts off only the ignition is alerted', () => {
    const { run } = world({ vehicleAlerts: false, speedLimitOf: () => 10 });
    assert.deepEqual(run([at(OUTSIDE)], [at(OFFICE, { Speed: 90, IgnitionStatus: 'OFF' })]), [
      [],
      ['Ignition Off: KHI-2041 ignition turned off at 10:00:00'],
    ]);
  });
});
