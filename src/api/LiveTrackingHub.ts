import type { LiveVehicle } from '@/api/records';
import { isRecord } from '@/api/signalr/frames';
import {
  type HubConnection,
  hubConnection,
  type HubEventHandler,
  type HubProxy,
} from '@/api/signalr/hubConnection';
import { systemTimers, type TimerSource } from '@/api/signalr/timers';
import { currentToken, type TokenSource } from '@/api/tokenSource';
import { apiUrl } from '@/config';
import { log } from '@/platform/crashReporter';

export const HUB_NAME = 'notificationHub';
export const LIVE_DATA_EVENT = 'GetLiveTrackingData';
export const HELLO_METHOD = 'helloServer';
export const HELLO_TEXT = 'Hello Server, how are you?';
export const RESTART_DELAY_MS = 5000;

/** The `Data` list of a hub message: the vehicles are the `Data` of its first element. */
export type LiveDataList = Array<{ Data?: LiveVehicle[] | null }>;
export type OnLiveData = (data: LiveDataList) => void;

/**
 * What a live map can say of its data: `connecting` until the first start; `live` while messages
 * or keep-alives arrive; `stale` once a keep-alive window went by with nothing (the positions
 * shown may be old); `reconnecting` while the connection is being made again.
 */
export type HubStatus = 'connecting' | 'live' | 'stale' | 'reconnecting';
export type OnHubStatus = (status: HubStatus) => void;

/** The part of a hub connection this module uses, so tests can stand in for it. */
export type LiveTrackingConnection = Pick<
  HubConnection,
  'start' | 'stop' | 'connectionSlow' | 'reconnecting' | 'reconnected' | 'disconnected' | 'error'
> & {
  createHubProxy(hubName: string): LiveTrackingProxy;
};

export type LiveTrackingProxy = {
  on(eventName: string, handler: HubEventHandler): unknown;
  invoke: HubProxy['invoke'];
};

/** Opaque: a handle only identifies the connection of one focus period. */
export type LiveTrackingHandle = { readonly openedAt: number };

export type LiveTrackingHubApi = {
  open(onLiveData: OnLiveData, onStatus?: OnHubStatus): LiveTrackingHandle;
  close(handle: LiveTrackingHandle): void;
};

type HubSession = {
  readonly connection: LiveTrackingConnection;
  isWanted: boolean;
  restartTimer: unknown;
  status: HubStatus;
  readonly onStatus: OnHubStatus | undefined;
};

// Told only on a change, and never after the screen let go of the connection.
function setStatus(session: HubSession, status: HubStatus): void {
  if (!session.isWanted || session.status === status) return;
  session.status = status;
  session.onStatus?.(status);
}

type Dependencies = {
  /** The bearer token each start negotiates with; the session's installed source by default. */
  getToken?: TokenSource;
  createConnection?: () => LiveTrackingConnection;
  timers?: TimerSource;
  logger?: (...parts: unknown[]) => void;
};

function readLiveData(message: unknown): LiveDataList | null {
  if (!isRecord(message) || !Array.isArray(message.Data)) return null;
  return message.Data.every(isRecord) ? (message.Data as LiveDataList) : null;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { responseText } = error as Error & { responseText?: unknown };
  return typeof responseText === 'string' && responseText !== ''
    ? `${error.message} (${responseText})`
    : error.message;
}

export function createLiveTrackingHub({
  getToken = currentToken,
  createConnection = () => hubConnection(apiUrl, { logging: true, getToken }),
  timers = systemTimers,
  logger = log,
}: Dependencies = {}): LiveTrackingHubApi {
  const sessions = new WeakMap<LiveTrackingHandle, HubSession>();

  function cancelRestart(session: HubSession): void {
    if (session.restartTimer === null) return;
    timers.clearTimeout(session.restartTimer);
    session.restartTimer = null;
  }

  // The timer re-checks `isWanted` when it fires: a screen may lose focus during the wait.
  function scheduleRestart(session: HubSession): void {
    if (!session.isWanted) return;
    cancelRestart(session);
    session.restartTimer = timers.setTimeout(() => {
      session.restartTimer = null;
      if (!session.isWanted) return;
      session.connection.start().then(
        () => {
          setStatus(session, 'live');
          logger('Live tracking hub restarted.');
        },
        (error: unknown) => logger('Live tracking hub restart failed:', describeError(error)),
      );
    }, RESTART_DELAY_MS);
  }

  function open(onLiveData: OnLiveData, onStatus?: OnHubStatus): LiveTrackingHandle {
    const connection = createConnection();
    const session: HubSession = {
      connection,
      isWanted: true,
      restartTimer: null,
      status: 'connecting',
      onStatus,
    };
    onStatus?.('connecting');
    const proxy = connection.createHubProxy(HUB_NAME);
    proxy.on(LIVE_DATA_EVENT, (message: unknown) => {
      if (!session.isWanted) return;
      setStatus(session, 'live');
      const data = readLiveData(message);
      if (data) onLiveData(data);
      else logger('Live tracking hub: ignoring a message of unexpected shape.');
    });
    connection.connectionSlow(() => {
      logger('Live tracking hub: the connection is slow.');
      setStatus(session, 'stale');
    });
    connection.reconnecting(() => setStatus(session, 'reconnecting'));
    connection.reconnected(() => setStatus(session, 'live'));
    connection.error((error) => logger('Live tracking hub error:', describeError(error)));
    connection.disconnected(() => {
      logger('Live tracking hub disconnected.');
      setStatus(session, 'reconnecting');
      scheduleRestart(session);
    });
    connection.start().then(
      () => {
        if (!session.isWanted) return;
        setStatus(session, 'live');
        proxy
          .invoke(HELLO_METHOD, HELLO_TEXT)
          .catch((error: unknown) =>
            logger(`Live tracking hub: ${HELLO_METHOD} failed:`, describeError(error)),
          );
      },
      (error: unknown) => logger('Live tracking hub start failed:', describeError(error)),
    );
    const handle: LiveTrackingHandle = Object.freeze({ openedAt: timers.now() });
    sessions.set(handle, session);
    return handle;
  }

  function close(handle: LiveTrackingHandle): void {
    const session = sessions.get(handle);
    if (!session || !session.isWanted) return;
    // Wanted goes false before the stop, so the drop the stop itself causes is not restarted.
    session.isWanted = false;
    cancelRestart(session);
    session.connection.stop();
    sessions.delete(handle);
  }

  return { open, close };
}

export const LiveTrackingHub = createLiveTrackingHub();
