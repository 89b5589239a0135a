import type { AuthGuard } from './auth/authGuard';
import type { Passwords } from './auth/passwordPool';
import type { TokenStore } from './auth/tokens';
import type { ComplaintDesk } from './complaints/ComplaintDesk';
import type { Db } from './db/database';
import type { PushHub } from './push/PushHub';
import type { PhoneVerifier } from './recovery/PhoneVerifier';
import type { ResetTokens } from './recovery/ResetTokens';
import type { SmsCodeAnnouncer } from './recovery/SmsCodeAnnouncer';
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
  complaints: ComplaintDesk;
  resetTokens: ResetTokens;
  /** Proves the phone of a password reset. */
  phoneVerifier: PhoneVerifier;
  /** Prints the Auth emulator's SMS codes while a reset is pending; null without an emulator. */
  smsCodes: SmsCodeAnnouncer | null;
};
