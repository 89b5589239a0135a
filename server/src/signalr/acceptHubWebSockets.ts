/*
 * Turns HTTP upgrade requests on the hub's connect and reconnect paths into WebSocket transports
 * for connections that already exist. Each request is checked in full before the handshake, so a
 * refusal can still go out as an ordinary HTTP response written by hand. After the handshake the
 * transport is attached to its connection, which pushes broadcasts through it, while hub calls
 * from the client are answered on the same socket.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import type { Fields } from '../http/input';
import type { HubConnection } from './HubConnection';
import type { HubConnections } from './HubConnections';
import { initFrame } from './hubFrames';
import {
  HubRequestError,
  hubsOf,
  messageIdOf,
  parseInvocation,
  refuseJsonp,
  requireTransport,
  tokenOf,
} from './hubRequests';
import { invokeHub } from './invokeHub';
import { WebSocketTransport } from './WebSocketTransport';

// Clients send only hub calls of a few hundred bytes.
const MAX_CLIENT_FRAME_BYTES = 64 * 1024;

const PATHS: Record<string, boolean> = { '/signalr/connect': false, '/signalr/reconnect': true };

type Upgrade = { connection: HubConnection; isReconnect: boolean; fromCursor: number };

function queryOf(url: URL): Fields {
  const fields: Fields = {};
  for (const [key, value] of url.searchParams) {
    const previous = fields[key];
    // Repeated keys collect in order: `a=1&a=2&a=3` goes from '1' to ['1','2'] to ['1','2','3'],
    // with `flat` keeping the list one level deep.
    fields[key] = previous === undefined ? value : [previous, value].flat();
  }
  return fields;
}

function readUpgrade(hub: HubConnections, url: URL, isReconnect: boolean): Upgrade {
  const query = queryOf(url);
  refuseJsonp(query);
  requireTransport(query, ['webSockets']);
  const connection = hub.require(tokenOf(query));
  const hubs = hubsOf(query);
  // Replaces the subscription as a whole; a request without connectionData keeps the one already
  // set.
  if (hubs) connection.hubs = hubs;
  const messageId = messageIdOf(query);
  // A cursor from the future (or from a tampered URL) must not silence the connection.
  const fromCursor = Math.min(messageId ?? hub.lastCursor, hub.lastCursor);
  // Only a reconnect resumes from the client's cursor. With lastCursor 50, messageId 47 replays
  // what is still buffered of 48 to 50, while 900 is cut to 50.
  return { connection, isReconnect, fromCursor: isReconnect ? fromCursor : hub.lastCursor };
}

/**
 * The length is counted in bytes, since the text can repeat a client's hub name with non-ASCII
 * characters.
 */
function refuse(socket: Duplex, status: number, text: string): void {
  const reason = status === 403 ? 'Forbidden' : status === 404 ? 'Not Found' : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

function answerHubCalls(
  socket: WebSocket,
  transport: WebSocketTransport,
  log: (l: string) => void,
) {
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) return;
    try {
      const invocation = parseInvocation(data.toString());
      // Unknown hubs and failing methods come back as a result with `E`, so the client still gets
      // an answer to them.
      transport.sendText(JSON.stringify(invokeHub(invocation)));
    } catch (error) {
      // A frame that is not a hub call is the client's fault; the connection carries on.
      const reason = error instanceof HubRequestError ? error.message : String(error);
      log(`hub socket frame ignored: ${reason}`);
    }
  });
}

/** Serves the webSockets transport on the HTTP server's upgrade requests. */
export function acceptHubWebSockets(
  server: Server,
  hub: HubConnections,
  log: (line: string) => void,
): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME_BYTES });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Without a listener, an error on this raw socket would be thrown as an uncaught exception.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://upgrade.invalid');
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    const path = url.pathname.toLowerCase();
    // Logs the path without its query, because the query carries the connection token.
    const logLine = (status: number) => log(`${request.method ?? 'GET'} ${url.pathname} ${status}`);
    const isReconnect = PATHS[path];
    if (isReconnect === undefined) {
      logLine(404);
      refuse(socket, 404, 'Not Found');
      return;
    }
    let upgrade: Upgrade;
    try {
      upgrade = readUpgrade(hub, url, isReconnect);
    } catch (error) {
      const status = error instanceof HubRequestError ? error.statusCode : 400;
      logLine(status);
      refuse(socket, status, error instanceof HubRequestError ? error.message : 'Bad Request');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      logLine(101);
      const { connection, fromCursor } = upgrade;
      const transport = new WebSocketTransport(webSocket, connection, fromCursor);
      answerHubCalls(webSocket, transport, log);
      // Attaching cancels the forget timer and ends any earlier transport, but sends nothing
      // itself. That leaves room for the init frame to go out before any message.
      connection.attach(transport);
      if (!upgrade.isReconnect) transport.sendText(initFrame(fromCursor));
      // Must follow `attach`: with no transport attached, `opened` would start the forget
      // countdown for a live connection.
      hub.opened(connection, 'webSockets', upgrade.isReconnect);
      // Sends what a reconnecting client missed now, rather than with the next broadcast.
      transport.flush();
    });
  });
}
