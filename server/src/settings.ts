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
  seed?: number;
  pushKeepAliveMs?: number;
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

export function resolveSettings(options: ServerOptions = {}): Settings {
  return {
    port: options.port ?? 8088,
    host: options.host ?? '127.0.0.1',
    webRoot:
      options.webRoot === undefined
        ? DEFAULT_WEB_ROOT
        : options.webRoot && resolve(options.webRoot),
    dbPath: options.dbPath ?? ':memory:',
    tokenTtlSeconds: positive('tokenTtlSeconds', options.tokenTtlSeconds ?? 86400),
    simTickMs: positive('simTickMs', options.simTickMs ?? 1000),
    simAutoTick: options.simAutoTick ?? true,
    ignitionPush: options.ignitionPush ?? true,
    testApi: options.testApi ?? false,
    extraVehicles: Math.floor(options.extraVehicles ?? 0),
    seed: options.seed ?? 20260101,
    pushKeepAliveMs: options.pushKeepAliveMs ?? 15000,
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
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as ServerOptions;
}
