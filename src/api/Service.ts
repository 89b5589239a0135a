import { storage as appStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage/types';

import {
  ApiError,
  encodeForm,
  errorHandler,
  type FormFields,
  type FormValue,
  GENERIC_MESSAGE,
  get,
  type HttpClient,
  type HttpResponse,
  post,
  type QueryValue,
  type RequestBody,
  withQuery,
} from './http';
import type {
  AddComplaintRequest,
  ChangePasswordRequest,
  ComplainListRequest,
  ComplaintDetail,
  ComplaintRecord,
  CreateGeoFenceFields,
  CustomerParamsRequest,
  DaySpeed,
  DeleteGeoFenceFields,
  DeleteNotificationFields,
  DistanceReportRequest,
  Envelope,
  GeoFenceDetail,
  GeoFenceRecord,
  GeoFencingListRequest,
  LiveTrackingAnswer,
  LiveTrackingRequest,
  LoginFields,
  LoginResponse,
  LogoutRequest,
  LookupItem,
  MileageSummary,
  NotificationListRequest,
  NotificationPage,
  ParkedPage,
  ParkedReportRequest,
  ParkedRunningIdleRequest,
  PreNotificationRecord,
  PreNotifyRequest,
  ProfileRecord,
  ResetPasswordRequest,
  ResetUserRecord,
  SpeedMilageReportRequest,
  TimeSplit,
  TrackerRecord,
  TripDetail,
  TripPage,
  TripsRequest,
  UpdateProfileRequest,
  UserRecord,
  VehicleActivityRequest,
  VehicleLimits,
  WeeklyAvgSpeedRequest,
  WeeklySummary,
} from './records';

const TOKEN_KEY = '@userToken';

/** Each operation's path, as the backend names it; a leading "/" makes no difference on the wire. */
export const Apis = {
  login: 'Token',
  verifyToken: 'api/Custom/VerifyToken',
  logout: 'api/Account/Logout',
  changePassword: '/api/Account/ChangePassword',
  getTripsIdWise: 'api/Trip/GetTripDetailsByID',
  forgetPassword: 'api/Account/ForgotPassword',
  getComplainList: 'api/Complaint/GetComplaints',
  getComplainCategory: 'api/Complaint/GetComplaintCategories',
  getTrackerIDWise: 'api/Custom/TrackersByAccID',
  getCityList: 'api/Custom/GetCity',
  getComplainDetails: 'api/Complaint/GetComplaintDetails',
  getPreNotify: 'api/Custom/GetPreNotificationsListCustomerWise',
  getComplainType: 'api/Complaint/GetComplaintTypes',
  liveTracking: 'api/Custom/GetLiveVehicles',
  getAllTrips: 'api/Trip/GetTripsFilterWise',
  getParkedReport: 'api/Reports/GetParkedReportFilterWise',
  VehicleActivityReport: '/api/Reports/GetVehicleActivityReport',
  speedMilageReport: 'api/Custom/AvgSpeedDistanceMilage',
  ResetPassword: 'api/Account/ResetPassword',
  addComplaint: 'api/Complaint/AddComplaint',
  addDeletePreNotify: 'api/Custom/AddDeletePreNotify',
  updateProfile: 'api/User/UpdateProfile',
  getDistanceReport: 'api/Reports/GetWeeklyVehicleReportFilterWise',
  weeklyAvgSpeed: 'api/Reports/GetAvgSpeedReportFilterWise',
  setCustomerParams: '/api/Custom/SetCustomerParams',
  getNotificationList: 'api/Custom/GetUserNotifications',
  deleteNotification: 'api/Custom/DeleteUserNotifications',
  getParkedRunningIdle: 'api/Reports/TotalOverAllMins',
  getGeoFencingList: 'api/Custom/GetGeoFenceFilterWise',
  getNotificationTypes: 'api/Custom/GetNotificationTypes',
  getSpeedMilage: 'api/Custom/GetSpeedMilageTrackerWise',
  getProfile: 'api/User/GetDetailsForUpdateProfile',
  getDetailsGeoFencing: 'api/Custom/GetGeoFenceDetailsGeoFenceIDWise',
  resetNotification: 'api/Custom/ResetNotificationCountsByNotificationType',
  createGeoFencing: 'api/Custom/AddGeoFencing',
  deleteGeoFencing: 'api/Custom/DeleteGeoFence',
} as const;

export type OperationName = keyof typeof Apis;

/** `{ 'NotificationIDs[0]': a, 'NotificationIDs[1]': b, ... }`: a list as the form binder reads it. */
export function indexedFields<Name extends string, Value extends FormValue>(
  name: Name,
  values: readonly Value[],
): Record<`${Name}[${number}]`, Value> {
  return Object.fromEntries(values.map((value, index) => [`${name}[${index}]`, value])) as Record<
    `${Name}[${number}]`,
    Value
  >;
}

/** `{ 'geoFenceDetails[0].Latitude': ..., 'geoFenceDetails[0].Longitude': ..., ... }`. */
export function indexedRecordFields<Name extends string, Field extends string>(
  name: Name,
  records: readonly Readonly<Record<Field, FormValue>>[],
): Record<`${Name}[${number}].${Field}`, FormValue> {
  return Object.fromEntries(
    records.flatMap((record, index) =>
      Object.entries<FormValue>(record).map(([field, value]) => [
        `${name}[${index}].${field}`,
        value,
      ]),
    ),
  ) as Record<`${Name}[${number}].${Field}`, FormValue>;
}

type Argument =
  | { way: 'query'; key: string; value: QueryValue }
  | { way: 'json'; body: Record<string, unknown> }
  | { way: 'form'; fields: FormFields }
  | { way: 'none' };

type TokenSource = 'stored' | 'none' | { given: string };

type GetArgument = Extract<Argument, { way: 'query' | 'none' }>;
type PostArgument = Extract<Argument, { way: 'json' | 'form' }>;

/** One line of the catalogue: method, path, how the argument travels, where the token comes from. */
type Row = ['GET', string, GetArgument, TokenSource] | ['POST', string, PostArgument, TokenSource];

const query = (key: string, value: QueryValue) => ({ way: 'query', key, value }) as const;
const json = (body: Record<string, unknown>) => ({ way: 'json', body }) as const;
const form = (fields: FormFields) => ({ way: 'form', fields }) as const;
const none = { way: 'none' } as const;

export type ServiceDeps = {
  http: HttpClient;
  storage: Pick<KeyValueStorage, 'getItem'>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every answer is a JSON record; a 200 with anything else is a broken answer, not an empty one. */
function answerOf<Answer>(response: HttpResponse): Answer {
  if (response.status !== 200) throw new ApiError(null, response);
  if (!isRecord(response.data)) throw new ApiError(GENERIC_MESSAGE);
  return response.data as Answer;
}

function bodyOf(argument: PostArgument): RequestBody {
  return argument.way === 'json' ? argument.body : encodeForm(argument.fields);
}

function pathOf(path: string, argument: GetArgument): string {
  return argument.way === 'query' ? withQuery(path, argument.key, argument.value) : path;
}

export function createService({ http, storage }: ServiceDeps) {
  async function tokenOf(source: TokenSource): Promise<string | null> {
    if (source === 'none') return null;
    if (source === 'stored') return storage.getItem(TOKEN_KEY);
    return source.given;
  }

  /** One request, no state, no retry. Only `get`/`post` failures keep their own text. */
  async function send<Answer>(...[method, path, argument, tokenSource]: Row): Promise<Answer> {
    let sent: Promise<HttpResponse>;
    try {
      const token = await tokenOf(tokenSource);
      sent =
        method === 'GET'
          ? http.get(pathOf(path, argument), token)
          : http.post(path, bodyOf(argument), token);
    } catch (failure) {
      // Storage or encoding failed: the request never went out.
      throw new ApiError(errorHandler(failure));
    }
    return answerOf<Answer>(await sent);
  }

  return {
    login: (fields: LoginFields) => send<LoginResponse>('POST', Apis.login, form(fields), 'none'),
    /** With no token given, the stored one is verified. */
    verifyToken: (token?: string | null) =>
      send<Envelope<UserRecord[]>>(
        'GET',
        Apis.verifyToken,
        none,
        token ? { given: token } : 'stored',
      ),
    logout: (body: LogoutRequest) =>
      send<Envelope<unknown>>('POST', Apis.logout, json(body), 'stored'),

    changePassword: (body: ChangePasswordRequest) =>
      send<Envelope<string>>('POST', Apis.changePassword, json(body), 'stored'),
    getTripsIdWise: (TripID: number) =>
      send<Envelope<TripDetail[]>>('GET', Apis.getTripsIdWise, query('TripID', TripID), 'none'),
    forgetPassword: (UserName: string) =>
      send<Envelope<string | ResetUserRecord[]>>(
        'GET',
        Apis.forgetPassword,
        query('UserName', UserName),
        'none',
      ),
    getComplainList: (body: ComplainListRequest) =>
      send<Envelope<ComplaintRecord[]>>('POST', Apis.getComplainList, json(body), 'none'),
    getComplainCategory: () =>
      send<Envelope<LookupItem[]>>('GET', Apis.getComplainCategory, none, 'none'),
    getTrackerIDWise: (AccountID: number) =>
      send<Envelope<TrackerRecord[]>>(
        'GET',
        Apis.getTrackerIDWise,
        query('AccountID', AccountID),
        'none',
      ),
    getCityList: () => send<Envelope<LookupItem[]>>('GET', Apis.getCityList, none, 'none'),
    getComplainDetails: (ComplaintID: number) =>
      send<Envelope<ComplaintDetail[]>>(
        'GET',
        Apis.getComplainDetails,
        query('ComplaintID', ComplaintID),
        'none',
      ),
    getPreNotify: (CustAccID: number) =>
      send<Envelope<PreNotificationRecord[]>>(
        'GET',
        Apis.getPreNotify,
        query('CustAccID', CustAccID),
        'none',
      ),
    getComplainType: () => send<Envelope<LookupItem[]>>('GET', Apis.getComplainType, none, 'none'),
    liveTracking: (body: LiveTrackingRequest) =>
      send<LiveTrackingAnswer>('POST', Apis.liveTracking, json(body), 'none'),
    getAllTrips: (body: TripsRequest) =>
      send<Envelope<TripPage[]>>('POST', Apis.getAllTrips, json(body), 'stored'),
    getParkedReport: (body: ParkedReportRequest) =>
      send<Envelope<ParkedPage[]>>('POST', Apis.getParkedReport, json(body), 'stored'),
    VehicleActivityReport: (body: VehicleActivityRequest) =>
      send<Envelope<WeeklySummary[]>>('POST', Apis.VehicleActivityReport, json(body), 'stored'),
    speedMilageReport: (body: SpeedMilageReportRequest) =>
      send<Envelope<MileageSummary[]>>('POST', Apis.speedMilageReport, json(body), 'none'),
    ResetPassword: (body: ResetPasswordRequest) =>
      send<Envelope<string>>('POST', Apis.ResetPassword, json(body), 'none'),
    addComplaint: (body: AddComplaintRequest) =>
      send<Envelope<unknown>>('POST', Apis.addComplaint, json(body), 'stored'),
    addDeletePreNotify: (body: PreNotifyRequest) =>
      send<Envelope<unknown>>('POST', Apis.addDeletePreNotify, json(body), 'stored'),
    updateProfile: (body: UpdateProfileRequest) =>
      send<Envelope<string>>('POST', Apis.updateProfile, json(body), 'stored'),
    getDistanceReport: (body: DistanceReportRequest) =>
      send<Envelope<WeeklySummary[]>>('POST', Apis.getDistanceReport, json(body), 'none'),
    weeklyAvgSpeed: (body: WeeklyAvgSpeedRequest) =>
      send<Envelope<DaySpeed[]>>('POST', Apis.weeklyAvgSpeed, json(body), 'none'),
    setCustomerParams: (body: CustomerParamsRequest) =>
      send<Envelope<unknown>>('POST', Apis.setCustomerParams, json(body), 'none'),
    getNotificationList: (body: NotificationListRequest) =>
      send<Envelope<NotificationPage[]>>('POST', Apis.getNotificationList, json(body), 'none'),
    deleteNotification: (fields: DeleteNotificationFields) =>
      send<Envelope<unknown>>('POST', Apis.deleteNotification, form(fields), 'none'),
    getParkedRunningIdle: (body: ParkedRunningIdleRequest) =>
      send<Envelope<TimeSplit[]>>('POST', Apis.getParkedRunningIdle, json(body), 'none'),
    getGeoFencingList: (body: GeoFencingListRequest) =>
      send<Envelope<GeoFenceRecord[]>>('POST', Apis.getGeoFencingList, json(body), 'none'),
    getNotificationTypes: () =>
      send<Envelope<unknown>>('GET', Apis.getNotificationTypes, none, 'none'),
    getSpeedMilage: (TrackerID: number) =>
      send<Envelope<VehicleLimits>>(
        'GET',
        Apis.getSpeedMilage,
        query('TrackerID', TrackerID),
        'none',
      ),
    getProfile: () => send<Envelope<ProfileRecord[]>>('GET', Apis.getProfile, none, 'stored'),
    getDetailsGeoFencing: (ID: number) =>
      send<Envelope<GeoFenceDetail[]>>('GET', Apis.getDetailsGeoFencing, query('ID', ID), 'none'),
    /** Resets every kind at once: the type is always 0, whatever the caller passes. */
    resetNotification: (_ignored?: unknown) =>
      send<Envelope<unknown>>('GET', Apis.resetNotification, query('TypeID', 0), 'none'),
    createGeoFencing: (fields: CreateGeoFenceFields) =>
      send<Envelope<unknown>>('POST', Apis.createGeoFencing, form(fields), 'stored'),
    deleteGeoFencing: (fields: DeleteGeoFenceFields) =>
      send<Envelope<unknown>>('POST', Apis.deleteGeoFencing, form(fields), 'none'),
  } satisfies Record<OperationName, (argument: never) => Promise<unknown>>;
}

export type ServiceCatalogue = ReturnType<typeof createService>;

export const Service: ServiceCatalogue = createService({
  http: { get, post },
  storage: appStorage,
});
