/*
 * Turns the JSON text of a SignalR 2 server into typed values: the negotiate answer, text frames,
 * hub results and hub calls. Text passes through one shared JSON parser and then through field
 * checks. Failure takes two forms: a bad frame or hub call comes back as a value the caller can
 * skip, while a bad negotiate answer throws, because no connection can be set up without its
 * settings. The functions keep no state between calls.
 */
import { isRecord } from '@/api/records';

import { SignalRError } from './SignalRError';

export type NegotiateAnswer = {
  /** Endpoint path from the host root, e.g. "/signalr"; every later URL is built on it. */
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  /** Seconds; null when the server sends no keep-alives. */
  KeepAliveTimeout: number | null;
  DisconnectTimeout: number;
  ConnectionTimeout: number;
  TryWebSockets: boolean;
  ProtocolVersion: string;
  TransportConnectTimeout: number;
};

/** A persistent-response frame: the cursor, the init flag and the messages. */
export type PersistentFrame = {
  C?: string;
  S?: number;
  G?: string;
  T?: number;
  L?: number;
  M?: unknown[];
  E?: string;
};

export type HubResult = { I: string; R?: unknown; E?: string; H?: boolean; D?: unknown };

export type ClientInvocation = { H: string; M: string; A: unknown[] };

export type ServerFrame =
  | { kind: 'keepAlive' }
  | { kind: 'result'; result: HubResult }
  | { kind: 'persistent'; frame: PersistentFrame }
  | { kind: 'malformed'; reason: string };

const SUPPORTED_PROTOCOLS = ['1.5', '2.0', '2.1'];

export { isRecord };

/**
 * Absent passes but null does not, so a frame with `"C":null` fails its check while one without
 * `C` is fine.
 */
function isOptional<T>(
  value: unknown,
  check: (value: unknown) => value is T,
): value is T | undefined {
  return value === undefined || check(value);
}

const isString = (value: unknown): value is string => typeof value === 'string';
/**
 * The finite check matters even for parsed JSON: `1e999` parses to Infinity.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The value is wrapped so that the valid text `null` gives `{ value: null }` and stays distinct
 * from a parse failure.
 */
function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/**
 * Ids are normalised to strings, so 0 and "0" both come out as "0" and callers compare one type.
 */
export function readHubResult(value: Record<string, unknown>): HubResult | null {
  const id = value.I;
  if (!isString(id) && !isNumber(id)) return null;
  // A null error counts as no error; left as null it would fail the string check and discard the
  // whole result.
  const error = value.E === null ? undefined : value.E;
  if (!isOptional(error, isString)) return null;
  return {
    I: String(id),
    R: value.R,
    E: error,
    H: value.H === true,
    D: value.D,
  };
}

/**
 * Returns the same object, unknown fields included. The entries of `M` are not checked here;
 * readClientInvocation checks one entry at a time.
 */
function readPersistentFrame(value: Record<string, unknown>): PersistentFrame | null {
  const { C, S, G, T, L, M, E } = value;
  const isValid =
    isOptional(C, isString) &&
    isOptional(S, isNumber) &&
    isOptional(G, isString) &&
    isOptional(T, isNumber) &&
    isOptional(L, isNumber) &&
    isOptional(M, isList) &&
    isOptional(E, isString);
  return isValid ? (value as PersistentFrame) : null;
}

/** Classifies one text frame; anything unexpected comes back as `malformed` rather than throwing. */
export function parseServerFrame(text: string): ServerFrame {
  const parsed = parseJson(text);
  if (parsed === null) return { kind: 'malformed', reason: 'not JSON' };
  const { value } = parsed;
  if (!isRecord(value)) return { kind: 'malformed', reason: 'not an object' };
  // This has to come before the persistent check, where every field is optional and `{}` would
  // pass as a frame.
  if (Object.keys(value).length === 0) return { kind: 'keepAlive' };
  // The mere presence of `I` decides the kind, so `{"I":{}}` is a bad hub result and never falls
  // through to the persistent check.
  if ('I' in value) {
    const result = readHubResult(value);
    return result ? { kind: 'result', result } : { kind: 'malformed', reason: 'bad hub result' };
  }
  const frame = readPersistentFrame(value);
  return frame ? { kind: 'persistent', frame } : { kind: 'malformed', reason: 'bad frame fields' };
}

export function readClientInvocation(value: unknown): ClientInvocation | null {
  if (!isRecord(value) || !isString(value.H) || !isString(value.M)) return null;
  // Missing arguments become an empty list below, but a null `A` refuses the call.
  if (!isOptional(value.A, isList)) return null;
  return { H: value.H, M: value.M, A: (value.A as unknown[] | undefined) ?? [] };
}

function negotiateFailure(reason: string, responseText: string): SignalRError {
  return new SignalRError(`Error during negotiation request: ${reason}`, { responseText });
}

export function readNegotiateAnswer(responseText: string): NegotiateAnswer {
  const parsed = parseJson(responseText);
  const value = parsed?.value;
  if (!isRecord(value)) throw negotiateFailure('the answer is not a JSON object.', responseText);
  // The server's own error text goes first, since such an answer may also lack the settings
  // checked below and would then be reported less clearly.
  if (isString(value.Error)) throw negotiateFailure(value.Error, responseText);
  if ('availableTransports' in value) {
    throw negotiateFailure('the server is an ASP.NET Core SignalR server.', responseText);
  }
  if (!isString(value.ProtocolVersion) || !SUPPORTED_PROTOCOLS.includes(value.ProtocolVersion)) {
    throw negotiateFailure(
      `client protocol 2.1 does not work with server protocol ${String(value.ProtocolVersion)}.`,
      responseText,
    );
  }
  const { Url, ConnectionToken, ConnectionId, KeepAliveTimeout, TryWebSockets } = value;
  const { DisconnectTimeout, ConnectionTimeout, TransportConnectTimeout } = value;
  // KeepAliveTimeout must be present: null passes, while a missing field or 0 fails.
  if (
    !isString(Url) ||
    !Url.startsWith('/') ||
    !isString(ConnectionToken) ||
    !isString(ConnectionId) ||
    !(KeepAliveTimeout === null || (isNumber(KeepAliveTimeout) && KeepAliveTimeout > 0)) ||
    !isNumber(DisconnectTimeout) ||
    !isNumber(ConnectionTimeout) ||
    !isNumber(TransportConnectTimeout) ||
    typeof TryWebSockets !== 'boolean'
  ) {
    throw negotiateFailure('the answer lacks connection settings.', responseText);
  }
  // Trailing slashes go so that paths can be appended: "/signalr/" becomes "/signalr", and "/"
  // becomes an empty string.
  return {
    Url: Url.replace(/\/+$/, ''),
    ConnectionToken,
    ConnectionId,
    KeepAliveTimeout,
    DisconnectTimeout,
    ConnectionTimeout,
    TryWebSockets,
    ProtocolVersion: value.ProtocolVersion,
    TransportConnectTimeout,
  };
}
