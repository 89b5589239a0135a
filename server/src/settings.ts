import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web build served at "/"; null serves none. */
  webRoot?: string | null;
  dbPath?: string;
  tokenTtlSeconds?: number;
  /** Simulated time per tick, and the real time between ticks while the timer runs. */
  simTickMs?: number;
  /** False leaves the simulator's timer off; tests then call its tick function themselves. */
  simAutoTick?: boolean;
  ignitionPush?: boolean;
  testApi?: boolean;
  extraVehicles?: number;
  /** More vehicles on the first demo account (demo), for the app's map benchmarks. */
  firstFleetExtraVehicles?: number;
  seed?: number;
  /** Days of trip history before today for each seeded vehicle. */
  historyDays?: number;
  /**
   * When above 0, the history reaches back until it holds this many track points and one vehicle
   * gets a trip of 15,000 points: the scale of the trip benchmarks.
   */
  historyPoints?: number;
  pushKeepAliveMs?: number;
  /** Time between live tracking messages on the hub; by default one message per tick. */
  hubMessageMs?: number;
  /** The hub's keep-alive interval; clients count a connection lost after twice this. */
  hubKeepAliveMs?: number;
  /** How long a hub connection outlives its transport before it is forgotten. */
  hubDisconnectTimeoutMs?: number;
  /** How long a long poll is held when there is nothing to send. */
  hubConnectionTimeoutMs?: number;
  hubTransportConnectTimeoutMs?: number;
  hubLongPollDelayMs?: number;
  /** Messages kept per hub connection for replay after a reconnect. */
  hubBufferSize?: number;
  /** Rendered map tiles kept in memory. */
  tileCacheSize?: number;
  clock?: () => Date;
  /** Receives the start-up line and one line per request (method, path, status). */
  log?: (line: string) => void;
};

export type Settings = Required<Omit<ServerOptions, 'webRoot'>> & { webRoot: string | null };

export const DEFAULT_WEB_ROOT = fileURLToPath(new URL('../../dist', import.meta.url));

function positive(name: string, value: number): number {
  if (!(value > 0)) throw new Error(`${name} must be greater than 0`);
  return value;
}

function notNegative(name: string, value: number): number {
  if (!(value >= 0)) throw new Error(`${name} must not be negative`);
  return value;
}

function count(name: string, value: number): number {
  return Math.floor(positive(name, value));
}

export function resolveSettings(options: ServerOptions = {}): Settings {
  const simTickMs = positive('simTickMs', options.simTickMs ?? 1000);
  return {
    port: options.port ?? 8088,
    host: options.host ?? '127.0.0.1',
    webRoot:
      options.webRoot === undefined
        ? DEFAULT_WEB_ROOT
        : options.webRoot && resolve(options.webRoot),
    dbPath: options.dbPath ?? ':memory:',
    tokenTtlSeconds: positive('tokenTtlSeconds', options.tokenTtlSeconds ?? 86400),
    simTickMs,
    simAutoTick: options.simAutoTick ?? true,
    ignitionPush: options.ignitionPush ?? true,
    testApi: options.testApi ?? false,
    extraVehicles: Math.floor(options.extraVehicles ?? 0),
    firstFleetExtraVehicles: Math.floor(options.firstFleetExtraVehicles ?? 0),
    seed: options.seed ?? 20260101,
    historyDays: Math.floor(notNegative('historyDays', options.historyDays ?? 28)),
    historyPoints: Math.floor(notNegative('historyPoints', options.historyPoints ?? 0)),
    pushKeepAliveMs: options.pushKeepAliveMs ?? 15000,
    hubMessageMs: positive('hubMessageMs', options.hubMessageMs ?? simTickMs),
    hubKeepAliveMs: positive('hubKeepAliveMs', options.hubKeepAliveMs ?? 10000),
    hubDisconnectTimeoutMs: positive(
      'hubDisconnectTimeoutMs',
      options.hubDisconnectTimeoutMs ?? 30000,
    ),
    hubConnectionTimeoutMs: positive(
      'hubConnectionTimeoutMs',
      options.hubConnectionTimeoutMs ?? 110000,
    ),
    hubTransportConnectTimeoutMs: positive(
      'hubTransportConnectTimeoutMs',
      options.hubTransportConnectTimeoutMs ?? 5000,
    ),
    hubLongPollDelayMs: notNegative('hubLongPollDelayMs', options.hubLongPollDelayMs ?? 0),
    hubBufferSize: count('hubBufferSize', options.hubBufferSize ?? 100),
    tileCacheSize: count('tileCacheSize', options.tileCacheSize ?? 512),
    clock: options.clock ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
  };
}

type Env = Record<string, string | undefined>;

function envNumber(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

const envFlag = (env: Env, name: string): boolean | undefined =>
  env[name] === undefined ? undefined : env[name] === '1';

/** Options from the environment; anything unset keeps its default. */
export function optionsFromEnv(env: Env): ServerOptions {
  const options: ServerOptions = {
    port: envNumber(env, 'PORT'),
    host: env.HOST || undefined,
    webRoot: env.WEB_ROOT || undefined,
    dbPath: env.DB_PATH || undefined,
    tokenTtlSeconds: envNumber(env, 'TOKEN_TTL_SECONDS'),
    simTickMs: envNumber(env, 'SIM_TICK_MS'),
    ignitionPush: envFlag(env, 'SIM_IGNITION_PUSH'),
    testApi: envFlag(env, 'DEMO_TEST_API'),
    extraVehicles: envNumber(env, 'SIM_EXTRA_VEHICLES'),
    firstFleetExtraVehicles: envNumber(env, 'SIM_DEMO_EXTRA_VEHICLES'),
    historyDays: envNumber(env, 'SIM_HISTORY_DAYS'),
    historyPoints: envNumber(env, 'SIM_HISTORY_POINTS'),
    hubMessageMs: envNumber(env, 'HUB_MESSAGE_MS'),
    hubKeepAliveMs: envNumber(env, 'HUB_KEEPALIVE_MS'),
    hubDisconnectTimeoutMs: envNumber(env, 'HUB_DISCONNECT_TIMEOUT_MS'),
    hubConnectionTimeoutMs: envNumber(env, 'HUB_CONNECTION_TIMEOUT_MS'),
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as ServerOptions;
}
