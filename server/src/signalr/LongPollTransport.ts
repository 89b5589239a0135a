import type { EndReason, HubConnection, HubTransport } from './HubConnection';
import { emptyFrame, messagesFrame } from './hubFrames';

export type LongPollAnswer = { kind: 'frame'; body: string | Buffer } | { kind: 'dropped' };

export type LongPollTimings = { connectionTimeoutMs: number; longPollDelayMs: number };

/**
 * One held poll. It answers as soon as the connection has messages after the client's cursor, or
 * with an empty frame after ConnectionTimeout. A poll that ends delivers nothing for certain: the
 * client's next cursor says what it got, so nothing is removed from the buffer here.
 */
export class LongPollTransport implements HubTransport {
  readonly name = 'longPolling';
  private isDone = false;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly connection: HubConnection,
    private readonly fromCursor: number,
    private readonly timings: LongPollTimings,
    private readonly answer: (answer: LongPollAnswer) => void,
  ) {
    this.timer = setTimeout(() => this.finishEmpty(), timings.connectionTimeoutMs);
    this.timer.unref();
  }

  flush(): void {
    const pending = this.connection.messagesAfter(this.fromCursor);
    if (pending.length === 0) return;
    this.finish({ kind: 'frame', body: messagesFrame(pending, this.timings.longPollDelayMs) });
  }

  end(reason: EndReason): void {
    // A browser silently re-sends a poll whose socket was reset, so a drop is an error status.
    if (reason === 'dropped') this.finish({ kind: 'dropped' });
    else this.finishEmpty();
  }

  /** The client went away before the answer; what it missed stays buffered for its next poll. */
  abandon(): void {
    this.finishEmpty();
  }

  private finishEmpty(): void {
    this.finish({
      kind: 'frame',
      body: emptyFrame(this.fromCursor, this.timings.longPollDelayMs),
    });
  }

  private finish(answer: LongPollAnswer): void {
    if (this.isDone) return;
    this.isDone = true;
    clearTimeout(this.timer);
    this.connection.detach(this);
    this.answer(answer);
  }
}
