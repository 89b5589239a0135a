import type { TokenSource } from '@/api/tokenSource';
import { log } from '@/platform/crashReporter';
import { platformWebSocket } from '@/platform/socket';

import { createConnectionEvents } from './connectionEvents';
import { type ConnectionRun, type ConnectionSettings, createConnectionRun } from './connectionRun';
import { createHubProxies } from './hubProxies';
import { createInvocations } from './invocations';
import { SignalRError } from './SignalRError';
import { systemTimers, type TimerSource } from './timers';
import type {
  ConnectionState,
  FetchLike,
  HubLog,
  HubProxy,
  StateChange,
  TransportName,
  Unsubscribe,
  WebSocketConstructor,
} from './types';

export type { HubEventHandler, HubProxy, StateChange, Unsubscribe } from './types';

const DEFAULT_PATH = 'signalr';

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
  /**
   * The bearer token for negotiate, asked afresh at every start so a restart carries the current
   * one. No token: negotiate goes without the header, and a server that needs one refuses it.
   */
  getToken?: TokenSource;
  fetchImpl?: FetchLike;
  /** The platform's WebSocket by default; null leaves long polling as the only transport. */
  WebSocketImpl?: WebSocketConstructor | null;
  timers?: TimerSource;
  logger?: (...parts: unknown[]) => void;
};

function settingsOf(url: string, options: HubConnectionOptions): ConnectionSettings {
  const trimmedUrl = url.replace(/\/+$/, '');
  return {
    baseUrl: options.useDefaultPath === false ? trimmedUrl : `${trimmedUrl}/${DEFAULT_PATH}`,
    fetchImpl: options.fetchImpl ?? ((target, init) => fetch(target, init)),
    WebSocketImpl:
      options.WebSocketImpl === undefined ? platformWebSocket() : options.WebSocketImpl,
    timers: options.timers ?? systemTimers,
    getToken: options.getToken ?? (async () => null),
  };
}

function logOf(options: HubConnectionOptions): HubLog {
  const writeLog = options.logger ?? log;
  const warn = (...parts: unknown[]) => writeLog('SignalR:', ...parts);
  return {
    warn,
    trace: (...parts) => {
      if (options.logging) warn(...parts);
    },
  };
}

/**
 * A client of an ASP.NET SignalR 2 endpoint. The connection keeps what outlives a start (hub
 * handlers, subscriptions, the state); each start is a run that owns its timers, requests and
 * transport and releases all of them when it ends.
 */
export function hubConnection(url: string, options: HubConnectionOptions = {}): HubConnection {
  const settings = settingsOf(url, options);
  const hubLog = logOf(options);
  const reportHandlerError = (error: unknown) =>
    hubLog.warn('An event handler failed:', error instanceof Error ? error.message : String(error));
  const events = createConnectionEvents(reportHandlerError);
  const invocations = createInvocations(hubLog);
  let state: ConnectionState = 'disconnected';
  let run: ConnectionRun | null = null;
  let startPromise: Promise<void> = Promise.resolve();
  let connectionId: string | null = null;

  function invoke(hubKey: string, methodName: string, args: unknown[]): Promise<unknown> {
    const transport = run?.transport;
    if (state !== 'connected' || !transport) {
      return Promise.reject(
        new SignalRError('The connection must be started before a hub method can be invoked.'),
      );
    }
    return invocations.invoke(hubKey, methodName, args, (payload) => transport.send(payload));
  }

  const hubs = createHubProxies(invoke, hubLog, reportHandlerError);

  function changeState(newState: ConnectionState): void {
    if (state === newState) return;
    const oldState = state;
    state = newState;
    events.stateChanged.emit({ oldState, newState });
  }

  function start(): Promise<void> {
    if (state !== 'disconnected') return startPromise;
    const next = createConnectionRun(
      {
        settings,
        events,
        invocations,
        hubs,
        log: hubLog,
        state: () => state,
        changeState,
        setConnectionId: (id) => {
          connectionId = id;
        },
        ended: (ended) => {
          if (run === ended) run = null;
        },
      },
      hubs.connectionData(),
    );
    run = next;
    startPromise = next.started;
    // A state handler may stop the connection at once; the run then never begins.
    changeState('connecting');
    next.begin();
    return startPromise;
  }

  return {
    url: settings.baseUrl,
    get state() {
      return state;
    },
    get id() {
      return connectionId;
    },
    get transport() {
      return run?.transport?.name ?? null;
    },
    createHubProxy: hubs.create,
    start,
    stop: () => run?.stop(),
    connectionSlow: (handler) => events.slow.on(handler),
    reconnecting: (handler) => events.reconnecting.on(handler),
    reconnected: (handler) => events.reconnected.on(handler),
    disconnected: (handler) => events.disconnected.on(handler),
    error: (handler) => events.error.on(handler),
    stateChanged: (handler) => events.stateChanged.on(handler),
  };
}
