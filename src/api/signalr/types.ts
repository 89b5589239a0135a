import type { SocketConstructor, SocketLike } from '@/platform/socket/types';

import type { NegotiateAnswer, ServerFrame } from './frames';
import type { SignalRError } from './SignalRError';
import type { TimerBag } from './timers';

export type TransportName = 'webSockets' | 'longPolling';

export type ConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

export type StateChange = { oldState: ConnectionState; newState: ConnectionState };
export type HubEventHandler = (...args: unknown[]) => void;
export type Unsubscribe = () => void;

export type HubProxy = {
  readonly hubName: string;
  /** A hub is subscribed only if it has a handler when `start()` is called. */
  on(eventName: string, handler: HubEventHandler): HubProxy;
  invoke(methodName: string, ...args: unknown[]): Promise<unknown>;
};

/** Where the connection's own lines go: `trace` only when logging is on, `warn` always. */
export type HubLog = {
  trace(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
};

export type FetchInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  keepalive?: boolean;
};

export type FetchResponse = { ok: boolean; status: number; text(): Promise<string> };

/** The part of `fetch` the client uses; the platform's own `fetch` fits it. */
export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

/**
 * The part of `WebSocket` the client uses: the socket adapter's own contract, which the platform
 * socket, the off-thread socket and a test double all fit.
 */
export type WebSocketLike = SocketLike;

export type WebSocketConstructor = SocketConstructor;

export type QueryPairs = ReadonlyArray<readonly [string, string | undefined]>;

/** What a transport may ask of the connection that owns it. */
export type TransportContext = {
  readonly negotiated: NegotiateAnswer;
  readonly timers: TimerBag;
  /** An HTTP URL of this connection: the common parameters, then `extra`. */
  httpUrl(action: string, extra?: QueryPairs): string;
  /** A ws:// or wss:// URL of this connection. */
  socketUrl(action: 'connect' | 'reconnect', extra?: QueryPairs): string;
  /** Resolves to the answer text of a 2xx answer; rejects on anything else or after `timeoutMs`. */
  request(
    url: string,
    method: 'GET' | 'POST',
    form: QueryPairs | null,
    timeoutMs: number,
  ): Promise<string>;
  cursor(): { messageId?: string; groupsToken?: string };
  /** Hands one text frame to the connection, which applies it and says what it was. */
  receive(text: string): ServerFrame;
  state(): ConnectionState;
  /** The link is gone; answers whether the transport should keep trying to reconnect. */
  connectionLost(error?: SignalRError): boolean;
  reconnected(): void;
  reportError(error: SignalRError): void;
  trace(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
};

export type Transport = {
  readonly name: TransportName;
  /** Whether the server's keep-alives reach this transport, so silence can be watched. */
  readonly hasKeepAlive: boolean;
  /** Resolves once the server's init frame has arrived on this transport. */
  connect(): Promise<void>;
  /** Resolves true when the server's answer has been applied (so a result must have come). */
  send(payload: string): Promise<boolean>;
  /** Keep-alive silence: drop the link and go through the reconnect path. */
  lostConnection(): void;
  /** Detaches and closes everything; no callback of the context runs afterwards. */
  stop(): void;
};
