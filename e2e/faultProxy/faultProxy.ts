import {
  Agent,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request as forward,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * What a switched path answers instead of the backend's own answer:
 * - down: the connection is cut before any answer, as a stopped backend refuses it;
 * - slow: no answer at all, until the switch is cleared or the page gives up;
 * - html500: a web server's error page; text200: a page that is not JSON, with a 200;
 * - wrongShape: JSON, but an array where a record was due and a record where an array was;
 * - nullFields / missingFields: the backend's own answer with every field null / every record empty;
 * - denied: the backend's refusal of a token it no longer accepts.
 */
export type HttpFault =
  | 'down'
  | 'slow'
  | 'html500'
  | 'text200'
  | 'wrongShape'
  | 'nullFields'
  | 'missingFields'
  | 'denied';

/**
 * drop: the hub's sockets are cut and its requests refused, as a lost network does;
 * silent: the hub stops saying anything to the page, as a stalled network does. Sockets, old and
 * new, carry nothing to the page and its requests get no answer; what the hub sent meanwhile is
 * held, and reaches the page when the switch is cleared, as a stall that ends delivers it.
 */
export type HubFault = 'drop' | 'silent';

export type FaultRule = { path: string; fault: HttpFault };
export type FaultSwitches = { http: FaultRule[]; hub: HubFault | null };

export const SCOPE_COOKIE = 'fault-scope';
export const CONTROL_PATH = '/__faults/';
const DENIED_MESSAGE = 'Authorization has been denied for this request.';

// A connection of its own per request: a kept-alive one that the backend closes as it is taken up
// again would cut a request that no fault asked to cut.
const backendAgent = new Agent({ keepAlive: false });

const NO_FAULTS: FaultSwitches = { http: [], hub: null };

function cookieScope(headers: IncomingHttpHeaders): string | null {
  const cookie = headers.cookie ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SCOPE_COOKIE) return decodeURIComponent(value.join('='));
  }
  return null;
}

function pathnameOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://proxy.invalid').pathname;
  } catch {
    return '/';
  }
}

/** The longest switched path that the request's path starts with wins. */
export function faultFor(rules: readonly FaultRule[], pathname: string): HttpFault | null {
  const path = pathname.toLowerCase();
  let best: FaultRule | null = null;
  for (const rule of rules) {
    if (path.startsWith(rule.path.toLowerCase()) && rule.path.length > (best?.path.length ?? -1))
      best = rule;
  }
  return best?.fault ?? null;
}

function nulled(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nulled);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.keys(value).map((key) => [key, nulledField(value, key)]));
  return null;
}

function nulledField(record: object, key: string): unknown {
  const field: unknown = (record as Record<string, unknown>)[key];
  return field !== null && typeof field === 'object' ? nulled(field) : null;
}

function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(emptied);
  return value !== null && typeof value === 'object' ? {} : value;
}

/** How a body of the backend's is bent by a fault that keeps the answer's status. */
export function bentBody(fault: 'wrongShape' | 'nullFields' | 'missingFields', body: unknown) {
  switch (fault) {
    case 'wrongShape':
      return Array.isArray(body) ? { Data: 'unexpected', Count: 'many' } : [['unexpected'], 7];
    case 'nullFields':
      return nulled(body);
    case 'missingFields':
      return emptied(body);
  }
}

type ScopeState = FaultSwitches & { sockets: Set<HubSocket>; heldRequests: Set<HeldRequest> };
/** `held` is what the backend sent while the hub was silent; null while it flows. */
type HubSocket = { client: Duplex; backend: Socket; held: Buffer[] | null };
type HeldRequest = { release(): void; cut(): void };

const HUB_PATH = '/signalr/';
const isHubPath = (pathname: string) => pathname.toLowerCase().startsWith(HUB_PATH);

function applyHubFault(state: ScopeState): void {
  for (const socket of state.sockets) {
    if (state.hub === 'drop') socket.client.destroy();
    else if (state.hub === 'silent') socket.held ??= [];
    else {
      const held = socket.held ?? [];
      socket.held = null;
      for (const chunk of held) socket.client.write(chunk);
    }
  }
  if (state.hub === 'silent') return;
  const held = [...state.heldRequests];
  state.heldRequests.clear();
  for (const request of held) {
    if (state.hub === 'drop') request.cut();
    else request.release();
  }
}

/**
 * A proxy between the web build and the demo backend that passes everything through unless a test
 * switched a fault on. Switches belong to one browser context (its scope cookie), so journeys
 * running at once never see each other's faults.
 */
export function createFaultProxy(backendPort: number): Server {
  const scopes = new Map<string, ScopeState>();
  // A scope is known from its first request on, so a hub socket opened before any switch can still
  // be silenced later.
  function stateOf(scope: string | null): ScopeState | null {
    if (scope === null) return null;
    const known = scopes.get(scope);
    if (known) return known;
    const state: ScopeState = {
      ...NO_FAULTS,
      sockets: new Set<HubSocket>(),
      heldRequests: new Set<HeldRequest>(),
    };
    scopes.set(scope, state);
    return state;
  }

  function control(request: IncomingMessage, response: ServerResponse) {
    const scope = decodeURIComponent(pathnameOf(request.url).slice(CONTROL_PATH.length));
    if (request.method === 'DELETE') {
      const state = scopes.get(scope);
      state?.sockets.forEach((socket) => socket.client.destroy());
      state?.heldRequests.forEach((held) => held.cut());
      scopes.delete(scope);
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let switches: FaultSwitches;
      try {
        switches = { ...NO_FAULTS, ...(JSON.parse(Buffer.concat(chunks).toString()) as object) };
      } catch {
        response.writeHead(400).end('switches must be JSON');
        return;
      }
      const state = stateOf(scope) as ScopeState;
      state.http = switches.http;
      state.hub = switches.hub;
      applyHubFault(state);
      response.writeHead(204).end();
    });
  }

  function passThrough(
    request: IncomingMessage,
    response: ServerResponse,
    fault: HttpFault | null,
  ) {
    const isBent = fault === 'wrongShape' || fault === 'nullFields' || fault === 'missingFields';
    const { connection: _hop, 'keep-alive': _hopTimeout, ...headers } = request.headers;
    if (isBent) headers['accept-encoding'] = 'identity';
    const outgoing = forward(
      {
        host: '127.0.0.1',
        port: backendPort,
        method: request.method,
        path: request.url,
        headers,
        agent: backendAgent,
      },
      (answer) => {
        if (!isBent) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body: unknown;
          try {
            body = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            body = null;
          }
          const text = JSON.stringify(bentBody(fault, body));
          const {
            'content-length': _length,
            'transfer-encoding': _chunked,
            ...rest
          } = answer.headers;
          response.writeHead(answer.statusCode ?? 200, {
            ...rest,
            'content-type': 'application/json; charset=utf-8',
            'content-length': Buffer.byteLength(text),
          });
          response.end(text);
        });
      },
    );
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  }

  function answerWithFault(request: IncomingMessage, response: ServerResponse, fault: HttpFault) {
    switch (fault) {
      case 'down':
        request.socket.destroy();
        return;
      case 'slow':
        // Held open; the page's own time-out or the end of the test ends it.
        request.resume();
        return;
      case 'html500':
        response.writeHead(500, { 'content-type': 'text/html' });
        response.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      case 'text200':
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html><body>Please sign in to the network</body></html>');
        return;
      case 'denied':
        response.writeHead(401, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ Message: DENIED_MESSAGE }));
        return;
      default:
        passThrough(request, response, fault);
    }
  }

  function answer(request: IncomingMessage, response: ServerResponse, state: ScopeState | null) {
    const pathname = pathnameOf(request.url);
    const hubDown = state?.hub === 'drop' && isHubPath(pathname);
    const fault = hubDown ? 'down' : faultFor(state?.http ?? [], pathname);
    if (fault === null) passThrough(request, response, null);
    else answerWithFault(request, response, fault);
  }

  // Held unanswered until the hub speaks again; a page that gives up meanwhile is not answered.
  function hold(request: IncomingMessage, response: ServerResponse, state: ScopeState) {
    const held: HeldRequest = {
      release: () => {
        if (!response.destroyed) answer(request, response, state);
      },
      cut: () => request.socket.destroy(),
    };
    state.heldRequests.add(held);
    response.on('close', () => state.heldRequests.delete(held));
  }

  const server = createServer((request, response) => {
    const pathname = pathnameOf(request.url);
    if (pathname.startsWith(CONTROL_PATH)) {
      control(request, response);
      return;
    }
    const state = stateOf(cookieScope(request.headers));
    if (state?.hub === 'silent' && isHubPath(pathname)) hold(request, response, state);
    else answer(request, response, state);
  });

  server.on('upgrade', (request: IncomingMessage, client: Duplex, head: Buffer) => {
    const state = stateOf(cookieScope(request.headers));
    if (state?.hub === 'drop') {
      client.destroy();
      return;
    }
    const backend = connect(backendPort, '127.0.0.1');
    const socket: HubSocket = { client, backend, held: state?.hub === 'silent' ? [] : null };
    state?.sockets.add(socket);
    backend.on('connect', () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2)
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      backend.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) backend.write(head);
      client.pipe(backend);
    });
    // A silenced socket stays open but carries nothing to the page: no frames, no keep-alives.
    backend.on('data', (chunk: Buffer) => {
      if (socket.held) socket.held.push(chunk);
      else client.write(chunk);
    });
    const close = () => {
      state?.sockets.delete(socket);
      client.destroy();
      backend.destroy();
    };
    backend.on('close', close);
    backend.on('error', close);
    client.on('close', close);
    client.on('error', close);
  });

  return server;
}
