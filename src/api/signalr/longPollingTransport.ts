import { SignalRError, toSignalRError } from './SignalRError';
import type { Transport, TransportContext } from './types';

/** Pause after a failed poll before polling /reconnect. */
export const LONG_POLL_RECONNECT_DELAY_MS = 3000;
const MAX_OPTIMISTIC_RECONNECT_MS = 3_600_000;

/** A held poll may last ConnectionTimeout; ten seconds on top tell a hung one from a slow one. */
export function pollTimeoutMs(connectionTimeoutSeconds: number): number {
  return (connectionTimeoutSeconds + 10) * 1000;
}

export function createLongPollingTransport(context: TransportContext): Transport {
  const timeoutMs = pollTimeoutMs(context.negotiated.ConnectionTimeout);
  let isStopped = false;
  let errorCount = 0;

  function poll(isReconnect: boolean): void {
    if (isStopped) return;
    const { messageId, groupsToken } = context.cursor();
    const url = context.httpUrl(isReconnect ? 'reconnect' : 'poll');
    // A healthy idle server holds a poll until it has messages, so a reconnect poll that has been
    // held for a while without failing counts as reconnected; waiting for its answer would read
    // an idle server as a dead one.
    const waitMs = Math.min(1000 * (2 ** errorCount - 1), MAX_OPTIMISTIC_RECONNECT_MS);
    const cancelOptimistic = isReconnect
      ? context.timers.after(waitMs, () => !isStopped && context.reconnected())
      : () => undefined;
    const form = [
      ['messageId', messageId],
      ['groupsToken', groupsToken],
    ] as const;
    context.request(url, 'POST', form, timeoutMs).then(
      (text) => {
        cancelOptimistic();
        if (!isStopped) onAnswer(text, isReconnect);
      },
      (error: unknown) => {
        cancelOptimistic();
        if (!isStopped) onFailure(toSignalRError(error));
      },
    );
  }

  function onAnswer(text: string, isReconnect: boolean): void {
    errorCount = 0;
    if (isReconnect) context.reconnected();
    let shouldReconnect = false;
    let delayMs = 0;
    if (text.trim() !== '') {
      const received = context.receive(text);
      if (isStopped) return;
      if (received.kind === 'persistent') {
        shouldReconnect = received.frame.T === 1;
        delayMs = received.frame.L ?? 0;
      }
    }
    // T: the server's host is going away; poll /reconnect so the next host knows this connection.
    if (shouldReconnect && !context.connectionLost()) return;
    if (delayMs > 0) context.timers.after(delayMs, () => poll(shouldReconnect));
    else poll(shouldReconnect);
  }

  function onFailure(error: SignalRError): void {
    errorCount += 1;
    if (context.state() === 'connected') {
      context.reportError(toSignalRError(error, 'Long polling request failed:'));
    }
    if (!context.connectionLost(error)) return;
    context.timers.after(LONG_POLL_RECONNECT_DELAY_MS, () => poll(true));
  }

  return {
    name: 'longPolling',
    hasKeepAlive: false,
    async connect() {
      const text = await context.request(context.httpUrl('connect'), 'POST', [], timeoutMs);
      if (isStopped) throw new SignalRError('The connection was stopped.');
      const received = context.receive(text);
      if (received.kind !== 'persistent' || received.frame.S !== 1) {
        throw new SignalRError('The long-polling connect was not answered with an init message.', {
          responseText: text,
        });
      }
      const delayMs = received.frame.L ?? 0;
      if (delayMs > 0) context.timers.after(delayMs, () => poll(false));
      else poll(false);
    },
    async send(payload) {
      const text = await context.request(
        context.httpUrl('send'),
        'POST',
        [['data', payload]],
        timeoutMs,
      );
      if (!isStopped && text.trim() !== '') context.receive(text);
      return !isStopped;
    },
    lostConnection: () => undefined,
    stop() {
      isStopped = true;
    },
  };
}
