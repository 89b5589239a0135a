/*
 * Builds the URLs of one negotiated connection: the origins come from the base URL, the path from
 * the negotiate answer, and the query from the shared parameters followed by an action's own.
 */
import type { NegotiateAnswer } from './frames';
import type { QueryPairs, TransportName } from './types';

export const CLIENT_PROTOCOL = '2.1';

export type Origins = { http: string; socket: string };

/** What negotiate established: every later URL is built from it. */
export type Link = { negotiated: NegotiateAnswer; origins: Origins };

/**
 * Drops pairs whose value is undefined but keeps empty strings: [['a', 'x y'], ['b', undefined]]
 * becomes a=x%20y. Keys are not encoded.
 */
export function toQuery(pairs: QueryPairs): string {
  return pairs
    .flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${encodeURIComponent(value)}`]))
    .join('&');
}

/**
 * Keeps only scheme and host, port included, and drops the path: an HTTPS base on port 8080 gives
 * https and wss origins on that port. A relative URL or another scheme gives null.
 */
export function originsOf(baseUrl: string): Origins | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(baseUrl);
  const [, rawScheme, host] = match ?? [];
  if (rawScheme === undefined || host === undefined) return null;
  const scheme = rawScheme.toLowerCase();
  return {
    http: `${scheme}://${host}`,
    socket: `${scheme === 'https' ? 'wss' : 'ws'}://${host}`,
  };
}

export type ConnectionUrls = {
  http(transport: TransportName, action: string, extra?: QueryPairs): string;
  socket(action: string, extra?: QueryPairs): string;
};

/** The URLs of one negotiated connection: its common parameters first, then each action's own. */
export function connectionUrls(link: Link, connectionData: string): ConnectionUrls {
  const common = (transport: TransportName): QueryPairs => [
    ['transport', transport],
    ['clientProtocol', CLIENT_PROTOCOL],
    ['connectionToken', link.negotiated.ConnectionToken],
    ['connectionData', connectionData],
  ];
  const build = (origin: string, transport: TransportName, action: string, extra: QueryPairs) =>
    `${origin}${link.negotiated.Url}/${action}?${toQuery([...common(transport), ...extra])}`;
  return {
    http: (transport, action, extra = []) => build(link.origins.http, transport, action, extra),
    // The transport parameter is fixed here, as only webSockets uses the socket origin.
    socket: (action, extra = []) => build(link.origins.socket, 'webSockets', action, extra),
  };
}
