import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { PhoneVerifier } from './recovery/PhoneVerifier';
import { StartupError } from './startupError';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web build served at "/"; null serves none. */
  webRoot?: string | null;
  dbPath?: string;
  /**
   * True puts the demo data back to its seed even on a database that holds some; otherwise only a
   * new database is seeded and a start keeps everything.
   */
  reseed?: boolean;
  tokenTtlSeconds?: number;
  /** Sign-in attempts allowed per user name, and per address, within `loginLimitWindowMs`. */
  loginLimitPerUser?: number;
  loginLimitPerAddress?: number;
  loginLimitWindowMs?: number;
  /** Threads that hash passwords, apart from the ones that read files and answer requests. */
  passwordWorkers?: number;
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
  /** Password reset requests allowed per user name, and per address, within the window. */
  resetLimitPerUser?: number;
  resetLimitPerAddress?: number;
  resetLimitWindowMs?: number;
  /**
   * "host:port" of the Firebase Auth emulator that proves a password reset's phone; null leaves
   * password reset off, since nothing else could prove the phone.
   */
  firebaseAuthEmulatorHost?: string | null;
  firebaseProjectId?: string;
  /** Stands in for the emulator (tests); by default one is made from the two settings above. */
  phoneVerifier?: PhoneVerifier | null;
  /** Time between SMS code reads from the emulator while a password reset is pending. */
  smsCodePollMs?: number;
  /** Time a filed complaint spends in each step of the service desk before the next. */
  complaintDeskStepMs?: number;
  clock?: () => Date;
  /** Receives the start-up line and one line per request (method, path, status). */
  log?: (line: string) => void;
};

export type Settings = Required<Omit<ServerOptions, 'webRoot'>> & { webRoot: string | null };

export const DEFAULT_WEB_ROOT = fileURLToPath(new URL('../../dist', import.meta.url));

// Checks name each setting by its environment variable: that is where an operator sets it.

function positive(name: string, value: number): number {
  if (!(value > 0)) throw new StartupError(`${name} must be greater than 0, got ${value}`);
  return value;
}

function notNegative(name: string, value: number): number {
  if (!(value >= 0)) throw new StartupError(`${name} must not be negative, got ${value}`);
  return value;
}

function count(name: string, value: number): number {
  return Math.floor(positive(name, value));
}

function portNumber(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new StartupError(`PORT must be a whole number from 0 to 65535, got ${value}`);
  }
  return value;
}

/**
 * A web root that was asked for must hold a build; only the default one may be missing (the
 * backend then says at "/" how to make it).
 */
function webRootOf(option: string | null | undefined): string | null {
  if (option === undefined) return DEFAULT_WEB_ROOT;
  if (option === null || option === '') return null;
  const root = resolve(option);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new StartupError(`WEB_ROOT ${root} is not a folder`);
  }
  if (!existsSync(join(root, 'index.html'))) {
    throw new StartupError(`WEB_ROOT ${root} has no index.html`);
  }
  return root;
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/;

/**
 * The emulator's tokens are unsigned, so the backend may only trust one on this machine, and only
 * for a project whose "demo-" id promises no real service behind it.
 */
function emulatorHostOf(option: string | null | undefined): string | null {
  if (option === undefined || option === null || option.trim() === '') return null;
  const host = option.trim();
  if (!LOOPBACK_HOST.test(host)) {
    throw new StartupError(
      `FIREBASE_AUTH_EMULATOR_HOST must be host:port on this machine (127.0.0.1:9099), got "${host}"`,
    );
  }
  return host;
}

function projectIdOf(option: string | undefined): string {
  const id = option?.trim() || 'demo-fleetwatch';
  if (!/^demo-[a-z0-9-]{1,50}$/.test(id)) {
    throw new StartupError(`FIREBASE_PROJECT_ID must be a "demo-" project id, got "${id}"`);
  }
  return id;
}

// Half the cores, at most four: sign-ins hash in parallel while the request thread stays free.
const DEFAULT_PASSWORD_WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export function resolveSettings(options: ServerOptions = {}): Settings {
  const simTickMs = positive('SIM_TICK_MS', options.simTickMs ?? 1000);
  return {
    port: portNumber(options.port ?? 8088),
    host: options.host ?? '127.0.0.1',
    webRoot: webRootOf(options.webRoot),
    dbPath: options.dbPath ?? ':memory:',
    reseed: options.reseed ?? false,
    tokenTtlSeconds: positive('TOKEN_TTL_SECONDS', options.tokenTtlSeconds ?? 86400),
    loginLimitPerUser: count('LOGIN_LIMIT_PER_USER', options.loginLimitPerUser ?? 10),
    loginLimitPerAddress: count('LOGIN_LIMIT_PER_ADDRESS', options.loginLimitPerAddress ?? 30),
    loginLimitWindowMs: positive('LOGIN_LIMIT_WINDOW_MS', options.loginLimitWindowMs ?? 60_000),
    passwordWorkers: count('PASSWORD_WORKERS', options.passwordWorkers ?? DEFAULT_PASSWORD_WORKERS),
    simTickMs,
    simAutoTick: options.simAutoTick ?? true,
    ignitionPush: options.ignitionPush ?? true,
    testApi: options.testApi ?? false,
    extraVehicles: Math.floor(options.extraVehicles ?? 0),
    firstFleetExtraVehicles: Math.floor(options.firstFleetExtraVehicles ?? 0),
    seed: options.seed ?? 20260101,
    historyDays: Math.floor(notNegative('SIM_HISTORY_DAYS', options.historyDays ?? 28)),
    historyPoints: Math.floor(notNegative('SIM_HISTORY_POINTS', options.historyPoints ?? 0)),
    pushKeepAliveMs: options.pushKeepAliveMs ?? 15000,
    hubMessageMs: positive('HUB_MESSAGE_MS', options.hubMessageMs ?? simTickMs),
    hubKeepAliveMs: positive('HUB_KEEPALIVE_MS', options.hubKeepAliveMs ?? 10000),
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
    resetLimitPerUser: count('RESET_LIMIT_PER_USER', options.resetLimitPerUser ?? 10),
    resetLimitPerAddress: count('RESET_LIMIT_PER_ADDRESS', options.resetLimitPerAddress ?? 30),
    resetLimitWindowMs: positive('RESET_LIMIT_WINDOW_MS', options.resetLimitWindowMs ?? 900_000),
    firebaseAuthEmulatorHost: emulatorHostOf(options.firebaseAuthEmulatorHost),
    firebaseProjectId: projectIdOf(options.firebaseProjectId),
    phoneVerifier: options.phoneVerifier ?? null,
    smsCodePollMs: positive('smsCodePollMs', options.smsCodePollMs ?? 1000),
    complaintDeskStepMs: positive('COMPLAINT_DESK_STEP_MS', options.complaintDeskStepMs ?? 120_000),
    clock: options.clock ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
  };
}

type Env = Record<string, string | undefined>;

function envNumber(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    throw new StartupError(`${name} must be a number of at least 0, got "${text}"`);
  }
  return value;
}

const envFlag = (env: Env, name: string): boolean | undefined =>
  env[name] === undefined ? undefined : env[name] === '1';

function envSeed(env: Env): boolean | undefined {
  const text = env.SEED?.trim();
  if (text === undefined || text === '' || text === 'new') return undefined;
  if (text === 'force') return true;
  throw new StartupError(`SEED must be "new" or "force", got "${text}"`);
}

/** Options from the environment; anything unset keeps its default. */
export function optionsFromEnv(env: Env): ServerOptions {
  const options: ServerOptions = {
    port: envNumber(env, 'PORT'),
    host: env.HOST || undefined,
    webRoot: env.WEB_ROOT || undefined,
    dbPath: env.DB_PATH || undefined,
    reseed: envSeed(env),
    tokenTtlSeconds: envNumber(env, 'TOKEN_TTL_SECONDS'),
    loginLimitPerUser: envNumber(env, 'LOGIN_LIMIT_PER_USER'),
    loginLimitPerAddress: envNumber(env, 'LOGIN_LIMIT_PER_ADDRESS'),
    loginLimitWindowMs: envNumber(env, 'LOGIN_LIMIT_WINDOW_MS'),
    passwordWorkers: envNumber(env, 'PASSWORD_WORKERS'),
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
    resetLimitPerUser: envNumber(env, 'RESET_LIMIT_PER_USER'),
    resetLimitPerAddress: envNumber(env, 'RESET_LIMIT_PER_ADDRESS'),
    resetLimitWindowMs: envNumber(env, 'RESET_LIMIT_WINDOW_MS'),
    firebaseAuthEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    // The emulator's own "emulators:exec" names the project in GCLOUD_PROJECT.
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || undefined,
    complaintDeskStepMs: envNumber(env, 'COMPLAINT_DESK_STEP_MS'),
  };
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as ServerOptions;
}
