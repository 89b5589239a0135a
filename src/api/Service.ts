/*
 * Turns the backend's operations into typed functions that share one way of sending. Each function
 * picks a path from `Apis`, wraps its argument as query, JSON, form or nothing, and names where
 * the token comes from; `send` then reads the token, checks the signal, makes the request and
 * checks the answer. The service keeps no token or result between calls, so concurrent requests do
 * not affect each other here. Failures reach the caller as rejections, while a refusal inside a
 * 200 answer comes back as an ordinary result.
 */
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
  RequestAborted,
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
import { isRecord } from './records';
import { currentToken, type TokenSource } from './tokenSource';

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

/**
 * Ties the two lists together: the object returned by `createService` is checked against these
 * names, so a path without a function, or a function without a path, does not compile.
 */
export type OperationName = keyof typeof Apis;

/** `{ 'NotificationIDs[0]': a, 'NotificationIDs[1]': b, ... }`: a list as the form binder reads it. */
export function indexedFields<Name extends string, Value extends FormValue>(
  name: Name,
  values: readonly Value[],
): Record<`${Name}[${number}]`, Value> {
  // The name `TrackerIDs` with `[42]` gives `{ 'TrackerIDs[0]': 42 }`. An empty list gives an
  // empty object, so no field of that name is sent. The cast is needed because
  // `Object.fromEntries` knows its keys only as strings.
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
  // Flattens one level, so two corners of two fields each become four entries of a single object.
  // The index is the record's place in the list; a record without fields adds nothing but still
  // uses up its index.
  return Object.fromEntries(
    records.flatMap((record, index) =>
      Object.entries<FormValue>(record).map(([field, value]) => [
        `${name}[${index}].${field}`,
        value,
      ]),
    ),
  ) as Record<`${Name}[${number}].${Field}`, FormValue>;
}

/**
 * The `way` tag decides how the value is encoded later, so the operations themselves never build a
 * URL or a body.
 */
type Argument =
  | { way: 'query'; key: string; value: QueryValue }
  | { way: 'json'; body: Record<string, unknown> }
  | { way: 'form'; fields: FormFields }
  | { way: 'none' };

/**
 * Where a request's bearer token comes from: the signed-in session, none (the requests made before
 * sign-in), or the caller.
 */
type TokenOrigin = 'session' | 'none' | { given: string };

/**
 * Splitting the ways by method lets the compiler refuse a GET with a body.
 */
type GetArgument = Extract<Argument, { way: 'query' | 'none' }>;
/**
 * Leaves out `none`, so a POST row must bring a body.
 */
type PostArgument = Extract<Argument, { way: 'json' | 'form' }>;

/**
 * One line of the catalogue: method, path, how the argument travels, where the token comes from,
 * and the signal that calls the request off.
 */
type Row =
  | ['GET', string, GetArgument, TokenOrigin, AbortSignal | undefined]
  | ['POST', string, PostArgument, TokenOrigin, AbortSignal | undefined];

/**
 * `as const` keeps `way` as the literal `'query'`. Widened to `string`, the result would no longer
 * fit the rows that `send` accepts.
 */
const query = (key: string, value: QueryValue) => ({ way: 'query', key, value }) as const;
const json = (body: Record<string, unknown>) => ({ way: 'json', body }) as const;
/**
 * Holds the fields unencoded. Encoding waits until `send`, where a failure in it is caught and
 * given the general handling.
 */
const form = (fields: FormFields) => ({ way: 'form', fields }) as const;
const none = { way: 'none' } as const;

/**
 * Both parts are passed in, so the whole catalogue can run over another client or token source.
 */
export type ServiceDeps = {
  http: HttpClient;
  /** The signed-in session's bearer token, read at each request. */
  getToken: TokenSource;
};

/** Every answer is a JSON record; a 200 with anything else is a broken answer, not an empty one. */
function answerOf<Answer>(response: HttpResponse): Answer {
  // Only 200 counts as success, so even a 201 fails. The text is null because there is no wording
  // for this case; the response goes along so the caller can still read status and body.
  if (response.status !== 200) throw new ApiError(null, response);
  // A 200 holding `null`, `"OK"` or `[1]` ends here. No response is attached, only the general
  // text.
  if (!isRecord(response.data)) throw new ApiError(GENERIC_MESSAGE);
  // The cast checks nothing further: the fields of `Answer` are taken on trust from the backend,
  // so callers should expect that a field may differ from its type.
  return response.data as Answer;
}

/**
 * A JSON body is passed on as the object it is, while form fields become an encoded string at this
 * point.
 */
function bodyOf(argument: PostArgument): RequestBody {
  return argument.way === 'json' ? argument.body : encodeForm(argument.fields);
}

/**
 * Adds at most one key and value; operations that need more than one travel as JSON or form.
 */
function pathOf(path: string, argument: GetArgument): string {
  return argument.way === 'query' ? withQuery(path, argument.key, argument.value) : path;
}

export function createService({ http, getToken }: ServiceDeps) {
  // The two string cases are tested first, which leaves the object with a given token.
  // `verifyToken` uses that case only for a non-empty token: null, undefined and an empty string
  // all fall back to the session.
  async function tokenOf(origin: TokenOrigin): Promise<string | null> {
    // Returns before `getToken` is touched, so signing in works even when the token source would
    // fail.
    if (origin === 'none') return null;
    if (origin === 'session') return getToken();
    return origin.given;
  }

  /** One request, no state, no retry. Only `get`/`post` failures keep their own text. */
  async function send<Answer>(
    ...[method, path, argument, tokenOrigin, signal]: Row
  ): Promise<Answer> {
    // Declared outside the `try` because only the promise is made inside it. Awaiting it there
    // would send the client's own failures through the `catch`, which builds a new error without
    // the response.
    let sent: Promise<HttpResponse>;
    try {
      // Read anew for each request, so a renewed token is used by the next call without rebuilding
      // the service.
      const token = await tokenOf(tokenOrigin);
      // Called off while the token was read: nothing goes out.
      if (signal?.aborted) throw new RequestAborted();
      // The path and the body are built inside the `try` as well, so a value that cannot be
      // encoded fails as an `ApiError` and not as a raw exception.
      sent =
        method === 'GET'
          ? http.get(pathOf(path, argument), token, signal)
          : http.post(path, bodyOf(argument), token, signal);
    } catch (failure) {
      // Passed on as it is, so callers can tell a request that was called off from one that
      // failed.
      if (failure instanceof RequestAborted) throw failure;
      // The token source or the encoding failed: the request never went out.
      throw new ApiError(errorHandler(failure));
    }
    // Outside the `try`: a rejection by the client, such as a 401 with its text, goes to the
    // caller unchanged.
    return answerOf<Answer>(await sent);
  }

  // Every operation takes, last, the signal that calls it off. All but the three made before
  // sign-in carry the session's token.
  return {
    // Sent as form fields, not JSON, as the OAuth password grant asks for.
    login: (fields: LoginFields, signal?: AbortSignal) =>
      send<LoginResponse>('POST', Apis.login, form(fields), 'none', signal),
    /** With no token given, the session's one is verified. */
    verifyToken: (token?: string | null, signal?: AbortSignal) =>
      send<Envelope<UserRecord[]>>(
        'GET',
        Apis.verifyToken,
        none,
        token ? { given: token } : 'session',
        signal,
      ),
    // The answer's `Data` is left as `unknown`, so a caller has to narrow it before use.
    logout: (body: LogoutRequest, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.logout, json(body), 'session', signal),

    changePassword: (body: ChangePasswordRequest, signal?: AbortSignal) =>
      send<Envelope<string>>('POST', Apis.changePassword, json(body), 'session', signal),
    // The query key is written out as text. Renaming the parameter leaves the request alone;
    // changing the text alters what the backend receives.
    getTripsIdWise: (TripID: number, signal?: AbortSignal) =>
      send<Envelope<TripDetail[]>>(
        'GET',
        Apis.getTripsIdWise,
        query('TripID', TripID),
        'session',
        signal,
      ),
    // `Data` is a string in a refusal such as `User Not Found` and can otherwise be a list of
    // records, so callers must check which one they hold. A refusal does not reject.
    forgetPassword: (UserName: string, signal?: AbortSignal) =>
      send<Envelope<string | ResetUserRecord[]>>(
        'GET',
        Apis.forgetPassword,
        query('UserName', UserName),
        'none',
        signal,
      ),
    // A read that still uses POST, because its filter has several fields and travels as JSON.
    getComplainList: (body: ComplainListRequest, signal?: AbortSignal) =>
      send<Envelope<ComplaintRecord[]>>(
        'POST',
        Apis.getComplainList,
        json(body),
        'session',
        signal,
      ),
    getComplainCategory: (signal?: AbortSignal) =>
      send<Envelope<LookupItem[]>>('GET', Apis.getComplainCategory, none, 'session', signal),
    getTrackerIDWise: (AccountID: number, signal?: AbortSignal) =>
      send<Envelope<TrackerRecord[]>>(
        'GET',
        Apis.getTrackerIDWise,
        query('AccountID', AccountID),
        'session',
        signal,
      ),
    // There is no argument to send, so the signal is the first parameter here and not the second.
    getCityList: (signal?: AbortSignal) =>
      send<Envelope<LookupItem[]>>('GET', Apis.getCityList, none, 'session', signal),
    getComplainDetails: (ComplaintID: number, signal?: AbortSignal) =>
      send<Envelope<ComplaintDetail[]>>(
        'GET',
        Apis.getComplainDetails,
        query('ComplaintID', ComplaintID),
        'session',
        signal,
      ),
    // The key is `CustAccID`, unlike the `AccountID` that `getTrackerIDWise` sends; the two cannot
    // be swapped.
    getPreNotify: (CustAccID: number, signal?: AbortSignal) =>
      send<Envelope<PreNotificationRecord[]>>(
        'GET',
        Apis.getPreNotify,
        query('CustAccID', CustAccID),
        'session',
        signal,
      ),
    getComplainType: (signal?: AbortSignal) =>
      send<Envelope<LookupItem[]>>('GET', Apis.getComplainType, none, 'session', signal),
    // The answer has its own type in place of the common envelope, but it must still be a record
    // to get past `answerOf`.
    liveTracking: (body: LiveTrackingRequest, signal?: AbortSignal) =>
      send<LiveTrackingAnswer>('POST', Apis.liveTracking, json(body), 'session', signal),
    getAllTrips: (body: TripsRequest, signal?: AbortSignal) =>
      send<Envelope<TripPage[]>>('POST', Apis.getAllTrips, json(body), 'session', signal),
    getParkedReport: (body: ParkedReportRequest, signal?: AbortSignal) =>
      send<Envelope<ParkedPage[]>>('POST', Apis.getParkedReport, json(body), 'session', signal),
    // Shares the `WeeklySummary` answer type with `getDistanceReport`, so a change to that type
    // touches both reports.
    VehicleActivityReport: (body: VehicleActivityRequest, signal?: AbortSignal) =>
      send<Envelope<WeeklySummary[]>>(
        'POST',
        Apis.VehicleActivityReport,
        json(body),
        'session',
        signal,
      ),
    speedMilageReport: (body: SpeedMilageReportRequest, signal?: AbortSignal) =>
      send<Envelope<MileageSummary[]>>(
        'POST',
        Apis.speedMilageReport,
        json(body),
        'session',
        signal,
      ),
    // Used while signed out, so no bearer token goes with it; the token that allows the reset is a
    // field of the body.
    ResetPassword: (body: ResetPasswordRequest, signal?: AbortSignal) =>
      send<Envelope<string>>('POST', Apis.ResetPassword, json(body), 'none', signal),
    addComplaint: (body: AddComplaintRequest, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.addComplaint, json(body), 'session', signal),
    addDeletePreNotify: (body: PreNotifyRequest, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.addDeletePreNotify, json(body), 'session', signal),
    updateProfile: (body: UpdateProfileRequest, signal?: AbortSignal) =>
      send<Envelope<string>>('POST', Apis.updateProfile, json(body), 'session', signal),
    getDistanceReport: (body: DistanceReportRequest, signal?: AbortSignal) =>
      send<Envelope<WeeklySummary[]>>(
        'POST',
        Apis.getDistanceReport,
        json(body),
        'session',
        signal,
      ),
    weeklyAvgSpeed: (body: WeeklyAvgSpeedRequest, signal?: AbortSignal) =>
      send<Envelope<DaySpeed[]>>('POST', Apis.weeklyAvgSpeed, json(body), 'session', signal),
    setCustomerParams: (body: CustomerParamsRequest, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.setCustomerParams, json(body), 'session', signal),
    getNotificationList: (body: NotificationListRequest, signal?: AbortSignal) =>
      send<Envelope<NotificationPage[]>>(
        'POST',
        Apis.getNotificationList,
        json(body),
        'session',
        signal,
      ),
    // A form is flat, so the list of ids has to be spread with `indexedFields` before it is passed
    // in.
    deleteNotification: (fields: DeleteNotificationFields, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.deleteNotification, form(fields), 'session', signal),
    getParkedRunningIdle: (body: ParkedRunningIdleRequest, signal?: AbortSignal) =>
      send<Envelope<TimeSplit[]>>('POST', Apis.getParkedRunningIdle, json(body), 'session', signal),
    getGeoFencingList: (body: GeoFencingListRequest, signal?: AbortSignal) =>
      send<Envelope<GeoFenceRecord[]>>(
        'POST',
        Apis.getGeoFencingList,
        json(body),
        'session',
        signal,
      ),
    // `Data` is untyped here, unlike in the other lookups, so its shape must be checked where it
    // is used.
    getNotificationTypes: (signal?: AbortSignal) =>
      send<Envelope<unknown>>('GET', Apis.getNotificationTypes, none, 'session', signal),
    // `Data` is typed as one record, not as the list that most lookups by id return; reading its
    // first element would be a mistake.
    getSpeedMilage: (TrackerID: number, signal?: AbortSignal) =>
      send<Envelope<VehicleLimits>>(
        'GET',
        Apis.getSpeedMilage,
        query('TrackerID', TrackerID),
        'session',
        signal,
      ),
    getProfile: (signal?: AbortSignal) =>
      send<Envelope<ProfileRecord[]>>('GET', Apis.getProfile, none, 'session', signal),
    getDetailsGeoFencing: (ID: number, signal?: AbortSignal) =>
      send<Envelope<GeoFenceDetail[]>>(
        'GET',
        Apis.getDetailsGeoFencing,
        query('ID', ID),
        'session',
        signal,
      ),
    /** Resets every kind at once: the type is always 0, whatever the caller passes. */
    resetNotification: (_ignored?: unknown, signal?: AbortSignal) =>
      send<Envelope<unknown>>('GET', Apis.resetNotification, query('TypeID', 0), 'session', signal),
    // Tracker ids and corners arrive already flattened, through `indexedFields` and
    // `indexedRecordFields`. For a polygon, a corner's index gives its place in the list.
    createGeoFencing: (fields: CreateGeoFenceFields, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.createGeoFencing, form(fields), 'session', signal),
    deleteGeoFencing: (fields: DeleteGeoFenceFields, signal?: AbortSignal) =>
      send<Envelope<unknown>>('POST', Apis.deleteGeoFencing, form(fields), 'session', signal),
  } satisfies Record<OperationName, (argument: never) => Promise<unknown>>;
}

/**
 * Derived from the function, so a new operation appears in the type without a second declaration
 * to keep in step.
 */
export type ServiceCatalogue = ReturnType<typeof createService>;

/**
 * The instance the app shares. It receives the function `currentToken` and not a token, so it can
 * be created at import, before anyone has signed in.
 */
export const Service: ServiceCatalogue = createService({
  http: { get, post },
  getToken: currentToken,
});
