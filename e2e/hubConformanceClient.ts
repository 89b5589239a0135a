import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

// Drives Microsoft's own SignalR 2 JavaScript client inside the page, as the reference the hub
// endpoint has to satisfy. It is loaded into a page of the backend's own origin, so no CORS is
// involved, and reports what it sees into `window.__events` for the test to poll.

export type TransportName = 'webSockets' | 'longPolling';

export type ClientEvent =
  /** `cursor` is the client's `messageId` once the frame carrying the message was read. */
  | { kind: 'message'; args: unknown[]; cursor: string | undefined }
  | { kind: 'reconnecting' | 'reconnected' | 'disconnected' }
  | { kind: 'error'; message: string };

/** The client's `$.signalR.connectionState` values. */
export const CONNECTED = 1;
export const DISCONNECTED = 4;

export const HUB_REPLY = 'Hello client, live tracking is on.';

type Deferred = PromiseLike<unknown>;

type HubProxy = {
  on(method: string, handler: (...args: unknown[]) => void): HubProxy;
  invoke(method: string, ...args: unknown[]): Deferred;
};

type HubConnection = {
  id: string;
  token: string;
  state: number;
  messageId?: string;
  transport?: { name: string };
  createHubProxy(hub: string): HubProxy;
  start(options: { transport: TransportName[] }): Deferred;
  stop(): void;
  reconnecting(handler: () => void): void;
  reconnected(handler: () => void): void;
  disconnected(handler: () => void): void;
  error(handler: (error: Error) => void): void;
};

type AjaxSettings = { url?: string };
type JqXhr = { setRequestHeader(name: string, value: string): void };

type ClientWindow = {
  $: {
    hubConnection(url: string, options: { useDefaultPath: boolean }): HubConnection;
    ajaxPrefilter(
      handler: (options: AjaxSettings, original: AjaxSettings, xhr: JqXhr) => void,
    ): void;
  };
  __bearer: string | null;
  __hub: { connection: HubConnection; proxy: HubProxy };
  __events: ClientEvent[];
};

const SCRIPTS = ['jquery/dist/jquery.js', 'signalr/jquery.signalR.js'];

/**
 * Opens a page of the backend and loads jQuery and then the hub client into it. The bearer token
 * goes in the Authorization header of negotiate only, as the app's own client sends it: the
 * client's `accessToken` option would also put it in the WebSocket URL, and no URL may carry it.
 */
export async function loadClient(page: Page, bearer: string | null): Promise<void> {
  await page.goto('/demo/health');
  for (const script of SCRIPTS) {
    await page.addScriptTag({ path: resolve(__dirname, '../node_modules', script) });
  }
  await page.evaluate((bearer) => {
    const client = window as unknown as ClientWindow;
    client.__bearer = bearer;
    client.$.ajaxPrefilter((options, _original, xhr) => {
      const path = new URL(options.url ?? '', window.location.href).pathname;
      if (client.__bearer && path.endsWith('/negotiate')) {
        xhr.setRequestHeader('Authorization', `Bearer ${client.__bearer}`);
      }
    });
  }, bearer);
}

/** Signs in over the backend's token endpoint, as the app's sign-in screen does. */
export async function bearerToken(baseURL: string, username: string, password: string) {
  const response = await fetch(new URL('Token', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, Password: password }),
  });
  const { access_token: token } = (await response.json()) as { access_token?: string };
  if (!token) throw new Error(`sign-in answered ${response.status}`);
  return token;
}

export type StartedConnection = { id: string; token: string; transport: string | undefined };

/**
 * Starts a connection to `notificationHub` over one transport. The handler is registered before
 * `start`, as the client subscribes only to hubs that have one by then.
 */
export function startHub(page: Page, transport: TransportName): Promise<StartedConnection> {
  return page.evaluate(async (transport) => {
    const client = window as unknown as ClientWindow;
    const events: ClientEvent[] = [];
    client.__events = events;
    // The client appends `/signalr` to whatever URL it gets unless told not to.
    const connection = client.$.hubConnection('/signalr', { useDefaultPath: false });
    const proxy = connection.createHubProxy('notificationHub');
    proxy.on('GetLiveTrackingData', (...args) =>
      events.push({ kind: 'message', args, cursor: connection.messageId }),
    );
    connection.reconnecting(() => events.push({ kind: 'reconnecting' }));
    connection.reconnected(() => events.push({ kind: 'reconnected' }));
    connection.disconnected(() => events.push({ kind: 'disconnected' }));
    connection.error((error) => events.push({ kind: 'error', message: String(error.message) }));
    client.__hub = { connection, proxy };
    await connection.start({ transport: [transport] });
    return { id: connection.id, token: connection.token, transport: connection.transport?.name };
  }, transport);
}

export function clientEvents(page: Page): Promise<ClientEvent[]> {
  return page.evaluate(() => (window as unknown as ClientWindow).__events);
}

export function connectionState(page: Page): Promise<{ id: string; state: number }> {
  return page.evaluate(() => {
    const { connection } = (window as unknown as ClientWindow).__hub;
    return { id: connection.id, state: connection.state };
  });
}

/** Calls a hub method; a rejection comes back as `{ error }` with the client's message. */
export function invokeHub(
  page: Page,
  method: string,
  ...args: unknown[]
): Promise<{ result: unknown } | { error: string }> {
  return page.evaluate(
    async ({ method, args }) => {
      const { proxy } = (window as unknown as ClientWindow).__hub;
      try {
        return { result: await proxy.invoke(method, ...args) };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
    { method, args },
  );
}

export function stopHub(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ClientWindow).__hub.connection.stop());
}

/** What starting fails with, as the client reports it; null when it starts. */
export function startFailure(page: Page, transport: TransportName): Promise<string | null> {
  return startHub(page, transport).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

export type HubRequest = { action: string; url: string; authorization: string | null };

/**
 * Records the hub requests the page makes, by what they do (`negotiate`, `connect`, `poll`,
 * `reconnect`, `start`, `send`, `abort`), WebSocket upgrades included, in the order they start.
 * `seen` gets each one's whole URL and Authorization header too.
 */
export function watchHubRequests(page: Page, seen: HubRequest[] = []): string[] {
  const requests: string[] = [];
  const record = (url: string, authorization: string | null) => {
    const match = /\/signalr\/(\w+)/.exec(new URL(url).pathname);
    if (!match?.[1]) return;
    requests.push(match[1]);
    seen.push({ action: match[1], url, authorization });
  };
  page.on('request', (request) => record(request.url(), request.headers().authorization ?? null));
  page.on('websocket', (socket) => record(socket.url(), null));
  return requests;
}

/** The `GetLiveTrackingData` arguments received after the first `from` events. */
export const messagesAfter = (events: ClientEvent[], from = 0): unknown[][] =>
  events.slice(from).flatMap((event) => (event.kind === 'message' ? [event.args] : []));
