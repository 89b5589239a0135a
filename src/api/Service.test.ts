/*
 * Checks the service together with the HTTP client from `./http`, replacing only the fetch and the
 * token source. `setUp` answers requests with one fixed status and body and records what was sent,
 * so the tests can read the URL, headers and body as they would leave the app. The groups cover
 * the encoding of indexed form fields, when the session token is read, how an abort ends a request
 * at its different stages, and which answers count as failures.
 */
import { last } from '@/testing/pick';

import {
  ApiError,
  createHttpClient,
  DENIED_MESSAGE,
  type FetchLike,
  isAborted,
  messageOf,
} from './http';
import { createService, indexedFields, indexedRecordFields } from './Service';
import type { TokenSource } from './tokenSource';

const BASE = 'https://fleet.test/';

/**
 * A complete request body for tests that look at the token, the signal or the answer and not at
 * the fields.
 */
const tripsPage = {
  pageNumber: 1,
  pageSize: 10,
  IsPagination: true,
  AccountID: 1001,
  TrackerID: 42,
  fromDate: '2024-05-01',
  toDate: '2024-05-02',
} as const;

type Sent = Parameters<FetchLike>[1] & { url: string };

/** A service over a fake fetch that answers `status` with `body`, and a session token in memory. */
function setUp(answer: { status: number; body: unknown } = { status: 200, body: { Data: [] } }) {
  const sent: Sent[] = [];
  // Kept in an object so a test can change the token between two calls of the same service.
  const session = { token: 'session-token' as string | null };
  const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url, init) => {
    sent.push({ url, ...init });
    // The body is handed over as JSON text, so the client's own parsing is part of what is tested.
    return { status: answer.status, text: async () => JSON.stringify(answer.body) };
  });
  const getToken = jest.fn<ReturnType<TokenSource>, []>(async () => session.token);
  const service = createService({
    http: createHttpClient({ baseUrl: BASE, fetchImpl }),
    getToken,
  });
  const latest = () => last(sent, 'request');
  return { service, sent, session, fetchImpl, getToken, latest };
}

describe('form bodies', () => {
  test('twelve notification ids go out in name order: 0, 1, 10, 11, 2, ... 9', async () => {
    const { service, latest } = setUp();
    const ids = Array.from({ length: 12 }, (_, index) => 500 + index);
    await service.deleteNotification(indexedFields('NotificationIDs', ids));
    // Twelve ids are needed to tell the orders apart: up to index 9, name order and number order
    // agree. Here 10 and 11 come straight after 1, ahead of 2.
    const order = [0, 1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(latest().body).toBe(
      order.map((index) => `NotificationIDs%5B${index}%5D=${500 + index}`).join('&'),
    );
  });

  test('a polygon sends each corner under its index', async () => {
    const { service, latest } = setUp();
    await service.createGeoFencing({
      AccountID: 7,
      ...indexedFields('TrackerIDs', [42]),
      FenceName: 'Yard',
      FenceTypeID: 2,
      ...indexedRecordFields('geoFenceDetails', [
        { Latitude: 24.8, Longitude: 67.06 },
        { Latitude: 24.9, Longitude: 67.1 },
      ]),
    });
    // The fields come out in name order, not in the order given: `TrackerIDs` moves behind
    // `FenceTypeID`, and the lower-case `geoFenceDetails` follows the capitals. No value contains
    // `&`, so decoding before the split adds no extra pieces.
    expect(decodeURIComponent(latest().body ?? '').split('&')).toEqual([
      'AccountID=7',
      'FenceName=Yard',
      'FenceTypeID=2',
      'TrackerIDs[0]=42',
      'geoFenceDetails[0].Latitude=24.8',
      'geoFenceDetails[0].Longitude=67.06',
      'geoFenceDetails[1].Latitude=24.9',
      'geoFenceDetails[1].Longitude=67.1',
    ]);
  });
});

describe('the session token', () => {
  test('is asked for at each call, not kept', async () => {
    const { service, session, latest } = setUp();
    await service.getAllTrips(tripsPage);
    session.token = 'renewed';
    await service.getAllTrips(tripsPage);
    expect(latest().headers.Authorization).toBe('Bearer renewed');
    session.token = null;
    await service.getAllTrips(tripsPage);
    // Without a token the header is absent altogether, not sent as `Bearer null`.
    expect(latest().headers.Authorization).toBeUndefined();
  });

  test('is not asked for by the requests made before sign-in', async () => {
    const { service, getToken } = setUp();
    await service.login({ FCMToken: '', Password: 'p', grant_type: 'password', username: 'u' });
    await service.forgetPassword('u');
    await service.ResetPassword({
      UserName: 'u',
      NewPassword: 'n',
      ConfirmPassword: 'n',
      Token: 't',
      PhoneIdToken: 'i',
    });
    // This one skips the session only because a token is given; called without one it would read
    // the session's.
    await service.verifyToken('given');
    expect(getToken).not.toHaveBeenCalled();
  });

  test('a token source that fails stops the request with the general text', async () => {
    const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>();
    const service = createService({
      http: createHttpClient({ baseUrl: BASE, fetchImpl }),
      // The inner text must not reach the user: the service replaces it with the general message.
      getToken: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(service.getProfile()).rejects.toThrow('Something went wrong');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('calling a request off', () => {
  test('an operation given an aborted signal sends nothing and fails as called off', async () => {
    const { service, fetchImpl } = setUp();
    const controller = new AbortController();
    controller.abort();
    const failure = await service.getCityList(controller.signal).catch((error: unknown) => error);
    expect(isAborted(failure)).toBe(true);
    // Null means there is nothing to show, since the user did not meet an error.
    expect(messageOf(failure)).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('a signal aborted while the token is read stops the request before it goes out', async () => {
    const { service, fetchImpl, getToken } = setUp();
    const controller = new AbortController();
    getToken.mockImplementationOnce(async () => {
      // The signal is still good when the operation begins, so only a check made after the token
      // has been read can stop this request.
      controller.abort();
      return 'late';
    });
    const failure = await service
      .getAllTrips(tripsPage, controller.signal)
      .catch((error: unknown) => error);
    expect(isAborted(failure)).toBe(true);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test.each([
    ['honours', true],
    ['ignores', false],
  ])('aborting mid-flight ends a fetch that %s its signal at once', async (_case, honours) => {
    let fetchSignal: AbortSignal | undefined;
    const fetchImpl: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        fetchSignal = init.signal;
        // When the signal is ignored this promise never settles, so the outcome can come only from
        // the client's own handling of the abort.
        if (honours) init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const service = createService({
      http: createHttpClient({ baseUrl: BASE, fetchImpl }),
      getToken: async () => null,
    });
    const controller = new AbortController();
    const outcome = service.getCityList(controller.signal).catch((error: unknown) => error);
    // The token is awaited before the fetch. Aborting without this wait would test the earlier
    // stage, where nothing is sent.
    while (fetchSignal === undefined) await Promise.resolve();
    controller.abort();
    expect(isAborted(await outcome)).toBe(true);
    expect(fetchSignal?.aborted).toBe(true);
  });
});

describe('answers', () => {
  test('a 201 fails without text and carries the whole response', async () => {
    const { service } = setUp({ status: 201, body: { Message: 'Created' } });
    const failure = await service.getCityList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(messageOf(failure)).toBeNull();
    // The failure has no text of its own, so the caller needs the status and body to decide what
    // to say.
    expect((failure as ApiError).response).toEqual({ status: 201, data: { Message: 'Created' } });
  });

  test('an HTTP failure reaches the caller with the client text unchanged', async () => {
    const { service } = setUp({ status: 401, body: { Message: DENIED_MESSAGE } });
    const failure = await service.getAllTrips(tripsPage).catch((error: unknown) => error);
    // The client's error must pass through the service unwrapped, or its specific text could be
    // lost.
    expect(messageOf(failure)).toBe(DENIED_MESSAGE);
    expect(isAborted(failure)).toBe(false);
  });

  test.each([['"OK"'], ['[1]'], ['null']])(
    'a 200 whose body %s is no record fails with the general text',
    async (body) => {
      // The row holds JSON text, which serves as the test's title and is parsed here into a
      // string, a list or null.
      const { service } = setUp({ status: 200, body: JSON.parse(body) });
      await expect(service.getNotificationTypes()).rejects.toThrow('Something went wrong');
    },
  );

  test('application refusals come back as answers', async () => {
    // `Status` is false but the HTTP status is 200, so the promise resolves and the caller has to
    // look at `Status`.
    const body = { Data: 'User Not Found', Message: 'OK', Status: false };
    const { service } = setUp({ status: 200, body });
    await expect(service.forgetPassword('nobody')).resolves.toEqual(body);
  });
});
