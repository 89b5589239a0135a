import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { lastSevenDays } from '../src/reports/reportDays';
import { serverDateTime } from '../src/timeTexts';
import type { RecordedTrip } from '../src/trips/RecordedTrip';
import { type Answer, getJson, login, postJson, startTestServer } from './helpers';

// The server's clock stands at noon of Wednesday 4 March 2026 in the service zone.
const NOW_MS = Date.parse('2026-03-04T05:00:00.000Z');
const DAY_MS = 86_400_000;

const PATHS = {
  trips: '/api/Trip/GetTripsFilterWise',
  tripDetail: '/api/Trip/GetTripDetailsByID',
  parked: '/api/Reports/GetParkedReportFilterWise',
  activity: '/api/Reports/GetVehicleActivityReport',
  distance: '/api/Reports/GetWeeklyVehicleReportFilterWise',
  speed: '/api/Reports/GetAvgSpeedReportFilterWise',
  mileage: '/api/Custom/AvgSpeedDistanceMilage',
  split: '/api/Reports/TotalOverAllMins',
  setLimits: '/api/Custom/SetCustomerParams',
} as const;

const secondsAt = (jakartaTime: string): number => Date.parse(`${jakartaTime}+07:00`) / 1000;

/**
 * A hand-made week of tracker 5012 (account 3193) long before the generated history: two trips on
 * Monday 16 June 2025, none on Tuesday, one late on Wednesday that ends on Thursday, one on
 * Thursday. Points are spread evenly over a trip; the last one is the ignition off.
 */
function fixtureTrip(
  start: string,
  durationS: number,
  distanceM: number,
  idleS: number[],
  speeds: number[],
): RecordedTrip {
  const startTime = secondsAt(start);
  const endTime = startTime + durationS;
  const step = durationS / (speeds.length - 1);
  return {
    trackerId: 5012,
    startTime,
    endTime,
    lastTime: endTime,
    distanceM,
    points: speeds.map((speedKmh, index) => ({
      time: Math.round(startTime + index * step),
      lat: 24.8,
      lng: 67.05,
      speedKmh,
      isIgnitionOn: index < speeds.length - 1,
    })),
    idleStops: idleS.map((durationS, index) => ({
      startTime: startTime + 60 * (index + 1),
      durationS,
      lat: 24.8,
      lng: 67.05,
    })),
    startAddress: 'Bus Terminal, Canal Drive',
    endAddress: 'Head Office, 40 Harbour Link Road',
  };
}

const FIXTURE = [
  fixtureTrip('2025-06-16T08:00:00', 1800, 12_345, [120, 60], [0, 40, 55, 0]),
  fixtureTrip('2025-06-16T12:00:00', 1200, 5000, [], [0, 62.5, 0]),
  fixtureTrip('2025-06-18T23:50:00', 1800, 20_000, [300], [0, 90, 0]),
  fixtureTrip('2025-06-19T09:00:00', 600, 3000, [], [0, 30, 0]),
];
const FIXTURE_WEEK = {
  AccountID: 3193,
  TrackerID: 5012,
  fromDate: '2025-06-16',
  toDate: 'Wed Jun 18 2025',
};

type Body = { Data: unknown; Message: string; Status: boolean };
type DayTotal = { Day: string; TotalDistance: number; RegNumber?: string };
type Weekly = Record<string, unknown> & {
  Data: DayTotal[];
  Distance: number;
  IdleMins: number;
  ParkedMins: number;
  Milage?: number;
  WeeklyAvgSpeed: number;
  VehicleMilage: number | string;
};
type DaySpeed = { Day: string; AvgSpeed: number; MaxSpeed: number };
type TripItem = {
  Data: { TripID: number; IgnitionOnDateTime: string; IgnitionOffDateTime?: string };
  Distance: number;
};
type TripPage = {
  TotalItem: number;
  TotalDistance: number;
  IdleMins: number;
  ItemArray: TripItem[];
};

let server: RunningDemoServer;
let base: string;
const tokens: Record<'demo' | 'solo' | 'pins', string> = { demo: '', solo: '', pins: '' };

before(async () => {
  server = await startTestServer({ clock: () => new Date(NOW_MS) });
  base = server.url;
  server.context.trips.insertTrips(FIXTURE);
  for (const name of ['demo', 'solo', 'pins'] as const) {
    tokens[name] = await login(base, name, `${name}1234`);
  }
});
after(() => server.close());

function dataOf<T>(answer: Answer): T {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as Body).Data as T;
}
const ask = async <T>(path: string, body: unknown, token = tokens.pins): Promise<T> =>
  dataOf<T>(await postJson(base, path, body, token));
const first = async <T>(path: string, body: unknown, token = tokens.pins): Promise<T> => {
  const data = await ask<T[] | null>(path, body, token);
  assert.ok(data && data.length === 1, JSON.stringify(data));
  return data[0] as T;
};

describe('reports over a hand-made week', () => {
  test('sum each day of the range, empty days included, and fuel once a mileage is set', async () => {
    const expected = {
      Data: [
        { Day: 'Mon', TotalDistance: 17.35, RegNumber: 'KHI-6003' },
        { Day: 'Tues', TotalDistance: 0 },
        // The late trip belongs to the day it started on.
        { Day: 'Wed', TotalDistance: 20 },
      ],
      WeeklyAvgSpeed: 31.1,
      Distance: 37.35,
      IdleMins: 8,
      ParkedMins: 210 + 3570,
      VehicleMilage: 'Not Set',
    };
    assert.deepEqual(await first(PATHS.distance, FIXTURE_WEEK), expected);
    assert.deepEqual(await first(PATHS.activity, FIXTURE_WEEK), expected);

    const saved = await postJson(
      base,
      PATHS.setLimits,
      { AccountID: 3193, TrackerID: 5012, Milage: '12.5' },
      tokens.pins,
    );
    assert.deepEqual(saved, { status: 200, body: { Data: null, Message: 'OK', Status: true } });
    assert.deepEqual(await first(PATHS.distance, FIXTURE_WEEK), {
      ...expected,
      Milage: 2.99,
      VehicleMilage: 12.5,
    });
  });

  test('give each day its speed over the time it moved and its top speed', async () => {
    const { AccountID: _account, ...request } = FIXTURE_WEEK;
    assert.deepEqual(await ask<DaySpeed[]>(PATHS.speed, request), [
      { Day: 'Mon', AvgSpeed: 22.1, MaxSpeed: 62.5 },
      { Day: 'Tues', AvgSpeed: 0, MaxSpeed: 0 },
      { Day: 'Wed', AvgSpeed: 48, MaxSpeed: 90 },
    ]);
  });

  test('list the parkings that began in the range, newest first, each until the next trip', async () => {
    const parked = (extra: Record<string, unknown>) =>
      ask<unknown>(PATHS.parked, {
        ...FIXTURE_WEEK,
        IsPagination: true,
        pageSize: 10,
        IsParkedTrip: true,
        ...extra,
      });
    const totals = { TotalItem: 2, PrkdMins: 3780 };
    assert.deepEqual(await parked({ pageNumber: 1 }), [
      {
        ...totals,
        ItemArray: [
          { Data: { ServerTime: '2025-06-16T12:20:00' }, Duration: '59:30' },
          { Data: { ServerTime: '2025-06-16T08:30:00' }, Duration: '3:30' },
        ],
      },
    ]);
    assert.deepEqual(await parked({ pageNumber: 2 }), [{ ...totals, ItemArray: [] }]);
    assert.equal(await parked({ fromDate: '2025-06-17', toDate: '2025-06-17' }), null);
  });

  test('label the days by weekday in the order of the range', async () => {
    const week = await first<Weekly>(PATHS.distance, {
      ...FIXTURE_WEEK,
      fromDate: '2025-06-15',
      toDate: '2025-06-21T16:59:59.999Z',
    });
    assert.deepEqual(
      week.Data.map((row) => row.Day),
      ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'],
    );
    const backwards = await first<Weekly>(PATHS.distance, {
      ...FIXTURE_WEEK,
      fromDate: '2025-06-18',
      toDate: '2025-06-16',
    });
    assert.deepEqual(backwards.Data, []);
    assert.equal(backwards.Distance, 0);
  });
});

const dateOf = (ms: number): string => serverDateTime(new Date(ms)).slice(0, 10);
const secondsOf = (serverTime: string): number => Date.parse(`${serverTime}+07:00`) / 1000;

async function tripsOf(
  token: string,
  accountId: number,
  trackerId: number,
  fromDate: string,
  toDate: string,
) {
  return first<TripPage>(
    PATHS.trips,
    { AccountID: accountId, TrackerID: trackerId, fromDate, toDate },
    token,
  );
}

/** Parked minutes worked out from a trip list alone: the gaps from each end in the range to the next start. */
function parkedMinutesOf(items: readonly TripItem[], fromS: number, toS: number): number {
  const trips = items
    .map((item) => ({
      on: secondsOf(item.Data.IgnitionOnDateTime),
      off: item.Data.IgnitionOffDateTime ? secondsOf(item.Data.IgnitionOffDateTime) : null,
    }))
    .sort((a, b) => a.on - b.on);
  let seconds = 0;
  trips.forEach((trip, index) => {
    if (trip.off === null || trip.off < fromS || trip.off > toS) return;
    const resumed = trips.slice(index + 1).find((next) => next.on >= (trip.off as number))?.on;
    seconds += Math.max(0, (resumed ?? NOW_MS / 1000) - trip.off);
  });
  return seconds / 60;
}

describe('reports agree with the trips of the same range', () => {
  const vehicles: [string, 'demo' | 'solo', number, number, number][] = [
    ['KHI-2041', 'demo', 1001, 5001, 12.5],
    ['KHI-8802, the one-vehicle account', 'solo', 1002, 5006, 13],
  ];
  for (const [name, login, accountId, trackerId, mileage] of vehicles) {
    test(`${name}: the last seven days`, async () => {
      const token = tokens[login];
      // The period the weekly screens send: six times 24 hours back from now.
      const week = {
        AccountID: accountId,
        TrackerID: trackerId,
        fromDate: new Date(NOW_MS - 6 * DAY_MS).toISOString(),
        toDate: new Date(NOW_MS).toISOString(),
      };
      const report = await first<Weekly>(PATHS.distance, week, token);
      assert.deepEqual(await first(PATHS.activity, week, token), report);
      assert.deepEqual(
        report.Data.map((row) => row.Day),
        ['Thurs', 'Fri', 'Sat', 'Sun', 'Mon', 'Tues', 'Wed'],
      );

      const days = [6, 5, 4, 3, 2, 1, 0].map((back) => dateOf(NOW_MS - back * DAY_MS));
      const speeds = await ask<DaySpeed[]>(
        PATHS.speed,
        { TrackerID: trackerId, fromDate: week.fromDate, toDate: week.toDate },
        token,
      );
      for (const [index, day] of days.entries()) {
        const trips = await tripsOf(token, accountId, trackerId, day, day);
        const row = report.Data[index] as DayTotal;
        assert.ok(trips.ItemArray.length > 0, `${name} drives on ${day}`);
        assert.equal(row.TotalDistance, trips.TotalDistance, day);
        const listed = trips.ItemArray.reduce((sum, item) => sum + item.Distance, 0);
        assert.ok(Math.abs(listed - row.TotalDistance) <= 0.005 * trips.ItemArray.length + 1e-9);

        const points = [];
        for (const item of trips.ItemArray) {
          const detail = dataOf<{ Data: { Speed: number }[] }[]>(
            await getJson(base, `${PATHS.tripDetail}?TripID=${item.Data.TripID}`, token),
          );
          points.push(...(detail[0]?.Data ?? []));
        }
        assert.equal(speeds[index]?.MaxSpeed, Math.max(...points.map((point) => point.Speed)), day);
      }

      const whole = await tripsOf(token, accountId, trackerId, week.fromDate, week.toDate);
      assert.equal(report.Distance, whole.TotalDistance);
      assert.equal(report.IdleMins, whole.IdleMins);
      assert.equal(report.VehicleMilage, mileage);
      assert.ok(Math.abs((report.Milage ?? Number.NaN) - report.Distance / mileage) <= 0.01);

      const { fromS, toS } = lastSevenDays(new Date(NOW_MS));
      // Trips of the day before can end, and park, within the week.
      const around = await tripsOf(
        token,
        accountId,
        trackerId,
        dateOf(NOW_MS - 7 * DAY_MS),
        days[6] as string,
      );
      assert.ok(
        Math.abs(report.ParkedMins - parkedMinutesOf(around.ItemArray, fromS, toS)) <= 0.01,
      );

      const split = await first<{ RunningMins: number; IdleMins: number; ParkedMins: number }>(
        PATHS.split,
        { TrackerID: trackerId },
        token,
      );
      const tripMinutes = whole.ItemArray.reduce((sum, item) => {
        const on = secondsOf(item.Data.IgnitionOnDateTime);
        const off = item.Data.IgnitionOffDateTime ? secondsOf(item.Data.IgnitionOffDateTime) : on;
        return sum + (off - on) / 60;
      }, 0);
      assert.equal(split.IdleMins, report.IdleMins);
      assert.equal(split.ParkedMins, report.ParkedMins);
      assert.ok(Math.abs(split.RunningMins + split.IdleMins - tripMinutes) <= 0.02);

      assert.deepEqual(
        await first(PATHS.mileage, { AccountID: accountId, TrackerID: trackerId }, token),
        {
          VehicleMilage: mileage,
          Distance: report.Distance,
          Milage: report.Milage,
          WeeklyAvgSpeed: report.WeeklyAvgSpeed,
        },
      );
    });
  }

  test('the week without a period is the service zone’s, also when its date is not UTC’s', () => {
    // 01:30 of Thursday 5 March in the service zone, still the 4th in UTC.
    const range = lastSevenDays(new Date('2026-03-04T18:30:00.000Z'));
    assert.equal(serverDateTime(new Date(range.fromS * 1000)), '2026-02-27T00:00:00');
    assert.equal(serverDateTime(new Date(range.toS * 1000)), '2026-03-05T23:59:59');
  });
});

describe('report requests', () => {
  const vehicleOfNone = { Data: null, Message: 'No Record Found', Status: false };
  const unknowns: [string, string, Record<string, unknown>][] = [
    ['no vehicle chosen', PATHS.distance, { ...FIXTURE_WEEK, TrackerID: '' }],
    ["another account's vehicle", PATHS.activity, { ...FIXTURE_WEEK, TrackerID: 5001 }],
    ["another account's id", PATHS.distance, { ...FIXTURE_WEEK, AccountID: 1001 }],
    ['an unknown vehicle', PATHS.speed, { ...FIXTURE_WEEK, TrackerID: 987_654 }],
    ["another account's vehicle, no period", PATHS.mileage, { AccountID: 3193, TrackerID: 5006 }],
    ["another account's vehicle, three ways", PATHS.split, { TrackerID: 5006 }],
  ];
  test('answer a vehicle that is not the asker’s as one that does not exist', async () => {
    for (const [name, path, body] of unknowns) {
      assert.deepEqual(
        await postJson(base, path, body, tokens.pins),
        { status: 200, body: vehicleOfNone },
        name,
      );
    }
  });

  const INVALID = 'The request is invalid.';
  const malformed: [string, string, unknown, string][] = [
    ['a body that is no record', PATHS.distance, '[1]', INVALID],
    ['no account', PATHS.activity, { ...FIXTURE_WEEK, AccountID: undefined }, INVALID],
    ['a tracker that is no id', PATHS.speed, { ...FIXTURE_WEEK, TrackerID: 'x' }, INVALID],
    ['a tracker that is no id, no period', PATHS.split, { TrackerID: -1 }, INVALID],
    [
      'a date of another form',
      PATHS.distance,
      { ...FIXTURE_WEEK, fromDate: '16/06/2025' },
      INVALID,
    ],
    ['no end', PATHS.speed, { TrackerID: 5012, fromDate: '2025-06-16' }, INVALID],
    [
      'page 0 of parkings',
      PATHS.parked,
      { ...FIXTURE_WEEK, IsPagination: true, pageNumber: 0 },
      INVALID,
    ],
    [
      'a tracker of parkings that is no id',
      PATHS.parked,
      { ...FIXTURE_WEEK, TrackerID: [1] },
      INVALID,
    ],
    [
      'more than a year of days',
      PATHS.activity,
      { ...FIXTURE_WEEK, fromDate: '2024-01-01', toDate: '2025-06-18' },
      'A report covers at most 366 days.',
    ],
  ];
  test('refuse malformed requests with 400 and a Message', async () => {
    for (const [name, path, body, message] of malformed) {
      assert.deepEqual(
        await postJson(base, path, body, tokens.pins),
        { status: 400, body: { Message: message } },
        name,
      );
    }
  });
});
