import { toQuery } from './connectionUrls';
import { SignalRError, toSignalRError } from './SignalRError';
import type { TimerBag } from './timers';
import type { FetchInit, FetchLike, FetchResponse, QueryPairs } from './types';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type RequestOptions = {
  method: 'GET' | 'POST';
  form?: QueryPairs | null;
  headers?: Record<string, string>;
  timeoutMs: number;
};

export type Requester = {
  /** Resolves to the text of a 2xx answer; rejects on anything else or after `timeoutMs`. */
  request(target: string, options: RequestOptions): Promise<string>;
  /** Aborts every request still under way; later ones are refused at once. */
  close(): void;
};

async function exchange(fetchImpl: FetchLike, target: string, init: FetchInit): Promise<string> {
  let response: FetchResponse;
  let text: string;
  try {
    response = await fetchImpl(target, init);
    text = await response.text();
  } catch (error) {
    throw toSignalRError(error, 'The request failed:');
  }
  if (!response.ok) {
    throw new SignalRError(`The server answered ${response.status}.`, {
      status: response.status,
      responseText: text,
    });
  }
  return text;
}

/** The requests of one connection attempt, so that ending the attempt can call them all off. */
export function createRequester(fetchImpl: FetchLike, timers: TimerBag): Requester {
  const underWay = new Set<AbortController>();
  let isClosed = false;

  async function request(target: string, options: RequestOptions): Promise<string> {
    if (isClosed) throw new SignalRError('The connection was stopped.');
    const { method, form, headers, timeoutMs } = options;
    const controller = new AbortController();
    underWay.add(controller);
    let cancelTimeout: () => void = () => undefined;
    // Raced rather than left to the abort signal alone, so a fetch that ignores it still times out.
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimeout = timers.after(timeoutMs, () => {
        controller.abort();
        reject(new SignalRError(`The request timed out after ${timeoutMs} ms.`));
      });
    });
    const init: FetchInit = { method, signal: controller.signal };
    const allHeaders = { ...headers, ...(form ? { 'Content-Type': FORM_CONTENT_TYPE } : {}) };
    if (Object.keys(allHeaders).length > 0) init.headers = allHeaders;
    if (form) init.body = toQuery(form);
    try {
      return await Promise.race([exchange(fetchImpl, target, init), timedOut]);
    } finally {
      cancelTimeout();
      underWay.delete(controller);
    }
  }

  return {
    request,
    close() {
      isClosed = true;
      for (const controller of underWay) controller.abort();
      underWay.clear();
    },
  };
}

/** Tells the server the connection is gone; sent on its own, as the page may be unloading. */
export function postAbort(
  fetchImpl: FetchLike,
  target: string,
  onFailure: (error: unknown) => void,
): void {
  try {
    fetchImpl(target, { method: 'POST', keepalive: true }).then(() => undefined, onFailure);
  } catch (error) {
    onFailure(error);
  }
}
