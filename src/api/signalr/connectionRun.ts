/*
 * Drives one connection attempt: it negotiates, tries transports until one connects, confirms the
 * start and then watches the connection until the attempt ends. Control runs from begin through
 * connect, while server errors, keep-alive losses and reconnect results come back as callbacks.
 * They share the closure's transport, urls and isOver, and connect checks isOver after its awaits
 * because a stop can arrive during them. Stops and failures end in the same teardown, which runs
 * at most once; a finished run cannot be restarted, so starting again takes a new one.
 */
import type { TokenSource } from '@/api/tokenSource';

import { confirmStart } from './confirmStart';
import type { ConnectionEvents } from './connectionEvents';
import { type ConnectionUrls, connectionUrls, type Link } from './connectionUrls';
import { connectTransport } from './connectTransport';
import { createFrameReceiver } from './frameReceiver';
import type { HubProxies } from './hubProxies';
import type { Invocations } from './invocations';
import { createKeepAliveWatch } from './keepAliveWatch';
import { createLongPollingTransport } from './longPollingTransport';
import { negotiate } from './negotiate';
import { createReconnect, type Reconnect } from './reconnect';
import { createRequester, postAbort } from './requests';
import { SignalRError, toSignalRError } from './SignalRError';
import { createTimerBag, type TimerSource } from './timers';
import type {
  ConnectionState,
  FetchLike,
  HubLog,
  Transport,
  TransportContext,
  TransportName,
  WebSocketConstructor,
} from './types';
import { createWebSocketTransport } from './webSocketTransport';

export type ConnectionSettings = {
  /** The endpoint, default path included. */
  readonly baseUrl: string;
  readonly fetchImpl: FetchLike;
  /**
   * With null, the WebSocket transport is never tried and long polling is the only candidate.
   */
  readonly WebSocketImpl: WebSocketConstructor | null;
  readonly timers: TimerSource;
  readonly getToken: TokenSource;
};

/** What a run shares with the connection that outlives it. */
export type RunHost = {
  readonly settings: ConnectionSettings;
  readonly events: ConnectionEvents;
  readonly invocations: Invocations;
  readonly hubs: HubProxies;
  readonly log: HubLog;
  state(): ConnectionState;
  changeState(next: ConnectionState): void;
  setConnectionId(id: string | null): void;
  /** The run ended; the connection forgets it before anyone hears of the end. */
  ended(run: ConnectionRun): void;
};

/** One attempt from `start()` to `disconnected`; everything it owns dies with it. */
export type ConnectionRun = {
  /** Settles once: connected, or the attempt failed or was stopped first. */
  readonly started: Promise<void>;
  /**
   * Null until the first candidate is tried and again after one fails; a connected transport stays
   * readable after the run has ended.
   */
  readonly transport: Transport | null;
  /** Begins negotiating; separate from creation so the connection can record the run first. */
  begin(): void;
  /** Ends the attempt and tells the server. */
  stop(): void;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createConnectionRun(host: RunHost, connectionData: string): ConnectionRun {
  const { settings, events, invocations, hubs, log } = host;
  const timers = createTimerBag(settings.timers);
  const requester = createRequester(settings.fetchImpl, timers);
  let isOver = false;
  let urls: ConnectionUrls | null = null;
  let transport: Transport | null = null;
  let reconnect: Reconnect | null = null;
  let settleStart: { resolve: () => void; reject: (error: SignalRError) => void } | null = null;
  const started = new Promise<void>((resolve, reject) => {
    settleStart = { resolve, reject };
  });

  // Once the run is over this answers 'disconnected' by itself, because end sets the flag well
  // before it changes the host's state.
  const state = (): ConnectionState => (isOver ? 'disconnected' : host.state());

  const keepAlive = createKeepAliveWatch(timers, {
    isConnected: () => state() === 'connected',
    onSlow() {
      log.trace('Keep-alive has been missed; the connection is slow.');
      events.slow.emit();
    },
    onLost() {
      log.trace('Keep-alive timed out; the connection is lost.');
      transport?.lostConnection();
    },
  });

  const frames = createFrameReceiver({
    invocations,
    hubs,
    log,
    isOver: () => isOver,
    onActivity: () => keepAlive.markActivity(),
    onServerError: (error) => fail(error, false),
  });

  // Hands out the promise's resolve and reject once and clears them, so whichever of connect, fail
  // and end comes first decides the result and later callers get null.
  function takeSettle() {
    const settle = settleStart;
    settleStart = null;
    return settle;
  }

  function end(notifyServer: boolean): void {
    if (isOver) return;
    // Set before anything else, since the calls below can run handlers that call stop() again;
    // that second call then returns at the guard.
    isOver = true;
    host.ended(run);
    timers.close();
    transport?.stop();
    requester.close();
    // The abort goes straight through fetchImpl, as the requester has just been closed. Without a
    // current transport nothing is sent, because the URL needs its name.
    if (notifyServer && urls && transport) {
      const target = urls.http(transport.name, 'abort');
      postAbort(settings.fetchImpl, target, (error) =>
        log.trace('The abort request failed:', messageOf(error)),
      );
    }
    invocations.rejectAll('Connection was disconnected before invocation result was received.');
    host.setConnectionId(null);
    // Taken before the events but rejected after them, so listeners hear of the end before the
    // caller of start does.
    const settle = takeSettle();
    host.changeState('disconnected');
    log.trace('Disconnected.');
    events.disconnected.emit();
    settle?.reject(new SignalRError('The connection was stopped before it started.'));
  }

  // Takes the settle pair before calling end; otherwise end would reject started with its generic
  // stop message instead of this error.
  function fail(error: SignalRError, notifyServer: boolean): void {
    if (isOver) return;
    log.trace(error.message);
    events.error.emit(error);
    const settle = takeSettle();
    end(notifyServer);
    settle?.reject(error);
  }

  // ---- Transports -------------------------------------------------------------------------------

  function watchKeepAlive(negotiated: Link['negotiated']): void {
    // Paused first so that an earlier watch stops; with a null KeepAliveTimeout or a transport
    // without keep-alive it stays paused.
    keepAlive.pause();
    const seconds = negotiated.KeepAliveTimeout;
    if (seconds !== null && transport?.hasKeepAlive) keepAlive.start(seconds);
  }

  function reconnectFor(current: Link): Reconnect {
    return createReconnect(
      {
        timers,
        events,
        log,
        state,
        changeState: host.changeState,
        onDown() {
          keepAlive.pause();
          // A socket's results die with it; long-polling results come back on their own requests.
          if (transport?.name === 'webSockets') {
            invocations.rejectAll(
              'Connection started reconnecting before invocation result was received.',
            );
          }
        },
        onUp: () => watchKeepAlive(current.negotiated),
        // A failed start still sends the abort, while giving up ends the run without one.
        failStart: (error) => fail(error, true),
        giveUp: (error) => fail(error, false),
      },
      current.negotiated.DisconnectTimeout,
    );
  }

  function contextFor(current: Link, currentUrls: ConnectionUrls, name: TransportName) {
    const context: TransportContext = {
      negotiated: current.negotiated,
      timers,
      httpUrl: (action, extra) => currentUrls.http(name, action, extra),
      socketUrl: (action, extra) => currentUrls.socket(action, extra),
      request: (target, method, form, timeoutMs) =>
        requester.request(target, { method, form, timeoutMs }),
      cursor: frames.cursor,
      receive: frames.receive,
      state,
      connectionLost: (error) => reconnect?.lost(error) ?? false,
      reconnected: () => reconnect?.back(),
      reportError: (error) => {
        if (!isOver) events.error.emit(error);
      },
      trace: log.trace,
      warn: log.warn,
    };
    return context;
  }

  function createTransport(current: Link, currentUrls: ConnectionUrls, name: TransportName) {
    const context = contextFor(current, currentUrls, name);
    const { WebSocketImpl } = settings;
    return name === 'webSockets' && WebSocketImpl
      ? createWebSocketTransport(context, WebSocketImpl)
      : createLongPollingTransport(context);
  }

  // ---- Start ------------------------------------------------------------------------------------

  async function connect(): Promise<void> {
    if (connectionData === '[]') log.warn('No hub has a handler; no hub calls will arrive.');
    const current = await negotiate({
      baseUrl: settings.baseUrl,
      connectionData,
      getToken: settings.getToken,
      requester,
      log,
    });
    // A stop during the await has already rejected started through end, so returning is enough.
    if (isOver) return;
    const currentUrls = connectionUrls(current, connectionData);
    urls = currentUrls;
    // Must be set before any transport is created, since the transport callbacks reach it through
    // this variable.
    reconnect = reconnectFor(current);
    host.setConnectionId(current.negotiated.ConnectionId);
    // The order is the preference: long polling comes last as the fallback, or stands alone when
    // the server or the settings offer no WebSockets.
    const names: TransportName[] =
      current.negotiated.TryWebSockets && settings.WebSocketImpl
        ? ['webSockets', 'longPolling']
        : ['longPolling'];
    const connected = await connectTransport({
      names,
      create: (name) => createTransport(current, currentUrls, name),
      // Stored while still connecting, so that end can stop a candidate that has not won yet.
      onTrying: (candidate) => {
        transport = candidate;
      },
      isOver: () => isOver,
      timeoutSeconds: current.negotiated.TransportConnectTimeout,
      timers,
      log,
    });
    if (isOver) return;
    await confirmStart(requester, current, currentUrls.http(connected.name, 'start'));
    if (isOver) return;
    host.changeState('connected');
    // A listener told of the new state may have stopped the run, in which case the keep-alive
    // watch must not start.
    if (isOver) return;
    watchKeepAlive(current.negotiated);
    takeSettle()?.resolve();
  }

  const run: ConnectionRun = {
    started,
    get transport() {
      return transport;
    },
    begin() {
      // A run stopped before begin never negotiates.
      if (isOver) return;
      connect().catch((error: unknown) => {
        // A rejection that arrives after the run ended is dropped, as end has taken care of
        // started by then.
        if (!isOver) fail(toSignalRError(error), true);
      });
    },
    stop() {
      log.trace('Stopping the connection.');
      end(true);
    },
  };
  return run;
}
