/*
 * Runs the page's socket class against the real `socketWorker` program, with only the browser's
 * socket and the thread boundary replaced. A command goes from the page's socket through the link
 * to the worker's scope, which drives a `BrowserSocket`; its events come back as reports the same
 * way. Both crossings are fake timers, so a test must call `settle` before it looks at the other
 * side. The sockets made are kept in static state that is reset before each test.
 */
import {
  createOffThreadSockets,
  type SocketCommand,
  type SocketReport,
  socketWorker,
  type SocketWorkerLink,
  type WorkerSideSocket,
} from './offThreadSocket';

/** The browser's socket inside the worker, driven by the test. */
class BrowserSocket implements WorkerSideSocket {
  /**
   * Sockets in the order the worker made them, which is how a test reaches the one behind its page
   * socket.
   */
  static made: BrowserSocket[] = [];
  static refusing = false;
  readonly sent: string[] = [];
  isClosed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(readonly url: string) {
    // Throws before the socket is recorded, as a constructor that fails leaves nothing behind to
    // drive.
    if (BrowserSocket.refusing) throw new Error('refused');
    BrowserSocket.made.push(this);
  }

  send(data: string) {
    this.sent.push(data);
  }

  close() {
    this.isClosed = true;
    // The close event comes in a later task, after `close()` has returned, and uses the handler
    // set at that moment.
    setTimeout(() => this.onclose?.({ code: 1000, reason: 'bye' }), 0);
  }
}

/** A worker running the real program, with messages crossing in later tasks as they do. */
function workerLink() {
  const scope = {
    onmessage: null as ((event: { data: SocketCommand }) => void) | null,
    // `toPage` is read when the timer fires, so it may be assigned after this object is built.
    postMessage: (report: SocketReport) => setTimeout(() => toPage?.(report), 0),
  };
  let toPage: ((report: SocketReport) => void) | null = null;
  let breakWorker: () => void = () => undefined;
  // Sets `scope.onmessage`, so it has to run before the first posted command is delivered.
  socketWorker(scope, BrowserSocket);
  const link: SocketWorkerLink = {
    post: (command) => setTimeout(() => scope.onmessage?.({ data: command }), 0),
    listen(onReport, onBroken) {
      toPage = onReport;
      breakWorker = onBroken;
    },
  };
  // Wrapped in a function because `listen` replaces the variable later; returning it directly
  // would hand out the initial no-op.
  return { link, breakWorker: () => breakWorker() };
}

type Event = [string, unknown?];

/**
 * Attaching handlers after construction is soon enough, because the socket's events arrive in
 * later tasks.
 */
function record(socket: {
  onopen: ((event: object) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: object) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}) {
  const events: Event[] = [];
  socket.onopen = () => events.push(['open']);
  socket.onmessage = ({ data }) => events.push(['message', data]);
  socket.onerror = () => events.push(['error']);
  socket.onclose = ({ code, reason }) => events.push(['close', `${code} ${reason}`]);
  return events;
}

/**
 * Also runs timers that other timers schedule. A close needs three in a row: the command to the
 * worker, the browser socket's close event, and the report back to the page.
 */
const settle = () => jest.runAllTimersAsync();

beforeEach(() => {
  jest.useFakeTimers();
  BrowserSocket.made = [];
  // The flag is static, so without this reset one test's refusal would carry over into the next.
  BrowserSocket.refusing = false;
});

afterEach(() => jest.useRealTimers());

function socketClass() {
  const worker = workerLink();
  // The second call starts the link and begins listening; it returns null only when there is no
  // link.
  const Socket = createOffThreadSockets(() => worker.link)();
  if (!Socket) throw new Error('no socket class');
  return { Socket, worker };
}

describe('a socket in the worker', () => {
  test("opens, hands messages over in order, sends and closes like the browser's own", async () => {
    const { Socket } = socketClass();
    const socket = new Socket('ws://127.0.0.1:8080/signalr/connect');
    const events = record(socket as never);
    expect(socket.readyState).toBe(0);
    // Still connecting, so `send` throws instead of queueing the text.
    expect(() => socket.send('too early')).toThrow();
    await settle();
    const [browser] = BrowserSocket.made;
    expect(browser?.url).toBe('ws://127.0.0.1:8080/signalr/connect');

    browser?.onopen?.();
    await settle();
    expect(socket.readyState).toBe(1);
    browser?.onmessage?.({ data: '{"C":"1"}' });
    browser?.onmessage?.({ data: '{"C":"2"}' });
    socket.send('{"H":"notificationhub"}');
    await settle();
    expect(browser?.sent).toEqual(['{"H":"notificationhub"}']);

    socket.close();
    // Changes to closing at once on the page, before the worker has received the command.
    expect(socket.readyState).toBe(2);
    await settle();
    expect(browser?.isClosed).toBe(true);
    expect(socket.readyState).toBe(3);
    // On a closed socket `send` returns quietly and posts nothing, so the browser socket's list
    // still holds one text.
    socket.send('after the end');
    await settle();
    expect(browser?.sent).toEqual(['{"H":"notificationhub"}']);
    expect(events).toEqual([
      ['open'],
      ['message', '{"C":"1"}'],
      ['message', '{"C":"2"}'],
      ['close', '1000 bye'],
    ]);
  });

  test('two sockets keep to their own messages', async () => {
    const { Socket } = socketClass();
    const first = record(new Socket('ws://127.0.0.1/a') as never);
    const second = record(new Socket('ws://127.0.0.1/b') as never);
    await settle();
    const [a, b] = BrowserSocket.made;
    a?.onopen?.();
    b?.onopen?.();
    // Sent between a's opening and its close, so a report routed by order instead of by id would
    // show up in the wrong list.
    b?.onmessage?.({ data: 'for b' });
    a?.onclose?.({ code: 1006, reason: '' });
    await settle();
    // The recorded text ends in a space because `record` joins the code and an empty reason:
    // '1006' + ' ' + ''.
    expect(first).toEqual([['open'], ['close', '1006 ']]);
    expect(second).toEqual([['open'], ['message', 'for b']]);
  });

  test('a server that drops the connection reports an error, then the close', async () => {
    const { Socket } = socketClass();
    const events = record(new Socket('wss://example.test/hub') as never);
    await settle();
    const [browser] = BrowserSocket.made;
    browser?.onerror?.();
    browser?.onclose?.({ code: 1006, reason: '' });
    await settle();
    expect(events).toEqual([['error'], ['close', '1006 ']]);
  });

  test('a socket the worker cannot make fails as a connection would, later', async () => {
    const { Socket } = socketClass();
    // Set before `settle`, since the worker calls the constructor only when the open command
    // arrives.
    BrowserSocket.refusing = true;
    const socket = new Socket('ws://127.0.0.1/refused');
    const events = record(socket as never);
    await settle();
    // The worker catches the throw and reports an error and a 1006 close, so the page sees the
    // same pair as for a dropped connection.
    expect(events).toEqual([['error'], ['close', '1006 ']]);
    expect(socket.readyState).toBe(3);
  });

  // The first parses but fails the protocol check; the second makes `new URL` itself throw.
  // Neither reaches the worker.
  test.each(['http://127.0.0.1/signalr', 'not a url'])('%s is refused at once', (url) => {
    const { Socket } = socketClass();
    expect(() => new Socket(url)).toThrow();
  });
});

describe('the worker behind the sockets', () => {
  test('none that cannot start leaves the browser its own WebSocket', () => {
    const start = jest.fn(() => null);
    const available = createOffThreadSockets(start);
    expect(available()).toBeNull();
    expect(available()).toBeNull();
    // Tried once: a policy that forbids the worker does not change within a page.
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('one that fails ends its open sockets as dropped, and makes no more', async () => {
    const worker = workerLink();
    const available = createOffThreadSockets(() => worker.link);
    const Socket = available();
    if (!Socket) throw new Error('no socket class');
    const socket = new Socket('ws://127.0.0.1/hub');
    const events = record(socket as never);
    await settle();
    BrowserSocket.made[0]?.onopen?.();
    await settle();

    worker.breakWorker();
    // No `settle` is needed here: the failure callback ends the open sockets synchronously.
    expect(events).toEqual([['open'], ['error'], ['close', '1006 ']]);
    expect(socket.readyState).toBe(3);
    expect(available()).toBeNull();

    // A reconnect that still holds the class fails the same way instead of hanging.
    const late = record(new Socket('ws://127.0.0.1/hub') as never);
    // With no link left, the constructor schedules the failure in a timer, which gives `record`
    // time to attach its handlers.
    await settle();
    expect(late).toEqual([['error'], ['close', '1006 ']]);
  });
});
