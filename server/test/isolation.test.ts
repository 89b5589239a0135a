/*
 * Checks, against one shared server, that requests made as account B neither show nor change what
 * belongs to account A. Tables of rows describe the requests, and a test is made from each row.
 * The before hook signs both in and collects A's trip and complaint ids, which the rows read at
 * the moment they are asked. The write rows come last, because they change B's own profile and
 * password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { fakePhoneVerifier } from './fakePhoneVerifier';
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
/**
 * The digits end in \b so that 1001 does not match 10010. Trip numbers are not listed here because
 * they are known only after the setup.
 */
const A_MARKS = [
  /KHI-(2041|3187|7765|1290|5523)/,
  /"AccI[dD]":1001\b/,
  /"AccountID":1001\b/,
  /"TrackerID":500[1-5]\b/,
  /sara\.khan@example\.com|03001234567/,
];
const DENIED = { Message: 'Authorization has been denied for this request.' };
const NOBODY = 987_654_321;

/**
 * Assigned in the before hook. The rows are built earlier, when the module loads, so they may use
 * these only inside their functions.
 */
let server: RunningDemoServer;
let base: string;
let tokenA: string;
let tokenB: string;
let tripsOfA: Set<number>;
let tripOfA: number;
let complaintOfA: number;
const phones = fakePhoneVerifier();

/** Whether an answer holds anything of account A. */
function holdsA(answer: Answer): boolean {
  const text = JSON.stringify(answer.body);
  if (A_MARKS.some((mark) => mark.test(text))) return true;
  // The whole number is captured and looked up, so a trip 12 of another account is not taken for
  // A's trip 1.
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
  // The shared negotiate helper throws on a refusal. Here the refusal is the answer to compare, so
  // the request is made directly.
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
    // The tick has to follow start, since a connection that is not started gets no live data and
    // the wait would time out.
    server.context.simulator.tick();
    await waitFor(() => socket.messageFrames().length > 0);
    return { status: 200, body: socket.messageFrames()[0] };
  } finally {
    socket.close();
  }
}

/**
 * One read request. ask takes the token as a parameter so that the same request can be made as A,
 * as B and without a valid token.
 */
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
    // This names account 1002 and a tracker nobody has; B's answer about A's account and tracker
    // must be equal to it.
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
    operation: 'getComplainList',
    ask: (token) =>
      postJson(base, '/api/Complaint/GetComplaints', { AccountID: A.accountId }, token),
    askUnknown: (token) =>
      postJson(base, '/api/Complaint/GetComplaints', { AccountID: NOBODY }, token),
  },
  {
    operation: 'getComplainDetails',
    ask: (token) =>
      getJson(base, `/api/Complaint/GetComplaintDetails?ComplaintID=${complaintOfA}`, token),
    askUnknown: (token) =>
      getJson(base, `/api/Complaint/GetComplaintDetails?ComplaintID=${NOBODY}`, token),
  },
  {
    operation: 'getProfile',
    ask: (token) => getJson(base, '/api/User/GetDetailsForUpdateProfile', token),
    askUnknown: null,
  },
];

before(async () => {
  server = await startTestServer({ phoneVerifier: phones });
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
  // An empty set would leave holdsA unable to recognise A's trips, so the setup fails here
  // instead.
  assert.ok(tripsOfA.size > 0);
  const complaints = await postJson(
    base,
    '/api/Complaint/GetComplaints',
    { AccountID: A.accountId },
    tokenA,
  );
  complaintOfA = (complaints.body as { Data: { ComplaintID: number }[] }).Data[0]?.ComplaintID ?? 0;
});
after(() => server.close());

describe('account isolation', () => {
  for (const row of rows) {
    test(`${row.operation}: A's token reads A's data; B's token and no token read none`, async () => {
      // A's own answer comes first as a control: it shows that the request works and that the
      // marks find A's data, without which finding none in B's answer would mean little.
      const own = await row.ask(tokenA);
      assert.equal(own.status, 200);
      assert.ok(holdsA(own), `A's own answer holds A's data: ${JSON.stringify(own.body)}`);

      const other = await row.ask(tokenB);
      assert.ok(!holdsA(other), `B reads A's data: ${JSON.stringify(other.body)}`);
      // Equal answers mean that B cannot tell an id of A's from one that does not exist.
      if (row.askUnknown) assert.deepEqual(other, await row.askUnknown(tokenB));

      // A missing header and a token that is not genuine must give exactly the same 401.
      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.ask(token), { status: 401, body: DENIED });
      }
    });
  }
});

// Lists every account shares: signed-in only, and the same for all.
const sharedRows: Row[] = [
  {
    operation: 'getComplainCategory',
    ask: (token) => getJson(base, '/api/Complaint/GetComplaintCategories', token),
    askUnknown: null,
  },
  {
    operation: 'getComplainType',
    ask: (token) => getJson(base, '/api/Complaint/GetComplaintTypes', token),
    askUnknown: null,
  },
];

describe('shared lists', () => {
  for (const row of sharedRows) {
    test(`${row.operation}: the same for every account, and nothing without a token`, async () => {
      const own = await row.ask(tokenA);
      assert.equal(own.status, 200);
      // There is no owner here, so the whole answer, status included, must be the same for both
      // accounts.
      assert.deepEqual(await row.ask(tokenB), own);
      for (const token of [undefined, 'not-a-token']) {
        assert.deepEqual(await row.ask(token), { status: 401, body: DENIED });
      }
    });
  }
});

/** What account A holds that the writes below might touch. */
async function stateOfA() {
  const answers = await Promise.all([
    postJson(base, '/api/Complaint/GetComplaints', { AccountID: A.accountId }, tokenA),
    getJson(base, '/api/User/GetDetailsForUpdateProfile', tokenA),
    getJson(base, '/api/Custom/VerifyToken', tokenA),
  ]);
  // Signing in with the known password shows whether it still works. The helper login is not used,
  // since it throws on a refusal, and just the status is kept because a token may differ from one
  // sign-in to the next.
  const signIn = await postForm(base, '/Token', {
    grant_type: 'password',
    username: A.login,
    Password: A.password,
  });
  return { answers, signInStatus: signIn.status };
}

type WriteRow = {
  operation: string;
  /** B's attempt at A's data, with the token given (B's, or none to see it refused). */
  write(token: string | undefined): Promise<Answer>;
  /** The same attempt naming nobody; null where B's own data is named. */
  writeUnknown: (() => Promise<Answer>) | null;
  /** False for the operations made before sign-in, which take no token. */
  isSignedIn: boolean;
};

const complaintOf = (accountId: number) => ({
  ComplaintMsg: 'Written by B.',
  CustomerAccID: accountId,
  ComplaintDate: '2026-03-01',
  ComplaintTime: '09:05',
});

/**
 * The PrimaryNumber is the one the reset row below signs in with as B's phone.
 */
const bProfile = {
  Email: 'b@example.com',
  CNIC: '',
  Address: 'B',
  PrimaryNumber: '+923331234567',
  SecondaryNumber: '',
  CityID: 1,
};

/**
 * Both passwords are equal, so a mismatch cannot be the reason for a refusal. Had the reset
 * worked, A's old password would fail in stateOfA and the two snapshots would differ.
 */
async function resetOfA(userName: string, resetToken: string, phoneIdToken: string) {
  return postJson(base, '/api/Account/ResetPassword', {
    UserName: userName,
    NewPassword: 'taken over 1',
    ConfirmPassword: 'taken over 1',
    Token: resetToken,
    PhoneIdToken: phoneIdToken,
  });
}

/**
 * The order of the rows counts: changePassword is the last one that needs B's token, and the rows
 * after it work before sign-in.
 */
const writeRows: WriteRow[] = [
  {
    operation: 'addComplaint naming A',
    write: (token) =>
      postJson(base, '/api/Complaint/AddComplaint', complaintOf(A.accountId), token),
    // The complaint differs from the one above in its account id alone, so equal answers show that
    // B learns nothing about whether the account exists.
    writeUnknown: () => postJson(base, '/api/Complaint/AddComplaint', complaintOf(NOBODY), tokenB),
    isSignedIn: true,
  },
  {
    operation: 'updateProfile',
    write: (token) => postJson(base, '/api/User/UpdateProfile', bProfile, token),
    writeUnknown: null,
    isSignedIn: true,
  },
  {
    operation: 'changePassword',
    write: (token) =>
      postJson(
        base,
        '/api/Account/ChangePassword',
        { OldPassword: B.password, NewPassword: 'b changed 1', ConfirmPassword: 'b changed 1' },
        token,
      ),
    writeUnknown: null,
    isSignedIn: true,
  },
  {
    operation: 'forgetPassword',
    write: () => getJson(base, `/api/Account/ForgotPassword?UserName=${B.login}`),
    writeUnknown: null,
    isSignedIn: false,
  },
  {
    operation: 'ResetPassword for A with B’s reset token and B’s proven phone',
    async write() {
      // B's reset token and phone proof are both obtained the regular way, so the one thing that
      // does not fit is the user name A.login.
      const lookup = await getJson(base, `/api/Account/ForgotPassword?UserName=${B.login}`);
      const [record] = (lookup.body as { Data: { PasswordResetToken: string }[] }).Data;
      const proof = phones.signIn('+923331234567', new Date());
      return resetOfA(A.login, record?.PasswordResetToken ?? '', proof);
    },
    // Neither the user name nor the proofs are real, yet the answer must equal the one for A's
    // name.
    writeUnknown: () => resetOfA('nobody', 'x'.repeat(43), 'y'),
    isSignedIn: false,
  },
];

describe('writes stay in their own account', () => {
  for (const row of writeRows) {
    test(`${row.operation}: B's request reads and changes nothing of A's`, async () => {
      // Taken before the refused attempts, so the comparison at the end covers those as well as
      // B's own request.
      const held = await stateOfA();
      // Rows made before sign-in ignore the token, so a 401 cannot be expected of them.
      if (row.isSignedIn) {
        for (const token of [undefined, 'not-a-token']) {
          assert.deepEqual(await row.write(token), { status: 401, body: DENIED });
        }
      }
      const answer = await row.write(tokenB);
      assert.ok(!holdsA(answer), `B's answer holds A's data: ${JSON.stringify(answer.body)}`);
      // Runs before the final snapshot, so the attempt naming nobody is also checked for effects
      // on A.
      if (row.writeUnknown) assert.deepEqual(answer, await row.writeUnknown());
      assert.deepEqual(await stateOfA(), held);
    });
  }
});
