import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { type Answer, getJson, login, postJson, startTestServer, waitFor } from './helpers';
import { HUB_DATA, hubGet, hubPath, openHubSocket } from './hubClient';

// One account's data never reaches another account's token, nor a request without one. Each
// operation is a row: what it asks for account A, and (where an id is named) the same request
// with an id nobody has, whose answer B must get for A's id. A new operation adds its row.

const A = { login: 'demo', password: 'demo1234', accountId: 1001 };
const B = { login: 'solo', password: 'solo1234' };
const A_MARKS = [
  /KHI-(2041|3187|7765|1290|5523)/,
  /"AccI[dD]":1001\b/,
  /"AccountID":1001\b/,
  /"TrackerID":500[1-5]\b/,
];
const DENIED = { Message: 'Authorization has been denied for this request.' };
const NOBODY = 987_654_321;

let server: RunningDemoServer;
let base: string;
let tokenA: string;
let tokenB: string;
let tripsOfA: Set<number>;
let tripOfA: number;

/** Whether an answer holds anything of account A. */
function holdsA(answer: Answer): boolean {
  const text = JSON.stringify(answer.body);
  if (A_MARKS.some((mark) => mark.test(text))) return true;
  return [...text.matchAll(/"TripID":(\d+)/g)].some((match) => tripsOfA.has(Number(match[1])));
}

const allTrips = (accountId: number | string, trackerId: number | string = '') => ({
  AccountID: accountId,
  TrackerID: trackerId,
  fromDate: '2000-01-01',
  toDate: '2100-01-01',
});

/** The week the weekly reports ask for: six times 24 hours back from now. */
const lastWeek = (accountId: number, trackerId: number) => ({
  AccountID: accountId,
  TrackerID: trackerId,
  fromDate: new Date(Date.now() - 518_400_000).toISOString(),
  toDate: new Date().toISOString(),
});

/** For answers of bare figures, which name nothing of A: a record of them is A's data. */
const holdsFigures = (answer: Answer): boolean => {
  const data = (answer.body as { Data?: unknown }).Data;
  return answer.status === 200 && data !== null && data !== undefined;
};
const isSaved = (answer: Answer): boolean =>
  answer.status === 200 && (answer.body as { Message?: unknown }).Message === 'OK';

/** The live tracking data a hub connection receives after one tick, as an answer. */
async function hubDelivery(token: string | undefined): Promise<Answer> {
  const query = new URLSearchParams({ clientProtocol: '2.1', connectionData: HUB_DATA });
  const headers = token === undefined ? undefined : { Authorization: `Bearer ${token}` };
  const negotiation = await fetch(`${base}/signalr/negotiate?${query}`, { headers });
  const body = (await negotiation.json()) as { ConnectionToken?: string };
  if (negotiation.status !== 200 || !body.ConnectionToken) {
    return { status: negotiation.status, body };
  }
  const connection = body.ConnectionToken;
  const socket = await openHubSocket(base, hubPath('connect', connection, 'webSockets'));
  try {
    await waitFor(() => socket.frames.length > 0);
    await hubGet(base, hubPath('start', connection, 'webSockets'));
    server.context.simulator.tick();
    await waitFor(() => socket.messageFrames().length > 0);
    return { status: 200, body: socket.messageFrames()[0] };
  } finally {
    socket.close();
  }
}

type Row = {
  operation: string;
  ask(token: string | undefined): Promise<Answer>;
  /** The same request naming an id that does not exist; null where no id is named. */
  askUnknown: ((token: string) => Promise<Answer>) | null;
  /** Whether an answer holds A's data, where A's marks do not tell. */
  holds?: (answer: Answer) => boolean;
};

const rows: Row[] = [
  {
    operation: 'verifyToken',
    ask: (token) => getJson(base, '/api/Custom/VerifyToken', token),
    askUnknown: null,
  },
  {
    operation: 'liveTracking by account',
    ask: (token) =>
      postJson(base, '/api/Custom/GetLiveVehicles', { AccountID: A.accountId }, token),
    askUnknown: (token) =>
      postJson(base, '/api/Custom/GetLiveVehicles', { AccountID: NOBODY }, token),
  },
  {
    operation: 'liveTracking by trackers',
    ask: (token) =>
      postJson(
        base,
        '/api/Custom/GetLiveVehicles',
        { AccountID: '', TrackerIDs: [5001, 5002] },
        token,
      ),
    askUnknown: (token) =>
      postJson(base, '/api/Custom/GetLiveVehicles', { AccountID: '', TrackerIDs: [NOBODY] }, token),
  },
  {
    operation: 'getTrackerIDWise',
    ask: (token) => getJson(base, `/api/Custom/TrackersByAccID?AccountID=${A.accountId}`, token),
    askUnknown: (token) => getJson(base, `/api/Custom/TrackersByAccID?AccountID=${NOBODY}`, token),
  },
  {
    operation: 'getNotificationList',
    ask: (token) =>
      postJson(base, '/api/Custom/GetUserNotifications', { AccountID: A.accountId }, token),
    askUnknown: (token) =>
      postJson(base, '/api/Custom/GetUserNotifications', { AccountID: NOBODY }, token),
  },
  {
    operation: 'getAllTrips by account',
    ask: (token) => postJson(base, '/api/Trip/GetTripsFilterWise', allTrips(A.accountId), token),
    askUnknown: (token) => postJson(base, '/api/Trip/GetTripsFilterWise', allTrips(NOBODY), token),
  },
  {
    operation: 'getAllTrips by tracker, under the asker’s own account',
    ask: (token) =>
      postJson(base, '/api/Trip/GetTripsFilterWise', allTrips(A.accountId, 5001), token),
    askUnknown: (token) =>
      postJson(base, '/api/Trip/GetTripsFilterWise', allTrips(1002, NOBODY), token),
  },
  {
    operation: 'getTripsIdWise',
    ask: (token) => getJson(base, `/api/Trip/GetTripDetailsByID?TripID=${tripOfA}`, token),
    askUnknown: (token) => getJson(base, `/api/Trip/GetTripDetailsByID?TripID=${NOBODY}`, token),
  },
  {
    operation: 'getParkedReport',
    ask: (token) =>
      postJson(base, '/api/Reports/GetParkedReportFilterWise', allTrips(A.accountId, 5001), token),
    askUnknown: (token) =>
      postJson(base, '/api/Reports/GetParkedReportFilterWise', allTrips(1002, NOBODY), token),
    holds: holdsFigures,
  },
  {
    operation: 'getDistanceReport',
    ask: (token) =>
      postJson(
        base,
        '/api/Reports/GetWeeklyVehicleReportFilterWise',
        lastWeek(A.accountId, 5001),
        token,
      ),
    askUnknown: (token) =>
      postJson(
        base,
        '/api/Reports/GetWeeklyVehicleReportFilterWise',
        lastWeek(1002, NOBODY),
        token,
      ),
  },
  {
    operation: 'VehicleActivityReport',
    ask: (token) =>
      postJson(base, '/api/Reports/GetVehicleActivityReport', lastWeek(A.accountId, 5002), token),
    askUnknown: (token) =>
      postJson(base, '/api/Reports/GetVehicleActivityReport', lastWeek(1002, NOBODY), token),
  },
  {
    operation: 'weeklyAvgSpeed',
    ask: (token) =>
      postJson(
        base,
        '/api/Reports/GetAvgSpeedReportFilterWise',
        { ...lastWeek(A.accountId, 5001), AccountID: undefined },
        token,
      ),
    askUnknown: (token) =>
      postJson(
        base,
        '/api/Reports/GetAvgSpeedReportFilterWise',
        { ...lastWeek(A.accountId, NOBODY), AccountID: undefined },
        token,
      ),
    holds: holdsFigures,
  },
  {
    operation: 'speedMilageReport',
    ask: (token) =>
      postJson(
        base,
        '/api/Custom/AvgSpeedDistanceMilage',
        { AccountID: A.accountId, TrackerID: 5001 },
        token,
      ),
    askUnknown: (token) =>
      postJson(
        base,
        '/api/Custom/AvgSpeedDistanceMilage',
        { AccountID: 1002, TrackerID: NOBODY },
        token,
      ),
    holds: holdsFigures,
  },
  {
    operation: 'getParkedRunningIdle',
    ask: (token) => postJson(base, '/api/Reports/TotalOverAllMins', { TrackerID: 5001 }, token),
    askUnknown: (token) =>
      postJson(base, '/api/Reports/TotalOverAllMins', { TrackerID: NOBODY }, token),
    holds: holdsFigures,
  },
  {
    operation: 'getSpeedMilage',
    ask: (token) => getJson(base, '/api/Custom/GetSpeedMilageTrackerWise?TrackerID=5001', token),
    askUnknown: (token) =>
      getJson(base, `/api/Custom/GetSpeedMilageTrackerWise?TrackerID=${NOBODY}`, token),
    holds: holdsFigures,
  },
  {
    // The value A already has, so the row changes nothing for the others.
    operation: 'setCustomerParams',
    ask: (token) =>
      postJson(
        base,
        '/api/Custom/SetCustomerParams',
        { AccountID: A.accountId, TrackerID: 5001, Speed: '80' },
        token,
      ),
    askUnknown: (token) =>
      postJson(
        base,
        '/api/Custom/SetCustomerParams',
        { AccountID: 1002, TrackerID: NOBODY, Speed: '80' },
        token,
      ),
    holds: isSaved,
  },
  { operation: 'the hub', ask: hubDelivery, askUnknown: null },
];

before(async () => {
  server = await startTestServer();
  base = server.url;
  [tokenA, tokenB] = await Promise.all([
    login(base, A.login, A.password),
    login(base, B.login, B.password),
  ]);
  const trips = await postJson(base, '/api/Trip/GetTripsFilterWise', allTrips(A.accountId), tokenA);
  const items = (trips.body as { Data: { ItemArray: { Data: { TripID: number } }[] }[] }).Data[0]
    ?.ItemArray;
  tripsOfA = new Set(items?.map((item) => item.Data.TripID));
  tripOfA = items?.[0]?.Data.TripID ?? 0;
  assert.ok(tripsOfA.size > 0);
});
after(() => server.close());

describe('account isolation', () => {
  for (const row of rows) {
    test(`${row.operation}: A's token reads A's data; B's token and no token read none`, async () => {
      const holds = row.holds ?? holdsA;
      const own = await row.ask(tokenA);
      assert.equal(own.status, 200);
      assert.ok(holds(own), `A's own answer holds A's data: ${JSON.stringify(own.body)}`);

      const other = await row.ask(tokenB);
      assert.ok(!holdsA(other) && !holds(other), `B reads A's data: ${JSON.stringify(other.body)}`);
      if (row.askUnknown) assert.deepEqual(other, await row.askUnknown(tokenB));

      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.ask(token), { status: 401, body: DENIED });
      }
    });
  }
});
