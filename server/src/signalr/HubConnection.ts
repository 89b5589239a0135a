import type { BufferedMessage } from './hubFrames';
import type { TransportName } from './hubRequests';

/** Why a transport ends from the server side; `dropped` behaves like a lost network. */
export type EndReason = 'replaced' | 'aborted' | 'dropped' | 'shutdown';

export type HubTransport = {
  readonly name: TransportName;
  /** Hands over whatever the connection holds beyond what this transport delivered. */
  flush(): void;
  /** Must end by calling the connection's `detach` (at once or once the peer is gone). */
  end(reason: EndReason): void;
  keepAlive?(): void;
};

export type TransportEvents = {
  attached(connection: HubConnection, transport: HubTransport): void;
  gone(connection: HubConnection, transport: HubTransport): void;
};

/**
 * One client connection. It outlives its transports: a client that reconnects with the cursor of
 * the last message it saw gets every buffered message after it, so nothing is lost or doubled.
 */
export class HubConnection {
  isStarted = false;
  lastTransportName: TransportName | null = null;
  private transport: HubTransport | null = null;
  private readonly buffer: BufferedMessage[] = [];

  constructor(
    readonly id: string,
    readonly token: string,
    /** The account whose bearer token negotiated it; it receives that account's data only. */
    readonly accountId: number,
    public hubs: ReadonlySet<string>,
    private readonly bufferSize: number,
    private readonly events: TransportEvents,
  ) {}

  get transportName(): TransportName | null {
    return this.transport?.name ?? null;
  }

  isSubscribedTo(hub: string): boolean {
    return this.hubs.has(hub.toLowerCase());
  }

  receive(message: BufferedMessage): void {
    this.buffer.push(message);
    if (this.buffer.length > this.bufferSize)
      this.buffer.splice(0, this.buffer.length - this.bufferSize);
    this.transport?.flush();
  }

  messagesAfter(cursor: number): BufferedMessage[] {
    let first = this.buffer.length;
    while (first > 0 && (this.buffer[first - 1]?.cursor ?? 0) > cursor) first -= 1;
    return this.buffer.slice(first);
  }

  /** A new transport takes over; one still open is ended, as the client has given up on it. */
  attach(transport: HubTransport): void {
    const previous = this.transport;
    this.transport = transport;
    this.lastTransportName = transport.name;
    previous?.end('replaced');
    this.events.attached(this, transport);
  }

  detach(transport: HubTransport): void {
    if (this.transport !== transport) return;
    this.transport = null;
    this.events.gone(this, transport);
  }

  /** Ends the transport without reporting it gone: the connection itself is ending. */
  close(reason: EndReason): void {
    const transport = this.transport;
    this.transport = null;
    transport?.end(reason);
  }

  /** Ends the transport as a network drop would; true when there was one. */
  dropTransport(): boolean {
    if (!this.transport) return false;
    this.transport.end('dropped');
    return true;
  }

  keepAlive(): void {
    this.transport?.keepAlive?.();
  }
}
