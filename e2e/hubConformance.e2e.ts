import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  bearerToken,
  type ClientEvent,
  clientEvents,
  CONNECTED,
  connectionState,
  DISCONNECTED,
  HUB_REPLY,
  type HubRequest,
  invokeHub,
  loadClient,
  messagesAfter,
  startFailure,
  startHub,
  stopHub,
  type TransportName,
  watchHubRequests,
} from './hubConformanceClient';

// Microsoft's own client is the reference for the hub endpoint: whatever it trips over is a
// deviation of ours, whichever client the app itself uses.

// A drop ends every client's transport on the server, so these run one after another.
test.describe.configure({ mode: 'default' });
// The client is injected as inline scripts into a page of the backend, whose policy forbids
// inline scripts (rightly so for the app).
test.use({ bypassCSP: true });

const TRANSPORTS: readonly TransportName[] = ['webSockets', 'longPolling'];
const ACCOUNT = { username: 'demo', password: 'demo1234', accountId: 1001 };

// One sign-in for the file: the backend limits sign-ins per user name.
let bearer: string;
test.beforeAll(async () => {
  const baseURL = test.info().project.use.baseURL;
  if (!baseURL) throw new Error('no baseURL');
  bearer = await bearerToken(baseURL, ACCOUNT.username, ACCOUNT.password);
});
const VEHICLE_FIELDS = ['TrackerID', 'AccID', 'RegNumber', 'Lat', 'Long'];

/** The vehicles a `GetLiveTrackingData` call carries, checking its shape on the way. */
function vehiclesOf(args: unknown[]): unknown[] {
  expect(args).toHaveLength(1);
  const [payload] = args as [{ Data?: { Data?: unknown }[] }];
  const vehicles = payload.Data?.[0]?.Data;
  expect(Array.isArray(vehicles), 'Data[0].Data is a list').toBe(true);
  return vehicles as unknown[];
}

/** Live tracking data of the signed-in account's vehicles only. */
function expectLiveTrackingData(args: unknown[]): void {
  const vehicles = vehiclesOf(args);
  expect(vehicles.length).toBeGreaterThan(0);
  for (const vehicle of vehicles) {
    expect(Object.keys(vehicle as object)).toEqual(expect.arrayContaining(VEHICLE_FIELDS));
    expect((vehicle as { AccID: unknown }).AccID).toBe(ACCOUNT.accountId);
  }
}

/**
 * How many messages came after the first frame, against how many the cursor says were sent. Our
 * cursors count broadcasts and every broadcast reaches every started connection, so a message lost
 * or replayed twice across a reconnect shows up as a difference.
 */
function deliveredAgainstDue(events: ClientEvent[]): { delivered: number; due: number } {
  const cursors = events.flatMap((event) =>
    event.kind === 'message' ? [Number(event.cursor)] : [],
  );
  const first = cursors[0] ?? NaN;
  return {
    delivered: cursors.filter((cursor) => cursor > first).length,
    due: (cursors.at(-1) ?? NaN) - first,
  };
}

async function messageCount(page: Page, from = 0): Promise<number> {
  return messagesAfter(await clientEvents(page), from).length;
}

const kindsAfter = async (page: Page, from: number) =>
  (await clientEvents(page)).slice(from).map((event) => event.kind);

/** What the hub answers to a `start` with this token: the test's view of whether it is known. */
async function startWithToken(request: APIRequestContext, transport: string, token: string) {
  const response = await request.get('signalr/start', {
    params: { transport, clientProtocol: '2.1', connectionToken: token },
  });
  return { status: response.status(), text: await response.text() };
}

for (const transport of TRANSPORTS) {
  test.describe(`Microsoft's hub client over ${transport}`, () => {
    let requests: string[];
    let seen: HubRequest[];

    test.beforeEach(async ({ page }) => {
      seen = [];
      requests = watchHubRequests(page, seen);
      await loadClient(page, bearer);
    });

    test('connects with the bearer token on negotiate only, never in a URL', async ({ page }) => {
      await startHub(page, transport);
      await expect.poll(() => requests).toContain('start');
      const [negotiate, ...rest] = seen;
      expect(negotiate?.action).toBe('negotiate');
      expect(negotiate?.authorization).toBe(`Bearer ${bearer}`);
      for (const request of rest) expect(request.authorization, request.action).toBeNull();
      for (const request of seen) {
        expect(request.url).not.toContain(bearer);
        expect(request.url).not.toContain(encodeURIComponent(bearer));
        expect(request.url).not.toMatch(/access_token/i);
      }
    });

    test('cannot start without a bearer token', async ({ page }) => {
      await page.evaluate(() => {
        (window as unknown as { __bearer: string | null }).__bearer = null;
      });
      expect(await startFailure(page, transport)).toBeTruthy();
      expect(requests).toEqual(['negotiate']);
    });

    test('connects and receives live tracking data', async ({ page }) => {
      const started = await startHub(page, transport);
      expect(started.transport).toBe(transport);
      expect((await connectionState(page)).state).toBe(CONNECTED);

      await expect.poll(() => messageCount(page)).toBeGreaterThanOrEqual(2);
      const messages = messagesAfter(await clientEvents(page));
      for (const args of messages) expectLiveTrackingData(args);
      expect(requests.slice(0, 2)).toEqual(['negotiate', 'connect']);
      expect(requests).toContain('start');
    });

    test('invokes helloServer and gets hub errors as rejections', async ({ page }) => {
      await startHub(page, transport);
      expect(await invokeHub(page, 'helloServer', 'Hello Server, how are you?')).toEqual({
        result: HUB_REPLY,
      });
      expect(await invokeHub(page, 'noSuchMethod')).toEqual({
        error: "'noSuchMethod' method could not be resolved.",
      });
    });

    test('survives a server-side drop and keeps receiving', async ({ page, request }) => {
      const { id } = await startHub(page, transport);

      const beforeDrop = (await clientEvents(page)).length;
      const requestsBeforeDrop = requests.length;
      // Between two long polls the server holds no transport for a moment, and a drop then
      // misses the client; right after a message the next poll is surely held.
      await expect(async () => {
        const seen = await messageCount(page);
        await expect.poll(() => messageCount(page), { intervals: [50] }).toBeGreaterThan(seen);
        await request.post('demo/hub/drop');
        await expect
          .poll(() => kindsAfter(page, beforeDrop), { timeout: 5_000 })
          .toContain('reconnecting');
      }).toPass({ timeout: 15_000 });

      await expect.poll(() => kindsAfter(page, beforeDrop)).toContain('reconnected');
      const kinds = await kindsAfter(page, beforeDrop);
      expect(kinds.indexOf('reconnected')).toBeGreaterThan(kinds.indexOf('reconnecting'));
      expect(await connectionState(page)).toEqual({ id, state: CONNECTED });

      const reconnectedAt = (await clientEvents(page)).findIndex(
        (event, index) => index >= beforeDrop && event.kind === 'reconnected',
      );
      await expect.poll(() => messageCount(page, reconnectedAt)).toBeGreaterThanOrEqual(2);
      const events = await clientEvents(page);
      for (const args of messagesAfter(events, beforeDrop)) expectLiveTrackingData(args);
      const { delivered, due } = deliveredAgainstDue(events);
      expect(delivered, 'messages after the first, each once').toBe(due);

      // The same connection carries on: no new negotiate or start. The lost transport is
      // reported as an error; nothing may go wrong once it is back.
      const sinceDrop = requests.slice(requestsBeforeDrop);
      expect(sinceDrop).toContain('reconnect');
      expect(sinceDrop).not.toContain('negotiate');
      expect(sinceDrop).not.toContain('start');
      const kindsNow = await kindsAfter(page, beforeDrop);
      expect(kindsNow).not.toContain('disconnected');
      expect(kindsNow.slice(kindsNow.indexOf('reconnected'))).not.toContain('error');
    });

    test('stop() makes the server forget the connection', async ({ page, request }) => {
      const { token } = await startHub(page, transport);
      // The probe is a well-formed request: the hub knows the token while the client runs.
      expect(await startWithToken(request, transport, token)).toEqual({
        status: 200,
        text: JSON.stringify({ Response: 'started' }),
      });

      const beforeStop = (await clientEvents(page)).length;
      await stopHub(page);
      expect((await connectionState(page)).state).toBe(DISCONNECTED);
      expect(await kindsAfter(page, beforeStop)).toContain('disconnected');
      await expect.poll(() => requests).toContain('abort');
      await expect
        .poll(() => startWithToken(request, transport, token))
        .toEqual({ status: 400, text: 'The ConnectionId is in the incorrect format.' });
    });
  });
}
