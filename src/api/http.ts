import { apiUrl, httpTimeoutMs } from '@/config';

import { isRecord } from './records';

export const HTTP_TIMEOUT_MS = httpTimeoutMs;
export const TIMEOUT_MESSAGE = 'Connection Timeout, Internet is slow.';
export const DENIED_MESSAGE = 'Authorization has been denied for this request.';
export const GENERIC_MESSAGE = 'Something went wrong';

/** What `get` and `post` hand back: the status and the body parsed from JSON (null if it is not). */
export type HttpResponse = { status: number; data: unknown };

/** A record goes out as JSON; a text is an already form-encoded body and goes out unchanged. */
export type RequestBody = Record<string, unknown> | string;

/**
 * The one failure type of the API layer. `text` is what screens show or compare with known server
 * texts; a success status other than 200 fails without text and carries the whole response.
 */
export class ApiError extends Error {
  readonly text: string | null;
  readonly response: HttpResponse | null;

  constructor(text: string | null, response: HttpResponse | null = null) {
    super(text ?? 'Request failed without a message');
    this.name = 'ApiError';
    this.text = text;
    this.response = response;
  }
}

/**
 * A request its caller called off (the screen was left, or a newer load took its place). It is no
 * failure: nothing is shown and nothing is logged for it.
 */
export class RequestAborted extends Error {
  constructor() {
    super('The request was called off');
    this.name = 'AbortError';
  }
}

/** True for a load that was called off rather than one that failed. */
export function isAborted(failure: unknown): boolean {
  return failure instanceof RequestAborted || (isRecord(failure) && failure.name === 'AbortError');
}

/** The text of an API failure, or null for a failure without text or one from elsewhere. */
export function messageOf(failure: unknown): string | null {
  return failure instanceof ApiError ? failure.text : null;
}

/** What went wrong with a request that was sent; anything else is a request that never went out. */
export type RequestFailure =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'transport'; description: string }
  | { kind: 'timeout' };

function isRequestFailure(value: unknown): value is RequestFailure {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'response':
      return isRecord(value.response);
    case 'transport':
      return typeof value.description === 'string';
    case 'timeout':
      return true;
    default:
      return false;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A list of texts is written without blanks after its commas, as the backend's validator lists them. */
function modelStateEntryText(value: unknown): string | null {
  if (Array.isArray(value)) {
    return value
      .map(scalarText)
      .filter((text): text is string => text !== null)
      .join(',');
  }
  return scalarText(value);
}

function modelStateTexts(modelState: unknown): string[] {
  if (!isRecord(modelState)) return [];
  return Object.values(modelState)
    .map(modelStateEntryText)
    .filter((text): text is string => text !== null);
}

function responseText(body: unknown): string {
  if (!isRecord(body)) return GENERIC_MESSAGE;
  const message = nonEmptyText(body.Message);
  if (message !== null) return [message, ...modelStateTexts(body.ModelState)].join(' ');
  return nonEmptyText(body.error) ?? GENERIC_MESSAGE;
}

/**
 * The one message text of a failed request. A connection failure gives the general text: the
 * transport's own words ("Failed to fetch", "Network request failed", ...) differ by platform and
 * tell the user nothing.
 */
export function errorHandler(failure: unknown): string {
  if (!isRequestFailure(failure)) return GENERIC_MESSAGE;
  switch (failure.kind) {
    case 'response':
      return responseText(failure.response.data);
    case 'transport':
      return GENERIC_MESSAGE;
    case 'timeout':
      return TIMEOUT_MESSAGE;
  }
}

/** Exactly one "/" between the base URL and the path, whichever of them brings its own. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export type FormValue = string | number | boolean;
export type FormFields = Readonly<Record<string, FormValue | null | undefined>>;

// Plain code-unit order of the encoded names (localeCompare would mix the cases): "Password"
// before "grant_type", and "NotificationIDs%5B1%5D" before "NotificationIDs%5B10%5D", so indexed
// fields go out as 0, 1, 10, 11, 2, ... as the backend has always received them.
function byEncodedName([a]: [string, string], [b]: [string, string]): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Form-encodes the fields that have a value; an empty text is a value and goes out empty. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .flatMap(([name, value]): [string, string][] =>
      value === null || value === undefined
        ? []
        : [[encodeURIComponent(name), encodeURIComponent(String(value))]],
    )
    .sort(byEncodedName)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

export type QueryValue = string | number | boolean;

export function withQuery(path: string, key: string, value: QueryValue): string {
  return `${path}?${key}=${encodeURIComponent(String(value))}`;
}

/** The part of fetch that the client uses; the global fetch satisfies it. */
export type FetchLike = (
  url: string,
  init: {
    method: 'GET' | 'POST';
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
  },
) => Promise<{ status: number; text(): Promise<string> }>;

/** A request given an aborted `signal` fails with `RequestAborted` and is not sent, or not awaited. */
export type HttpClient = {
  get(path: string, token?: string | null, signal?: AbortSignal): Promise<HttpResponse>;
  post(
    path: string,
    body: RequestBody,
    token?: string | null,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
};

export type HttpClientOptions = {
  baseUrl: string;
  fetchImpl?: FetchLike;
  timeoutMs?: number;
};

type Outgoing = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function authorizationHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function outgoing(
  method: 'GET' | 'POST',
  token: string | null | undefined,
  body?: RequestBody,
): Outgoing {
  const headers = { Accept: 'application/json', ...authorizationHeader(token) };
  if (body === undefined) return { method, headers };
  if (typeof body === 'string') {
    return {
      method,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    };
  }
  return {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

// Read as a shape, not with instanceof: the error may come from another realm than this module.
function describeTransportFailure(error: unknown): RequestFailure {
  const message = isRecord(error) ? error.message : undefined;
  return { kind: 'transport', description: typeof message === 'string' ? message : String(error) };
}

async function receive(pending: ReturnType<FetchLike>): Promise<HttpResponse> {
  try {
    const response = await pending;
    return { status: response.status, data: parseJson(await response.text()) };
  } catch (error) {
    throw describeTransportFailure(error);
  }
}

/** The global fetch as it is when the request goes out, so late polyfills and test doubles count. */
const globalFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

export function createHttpClient({
  baseUrl,
  fetchImpl = globalFetch,
  timeoutMs = HTTP_TIMEOUT_MS,
}: HttpClientOptions): HttpClient {
  async function exchange(
    url: string,
    request: Outgoing,
    callerSignal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    if (callerSignal?.aborted) throw new RequestAborted();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCallerAbort: (() => void) | undefined;
    // A fetch that ignores the abort signal must not hold the caller beyond the time-out, nor
    // beyond its own abort.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject({ kind: 'timeout' } satisfies RequestFailure);
        controller.abort();
      }, timeoutMs);
      onCallerAbort = () => {
        reject(new RequestAborted());
        controller.abort();
      };
      callerSignal?.addEventListener('abort', onCallerAbort);
    });
    try {
      // Thrown before a promise exists (no fetch at all), the request never went out: that stays a
      // plain error. Once the promise exists, its rejection is the transport's own account.
      const pending = fetchImpl(url, { ...request, signal: controller.signal });
      return await Promise.race([receive(pending), deadline]);
    } catch (failure) {
      throw callerSignal?.aborted ? new RequestAborted() : failure;
    } finally {
      clearTimeout(timer);
      if (onCallerAbort) callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  async function send(
    path: string,
    request: () => Outgoing,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await exchange(joinUrl(baseUrl, path), request(), signal);
    } catch (failure) {
      if (failure instanceof RequestAborted) throw failure;
      throw new ApiError(errorHandler(failure));
    }
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(errorHandler({ kind: 'response', response }));
    }
    return response;
  }

  return {
    get: (path, token, signal) => send(path, () => outgoing('GET', token), signal),
    post: (path, body, token, signal) => send(path, () => outgoing('POST', token, body), signal),
  };
}

const defaultClient = createHttpClient({ baseUrl: apiUrl });

export const get = defaultClient.get;
export const post = defaultClient.post;
