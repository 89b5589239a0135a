/*
 * Turns the submitted fields of a new geofence into a draft that the store can save, or into the
 * text of a refusal. Malformed input throws a 400 error, while a broken rule is returned as a
 * value, and the first broken rule wins: account, name, vehicle, then geometry. Corners arrive as
 * flat fields with the index in their names and are gathered into a list that serves both kinds of
 * fence. Nothing is stored here; what is already known about the account comes in through the
 * context.
 */
import { isLatitude, isLongitude, type LatLng } from '../geo/geodesy';
import { polygonProblem } from '../geo/polygonRing';
import { invalidRequest } from '../http/errors';
import { field, type Fields, isBlank, optionalText, requireId, toId } from '../http/input';
import type { FenceDraft } from './GeofenceStore';

// The form of a new geofence. A malformed form (a field of the wrong kind, corners with gaps) is
// invalid; a well-formed one that breaks a rule is refused with a reason the editor shows.

export const MAX_NAME_LENGTH = 100;
export const MAX_CORNERS = 1000;
/** Beyond this a "geofence" is a continent. */
export const MAX_RADIUS_M = 1_000_000;

export const FENCE_REFUSALS = {
  unknownAccount: 'No Record Found',
  noName: 'Please enter a name for the geofence.',
  longName: `The name can be at most ${MAX_NAME_LENGTH} characters.`,
  takenName: 'You already have a geofence with this name.',
  noVehicle: 'Choose one of your vehicles for the geofence.',
  outOfRange:
    'The geofence lies outside the map: latitudes run from -90 to 90, longitudes from -180 to 180.',
  badRadius: 'The radius must be a positive number of metres.',
  hugeRadius: `The radius can be at most ${MAX_RADIUS_M / 1000} km.`,
  fewCorners: 'A polygon needs at least three different corners.',
  manyCorners: `A polygon can have at most ${MAX_CORNERS} corners.`,
  crossingEdges: 'The edges of the polygon must not cross or touch each other.',
  aroundTheGlobe: 'A geofence cannot go around a pole or around the globe.',
} as const;

export type FenceForm = { draft: FenceDraft } | { refusal: string };

/**
 * The two lookups are functions so that they run only when needed: names are fetched once the new
 * name has passed the blank and length rules, ownership once a tracker id was given.
 */
export type FenceFormContext = {
  accountId: number;
  isOwnTracker(trackerId: number): boolean;
  namesInUse(): readonly string[];
};

/**
 * Each part arrives as its own field, in any order, so all are optional until positionOf or the
 * radius rule asks for them.
 */
type CornerFields = { lat?: number; lng?: number; radius?: number };

/**
 * Narrower than Number(), which would also take "0x10" or the word "Infinity". "5.", ".5" and
 * "1e3" pass, and "1e999" passes too and becomes Infinity.
 */
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?\s*$/i;
/**
 * A field name that does not fit, such as one with a seven-digit index, is skipped by readCorners
 * rather than refused.
 */
const CORNER_FIELD = /^geoFenceDetails\[(\d{1,6})\]\.(latitude|longitude|radius)$/i;

/** A number, or a decimal text; blank is null. Infinity passes, for the range rules to refuse. */
function decimal(value: unknown): number | null {
  if (isBlank(value)) return null;
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  throw invalidRequest();
}

/** The corner fields by index; the indices must run from 0 without gaps. */
function readCorners(fields: Fields): CornerFields[] {
  const byIndex = new Map<number, CornerFields>();
  for (const [name, value] of Object.entries(fields)) {
    const match = CORNER_FIELD.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    const corner = byIndex.get(index) ?? {};
    // Runs for every matching field, so a radius that is not a number makes the form invalid even
    // on a polygon, which never uses it.
    const number = decimal(value);
    const part = (match[2] as string).toLowerCase();
    if (number !== null) {
      if (part === 'latitude') corner.lat = number;
      else if (part === 'longitude') corner.lng = number;
      else corner.radius = number;
    }
    // Stored even when the value was blank, so the index still counts as present; a blank
    // coordinate is caught later by positionOf.
    byIndex.set(index, corner);
  }
  const corners: CornerFields[] = [];
  // The size is the number of different indices, so a gap always shows: with 0, 1 and 3 the size
  // is 3, and the loop finds nothing at 2.
  for (let index = 0; index < byIndex.size; index += 1) {
    const corner = byIndex.get(index);
    if (!corner) throw invalidRequest();
    corners.push(corner);
  }
  return corners;
}

function positionOf(corner: CornerFields): LatLng {
  // Compared with undefined because 0 is a valid latitude and longitude.
  if (corner.lat === undefined || corner.lng === undefined) throw invalidRequest();
  return { lat: corner.lat, lng: corner.lng };
}

const inRange = (point: LatLng): boolean => isLatitude(point.lat) && isLongitude(point.lng);

/**
 * Used for comparing only, the draft keeps the name as typed: " Home " and "HOME" share the key
 * "home", and NFKC also folds full-width letters into ordinary ones.
 */
export const nameKey = (name: string): string => name.normalize('NFKC').trim().toLowerCase();

function nameRefusal(name: string, context: FenceFormContext): string | null {
  if (name.trim() === '') return FENCE_REFUSALS.noName;
  // Spreading counts code points, so an emoji outside the basic plane counts as 1 where length
  // would give 2.
  if ([...name].length > MAX_NAME_LENGTH) return FENCE_REFUSALS.longName;
  const key = nameKey(name);
  if (context.namesInUse().some((taken) => nameKey(taken) === key)) return FENCE_REFUSALS.takenName;
  return null;
}

function trackerOf(fields: Fields, context: FenceFormContext): number | null {
  const value = field(fields, 'TrackerIDs[0]');
  if (isBlank(value)) return null;
  const trackerId = toId(value);
  if (trackerId === null) throw invalidRequest();
  // Another account's tracker gives the same null as a blank field, so both end in the noVehicle
  // refusal.
  return context.isOwnTracker(trackerId) ? trackerId : null;
}

/**
 * Keyed by the exact strings polygonProblem returns; a new problem there needs an entry here.
 */
const POLYGON_REFUSALS = {
  'too few corners': FENCE_REFUSALS.fewCorners,
  'crossing edges': FENCE_REFUSALS.crossingEdges,
  'around the globe': FENCE_REFUSALS.aroundTheGlobe,
} as const;

export function readFenceForm(fields: Fields, context: FenceFormContext): FenceForm {
  const accountId = requireId(fields, 'AccountID');
  const fenceType = toId(field(fields, 'FenceTypeID'));
  // 1 is a circle and 2 a polygon; a missing or unreadable type is null and fails here too.
  if (fenceType !== 1 && fenceType !== 2) throw invalidRequest();
  const name = optionalText(fields, 'FenceName');
  const corners = readCorners(fields);
  const trackerId = trackerOf(fields, context);
  // Every field is read before any rule, so a malformed form is invalid whatever else it breaks.
  if (accountId !== context.accountId) return { refusal: FENCE_REFUSALS.unknownAccount };
  const badName = nameRefusal(name, context);
  if (badName) return { refusal: badName };
  if (trackerId === null) return { refusal: FENCE_REFUSALS.noVehicle };
  const owner = { accountId, trackerId, name };

  if (fenceType === 1) {
    const [first] = corners;
    if (!first) throw invalidRequest();
    const centre = positionOf(first);
    if (!inRange(centre)) return { refusal: FENCE_REFUSALS.outOfRange };
    const radiusM = first.radius;
    // Refuses a missing, zero or negative radius; Infinity gets past this and is stopped by the
    // maximum below.
    if (radiusM === undefined || !(radiusM > 0)) return { refusal: FENCE_REFUSALS.badRadius };
    if (radiusM > MAX_RADIUS_M) return { refusal: FENCE_REFUSALS.hugeRadius };
    return { draft: { ...owner, kind: 'circle', centre, radiusM } };
  }

  const points = corners.map(positionOf);
  // Counts corners as sent, repeats included, and comes before polygonProblem because that
  // compares edges pair by pair: 1000 corners can already mean 498,500 pairs.
  if (points.length > MAX_CORNERS) return { refusal: FENCE_REFUSALS.manyCorners };
  // An empty list passes this test and is then refused by polygonProblem as having too few
  // corners.
  if (!points.every(inRange)) return { refusal: FENCE_REFUSALS.outOfRange };
  const problem = polygonProblem(points);
  if (problem) return { refusal: POLYGON_REFUSALS[problem] };
  // The draft carries the corners as sent; the list without repeats exists only inside the check.
  return { draft: { ...owner, kind: 'polygon', corners: points } };
}
