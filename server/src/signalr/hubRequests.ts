import { field, type Fields } from '../http/input';
import { KNOWN_HUBS } from './hubRegistry';

// Readers for the query and form fields of hub requests. Refusals carry the plain-text reasons of
// the server the clients were written against, which the clients log as they are.

export class HubRequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type TransportName = 'webSockets' | 'longPolling';

export type HubInvocation = { hub: string; method: string; args: unknown[]; id: string };

const CURSOR_TEXT = /^\d{1,15}$/;

const protocolError = (text: string) => new HubRequestError(400, `Protocol error: ${text}`);

function optionalText(fields: Fields, name: string): string | undefined {
  const value = field(fields, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw protocolError(`Invalid ${name}.`);
  return value;
}

/** JSONP would make clients run whatever script comes back, so it stays switched off. */
export function refuseJsonp(query: Fields): void {
  if (field(query, 'callback') !== undefined) {
    throw new HubRequestError(403, 'Forbidden: JSONP is disabled.');
  }
}

export function tokenOf(query: Fields): string {
  const token = optionalText(query, 'connectionToken');
  if (!token) throw protocolError('Missing connection token.');
  return token;
}

export function requireTransport(query: Fields, expected: readonly TransportName[]): TransportName {
  const transport = optionalText(query, 'transport');
  const match = expected.find((name) => name.toLowerCase() === transport?.toLowerCase());
  if (!match) throw protocolError('Unknown transport.');
  return match;
}

/** The hubs a client subscribes to, lower-cased; unknown hubs are refused. */
export function hubsOf(query: Fields): Set<string> | undefined {
  const text = optionalText(query, 'connectionData');
  if (text === undefined || text === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw protocolError('Invalid connection data.');
  }
  if (!Array.isArray(list)) throw protocolError('Invalid connection data.');
  const hubs = new Set<string>();
  for (const entry of list) {
    const name =
      typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    if (typeof name !== 'string') throw protocolError('Invalid connection data.');
    if (!KNOWN_HUBS.has(name.toLowerCase())) {
      throw new HubRequestError(400, `'${name}' Hub could not be resolved.`);
    }
    hubs.add(name.toLowerCase());
  }
  return hubs;
}

/** The last cursor the client holds; undefined when it sent none. */
export function messageIdOf(...sources: Fields[]): number | undefined {
  for (const source of sources) {
    const text = optionalText(source, 'messageId');
    if (text === undefined || text === '') continue;
    if (!CURSOR_TEXT.test(text)) throw protocolError('Invalid messageId.');
    return Number(text);
  }
  return undefined;
}

/** A client's hub call `{H,M,A,I}`, from a socket frame or a send request's `data` field. */
export function parseInvocation(text: unknown): HubInvocation {
  if (typeof text !== 'string') throw protocolError('Missing data.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw protocolError('Invalid data.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw protocolError('Invalid data.');
  }
  const { H: hub, M: method, A: args = [], I: id } = value as Record<string, unknown>;
  const isValidId = (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';
  if (typeof hub !== 'string' || typeof method !== 'string' || !Array.isArray(args) || !isValidId) {
    throw protocolError('Invalid data.');
  }
  return { hub, method, args, id: String(id) };
}
