/*
 * Drives the two endpoints that write and read a vehicle's speed limit and mileage, over HTTP
 * against one running demo server shared by the tests. Order matters, because stored values carry
 * over: the read test needs 5003 still without settings, and the last test then fills it. Refused
 * writes go to 5001 as a rule, whose seeded values are read back afterwards to show that nothing
 * was stored. Accepted writes are checked through the endpoint, in the server's own limits object
 * and in the distance report.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { type Answer, getJson, login, postJson, startTestServer } from './helpers';

const SET = '/api/Custom/SetCustomerParams';
const READ = '/api/Custom/GetSpeedMilageTrackerWise';
const OK = { status: 200, body: { Data: null, Message: 'OK', Status: true } };

let server: RunningDemoServer;
let base: string;
let demoToken: string;
let soloToken: string;

before(async () => {
  server = await startTestServer();
  base = server.url;
  [demoToken, soloToken] = await Promise.all([
    login(base, 'demo', 'demo1234'),
    login(base, 'solo', 'solo1234'),
  ]);
});
after(() => server.close());

/**
 * Takes text as well as numbers so that malformed ids can be sent, and returns the whole answer so
 * that refusals can be compared with their status.
 */
const readLimits = (trackerId: number | string, token = demoToken): Promise<Answer> =>
  getJson(base, `${READ}?TrackerID=${trackerId}`, token);
/**
 * Unwraps the settings after insisting on status 200. A vehicle without a record is also answered
 * with 200, so the result would be null there and {} for a known vehicle with nothing set.
 */
const limitsOf = async (trackerId: number, token = demoToken) => {
  const answer = await readLimits(trackerId, token);
  assert.equal(answer.status, 200);
  return (answer.body as { Data: unknown }).Data;
};

describe('getSpeedMilage', () => {
  test('reads the seeded settings, leaves out the ones never set, and knows no other account’s', async () => {
    assert.deepEqual(await limitsOf(5006, soloToken), { MaxSpeed: 80, Milage: 13 });
    // A setting that was never made is left out of the record, not sent as null or 0: this vehicle
    // has a speed limit and no mileage.
    assert.deepEqual(await limitsOf(5009, await login(base, 'fleet', 'fleet1234')), {
      MaxSpeed: 80,
    });
    assert.deepEqual(await limitsOf(5003), {});
    const nothing = {
      status: 200,
      body: { Data: null, Message: 'No Record Found', Status: false },
    };
    // Another account's vehicle and an id that does not exist get the same answer, so a caller
    // cannot learn which ids are in use.
    assert.deepEqual(await readLimits(5006), nothing);
    assert.deepEqual(await readLimits(987_654), nothing);
    for (const query of ['x', '', '-1']) {
      assert.deepEqual(await readLimits(query), {
        status: 400,
        body: { Message: 'The request is invalid.' },
      });
    }
  });
});

describe('setCustomerParams', () => {
  const NO_VEHICLE = 'Please select a vehicle.';
  const UNKNOWN = 'The vehicle was not found.';
  const SPEED = 'The speed limit must be a number from 10 to 250 km/h.';
  const MILEAGE = 'The mileage must be a number from 1 to 100 km per litre.';
  // Each row holds a name, the fields laid over a valid account and vehicle, and the expected
  // message. An undefined TrackerID replaces 5001 and then drops out of the JSON, which makes the
  // request one without a vehicle.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty vehicle', { TrackerID: '', Speed: '80' }, NO_VEHICLE],
    ['no vehicle', { TrackerID: undefined, Milage: '12' }, NO_VEHICLE],
    ["another account's vehicle", { TrackerID: 5006, Speed: '80' }, UNKNOWN],
    ['an unknown vehicle', { TrackerID: 987_654, Speed: '80' }, UNKNOWN],
    ['a vehicle that is no id', { TrackerID: 'KHI-2041', Speed: '80' }, UNKNOWN],
    ["another account's id", { AccountID: 1002, Speed: '80' }, UNKNOWN],
    ['neither value', {}, 'Please give a speed limit or a mileage.'],
    ['a speed of 0', { Speed: '0' }, SPEED],
    ['a negative speed', { Speed: -80 }, SPEED],
    ['a speed above the range', { Speed: 251 }, SPEED],
    ['a speed below the range', { Speed: '9.5' }, SPEED],
    ['a speed in words', { Speed: 'fast' }, SPEED],
    ['a speed in exponent form', { Speed: '1e2' }, SPEED],
    ['a speed as a flag', { Speed: true }, SPEED],
    ['a mileage of 0', { Milage: 0 }, MILEAGE],
    ['a mileage above the range', { Milage: '100.5' }, MILEAGE],
    ['a mileage with a decimal comma', { Milage: '12,5' }, MILEAGE],
    ['a mileage as a list', { Milage: [12] }, MILEAGE],
    ['a good speed with a bad mileage', { Speed: '95', Milage: '-1' }, MILEAGE],
  ];
  test('refuses with 400 and a Message naming what is wrong, and stores nothing', async () => {
    for (const [name, change, message] of refusals) {
      const body = { AccountID: 1001, TrackerID: 5001, ...change };
      assert.deepEqual(
        await postJson(base, SET, body, demoToken),
        { status: 400, body: { Message: message } },
        name,
      );
    }
    // The last refused row pairs a valid speed of 95 with a bad mileage. Had the speed been stored
    // before the mileage was checked, MaxSpeed would read 95 here instead of 80.
    assert.deepEqual(await limitsOf(5001), { MaxSpeed: 80, Milage: 12.5 });
    assert.deepEqual(await limitsOf(5006, soloToken), { MaxSpeed: 80, Milage: 13 });
  });

  // The rows build on each other and must run in this order: the second sends a mileage alone and
  // still expects the 95 stored by the first, so a value left out keeps its old setting.
  const accepted: [string, Record<string, unknown>, { speed: number; mileage: number | null }][] = [
    ['a speed as typed', { Speed: '95' }, { speed: 95, mileage: null }],
    ['a mileage as typed', { Milage: '12.5' }, { speed: 95, mileage: 12.5 }],
    ['a mileage typed up to its point', { Milage: '14.' }, { speed: 95, mileage: 14 }],
    ['numbers', { Speed: 110, Milage: 9.75 }, { speed: 110, mileage: 9.75 }],
  ];
  test('stores what it accepts, for the reports and speed checks at once', async () => {
    const week = { AccountID: 1001, TrackerID: 5003 };
    const summary = async () =>
      (
        (await postJson(base, '/api/Custom/AvgSpeedDistanceMilage', week, demoToken)).body as {
          Data: { VehicleMilage: number | string; Distance: number; Milage?: number }[];
        }
      ).Data[0];
    assert.equal((await summary())?.VehicleMilage, 'Not Set');
    assert.equal((await summary())?.Milage, undefined);

    for (const [name, values, expected] of accepted) {
      assert.deepEqual(await postJson(base, SET, { ...week, ...values }, demoToken), OK, name);
      assert.equal(server.context.limits.speedLimit(5003), expected.speed, name);
      assert.equal(server.context.limits.mileage(5003), expected.mileage, name);
      assert.deepEqual(
        await limitsOf(5003),
        { MaxSpeed: expected.speed, ...(expected.mileage ? { Milage: expected.mileage } : {}) },
        name,
      );
    }
    const after = await summary();
    assert.equal(after?.VehicleMilage, 9.75);
    // The report's Milage is the distance divided by the vehicle's mileage, so 97.5 km at 9.75
    // gives 10; the 0.01 leaves room for rounding. A missing Milage becomes NaN, which fails the
    // comparison instead of passing as 0.
    assert.ok(Math.abs((after?.Milage ?? Number.NaN) - (after?.Distance ?? 0) / 9.75) <= 0.01);
  });
});
