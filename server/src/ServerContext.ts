import type { NotificationStore } from './alerts/NotificationStore';
import type { PreNotificationStore } from './alerts/PreNotificationStore';
import type { VehicleAlerts } from './alerts/VehicleAlerts';
import type { AuthGuard } from './auth/authGuard';
import type { Passwords } from './auth/passwordPool';
import type { TokenStore } from './auth/tokens';
import type { Db } from './db/database';
import type { GeofenceStore } from './geofences/GeofenceStore';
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
  tripRecorder: TripRecorder;
  push: PushHub;
  /** The live tracking hub's connections; tests watch them through `hub.onEvent`. */
  hub: HubConnections;
  liveFeed: LiveTrackingFeed;
  geofences: GeofenceStore;
  preNotifications: PreNotificationStore;
  notifications: NotificationStore;
  /** Raises the alerts of every simulator tick: stored, counted unread, then pushed. */
  alerts: VehicleAlerts;
};
