import { randomBytes, randomUUID } from 'node:crypto';

import { HubConnection, type HubTransport } from './HubConnection';
import { bufferedMessage } from './hubFrames';
import { HubRequestError, type TransportName } from './hubRequests';

export type HubEventType =
  | 'negotiated'
  | 'connected'
  | 'reconnected'
  | 'started'
  | 'transportLost'
  | 'aborted'
  | 'forgotten';

export type HubEvent = {
  type: HubEventType;
  connectionId: string;
  transport: TransportName | null;
};

export type HubConnectionInfo = {
  id: string;
  accountId: number;
  transport: TransportName | null;
  isStarted: boolean;
  hubs: string[];
};

export type HubTimings = {
  keepAliveMs: number;
  disconnectTimeoutMs: number;
  longPollDelayMs: number;
  bufferSize: number;
};

const UNKNOWN_TOKEN = 'The ConnectionId is in the incorrect format.';

/**
 * Every hub connection, by token. Tokens are random and the only key, so a client can reach its
 * own connection and no other; each is bound to the account that negotiated it. A connection
 * whose transport stays away DisconnectTimeout is forgotten, and its token is refused from then on.
 */
export class HubConnections {
  private readonly connections = new Map<string, HubConnection>();
  private readonly forgetTimers = new Map<HubConnection, NodeJS.Timeout>();
  private readonly listeners = new Set<(event: HubEvent) => void>();
  private readonly keepAliveTimer: NodeJS.Timeout;
  private cursor = 0;

  constructor(
    private readonly timings: HubTimings,
    private readonly log: (line: string) => void,
  ) {
    this.keepAliveTimer = setInterval(() => this.sendKeepAlives(), timings.keepAliveMs);
    this.keepAliveTimer.unref();
  }

  /** Cursor of the newest message; new transports start from here. */
  get lastCursor(): number {
    return this.cursor;
  }

  create(hubs: ReadonlySet<string>, accountId: number): HubConnection {
    const connection = new HubConnection(
      randomUUID(),
      randomBytes(32).toString('base64url'),
      accountId,
      hubs,
      this.timings.bufferSize,
      {
        attached: (attachedTo, transport) => this.cancelForget(attachedTo, transport),
        gone: (leftBy, transport) => this.transportGone(leftBy, transport),
      },
    );
    this.connections.set(connection.token, connection);
    // A token that is never used must not hold memory for ever.
    this.scheduleForget(connection);
    this.emit('negotiated', connection);
    return connection;
  }

  require(token: string): HubConnection {
    const connection = this.connections.get(token);
    if (!connection) throw new HubRequestError(400, UNKNOWN_TOKEN);
    return connection;
  }

  start(connection: HubConnection): void {
    connection.isStarted = true;
    this.emit('started', connection);
  }

  /** Reports a transport opened with `connect` or `reconnect`. */
  opened(connection: HubConnection, transport: TransportName, isReconnect: boolean): void {
    connection.lastTransportName = transport;
    // Long polling has no transport between polls: the wait for the first one starts now.
    if (!connection.transportName) this.scheduleForget(connection);
    this.emit(isReconnect ? 'reconnected' : 'connected', connection, transport);
  }

  /**
   * Sends a client method call to every started connection subscribed to the hub, with the
   * arguments of its own account; an account for which `argsOf` gives null is sent nothing. All
   * calls of one round share one cursor, so each connection sees one message per round.
   */
  sendToAccounts(
    hub: string,
    method: string,
    argsOf: (accountId: number) => unknown[] | null,
  ): number {
    const byAccount = new Map<number, HubConnection[]>();
    for (const connection of this.connections.values()) {
      if (!connection.isStarted || !connection.isSubscribedTo(hub)) continue;
      const group = byAccount.get(connection.accountId);
      if (group) group.push(connection);
      else byAccount.set(connection.accountId, [connection]);
    }
    if (byAccount.size === 0) return 0;
    this.cursor += 1;
    let sent = 0;
    for (const [accountId, recipients] of byAccount) {
      const args = argsOf(accountId);
      if (args === null) continue;
      // Serialised once per account, shared by every connection of it.
      const message = bufferedMessage(this.cursor, { H: hub, M: method, A: args });
      for (const connection of recipients) connection.receive(message);
      sent += recipients.length;
    }
    return sent;
  }

  abort(connection: HubConnection): void {
    if (!this.connections.has(connection.token)) return;
    connection.close('aborted');
    this.emit('aborted', connection);
    this.forget(connection);
  }

  /** Ends every open transport as a network drop would; the connections stay known. */
  /** Every connection's transport, or only the one of the connection named. */
  dropTransports(connectionId?: string): number {
    let dropped = 0;
    for (const connection of [...this.connections.values()]) {
      if (connectionId !== undefined && connection.id !== connectionId) continue;
      if (connection.dropTransport()) dropped += 1;
    }
    return dropped;
  }

  list(): HubConnectionInfo[] {
    return [...this.connections.values()].map((connection) => ({
      id: connection.id,
      accountId: connection.accountId,
      transport: connection.transportName,
      isStarted: connection.isStarted,
      hubs: [...connection.hubs],
    }));
  }

  onEvent(listener: (event: HubEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  closeAll(): void {
    clearInterval(this.keepAliveTimer);
    for (const timer of this.forgetTimers.values()) clearTimeout(timer);
    this.forgetTimers.clear();
    for (const connection of this.connections.values()) connection.close('shutdown');
    this.connections.clear();
  }

  private sendKeepAlives(): void {
    for (const connection of this.connections.values()) connection.keepAlive();
  }

  private cancelForget(connection: HubConnection, _transport: HubTransport): void {
    clearTimeout(this.forgetTimers.get(connection));
    this.forgetTimers.delete(connection);
  }

  private transportGone(connection: HubConnection, transport: HubTransport): void {
    if (!this.connections.has(connection.token)) return;
    this.emit('transportLost', connection, transport.name);
    this.scheduleForget(connection);
  }

  private scheduleForget(connection: HubConnection): void {
    clearTimeout(this.forgetTimers.get(connection));
    // A long-polling client waits LongPollDelay between polls, so it gets that much longer.
    const delay =
      this.timings.disconnectTimeoutMs +
      (connection.lastTransportName === 'longPolling' ? this.timings.longPollDelayMs : 0);
    const timer = setTimeout(() => this.forget(connection), delay);
    timer.unref();
    this.forgetTimers.set(connection, timer);
  }

  private forget(connection: HubConnection): void {
    clearTimeout(this.forgetTimers.get(connection));
    this.forgetTimers.delete(connection);
    if (!this.connections.delete(connection.token)) return;
    connection.close('aborted');
    this.emit('forgotten', connection);
  }

  // Listeners are test probes; one that fails must not break the hub.
  private emit(type: HubEventType, connection: HubConnection, transport?: TransportName): void {
    const event: HubEvent = {
      type,
      connectionId: connection.id,
      transport: transport ?? connection.transportName,
    };
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        this.log(`hub event listener failed: ${String(error)}`);
      }
    }
  }
}
