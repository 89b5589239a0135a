import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GeoFenceRecord, ResetUserRecord, TrackerRecord } from '@/api/records';
import type { LatLng, Region } from '@/common/utilities';
import type { PendingVerification } from '@/platform/phoneAuth/types';

/** Route parameters of the signed-in stack; routes without parameters take undefined. */
export type MainStackParamList = {
  Home: { fromNotification?: boolean; notification?: string } | undefined;
  'Geo Fencing': undefined;
  'Create Geo Fence': undefined;
  'Show Geo Fence': { passingData: GeoFenceRecord };
  'Pre-Notification': undefined;
  'Replay Route': undefined;
  'Route Details': { TripID: number };
  Complaints: undefined;
  'New Complaint': undefined;
  'Complain Details': { ComplaintID: number };
  Reports: undefined;
  'My Trips': undefined;
  'Trips Details': { TripID: number };
  'My Tracker': {
    headerName?: string;
    TrackerID?: number;
    currentRegion?: Region | LatLng;
    /** Set by the header's geofence control; the fences show unless it is false. */
    showFences?: boolean;
  };
  Tracker: { showFences?: boolean } | undefined;
  Notifications: { fromNotification?: boolean } | undefined;
  'My Vehicles': undefined;
  'My Profile': undefined;
  SelectVehicles: {
    trackerIDWise?: TrackerRecord[];
    selectedVehicles?: TrackerRecord[];
    vehicleSelectHandler?: (selection: TrackerRecord[]) => void;
    /** Given when the opener has no list to offer (its lookup failed): the picker fetches it. */
    loadTrackers?: (signal: AbortSignal) => Promise<TrackerRecord[]>;
  };
  'Speed Set': undefined;
  'Mileage Set': undefined;
  'Vehicle Behavior Report': undefined;
  'Trips Report': undefined;
  'Idle Stops': { TripID: number };
  'Parked/Running/Idle Report': undefined;
  'Weekly Mileage Report': undefined;
  'Idle Report': undefined;
  'Parked Report': undefined;
  'Weekly Speed Summary': undefined;
  'Vehicle Activity Report': undefined;
  'Weekly Distance Report': undefined;
  'Trips Distance Summary': undefined;
  'Change Password': undefined;
};

export type DrawerParamList = {
  // Not "Home": a drawer route of the same name as the dashboard inside it would make a navigation
  // to "Home" ambiguous.
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
  /** `phoneNumber` in international form, possibly with a "-" part. */
  OTP: { phoneNumber: string; data: ResetUserRecord; confirmation: PendingVerification };
  /** `phoneIdToken` proves to the backend that the account's phone was verified. */
  'Reset Password': { data: ResetUserRecord; phoneIdToken: string };
};

export type RootParamList = {
  Onboard: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type Flow = keyof RootParamList;

/** Which flow the root shows follows from the two stored values only. */
export function flowFor(onboarding: string, userToken: string): Flow {
  if (!onboarding) return 'Onboard';
  return userToken ? 'App' : 'Auth';
}
