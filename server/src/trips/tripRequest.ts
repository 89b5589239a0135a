import { invalidRequest } from '../http/errors';
import {
  field,
  type Fields,
  isBlank,
  optionalFlag,
  optionalWholeNumber,
  requireId,
  toId,
} from '../http/input';
import { readRangeEnd, type TripRange, tripRange } from './rangeDates';
import type { TripScope, TripStore } from './TripStore';

// The fields that name whose trips, and which days, a request is about: the trip lists and the
// reports read them alike.

export function readRange(fields: Fields): TripRange {
  const from = readRangeEnd(field(fields, 'fromDate'));
  const to = readRangeEnd(field(fields, 'toDate'));
  if (!from || !to) throw invalidRequest();
  return tripRange(from, to);
}

/**
 * The trips asked for, or null when they are none of the token's account: another account, or a
 * tracker of another account, is answered as an unknown one is. While no vehicle is chosen the app
 * sends an empty TrackerID: the trips of all the account's vehicles are listed then.
 */
export function readScope(
  store: TripStore,
  fields: Fields,
  ownAccountId: number,
): TripScope | null {
  const accountId = requireId(fields, 'AccountID');
  const value = field(fields, 'TrackerID');
  const trackerId = isBlank(value) ? null : toId(value);
  if (!isBlank(value) && trackerId === null) throw invalidRequest();
  if (accountId !== ownAccountId) return null;
  if (trackerId === null) return { accountId };
  return store.accountOfTracker(trackerId) === ownAccountId ? { trackerId } : null;
}

const MAX_PAGE_SIZE = 100;

export type Paging = { pageNumber: number; pageSize: number };

/** The page asked for, or null when the whole range is (no `IsPagination`). */
export function readPaging(fields: Fields): Paging | null {
  if (!optionalFlag(fields, 'IsPagination')) return null;
  return {
    pageNumber: optionalWholeNumber(fields, 'pageNumber', {
      min: 1,
      max: Number.MAX_SAFE_INTEGER,
      fallback: 1,
    }),
    pageSize: optionalWholeNumber(fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  };
}
