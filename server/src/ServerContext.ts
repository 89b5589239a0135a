import type { AuthGuard } from './auth/authGuard';
import type { Passwords } from './auth/passwordPool';
import type { TokenStore } from './auth/tokens';
import type { Db } from './db/database';
import type { VehicleLimits } from './limits/VehicleLimits';
import type { PushHub } from './push/PushHub';
import type { Settings } from './settings';
import type { HubConnections } from './signalr/HubConnections';
import type { LiveTrackingFeed } from './signalr/LiveTrackingFeed';
import type { Simulator } from './sim/Simulator';
import type { TripRecorder } from './trips/TripRecorder';
import type { TripStore } from './trips/TripStore';

/** What every area of operations is given when it registers its routes. */
export type ServerContext = {
  settings: Settings;
  db: Db;
  tokens: TokenStore;
  passwords: Passwords;
  auth: AuthGuard;
  simulator: Simulator;
  /** The trip history; the recorder adds the live vehicles' trips to it as they drive. */
  trips: TripStore;
  /** Speed limits and fuel mileages per vehicle, as the account holder set them. */
  limits: VehicleLimits;
  tripRecorder: TripRecorder;
  push: PushHub;
  /** The live tracking hub's connections; tests watch them through `hub.onEvent`. */
  hub: HubConnections;
  liveFeed: LiveTrackingFeed;
};
