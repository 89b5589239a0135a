/*
 * Builds the demo backend from its settings and, through startServer, puts it on a port. Control
 * runs from startServer to buildServer to createContext, which opens the database and the password
 * workers, and on to contextOver, which seeds when needed and wires stores, simulator, alerts and
 * hub into one context. The routes are all handed that context, so they share its state. Ticking
 * starts only once the port is bound, and closing the app runs the hooks that release what the
 * context holds.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { AlertEvaluator } from './alerts/AlertEvaluator';
import { TOWN_AREAS } from './alerts/areas';
import { NotificationStore } from './alerts/NotificationStore';
import { PreNotificationStore } from './alerts/PreNotificationStore';
import { VehicleAlerts } from './alerts/VehicleAlerts';
import { createAuthGuard } from './auth/authGuard';
import { createPasswordPool, type Passwords } from './auth/passwordPool';
import { registerSignedInRoutes } from './auth/signedInScope';
import { createTokenStore } from './auth/tokens';
import { ComplaintDesk } from './complaints/ComplaintDesk';
import { markSeeded, openDatabase } from './db/database';
import {
  extraAccounts,
  LARGE_FLEET_ACCOUNT,
  LARGE_FLEET_HISTORY_VEHICLES,
  SEED_ACCOUNTS,
  type SeedAccount,
  withLargeFirstFleet,
} from './db/seedData';
import { seedDatabase } from './db/seedDatabase';
import { seedGeofences } from './db/seedGeofences';
import { seedProfilesAndComplaints } from './db/seedProfilesAndComplaints';
import { EVERY_DAY_DRIVERS, SEED_LIMITS } from './db/seedReports';
import { seedTripHistory } from './db/seedTripHistory';
import { GeofenceStore, shapeOf, type StoredFence } from './geofences/GeofenceStore';
import {
  answerClientError,
  answerFrameworkError,
  pathOf,
  registerErrorAnswers,
} from './http/errorAnswers';
import { registerSecurityHeaders } from './http/securityHeaders';
import { VehicleLimits } from './limits/VehicleLimits';
import { PushHub } from './push/PushHub';
import { noPhoneVerifier } from './recovery/PhoneVerifier';
import { recoveryServices } from './recovery/recoveryServices';
import { registerComplaintRoutes } from './routes/complaintRoutes';
import { registerDemoRoutes } from './routes/demoRoutes';
import { registerGeofenceRoutes } from './routes/geofenceRoutes';
import { registerLimitRoutes } from './routes/limitRoutes';
import { registerNotificationRoutes } from './routes/notificationRoutes';
import { registerPreNotificationRoutes } from './routes/preNotificationRoutes';
import { registerProfileRoutes } from './routes/profileRoutes';
import { registerRecoveryRoutes } from './routes/recoveryRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerSessionRoutes, registerSignInRoutes } from './routes/sessionRoutes';
import { registerTrackingRoutes } from './routes/trackingRoutes';
import { registerTripRoutes } from './routes/tripRoutes';
import type { ServerContext } from './ServerContext';
import { resolveSettings, type ServerOptions, type Settings } from './settings';
import { acceptHubWebSockets } from './signalr/acceptHubWebSockets';
import { HubConnections } from './signalr/HubConnections';
import { LiveTrackingFeed } from './signalr/LiveTrackingFeed';
import { registerSignalrRoutes } from './signalr/signalrRoutes';
import { mixSeed } from './sim/random';
import { buildRoadGraph, type RoadGraph } from './sim/roadGraph';
import { ROADS } from './sim/roads';
import { type SimulatedVehicle, Simulator } from './sim/Simulator';
import { StartupError } from './startupError';
import { registerTileRoutes } from './tiles/registerTileRoutes';
import { addressAt, sitePlaces } from './trips/gazetteer';
import { TripRecorder } from './trips/TripRecorder';
import { TripStore } from './trips/TripStore';

/**
 * `close` goes through Fastify, whose preClose and onClose hooks end the streams, the database and
 * the password workers; closing only the HTTP server would leave those open.
 */
export type DemoServer = {
  app: FastifyInstance;
  context: ServerContext;
  close(): Promise<void>;
};

/**
 * `port` is the one really bound, which differs from the setting when that is 0 and the system
 * picks one.
 */
export type RunningDemoServer = DemoServer & { port: number; url: string };

const WEB_BUILD_MISSING =
  'The web build is missing. Export it (npm run export:web in the project folder) and restart ' +
  'the demo backend, or point WEB_ROOT at the folder that holds it.';

/**
 * Copies each vehicle with its owner's AccountID added as AccID, leaving the seed records
 * untouched. Two accounts with 3 and 2 vehicles give one flat list of 5.
 */
function simulatedVehicles(accounts: readonly SeedAccount[]): SimulatedVehicle[] {
  return accounts.flatMap((account) =>
    account.vehicles.map((vehicle) => ({ ...vehicle, AccID: account.AccountID })),
  );
}

/**
 * The seeded vehicles have a trip history and their live trips are kept; load-test fleets not.
 * The history is made up only when the demo data is (re)seeded; otherwise the stored one stays.
 */
function tripsOfSeededVehicles(
  settings: Settings,
  db: ServerContext['db'],
  graph: RoadGraph,
  isSeeding: boolean,
) {
  // Read from SEED_ACCOUNTS itself, not from the widened list contextOver builds, so vehicles
  // added by the settings are simulated without being named here. The slice keeps the front of the
  // large fleet, or all of it when it is shorter than the limit.
  const trackerIds = [
    ...SEED_ACCOUNTS.flatMap((account) => account.vehicles.map((vehicle) => vehicle.TrackerID)),
    ...LARGE_FLEET_ACCOUNT.vehicles
      .slice(0, LARGE_FLEET_HISTORY_VEHICLES)
      .map((vehicle) => vehicle.TrackerID),
  ];
  const store = new TripStore(db);
  // The ids go back on this path too: the recorder needs them for live trips even when no history
  // is written.
  if (!isSeeding) return { store, trackerIds };
  seedTripHistory(store, graph, {
    seed: settings.seed,
    now: settings.clock(),
    trackerIds,
    days: settings.historyDays,
    minPoints: settings.historyPoints,
    everyDayTrackerIds: EVERY_DAY_DRIVERS,
  });
  return { store, trackerIds };
}

/**
 * Owns the database and the workers until contextOver succeeds. If anything in there throws, both
 * are closed before the error goes on, so a failed start leaves neither a locked file nor running
 * threads.
 */
async function createContext(settings: Settings): Promise<ServerContext> {
  const { db, isNew } = openDatabase(settings.dbPath);
  const passwords = createPasswordPool(settings.passwordWorkers);
  try {
    // The `await` matters: a bare `return` of the promise would leave this `try` before a
    // rejection arrived, and the cleanup below would be skipped.
    return await contextOver(db, passwords, isNew || settings.reseed, settings);
  } catch (error) {
    db.close();
    await passwords.close();
    throw error;
  }
}

async function contextOver(
  db: ServerContext['db'],
  passwords: Passwords,
  isSeeding: boolean,
  settings: Settings,
): Promise<ServerContext> {
  // The same list feeds the seeding and the simulator, so both work from the same accounts and
  // vehicles.
  const accounts = [
    ...withLargeFirstFleet(SEED_ACCOUNTS, settings.firstFleetExtraVehicles),
    LARGE_FLEET_ACCOUNT,
    ...extraAccounts(settings.extraVehicles),
  ];
  if (isSeeding) {
    await seedDatabase(db, accounts, settings.clock(), passwords.hash);
    seedProfilesAndComplaints(db, settings.clock());
    seedGeofences(db, settings.clock());
  }
  // One graph serves the made-up history, the simulator and the address lookup, so all three refer
  // to the same roads.
  const graph = buildRoadGraph(ROADS);
  const trips = tripsOfSeededVehicles(settings, db, graph, isSeeding);
  const limits = new VehicleLimits(db);
  if (isSeeding) limits.reset(SEED_LIMITS);
  // Comes after the last seeding step. If an earlier one throws on a new database, `user_version`
  // stays 0 and the next start seeds again instead of keeping half the data.
  if (isSeeding) markSeeded(db);
  const tokens = createTokenStore(db, settings.tokenTtlSeconds, settings.clock);
  // `pluck` makes the statement return the bare column, so the hub gets a list of token strings,
  // not row objects.
  const tokensOfAccount = db
    .prepare<[number], string>('SELECT messaging_token FROM push_bindings WHERE account_id = ?')
    .pluck();
  const push = new PushHub((accountId) => tokensOfAccount.all(accountId));
  const simulator = new Simulator({
    vehicles: simulatedVehicles(accounts),
    seed: settings.seed,
    tickMs: settings.simTickMs,
    clock: settings.clock,
    graph,
    onListenerError: (error) => settings.log(`simulator listener failed: ${String(error)}`),
  });
  const places = sitePlaces(graph);
  const tripRecorder = new TripRecorder({
    store: trips.store,
    simulator,
    trackerIds: trips.trackerIds,
    tickMs: settings.simTickMs,
    clock: settings.clock,
    addressOf: (position) => addressAt(graph, places, position),
    onError: (error) => settings.log(`trip recorder failed: ${String(error)}`),
  });
  const geofences = new GeofenceStore(db);
  const preNotifications = new PreNotificationStore(db);
  const notifications = new NotificationStore(db);
  const alerts = new VehicleAlerts({
    simulator,
    notifications,
    push,
    clock: settings.clock,
    evaluator: new AlertEvaluator({
      fences: {
        // Both are functions, so the evaluator reads the geofence store as it is at the time of
        // the call, not a copy taken at start-up.
        version: () => geofences.version(),
        fences: () => alertFencesOf(geofences.all(), settings.log),
      },
      areas: TOWN_AREAS,
      rules: preNotifications,
      // A vehicle without a speed limit of its own is held to the default one.
      speedLimitOf: (trackerId) => limits.speedLimit(trackerId),
      tickSeconds: settings.simTickMs / 1000,
      seed: mixSeed(settings.seed, 0xa1e7),
      ignitionAlerts: settings.ignitionPush,
      vehicleAlerts: settings.simAlerts,
    }),
  });
  alerts.start();
  const hub = new HubConnections(
    {
      keepAliveMs: settings.hubKeepAliveMs,
      disconnectTimeoutMs: settings.hubDisconnectTimeoutMs,
      longPollDelayMs: settings.hubLongPollDelayMs,
      bufferSize: settings.hubBufferSize,
    },
    settings.log,
  );
  // Only constructed here: startServer starts it after the port is bound, and the preClose hook
  // stops it.
  const liveFeed = new LiveTrackingFeed(simulator, hub, settings);
  // `smsCodes` and `phoneVerifier`, read further down, are not listed by name; they come from the
  // recoveryServices spread.
  return {
    settings,
    db,
    tokens,
    passwords,
    auth: createAuthGuard(tokens),
    simulator,
    trips: trips.store,
    limits,
    tripRecorder,
    push,
    hub,
    liveFeed,
    complaints: new ComplaintDesk(db, settings.complaintDeskStepMs, settings.clock),
    ...recoveryServices(db, settings),
    geofences,
    preNotifications,
    notifications,
    alerts,
  };
}

/** A stored fence whose shape cannot be built (a hand-edited database) is left out, not fatal. */
function alertFencesOf(fences: readonly StoredFence[], log: (line: string) => void) {
  // Each fence maps to a list of one or of none, and flatMap joins them. With three fences of
  // which the second throws, two reach the alerts and one line is logged.
  return fences.flatMap((fence) => {
    try {
      return [
        { id: fence.id, accountId: fence.accountId, name: fence.name, shape: shapeOf(fence) },
      ];
    } catch (error) {
      log(`geofence ${fence.id} left out of the alerts: ${String(error)}`);
      return [];
    }
  });
}

async function registerWebBuild(app: FastifyInstance, webRoot: string | null): Promise<void> {
  // Checked once, while the server is built, so a folder that appears later is served only after a
  // restart. A null root takes the same path as a missing folder.
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: 'index.html' });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING),
    );
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const settings = resolveSettings(options);
  const context = await createContext(settings);
  const app = Fastify({
    logger: false,
    // The backend the app was written against matches paths without regard to case.
    routerOptions: { caseSensitive: false },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  app.addHook('onResponse', async (request, reply) => {
    settings.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });
  // Open push streams, hub sockets and held polls would hold the server open; end them before it
  // waits for connections.
  app.addHook('preClose', async () => {
    context.push.closeAll();
    context.liveFeed.stop();
    context.hub.closeAll();
  });
  app.addHook('onClose', async () => {
    // What ticks or writes is stopped before the database closes, so no late step runs on a closed
    // connection. `smsCodes` may be absent, hence the optional call.
    context.simulator.stop();
    context.alerts.stop();
    context.tripRecorder.stop();
    context.smsCodes?.stop();
    context.db.close();
    await context.passwords.close();
  });
  await registerSecurityHeaders(app, settings.firebaseAuthEmulatorHost);
  await app.register(formbody);
  // Limits are set per route (sign-in only); the plugin just lends its counters.
  await app.register(rateLimit, { global: false });
  registerErrorAnswers(app, settings.log);
  // Must follow the awaited rate-limit plugin, which attaches limits as routes are added and would
  // miss earlier ones. These two groups stay outside the signed-in scope, since their callers have
  // no token yet.
  registerSignInRoutes(app, context);
  registerRecoveryRoutes(app, context);
  // Each function receives the inner scope, not `app`. A route added to `app` by mistake would not
  // pass through the token hook.
  registerSignedInRoutes(app, context.auth, [
    (scope) => registerSessionRoutes(scope, context),
    (scope) => registerTrackingRoutes(scope, context),
    (scope) => registerTripRoutes(scope, context),
    (scope) => registerNotificationRoutes(scope, context),
    (scope) => registerReportRoutes(scope, context),
    (scope) => registerLimitRoutes(scope, context),
    (scope) => registerComplaintRoutes(scope, context),
    (scope) => registerProfileRoutes(scope, context),
    (scope) => registerGeofenceRoutes(scope, context),
    (scope) => registerPreNotificationRoutes(scope, context),
  ]);
  registerDemoRoutes(app, context);
  registerSignalrRoutes(app, context);
  // WebSocket upgrades reach Node's HTTP server as an event of their own, not as a routed request,
  // so this takes the raw server.
  acceptHubWebSockets(app.server, context.hub, settings.log);
  registerTileRoutes(app, settings.tileCacheSize);
  await registerWebBuild(app, settings.webRoot);
  return { app, context, close: () => app.close() };
}

/**
 * Returns the error instead of throwing, leaving that to the caller. A busy port 8080 becomes
 * "PORT 8080 is in use"; an error with another code, or none, comes back unchanged.
 */
function listenRefusal(error: unknown, settings: Settings): unknown {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  if (code === 'EADDRINUSE') return new StartupError(`PORT ${settings.port} is in use`);
  if (code === 'EACCES') {
    return new StartupError(`PORT ${settings.port} may not be used by this user`);
  }
  // The first code means no local interface has the address; the other two come from a failed host
  // name lookup.
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new StartupError(`HOST ${settings.host} is not an address of this machine`);
  }
  return error;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningDemoServer> {
  const server = await buildServer(options);
  const { settings } = server.context;
  try {
    await server.app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // By now the database and workers are open, so they are released before the start is refused.
    await server.close();
    throw listenRefusal(error, settings);
  }
  const { port } = server.app.server.address() as AddressInfo;
  const url = `http://${settings.host}:${port}`;
  // With this off nothing here drives the simulator, and a caller can still reach it through
  // `context`.
  if (settings.simAutoTick) {
    server.context.simulator.start();
    server.context.liveFeed.start();
  }
  settings.log(`demo backend listening on ${url}`);
  if (server.context.phoneVerifier === noPhoneVerifier) {
    settings.log('password reset is off: FIREBASE_AUTH_EMULATOR_HOST is not set');
  }
  return { ...server, port, url };
}
