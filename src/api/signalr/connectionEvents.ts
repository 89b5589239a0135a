/*
 * Bundles one emitter per connection event and gives them all the same callback for handler
 * errors, so a subscriber that throws is reported there while the others still run. Only the error
 * and state-change events carry a value; the rest are bare signals.
 */
import { createEmitter, type Emitter } from './emitter';
import type { SignalRError } from './SignalRError';
import type { StateChange } from './types';

/** What a connection tells its owner. Subscriptions outlive a stop: a stopped connection may start again. */
export type ConnectionEvents = {
  slow: Emitter<[]>;
  reconnecting: Emitter<[]>;
  reconnected: Emitter<[]>;
  disconnected: Emitter<[]>;
  error: Emitter<[SignalRError]>;
  stateChanged: Emitter<[StateChange]>;
};

export function createConnectionEvents(
  reportHandlerError: (error: unknown) => void,
): ConnectionEvents {
  return {
    slow: createEmitter(reportHandlerError),
    reconnecting: createEmitter(reportHandlerError),
    reconnected: createEmitter(reportHandlerError),
    disconnected: createEmitter(reportHandlerError),
    error: createEmitter(reportHandlerError),
    stateChanged: createEmitter(reportHandlerError),
  };
}
