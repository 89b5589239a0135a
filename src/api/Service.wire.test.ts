/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import {
  ApiError,
  createHttpClient,
  DENIED_MESSAGE,
  type FetchLike,
  GENERIC_MESSAGE,
  messageOf,
  TIMEOUT_MESSAGE,
} from './http';
import { createService, indexedRecordFields, type ServiceCatalogue } from './Service';

// The test setup swaps the global fetch for the app runtime's stand-in; these requests go through
// Node's own fetch, taken from the main context.
const nodeFetch = runInThisContext('fetch') as FetchLike;

type Arrival = { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer };
type Reply = { status: number; contentType: string; body: string } | 'never';

const OK = { status: 200, contentType: 'application/json', body: '{"Data":[],"Message":"OK"}' };

let server: Server;
let baseUrl: string;
let arrivals: Arrival[];
let reply: Reply;

function listen(target: Server): Promise<number> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method, url, headers } = request;
      arrivals.push({ method, url, headers, body: Buffer.concat(chunks) });
      if (reply === 'never') return;
      response.writeHead(reply.status, { 'Content-Type': reply.contentType }).end(reply.body);
    });
  });
  baseUrl = `http://127.0.0.1:${await listen(server)}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  arrivals = [];
  reply = OK;
});

function serviceFor(url = baseUrl, timeoutMs?: number): ServiceCatalogue {
  return createService({
    http: createHttpClient({ baseUrl: url, fetchImpl: nodeFetch, timeoutMs }),
    storage: { getItem: async (key) => (key === '@userToken' ? 'stored-token' : null) },
  });
}

const profile = {
  Email: 'sara@example.test',
  CNIC: '42101-1234567-1',
  Address: 'Block 13, Gulshan-e-Iqbal — Karachi',
  PrimaryNumber: '03001234567',
  SecondaryNumber: '',
  CityID: 3,
};

type Expected = {
  method: 'GET' | 'POST';
  url: string;
  contentType?: string;
  body: string;
  authorization?: string;
};

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('requests as they arrive', () => {
  test.each<[string, (service: ServiceCatalogue) => Promise<unknown>, Expected]>([
    [
      'query, no token',
      (s) => s.forgetPassword('ali & sons'),
      { method: 'GET', url: '/api/Account/ForgotPassword?UserName=ali%20%26%20sons', body: '' },
    ],
    [
      'query, fixed value',
      (s) => s.resetNotification(3),
      {
        method: 'GET',
        url: '/api/Custom/ResetNotificationCountsByNotificationType?TypeID=0',
        body: '',
      },
    ],
    [
      'JSON, stored token',
      (s) => s.updateProfile(profile),
      {
        method: 'POST',
        url: '/api/User/UpdateProfile',
        contentType: JSON_TYPE,
        body: JSON.stringify(profile),
        authorization: 'Bearer stored-token',
      },
    ],
    [
      'JSON, no token, path with a leading "/"',
      (s) => s.setCustomerParams({ AccountID: 1001, TrackerID: 42, Milage: 12.5 }),
      {
        method: 'POST',
        url: '/api/Custom/SetCustomerParams',
        contentType: JSON_TYPE,
        body: '{"AccountID":1001,"TrackerID":42,"Milage":12.5}',
      },
    ],
    [
      'form, no token',
      (s) => s.login({ FCMToken: '', Password: 'p&ss', grant_type: 'password', username: 'demo' }),
      {
        method: 'POST',
        url: '/Token',
        contentType: FORM,
        body: 'FCMToken=&Password=p%26ss&grant_type=password&username=demo',
      },
    ],
    [
      'form, stored token',
      (s) =>
        s.createGeoFencing({
          AccountID: 1001,
          'TrackerIDs[0]': 42,
          FenceName: 'Hôme',
          FenceTypeID: 1,
          ...indexedRecordFields('geoFenceDetails', [
            { Latitude: 24.8, Longitude: 67.06, Radius: 150 },
          ]),
        }),
      {
        method: 'POST',
        url: '/api/Custom/AddGeoFencing',
        contentType: FORM,
        body:
          'AccountID=1001&FenceName=H%C3%B4me&FenceTypeID=1&TrackerIDs%5B0%5D=42' +
          '&geoFenceDetails%5B0%5D.Latitude=24.8&geoFenceDetails%5B0%5D.Longitude=67.06' +
          '&geoFenceDetails%5B0%5D.Radius=150',
        authorization: 'Bearer stored-token',
      },
    ],
    [
      'none, given token',
      (s) => s.verifyToken('given-token'),
      {
        method: 'GET',
        url: '/api/Custom/VerifyToken',
        body: '',
        authorization: 'Bearer given-token',
      },
    ],
    [
      'none, stored token when none is given',
      (s) => s.verifyToken(),
      {
        method: 'GET',
        url: '/api/Custom/VerifyToken',
        body: '',
        authorization: 'Bearer stored-token',
      },
    ],
    [
      'none, no token',
      (s) => s.getCityList(),
      { method: 'GET', url: '/api/Custom/GetCity', body: '' },
    ],
  ])('%s', async (_case, call, expected) => {
    await expect(call(serviceFor())).resolves.toEqual({ Data: [], Message: 'OK' });
    expect(arrivals).toHaveLength(1);
    const [{ method, url, headers, body }] = arrivals;
    expect({ method, url }).toEqual({ method: expected.method, url: expected.url });
    expect(headers['content-type']).toBe(expected.contentType);
    expect(headers.authorization).toBe(expected.authorization);
    expect(body.equals(Buffer.from(expected.body, 'utf8'))).toBe(true);
  });

  test('a base URL below the root keeps its own path', async () => {
    await serviceFor(`${baseUrl}backend`).getComplainType();
    expect(arrivals[0].url).toBe('/backend/api/Complaint/GetComplaintTypes');
  });
});

describe('failures over a real socket', () => {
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
    const failure = await serviceFor()
      .changePassword({ OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'c' })
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(text);
  });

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
    const failure = await serviceFor(baseUrl, 300)
      .getCityList()
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(TIMEOUT_MESSAGE);
    expect(arrivals).toHaveLength(1);
  });

  test('a refused connection gives the transport description', async () => {
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const failure = await serviceFor(`http://127.0.0.1:${port}/`)
      .getCityList()
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe('fetch failed');
  });
});
