import type { WebSocket } from 'ws';

import type { EndReason, HubConnection, HubTransport } from './HubConnection';
import { messagesFrame } from './hubFrames';

// A client that reads slower than the fleet moves is cut off rather than buffered without end;
// it reconnects with its last cursor and is replayed what it missed.
const MAX_SOCKET_BACKLOG_BYTES = 8 * 1024 * 1024;
const KEEP_ALIVE_FRAME = '{}';

export class WebSocketTransport implements HubTransport {
  readonly name = 'webSockets';

  constructor(
    private readonly socket: WebSocket,
    private readonly connection: HubConnection,
    /** Cursor of the last message the client holds. */
    private sentCursor: number,
  ) {
    socket.on('close', () => connection.detach(this));
    socket.on('error', () => socket.terminate());
  }

  flush(): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    const pending = this.connection.messagesAfter(this.sentCursor);
    const last = pending.at(-1);
    if (!last) return;
    if (this.socket.bufferedAmount > MAX_SOCKET_BACKLOG_BYTES) {
      this.socket.terminate();
      return;
    }
    this.socket.send(messagesFrame(pending), { binary: false });
    this.sentCursor = last.cursor;
  }

  sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  keepAlive(): void {
    this.sendText(KEEP_ALIVE_FRAME);
  }

  end(reason: EndReason): void {
    // An abort or shutdown is said goodbye to; a drop or a replaced socket just goes, like a
    // lost network, so the client notices and reconnects.
    if (reason === 'aborted') this.socket.close(1000);
    else this.socket.terminate();
  }
}
