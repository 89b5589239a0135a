// The backend's wire vocabulary, with its exact (and sometimes irregular) field names. Everything in
// an answer comes from outside, so every answer field may be missing; screens say what they show then.

/** A value the backend sends sometimes as a number, sometimes as numeric text. */
export type NumberOrText = number | string;

/** Server date-time text: "YYYY-MM-DDTHH:MM:SS", maybe with a fraction, without a zone. */
export type ServerDateTime = string;

/** Duration text "H:MM". */
export type DurationText = string;

/** Every answer of the REST interface; `Data` absent or null means nothing was found. */
export type Envelope<T> = { Data?: T | null; Message?: string; Status?: boolean };

/** A JSON object (not a list, not null): what every answer and most of its fields must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Number or numeric text as a finite number; anything else (empty, words, NaN, Infinity) is null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

// Session

export type LoginFields = {
  FCMToken: string;
  Password: string;
  grant_type: 'password';
  username: string;
};

/** Not wrapped in an envelope; an `AccountID` of 0 or none means the sign-in was refused. */
export type LoginResponse = {
  access_token?: string;
  AccountID?: number | string | null;
  token_type?: string;
  expires_in?: number;
};

export type LogoutRequest = {
  AccountID?: number;
  /** The push messaging token, not the bearer token. */
  Token: string;
};

export type UserRecord = {
  AccountID?: number;
  UserName?: string;
  PrimaryNumber?: string;
  SecondaryNumber?: string;
  /** "1" or "2". */
  UserTypeID?: string;
  TrackerCategoryArray?: { TrackerCategory?: string }[] | null;
};

// Answer records

export type ResetUserRecord = {
  Phone?: string;
  UserName?: string;
  PasswordResetToken?: string;
};

export type TrackerRecord = {
  TrackerID?: number;
  RegNumber?: string;
  Maker?: string;
  Model?: string;
  Latitude?: number;
  Longitude?: number;
};

export type LiveVehicle = {
  TrackerID?: number;
  AccID?: number;
  RegNumber?: string;
  Maker?: string;
  Model?: string;
  Lat?: number;
  Long?: number;
  Speed?: number;
  Direction?: number;
  /** "ON" or "OFF". */
  IgnitionStatus?: string;
  LastUpdatedForWeb?: string;
  AGRN?: string;
};

// Sent as numbers or as numeric text, depending on the backend's mood; read once, as numbers.
const LIVE_VEHICLE_NUMBERS = ['TrackerID', 'AccID', 'Lat', 'Long', 'Direction'] as const;

/** Already what reading makes of it: a finite number, or nothing at all. */
const isReadNumber = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/**
 * A live vehicle as it is read from an answer or a hub message: its ids, position and heading are
 * numbers, or absent when unreadable. The other fields stay as sent (the speed is shown as sent).
 */
export function readLiveVehicle(value: unknown): LiveVehicle | null {
  if (!isRecord(value)) return null;
  // A hub message of thousands mostly sends these as numbers already: such a record is used as
  // it came, without a copy of each vehicle every second.
  if (LIVE_VEHICLE_NUMBERS.every((field) => isReadNumber(value[field])))
    return value as LiveVehicle;
  const vehicle: Record<string, unknown> = { ...value };
  for (const field of LIVE_VEHICLE_NUMBERS) {
    const number = toNumber(vehicle[field]);
    if (number === null) delete vehicle[field];
    else vehicle[field] = number;
  }
  return vehicle as LiveVehicle;
}

/** `liveTracking` and the hub wrap the vehicles in the `Data` of the first element of `Data`. */
export type LiveVehicleGroup = { Data?: LiveVehicle[] | null };
export type LiveTrackingAnswer = Envelope<LiveVehicleGroup[]>;

export type TripListItem = {
  Data?: {
    TripID?: number;
    IgnitionOnDateTime?: ServerDateTime;
    IgnitionOffDateTime?: ServerDateTime;
  };
  Distance?: NumberOrText;
  Duration?: DurationText;
};

export type TripPage = {
  TotalItem?: number;
  ItemArray?: TripListItem[];
  TotalDistance?: number;
  IdleMins?: number;
};

export type TrackPoint = {
  Lat?: number;
  Long?: number;
  Speed?: number;
  /** "ON" or "OFF". */
  IgnitionStatus?: string;
  ServerTime?: ServerDateTime;
};

/** Note `Lng`, not `Long`. */
export type IdleStopRecord = {
  Lat?: number;
  Lng?: number;
  DurationInMins?: number;
  TripID?: number;
};

export type TripDetail = {
  RegNumber?: string;
  Maker?: string;
  Model?: string;
  StartAddress?: string;
  EndAddress?: string;
  IgnitionOnTime?: ServerDateTime;
  IgnitionOffTime?: ServerDateTime;
  Distance?: number;
  AvgSpeed?: number;
  Duration?: DurationText;
  Data?: TrackPoint[];
  IdleStops?: IdleStopRecord[] | null;
};

export type ParkedItem = {
  Data?: { ServerTime?: ServerDateTime };
  Duration?: DurationText;
};

export type ParkedPage = {
  TotalItem?: number;
  PrkdMins?: number;
  ItemArray?: ParkedItem[];
};

export type DayTotal = {
  Day?: string;
  TotalDistance?: NumberOrText;
  /** Only on the first row: the report's heading. */
  RegNumber?: string;
};

export type WeeklySummary = {
  Data?: DayTotal[];
  WeeklyAvgSpeed?: number;
  Milage?: number;
  Distance?: NumberOrText;
  IdleMins?: number;
  ParkedMins?: number;
  VehicleMilage?: NumberOrText;
};

export type DaySpeed = {
  Day?: string;
  AvgSpeed?: number;
  MaxSpeed?: number;
};

export type MileageSummary = {
  /** km per litre, or the text "Not Set". */
  VehicleMilage?: NumberOrText;
  Distance?: NumberOrText;
  Milage?: number;
  WeeklyAvgSpeed?: number;
};

export type TimeSplit = {
  RunningMins?: NumberOrText;
  IdleMins?: NumberOrText;
  ParkedMins?: NumberOrText;
};

/** A record, not a list; a missing or zero value leaves the field empty. */
export type VehicleLimits = {
  MaxSpeed?: number;
  Milage?: number;
};

export type UserNotification = {
  ID?: number;
  NotificationType?: string;
  NotificationMsg?: string;
  ServerTime?: string;
  /** Exactly true means read. */
  IsRead?: boolean | null;
};

export type NotificationPage = {
  BatteryCount?: number;
  TowingCount?: number;
  GeoFenceCount?: number;
  Data?: UserNotification[];
};

export type PreNotificationRecord = {
  ID?: number;
  /** 1 battery tamper, 2 no-go area. */
  NotifTypeID?: number;
  NotifType?: string;
  FromDate?: ServerDateTime;
  ToDate?: ServerDateTime;
};

export type LookupItem = {
  ID?: number;
  Value?: string;
};

export type GeoFenceRecord = {
  ID?: number;
  FenceName?: string;
  /** "Polygon" for polygons; any other text is a circle. */
  FenceType?: string;
  Maker?: string;
  Model?: string;
  Year?: string;
};

export type GeoPoint = {
  Latitude?: number;
  Longitude?: number;
};

export type GeoFenceDetail = {
  /** The polygon's corners in order, or the circle's centre alone. */
  Data?: GeoPoint[];
  /** Metres. */
  Radius?: number;
};

export type ComplaintRecord = {
  ComplaintID?: number;
  ComplaintSubject?: string;
  Status?: string;
};

export type ComplaintDetail = {
  ComplaintSubject?: string;
  ComplaintMsg?: string;
  Status?: string;
  ComplaintDate?: ServerDateTime;
  ComplaintTime?: ServerDateTime;
};

/** `SecondaryNUmber` is spelled so in this answer only; the update request says `SecondaryNumber`. */
export type ProfileRecord = {
  CNIC?: string;
  Email?: string;
  PrimaryNumber?: string;
  SecondaryNUmber?: string;
  Address?: string;
  CityID?: number;
};

// Request bodies

/**
 * A range date is an ISO date-time with milliseconds and "Z", a plain "YYYY-MM-DD", or the English
 * text "Www Mmm DD YYYY", as the date-range filter produces them.
 */
export type RangeDate = string;

export type AccountRequest = { AccountID: number };
export type TrackerRequest = { TrackerID: number };

export type ChangePasswordRequest = {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
};

export type ResetPasswordRequest = {
  UserName: string;
  NewPassword: string;
  ConfirmPassword: string;
  /** The `PasswordResetToken` of the reset lookup. */
  Token: string;
  /**
   * The Firebase ID token of the phone sign-in that proved the account's number: without it the
   * reset token alone, which the lookup hands to anyone who knows the user name, would do.
   */
  PhoneIdToken: string;
};

export type UpdateProfileRequest = {
  Email: string;
  CNIC: string;
  Address: string;
  PrimaryNumber: string;
  SecondaryNumber: string;
  /** As loaded; a profile that came without one sends none. */
  CityID?: number;
};

/** The whole account, or one vehicle (then `AccountID` is empty text). */
export type LiveTrackingRequest = { AccountID?: number } | { AccountID: ''; TrackerIDs: [number] };

type RangeRequest = {
  AccountID: number;
  TrackerID: number;
  fromDate: RangeDate;
  toDate: RangeDate;
};

type PageRequest = { pageNumber: number; pageSize: 10; IsPagination: true };

export type TripListRequest = RangeRequest & PageRequest;
export type IdleTripsRequest = RangeRequest & { IsIdleTrip: true; IdleMaxMin: 1 };
export type TripsRequest = TripListRequest | IdleTripsRequest;

export type ParkedReportRequest = RangeRequest & PageRequest & { IsParkedTrip: true };

export type DistanceReportRequest = RangeRequest;
export type VehicleActivityRequest = RangeRequest;

export type WeeklyAvgSpeedRequest = Omit<RangeRequest, 'AccountID'>;

export type SpeedMilageReportRequest = { AccountID: number; TrackerID: number };

/**
 * The value goes out as it was typed (text, the backend judges it), and `TrackerID` is the empty
 * text while no vehicle is chosen.
 */
export type CustomerParamsRequest =
  | { AccountID: number; TrackerID: number | ''; Speed: string }
  | { AccountID: number; TrackerID: number | ''; Milage: string };

export type NotificationListRequest = AccountRequest;
export type ParkedRunningIdleRequest = TrackerRequest;
export type GeoFencingListRequest = AccountRequest;
export type ComplainListRequest = AccountRequest;

export type AddPreNotifyRequest = {
  CustAccID: number;
  AreaID: number | null;
  /** 1 battery tamper, 2 no-go area. */
  NotifTypeID: 1 | 2;
  /** MM-DD-YYYY. */
  FromDate: string;
  ToDate: string;
};

export type DeletePreNotifyRequest = { ID: number; IsDeleted: true };

export type PreNotifyRequest = AddPreNotifyRequest | DeletePreNotifyRequest;

/** Category and type are left out when none was chosen. */
export type AddComplaintRequest = {
  ComplaintCategoryID?: number;
  ComplaintTypeID?: number;
  ComplaintMsg: string;
  ComplaintSubject: string;
  PrimaryNumber: string;
  SecondaryNumber: string;
  CustomerAccID: number;
  /** YYYY-MM-DD. */
  ComplaintDate: string;
  /** HH:MM, 24 hours. */
  ComplaintTime: string;
  PlatformID: 2;
};

// Form bodies: indexed names as the backend's model binder reads lists.

export type DeleteNotificationFields = Readonly<Record<`NotificationIDs[${number}]`, number>>;

type GeoFenceCornerField = `geoFenceDetails[${number}].${'Latitude' | 'Longitude' | 'Radius'}`;

/** Circle: `FenceTypeID` 1 with one corner that has a `Radius`; polygon: 2 with its corners. */
export type CreateGeoFenceFields = Readonly<
  {
    AccountID: number;
    FenceName: string;
    FenceTypeID: 1 | 2;
  } & Record<`TrackerIDs[${number}]`, number> &
    Partial<Record<GeoFenceCornerField, number>>
>;

export type DeleteGeoFenceFields = { GeoFenceID: number };
