import { DENIED_MESSAGE, messageOf } from '@/api/http';
import { type Envelope, isRecord, toNumber } from '@/api/records';

import { type RangeValue, wireDate } from './dateRanges';

export const PAGE_SIZE = 10;

/** A chosen vehicle's `TrackerID`, or the empty text while none is chosen (it goes out as such). */
export type TrackerChoice = number | '';

/** The body every paged range request starts from; screens add their own fields. */
export type PagedRequest = {
  pageNumber: number;
  pageSize: typeof PAGE_SIZE;
  IsPagination: true;
  AccountID: number;
  TrackerID: TrackerChoice;
  fromDate: string;
  toDate: string;
};

/** The first element of `Data` of a paged answer. */
export type PagedAnswerPage<Row> = { TotalItem?: unknown; ItemArray?: Row[] | null };

export type PagedAnswer<Row> = Envelope<PagedAnswerPage<Row>[]> | null | undefined;

export type PageQuery = {
  from: RangeValue;
  to: RangeValue;
  /** Absent or empty: the vehicle chosen on the screen. */
  trackerId?: TrackerChoice;
  page: number;
};

export function pagedRequest(
  accountId: number,
  selectedTrackerId: TrackerChoice,
  { from, to, trackerId, page }: PageQuery,
): PagedRequest {
  return {
    pageNumber: page,
    pageSize: PAGE_SIZE,
    IsPagination: true,
    AccountID: accountId,
    TrackerID: trackerId !== undefined && trackerId !== '' ? trackerId : selectedTrackerId,
    fromDate: wireDate(from),
    toDate: wireDate(to),
  };
}

export type ReadPage<Row> = { rows: Row[]; total: number | null };

/**
 * The rows and total of an answer, or null for an answer without `Data` (or with an empty or
 * unreadable one), which empties the list. A total that is not a number counts as 0.
 */
export function readPage<Row>(answer: PagedAnswer<Row>): ReadPage<Row> | null {
  const first: unknown = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
  if (!isRecord(first)) return null;
  const rows = Array.isArray(first.ItemArray) ? (first.ItemArray as Row[]) : [];
  return { rows, total: toNumber(first.TotalItem) };
}

export const hasMoreRows = (shown: number, total: number | null) => (total ?? 0) > shown;

export type FooterKind = 'failed' | 'loading-more' | 'back-to-top' | 'none';

export function footerKind(
  isLoadingMore: boolean,
  shown: number,
  total: number | null,
  hasFailed = false,
): FooterKind {
  if (hasFailed) return 'failed';
  if (isLoadingMore) return 'loading-more';
  if (shown >= (total ?? 0) && shown > 5) return 'back-to-top';
  return 'none';
}

/** The backend's answer to a rejected bearer token, which ends the session instead of being logged. */
export const isSessionDenied = (failure: unknown) => messageOf(failure) === DENIED_MESSAGE;
