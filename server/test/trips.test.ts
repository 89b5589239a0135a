/*
 * Tests the trip list, the trip detail and the generated history through the HTTP routes, with one
 * server for the whole run. The before hook inserts a hand-made day of trips whose totals can be
 * worked out on paper, and signs in two accounts: 'pins' owns that day, 'demo' owns the seeded
 * vehicle used for history and live trips. Most requests vary one base query, and small helpers
 * unwrap the answers. The server reads its time from nowMs, which the final test moves forward, so
 * tests that rely on the starting time must come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { buildRoadGraph, distanceM, distanceToRoadsM } from '../src/sim/roadGraph';
import { ROADS } from '../src/sim/roads';
import type { RecordedTrip } from '../src/trips/RecordedTrip';
import { createTown, generateHistory, LONG_TRIP_POINTS } from '../src/trips/TripHistory';
import { type Answer, getJson, login, postJson, startTestServer } from './helpers';

// The server's clock starts at noon of Wednesday 4 March 2026 in the service zone and moves only
// when a test moves it.
const START_MS = Date.parse('2026-03-04T05:00:00.000Z');
/**
 * Read afresh by the server's clock function on every call, so assigning to it moves the server's
 * time.
 */
let nowMs = START_MS;

const TRIPS = '/api/Trip/GetTripsFilterWise';
const DENIED = { Message: 'Authorization has been denied for this request.' };
/**
 * The same roads the server's vehicles drive on, used to measure how far recorded points lie from
 * them.
 */
const graph = buildRoadGraph(ROADS);

// A hand-made day for tracker 5012 (account 3193), far before the generated history: 23 trips on
// Sunday 15 June 2025, the first at midnight and the last one second before the next, plus one
// trip on each neighbouring day.
const FIXTURE_DAY_S = Date.parse('2025-06-14T17:00:00.000Z') / 1000;
const FIXTURE_TRACKER = 5012;

/**
 * The index decides everything that the expected totals rest on. Trip 5 has a single stop of 3720
 * seconds (62 minutes), even trips have stops of 30 and 120 seconds, and the other odd trips have
 * none. The distance is index + 1 kilometres, so indices 0 to 22 add up to 276.
 */
function fixtureTrip(startTime: number, index: number): RecordedTrip {
  const idleStops =
    index === 5
      ? [{ startTime: startTime + 60, durationS: 3720, lat: 24.8, lng: 67.05 }]
      : index % 2 === 0
        ? [
            { startTime: startTime + 60, durationS: 30, lat: 24.8, lng: 67.05 },
            { startTime: startTime + 200, durationS: 120, lat: 24.8008, lng: 67.0651 },
          ]
        : [];
  // Each trip lasts ten minutes; trip 5 is longer by its stop, 4320 seconds in all.
  const endTime = startTime + 600 + (index === 5 ? 3720 : 0);
  return {
    trackerId: FIXTURE_TRACKER,
    startTime,
    endTime,
    lastTime: endTime,
    distanceM: 1000 * (index + 1),
    points: [
      { time: startTime, lat: 24.8, lng: 67.05, speedKmh: 0, isIgnitionOn: true },
      { time: startTime + 10, lat: 24.8002, lng: 67.051, speedKmh: 30, isIgnitionOn: true },
      { time: endTime, lat: 24.8008, lng: 67.0651, speedKmh: 0, isIgnitionOn: false },
    ],
    idleStops,
    startAddress: 'Bus Terminal, Canal Drive',
    endAddress: 'Head Office, 40 Harbour Link Road',
  };
}

/**
 * The first and last trips sit on the exact edges of the day, 00:00:00 and 23:59:59, to catch a
 * range that is off by one second. Those between start at half past their own index, so trip 5
 * starts at 05:30.
 */
const fixtureStarts = Array.from({ length: 23 }, (_, index) =>
  index === 0
    ? FIXTURE_DAY_S
    : index === 22
      ? FIXTURE_DAY_S + 86_399
      : FIXTURE_DAY_S + index * 3600 + 1800,
);

type Item = {
  /**
   * A trip that is still running has no IgnitionOffDateTime.
   */
  Data: { TripID: number; IgnitionOnDateTime: string; IgnitionOffDateTime?: string };
  Distance: number;
  Duration: string;
};
/**
 * The totals cover the whole query and not just the items on the page. Distances are in kilometres
 * and IdleMins in minutes.
 */
type Page = { TotalItem: number; TotalDistance: number; IdleMins: number; ItemArray: Item[] };
type Point = {
  Lat: number;
  Long: number;
  Speed: number;
  IgnitionStatus: string;
  ServerTime: string;
};
type IdleStop = { Lat: number; Lng: number; DurationInMins: number; TripID: number };
type Detail = Record<string, unknown> & { Data: Point[]; IdleStops: IdleStop[] };

let server: RunningDemoServer;
let base: string;
let demoToken: string;
let pinsToken: string;

before(async () => {
  server = await startTestServer({ clock: () => new Date(nowMs) });
  base = server.url;
  // The trips at either side of the day have indices 100 and 101, so counting one by mistake would
  // add 101 or 102 kilometres and show in the totals at once.
  server.context.trips.insertTrips([
    fixtureTrip(FIXTURE_DAY_S - 1, 100),
    ...fixtureStarts.map(fixtureTrip),
    fixtureTrip(FIXTURE_DAY_S + 86_400, 101),
  ]);
  [demoToken, pinsToken] = await Promise.all([
    login(base, 'demo', 'demo1234'),
    login(base, 'pins', 'pins1234'),
  ]);
});
after(() => server.close());

/**
 * The base request for the hand-made day. Anything in extra replaces the default of the same name,
 * so a test states only what it changes.
 */
const fixtureQuery = (extra: Record<string, unknown>) => ({
  pageNumber: 1,
  pageSize: 10,
  IsPagination: true,
  AccountID: 3193,
  TrackerID: FIXTURE_TRACKER,
  fromDate: '2025-06-15',
  toDate: '2025-06-15',
  ...extra,
});

/**
 * Keeps two empty results apart: null when the server reports no record, and a page with an empty
 * ItemArray when the page number lies past the end. It insists on status 200, so tests of refused
 * requests call postJson themselves.
 */
const pageOf = (answer: Answer): Page | null => {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const data = (answer.body as { Data: Page[] | null }).Data;
  return data === null ? null : (data[0] as Page);
};
const askTrips = async (body: unknown, token = pinsToken) =>
  pageOf(await postJson(base, TRIPS, body, token));
/**
 * The path is in lower case here and in mixed case in the bad id test below, so both spellings
 * have to reach the route.
 */
const detailOf = async (tripId: number | string, token = pinsToken): Promise<Detail | null> => {
  const answer = await getJson(base, `/api/trip/gettripdetailsbyid?TripID=${tripId}`, token);
  assert.equal(answer.status, 200);
  const data = (answer.body as { Data: Detail[] | null }).Data;
  return data === null ? null : (data[0] as Detail);
};

describe('getAllTrips pages', () => {
  test('splits 23 trips into pages of 10, 10 and 3, newest first, with the totals on each', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((pageNumber) => askTrips(fixtureQuery({ pageNumber }))),
    );
    assert.deepEqual(
      pages.map((page) => page?.ItemArray.length),
      [10, 10, 3, 0],
    );
    // The fourth page has no items but must still carry the totals. The idle time is twelve even
    // trips of 150 seconds plus 3720 for trip 5: 5520 seconds, or 92 minutes.
    for (const page of pages) {
      assert.equal(page?.TotalItem, 23);
      assert.equal(page?.TotalDistance, 276);
      assert.equal(page?.IdleMins, (12 * 150 + 3720) / 60);
    }
    const items = pages.flatMap((page) => page?.ItemArray ?? []);
    const starts = items.map((item) => item.Data.IgnitionOnDateTime);
    // Without repeats or gaps across pages, 23 different ids remain.
    assert.equal(new Set(items.map((item) => item.Data.TripID)).size, 23);
    // The times are texts of fixed width with the largest unit first, so sorting them as text
    // sorts them by time.
    assert.deepEqual(starts, [...starts].sort().reverse());
    assert.equal(starts[0], '2025-06-15T23:59:59');
    assert.equal(starts.at(-1), '2025-06-15T00:00:00');
    // The newest trip is index 22: 23 kilometres, ending at 00:09:59 on the next day. It belongs
    // to the 15th because the start decides the day. Its id is given out on insertion, so the
    // expected value takes it from the answer.
    assert.deepEqual(items[0], {
      Data: {
        TripID: items[0]?.Data.TripID,
        IgnitionOnDateTime: '2025-06-15T23:59:59',
        IgnitionOffDateTime: '2025-06-16T00:09:59',
      },
      Distance: 23,
      Duration: '0:10',
    });
  });

  test('without paging lists the whole range', async () => {
    const page = await askTrips(fixtureQuery({ IsPagination: false }));
    assert.equal(page?.ItemArray.length, 23);
  });

  // The bounding instants are 00:00 and 23:59:59.999 at +07:00, and 05:00 UTC is noon there. One
  // instant given twice must therefore mean the whole day and not an empty range.
  const sameDay: [string, string, string][] = [
    ['plain dates', '2025-06-15', '2025-06-15'],
    ['English day texts', 'Sun Jun 15 2025', 'Sun Jun 15 2025'],
    ['the instants that bound the day', '2025-06-14T17:00:00.000Z', '2025-06-15T16:59:59.999Z'],
    ['one instant of the day twice', '2025-06-15T05:00:00.000Z', '2025-06-15T05:00:00.000Z'],
    ['a day text and a plain date', 'Sun Jun 15 2025', '2025-06-15'],
  ];
  test('reads every form that names the same service-zone day as that day', async () => {
    const ids = async (fromDate: string, toDate: string) =>
      (await askTrips(fixtureQuery({ fromDate, toDate, IsPagination: false })))?.ItemArray.map(
        (item) => item.Data.TripID,
      );
    const expected = await ids('2025-06-15', '2025-06-15');
    assert.equal(expected?.length, 23);
    // Comparing the ids in order, and not just their number, shows that the forms select the same
    // trips.
    for (const [name, fromDate, toDate] of sameDay) {
      assert.deepEqual(await ids(fromDate, toDate), expected, name);
    }
  });

  // The last column is the expected total, with null for an answer without data. In the zone case,
  // 10:00+14:00 is 20:00 UTC on the 14th and 12:00-12:00 is 00:00 UTC on the 15th; at +07:00 these
  // are 03:00 and 07:00 on the 15th, so the day's 23 trips match although the written dates run
  // backwards. Three days give 1 + 23 + 1 = 25.
  const ranges: [string, string, string, number | null][] = [
    // An instant names the service-zone day it falls in: 18:30 UTC is already the 15th in Jakarta.
    ['instants name their Jakarta day', '2025-06-14T18:30:00.000Z', '2025-06-14T19:30:00.000Z', 23],
    ['the same instant at both ends', '2025-06-14T18:30:00.000Z', '2025-06-14T18:30:00.000Z', 23],
    ['the day the instants name', '2025-06-15', 'Sun Jun 15 2025', 23],
    ['the last millisecond of the 14th', '2025-06-14T16:59:59.999Z', '2025-06-14T16:59:59.999Z', 1],
    ['the day before, as a day', '2025-06-14', '2025-06-14', 1],
    [
      'instants with the furthest zones',
      '2025-06-15T10:00:00+14:00',
      '2025-06-14T12:00:00-12:00',
      23,
    ],
    ['three days', 'Sat Jun 14 2025', '2025-06-16', 25],
    ['a start after the end', '2025-06-16', '2025-06-14', null],
  ];
  test('holds the trips that start within the range, ends included', async () => {
    for (const [name, fromDate, toDate, count] of ranges) {
      const page = await askTrips(fixtureQuery({ fromDate, toDate }));
      // TotalItem is compared because the page itself holds at most ten items.
      assert.equal(page === null ? null : page.TotalItem, count, name);
    }
  });

  test('lists every vehicle of the account while no tracker is chosen', async () => {
    const one = await askTrips(fixtureQuery({}));
    // An empty TrackerID stands for no choice, unlike 'x' in the table below, which is refused.
    const all = await askTrips(fixtureQuery({ TrackerID: '' }));
    assert.ok(one && all);
    assert.ok(all.TotalItem >= one.TotalItem && one.TotalItem > 0);
  });

  // Each entry spoils one field of a valid request, so a 400 can only come from that field. 15
  // June 2025 is a Sunday and 2025 has no 29 February; both would slip through a parser that
  // checks only the shape or rolls over to the next month.
  const invalid: [string, Record<string, unknown>][] = [
    ['a day that does not exist', { fromDate: '2025-02-29' }],
    ['a weekday that is not the date', { fromDate: 'Mon Jun 15 2025' }],
    ['a month thirteen instant', { toDate: '2025-13-01T00:00:00.000Z' }],
    ['an impossible zone offset', { fromDate: '2025-06-15T05:30:00+99:99' }],
    ['a zone offset of 60 minutes', { fromDate: '2025-06-15T05:30:00+07:60' }],
    ['a zone beyond +14:00', { toDate: '2025-06-15T05:30:00+14:30' }],
    ['another date form', { fromDate: '15/06/2025' }],
    ['a number for a date', { toDate: 20250615 }],
    ['no end', { toDate: undefined }],
    ['page 0', { pageNumber: 0 }],
    ['a page of 101', { pageSize: 101 }],
    ['a page size as words', { pageSize: 'ten' }],
    ['a negative idle limit', { IsIdleTrip: true, IdleMaxMin: -1 }],
    ['a tracker that is no id', { TrackerID: 'x' }],
  ];
  test('refuses malformed requests with 400', async () => {
    for (const [name, change] of invalid) {
      const answer = await postJson(base, TRIPS, fixtureQuery(change), pinsToken);
      // The body is compared too: every one of these mistakes gets the same general message.
      assert.deepEqual(answer, { status: 400, body: { Message: 'The request is invalid.' } }, name);
    }
    const notRecord = await postJson(base, TRIPS, '[]', pinsToken);
    assert.equal(notRecord.status, 400);
  });
});

describe('getAllTrips idle form', () => {
  // In this form TotalItem counts stops, not trips. From one minute up there are twelve of 120
  // seconds and the one of 3720: 13 stops, 86 minutes. With no limit the twelve of 30 seconds join
  // in: 25 stops, 92 minutes. The limit of an hour is given as text to show that numeric strings
  // are accepted.
  const forms: [string, Record<string, unknown>, number, number][] = [
    ['stops of a minute or more', { IdleMaxMin: 1 }, 13, (12 * 120 + 3720) / 60],
    ['every stop', { IdleMaxMin: 0 }, 25, (12 * 150 + 3720) / 60],
    ['stops of an hour or more', { IdleMaxMin: '60' }, 1, 62],
  ];
  test('counts the idle stops and minutes of the range and gives each trip its idle time', async () => {
    for (const [name, limit, stops, idleMins] of forms) {
      const page = await askTrips({
        AccountID: 3193,
        TrackerID: FIXTURE_TRACKER,
        fromDate: 'Sun Jun 15 2025',
        toDate: 'Sun Jun 15 2025',
        IsIdleTrip: true,
        ...limit,
      });
      assert.equal(page?.TotalItem, stops, name);
      assert.equal(page?.IdleMins, idleMins, name);
    }
    const page = await askTrips({
      AccountID: 3193,
      TrackerID: FIXTURE_TRACKER,
      fromDate: '2025-06-15',
      toDate: '2025-06-15',
      IsIdleTrip: true,
      IdleMaxMin: 1,
    });
    // slice(11) cuts off the date and the 'T', leaving the time of day. Duration now holds the
    // idle time and not the length of the trip.
    const durations = page?.ItemArray.map((item) => [
      item.Data.IgnitionOnDateTime.slice(11),
      item.Duration,
    ]);
    assert.equal(durations?.length, 13);
    // The last trip ran for ten minutes but reports 0:02, its idle time. Trip 5, found by its
    // start at 05:30, reports 1:02 for its 62 minutes.
    assert.deepEqual(durations?.[0], ['23:59:59', '0:02']);
    assert.ok(durations?.some(([start, idle]) => start === '05:30:00' && idle === '1:02'));
  });
});

describe('getAllTrips token rules', () => {
  // Trips of another account and unknown ids must give this same answer, so a caller can't learn
  // from it whether an id exists.
  const NOTHING = { Data: null, Message: 'No Record Found', Status: false };
  // The second column names whose token to send and not the token itself, as the real ones exist
  // only after the before hook has run.
  const refusals: [string, string | undefined, Record<string, unknown>, number, unknown][] = [
    ['no token', undefined, {}, 401, DENIED],
    ['a token that was never issued', 'not-a-token', {}, 401, DENIED],
    ["another account's id", 'demo', {}, 200, NOTHING],
    ["another account's tracker under its own id", 'demo', { AccountID: 1001 }, 200, NOTHING],
    ['an unknown tracker', 'pins', { TrackerID: 999_999 }, 200, NOTHING],
    ['an unknown account', 'pins', { AccountID: 999_999 }, 200, NOTHING],
  ];
  test("refuses a bad token and answers another account's trips as unknown ones", async () => {
    for (const [name, token, change, status, body] of refusals) {
      // Swaps the two account names for their real tokens. Other text is sent as it stands, and
      // undefined means no token.
      const bearer = token === 'demo' ? demoToken : token === 'pins' ? pinsToken : token;
      const answer = await postJson(base, TRIPS, fixtureQuery(change), bearer);
      assert.deepEqual(answer, { status, body }, name);
    }
  });
});

describe('getTripsIdWise', () => {
  test('gives a stored trip with its points in order and its idle stops', async () => {
    const page = await askTrips(fixtureQuery({ pageNumber: 3 }));
    // The last item of the third page is the oldest trip, index 0, which starts at midnight and
    // covers one kilometre.
    const first = page?.ItemArray.at(-1);
    const detail = await detailOf(first?.Data.TripID ?? 0);
    // Points are reduced to their times so that their order can be read at a glance. The average
    // speed of 8 leaves out the idle time: 600 seconds less 150 is 450, and one kilometre in 450
    // seconds is 8 km/h, where the full ten minutes would give 6. DurationInMins keeps fractions,
    // so 30 seconds is 0.5.
    assert.deepEqual(
      { ...detail, Data: detail?.Data.map((point) => point.ServerTime) },
      {
        RegNumber: 'KHI-6003',
        Maker: 'Daihatsu',
        Model: 'Hijet',
        StartAddress: 'Bus Terminal, Canal Drive',
        EndAddress: 'Head Office, 40 Harbour Link Road',
        IgnitionOnTime: '2025-06-15T00:00:00',
        IgnitionOffTime: '2025-06-15T00:10:00',
        Distance: 1,
        AvgSpeed: 8,
        Duration: '0:10',
        Data: ['2025-06-15T00:00:00', '2025-06-15T00:00:10', '2025-06-15T00:10:00'],
        IdleStops: [
          { Lat: 24.8, Lng: 67.05, DurationInMins: 0.5, TripID: first?.Data.TripID },
          { Lat: 24.8008, Lng: 67.0651, DurationInMins: 2, TripID: first?.Data.TripID },
        ],
      },
    );
    assert.deepEqual(
      detail?.Data.map((point) => point.IgnitionStatus),
      ['ON', 'ON', 'OFF'],
    );
  });

  test('answers no data for an unknown trip and 400 for a bad id', async () => {
    // A well-formed id that matches nothing is a normal answer with null data; a malformed, empty
    // or absent one is a bad request.
    assert.equal(await detailOf(987_654_321), null);
    for (const query of ['?TripID=abc', '?TripID=', '']) {
      const answer = await getJson(base, `/api/Trip/GetTripDetailsByID${query}`, pinsToken);
      assert.equal(answer.status, 400, query);
    }
  });
});

describe('trip history', () => {
  test("records yesterday's trips of a seeded vehicle on the roads, ten seconds a point", async () => {
    const page = await askTrips(
      {
        AccountID: 1001,
        TrackerID: 5001,
        fromDate: 'Tue Mar 03 2026',
        toDate: 'Tue Mar 03 2026',
      },
      demoToken,
    );
    assert.ok(page && page.ItemArray.length >= 2, 'a working day has trips');
    let idleStops = 0;
    for (const item of page.ItemArray) {
      assert.ok(item.Data.IgnitionOnDateTime.startsWith('2026-03-03T'));
      const detail = (await detailOf(item.Data.TripID, demoToken)) as Detail;
      assert.equal(detail.RegNumber, 'KHI-2041');
      // List and detail are separate routes, so their figures for the same trip have to agree.
      assert.equal(detail.Distance, item.Distance);
      assert.equal(detail.Duration, item.Duration);
      assert.ok(
        (detail.StartAddress as string).length > 0 && (detail.EndAddress as string).length > 0,
      );
      const points = detail.Data;
      // ServerTime carries no zone, so the service zone's offset is added before parsing;
      // otherwise the result would depend on the machine's own zone.
      const times = points.map((point) => Date.parse(`${point.ServerTime}+07:00`) / 1000);
      // Leaving out the first time shifts the index by one, so times[index] is the point just
      // before. The last point is left out because a trip may end between two regular points:
      // times of 0, 10, 20 and 27 seconds pass.
      times
        .slice(1, -1)
        .forEach((time, index) => assert.equal(time - (times[index] as number), 10));
      assert.ok((times.at(-1) as number) > (times.at(-2) as number));
      assert.equal(points.at(-1)?.IgnitionStatus, 'OFF');
      assert.ok(points.slice(0, -1).every((point) => point.IgnitionStatus === 'ON'));
      for (const point of points) {
        // Allows one metre for rounding of the coordinates.
        assert.ok(distanceToRoadsM(graph, [point.Lat, point.Long]) < 1, 'on a road');
      }
      // Adds up the straight lines between neighbouring points; as above, points[index] is the one
      // before point.
      const trackM = points
        .slice(1)
        .reduce(
          (sum, point, index) =>
            sum + distanceM([points[index]!.Lat, points[index]!.Long], [point.Lat, point.Long]),
          0,
        );
      // Straight lines cut the corners between points, so the sum may fall short of the recorded
      // distance by up to a fifth, but may exceed it by only ten metres. For a trip of 5 km it has
      // to lie between 4000 and 5010 metres.
      assert.ok(trackM <= item.Distance * 1000 + 10 && trackM > item.Distance * 800, 'distance');
      for (const stop of detail.IdleStops) {
        assert.equal(stop.TripID, item.Data.TripID);
        // A stop must share its exact coordinates with a recorded point at speed 0, so that it
        // sits on the drawn track.
        assert.ok(points.some((p) => p.Speed === 0 && p.Lat === stop.Lat && p.Long === stop.Lng));
      }
      idleStops += detail.IdleStops.length;
    }
    // Checked over the whole day, since a single trip may have no stop.
    assert.ok(idleStops > 0, 'some trips idle');
  });

  test('makes the same days from the same seed, and the long trip for the benchmarks', () => {
    const town = createTown(graph);
    // Both runs use the same town object, so equal results also show that one run leaves nothing
    // behind that alters the next.
    const collect = (minPoints: number) => {
      const trips: RecordedTrip[] = [];
      const options = {
        seed: 5,
        now: new Date(START_MS),
        trackerIds: [5001, 5002],
        days: 4,
        minPoints,
      };
      generateHistory(town, options, (day) => trips.push(...day));
      return trips;
    };
    const once = collect(0);
    assert.deepEqual(collect(0), once);
    // Any positive minPoints is enough to ask for the long trip: with 1 it still has
    // LONG_TRIP_POINTS points, and it belongs to the first tracker listed.
    const long = collect(1).find((trip) => trip.points.length === LONG_TRIP_POINTS);
    assert.ok(long, 'one trip of the benchmark length');
    assert.equal(long.points.at(-1)?.isIgnitionOn, false);
    assert.equal(long.trackerId, 5001);
  });

  test('keeps the live trips: a running one has no end until its ignition goes off', async () => {
    // Fixed before the clock moves. It names the day and not the moment, so the same query still
    // covers the trip ten minutes later.
    const today = new Date(nowMs).toISOString();
    const now = {
      AccountID: 1001,
      TrackerID: 5001,
      fromDate: today,
      toDate: today,
      IsPagination: true,
      pageNumber: 1,
      pageSize: 10,
    };
    // The newest trip comes first, and it began at noon, the moment the server's clock started.
    const running = (await askTrips(now, demoToken))?.ItemArray[0];
    assert.equal(running?.Data.IgnitionOnDateTime, '2026-03-04T12:00:00');
    assert.equal(running?.Data.IgnitionOffDateTime, undefined);

    for (let tick = 0; tick < 600; tick += 1) {
      // The clock moves before each tick so that the simulator sees a new second every time; 600
      // rounds make ten simulated minutes without any real waiting.
      nowMs += 1000;
      server.context.simulator.tick();
    }
    // Looked up by id, because a newer trip may have taken first place in the meantime.
    const ended = (await askTrips(now, demoToken))?.ItemArray.find(
      (item) => item.Data.TripID === running?.Data.TripID,
    );
    assert.ok(ended?.Data.IgnitionOffDateTime, 'the trip ended');
    const detail = (await detailOf(running?.Data.TripID ?? 0, demoToken)) as Detail;
    // The start must be unchanged after the trip ends: the running record was completed, not
    // replaced by a new one.
    assert.equal(detail.IgnitionOnTime, '2026-03-04T12:00:00');
    assert.equal(detail.Data.at(-1)?.IgnitionStatus, 'OFF');
    assert.ok(detail.Data.length > 40);
    assert.ok((detail.Distance as number) > 1);
  });
});
