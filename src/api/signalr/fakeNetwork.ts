// Scripted stand-ins for fetch and WebSocket, for driving the hub client in tests.
import type { FetchInit, FetchLike, FetchResponse, WebSocketLike } from './types';

export type Reply = { status?: number; body: string };
/** A fixed reply, a reply computed from the request, or 'hold' to leave it to the test. */
export type Route = Reply | ((request: FakeRequest) => Reply | 'hold');

export type FakeRequest = {
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly form: URLSearchParams;
  readonly keepalive: boolean;
  readonly signal?: AbortSignal;
  isAborted(): boolean;
  /** Answered, failed or aborted: the client is no longer waiting on it. */
  isSettled(): boolean;
  reply(reply: Reply): void;
  /** Fails the request like a broken network. */
  fail(): void;
};

export type FakeFetch = {
  fetchImpl: FetchLike;
  requests: FakeRequest[];
  to(path: string): FakeRequest[];
  /** The requests the client is still waiting on. */
  unsettled(): FakeRequest[];
  route(path: string, route: Route): void;
};

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function createFakeFetch(routes: Record<string, Route> = {}): FakeFetch {
  const table = new Map(Object.entries(routes));
  const requests: FakeRequest[] = [];

  const fetchImpl: FetchLike = (url: string, init: FetchInit) =>
    new Promise<FetchResponse>((resolve, reject) => {
      const parsed = new URL(url);
      let isSettled = false;
      const settle = (action: () => void) => {
        if (isSettled) return;
        isSettled = true;
        action();
      };
      const request: FakeRequest = {
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        method: init.method,
        headers: init.headers ?? {},
        form: new URLSearchParams(init.body ?? ''),
        keepalive: init.keepalive === true,
        signal: init.signal,
        isAborted: () => init.signal?.aborted === true,
        isSettled: () => isSettled,
        reply: ({ status = 200, body }) =>
          settle(() =>
            resolve({ ok: status >= 200 && status < 300, status, text: async () => body }),
          ),
        fail: () => settle(() => reject(new TypeError('Network request failed'))),
      };
      init.signal?.addEventListener('abort', () => settle(() => reject(abortError())));
      requests.push(request);
      const route = table.get(request.path);
      const answer = typeof route === 'function' ? route(request) : (route ?? 'hold');
      if (answer !== 'hold') request.reply(answer);
    });

  return {
    fetchImpl,
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    unsettled: () => requests.filter((request) => !request.isSettled()),
    route: (path, route) => {
      table.set(path, route);
    },
  };
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export class FakeSocket implements WebSocketLike {
  readyState = CONNECTING;
  readonly sent: string[] = [];
  isClosedByClient = false;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  readonly path: string;
  readonly query: URLSearchParams;

  constructor(readonly url: string) {
    const parsed = new URL(url);
    this.path = parsed.pathname;
    this.query = parsed.searchParams;
  }

  /** How many of the client's handlers are still attached. */
  listenerCount(): number {
    return [this.onopen, this.onmessage, this.onerror, this.onclose].filter(
      (handler) => handler !== null,
    ).length;
  }

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('The socket is not open.');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.isClosedByClient = true;
    // Like a platform socket, the close event comes later, to whichever handler is still attached.
    void Promise.resolve().then(() => this.onclose?.({ code: 1000, reason: '' }));
  }

  /** Server side: accept the socket. */
  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** Server side: send a frame. */
  message(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** Server side: the link breaks. */
  drop(code = 1006): void {
    this.readyState = CLOSED;
    this.onerror?.({});
    this.onclose?.({ code, reason: '' });
  }
}

export function createFakeSockets() {
  const sockets: FakeSocket[] = [];
  class RecordedSocket extends FakeSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return {
    WebSocketImpl: RecordedSocket,
    sockets,
    last(): FakeSocket {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('No socket was opened.');
      return socket;
    },
  };
}
