import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

// An unknown state (null) is not reported as offline: the dialog is for a known loss.
const isConnected = (state: NetInfoState) => state.isConnected !== false;

export const network: NetworkWatch = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(isConnected(state))),
  fetchIsConnected: async () => isConnected(await NetInfo.fetch()),
};
