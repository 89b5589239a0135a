// Stands in for the live tracking hub: records each connection a screen opens and closes, and lets
// a test deliver messages to the connections that are open, as the server would push them.
import { act } from '@testing-library/react-native';

import type { LiveTrackingHandle, LiveTrackingHubApi, OnLiveData } from '@/api/LiveTrackingHub';
import type { LiveVehicle } from '@/api/records';

type Connection = { handle: LiveTrackingHandle; onLiveData: OnLiveData; isOpen: boolean };

const connections: Connection[] = [];

export const fakeLiveTrackingHub: LiveTrackingHubApi = {
  open(onLiveData) {
    const handle = Object.freeze({ openedAt: connections.length });
    connections.push({ handle, onLiveData, isOpen: true });
    return handle;
  },
  close(handle) {
    const connection = connections.find((candidate) => candidate.handle === handle);
    if (connection) connection.isOpen = false;
  },
};

/** How many connections were opened so far, and how many of them are still open. */
export function hubConnections(): { opened: number; open: number } {
  return {
    opened: connections.length,
    open: connections.filter((connection) => connection.isOpen).length,
  };
}

/** One hub message to every open connection; the vehicles form the first element's `Data`. */
export function deliverLiveData(vehicles: readonly LiveVehicle[]): void {
  act(() => {
    for (const connection of connections) {
      if (connection.isOpen) connection.onLiveData([{ Data: [...vehicles] }]);
    }
  });
}

export function resetFakeHub(): void {
  connections.length = 0;
}
