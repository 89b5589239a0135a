import { SignalRError } from './SignalRError';
import type { Transport, TransportContext, WebSocketConstructor, WebSocketLike } from './types';

/** Pause before each reconnect attempt, so a server that refuses sockets is not hammered. */
export const WEBSOCKET_RECONNECT_DELAY_MS = 2000;

const OPEN = 1;

type InitWaiter = { resolve: () => void; reject: (error: SignalRError) => void };
type CloseEvent = { code?: number; reason?: string };

function cacheBuster(): string {
  return String(Math.floor(Math.random() * 11));
}

const ignore = () => undefined;

/** A socket that has closed raises nothing more, so nothing of ours stays attached to it. */
function detach(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

// Error and close stay as no-ops until the close event rather than going at once: some socket
// implementations treat an error event nobody listens to as fatal, and closing a socket that is
// still connecting raises one.
function closeQuietly(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = ignore;
  socket.onclose = () => detach(socket);
  try {
    socket.close();
  } catch {
    // A socket that is still connecting may refuse to close on some platforms; what it raises later
    // reaches only the no-ops.
  }
}

export function createWebSocketTransport(
  context: TransportContext,
  WebSocketImpl: WebSocketConstructor,
): Transport {
  let socket: WebSocketLike | null = null;
  let isStopped = false;
  let initWaiter: InitWaiter | null = null;
  let cancelReopen: (() => void) | null = null;

  function settleInit(error?: SignalRError): boolean {
    const waiter = initWaiter;
    if (!waiter) return false;
    initWaiter = null;
    if (error) waiter.reject(error);
    else waiter.resolve();
    return true;
  }

  function onDropped(error: SignalRError): void {
    if (isStopped || settleInit(error)) return;
    if (!context.connectionLost(error)) return;
    cancelReopen?.();
    cancelReopen = context.timers.after(WEBSOCKET_RECONNECT_DELAY_MS, () => {
      cancelReopen = null;
      if (!isStopped) open('reconnect');
    });
  }

  function onText(data: unknown): void {
    if (typeof data !== 'string') {
      context.warn('Ignoring a WebSocket message that is not text.');
      return;
    }
    const frame = context.receive(data);
    if (!isStopped && frame.kind === 'persistent' && frame.frame.S === 1) settleInit();
  }

  function open(action: 'connect' | 'reconnect'): void {
    const { messageId, groupsToken } = context.cursor();
    const resume =
      action === 'reconnect'
        ? ([
            ['messageId', messageId],
            ['groupsToken', groupsToken],
          ] as const)
        : [];
    const url = context.socketUrl(action, [...resume, ['tid', cacheBuster()]]);
    let opened: WebSocketLike;
    try {
      opened = new WebSocketImpl(url);
    } catch (error) {
      onDropped(new SignalRError('The WebSocket could not be created.', { cause: error }));
      return;
    }
    socket = opened;
    const isCurrent = () => socket === opened && !isStopped;
    opened.onopen = () => {
      if (isCurrent() && action === 'reconnect') context.reconnected();
    };
    opened.onmessage = (event: { data: unknown }) => {
      if (isCurrent()) onText(event.data);
    };
    opened.onerror = () => {
      if (isCurrent()) context.trace('WebSocket error.');
    };
    opened.onclose = (event: CloseEvent) => {
      detach(opened);
      if (!isCurrent()) return;
      socket = null;
      context.trace('WebSocket closed.', event.code ?? '', event.reason ?? '');
      onDropped(new SignalRError(`The WebSocket closed (code ${event.code ?? 'unknown'}).`));
    };
  }

  return {
    name: 'webSockets',
    hasKeepAlive: true,
    connect: () =>
      new Promise<void>((resolve, reject) => {
        initWaiter = { resolve, reject };
        open('connect');
      }),
    send(payload) {
      if (!socket || socket.readyState !== OPEN) {
        return Promise.reject(new SignalRError('The WebSocket is not open.'));
      }
      try {
        socket.send(payload);
      } catch (error) {
        return Promise.reject(
          new SignalRError('The WebSocket refused the message.', { cause: error }),
        );
      }
      return Promise.resolve(false);
    },
    lostConnection() {
      const current = socket;
      socket = null;
      if (current) closeQuietly(current);
      onDropped(new SignalRError('The server sent no keep-alive in time.'));
    },
    stop() {
      isStopped = true;
      cancelReopen?.();
      settleInit(new SignalRError('The connection was stopped.'));
      const current = socket;
      socket = null;
      if (current) closeQuietly(current);
    },
  };
}
