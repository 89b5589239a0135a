import {
  isRecord,
  parseServerFrame,
  type PersistentFrame,
  readClientInvocation,
  readHubResult,
  type ServerFrame,
} from './frames';
import type { HubProxies } from './hubProxies';
import type { Invocations } from './invocations';
import { SignalRError } from './SignalRError';
import type { HubLog } from './types';

/** Where a resumed transport picks up: the last message id and groups token the server sent. */
export type Cursor = { messageId?: string; groupsToken?: string };

export type FrameReceiver = {
  /** Applies one text frame from either transport and says what it was. */
  receive(text: string): ServerFrame;
  cursor(): Cursor;
};

type Receiving = {
  readonly invocations: Invocations;
  readonly hubs: HubProxies;
  readonly log: HubLog;
  /** Frames that arrive after the attempt ended are read but not applied. */
  isOver(): boolean;
  /** Any frame from the server is a sign of life for the keep-alive watch. */
  onActivity(): void;
  /** The server ended the connection with an error frame. */
  onServerError(error: SignalRError): void;
};

export function preview(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

export function createFrameReceiver(receiving: Receiving): FrameReceiver {
  const { invocations, hubs, log, isOver } = receiving;
  let cursor: Cursor = {};

  function dispatch(message: unknown): void {
    if (isRecord(message) && 'I' in message) {
      const result = readHubResult(message);
      if (result) invocations.settle(result);
      else log.warn('Ignoring a hub result of unexpected shape.');
      return;
    }
    const call = readClientInvocation(message);
    if (call) hubs.dispatch(call);
    else log.warn('Ignoring a hub message of unexpected shape:', preview(JSON.stringify(message)));
  }

  function applyFrame(frame: PersistentFrame): void {
    if (frame.E !== undefined) {
      receiving.onServerError(new SignalRError(frame.E));
      return;
    }
    if (frame.G !== undefined) cursor = { ...cursor, groupsToken: frame.G };
    if (frame.C !== undefined) cursor = { ...cursor, messageId: frame.C };
    for (const message of frame.M ?? []) {
      if (isOver()) return;
      dispatch(message);
    }
  }

  return {
    cursor: () => cursor,
    receive(text) {
      const parsed = parseServerFrame(text);
      if (isOver()) return parsed;
      switch (parsed.kind) {
        case 'malformed':
          log.warn(`Ignoring a frame (${parsed.reason}):`, preview(text));
          break;
        case 'keepAlive':
          receiving.onActivity();
          break;
        case 'result':
          invocations.settle(parsed.result);
          break;
        case 'persistent':
          receiving.onActivity();
          applyFrame(parsed.frame);
          break;
      }
      return parsed;
    },
  };
}
