import type { SocketConstructor, SocketLike } from './types';

/** From the page to the worker: one socket's life, by the id the page gave it. */
export type SocketCommand =
  | { id: number; kind: 'open'; url: string }
  | { id: number; kind: 'send'; data: string }
  | { id: number; kind: 'close' };

/** From the worker to the page: what happened to one socket. */
export type SocketReport =
  | { id: number; kind: 'open' }
  | { id: number; kind: 'message'; data: unknown }
  | { id: number; kind: 'error' }
  | { id: number; kind: 'close'; code: number; reason: string };

/** The browser's WebSocket as the worker uses it. */
export type WorkerSideSocket = {
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
};

export type SocketWorkerScope = {
  onmessage: ((event: { data: SocketCommand }) => void) | null;
  postMessage(report: SocketReport): void;
};

/** A socket that closed without a close frame, as the browser reports it. */
const ABNORMAL_CLOSURE = 1006;

/**
 * The worker's whole program: it keeps the real sockets and relays their events. It runs inside
 * the worker from its source text, so it uses nothing from outside its own body.
 */
export function socketWorker(
  scope: SocketWorkerScope,
  SocketImpl: new (url: string) => WorkerSideSocket,
): void {
  const sockets = new Map<number, WorkerSideSocket>();
  scope.onmessage = (event) => {
    const command = event.data;
    const id = command.id;
    if (command.kind === 'open') {
      let socket: WorkerSideSocket;
      try {
        socket = new SocketImpl(command.url);
      } catch {
        scope.postMessage({ id, kind: 'error' });
        scope.postMessage({ id, kind: 'close', code: 1006, reason: '' });
        return;
      }
      sockets.set(id, socket);
      socket.onopen = () => scope.postMessage({ id, kind: 'open' });
      socket.onmessage = (message) =>
        scope.postMessage({ id, kind: 'message', data: message.data });
      socket.onerror = () => scope.postMessage({ id, kind: 'error' });
      socket.onclose = (closed) => {
        sockets.delete(id);
        scope.postMessage({ id, kind: 'close', code: closed.code, reason: closed.reason });
      };
      return;
    }
    const socket = sockets.get(id);
    if (!socket) return;
    try {
      if (command.kind === 'send') socket.send(command.data);
      else socket.close();
    } catch {
      // A socket that can no longer send or close reports its end by its own close event.
    }
  };
}

/** The page's side of the worker. */
export type SocketWorkerLink = {
  post(command: SocketCommand): void;
  /** `onBroken` when the worker itself fails: its sockets are gone with it. */
  listen(onReport: (report: SocketReport) => void, onBroken: () => void): void;
};

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * Sockets whose connection lives in a worker, with a browser WebSocket's shape and event order.
 * `startWorker` is tried once, on first use; null there (no workers, or a policy that forbids
 * them) means there are no such sockets, and a worker that fails ends its sockets as a dropped
 * connection would, and none are made after it.
 */
export function createOffThreadSockets(startWorker: () => SocketWorkerLink | null) {
  let link: SocketWorkerLink | null | undefined;
  const sockets = new Map<number, OffThreadSocket>();
  let nextId = 1;

  function broken(): void {
    link = null;
    const ended = [...sockets.values()];
    sockets.clear();
    for (const socket of ended) socket.endAbnormally();
  }

  function currentLink(): SocketWorkerLink | null {
    if (link !== undefined) return link;
    link = startWorker();
    link?.listen((report) => sockets.get(report.id)?.receive(report), broken);
    return link;
  }

  class OffThreadSocket implements SocketLike {
    readyState = CONNECTING;
    onopen: ((event: object) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: object) => void) | null = null;
    onclose: ((event: { code: number; reason: string }) => void) | null = null;
    private readonly id = nextId++;

    constructor(url: string) {
      // As the browser's own constructor, a URL it could never open is refused at once.
      if (!/^wss?:$/.test(new URL(url).protocol)) {
        throw new SyntaxError(`Not a WebSocket URL: ${new URL(url).protocol}`);
      }
      const current = currentLink();
      if (!current) {
        // Events never come from inside the constructor: the caller sets its handlers after it.
        setTimeout(() => this.endAbnormally(), 0);
        return;
      }
      sockets.set(this.id, this);
      current.post({ id: this.id, kind: 'open', url });
    }

    send(data: string): void {
      if (this.readyState === CONNECTING) throw new Error('The WebSocket is still connecting.');
      if (this.readyState !== OPEN) return;
      link?.post({ id: this.id, kind: 'send', data });
    }

    close(): void {
      if (this.readyState === CLOSING || this.readyState === CLOSED) return;
      this.readyState = CLOSING;
      if (link && sockets.has(this.id)) link.post({ id: this.id, kind: 'close' });
    }

    receive(report: SocketReport): void {
      if (report.kind === 'open') {
        if (this.readyState !== CONNECTING) return;
        this.readyState = OPEN;
        this.onopen?.({});
      } else if (report.kind === 'message') {
        if (this.readyState === OPEN) this.onmessage?.({ data: report.data });
      } else if (report.kind === 'error') {
        this.onerror?.({});
      } else {
        sockets.delete(this.id);
        this.readyState = CLOSED;
        this.onclose?.({ code: report.code, reason: report.reason });
      }
    }

    endAbnormally(): void {
      if (this.readyState === CLOSED) return;
      this.receive({ id: this.id, kind: 'error' });
      this.receive({ id: this.id, kind: 'close', code: ABNORMAL_CLOSURE, reason: '' });
    }
  }

  /** The socket class, or null when no worker can run one. */
  return (): SocketConstructor | null => (currentLink() ? OffThreadSocket : null);
}

function startSocketWorker(): SocketWorkerLink | null {
  if (typeof Worker !== 'function' || typeof WebSocket !== 'function') return null;
  const program = `(${socketWorker.toString()})(self, WebSocket);`;
  // The worker lives as long as the page, so its address is never revoked.
  const address = URL.createObjectURL(new Blob([program], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(address);
  } catch {
    // A page whose policy forbids such workers keeps the browser's own WebSocket.
    URL.revokeObjectURL(address);
    return null;
  }
  return {
    post: (command) => worker.postMessage(command),
    listen(onReport, onBroken) {
      worker.onmessage = (event: MessageEvent<SocketReport>) => onReport(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        onBroken();
      };
    },
  };
}

/** The page's off-thread WebSocket, or null where the browser cannot run one. */
export const offThreadWebSocket = createOffThreadSockets(startSocketWorker);
