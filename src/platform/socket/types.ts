/**
 * The part of a browser WebSocket the app's hub client uses. Handlers are set, never called, by
 * the user of a socket; each socket type calls them with its own events.
 */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
};

export type SocketConstructor = new (url: string) => SocketLike;

export type SocketApi = {
  /** The WebSocket the platform offers for long-lived connections, or null when it has none. */
  platformWebSocket(): SocketConstructor | null;
};
