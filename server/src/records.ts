// Records on the wire, with the field names the app reads.

export type Envelope<T> = {
  Data: T | null;
  Message: string;
  Status: boolean;
};

export type IgnitionStatus = 'ON' | 'OFF';

export type LiveVehicle = {
  TrackerID: number;
  AccID: number;
  RegNumber: string;
  Maker: string;
  Model: string;
  Lat: number;
  Long: number;
  Speed: number;
  Direction: number;
  IgnitionStatus: IgnitionStatus;
  LastUpdatedForWeb: string;
  AGRN: string;
};

/** The nesting shared by the live-vehicles answer and the hub's messages. */
export type LiveVehiclesPayload = { Data: LiveVehicle[] }[];

export type UserRecord = {
  AccountID: number;
  UserName: string;
  PrimaryNumber: string;
  SecondaryNumber: string;
  UserTypeID: string;
  TrackerCategoryArray: { TrackerCategory: string }[];
};

export type TrackerRecord = {
  TrackerID: number;
  RegNumber: string;
  Maker: string;
  Model: string;
  Year: string;
  Latitude: number;
  Longitude: number;
};

/** The kinds of alert, each the title its notifications and pushes carry. */
export const NOTIFICATION_TYPES = [
  'Battery Tamper',
  'Towing',
  'Geo Fence',
  'No Go Area',
  'Overspeed',
  'Ignition On',
  'Ignition Off',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export type UserNotification = {
  ID: number;
  NotificationType: NotificationType;
  NotificationMsg: string;
  ServerTime: string;
  IsRead: boolean;
};

export type NotificationPage = {
  BatteryCount: number;
  TowingCount: number;
  GeoFenceCount: number;
  Data: UserNotification[];
};

export type GeoPoint = { Latitude: number; Longitude: number };

export type FenceType = 'Polygon' | 'Circle';

/** One geofence of the list, with its shape, so a map can draw them all from one answer. */
export type GeoFenceRecord = {
  ID: number;
  AccountID: number;
  FenceName: string;
  FenceType: FenceType;
  TrackerID: number;
  RegNumber: string;
  Maker: string;
  Model: string;
  Year: string;
  /** Metres; 0 for a polygon. */
  Radius: number;
  /** The polygon's corners in drawing order, or the circle's centre alone. */
  Points: GeoPoint[];
};

export type GeoFenceDetail = {
  AccountID: number;
  FenceName: string;
  FenceType: FenceType;
  Data: GeoPoint[];
  Radius: number;
};

/** An area a no-go pre-notification can name: a district of the town, or one of the geofences. */
export type AreaItem = {
  ID: number;
  Value: string;
  Kind: 'City' | 'Geofence';
  /** The outline's corners; for a circular geofence its centre alone, with `Radius`. */
  Outline: GeoPoint[];
  Radius?: number;
};

export type PreNotificationRecord = {
  ID: number;
  CustAccID: number;
  /** 1 battery tamper, 2 no-go area. */
  NotifTypeID: 1 | 2;
  NotifType: string;
  AreaID: number | null;
  FromDate: string;
  ToDate: string;
};

/** One trip as the trip lists, the trips reports and the idle report read it. */
export type TripListItem = {
  Data: { TripID: number; IgnitionOnDateTime: string; IgnitionOffDateTime?: string };
  /** Kilometres. */
  Distance: number;
  /** "H:MM": the trip's duration, or in the idle form its idle time. */
  Duration: string;
};

export type TripPage = {
  TotalItem: number;
  TotalDistance: number;
  IdleMins: number;
  ItemArray: TripListItem[];
};

export type TrackPoint = {
  Lat: number;
  Long: number;
  Speed: number;
  IgnitionStatus: IgnitionStatus;
  ServerTime: string;
};

export type IdleStopRecord = {
  Lat: number;
  Lng: number;
  DurationInMins: number;
  TripID: number;
};

export type TripDetail = {
  RegNumber: string;
  Maker: string;
  Model: string;
  StartAddress: string;
  EndAddress: string;
  IgnitionOnTime: string;
  /** Absent while the trip is still running. */
  IgnitionOffTime?: string;
  Distance: number;
  AvgSpeed: number;
  Duration: string;
  Data: TrackPoint[];
  IdleStops: IdleStopRecord[];
};

export function envelope<T>(data: T | null, message = 'OK', status = true): Envelope<T> {
  return { Data: data, Message: message, Status: status };
}

export function liveVehiclesPayload(vehicles: LiveVehicle[]): LiveVehiclesPayload {
  return [{ Data: vehicles }];
}
