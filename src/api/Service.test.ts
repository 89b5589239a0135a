import { ApiError, createHttpClient, DENIED_MESSAGE, type FetchLike, messageOf } from './http';
import {
  createService,
  indexedFields,
  indexedRecordFields,
  type ServiceCatalogue,
} from './Service';

const BASE = 'https://fleet.test/';

const tripsPage = {
  pageNumber: 1,
  pageSize: 10,
  IsPagination: true,
  AccountID: 1001,
  TrackerID: 42,
  fromDate: '2024-05-01',
  toDate: '2024-05-02',
} as const;

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };

/** A service over a fake fetch that answers `status` with `body`, and a token store in memory. */
function setUp(answer: { status: number; body: unknown } = { status: 200, body: { Data: [] } }) {
  const sent: Sent[] = [];
  const stored = new Map<string, string>([['@userToken', 'stored-token']]);
  const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url, init) => {
    sent.push({ url, method: init.method, headers: init.headers, body: init.body });
    return { status: answer.status, text: async () => JSON.stringify(answer.body) };
  });
  const service = createService({
    http: createHttpClient({ baseUrl: BASE, fetchImpl }),
    storage: { getItem: async (key) => stored.get(key) ?? null },
  });
  const last = () => sent[sent.length - 1];
  return { service, sent, stored, fetchImpl, last };
}

describe('paths and queries', () => {
  test.each<[string, (service: ServiceCatalogue) => Promise<unknown>, string]>([
    ['a path without "/"', (s) => s.getCityList(), `${BASE}api/Custom/GetCity`],
    [
      'a path with a leading "/"',
      (s) => s.setCustomerParams({ AccountID: 1, TrackerID: 2, Speed: 80 }),
      `${BASE}api/Custom/SetCustomerParams`,
    ],
    [
      'a user name holding "&" and a blank',
      (s) => s.forgetPassword('ali & sons'),
      `${BASE}api/Account/ForgotPassword?UserName=ali%20%26%20sons`,
    ],
    [
      'the reset type, whatever is passed',
      (s) => s.resetNotification('5'),
      `${BASE}api/Custom/ResetNotificationCountsByNotificationType?TypeID=0`,
    ],
  ])('%s', async (_case, call, url) => {
    const { service, last } = setUp();
    await call(service);
    expect(last().url).toBe(url);
  });
});

describe('form bodies', () => {
  test('twelve notification ids go out in name order: 0, 1, 10, 11, 2, ... 9', async () => {
    const { service, last } = setUp();
    const ids = Array.from({ length: 12 }, (_, index) => 500 + index);
    await service.deleteNotification(indexedFields('NotificationIDs', ids));
    const order = [0, 1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(last().body).toBe(
      order.map((index) => `NotificationIDs%5B${index}%5D=${500 + index}`).join('&'),
    );
    expect(last().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  test('sign-in sends every field, an empty messaging token included, without a bearer', async () => {
    const { service, last } = setUp({ status: 200, body: { access_token: 't', AccountID: 9 } });
    await expect(
      service.login({
        FCMToken: '',
        Password: 'p&ss word',
        grant_type: 'password',
        username: 'demo',
      }),
    ).resolves.toEqual({ access_token: 't', AccountID: 9 });
    expect(last().body).toBe('FCMToken=&Password=p%26ss%20word&grant_type=password&username=demo');
    expect(last().headers.Authorization).toBeUndefined();
  });

  test('a polygon sends each corner under its index', async () => {
    const { service, last } = setUp();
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
    expect(decodeURIComponent(last().body ?? '').split('&')).toEqual([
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

describe('bearer token', () => {
  test.each<[string, (service: ServiceCatalogue) => Promise<unknown>, string | undefined]>([
    ['stored', (s) => s.getProfile(), 'Bearer stored-token'],
    [
      'stored, for a JSON post',
      (s) => s.logout({ AccountID: 1, Token: 'fcm' }),
      'Bearer stored-token',
    ],
    ['given', (s) => s.verifyToken('given-token'), 'Bearer given-token'],
    ['stored when verifyToken is given none', (s) => s.verifyToken(), 'Bearer stored-token'],
    [
      'stored when verifyToken is given empty text',
      (s) => s.verifyToken(''),
      'Bearer stored-token',
    ],
    ['none, even with a token stored', (s) => s.liveTracking({ AccountID: 1 }), undefined],
  ])('%s', async (_case, call, header) => {
    const { service, last } = setUp();
    await call(service);
    expect(last().headers.Authorization).toBe(header);
  });

  test('the stored token is read at each call, not kept', async () => {
    const { service, stored, last } = setUp();
    await service.getAllTrips(tripsPage);
    stored.set('@userToken', 'renewed');
    await service.getAllTrips(tripsPage);
    expect(last().headers.Authorization).toBe('Bearer renewed');
    stored.delete('@userToken');
    await service.getAllTrips(tripsPage);
    expect(last().headers.Authorization).toBeUndefined();
  });

  test('a storage that fails stops the request with the general text', async () => {
    const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>();
    const service = createService({
      http: createHttpClient({ baseUrl: BASE, fetchImpl }),
      storage: { getItem: () => Promise.reject(new Error('keystore locked')) },
    });
    await expect(service.getProfile()).rejects.toThrow('Something went wrong');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  test('a 201 fails without text and carries the whole response', async () => {
    const { service } = setUp({ status: 201, body: { Message: 'Created' } });
    const failure = await service.getCityList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(messageOf(failure)).toBeNull();
    expect((failure as ApiError).response).toEqual({ status: 201, data: { Message: 'Created' } });
  });

  test('an HTTP failure reaches the caller with the client text unchanged', async () => {
    const { service } = setUp({ status: 401, body: { Message: DENIED_MESSAGE } });
    const failure = await service.getAllTrips(tripsPage).catch((error: unknown) => error);
    expect(messageOf(failure)).toBe(DENIED_MESSAGE);
  });

  test.each([['"OK"'], ['[1]'], ['null']])(
    'a 200 whose body %s is no record fails with the general text',
    async (body) => {
      const { service } = setUp({ status: 200, body: JSON.parse(body) });
      await expect(service.getNotificationTypes()).rejects.toThrow('Something went wrong');
    },
  );

  test('application refusals come back as answers', async () => {
    const body = { Data: 'User Not Found', Message: 'OK', Status: false };
    const { service } = setUp({ status: 200, body });
    await expect(service.forgetPassword('nobody')).resolves.toEqual(body);
  });
});
