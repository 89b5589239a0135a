import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import {
  type Answer,
  getJson,
  login,
  postForm,
  postJson,
  startTestServer,
  waitFor,
} from './helpers';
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
  /"CustAccID":1001\b/,
  /"(FenceName|Value)":"(Head Office|Warehouse|Central Market)"/,
];
const DENIED = { Message: 'Authorization has been denied for this request.' };
const NOBODY = 987_654_321;

let server: RunningDemoServer;
let base: string;
let tokenA: string;
let tokenB: string;
let tripsOfA: Set<number>;
let tripOfA: number;
let fenceOfA: number;
let notificationOfA: number;
let preNotificationOfA: number;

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
  { operation: 'the hub', ask: hubDelivery, askUnknown: null },
  {
    operation: 'getGeoFencingList',
    ask: (token) =>
      postJson(base, '/api/Custom/GetGeoFenceFilterWise', { AccountID: A.accountId }, token),
    askUnknown: (token) =>
      postJson(base, '/api/Custom/GetGeoFenceFilterWise', { AccountID: NOBODY }, token),
  },
  {
    operation: 'getDetailsGeoFencing',
    ask: (token) =>
      getJson(base, `/api/Custom/GetGeoFenceDetailsGeoFenceIDWise?ID=${fenceOfA}`, token),
    askUnknown: (token) =>
      getJson(base, `/api/Custom/GetGeoFenceDetailsGeoFenceIDWise?ID=${NOBODY}`, token),
  },
  {
    operation: 'getCityList (the account’s geofences are areas too)',
    ask: (token) => getJson(base, '/api/Custom/GetCity', token),
    askUnknown: null,
  },
  {
    operation: 'getPreNotify',
    ask: (token) =>
      getJson(
        base,
        `/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=${A.accountId}`,
        token,
      ),
    askUnknown: (token) =>
      getJson(base, `/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=${NOBODY}`, token),
  },
];

/**
 * Operations that change things: B's token, naming A's account or A's ids, changes nothing of A's
 * and is answered as the same request naming ids nobody has; without a token nothing happens.
 */
type WriteRow = {
  operation: string;
  attempt(token: string | undefined): Promise<Answer>;
  attemptUnknown: ((token: string) => Promise<Answer>) | null;
  stateOfA(): unknown;
};

const fenceForm = (accountId: number, trackerId: number) => ({
  AccountID: String(accountId),
  'TrackerIDs[0]': String(trackerId),
  FenceName: 'Intruder',
  FenceTypeID: '1',
  'geoFenceDetails[0].Latitude': '24.8',
  'geoFenceDetails[0].Longitude': '67.06',
  'geoFenceDetails[0].Radius': '500',
});

const writeRows: WriteRow[] = [
  {
    operation: 'createGeoFencing',
    attempt: (token) =>
      postForm(base, '/api/Custom/AddGeoFencing', fenceForm(A.accountId, 5001), token),
    attemptUnknown: (token) =>
      postForm(base, '/api/Custom/AddGeoFencing', fenceForm(NOBODY, NOBODY), token),
    stateOfA: () => server.context.geofences.listOf(A.accountId),
  },
  {
    operation: 'deleteGeoFencing',
    attempt: (token) =>
      postForm(base, '/api/Custom/DeleteGeoFence', { GeoFenceID: String(fenceOfA) }, token),
    attemptUnknown: (token) =>
      postForm(base, '/api/Custom/DeleteGeoFence', { GeoFenceID: String(NOBODY) }, token),
    stateOfA: () => server.context.geofences.listOf(A.accountId),
  },
  {
    operation: 'resetNotification',
    attempt: (token) =>
      getJson(base, '/api/Custom/ResetNotificationCountsByNotificationType?TypeID=0', token),
    attemptUnknown: null,
    stateOfA: () => server.context.notifications.pageOf(A.accountId),
  },
  {
    operation: 'deleteNotification',
    attempt: (token) =>
      postForm(
        base,
        '/api/Custom/DeleteUserNotifications',
        { 'NotificationIDs[0]': String(notificationOfA) },
        token,
      ),
    attemptUnknown: (token) =>
      postForm(
        base,
        '/api/Custom/DeleteUserNotifications',
        { 'NotificationIDs[0]': String(NOBODY) },
        token,
      ),
    stateOfA: () => server.context.notifications.pageOf(A.accountId),
  },
  {
    operation: 'addDeletePreNotify, add',
    attempt: (token) =>
      postJson(
        base,
        '/api/Custom/AddDeletePreNotify',
        {
          CustAccID: A.accountId,
          AreaID: null,
          NotifTypeID: 1,
          FromDate: '03-05-2026',
          ToDate: '03-06-2026',
        },
        token,
      ),
    attemptUnknown: (token) =>
      postJson(
        base,
        '/api/Custom/AddDeletePreNotify',
        {
          CustAccID: NOBODY,
          AreaID: null,
          NotifTypeID: 1,
          FromDate: '03-05-2026',
          ToDate: '03-06-2026',
        },
        token,
      ),
    stateOfA: () => server.context.preNotifications.listOf(A.accountId),
  },
  {
    operation: 'addDeletePreNotify, delete',
    attempt: (token) =>
      postJson(
        base,
        '/api/Custom/AddDeletePreNotify',
        { ID: preNotificationOfA, IsDeleted: true },
        token,
      ),
    attemptUnknown: (token) =>
      postJson(base, '/api/Custom/AddDeletePreNotify', { ID: NOBODY, IsDeleted: true }, token),
    stateOfA: () => server.context.preNotifications.listOf(A.accountId),
  },
];

/** Operations whose answers hold no account's data still want a signed-in caller. */
const unboundRows: { operation: string; ask(token: string | undefined): Promise<Answer> }[] = [
  {
    operation: 'getNotificationTypes',
    ask: (token) => getJson(base, '/api/Custom/GetNotificationTypes', token),
  },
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
  fenceOfA = server.context.geofences.listOf(A.accountId)[0]?.id ?? 0;
  notificationOfA = server.context.notifications.pageOf(A.accountId).Data[0]?.ID ?? 0;
  preNotificationOfA = server.context.preNotifications.listOf(A.accountId)[0]?.id ?? 0;
  assert.ok(fenceOfA > 0 && notificationOfA > 0 && preNotificationOfA > 0);
});
after(() => server.close());

describe('account isolation', () => {
  for (const row of rows) {
    test(`${row.operation}: A's token reads A's data; B's token and no token read none`, async () => {
      const own = await row.ask(tokenA);
      assert.equal(own.status, 200);
      assert.ok(holdsA(own), `A's own answer holds A's data: ${JSON.stringify(own.body)}`);

      const other = await row.ask(tokenB);
      assert.ok(!holdsA(other), `B reads A's data: ${JSON.stringify(other.body)}`);
      if (row.askUnknown) assert.deepEqual(other, await row.askUnknown(tokenB));

      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.ask(token), { status: 401, body: DENIED });
      }
    });
  }
  for (const row of writeRows) {
    test(`${row.operation}: B's token and no token change nothing of A's`, async () => {
      const before = JSON.stringify(row.stateOfA());
      const other = await row.attempt(tokenB);
      assert.equal(other.status, 200);
      if (row.attemptUnknown) assert.deepEqual(other, await row.attemptUnknown(tokenB));
      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.attempt(token), { status: 401, body: DENIED });
      }
      assert.equal(JSON.stringify(row.stateOfA()), before);
    });
  }

  for (const row of unboundRows) {
    test(`${row.operation}: answers a signed-in caller only`, async () => {
      assert.equal((await row.ask(tokenA)).status, 200);
      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.ask(token), { status: 401, body: DENIED });
      }
    });
  }
});
