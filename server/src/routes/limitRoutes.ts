/*
 * Reads and sets a vehicle's speed limit and mileage for the account that owns the vehicle.
 * Setting runs from ownership through parsing and range checks to a single store call, and a
 * failed check throws a 400 carrying a text for the screen. Reading reports a vehicle that is not
 * the asker's as an ordinary not-found envelope instead.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/errors';
import { asFields, field, type Fields, isBlank, requireId, toId } from '../http/input';
import { envelope } from '../records';
import type { VehicleLimitsRecord } from '../reports/reportRecords';
import type { ServerContext } from '../ServerContext';

// The screens show a refusal's Message under the input, so each one says what to put right.
export const LIMIT_MESSAGES = {
  noVehicle: 'Please select a vehicle.',
  unknownVehicle: 'The vehicle was not found.',
  nothingToSet: 'Please give a speed limit or a mileage.',
  speed: 'The speed limit must be a number from 10 to 250 km/h.',
  mileage: 'The mileage must be a number from 1 to 100 km per litre.',
} as const;

/**
 * Both ends are allowed. LIMIT_MESSAGES spells out the same numbers as plain text, so a changed
 * range needs its message changed too.
 */
const SPEED_RANGE = { min: 10, max: 250 };
const MILEAGE_RANGE = { min: 1, max: 100 };

// The app sends the input as typed: "80", "12.5", or "12." halfway through a decimal.
const DECIMAL_TEXT = /^\s*(\d{1,6}(\.\d{0,6})?|\.\d{1,6})\s*$/;

/**
 * Builds the error without throwing it; callers must write throw themselves.
 */
const refuse = (message: string): HttpError => new HttpError(400, { Message: message });

/** The setting in the field; undefined when it is not given, a refusal when it is out of range. */
function readSetting(
  fields: Fields,
  name: string,
  range: { min: number; max: number },
  message: string,
): number | undefined {
  const value = field(fields, name);
  if (isBlank(value)) return undefined;
  // Text that does not fit the pattern becomes NaN and falls into the range refusal below. "12."
  // passes and is read as 12, while "1e2" is refused although Number alone would accept it.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL_TEXT.test(value)
        ? Number(value)
        : Number.NaN;
  if (!(Number.isFinite(number) && number >= range.min && number <= range.max)) {
    throw refuse(message);
  }
  return number;
}

export function registerLimitRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, limits, trips } = context;
  const isOwn = (trackerId: number, accountId: number) =>
    trips.accountOfTracker(trackerId) === accountId;

  app.get('/api/Custom/GetSpeedMilageTrackerWise', async (request) => {
    const trackerId = requireId(asFields(request.query), 'TrackerID');
    if (!isOwn(trackerId, auth.accountOf(request))) {
      return envelope(null, 'No Record Found', false);
    }
    const { speedLimit, mileage } = limits.limits(trackerId);
    // A setting that is null is left out of the record, so the client sees a missing key and not a
    // null.
    const record: VehicleLimitsRecord = {
      ...(speedLimit === null ? {} : { MaxSpeed: speedLimit }),
      ...(mileage === null ? {} : { Milage: mileage }),
    };
    return envelope(record);
  });

  // Nothing is stored unless everything given is right.
  app.post('/api/Custom/SetCustomerParams', async (request) => {
    const fields = asFields(request.body);
    const ownAccountId = auth.accountOf(request);
    const accountId = requireId(fields, 'AccountID');
    const trackerField = field(fields, 'TrackerID');
    if (isBlank(trackerField)) throw refuse(LIMIT_MESSAGES.noVehicle);
    const trackerId = toId(trackerField);
    // An unreadable id, a foreign account and a foreign vehicle share one message, so the answer
    // does not reveal that someone else's vehicle exists.
    if (trackerId === null || accountId !== ownAccountId || !isOwn(trackerId, ownAccountId)) {
      throw refuse(LIMIT_MESSAGES.unknownVehicle);
    }
    // Both settings are read before the store is touched: a speed of 80 with a mileage of 500
    // throws on the mileage, and the 80 is not saved.
    const speedLimit = readSetting(fields, 'Speed', SPEED_RANGE, LIMIT_MESSAGES.speed);
    const mileage = readSetting(fields, 'Milage', MILEAGE_RANGE, LIMIT_MESSAGES.mileage);
    if (speedLimit === undefined && mileage === undefined)
      throw refuse(LIMIT_MESSAGES.nothingToSet);
    // A setting left blank is omitted from the argument, not passed as undefined.
    limits.set(trackerId, {
      ...(speedLimit === undefined ? {} : { speedLimit }),
      ...(mileage === undefined ? {} : { mileage }),
    });
    return envelope(null);
  });
}
