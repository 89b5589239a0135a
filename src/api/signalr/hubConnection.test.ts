/*
 * Exercises a hub connection from end to end against a fake fetch and fake sockets, with Jest's
 * fake timers in place of real time. Each test builds a harness, drives it to some state by
 * opening sockets, pushing frames or answering requests, and then checks the requests made, the
 * events raised and the timers left. The harness records events in order, so most checks compare
 * whole sequences. Promise work and timers move separately: after any step that relies on a
 * promise, the microtasks must be flushed before the result can be seen.
 */
import { nth } from '@/testing/pick';

import {
  createFakeFetch,
  createFakeSockets,
  type FakeRequest,
  type FakeSocket,
  type Route,
} from './fakeNetwork';
import { hubConnection } from './hubConnection';
import { SignalRError } from './SignalRError';

/**
 * The first frame on a transport. Its cursor "c-1" is what later polls and reconnects send back
 * until a newer frame replaces it.
 */
const INIT = '{"C":"c-1","S":1,"M":[]}';
const STARTED = { body: '{"Response":"started"}' };

/**
 * Timeouts are in seconds, whereas the tests advance the clock in milliseconds. The token holds a
 * slash and a plus on purpose: a plus left unescaped in a query reads back as a space. An override
 * of undefined removes the field, because JSON.stringify drops it.
 */
function negotiateBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    Url: '/signalr',
    ConnectionToken: 'tok/+1',
    ConnectionId: 'id-1',
    KeepAliveTimeout: 20.0,
    DisconnectTimeout: 30.0,
    ConnectionTimeout: 110.0,
    TryWebSockets: true,
    ProtocolVersion: '2.0',
    TransportConnectTimeout: 5.0,
    LongPollDelay: 0.0,
    ...overrides,
  });
}

/**
 * Each extra argument becomes one entry of `A`, so `push('c-2', 'one')` reaches the handler as the
 * argument list `['one']`.
 */
function push(cursor: string, ...args: unknown[]): string {
  return JSON.stringify({
    C: cursor,
    M: [{ H: 'NotificationHub', M: 'GetLiveTrackingData', A: args }],
  });
}

/**
 * Runs 30 microtask turns, enough for the promise chains in these tests, without moving the fake
 * clock. A longer chain in the connection code could need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * The extra flush lets promise work started by the last timer finish before the caller checks
 * anything.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

type Setup = {
  baseUrl?: string;
  getToken?: () => Promise<string | null>;
  negotiate?: Record<string, unknown>;
  routes?: Record<string, Route>;
  withWebSockets?: boolean;
};

/**
 * Builds a connection whose events, errors, state changes and hub calls are all recorded. Nothing
 * is started here, so a test can still add proxies or change routes first.
 */
function setup({
  baseUrl = 'http://hub.test/',
  negotiate,
  routes,
  withWebSockets = true,
  getToken,
}: Setup = {}) {
  // Routes from the test are spread last and replace the defaults. Polls have no default route;
  // tests settle them by hand with `reply` or `fail`.
  const network = createFakeFetch({
    '/signalr/negotiate': { body: negotiateBody(negotiate) },
    '/signalr/start': STARTED,
    '/signalr/connect': { body: INIT },
    '/signalr/abort': { body: '' },
    ...routes,
  });
  const sockets = createFakeSockets();
  const logger = jest.fn();
  const connection = hubConnection(baseUrl, {
    logging: true,
    getToken,
    fetchImpl: network.fetchImpl,
    WebSocketImpl: withWebSockets ? sockets.WebSocketImpl : null,
    logger,
  });
  const received: unknown[] = [];
  const proxy = connection.createHubProxy('NotificationHub');
  // The handler has to be registered before the start, since only hubs with handlers are named in
  // the connection data. The arguments are stored as one array per call, which shows both their
  // number and their order.
  proxy.on('GetLiveTrackingData', (...args) => received.push(args));
  const seen: string[] = [];
  const errors: SignalRError[] = [];
  connection.connectionSlow(() => seen.push('slow'));
  connection.reconnecting(() => seen.push('reconnecting'));
  connection.reconnected(() => seen.push('reconnected'));
  connection.disconnected(() => seen.push('disconnected'));
  // Errors land in both lists: `seen` gives their place among the events, `errors` gives the
  // objects for checks on the message.
  connection.error((error) => {
    seen.push('error');
    errors.push(error);
  });
  const changes: string[] = [];
  connection.stateChanged(({ oldState, newState }) => changes.push(`${oldState}>${newState}`));
  return { network, sockets, connection, proxy, received, seen, errors, changes, logger };
}

type Harness = ReturnType<typeof setup>;

/**
 * Follows the order a start depends on: the first flush lets negotiate finish and the socket
 * appear, then the socket opens and delivers the init frame, and the second flush lets /start be
 * answered. Without the init frame the promise would stay pending.
 */
async function connectOverWebSockets(harness: Harness): Promise<FakeSocket> {
  const started = harness.connection.start();
  await flush();
  const socket = harness.sockets.last();
  socket.open();
  socket.message(INIT);
  await flush();
  await started;
  return socket;
}

/**
 * Needs no step by hand, because /connect is answered with the init frame by its route. The server
 * must not offer WebSockets, or the harness must lack them, or the start would wait on a socket.
 */
async function connectOverLongPolling(harness: Harness): Promise<void> {
  const started = harness.connection.start();
  await flush();
  await started;
}

function frameSent(socket: FakeSocket, index: number): unknown {
  return JSON.parse(nth(socket.sent, index, 'frame sent'));
}

/** The request made to `path` at `index`, counting only requests to that path. */
function requestTo(harness: Harness, path: string, index = 0): FakeRequest {
  return nth(harness.network.to(path), index, `request to ${path}`);
}

// The fake clock goes in before any harness exists, so the connection's timers are all counted and
// controlled by Jest.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting', () => {
  test('negotiates with protocol 2.1, listing only the hubs that have handlers, lower-cased', async () => {
    const harness = setup();
    harness.connection.createHubProxy('IdleHub');
    // This start is never finished, as the socket is left unopened; negotiate is all the test
    // looks at.
    void harness.connection.start();
    await flush();
    const negotiate = requestTo(harness, '/signalr/negotiate');
    expect(negotiate.url.startsWith('http://hub.test/signalr/negotiate?')).toBe(true);
    expect(negotiate.method).toBe('GET');
    expect(negotiate.query.get('clientProtocol')).toBe('2.1');
    expect(JSON.parse(negotiate.query.get('connectionData') ?? '')).toEqual([
      { name: 'notificationhub' },
    ]);
  });

  // The base URL is given once with a trailing slash and once without, and with a port, to show
  // that each gives a single slash before the path and that https maps to wss.
  test.each([
    ['http://hub.test/', 'ws://hub.test/signalr/connect'],
    ['https://hub.test:8443', 'wss://hub.test:8443/signalr/connect'],
  ])(
    'from %s connects the socket at %s, sends /start only after the init frame',
    async (baseUrl, socketUrl) => {
      const harness = setup({ baseUrl });
      const started = harness.connection.start();
      await flush();
      const socket = harness.sockets.last();
      expect(socket.url.split('?')[0]).toBe(socketUrl);
      expect(socket.query.get('transport')).toBe('webSockets');
      expect(socket.query.get('clientProtocol')).toBe('2.1');
      expect(socket.query.get('connectionToken')).toBe('tok/+1');
      expect(socket.query.get('connectionData')).toBe('[{"name":"notificationhub"}]');
      expect(Number(socket.query.get('tid'))).toBeGreaterThanOrEqual(0);

      // An open socket alone is not enough: /start must still be absent here, and appears once the
      // init frame has come in.
      socket.open();
      await flush();
      expect(harness.network.to('/signalr/start')).toHaveLength(0);
      socket.message(INIT);
      await flush();
      await expect(started).resolves.toBeUndefined();
      const start = requestTo(harness, '/signalr/start');
      expect(start.query.get('transport')).toBe('webSockets');
      expect(start.query.get('connectionToken')).toBe('tok/+1');
      expect(harness.connection.state).toBe('connected');
      expect(harness.connection.id).toBe('id-1');
      expect(harness.changes).toEqual(['disconnected>connecting', 'connecting>connected']);
    },
  );

  // Every row runs without sockets, so all of them go through long polling even though negotiate
  // offers WebSockets. That lets /connect and /start be broken by routes alone.
  test.each<[string, Setup]>([
    ['negotiate answers 500', { routes: { '/signalr/negotiate': { status: 500, body: 'down' } } }],
    ['negotiate is not JSON', { routes: { '/signalr/negotiate': { body: '<html>' } } }],
    ['the server protocol is too old', { negotiate: { ProtocolVersion: '1.2' } }],
    ['negotiate lacks the token', { negotiate: { ConnectionToken: undefined } }],
    ['start is not confirmed', { routes: { '/signalr/start': { body: '{"Response":"no"}' } } }],
    [
      'no transport connects',
      { withWebSockets: false, routes: { '/signalr/connect': { status: 404, body: '' } } },
    ],
  ])(
    'when %s, start fails with error and disconnected, and a later start can succeed',
    async (_, options) => {
      const harness = setup({ ...options, withWebSockets: false });
      const started = harness.connection.start();
      await flush();
      await expect(started).rejects.toBeInstanceOf(SignalRError);
      expect(harness.seen).toEqual(['error', 'disconnected']);
      expect(harness.connection.state).toBe('disconnected');
      // A failed start has to leave no timer behind, or it could fire into the next start on the
      // same connection.
      expect(jest.getTimerCount()).toBe(0);

      // The same connection is started again with working routes, which shows that the failed run
      // left nothing that blocks a new one.
      harness.network.route('/signalr/negotiate', {
        body: negotiateBody({ TryWebSockets: false }),
      });
      harness.network.route('/signalr/start', STARTED);
      harness.network.route('/signalr/connect', { body: INIT });
      await connectOverLongPolling(harness);
      expect(harness.connection.state).toBe('connected');
    },
  );
});

describe('the bearer token', () => {
  const TOKEN = 'secret-bearer-7';

  // Collects every place where the token could leak in one string: request and socket URLs, log
  // calls and error messages. Logging is on in the harness, so trace lines are included.
  function everythingVisible(harness: Harness): string {
    const urls = [...harness.network.requests, ...harness.sockets.sockets].map((r) => r.url);
    return JSON.stringify([urls, harness.logger.mock.calls, harness.errors.map((e) => e.message)]);
  }

  test('goes in the header of negotiate only, asked afresh at each start, and in no URL or log line', async () => {
    // The second token contains the first, so the single check at the end of the test covers both.
    const tokens = [TOKEN, `${TOKEN}-renewed`];
    const getToken = jest.fn(async () => tokens.shift() ?? null);
    const harness = setup({ getToken });
    const socket = await connectOverWebSockets(harness);
    // The drop and reopening come before the restart to show that a reconnect neither negotiates
    // nor asks for a token. Two starts therefore give exactly two calls of `getToken`.
    socket.drop();
    await advance(2000);
    harness.sockets.last().open();
    harness.connection.stop();
    await connectOverWebSockets(harness);

    const first = requestTo(harness, '/signalr/negotiate', 0);
    const second = requestTo(harness, '/signalr/negotiate', 1);
    expect(first.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(second.headers).toEqual({ Authorization: `Bearer ${TOKEN}-renewed` });
    const others = harness.network.requests.filter((r) => r.path !== '/signalr/negotiate');
    // Compares against a list of undefined values of equal length, so one stray header on any
    // other request fails the test.
    expect(others.map((r) => r.headers.Authorization)).toEqual(others.map(() => undefined));
    expect(getToken).toHaveBeenCalledTimes(2);
    expect(everythingVisible(harness)).not.toContain(TOKEN);
  });

  test('no token: negotiate goes without the header', async () => {
    const harness = setup({ getToken: async () => null });
    await connectOverWebSockets(harness);
    expect(requestTo(harness, '/signalr/negotiate').headers).toEqual({});
  });

  test.each<[string, Setup]>([
    [
      'the server refuses it with 401',
      {
        getToken: async () => TOKEN,
        routes: {
          '/signalr/negotiate': {
            status: 401,
            body: '{"Message":"Authorization has been denied for this request."}',
          },
        },
      },
    ],
    [
      'the token source fails',
      { getToken: () => Promise.reject(new Error(`storage said ${TOKEN}`)) },
    ],
  ])('a failed start when %s, told without the token', async (_, options) => {
    const harness = setup(options);
    await expect(harness.connection.start()).rejects.toBeInstanceOf(SignalRError);
    expect(harness.seen).toEqual(['error', 'disconnected']);
    expect(nth(harness.errors, 0, 'error').message).toMatch(/^Error during negotiation request: /);
    // No abort is sent, because negotiate failed before the server had given out a connection
    // token.
    expect(harness.network.to('/signalr/abort')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(everythingVisible(harness)).not.toContain(TOKEN);
  });
});

describe('messages and invocations over WebSockets', () => {
  // The bad frames sit between two good ones, so the test also shows that the connection goes on
  // working after them.
  test('hands hub calls to handlers unchanged and in order; malformed frames are ignored', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    const vehicles = { Data: [{ Data: [{ TrackerID: 1, RegNumber: 'ABC-1' }] }] };
    // The entries fail at different points: parsing, the object check, the type of a field, and
    // data that is not text. The last one is a valid frame whose entries are skipped, one for a
    // numeric hub name and one for a hub without a proxy.
    const malformed = [
      'not json',
      'null',
      '[1,2]',
      '{"C":5,"M":[]}',
      '{"C":"c-3","M":{}}',
      '{"I":{}}',
      new ArrayBuffer(2),
      JSON.stringify({
        C: 'c-4',
        M: [{ H: 1 }, { H: 'OtherHub', M: 'GetLiveTrackingData', A: [0] }],
      }),
    ];

    socket.message(push('c-2', vehicles));
    for (const frame of malformed) socket.message(frame);
    socket.message(
      JSON.stringify({
        C: 'c-5',
        M: [
          { H: 'notificationhub', M: 'getlivetrackingdata', A: ['second'] },
          { H: 'NOTIFICATIONHUB', M: 'GetLiveTrackingData', A: ['third', 3] },
        ],
      }),
    );

    expect(harness.received).toEqual([[vehicles], ['second'], ['third', 3]]);
    expect((harness.received[0] as unknown[])[0]).toEqual(vehicles);
    expect(harness.connection.state).toBe('connected');
    expect(harness.seen).toEqual([]);
  });

  test('matches results to invocation ids, rejects hub errors, and refuses before start', async () => {
    const harness = setup();
    // A refused call takes no id, which is why the first frame sent after the start carries `I:
    // 0`.
    await expect(harness.proxy.invoke('helloServer', 'early')).rejects.toBeInstanceOf(SignalRError);
    const socket = await connectOverWebSockets(harness);

    const first = harness.proxy.invoke('helloServer', 'Hello Server, how are you?');
    const second = harness.proxy.invoke('helloServer', 'again');
    const failing = harness.proxy.invoke('explode');
    expect(frameSent(socket, 0)).toEqual({
      H: 'notificationhub',
      M: 'helloServer',
      A: ['Hello Server, how are you?'],
      I: 0,
    });
    expect(frameSent(socket, 1)).toMatchObject({ I: 1 });
    // Results come back in reverse order and with string ids, while the calls went out with
    // numeric ones. Matching must therefore use the id and not the order of sending.
    socket.message('{"I":"1","R":"second answer"}');
    socket.message('{"I":"0","R":{"ok":true}}');
    socket.message('{"I":"2","E":"It failed.","H":true,"D":{"code":7}}');

    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).resolves.toBe('second answer');
    await expect(failing).rejects.toMatchObject({
      message: 'It failed.',
      isHubException: true,
      data: { code: 7 },
    });
  });

  test('a dropped socket reconnects after 2 s carrying the last message id and groups token', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    socket.message(JSON.stringify({ C: 'c-7', G: 'groups-1', M: [] }));
    const unanswered = harness.proxy.invoke('helloServer', 'lost');

    // The change to reconnecting is checked without a flush, so it has to happen within the drop
    // itself. The waiting call is rejected, as its answer cannot be expected on a new socket.
    socket.drop();
    expect(harness.connection.state).toBe('reconnecting');
    expect(harness.seen).toEqual(['reconnecting']);
    await expect(unanswered).rejects.toBeInstanceOf(SignalRError);

    await advance(1999);
    expect(harness.sockets.sockets).toHaveLength(1);
    await advance(1);
    const again = harness.sockets.last();
    expect(again.path).toBe('/signalr/reconnect');
    // The cursor is "c-7" from the latest frame, not "c-1" from the init frame.
    expect(again.query.get('messageId')).toBe('c-7');
    expect(again.query.get('groupsToken')).toBe('groups-1');
    expect(again.query.get('connectionToken')).toBe('tok/+1');

    // On a reconnect the opening alone raises `reconnected`; no init frame is awaited and /start
    // is not sent a second time.
    again.open();
    expect(harness.seen).toEqual(['reconnecting', 'reconnected']);
    again.message(push('c-8', 'after'));
    expect(harness.received).toEqual([['after']]);
    expect(harness.network.to('/signalr/start')).toHaveLength(1);
  });

  test('keep-alives keep a quiet connection healthy', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    // Six rounds of 10 s make a minute. Each silence is shorter than the 13.3 s at which the
    // connection would be reported slow, but the total is far beyond the 20 s limit, so each frame
    // must restart the count.
    for (let second = 0; second < 60; second += 10) {
      await advance(10_000);
      socket.message('{}');
    }
    expect(harness.seen).toEqual([]);
  });

  test('a silent server: slow at 2/3 of KeepAliveTimeout, reconnecting at it, disconnected after DisconnectTimeout', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);

    // Two thirds of 20,000 ms is 13,333.3 ms, so nothing may happen at 13,333 and the warning is
    // due at 13,334.
    await advance(13_333);
    expect(harness.seen).toEqual([]);
    await advance(1);
    expect(harness.seen).toEqual(['slow']);

    // Brings the silence to 19,999 ms, one short of the timeout.
    await advance(20_000 - 13_334 - 1);
    expect(harness.seen).toEqual(['slow']);
    await advance(1);
    expect(harness.seen).toEqual(['slow', 'reconnecting']);
    expect(socket.isClosedByClient).toBe(true);

    await advance(2000);
    expect(harness.sockets.last().path).toBe('/signalr/reconnect');
    // The 30 s count from the moment of reconnecting and include the 2 s wait: 2,000 + 27,999 =
    // 29,999 ms, and the next millisecond ends it. The second socket is never opened, so opening
    // one does not extend the limit.
    await advance(30_000 - 2000 - 1);
    expect(harness.connection.state).toBe('reconnecting');
    await advance(1);
    expect(harness.seen).toEqual(['slow', 'reconnecting', 'error', 'disconnected']);
    expect(nth(harness.errors, 0, 'error').message).toBe(
      "Couldn't reconnect within the configured timeout of 30000 ms, disconnecting.",
    );
    expect(harness.network.to('/signalr/abort')).toHaveLength(0);
    expect(harness.sockets.last().isClosedByClient).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A server error ends the connection outright: `reconnecting` is absent from the events.
  test('an error frame from the server ends the connection', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    socket.message('{"E":"The server gave up."}');
    expect(harness.seen).toEqual(['error', 'disconnected']);
    expect(nth(harness.errors, 0, 'error').message).toBe('The server gave up.');
  });
});

describe('long polling', () => {
  test.each<[string, Setup, (socket: FakeSocket) => Promise<void>]>([
    [
      'the init frame does not arrive within TransportConnectTimeout',
      {},
      async (socket) => {
        // The socket opens but stays silent, so the 5 s limit covers the wait for the init frame
        // and not just the opening.
        socket.open();
        await advance(4999);
        expect(socket.isClosedByClient).toBe(false);
        await advance(1);
        expect(socket.isClosedByClient).toBe(true);
      },
    ],
    ['the socket fails', {}, async (socket) => socket.drop()],
  ])('takes over when %s', async (_, options, failSocket) => {
    const harness = setup(options);
    const started = harness.connection.start();
    await flush();
    // Long polling must not have been tried while the socket still had a chance.
    expect(harness.network.to('/signalr/connect')).toHaveLength(0);
    await failSocket(harness.sockets.last());
    await flush();
    await started;
    expect(harness.connection.transport).toBe('longPolling');
    const connect = requestTo(harness, '/signalr/connect');
    expect(connect.method).toBe('POST');
    expect(connect.query.get('transport')).toBe('longPolling');
    // The first /start already names long polling, so none was sent for the socket that failed.
    expect(requestTo(harness, '/signalr/start').query.get('transport')).toBe('longPolling');
  });

  test('skips WebSockets the server does not offer, then polls with the message cursor', async () => {
    const harness = setup({ negotiate: { TryWebSockets: false } });
    await connectOverLongPolling(harness);
    expect(harness.sockets.sockets).toHaveLength(0);

    const firstPoll = requestTo(harness, '/signalr/poll');
    expect(firstPoll.method).toBe('POST');
    expect(firstPoll.query.get('connectionToken')).toBe('tok/+1');
    expect(firstPoll.form.get('messageId')).toBe('c-1');
    // Adds a groups token to an ordinary push, so the next poll has to carry both a new cursor and
    // the token.
    firstPoll.reply({ body: JSON.stringify({ ...JSON.parse(push('c-2', 'one')), G: 'g-9' }) });
    await flush();

    expect(harness.received).toEqual([['one']]);
    const second = requestTo(harness, '/signalr/poll', 1);
    expect(second.form.get('messageId')).toBe('c-2');
    expect(second.form.get('groupsToken')).toBe('g-9');
    // A blank answer is an ordinary empty poll: it leads to a third poll, not to an error.
    second.reply({ body: '   ' });
    await flush();
    expect(harness.network.to('/signalr/poll')).toHaveLength(3);
    expect(harness.connection.state).toBe('connected');
  });

  test('a hung poll is dropped at ConnectionTimeout + 10 s and resumed through /reconnect', async () => {
    // ConnectionTimeout is lowered from 110 to 20, so the poll is given up at 20 + 10 = 30 s.
    const harness = setup({ negotiate: { TryWebSockets: false, ConnectionTimeout: 20 } });
    await connectOverLongPolling(harness);
    const hung = requestTo(harness, '/signalr/poll');

    await advance(29_999);
    expect(harness.connection.state).toBe('connected');
    await advance(1);
    expect(hung.isAborted()).toBe(true);
    // The silence has lasted longer than KeepAliveTimeout by now, yet no `slow` is raised: over
    // long polling a quiet server is normal.
    expect(harness.seen).toEqual(['error', 'reconnecting']);

    // After a failed poll the wait is 3 s, unlike the 2 s after a dropped socket.
    await advance(2999);
    expect(harness.network.to('/signalr/reconnect')).toHaveLength(0);
    await advance(1);
    const resume = requestTo(harness, '/signalr/reconnect');
    expect(resume.form.get('messageId')).toBe('c-1');
    resume.reply({ body: push('c-2', 'resumed') });
    await flush();
    expect(harness.seen).toEqual(['error', 'reconnecting', 'reconnected']);
    expect(harness.received).toEqual([['resumed']]);
    // Once resumed, polling goes back to /poll and continues from the cursor that the reconnect
    // answer brought.
    expect(requestTo(harness, '/signalr/poll', 1).form.get('messageId')).toBe('c-2');
  });

  test('reconnect polls that keep failing end in disconnected after DisconnectTimeout', async () => {
    const harness = setup({
      negotiate: { TryWebSockets: false },
      routes: { '/signalr/reconnect': { status: 400, body: 'unknown connection' } },
    });
    await connectOverLongPolling(harness);
    requestTo(harness, '/signalr/poll').fail();
    await flush();
    expect(harness.connection.state).toBe('reconnecting');

    await advance(29_999);
    // Retries go on all through the 30 s. Their failures raise no events of their own: the two
    // errors seen are the failed poll and the final timeout.
    expect(harness.network.to('/signalr/reconnect').length).toBeGreaterThan(5);
    expect(harness.connection.state).toBe('reconnecting');
    await advance(1);
    expect(harness.seen).toEqual(['error', 'reconnecting', 'error', 'disconnected']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('invocations go to /send and settle from its answer', async () => {
    const harness = setup({
      negotiate: { TryWebSockets: false },
      routes: {
        '/signalr/send': (request) => {
          // The route copies the call's id into its answer as a string, so the result can be
          // matched to the call.
          const call = JSON.parse(request.form.get('data') ?? '') as { I: number; A: unknown[] };
          if (call.A[0] === 'fail') return { body: `{"I":"${call.I}","E":"Refused."}` };
          // An empty answer carries no result, and the call must be rejected instead of waiting
          // for ever.
          if (call.A[0] === 'mute') return { body: '' };
          return { body: `{"I":"${call.I}","R":"Fine, thanks."}` };
        },
      },
    });
    await connectOverLongPolling(harness);
    await expect(harness.proxy.invoke('helloServer', 'hi')).resolves.toBe('Fine, thanks.');
    await expect(harness.proxy.invoke('helloServer', 'fail')).rejects.toMatchObject({
      message: 'Refused.',
      isHubException: false,
    });
    await expect(harness.proxy.invoke('helloServer', 'mute')).rejects.toBeInstanceOf(SignalRError);
    const send = requestTo(harness, '/signalr/send');
    expect(send.query.get('transport')).toBe('longPolling');
    expect(JSON.parse(send.form.get('data') ?? '')).toEqual({
      H: 'notificationhub',
      M: 'helloServer',
      A: ['hi'],
      I: 0,
    });
  });
});

describe('stopping', () => {
  // Expects a connected harness in which the invocation gets no answer, as it is the stop that
  // must reject it. Stopping twice must still raise `disconnected` once.
  async function stopAndCheck(harness: Harness, transport: string): Promise<void> {
    const unanswered = harness.proxy.invoke('helloServer', 'never answered');
    harness.connection.stop();
    harness.connection.stop();
    await expect(unanswered).rejects.toBeInstanceOf(SignalRError);
    const abort = requestTo(harness, '/signalr/abort');
    expect(abort.method).toBe('POST');
    // With fetch, `keepalive` lets the request outlive the page that sent it, which suits a
    // message sent on the way out.
    expect(abort.keepalive).toBe(true);
    expect(abort.query.get('transport')).toBe(transport);
    expect(abort.query.get('connectionToken')).toBe('tok/+1');
    expect(harness.seen).toEqual(['disconnected']);
    expect(harness.connection.state).toBe('disconnected');
    expect(jest.getTimerCount()).toBe(0);
  }

  test('over WebSockets: aborts on the server, closes the socket, clears every timer', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    await stopAndCheck(harness, 'webSockets');
    expect(socket.isClosedByClient).toBe(true);
    // A frame that arrives after the stop must not reach the handlers.
    socket.message(push('c-9', 'late'));
    expect(harness.received).toEqual([]);
  });

  test('over long polling: aborts on the server and the held poll', async () => {
    const harness = setup({
      negotiate: { TryWebSockets: false },
      routes: { '/signalr/send': () => 'hold' },
    });
    await connectOverLongPolling(harness);
    const poll = requestTo(harness, '/signalr/poll');
    await stopAndCheck(harness, 'longPolling');
    expect(poll.isAborted()).toBe(true);
    expect(requestTo(harness, '/signalr/send').isAborted()).toBe(true);
  });

  // The flush before the stop makes sure the negotiate request is really under way. No connection
  // token exists yet, so there is nothing to abort on the server, and a stop asked for by the
  // caller raises no `error`.
  test('during negotiate: the start is rejected and nothing reaches the server', async () => {
    const harness = setup({ routes: { '/signalr/negotiate': () => 'hold' } });
    const started = harness.connection.start();
    await flush();
    harness.connection.stop();
    await expect(started).rejects.toBeInstanceOf(SignalRError);
    expect(requestTo(harness, '/signalr/negotiate').isAborted()).toBe(true);
    expect(harness.network.to('/signalr/abort')).toHaveLength(0);
    expect(harness.seen).toEqual(['disconnected']);
  });

  const overLongPolling: Setup = {
    negotiate: { TryWebSockets: false },
    routes: { '/signalr/send': () => 'hold' },
  };

  // Each row brings the connection to a different point and returns there, leaving the stop to the
  // shared test body.
  test.each<[string, Setup, (harness: Harness) => Promise<void>]>([
    [
      'while negotiating',
      { routes: { '/signalr/negotiate': () => 'hold' } },
      async (h) => {
        // The stop rejects this promise later; the empty catch keeps that from surfacing as an
        // unhandled rejection.
        void h.connection.start().catch(() => undefined);
        await flush();
      },
    ],
    [
      'while the socket is still opening',
      {},
      async (h) => {
        void h.connection.start().catch(() => undefined);
        await flush();
      },
    ],
    [
      'while /start is unanswered',
      { routes: { '/signalr/start': () => 'hold' } },
      async (h) => {
        void h.connection.start().catch(() => undefined);
        await flush();
        h.sockets.last().open();
        h.sockets.last().message(INIT);
        await flush();
      },
    ],
    [
      'connected over WebSockets, an invocation waiting',
      {},
      async (h) => {
        await connectOverWebSockets(h);
        void h.proxy.invoke('helloServer', 'pending').catch(() => undefined);
      },
    ],
    [
      'slow after a missed keep-alive',
      {},
      async (h) => {
        await connectOverWebSockets(h);
        // One millisecond past two thirds of the keep-alive limit, so the connection is slow but
        // not yet reconnecting.
        await advance(13_334);
      },
    ],
    [
      'waiting to reopen a dropped socket',
      {},
      async (h) => {
        (await connectOverWebSockets(h)).drop();
      },
    ],
    [
      'reopening a socket that has not opened yet',
      {},
      async (h) => {
        (await connectOverWebSockets(h)).drop();
        // The 2 s wait is over, so a second socket exists, but nobody has opened it.
        await advance(2000);
      },
    ],
    [
      'connected over long polling, a poll and a send held',
      overLongPolling,
      async (h) => {
        await connectOverLongPolling(h);
        void h.proxy.invoke('helloServer', 'pending').catch(() => undefined);
      },
    ],
    [
      'pausing after a failed poll',
      overLongPolling,
      async (h) => {
        await connectOverLongPolling(h);
        requestTo(h, '/signalr/poll').fail();
        await flush();
      },
    ],
  ])(
    'stopped %s: no timer, request or socket handler is left, and nothing happens later',
    async (_, options, reach) => {
      const harness = setup(options);
      await reach(harness);
      harness.connection.stop();
      // Gives the abort request time to be answered, so that it does not count as unsettled below.
      await flush();

      expect(jest.getTimerCount()).toBe(0);
      expect(harness.network.unsettled()).toEqual([]);
      // Checked on every socket made, including one already replaced. Rows that never made a
      // socket compare two empty lists.
      expect(harness.sockets.sockets.map((socket) => socket.listenerCount())).toEqual(
        harness.sockets.sockets.map(() => 0),
      );
      const requestCount = harness.network.requests.length;
      const socketCount = harness.sockets.sockets.length;
      // A copy is needed, because the harness goes on appending to its own list.
      const seen = [...harness.seen];
      // 200 s outlasts every wait in these tests, the longest being a held poll at 110 + 10 = 120
      // s, so a forgotten timer would show up.
      await advance(200_000);
      expect(harness.network.requests).toHaveLength(requestCount);
      expect(harness.sockets.sockets).toHaveLength(socketCount);
      expect(harness.seen).toEqual(seen);
      expect(seen.at(-1)).toBe('disconnected');
    },
  );

  test('during a reconnect wait: no socket is opened afterwards', async () => {
    const harness = setup();
    const socket = await connectOverWebSockets(harness);
    socket.drop();
    harness.connection.stop();
    // Well past the 2 s after which a dropped socket would have been reopened.
    await advance(10_000);
    expect(harness.sockets.sockets).toHaveLength(1);
    expect(harness.seen).toEqual(['reconnecting', 'disconnected']);
  });
});
