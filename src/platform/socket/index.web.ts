import { offThreadWebSocket } from './offThreadSocket';
import type { SocketApi } from './types';

export type * from './types';

/**
 * A live map's hub messages are large (some 240 bytes a vehicle, every second): received in a
 * worker, their arrival costs the page's thread one hand-over instead of the socket's own reading
 * and decoding. A browser that cannot start the worker keeps its own WebSocket.
 */
export const platformWebSocket: SocketApi['platformWebSocket'] = () =>
  offThreadWebSocket() ?? (typeof WebSocket === 'function' ? WebSocket : null);
