// Stands in for the live tracking server, not for the hub module: the screens get the real
// open/close and restart rules, over connections that behave like the client's. A test delivers
// messages to the connections that are up, drops them, or has the server refuse starts.
import { act } from '@testing-library/react-native';

import type * as LiveTrackingHubModule from '@/api/LiveTrackingHub';
import type { LiveTrackingConnection, LiveTrackingHubApi } from '@/api/LiveTrackingHub';
import type { LiveVehicle } from '@/api/records';
import type { HubEventHandler } from '@/api/signalr/hubConnection';
import { SignalRError } from '@/api/signalr/SignalRError';

type Handlers = {
  live: HubEventHandler[];
  disconnected: Array<() => void>;
  slow: Array<() => void>;
};

type FakeConnection = {
  handlers: Handlers;
  isUp: boolean;
  isStopped: boolean;
  starts: number;
};

const connections: FakeConnection[] = [];
let isRefusing = false;

function goDown(connection: FakeConnection): void {
  connection.isUp = false;
  for (const handler of [...connection.handlers.disconnected]) handler();
}

function createConnection(): LiveTrackingConnection {
  const connection: FakeConnection = {
    handlers: { live: [], disconnected: [], slow: [] },
    isUp: false,
    isStopped: false,
    starts: 0,
  };
  connections.push(connection);
  const unsubscribe = () => undefined;
  return {
    createHubProxy: () => ({
      on(_, handler) {
        connection.handlers.live.push(handler);
      },
      invoke: async () => undefined,
    }),
    // Like the client: a refused start raises disconnected before its promise rejects, and it
    // is that disconnect the restart rule answers.
    start() {
      connection.starts += 1;
      connection.isStopped = false;
      if (isRefusing) {
        goDown(connection);
        return Promise.reject(new SignalRError('The server answered 503.', { status: 503 }));
      }
      connection.isUp = true;
      return Promise.resolve();
    },
    stop() {
      connection.isStopped = true;
      if (connection.isUp) goDown(connection);
    },
    connectionSlow(handler) {
      connection.handlers.slow.push(handler);
      return unsubscribe;
    },
    reconnecting: () => unsubscribe,
    reconnected: () => unsubscribe,
    error: () => unsubscribe,
    disconnected(handler) {
      connection.handlers.disconnected.push(handler);
      return unsubscribe;
    },
  };
}

// The screens' tests mock the hub module with this fake, so the real rules come from the original.
const { createLiveTrackingHub } =
  jest.requireActual<typeof LiveTrackingHubModule>('@/api/LiveTrackingHub');

export const fakeLiveTrackingHub: LiveTrackingHubApi = createLiveTrackingHub({
  createConnection,
  logger: () => undefined,
});

/** How many connections the screens opened so far, and how many they have not closed. */
export function hubConnections(): { opened: number; open: number } {
  return {
    opened: connections.length,
    open: connections.filter((connection) => !connection.isStopped).length,
  };
}

/** Start attempts over all connections: the first of each, and every restart. */
export function hubStarts(): number {
  return connections.reduce((sum, connection) => sum + connection.starts, 0);
}

/** One hub message to every connection that is up; the vehicles form the first element's `Data`. */
export function deliverLiveData(vehicles: readonly LiveVehicle[]): void {
  act(() => {
    for (const connection of connections) {
      if (!connection.isUp) continue;
      for (const handler of connection.handlers.live) handler({ Data: [{ Data: [...vehicles] }] });
    }
  });
}

/** The server loses every connection that is up, as when it goes away. */
export function dropHubConnections(): void {
  act(() => {
    for (const connection of connections) if (connection.isUp) goDown(connection);
  });
}

/** The server goes silent: the connections that are up miss a keep-alive window. */
export function silenceHubConnections(): void {
  act(() => {
    for (const connection of connections) {
      if (connection.isUp) for (const handler of [...connection.handlers.slow]) handler();
    }
  });
}

/** While refusing, every start fails the way an unreachable or refusing server makes it fail. */
export function refuseHubStarts(isRefused: boolean): void {
  isRefusing = isRefused;
}

export function resetFakeHub(): void {
  connections.length = 0;
  isRefusing = false;
}
