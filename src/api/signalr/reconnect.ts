import type { ConnectionEvents } from './connectionEvents';
import { SignalRError } from './SignalRError';
import type { TimerBag } from './timers';
import type { ConnectionState, HubLog } from './types';

export type Reconnect = {
  /** The link is gone; answers whether the transport should keep trying to reconnect. */
  lost(error?: SignalRError): boolean;
  /** The transport has its link back. */
  back(): void;
};

type ReconnectHost = {
  readonly timers: TimerBag;
  readonly events: ConnectionEvents;
  readonly log: HubLog;
  /** The attempt's state: `disconnected` once it is over. */
  state(): ConnectionState;
  changeState(next: ConnectionState): void;
  /** Leaving `connected`: stop watching silence and give up what the transport cannot carry over. */
  onDown(): void;
  /** Back in `connected`: watch silence again. */
  onUp(): void;
  /** A loss before the start was confirmed ends the attempt; the server is told. */
  failStart(error: SignalRError): void;
  /** No link again within DisconnectTimeout ends the attempt; there is no one to tell. */
  giveUp(error: SignalRError): void;
};

/** The way from `connected` to `reconnecting` and back, bounded by the server's DisconnectTimeout. */
export function createReconnect(host: ReconnectHost, disconnectTimeoutSeconds: number): Reconnect {
  let cancelDeadline: (() => void) | null = null;
  const isOver = () => host.state() === 'disconnected';

  function enter(): void {
    host.onDown();
    host.changeState('reconnecting');
    if (isOver()) return;
    const timeoutMs = disconnectTimeoutSeconds * 1000;
    cancelDeadline = host.timers.after(timeoutMs, () => {
      const message = `Couldn't reconnect within the configured timeout of ${timeoutMs} ms, disconnecting.`;
      host.giveUp(new SignalRError(message));
    });
    host.log.trace('Reconnecting.');
    host.events.reconnecting.emit();
  }

  return {
    lost(error) {
      const state = host.state();
      if (state === 'disconnected') return false;
      if (state === 'connecting') {
        host.failStart(error ?? new SignalRError('The connection was lost while starting.'));
        return false;
      }
      if (state === 'connected') enter();
      return host.state() === 'reconnecting';
    },
    back() {
      if (host.state() !== 'reconnecting') return;
      cancelDeadline?.();
      cancelDeadline = null;
      host.changeState('connected');
      if (isOver()) return;
      host.onUp();
      host.log.trace('Reconnected.');
      host.events.reconnected.emit();
    },
  };
}
