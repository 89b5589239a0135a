import { log } from '@/platform/crashReporter';

import { createEmitter } from './emitter';
import {
  type HubResult,
  isRecord,
  type NegotiateAnswer,
  parseServerFrame,
  type PersistentFrame,
  readClientInvocation,
  readHubResult,
  readNegotiateAnswer,
  type ServerFrame,
} from './frames';
import { createLongPollingTransport, pollTimeoutMs } from './longPollingTransport';
import { SignalRError, toSignalRError } from './SignalRError';
import { createTimerBag, systemTimers, type TimerBag, type TimerSource } from './timers';
import type {
  ConnectionState,
  FetchInit,
  FetchLike,
  FetchResponse,
  QueryPairs,
  Transport,
  TransportContext,
  TransportName,
  WebSocketConstructor,
} from './types';
import { createWebSocketTransport } from './webSocketTransport';

const CLIENT_PROTOCOL = '2.1';
const DEFAULT_PATH = 'signalr';
/** Negotiate runs before the server's ConnectionTimeout is known, so its default (110 s) applies. */
const NEGOTIATE_TIMEOUT_MS = pollTimeoutMs(110);
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const NO_TRANSPORT =
  'No transport could be initialized successfully. Try specifying a different transport or none at all.';

export type StateChange = { oldState: ConnectionState; newState: ConnectionState };
export type HubEventHandler = (...args: unknown[]) => void;
export type Unsubscribe = () => void;

export type HubProxy = {
  readonly hubName: string;
  /** A hub is subscribed only if it has a handler when `start()` is called. */
  on(eventName: string, handler: HubEventHandler): HubProxy;
  invoke(methodName: string, ...args: unknown[]): Promise<unknown>;
};

export type HubConnection = {
  /** The endpoint, with the default path appended unless `useDefaultPath` is false. */
  readonly url: string;
  readonly state: ConnectionState;
  readonly id: string | null;
  readonly transport: TransportName | null;
  createHubProxy(hubName: string): HubProxy;
  /** Resolves once connected; while a start is under way the same promise is returned. */
  start(): Promise<void>;
  /** Clears every timer, aborts every request and socket, tells the server, raises `disconnected`. */
  stop(): void;
  connectionSlow(handler: () => void): Unsubscribe;
  reconnecting(handler: () => void): Unsubscribe;
  reconnected(handler: () => void): Unsubscribe;
  disconnected(handler: () => void): Unsubscribe;
  error(handler: (error: SignalRError) => void): Unsubscribe;
  stateChanged(handler: (change: StateChange) => void): Unsubscribe;
};

export type HubConnectionOptions = {
  logging?: boolean;
  /** Appends the default "signalr" path to the URL (default true). */
  useDefaultPath?: boolean;
  fetchImpl?: FetchLike;
  /** The platform's WebSocket by default; null leaves long polling as the only transport. */
  WebSocketImpl?: WebSocketConstructor | null;
  timers?: TimerSource;
  logger?: (...parts: unknown[]) => void;
};

type Origins = { http: string; socket: string };
/** What negotiate established: every later URL is built from it. */
type Link = { negotiated: NegotiateAnswer; origins: Origins };
type PendingInvocation = {
  resolve: (value: unknown) => void;
  reject: (error: SignalRError) => void;
};

/** One attempt from `start()` to `disconnected`; everything it owns dies with it. */
type Run = {
  readonly timers: TimerBag;
  readonly requests: Set<AbortController>;
  readonly connectionData: string;
  isOver: boolean;
  link: Link | null;
  transport: Transport | null;
  messageId?: string;
  groupsToken?: string;
  lastMessageAt: number;
  isSlow: boolean;
  cancelKeepAliveCheck: (() => void) | null;
  cancelDisconnectTimer: (() => void) | null;
  settleStart: { resolve: () => void; reject: (error: SignalRError) => void } | null;
};

function toQuery(pairs: QueryPairs): string {
  return pairs
    .flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${encodeURIComponent(value)}`]))
    .join('&');
}

function originsOf(baseUrl: string): Origins | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(baseUrl);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return {
    http: `${scheme}://${match[2]}`,
    socket: `${scheme === 'https' ? 'wss' : 'ws'}://${match[2]}`,
  };
}

function preview(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

function isStartedAnswer(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && value.Response === 'started';
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function defaultWebSocket(): WebSocketConstructor | null {
  return typeof WebSocket === 'function' ? WebSocket : null;
}

export function hubConnection(url: string, options: HubConnectionOptions = {}): HubConnection {
  const trimmedUrl = url.replace(/\/+$/, '');
  const baseUrl = options.useDefaultPath === false ? trimmedUrl : `${trimmedUrl}/${DEFAULT_PATH}`;
  const fetchImpl: FetchLike = options.fetchImpl ?? ((target, init) => fetch(target, init));
  const WebSocketImpl =
    options.WebSocketImpl === undefined ? defaultWebSocket() : options.WebSocketImpl;
  const timerSource = options.timers ?? systemTimers;
  const writeLog = options.logger ?? log;
  const warn = (...parts: unknown[]) => writeLog('SignalR:', ...parts);
  const trace = (...parts: unknown[]) => {
    if (options.logging) warn(...parts);
  };
  const reportHandlerError = (error: unknown) => warn('An event handler failed:', messageOf(error));

  const slowEvents = createEmitter<[]>(reportHandlerError);
  const reconnectingEvents = createEmitter<[]>(reportHandlerError);
  const reconnectedEvents = createEmitter<[]>(reportHandlerError);
  const disconnectedEvents = createEmitter<[]>(reportHandlerError);
  const errorEvents = createEmitter<[SignalRError]>(reportHandlerError);
  const stateEvents = createEmitter<[StateChange]>(reportHandlerError);

  /** Lower-cased hub name → lower-cased event name → handlers. */
  const hubs = new Map<string, Map<string, HubEventHandler[]>>();
  const proxies = new Map<string, HubProxy>();
  const pending = new Map<string, PendingInvocation>();
  let state: ConnectionState = 'disconnected';
  let run: Run | null = null;
  let startPromise: Promise<void> = Promise.resolve();
  let connectionId: string | null = null;
  let nextInvocationId = 0;

  function changeState(newState: ConnectionState): void {
    if (state === newState) return;
    const oldState = state;
    state = newState;
    stateEvents.emit({ oldState, newState });
  }

  function subscribedHubs(): string {
    const names = [...hubs]
      .filter(([, events]) => [...events.values()].some((handlers) => handlers.length > 0))
      .map(([name]) => ({ name }));
    return JSON.stringify(names);
  }

  function rejectPending(message: string): void {
    const entries = [...pending.values()];
    pending.clear();
    nextInvocationId = 0;
    for (const entry of entries) entry.reject(new SignalRError(message));
  }

  // ---- HTTP -------------------------------------------------------------------------------------

  async function exchange(target: string, init: FetchInit): Promise<string> {
    let response: FetchResponse;
    let text: string;
    try {
      response = await fetchImpl(target, init);
      text = await response.text();
    } catch (error) {
      throw toSignalRError(error, 'The request failed:');
    }
    if (!response.ok) {
      throw new SignalRError(`The server answered ${response.status}.`, {
        status: response.status,
        responseText: text,
      });
    }
    return text;
  }

  async function request(
    r: Run,
    target: string,
    method: 'GET' | 'POST',
    form: QueryPairs | null,
    timeoutMs: number,
  ): Promise<string> {
    const controller = new AbortController();
    r.requests.add(controller);
    let cancelTimeout: () => void = () => undefined;
    // Raced rather than left to the abort signal alone, so a fetch that ignores it still times out.
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimeout = r.timers.after(timeoutMs, () => {
        controller.abort();
        reject(new SignalRError(`The request timed out after ${timeoutMs} ms.`));
      });
    });
    const init: FetchInit = { method, signal: controller.signal };
    if (form) {
      init.headers = { 'Content-Type': FORM_CONTENT_TYPE };
      init.body = toQuery(form);
    }
    try {
      return await Promise.race([exchange(target, init), timedOut]);
    } finally {
      cancelTimeout();
      r.requests.delete(controller);
    }
  }

  function commonQuery(r: Run, link: Link, transportName: TransportName): QueryPairs {
    return [
      ['transport', transportName],
      ['clientProtocol', CLIENT_PROTOCOL],
      ['connectionToken', link.negotiated.ConnectionToken],
      ['connectionData', r.connectionData],
    ];
  }

  function httpUrl(
    r: Run,
    link: Link,
    name: TransportName,
    action: string,
    extra: QueryPairs = [],
  ) {
    const query = toQuery([...commonQuery(r, link, name), ...extra]);
    return `${link.origins.http}${link.negotiated.Url}/${action}?${query}`;
  }

  function sendAbort(r: Run, link: Link, transportName: TransportName): void {
    const target = httpUrl(r, link, transportName, 'abort');
    const onFailure = (error: unknown) => trace('The abort request failed:', messageOf(error));
    try {
      fetchImpl(target, { method: 'POST', keepalive: true }).then(() => undefined, onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  // ---- Frames -----------------------------------------------------------------------------------

  function settleInvocation(result: HubResult): void {
    if (result.I.startsWith('P|')) {
      trace('Ignoring a progress message.');
      return;
    }
    const entry = pending.get(result.I);
    if (!entry) {
      warn(`Ignoring the result of unknown invocation ${result.I}.`);
      return;
    }
    pending.delete(result.I);
    if (result.E === undefined) {
      entry.resolve(result.R);
    } else {
      entry.reject(
        new SignalRError(result.E, { isHubException: result.H === true, data: result.D }),
      );
    }
  }

  function dispatch(message: unknown): void {
    if (isRecord(message) && 'I' in message) {
      const result = readHubResult(message);
      if (result) settleInvocation(result);
      else warn('Ignoring a hub result of unexpected shape.');
      return;
    }
    const call = readClientInvocation(message);
    if (!call) {
      warn('Ignoring a hub message of unexpected shape:', preview(JSON.stringify(message)));
      return;
    }
    const handlers = hubs.get(call.H.toLowerCase())?.get(call.M.toLowerCase());
    if (!handlers || handlers.length === 0) {
      trace(`No handler for ${call.H}.${call.M}; message ignored.`);
      return;
    }
    for (const handler of [...handlers]) {
      try {
        handler(...call.A);
      } catch (error) {
        reportHandlerError(error);
      }
    }
  }

  function markActivity(r: Run): void {
    r.lastMessageAt = timerSource.now();
    r.isSlow = false;
  }

  function applyFrame(r: Run, frame: PersistentFrame): void {
    if (frame.E !== undefined) {
      failRun(r, new SignalRError(frame.E), false);
      return;
    }
    if (frame.G !== undefined) r.groupsToken = frame.G;
    if (frame.C !== undefined) r.messageId = frame.C;
    for (const message of frame.M ?? []) {
      if (r.isOver) return;
      dispatch(message);
    }
  }

  function receive(r: Run, text: string): ServerFrame {
    const parsed = parseServerFrame(text);
    if (r.isOver) return parsed;
    switch (parsed.kind) {
      case 'malformed':
        warn(`Ignoring a frame (${parsed.reason}):`, preview(text));
        break;
      case 'keepAlive':
        markActivity(r);
        break;
      case 'result':
        settleInvocation(parsed.result);
        break;
      case 'persistent':
        markActivity(r);
        applyFrame(r, parsed.frame);
        break;
    }
    return parsed;
  }

  // ---- Liveness ---------------------------------------------------------------------------------

  function watchKeepAlive(r: Run, link: Link): void {
    r.cancelKeepAliveCheck?.();
    r.cancelKeepAliveCheck = null;
    const seconds = link.negotiated.KeepAliveTimeout;
    if (seconds === null || !r.transport?.hasKeepAlive) return;
    const timeoutMs = seconds * 1000;
    const slowMs = (timeoutMs * 2) / 3;
    const schedule = () => {
      const elapsed = timerSource.now() - r.lastMessageAt;
      const dueIn = (r.isSlow ? timeoutMs : slowMs) - elapsed;
      r.cancelKeepAliveCheck = r.timers.after(dueIn, check);
    };
    // Traffic only moves the mark; the single timer re-reads it when it fires.
    const check = () => {
      r.cancelKeepAliveCheck = null;
      if (r.isOver || state !== 'connected') return;
      const elapsed = timerSource.now() - r.lastMessageAt;
      if (elapsed >= timeoutMs) {
        trace('Keep-alive timed out; the connection is lost.');
        r.transport?.lostConnection();
        return;
      }
      if (elapsed >= slowMs && !r.isSlow) {
        r.isSlow = true;
        trace('Keep-alive has been missed; the connection is slow.');
        slowEvents.emit();
        if (r.isOver || state !== 'connected') return;
      }
      schedule();
    };
    markActivity(r);
    schedule();
  }

  function enterReconnecting(r: Run, link: Link): void {
    r.cancelKeepAliveCheck?.();
    r.cancelKeepAliveCheck = null;
    // A socket's results die with it; long-polling results come back on their own requests.
    if (r.transport?.name === 'webSockets') {
      rejectPending('Connection started reconnecting before invocation result was received.');
    }
    changeState('reconnecting');
    if (r.isOver) return;
    const timeoutMs = link.negotiated.DisconnectTimeout * 1000;
    r.cancelDisconnectTimer = r.timers.after(timeoutMs, () => {
      const message = `Couldn't reconnect within the configured timeout of ${timeoutMs} ms, disconnecting.`;
      failRun(r, new SignalRError(message), false);
    });
    trace('Reconnecting.');
    reconnectingEvents.emit();
  }

  function connectionLost(r: Run, error?: SignalRError): boolean {
    if (r.isOver) return false;
    if (state === 'connecting' || !r.link) {
      failRun(r, error ?? new SignalRError('The connection was lost while starting.'), true);
      return false;
    }
    if (state === 'connected') enterReconnecting(r, r.link);
    return !r.isOver && state === 'reconnecting';
  }

  function reconnected(r: Run): void {
    if (r.isOver || state !== 'reconnecting' || !r.link) return;
    r.cancelDisconnectTimer?.();
    r.cancelDisconnectTimer = null;
    changeState('connected');
    if (r.isOver) return;
    watchKeepAlive(r, r.link);
    trace('Reconnected.');
    reconnectedEvents.emit();
  }

  // ---- Lifecycle --------------------------------------------------------------------------------

  function endRun(r: Run, notifyServer: boolean): void {
    if (r.isOver) return;
    r.isOver = true;
    if (run === r) run = null;
    r.timers.close();
    r.transport?.stop();
    for (const controller of r.requests) controller.abort();
    r.requests.clear();
    if (notifyServer && r.link && r.transport) sendAbort(r, r.link, r.transport.name);
    rejectPending('Connection was disconnected before invocation result was received.');
    connectionId = null;
    const settle = r.settleStart;
    r.settleStart = null;
    changeState('disconnected');
    trace('Disconnected.');
    disconnectedEvents.emit();
    settle?.reject(new SignalRError('The connection was stopped before it started.'));
  }

  function failRun(r: Run, error: SignalRError, notifyServer: boolean): void {
    if (r.isOver) return;
    trace(error.message);
    errorEvents.emit(error);
    const settle = r.settleStart;
    r.settleStart = null;
    endRun(r, notifyServer);
    settle?.reject(error);
  }

  function contextFor(r: Run, link: Link, name: TransportName): TransportContext {
    return {
      negotiated: link.negotiated,
      timers: r.timers,
      httpUrl: (action, extra) => httpUrl(r, link, name, action, extra),
      socketUrl: (action, extra = []) => {
        const query = toQuery([...commonQuery(r, link, 'webSockets'), ...extra]);
        return `${link.origins.socket}${link.negotiated.Url}/${action}?${query}`;
      },
      request: (target, method, form, timeoutMs) => request(r, target, method, form, timeoutMs),
      cursor: () => ({ messageId: r.messageId, groupsToken: r.groupsToken }),
      receive: (text) => receive(r, text),
      state: () => (r.isOver ? 'disconnected' : state),
      connectionLost: (error) => connectionLost(r, error),
      reconnected: () => reconnected(r),
      reportError: (error) => {
        if (!r.isOver) errorEvents.emit(error);
      },
      trace,
      warn,
    };
  }

  function withTimeout(r: Run, promise: Promise<void>, ms: number, message: string) {
    return new Promise<void>((resolve, reject) => {
      const cancel = r.timers.after(ms, () => reject(new SignalRError(message)));
      promise.then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  async function connectTransport(r: Run, link: Link): Promise<Transport> {
    const names: TransportName[] =
      link.negotiated.TryWebSockets && WebSocketImpl
        ? ['webSockets', 'longPolling']
        : ['longPolling'];
    const timeoutMs = link.negotiated.TransportConnectTimeout * 1000;
    for (const name of names) {
      const context = contextFor(r, link, name);
      const transport =
        name === 'webSockets' && WebSocketImpl
          ? createWebSocketTransport(context, WebSocketImpl)
          : createLongPollingTransport(context);
      r.transport = transport;
      try {
        await withTimeout(r, transport.connect(), timeoutMs, `${name} timed out while connecting.`);
        trace(`Connected over ${name}.`);
        return transport;
      } catch (error) {
        if (r.isOver) throw error;
        trace(`${name} failed to connect:`, messageOf(error));
        transport.stop();
        r.transport = null;
      }
    }
    throw new SignalRError(NO_TRANSPORT);
  }

  async function requestStart(r: Run, link: Link, transport: Transport): Promise<void> {
    const target = httpUrl(r, link, transport.name, 'start');
    const timeoutMs = pollTimeoutMs(link.negotiated.ConnectionTimeout);
    const text = await request(r, target, 'GET', null, timeoutMs).catch((error: unknown) => {
      throw toSignalRError(error, 'Error during start request:');
    });
    if (!isStartedAnswer(text)) {
      throw new SignalRError(`Invalid start response: '${preview(text)}'.`, { responseText: text });
    }
  }

  async function negotiate(r: Run): Promise<Link> {
    const origins = originsOf(baseUrl);
    if (!origins)
      throw new SignalRError(`The hub URL "${baseUrl}" is not an absolute http(s) URL.`);
    const query = toQuery([
      ['clientProtocol', CLIENT_PROTOCOL],
      ['connectionData', r.connectionData],
    ]);
    const target = `${baseUrl}/negotiate?${query}`;
    trace('Negotiating with', target);
    const text = await request(r, target, 'GET', null, NEGOTIATE_TIMEOUT_MS).catch(
      (error: unknown) => {
        throw toSignalRError(error, 'Error during negotiation request:');
      },
    );
    return { negotiated: readNegotiateAnswer(text), origins };
  }

  async function startRun(r: Run): Promise<void> {
    try {
      if (r.connectionData === '[]') warn('No hub has a handler; no hub calls will arrive.');
      const link = await negotiate(r);
      if (r.isOver) return;
      r.link = link;
      connectionId = link.negotiated.ConnectionId;
      const transport = await connectTransport(r, link);
      if (r.isOver) return;
      await requestStart(r, link, transport);
      if (r.isOver) return;
      changeState('connected');
      if (r.isOver) return;
      watchKeepAlive(r, link);
      const settle = r.settleStart;
      r.settleStart = null;
      settle?.resolve();
    } catch (error) {
      if (!r.isOver) failRun(r, toSignalRError(error), true);
    }
  }

  function start(): Promise<void> {
    if (state !== 'disconnected') return startPromise;
    const r: Run = {
      timers: createTimerBag(timerSource),
      requests: new Set(),
      connectionData: subscribedHubs(),
      isOver: false,
      link: null,
      transport: null,
      lastMessageAt: 0,
      isSlow: false,
      cancelKeepAliveCheck: null,
      cancelDisconnectTimer: null,
      settleStart: null,
    };
    run = r;
    startPromise = new Promise<void>((resolve, reject) => {
      r.settleStart = { resolve, reject };
    });
    changeState('connecting');
    if (!r.isOver) void startRun(r);
    return startPromise;
  }

  function stop(): void {
    if (!run) return;
    trace('Stopping the connection.');
    endRun(run, true);
  }

  function invoke(hubKey: string, methodName: string, args: unknown[]): Promise<unknown> {
    const transport = run?.transport;
    if (state !== 'connected' || !transport) {
      return Promise.reject(
        new SignalRError('The connection must be started before a hub method can be invoked.'),
      );
    }
    const id = nextInvocationId++;
    let payload: string;
    try {
      payload = JSON.stringify({ H: hubKey, M: methodName, A: args, I: id });
    } catch (error) {
      return Promise.reject(toSignalRError(error, 'The arguments cannot be sent:'));
    }
    const key = String(id);
    return new Promise<unknown>((resolve, reject) => {
      pending.set(key, { resolve, reject });
      transport.send(payload).then(
        (isAnswered) => {
          if (isAnswered && pending.delete(key)) {
            reject(new SignalRError('The server answered the invocation without its result.'));
          }
        },
        (error: unknown) => {
          if (pending.delete(key)) reject(toSignalRError(error, 'Send failed:'));
        },
      );
    });
  }

  function createHubProxy(hubName: string): HubProxy {
    const hubKey = hubName.toLowerCase();
    const existing = proxies.get(hubKey);
    if (existing) return existing;
    const handlersByEvent = new Map<string, HubEventHandler[]>();
    hubs.set(hubKey, handlersByEvent);
    const proxy: HubProxy = {
      hubName,
      on(eventName, handler) {
        const eventKey = eventName.toLowerCase();
        handlersByEvent.set(eventKey, [...(handlersByEvent.get(eventKey) ?? []), handler]);
        return proxy;
      },
      invoke: (methodName, ...args) => invoke(hubKey, methodName, args),
    };
    proxies.set(hubKey, proxy);
    return proxy;
  }

  return {
    url: baseUrl,
    get state() {
      return state;
    },
    get id() {
      return connectionId;
    },
    get transport() {
      return run?.transport?.name ?? null;
    },
    createHubProxy,
    start,
    stop,
    connectionSlow: (handler) => slowEvents.on(handler),
    reconnecting: (handler) => reconnectingEvents.on(handler),
    reconnected: (handler) => reconnectedEvents.on(handler),
    disconnected: (handler) => disconnectedEvents.on(handler),
    error: (handler) => errorEvents.on(handler),
    stateChanged: (handler) => stateEvents.on(handler),
  };
}
