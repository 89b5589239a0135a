import type { HubResult } from './frames';
import { SignalRError, toSignalRError } from './SignalRError';
import type { HubLog } from './types';

/** Sends one payload; resolves true when the answer was applied, so a result must have come. */
export type SendPayload = (payload: string) => Promise<boolean>;

export type Invocations = {
  invoke(hubKey: string, methodName: string, args: unknown[], send: SendPayload): Promise<unknown>;
  /** Applies a result the server sent; progress messages and unknown ids are only logged. */
  settle(result: HubResult): void;
  /** Rejects every invocation still waiting and starts the ids again from 0. */
  rejectAll(message: string): void;
};

type Pending = { resolve: (value: unknown) => void; reject: (error: SignalRError) => void };

export function createInvocations(log: HubLog): Invocations {
  const pending = new Map<string, Pending>();
  let nextId = 0;

  function invoke(hubKey: string, methodName: string, args: unknown[], send: SendPayload) {
    const id = nextId++;
    let payload: string;
    try {
      payload = JSON.stringify({ H: hubKey, M: methodName, A: args, I: id });
    } catch (error) {
      return Promise.reject(toSignalRError(error, 'The arguments cannot be sent:'));
    }
    const key = String(id);
    return new Promise<unknown>((resolve, reject) => {
      pending.set(key, { resolve, reject });
      send(payload).then(
        (isAnswered) => {
          if (isAnswered && pending.delete(key)) {
            reject(new SignalRError('The server answered the invocation without its result.'));
          }
        },
        (error: unknown) => {
          if (pending.delete(key)) reject(toSignalRError(error, 'Send failed:'));
        },
      );
    });
  }

  function settle(result: HubResult): void {
    if (result.I.startsWith('P|')) {
      log.trace('Ignoring a progress message.');
      return;
    }
    const entry = pending.get(result.I);
    if (!entry) {
      log.warn(`Ignoring the result of unknown invocation ${result.I}.`);
      return;
    }
    pending.delete(result.I);
    if (result.E === undefined) {
      entry.resolve(result.R);
    } else {
      entry.reject(
        new SignalRError(result.E, { isHubException: result.H === true, data: result.D }),
      );
    }
  }

  function rejectAll(message: string): void {
    const entries = [...pending.values()];
    pending.clear();
    nextId = 0;
    for (const entry of entries) entry.reject(new SignalRError(message));
  }

  return { invoke, settle, rejectAll };
}
