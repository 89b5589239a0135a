/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runInThisContext } from 'node:vm';

import { hubConnection } from './hubConnection';
import type { FetchLike, TransportName, WebSocketConstructor } from './types';

// The test setup swaps the global fetch for the app runtime's stand-in; these requests go through
// Node's own fetch, taken from the main context.
const nodeFetch = runInThisContext('fetch') as FetchLike;

type ServerSocket = {
  send(data: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
};
type SocketServer = {
  handleUpgrade(
    request: IncomingMessage,
    socket: Socket,
    head: Buffer,
    done: (socket: ServerSocket) => void,
  ): void;
  close(): void;
};
type WsModule = {
  WebSocket: WebSocketConstructor;
  WebSocketServer: new (options: { noServer: true }) => SocketServer;
};

const ws = jest.requireActual<WsModule>('ws');

type Buffered = { cursor: number; message: unknown };
type HubClient = {
  token: string;
  buffer: Buffered[];
  socket: ServerSocket | null;
  heldPoll: { response: ServerResponse; after: number } | null;
  isStarted: boolean;
};

/** Just enough of a SignalR 2 server: negotiate, both transports, start, send, abort, replay. */
function createHubServer() {
  const clients = new Map<string, HubClient>();
  const seen = {
    greetings: [] as unknown[],
    resumeCursors: [] as string[],
    aborts: 0,
    urls: [] as string[],
    negotiateAuthorizations: [] as (string | undefined)[],
  };
  const sockets = new ws.WebSocketServer({ noServer: true });
  let cursor = 0;
  let nextId = 0;

  const frame = (messages: Buffered[]) =>
    JSON.stringify({ C: String(cursor), M: messages.map((entry) => entry.message) });
  const after = (client: HubClient, from: number) =>
    client.buffer.filter((entry) => entry.cursor > from);

  function answerPoll(client: HubClient): void {
    const held = client.heldPoll;
    const pending = held ? after(client, held.after) : [];
    if (!held || pending.length === 0) return;
    client.heldPoll = null;
    held.response.end(frame(pending));
  }

  function hubResult(data: string): string {
    const call = JSON.parse(data) as { H: string; M: string; A: unknown[]; I: number };
    if (call.H === 'notificationhub' && call.M.toLowerCase() === 'helloserver') {
      seen.greetings.push(call.A[0]);
      return JSON.stringify({ I: String(call.I), R: 'Hello client' });
    }
    return JSON.stringify({ I: String(call.I), E: `Unknown method ${call.M}.` });
  }

  async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const action = url.pathname.replace(/^\/signalr\//, '');
    seen.urls.push(request.url ?? '');
    const json = (body: unknown) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (action === 'negotiate') {
      seen.negotiateAuthorizations.push(request.headers.authorization);
      const id = `conn-${nextId++}`;
      const token = `${id}:anonymous`;
      clients.set(token, { token, buffer: [], socket: null, heldPoll: null, isStarted: false });
      json({
        Url: '/signalr',
        ConnectionToken: token,
        ConnectionId: id,
        KeepAliveTimeout: 20.0,
        DisconnectTimeout: 30.0,
        ConnectionTimeout: 110.0,
        TryWebSockets: true,
        ProtocolVersion: '2.0',
        TransportConnectTimeout: 5.0,
        LongPollDelay: 0.0,
      });
      return;
    }
    const client = clients.get(url.searchParams.get('connectionToken') ?? '');
    if (!client) {
      response.statusCode = 400;
      response.end('The ConnectionId is in the incorrect format.');
      return;
    }
    const form = request.method === 'POST' ? await readForm(request) : new URLSearchParams();
    switch (action) {
      case 'connect':
        json({ C: String(cursor), S: 1, M: [] });
        return;
      case 'reconnect':
      case 'poll': {
        const from = Number(form.get('messageId') ?? cursor);
        if (action === 'reconnect') seen.resumeCursors.push(String(from));
        client.heldPoll = { response, after: from };
        answerPoll(client);
        return;
      }
      case 'start':
        client.isStarted = true;
        json({ Response: 'started' });
        return;
      case 'send':
        json(hubResult(form.get('data') ?? ''));
        return;
      case 'abort':
        seen.aborts += 1;
        clients.delete(client.token);
        response.end();
        return;
      default:
        response.statusCode = 404;
        response.end();
    }
  }

  function upgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    seen.urls.push(request.url ?? '');
    const client = clients.get(url.searchParams.get('connectionToken') ?? '');
    const action = url.pathname.replace(/^\/signalr\//, '');
    if (!client || (action !== 'connect' && action !== 'reconnect')) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (accepted) => {
      client.socket = accepted;
      accepted.on('message', (data) => accepted.send(hubResult(data.toString('utf8'))));
      if (action === 'connect') {
        accepted.send(JSON.stringify({ C: String(cursor), S: 1, M: [] }));
        return;
      }
      const from = url.searchParams.get('messageId') ?? '';
      seen.resumeCursors.push(from);
      const missed = after(client, Number(from));
      if (missed.length > 0) accepted.send(frame(missed));
    });
  }

  const server: Server = createServer((request, response) => {
    void handle(request, response);
  });
  server.on('upgrade', upgrade);

  return {
    seen,
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
        ),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    onlyClient(): HubClient {
      const [client] = [...clients.values()];
      if (!client) throw new Error('No client is connected.');
      return client;
    },
    push(trackerId: number): void {
      cursor += 1;
      const message = {
        H: 'NotificationHub',
        M: 'GetLiveTrackingData',
        A: [{ Data: [{ Data: [{ TrackerID: trackerId }] }] }],
      };
      for (const client of clients.values()) {
        if (!client.isStarted) continue;
        const entry = { cursor, message };
        client.buffer.push(entry);
        if (client.socket) client.socket.send(frame([entry]));
        else answerPoll(client);
      }
    },
    /** The server side loses the client's transport; pushes meanwhile are kept for replay. */
    dropTransport(): void {
      const client = this.onlyClient();
      client.socket?.terminate();
      client.socket = null;
      client.heldPoll?.response.socket?.destroy();
      client.heldPoll = null;
    },
  };
}

async function waitFor(isDone: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!isDone()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let hubServer: ReturnType<typeof createHubServer>;
let baseUrl: string;

beforeEach(async () => {
  hubServer = createHubServer();
  baseUrl = await hubServer.listen();
});

afterEach(async () => {
  await hubServer.close();
});

test.each<TransportName>(['webSockets', 'longPolling'])(
  'over %s: connects with the bearer token, receives, invokes, and survives a server-side drop without losing or doubling a message',
  async (transport) => {
    const connection = hubConnection(baseUrl, {
      getToken: async () => 'wire-bearer-token',
      fetchImpl: nodeFetch,
      WebSocketImpl: transport === 'webSockets' ? ws.WebSocket : null,
      logger: () => undefined,
    });
    const received: unknown[] = [];
    const events: string[] = [];
    const proxy = connection.createHubProxy('notificationHub');
    proxy.on('GetLiveTrackingData', (payload) => {
      // A payload without a vehicle records undefined and fails the comparison below; throwing
      // here would only reach the client's handler guard and leave the test waiting.
      received.push(
        (payload as { Data: Array<{ Data: Array<{ TrackerID: number }> }> }).Data[0]?.Data[0]
          ?.TrackerID,
      );
    });
    connection.reconnecting(() => events.push('reconnecting'));
    connection.reconnected(() => events.push('reconnected'));
    connection.disconnected(() => events.push('disconnected'));

    await connection.start();
    expect(connection.transport).toBe(transport);
    [1, 2, 3].forEach((id) => hubServer.push(id));
    await waitFor(() => received.length === 3);
    await expect(proxy.invoke('helloServer', 'Hello Server, how are you?')).resolves.toBe(
      'Hello client',
    );
    expect(hubServer.seen.greetings).toEqual(['Hello Server, how are you?']);

    if (transport === 'longPolling') await waitFor(() => hubServer.onlyClient().heldPoll !== null);
    hubServer.dropTransport();
    hubServer.push(4);
    hubServer.push(5);
    await waitFor(() => events.includes('reconnected'));
    hubServer.push(6);
    await waitFor(() => received.length >= 6);
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(received).toEqual([1, 2, 3, 4, 5, 6]);
    expect(events).toEqual(['reconnecting', 'reconnected']);
    expect(hubServer.seen.resumeCursors[0]).toBe('3');

    connection.stop();
    await waitFor(() => hubServer.seen.aborts === 1);
    expect(events).toEqual(['reconnecting', 'reconnected', 'disconnected']);
    expect(hubServer.seen.negotiateAuthorizations).toEqual(['Bearer wire-bearer-token']);
    expect(hubServer.seen.urls.join(' ')).not.toContain('wire-bearer-token');
  },
  20_000,
);
