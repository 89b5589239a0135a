/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { nth, only } from '@/testing/pick';

import {
  ApiError,
  createHttpClient,
  DENIED_MESSAGE,
  type FetchLike,
  GENERIC_MESSAGE,
  isAborted,
  messageOf,
  TIMEOUT_MESSAGE,
} from './http';
import {
  Apis,
  createService,
  indexedFields,
  indexedRecordFields,
  type OperationName,
  type ServiceCatalogue,
} from './Service';

// The test setup swaps the global fetch for the app runtime's stand-in; these requests go through
// Node's own fetch, taken from the main context.
const nodeFetch = runInThisContext('fetch') as FetchLike;

/**
 * What the server saw of one request. The body stays raw bytes here, and `arrivedArgument` later
 * decodes it as a whole.
 */
type Arrival = { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer };
/**
 * With 'never' the server records the request and leaves it open, which gives the time-out and
 * call-off tests their silent server.
 */
type Reply = { status: number; contentType: string; body: string } | 'never';

/**
 * The catalogue test expects each call to resolve to the parsed form of this body, so the two must
 * change together.
 */
const OK = { status: 200, contentType: 'application/json', body: '{"Data":[],"Message":"OK"}' };

let server: Server;
let baseUrl: string;
/**
 * Filled by the server's handler and read by the tests. The handler looks up `arrivals` and
 * `reply` at request time, so one server for the whole run still sees what `beforeEach` or a test
 * has just assigned.
 */
let arrivals: Arrival[];
let reply: Reply;

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; that is
 * why the promise resolves from the callback. The cast holds because a TCP server's address is an
 * object, not a pipe name.
 */
function listen(target: Server): Promise<number> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recorded only at the end of the request, because a body may come in several chunks. Joining
    // the bytes before decoding keeps a multi-byte character whole even when a chunk border splits
    // it.
    request.on('end', () => {
      const { method, url, headers } = request;
      arrivals.push({ method, url, headers, body: Buffer.concat(chunks) });
      // The arrival is already stored at this point, so a test can tell a request that came and
      // got no answer from one that never came.
      if (reply === 'never') return;
      response.writeHead(reply.status, { 'Content-Type': reply.contentType }).end(reply.body);
    });
  });
  // The closing slash matters to the tests: the one for a base URL below the root appends
  // "backend" straight to this text.
  baseUrl = `http://127.0.0.1:${await listen(server)}/`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, so they are cut first; a
  // connection still open would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Tests count the arrivals and take the first one, and the failure tests replace the reply, so
// both start afresh or one test would leak into the next.
beforeEach(() => {
  arrivals = [];
  reply = OK;
});

/**
 * Builds a new service over the real HTTP client. The default for `url` is evaluated at each call,
 * so it picks up the address that `beforeAll` set; calling this while the tests are still being
 * declared would find it undefined.
 */
function serviceFor(url = baseUrl, timeoutMs?: number): ServiceCatalogue {
  return createService({
    http: createHttpClient({ baseUrl: url, fetchImpl: nodeFetch, timeoutMs }),
    // Differs from the 'given-token' that the verifyToken row passes, so the header shows which of
    // the two sources was used.
    getToken: async () => 'session-token',
  });
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * Shared by the argument and the expected body of several rows, which therefore check that the
 * fields arrive unchanged.
 */
const range = { AccountID: 1001, TrackerID: 42, fromDate: '2024-05-01', toDate: '2024-05-02' };
const page = { pageNumber: 2, pageSize: 10, IsPagination: true } as const;
/**
 * The dash in the address lies outside ASCII, so this row also checks that a JSON body travels as
 * UTF-8. The empty second number must arrive as an empty text, not be dropped.
 */
const profile = {
  Email: 'sara@example.test',
  CNIC: '42101-1234567-1',
  Address: 'Block 13, Gulshan-e-Iqbal — Karachi',
  PrimaryNumber: '03001234567',
  SecondaryNumber: '',
  CityID: 3,
};
const complaint = {
  ComplaintCategoryID: 1,
  ComplaintTypeID: 2,
  ComplaintMsg: 'Tracker offline',
  ComplaintSubject: 'Offline',
  PrimaryNumber: '03001234567',
  SecondaryNumber: '',
  CustomerAccID: 1001,
  ComplaintDate: '2024-05-02',
  ComplaintTime: '14:05',
  PlatformID: 2,
} as const;

/** How the argument arrives: in the query (already in the path), as JSON, as a form, or not at all. */
type Arrives = { way: 'none' } | { way: 'json'; body: unknown } | { way: 'form'; body: string };

/** Whose bearer token arrives: the session's, the one the caller gave, or none. */
type Token = 'session' | 'given' | 'none';

/**
 * `call` makes the request through the public method, and the other fields state what the server
 * must have received for it.
 */
type Operation = {
  call: (service: ServiceCatalogue) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The path and query as they arrive. */
  url: string;
  arrives: Arrives;
  token: Token;
};

const none: Arrives = { way: 'none' };
/**
 * Holds the parsed value, so a row doesn't depend on the order of keys or the spacing of the JSON
 * text, but a number sent as a text would fail.
 */
const json = (body: unknown): Arrives => ({ way: 'json', body });
/**
 * Holds the encoded text itself, so escaping and the order of fields are part of the check.
 */
const form = (body: string): Arrives => ({ way: 'form', body });

// One row per operation of the catalogue, checked against what reaches a real socket.
const operations: Record<OperationName, Operation> = {
  login: {
    // The ampersand in the password must arrive as %26, or the server would read "ss" as a field
    // of its own. The empty FCMToken is still sent, as "FCMToken=".
    call: (s) =>
      s.login({ FCMToken: '', Password: 'p&ss', grant_type: 'password', username: 'demo' }),
    method: 'POST',
    url: '/Token',
    arrives: form('FCMToken=&Password=p%26ss&grant_type=password&username=demo'),
    token: 'none',
  },
  verifyToken: {
    call: (s) => s.verifyToken('given-token'),
    method: 'GET',
    url: '/api/Custom/VerifyToken',
    arrives: none,
    token: 'given',
  },
  logout: {
    call: (s) => s.logout({ AccountID: 1001, Token: 'fcm-1' }),
    method: 'POST',
    url: '/api/Account/Logout',
    arrives: json({ AccountID: 1001, Token: 'fcm-1' }),
    token: 'session',
  },
  changePassword: {
    call: (s) => s.changePassword({ OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'b' }),
    method: 'POST',
    url: '/api/Account/ChangePassword',
    arrives: json({ OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'b' }),
    token: 'session',
  },
  getTripsIdWise: {
    call: (s) => s.getTripsIdWise(77),
    method: 'GET',
    url: '/api/Trip/GetTripDetailsByID?TripID=77',
    arrives: none,
    token: 'session',
  },
  forgetPassword: {
    // A space and an ampersand in the name show that the query value is escaped: left as it is,
    // the ampersand would end UserName after "ali ".
    call: (s) => s.forgetPassword('ali & sons'),
    method: 'GET',
    url: '/api/Account/ForgotPassword?UserName=ali%20%26%20sons',
    arrives: none,
    token: 'none',
  },
  getComplainList: {
    call: (s) => s.getComplainList({ AccountID: 1001 }),
    method: 'POST',
    url: '/api/Complaint/GetComplaints',
    arrives: json({ AccountID: 1001 }),
    token: 'session',
  },
  getComplainCategory: {
    call: (s) => s.getComplainCategory(),
    method: 'GET',
    url: '/api/Complaint/GetComplaintCategories',
    arrives: none,
    token: 'session',
  },
  getTrackerIDWise: {
    call: (s) => s.getTrackerIDWise(1001),
    method: 'GET',
    url: '/api/Custom/TrackersByAccID?AccountID=1001',
    arrives: none,
    token: 'session',
  },
  getCityList: {
    call: (s) => s.getCityList(),
    method: 'GET',
    url: '/api/Custom/GetCity',
    arrives: none,
    token: 'session',
  },
  getComplainDetails: {
    call: (s) => s.getComplainDetails(5),
    method: 'GET',
    url: '/api/Complaint/GetComplaintDetails?ComplaintID=5',
    arrives: none,
    token: 'session',
  },
  getPreNotify: {
    call: (s) => s.getPreNotify(1001),
    method: 'GET',
    url: '/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=1001',
    arrives: none,
    token: 'session',
  },
  getComplainType: {
    call: (s) => s.getComplainType(),
    method: 'GET',
    url: '/api/Complaint/GetComplaintTypes',
    arrives: none,
    token: 'session',
  },
  liveTracking: {
    // The empty AccountID has to arrive as an empty text beside the list of trackers.
    call: (s) => s.liveTracking({ AccountID: '', TrackerIDs: [42] }),
    method: 'POST',
    url: '/api/Custom/GetLiveVehicles',
    arrives: json({ AccountID: '', TrackerIDs: [42] }),
    token: 'session',
  },
  getAllTrips: {
    call: (s) => s.getAllTrips({ ...page, ...range }),
    method: 'POST',
    url: '/api/Trip/GetTripsFilterWise',
    arrives: json({ ...page, ...range }),
    token: 'session',
  },
  getParkedReport: {
    call: (s) => s.getParkedReport({ ...page, ...range, IsParkedTrip: true }),
    method: 'POST',
    url: '/api/Reports/GetParkedReportFilterWise',
    arrives: json({ ...page, ...range, IsParkedTrip: true }),
    token: 'session',
  },
  VehicleActivityReport: {
    call: (s) => s.VehicleActivityReport(range),
    method: 'POST',
    url: '/api/Reports/GetVehicleActivityReport',
    arrives: json(range),
    token: 'session',
  },
  speedMilageReport: {
    call: (s) => s.speedMilageReport({ AccountID: 1001, TrackerID: 42 }),
    method: 'POST',
    url: '/api/Custom/AvgSpeedDistanceMilage',
    arrives: json({ AccountID: 1001, TrackerID: 42 }),
    token: 'session',
  },
  ResetPassword: {
    call: (s) =>
      s.ResetPassword({
        UserName: 'demo',
        NewPassword: 'n',
        ConfirmPassword: 'n',
        Token: 'r1',
        PhoneIdToken: 'id1',
      }),
    method: 'POST',
    url: '/api/Account/ResetPassword',
    arrives: json({
      UserName: 'demo',
      NewPassword: 'n',
      ConfirmPassword: 'n',
      Token: 'r1',
      PhoneIdToken: 'id1',
    }),
    token: 'none',
  },
  addComplaint: {
    call: (s) => s.addComplaint(complaint),
    method: 'POST',
    url: '/api/Complaint/AddComplaint',
    arrives: json(complaint),
    token: 'session',
  },
  addDeletePreNotify: {
    call: (s) => s.addDeletePreNotify({ ID: 9, IsDeleted: true }),
    method: 'POST',
    url: '/api/Custom/AddDeletePreNotify',
    arrives: json({ ID: 9, IsDeleted: true }),
    token: 'session',
  },
  updateProfile: {
    call: (s) => s.updateProfile(profile),
    method: 'POST',
    url: '/api/User/UpdateProfile',
    arrives: json(profile),
    token: 'session',
  },
  getDistanceReport: {
    call: (s) => s.getDistanceReport(range),
    method: 'POST',
    url: '/api/Reports/GetWeeklyVehicleReportFilterWise',
    arrives: json(range),
    token: 'session',
  },
  weeklyAvgSpeed: {
    call: (s) => s.weeklyAvgSpeed({ TrackerID: 42, fromDate: 'a', toDate: 'b' }),
    method: 'POST',
    url: '/api/Reports/GetAvgSpeedReportFilterWise',
    arrives: json({ TrackerID: 42, fromDate: 'a', toDate: 'b' }),
    token: 'session',
  },
  setCustomerParams: {
    // Milage is given as a text and must stay one: 12.5 as a JSON number would fail the
    // comparison.
    call: (s) => s.setCustomerParams({ AccountID: 1001, TrackerID: 42, Milage: '12.5' }),
    method: 'POST',
    url: '/api/Custom/SetCustomerParams',
    arrives: json({ AccountID: 1001, TrackerID: 42, Milage: '12.5' }),
    token: 'session',
  },
  getNotificationList: {
    call: (s) => s.getNotificationList({ AccountID: 1001 }),
    method: 'POST',
    url: '/api/Custom/GetUserNotifications',
    arrives: json({ AccountID: 1001 }),
    token: 'session',
  },
  deleteNotification: {
    // The list is spread over numbered fields: [31, 32] becomes NotificationIDs[0]=31 and
    // NotificationIDs[1]=32, with the brackets escaped as %5B and %5D.
    call: (s) => s.deleteNotification(indexedFields('NotificationIDs', [31, 32])),
    method: 'POST',
    url: '/api/Custom/DeleteUserNotifications',
    arrives: form('NotificationIDs%5B0%5D=31&NotificationIDs%5B1%5D=32'),
    token: 'session',
  },
  getParkedRunningIdle: {
    call: (s) => s.getParkedRunningIdle({ TrackerID: 42 }),
    method: 'POST',
    url: '/api/Reports/TotalOverAllMins',
    arrives: json({ TrackerID: 42 }),
    token: 'session',
  },
  getGeoFencingList: {
    call: (s) => s.getGeoFencingList({ AccountID: 1001 }),
    method: 'POST',
    url: '/api/Custom/GetGeoFenceFilterWise',
    arrives: json({ AccountID: 1001 }),
    token: 'session',
  },
  getNotificationTypes: {
    call: (s) => s.getNotificationTypes(),
    method: 'GET',
    url: '/api/Custom/GetNotificationTypes',
    arrives: none,
    token: 'session',
  },
  getSpeedMilage: {
    call: (s) => s.getSpeedMilage(42),
    method: 'GET',
    url: '/api/Custom/GetSpeedMilageTrackerWise?TrackerID=42',
    arrives: none,
    token: 'session',
  },
  getProfile: {
    call: (s) => s.getProfile(),
    method: 'GET',
    url: '/api/User/GetDetailsForUpdateProfile',
    arrives: none,
    token: 'session',
  },
  getDetailsGeoFencing: {
    call: (s) => s.getDetailsGeoFencing(12),
    method: 'GET',
    url: '/api/Custom/GetGeoFenceDetailsGeoFenceIDWise?ID=12',
    arrives: none,
    token: 'session',
  },
  resetNotification: {
    call: (s) => s.resetNotification(3),
    method: 'GET',
    url: '/api/Custom/ResetNotificationCountsByNotificationType?TypeID=0',
    arrives: none,
    token: 'session',
  },
  createGeoFencing: {
    // The expected body isn't in the order of the argument: TrackerIDs[0] is given second but
    // arrives fourth, after FenceName and FenceTypeID. The ô must arrive as its two UTF-8 bytes,
    // %C3%B4, and the dot before Latitude stays unescaped.
    call: (s) =>
      s.createGeoFencing({
        AccountID: 1001,
        'TrackerIDs[0]': 42,
        FenceName: 'Hôme',
        FenceTypeID: 1,
        ...indexedRecordFields('geoFenceDetails', [
          { Latitude: 24.8, Longitude: 67.06, Radius: 150 },
        ]),
      }),
    method: 'POST',
    url: '/api/Custom/AddGeoFencing',
    arrives: form(
      'AccountID=1001&FenceName=H%C3%B4me&FenceTypeID=1&TrackerIDs%5B0%5D=42' +
        '&geoFenceDetails%5B0%5D.Latitude=24.8&geoFenceDetails%5B0%5D.Longitude=67.06' +
        '&geoFenceDetails%5B0%5D.Radius=150',
    ),
    token: 'session',
  },
  deleteGeoFencing: {
    call: (s) => s.deleteGeoFencing({ GeoFenceID: 5 }),
    method: 'POST',
    url: '/api/Custom/DeleteGeoFence',
    arrives: form('GeoFenceID=5'),
    token: 'session',
  },
};

/**
 * For 'none' the value is undefined, so the row passes only when no Authorization header came at
 * all.
 */
const AUTHORIZATION: Record<Token, string | undefined> = {
  session: 'Bearer session-token',
  given: 'Bearer given-token',
  none: undefined,
};

/**
 * Turns a recorded request into the shape the rows use. The content type is compared exactly, so
 * one with a charset added matches neither branch, and its body, if not empty, is reported as
 * unexpected and fails the row.
 */
function arrivedArgument({ headers, body }: Arrival): Arrives {
  const type = headers['content-type'];
  if (type === JSON_TYPE) return json(JSON.parse(body.toString('utf8')));
  if (type === FORM) return form(body.toString('utf8'));
  // A request without a body type must come without a body.
  return body.length === 0 ? none : { way: 'form', body: `unexpected body ${body.toString()}` };
}

describe('the catalogue as it arrives', () => {
  test('has a row for every operation and no other', () => {
    // Both lists are sorted because only the set of names counts, not the order in which they are
    // declared.
    expect(Object.keys(operations).sort()).toEqual(Object.keys(Apis).sort());
    // The comparison above would still pass if an operation vanished from the catalogue and from
    // the table together; the fixed count catches that. Adding an operation means raising it.
    expect(Object.keys(Apis)).toHaveLength(36);
  });

  test.each(Object.entries(operations))('%s', async (_name, operation) => {
    await expect(operation.call(serviceFor())).resolves.toEqual({ Data: [], Message: 'OK' });
    // One call must make exactly one request, so a repeated or extra one fails here even if its
    // content is right.
    expect(arrivals).toHaveLength(1);
    const arrival = only(arrivals, 'arrival');
    expect({ method: arrival.method, url: arrival.url }).toEqual({
      method: operation.method,
      url: operation.url,
    });
    expect(arrivedArgument(arrival)).toEqual(operation.arrives);
    expect(arrival.headers.authorization).toBe(AUTHORIZATION[operation.token]);
  });

  // An absent and an empty token are both treated as not given, so the request falls back to the
  // session's token instead of sending a bare "Bearer".
  test.each([
    ['no token', undefined],
    ['an empty one', ''],
  ])("verifyToken given %s verifies the session's token", async (_case, given) => {
    await serviceFor().verifyToken(given);
    expect(nth(arrivals, 0, 'arrival').headers.authorization).toBe('Bearer session-token');
  });

  // Resolving "/api/…" against the base by the usual URL rules would drop "/backend"; this pins
  // that the two paths are joined.
  test('a base URL below the root keeps its own path', async () => {
    await serviceFor(`${baseUrl}backend`).getComplainType();
    expect(nth(arrivals, 0, 'arrival').url).toBe('/backend/api/Complaint/GetComplaintTypes');
  });
});

describe('failures over a real socket', () => {
  // Each row is an answer and the text `messageOf` must draw from it. In the first, the message is
  // followed by each field's errors after a space, while two errors of one field are joined by a
  // comma alone: "Empty.,No match."
  test.each<[string, Reply, string]>([
    [
      '400 with ModelState',
      {
        status: 400,
        contentType: JSON_TYPE,
        body: '{"Message":"The request is invalid.","ModelState":{"m.NewPassword":["Too short."],"m.ConfirmPassword":["Empty.","No match."]}}',
      },
      'The request is invalid. Too short. Empty.,No match.',
    ],
    [
      '400 from the token endpoint',
      {
        status: 400,
        contentType: JSON_TYPE,
        body: '{"error":"invalid_grant","error_description":"The user name or password is incorrect."}',
      },
      'invalid_grant',
    ],
    [
      '401 for a rejected token',
      { status: 401, contentType: JSON_TYPE, body: `{"Message":"${DENIED_MESSAGE}"}` },
      DENIED_MESSAGE,
    ],
    [
      '500 with an HTML page',
      { status: 500, contentType: 'text/html', body: '<!DOCTYPE html><h1>Server Error</h1>' },
      GENERIC_MESSAGE,
    ],
  ])('%s', async (_case, answer, text) => {
    reply = answer;
    // The catch turns the rejection into a value that can be examined. A call that wrongly
    // succeeded would put its answer here, and the check of the text is what would show it.
    const failure = await serviceFor()
      .changePassword({ OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'c' })
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(text);
  });

  // A 201 is a success in HTTP terms but rejects here. Its body holds no message, so `messageOf`
  // gives null, and the caller has to look at the parsed body kept on the error's `response`.
  test('a 201 fails without text and carries the response', async () => {
    reply = { status: 201, contentType: JSON_TYPE, body: '{"Status":true}' };
    const failure = await serviceFor()
      .deleteGeoFencing({ GeoFenceID: 5 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(messageOf(failure)).toBeNull();
    expect((failure as ApiError).response).toEqual({ status: 201, data: { Status: true } });
  });

  test('a server that never answers hits the time-out', async () => {
    reply = 'never';
    // 300 ms keeps the test short. The single arrival checked below shows that the request did
    // reach the server and wasn't sent again after the time-out.
    const failure = await serviceFor(baseUrl, 300)
      .getCityList()
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(TIMEOUT_MESSAGE);
    expect(arrivals).toHaveLength(1);
  });

  test('a request called off while the server is silent ends as called off, not failed', async () => {
    reply = 'never';
    const controller = new AbortController();
    const outcome = serviceFor()
      .getCityList(controller.signal)
      .catch((error: unknown) => error);
    // Waits until the server holds the request. Aborting sooner could end the call before it was
    // sent, which is a different case from the one tested.
    while (arrivals.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    controller.abort();
    const failure = await outcome;
    // Both checks matter to a caller: the outcome is recognised as called off, and it has no text
    // to show as an error.
    expect(isAborted(failure)).toBe(true);
    expect(messageOf(failure)).toBeNull();
  });

  test("a refused connection gives the general text, not the transport's own", async () => {
    const closed = createServer();
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused. The close must finish before the request starts.
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const failure = await serviceFor(`http://127.0.0.1:${port}/`)
      .getCityList()
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(GENERIC_MESSAGE);
  });
});
