// Demo push delivery. The web build cannot reach the real messaging service, so its push adapter
// keeps a server-sent-events stream open here under its messaging token instead.

export type PushMessage = {
  title: string;
  body: string;
  channelId?: string;
  data: Record<string, string>;
};

export type PushSink = {
  send(message: PushMessage): void;
  close(): void;
};

export class PushHub {
  private readonly streams = new Map<string, Set<PushSink>>();

  /** @param tokensOfAccount the messaging tokens bound to an account at the time of delivery */
  constructor(private readonly tokensOfAccount: (accountId: number) => string[]) {}

  subscribe(messagingToken: string, sink: PushSink): () => void {
    let sinks = this.streams.get(messagingToken);
    if (!sinks) {
      sinks = new Set();
      this.streams.set(messagingToken, sinks);
    }
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && this.streams.get(messagingToken) === sinks) {
        this.streams.delete(messagingToken);
      }
    };
  }

  /** Number of streams the message went to. */
  sendToToken(messagingToken: string, message: PushMessage): number {
    const sinks = [...(this.streams.get(messagingToken) ?? [])];
    for (const sink of sinks) sink.send(message);
    return sinks.length;
  }

  sendToAccount(accountId: number, message: PushMessage): number {
    return this.tokensOfAccount(accountId).reduce(
      (delivered, token) => delivered + this.sendToToken(token, message),
      0,
    );
  }

  get streamCount(): number {
    let count = 0;
    for (const sinks of this.streams.values()) count += sinks.size;
    return count;
  }

  closeAll(): void {
    for (const sinks of [...this.streams.values()]) for (const sink of [...sinks]) sink.close();
    this.streams.clear();
  }
}
