import type { SocketApi } from './types';

export type * from './types';

export const platformWebSocket: SocketApi['platformWebSocket'] = () =>
  typeof WebSocket === 'function' ? WebSocket : null;
