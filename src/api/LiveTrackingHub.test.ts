/*
 * Drives the hub through fake connections and fake timers, and checks what it sends, logs,
 * restarts and reports. `setup` builds a hub and collects the connections it asks for; a test
 * opens the hub, lets pending promises run with `settle`, then plays server events through
 * `raise`, `deliver` and `drop`. Each fake keeps one ordered list of calls, from which both the
 * order of steps and the number of starts are read. The restart wait passes only when a test
 * advances the clock. The app's own hub takes its fake from the mocked `hubConnection` instead.
 */
import { apiUrl } from '@/config';
import { last, nth, only } from '@/testing/pick';

import {
  createLiveTrackingHub,
  HELLO_TEXT,
  type LiveTrackingConnection,
  LiveTrackingHub,
  RESTART_DELAY_MS,
} from './LiveTrackingHub';
import { type HubConnection, hubConnection } from './signalr/hubConnection';
import { SignalRError } from './signalr/SignalRError';
import { setTokenSource } from './tokenSource';

// Only the app's own hub is built on the real client; every other test hands in a fake connection.
jest.mock('./signalr/hubConnection', () => ({ hubConnection: jest.fn() }));

type Handler = (...args: unknown[]) => void;

/** Records what the hub does with a connection; `drop()` plays the server side going away. */
function createFakeConnection(options: { startFails?: boolean; helloFails?: boolean } = {}) {
  // Shared by the proxy and the connection, so a test can assert the order between subscribing and
  // starting.
  const calls: string[] = [];
  // Hub messages are kept under a `hub:` prefix, so they cannot mix with connection events such as
  // `error`.
  const events = new Map<string, Handler[]>();
  // The returned unsubscribe does nothing, so handlers stay attached after a close. Silence from a
  // closed hub must therefore come from the hub's own check.
  const listen = (name: string, handler: Handler) => {
    events.set(name, [...(events.get(name) ?? []), handler]);
    return () => undefined;
  };
  // Runs the handlers synchronously, in the order they were added; an event nobody listens to does
  // nothing.
  const emit = (name: string, ...args: unknown[]) =>
    (events.get(name) ?? []).forEach((handler) => handler(...args));
  const proxy = {
    on: jest.fn((eventName: string, handler: Handler): void => {
      calls.push(`on ${eventName}`);
      listen(`hub:${eventName}`, handler);
    }),
    invoke: jest.fn(async (method: string, ...args: unknown[]) => {
      // Recorded before the possible failure, so a refused greeting still counts as sent.
      calls.push(`invoke ${method}`);
      if (options.helloFails) throw new SignalRError('Hub is cross.', { responseText: 'raw' });
      return { ignored: args };
    }),
  };
  const connection: LiveTrackingConnection = {
    createHubProxy: jest.fn((name: string) => {
      calls.push(`proxy ${name}`);
      return proxy;
    }),
    // Like the real client, a failed start raises error and disconnected before it rejects.
    start: jest.fn(async () => {
      calls.push('start');
      // A successful start raises no event, so the hub can learn of it only from the resolved
      // promise.
      if (!options.startFails) return;
      const error = new SignalRError('Negotiate failed.');
      emit('error', error);
      // This event is what arms the hub's next restart; the rejection that follows is only logged.
      emit('disconnected');
      throw error;
    }),
    // Like the real client, stopping raises `disconnected` at once.
    stop: jest.fn(() => {
      calls.push('stop');
      // Raised inside `stop` itself, so a hub that stopped first and cleared its wanted flag
      // afterwards would schedule a restart here.
      emit('disconnected');
    }),
    connectionSlow: (handler) => listen('slow', handler),
    reconnecting: (handler) => listen('reconnecting', handler),
    reconnected: (handler) => listen('reconnected', handler),
    disconnected: (handler) => listen('disconnected', handler),
    error: (handler) => listen('error', handler as Handler),
  };
  return {
    connection,
    proxy,
    calls,
    // Unlike `stop`, this leaves no entry in `calls`.
    drop: () => emit('disconnected'),
    // The event name is spelled out, not imported, so a changed constant in the hub would make the
    // delivery tests fail.
    deliver: (...args: unknown[]) => emit('hub:GetLiveTrackingData', ...args),
    raise: (name: 'slow' | 'error' | 'reconnecting' | 'reconnected', ...args: unknown[]) =>
      emit(name, ...args),
    // Counts attempts, not successes: `start` is recorded before the fake decides whether to fail.
    startCount: () => calls.filter((call) => call === 'start').length,
  };
}

type FakeConnection = ReturnType<typeof createFakeConnection>;

/**
 * The same options apply to each connection the hub asks for, so with `startFails` the restarts
 * fail too.
 */
function setup(options: Parameters<typeof createFakeConnection>[0] = {}) {
  // Its length shows whether the hub reused a connection or asked for a new one.
  const made: FakeConnection[] = [];
  const logger = jest.fn();
  const hub = createLiveTrackingHub({
    createConnection: () => {
      const fake = createFakeConnection(options);
      made.push(fake);
      return fake.connection;
    },
    logger,
  });
  const latest = () => last(made, 'connection');
  return { hub, made, latest, logger };
}

/**
 * Gives chained promise callbacks ten turns to run, enough for start, greeting and the handling of
 * its failure. It uses no timer, because a faked one would not fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('open', () => {
  test('subscribes before starting, then greets the server with the exact text', async () => {
    const { hub, latest } = setup();
    hub.open(jest.fn());
    // Checked before `settle`: `open` runs synchronously up to the start, and the greeting waits
    // for that start to resolve.
    expect(latest().calls).toEqual(['proxy notificationHub', 'on GetLiveTrackingData', 'start']);
    await settle();
    expect(latest().proxy.invoke).toHaveBeenCalledWith('helloServer', HELLO_TEXT);
    // Pins the literal text, since the check above compares the constant only with itself.
    expect(HELLO_TEXT).toBe('Hello Server, how are you?');
  });

  // Each row gives the fake's failure and the two logged parts. The greeting's error carries a
  // `responseText`, so that text follows in brackets; the start's error has none and shows its
  // message alone.
  test.each<[string, { startFails?: boolean; helloFails?: boolean }, string, string]>([
    ['start', { startFails: true }, 'Live tracking hub start failed:', 'Negotiate failed.'],
    [
      'helloServer',
      { helloFails: true },
      'Live tracking hub: helloServer failed:',
      'Hub is cross. (raw)',
    ],
  ])(
    'a failing %s is logged, and the screen hears nothing of it',
    async (_, options, line, detail) => {
      const { hub, latest, logger } = setup(options);
      const onLiveData = jest.fn();
      hub.open(onLiveData);
      await settle();
      expect(logger).toHaveBeenCalledWith(line, detail);
      // A refused start never reaches the greeting, and a refused greeting is not tried again.
      expect(latest().proxy.invoke).toHaveBeenCalledTimes(options.startFails ? 0 : 1);
      expect(onLiveData).not.toHaveBeenCalled();
    },
  );

  test('passes each message Data list on unchanged and in order; other shapes are logged and dropped', async () => {
    const { hub, latest, logger } = setup();
    const onLiveData = jest.fn();
    hub.open(onLiveData);
    const first = [{ Data: [{ TrackerID: 7, AccID: 3, RegNumber: 'KHI-7', Lat: 24.8, Long: 67 }] }];
    // Empty and null inner lists are accepted: the hub asks only that each outer element be a
    // record.
    const second = [{ Data: [] }, { Data: null }];
    latest().deliver({ Data: first });
    for (const bad of [
      undefined,
      null,
      'text',
      [],
      {},
      { Data: 5 },
      { Data: [1] },
      { Data: [null] },
    ]) {
      latest().deliver(bad);
    }
    latest().deliver({ Data: second, Message: 'ignored' });
    expect(onLiveData.mock.calls).toEqual([[first], [second]]);
    // Checks identity, not just equal content: the hub hands on the list it received without
    // copying it.
    expect(onLiveData.mock.calls[0][0]).toBe(first);
    // One line for each of the eight bad messages; the two good ones log nothing.
    expect(logger).toHaveBeenCalledTimes(8);
  });

  test('slow-connection and error notifications are logged, with the raw answer text', () => {
    const { hub, latest, logger } = setup();
    hub.open(jest.fn());
    latest().raise('slow');
    latest().raise('error', new SignalRError('Poll failed.', { responseText: '<html>502</html>' }));
    expect(logger.mock.calls).toEqual([
      ['Live tracking hub: the connection is slow.'],
      ['Live tracking hub error:', 'Poll failed. (<html>502</html>)'],
    ]);
  });
});

describe('restarts', () => {
  test('a drop while wanted restarts the same connection after 5000 ms, every time', async () => {
    const { hub, made, latest } = setup();
    hub.open(jest.fn());
    await settle();
    // Before drop n there have been n starts. On the first pass the count is still 1 at 4999 ms
    // and becomes 2 at 5000 ms.
    for (let drop = 1; drop <= 3; drop += 1) {
      latest().drop();
      jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
      expect(latest().startCount()).toBe(drop);
      jest.advanceTimersByTime(1);
      expect(latest().startCount()).toBe(drop + 1);
      await settle();
    }
    // The restarts reused the one connection, and the greeting went out only after the first
    // start.
    expect(made).toHaveLength(1);
    expect(latest().proxy.invoke).toHaveBeenCalledTimes(1);
  });

  test('a failed start is a drop: retried every 5000 ms while wanted, until close', async () => {
    const { hub, made, latest, logger } = setup({ startFails: true });
    const handle = hub.open(jest.fn());
    await settle();
    expect(logger).toHaveBeenCalledWith('Live tracking hub start failed:', 'Negotiate failed.');
    // The failed first start has already armed a wait, and each failed retry raises `disconnected`
    // and arms the next.
    for (let retry = 1; retry <= 3; retry += 1) {
      jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
      expect(latest().startCount()).toBe(retry);
      jest.advanceTimersByTime(1);
      expect(latest().startCount()).toBe(retry + 1);
      await settle();
    }
    expect(logger).toHaveBeenCalledWith('Live tracking hub restart failed:', 'Negotiate failed.');
    hub.close(handle);
    jest.advanceTimersByTime(RESTART_DELAY_MS * 4);
    // One first start plus three retries. The 20000 ms after the close would have left room for
    // four more.
    expect(latest().startCount()).toBe(4);
    expect(made).toHaveLength(1);
    expect(latest().proxy.invoke).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['close during the wait', (fake: FakeConnection) => fake.drop()],
    ['the drop that close causes', () => undefined],
  ])('%s never restarts', async (_, beforeClose) => {
    const { hub, latest } = setup();
    const handle = hub.open(jest.fn());
    await settle();
    // The first case arms a restart that `close` must cancel; the second leaves the only earlier
    // drop to `stop`.
    beforeClose(latest());
    hub.close(handle);
    // A drop that arrives after the close must not arm a timer either.
    latest().drop();
    jest.advanceTimersByTime(RESTART_DELAY_MS * 4);
    expect(latest().startCount()).toBe(1);
    expect(latest().connection.stop).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a closed handle stays closed; a fresh open restarts again after drops', async () => {
    const { hub, made } = setup();
    const onLiveData = jest.fn();
    const first = hub.open(onLiveData);
    hub.close(first);
    hub.close(first);
    // The handler is still attached, so only the hub's wanted flag keeps this message from the
    // screen.
    nth(made, 0).deliver({ Data: [] });
    expect(nth(made, 0).connection.stop).toHaveBeenCalledTimes(1);
    expect(onLiveData).not.toHaveBeenCalled();

    const second = hub.open(onLiveData);
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
    // The drop comes before the first start's promise has been handled; a restart is due all the
    // same.
    nth(made, 1).drop();
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(nth(made, 1).startCount()).toBe(2);
    expect(nth(made, 0).startCount()).toBe(1);
  });
});

describe('the app hub', () => {
  test('connects to the backend with logging on, negotiating with the token the session installed', async () => {
    const fake = createFakeConnection();
    // The app hub exists since import but asks for its connection only on `open`, so setting the
    // return value here is early enough. The cast is needed because the fake has only the members
    // the hub uses.
    jest.mocked(hubConnection).mockReturnValue(fake.connection as unknown as HubConnection);
    const undo = setTokenSource(async () => 'session-token');
    const handle = LiveTrackingHub.open(jest.fn());
    LiveTrackingHub.close(handle);

    const [url, options] = only(jest.mocked(hubConnection).mock.calls, 'hubConnection call');
    expect(url).toBe(apiUrl);
    expect(options).toMatchObject({ logging: true });
    await expect(options?.getToken?.()).resolves.toBe('session-token');
    undo();
    // The same function now gives null, which shows that the token source is looked up at each
    // call and not captured when the connection is made.
    await expect(options?.getToken?.()).resolves.toBeNull();
  });
});

describe('status', () => {
  test('follows the connection: connecting, live, stale, reconnecting, live; silent once closed', async () => {
    const { hub, latest } = setup();
    const seen: string[] = [];
    const handle = hub.open(jest.fn(), (status) => seen.push(status));
    expect(seen).toEqual(['connecting']);
    await settle();
    const connection = latest();
    connection.raise('slow');
    // A message after a quiet spell shows the data is current again.
    connection.deliver({ Data: [{ Data: [] }] });
    connection.raise('reconnecting');
    connection.raise('reconnected');
    connection.drop();
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    await settle();
    // One entry each for open, first start, slow, message, reconnecting, reconnected, drop and
    // restart.
    expect(seen).toEqual([
      'connecting',
      'live',
      'stale',
      'live',
      'reconnecting',
      'live',
      'reconnecting',
      'live',
    ]);

    // The stop raises `disconnected`, yet no `reconnecting` is reported, because the session is no
    // longer wanted.
    hub.close(handle);
    connection.raise('slow');
    connection.deliver({ Data: [{ Data: [] }] });
    expect(seen).toHaveLength(8);
  });

  test('a start the server refuses reads reconnecting until a restart gets through', async () => {
    const { hub } = setup({ startFails: true });
    const seen: string[] = [];
    hub.open(jest.fn(), (status) => seen.push(status));
    await settle();
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    await settle();
    // Both failed starts set `reconnecting`, but the second changes nothing and so is not reported
    // again.
    expect(seen).toEqual(['connecting', 'reconnecting']);
  });
});
