/*
 * Builds hub URLs, sends the plain HTTP requests and opens WebSockets for the tests. The bearer
 * token is used in negotiate alone; the ConnectionToken it returns then goes through hubPath into
 * later requests. Frames come either parsed from the answer to a POST or gathered in an array
 * while a socket is open.
 */
import WebSocket from 'ws';

// A bare client of the hub endpoint, speaking the wire protocol directly so tests see each frame.

export const HUB_DATA = JSON.stringify([{ name: 'notificationhub' }]);

export type Negotiation = {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  KeepAliveTimeout: number;
  DisconnectTimeout: number;
  ConnectionTimeout: number;
  TryWebSockets: boolean;
  ProtocolVersion: string;
  TransportConnectTimeout: number;
  LongPollDelay: number;
};

export type Frame = { C?: string; S?: number; M?: unknown[]; I?: string; R?: unknown; E?: string };

export function hubPath(
  action: string,
  token: string | null,
  transport: string,
  extra: Record<string, string> = {},
): string {
  // extra comes last so it can replace connectionData. A null token leaves the parameter out,
  // which is not the same as sending it empty.
  const query = new URLSearchParams({
    clientProtocol: '2.1',
    transport,
    ...(token === null ? {} : { connectionToken: token }),
    connectionData: HUB_DATA,
    ...extra,
  });
  return `/signalr/${action}?${query}`;
}

/** Negotiates with a bearer token in the header, as the clients do. */
export async function negotiate(
  base: string,
  bearer: string,
  connectionData = HUB_DATA,
): Promise<Negotiation> {
  const query = new URLSearchParams({ clientProtocol: '2.1', connectionData });
  const response = await fetch(`${base}/signalr/negotiate?${query}`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  if (response.status !== 200) throw new Error(`negotiate answered ${response.status}`);
  return (await response.json()) as Negotiation;
}

export async function hubGet(base: string, path: string) {
  const response = await fetch(base + path);
  return { status: response.status, text: await response.text() };
}

export async function hubPost(base: string, path: string, fields: Record<string, string> = {}) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  return { status: response.status, text, frame: parseFrame(text) };
}

function parseFrame(text: string): Frame | null {
  try {
    return JSON.parse(text) as Frame;
  } catch {
    return null;
  }
}

export type HubSocket = {
  frames: Frame[];
  /** Frames that carry hub messages, leaving out keep-alives and results. */
  messageFrames(): Frame[];
  send(value: unknown): void;
  close(): void;
  closed: Promise<void>;
};

const wsUrl = (base: string, path: string) => base.replace(/^http/, 'ws') + path;

export function openHubSocket(base: string, path: string): Promise<HubSocket> {
  const socket = new WebSocket(wsUrl(base, path));
  const frames: Frame[] = [];
  // Attached before the open event, so a frame sent right after the upgrade is not missed.
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Frame);
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve, reject) => {
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`upgrade answered ${response.statusCode}`)),
    );
    // Stays registered after the open. An emitter throws an error nobody listens to, whereas here
    // it merely rejects a promise that is already settled.
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        frames,
        // The init has an M of length 0 and is left out too.
        messageFrames: () => frames.filter((frame) => (frame.M?.length ?? 0) > 0),
        send: (value) => socket.send(typeof value === 'string' ? value : JSON.stringify(value)),
        close: () => socket.close(),
        closed,
      }),
    );
  });
}

/** The HTTP status a refused upgrade answers with. */
export function upgradeStatus(base: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl(base, path));
    socket.once('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      // With this listener in place ws leaves the refused request to the caller, so it is ended
      // here.
      request.destroy();
    });
    socket.once('open', () => {
      socket.close();
      reject(new Error('the upgrade was accepted'));
    });
    // Ending the request can raise an error event, which would be thrown if nothing listened.
    socket.once('error', () => {});
  });
}
