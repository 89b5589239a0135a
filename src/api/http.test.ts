/*
 * Tests the HTTP layer from its pure text helpers up to whole requests. Each client gets a
 * substitute fetch, so nothing touches a network: `answering` replies with a fixed status and body
 * and records what was sent, while other tests pass a fetch that throws, rejects or never settles.
 * Expected failures are turned into values first and then compared by text or type. The abort and
 * time-out tests run on Jest's fake clock and must restore the real one afterwards.
 */
import { nth } from '@/testing/pick';

import {
  ApiError,
  createHttpClient,
  DENIED_MESSAGE,
  encodeForm,
  errorHandler,
  type FetchLike,
  GENERIC_MESSAGE,
  isAborted,
  joinUrl,
  messageOf,
  type RequestFailure,
  TIMEOUT_MESSAGE,
  withQuery,
} from './http';

/**
 * Ends in a slash on purpose: paths below come with and without a leading slash, and both must
 * yield a single one.
 */
const BASE = 'https://fleet.test/';

type Sent = Parameters<FetchLike>[1] & { url: string };

/** Answers every request with the given status and raw body text, recording what was sent. */
function answering(status: number, body: string) {
  // Handed out by reference and filled as requests go out, so read it only after the call has been
  // awaited.
  const sent: Sent[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    sent.push({ url, ...init });
    return { status, text: async () => body };
  };
  return { sent, client: createHttpClient({ baseUrl: BASE, fetchImpl }) };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second handler and fails the test with its own words.
  const failure = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  return failure as ApiError;
}

const response = (status: number, data: unknown): RequestFailure => ({
  kind: 'response',
  response: { status, data },
});

describe('errorHandler', () => {
  // In the first row the entries of `ModelState` are joined to "M" by blanks and the list inside
  // an entry by a bare comma, hence "M A B,C". The last two rows have no known `kind`, so they
  // count as requests that never went out.
  test.each<[string, unknown, string]>([
    [
      'Message with each ModelState entry, lists joined by ","',
      response(400, { Message: 'M', ModelState: { first: ['A'], second: ['B', 'C'] } }),
      'M A B,C',
    ],
    [
      'error without its description',
      response(400, { error: 'invalid_grant', error_description: 'The password is wrong.' }),
      'invalid_grant',
    ],
    ['an empty Message falls to error', response(400, { Message: '', error: 'E' }), 'E'],
    [
      'the denied-session text unchanged',
      response(401, { Message: DENIED_MESSAGE }),
      DENIED_MESSAGE,
    ],
    ['a record with neither field', response(500, { ExceptionMessage: 'x' }), GENERIC_MESSAGE],
    ['a body that is not JSON', response(500, null), GENERIC_MESSAGE],
    ['a JSON body that is not a record', response(400, ['Message']), GENERIC_MESSAGE],
    ['a ModelState that is not a record', response(400, { Message: 'M', ModelState: 'x' }), 'M'],
    [
      'a connection failure, not in its own words',
      { kind: 'transport', description: 'Network request failed' },
      GENERIC_MESSAGE,
    ],
    ['the time-out', { kind: 'timeout' }, TIMEOUT_MESSAGE],
    ['a request that never went out', new TypeError('fetch is not a function'), GENERIC_MESSAGE],
    ['nothing at all', undefined, GENERIC_MESSAGE],
  ])('%s', (_case, failure, text) => {
    expect(errorHandler(failure)).toBe(text);
  });
});

describe('ApiError and messageOf', () => {
  // Only an `ApiError` yields its text. The same words in a plain `Error` or a bare string give
  // null, so an error from elsewhere cannot pass for a server text.
  test.each<[unknown, string | null]>([
    [new ApiError('invalid_grant'), 'invalid_grant'],
    [new ApiError(null, { status: 201, data: {} }), null],
    [new Error('invalid_grant'), null],
    ['invalid_grant', null],
  ])('messageOf(%p) is %p', (failure, text) => {
    expect(messageOf(failure)).toBe(text);
  });

  test('a failure without text still has a message for logs', () => {
    expect(new ApiError(null).message).toBe('Request failed without a message');
  });
});

describe('request building', () => {
  // The last row keeps "/root": this is plain joining, whereas resolving "Token" as a relative URL
  // against that base would drop it.
  test.each([
    ['https://fleet.test/', 'api/Custom/GetCity', 'https://fleet.test/api/Custom/GetCity'],
    [
      'https://fleet.test/',
      '/api/Custom/SetCustomerParams',
      'https://fleet.test/api/Custom/SetCustomerParams',
    ],
    ['https://fleet.test/root', 'Token', 'https://fleet.test/root/Token'],
  ])('joinUrl(%p, %p)', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // Left raw, the "&" in the value would start a second parameter.
  test('withQuery URL-encodes the value only', () => {
    expect(withQuery('api/Account/ForgotPassword', 'UserName', 'a&b c=d')).toBe(
      'api/Account/ForgotPassword?UserName=a%26b%20c%3Dd',
    );
  });

  // Sorting happens after encoding, and that decides the indexed names: "]" becomes "%5D", and "%"
  // sorts before "0", so [1] precedes [10]. Unencoded, "]" sorts after "0" and the two would swap.
  // [2] still comes last because "1" sorts before "2".
  test.each([
    [
      'names in character-code order, upper case first',
      { username: 'u', grant_type: 'password', Password: 'p', FCMToken: 't' },
      'FCMToken=t&Password=p&grant_type=password&username=u',
    ],
    [
      'indexed names by their encoded form: [1] before [10]',
      { 'a[2]': 3, 'a[10]': 1, 'a[1]': 2 },
      'a%5B1%5D=2&a%5B10%5D=1&a%5B2%5D=3',
    ],
    ['empty text kept', { FCMToken: '', a: 1 }, 'FCMToken=&a=1'],
    ['null and undefined left out', { a: null, b: undefined, c: false }, 'c=false'],
    [
      'names and values URL-encoded',
      { 'geoFenceDetails[0].Latitude': 24.5, FenceName: 'Home & Work/1' },
      'FenceName=Home%20%26%20Work%2F1&geoFenceDetails%5B0%5D.Latitude=24.5',
    ],
  ])('encodeForm: %s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('createHttpClient', () => {
  let sent: Sent[];
  let client: ReturnType<typeof createHttpClient>;
  beforeEach(() => {
    // The outer parentheses make this a destructuring assignment; without them the line would open
    // a block.
    ({ sent, client } = answering(200, '{"Data":[]}'));
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `client`.
  test.each<[string, () => Promise<unknown>, Partial<Sent>]>([
    [
      'a record as JSON with the bearer token',
      () => client.post('/api/x', { AccountID: 7, Name: 'ä' }, 'abc'),
      {
        url: 'https://fleet.test/api/x',
        method: 'POST',
        body: '{"AccountID":7,"Name":"ä"}',
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer abc',
          'Content-Type': 'application/json',
        },
      },
    ],
    [
      'a text unchanged as a form',
      () => client.post('Token', 'a=1&b=%20'),
      {
        body: 'a=1&b=%20',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
    ],
    [
      'a GET without body, and no Authorization for an empty token',
      () => client.get('api/y?ID=1', ''),
      {
        url: 'https://fleet.test/api/y?ID=1',
        method: 'GET',
        headers: { Accept: 'application/json' },
      },
    ],
  ])('sends %s', async (_case, call, expected) => {
    await call();
    // Body and headers are compared apart because `toMatchObject` ignores extra properties: a body
    // on the GET, or an `Authorization` header for an empty token, would slip through it.
    const { headers, body, ...target } = expected;
    const request = nth(sent, 0, 'request');
    expect(request).toMatchObject(target);
    expect(request.body).toBe(body);
    expect(request.headers).toEqual(headers);
  });

  // A body that does not parse is no failure within 200 to 299; its data is just null.
  test.each([
    [200, '{"Data":[1]}', { Data: [1] }],
    [204, '', null],
    [200, 'OK', null],
  ])('a %p answer resolves with its parsed body', async (status, body, data) => {
    await expect(answering(status, body).client.get('p')).resolves.toEqual({ status, data });
  });

  test.each([
    [400, '{"Message":"M","ModelState":{"a":["A"],"b":["B","C"]}}', 'M A B,C'],
    [401, `{"Message":"${DENIED_MESSAGE}"}`, DENIED_MESSAGE],
    [500, '<html><body>Server Error</body></html>', GENERIC_MESSAGE],
    [302, '', GENERIC_MESSAGE],
  ])('a %p answer fails with its text and no response', async (status, body, text) => {
    const failure = await failureOf(answering(status, body).client.post('p', {}));
    expect(failure.text).toBe(text);
    expect(failure.response).toBeNull();
  });

  // Each platform words a dead connection its own way; none of them reaches the screen.
  test.each([
    'Network request failed',
    'Failed to fetch',
    'NetworkError when attempting to fetch resource.',
    'Load failed',
    'The Internet connection appears to be offline.',
  ])('a connection failure "%s" gives the general text', async (description) => {
    // The promise exists and then rejects, which the client treats as the transport's failure,
    // unlike a fetch that throws at once.
    const fetchImpl: FetchLike = () => Promise.reject(new TypeError(description));
    const failure = await failureOf(createHttpClient({ baseUrl: BASE, fetchImpl }).get('p'));
    expect(failure.text).toBe(GENERIC_MESSAGE);
  });

  test('a body that breaks off counts as a connection failure', async () => {
    const fetchImpl: FetchLike = async () => ({
      status: 200,
      // Reading the body sits in the same `try` as waiting for the answer, so status 200 does not
      // save the request.
      text: () => Promise.reject(new TypeError('Network request failed')),
    });
    const failure = await failureOf(createHttpClient({ baseUrl: BASE, fetchImpl }).get('p'));
    expect(failure.text).toBe(GENERIC_MESSAGE);
  });

  test('a request called off is no failure, and its time-out is cleared', async () => {
    jest.useFakeTimers();
    try {
      const controller = new AbortController();
      // Never settles, so only the caller's abort can end the request while the fake clock stands
      // still.
      const fetchImpl: FetchLike = () => new Promise(() => undefined);
      const outcome = createHttpClient({ baseUrl: BASE, fetchImpl })
        .post('p', {}, 't', controller.signal)
        .catch((error: unknown) => error);
      // `post` has already called fetch by now, as it runs without a pause up to its first
      // `await`. This therefore exercises the abort listener, not the early check for a signal
      // that was aborted beforehand.
      controller.abort();
      const failure = await outcome;
      expect(isAborted(failure)).toBe(true);
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('no fetch at all is a request that never went out', async () => {
    const fetchImpl: FetchLike = () => {
      // Thrown before any promise exists, so the error reaches `errorHandler` as a plain
      // `TypeError` without a `kind`.
      throw new TypeError('fetch is not a function');
    };
    const failure = await failureOf(createHttpClient({ baseUrl: BASE, fetchImpl }).get('p'));
    expect(failure.text).toBe(GENERIC_MESSAGE);
  });

  test('a body that cannot be written as JSON never goes out', async () => {
    // `JSON.stringify` throws on a BigInt. The body is built inside the `try` of `send`, before
    // fetch is called, so the caller still gets an `ApiError`.
    const failure = await failureOf(client.post('p', { big: BigInt(1) }));
    expect(failure.text).toBe(GENERIC_MESSAGE);
    expect(sent).toHaveLength(0);
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Rejects on abort, as a real fetch does. The client rejects its deadline before aborting, so
    // the time-out text wins over "Aborted".
    const abortable: FetchLike = (_url, { signal }) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    const deaf: FetchLike = () => new Promise(() => undefined);

    test.each([
      ['aborts a fetch that honours the signal', abortable],
      ['gives up on a fetch that ignores it', deaf],
    ])('after 60000 ms, %s', async (_case, fetchImpl) => {
      // The `catch` is attached before the clock moves, so the rejection finds a handler as soon
      // as it occurs.
      const outcome = createHttpClient({ baseUrl: BASE, fetchImpl })
        .get('p')
        .catch((error: unknown) => error);
      // One millisecond short of the limit the timer must still be pending; the next step makes
      // 59999 + 1 = 60000 and fires it.
      await jest.advanceTimersByTimeAsync(59999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(messageOf(await outcome)).toBe(TIMEOUT_MESSAGE);
    });

    test('the timer is cleared once the answer is in', async () => {
      // Each request starts its own timer, so one left behind by either would show in the count.
      await client.get('p');
      await client.get('q').catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
