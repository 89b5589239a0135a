/*
 * Renders the range filter, the vehicle field and the paged list together on one screen and drives
 * them with presses and list events, while a mocked page operation plays the server. The tests
 * then compare the pages that were asked for with the rows, footer or failure text on screen. The
 * mocks are shared by the whole module, so each rendering group resets the operation and the
 * vehicle lookup before a test. The last group calls the helpers that read an answer and choose a
 * footer directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { ApiError, DENIED_MESSAGE, RequestAborted } from '@/api/http';
import type { TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { last, nth } from '@/testing/pick';
import { renderScreen } from '@/testing/renderScreen';

import { DateRangeFilter } from './DateRangeFilter';
import { PagedList } from './PagedList';
import { footerKind, type PagedAnswer, type PagedRequest, readPage } from './pagedRows';
import { useRangeListing } from './useRangeListing';
import { VehicleChoice } from './VehicleChoice';

// Jest hoists these mock calls above the imports, so the components under test already receive the
// replacements when they load.
jest.mock('@/api/Service', () => ({ Service: { getTrackerIDWise: jest.fn() } }));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

// The stack's and the sheets' animations run on timers; fake ones keep their frames inside act().
jest.useFakeTimers();

const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;

type Row = { n: number };
/**
 * Typed with the request body and the abort signal, so tests can inspect both what was asked and
 * whether the load was called off.
 */
const operation = jest.fn<Promise<PagedAnswer<Row>>, [PagedRequest, AbortSignal]>();

const ACCOUNT = 7;
const TRACKERS: TrackerRecord[] = [
  { TrackerID: 11, RegNumber: 'KHI-11' },
  { TrackerID: 12, RegNumber: 'KHI-12' },
];

/**
 * The group setup does not reset this one, so a test that counts its calls has to clear it first.
 */
const onSessionDenied = jest.fn();

/**
 * The smallest screen that joins the hook to its three views. The operation, account and callback
 * passed in are module constants, so their identity stays the same from render to render.
 */
function Listing() {
  const { range, vehicle, list, onRangeChosen, onVehiclePicked } = useRangeListing<Row>(
    operation,
    ACCOUNT,
    onSessionDenied,
  );
  // The lookup is started here because the screen owns it. Its rejection is swallowed so that a
  // failed lookup does not surface as an unhandled promise rejection.
  useEffect(() => {
    vehicle.lookUp(ACCOUNT).catch(() => undefined);
  }, [vehicle]);
  return (
    <>
      <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />
      <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
      <PagedList
        list={list}
        emptyText="Nothing here"
        renderRow={(row, index) => <Text testID={`row-${index}`}>{String(row.n)}</Text>}
      />
    </>
  );
}

/** Answers each page of a server that holds `total` rows numbered from 1. */
function serverHolding(total: number) {
  return async ({ pageNumber }: PagedRequest) => {
    // With 23 rows, page 3 starts at 21 and holds min(10, 3) = 3 rows, 21 to 23. Page 4 would
    // start at 31, where 23 - 31 + 1 is -7, and the lower bound of 0 turns that into an empty
    // page.
    const first = (pageNumber - 1) * 10 + 1;
    const count = Math.max(0, Math.min(10, total - first + 1));
    const ItemArray = Array.from({ length: count }, (_, i) => ({ n: first + i }));
    return { Data: [{ TotalItem: total, ItemArray }] };
  };
}

/**
 * An async act lets promises that are already settled run their callbacks and applies the state
 * updates they cause. It does not advance the fake timers.
 */
const flush = () => act(async () => undefined);

async function showListing() {
  const view = renderScreen(Listing);
  await flush();
  return view;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** A fling that glides to the end of the list. */
async function flingToEnd() {
  const list = screen.getByTestId('paged-list');
  // The order matters: the end counts only after a fling has begun, so without this event the next
  // one would load nothing.
  fireEvent(list, 'momentumScrollBegin');
  fireEvent(list, 'endReached');
  await flush();
}

// The list renders only its first rows until it is laid out, so the rows it holds are read from it.
const shownRows = () =>
  screen.queryByTestId('paged-list')
    ? (screen.UNSAFE_getByType(FlatList).props.data as Row[]).map((row) => row.n)
    : [];
/**
 * Reads the calls recorded since the last reset, so the list covers the whole test in the order of
 * asking, repeats included.
 */
const requestedPages = () => operation.mock.calls.map(([body]) => body.pageNumber);
const footerShown = () => screen.queryByTestId('paged-list-back-to-top') !== null;

describe('PagedList paging', () => {
  beforeEach(() => {
    // 23 rows make two full pages and a short third one, which lets a test reach the end of the
    // data.
    operation.mockReset().mockImplementation(serverHolding(23));
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: TRACKERS });
  });

  it('loads 23 rows as pages 1, 2 and 3 on three flings, and asks for no fourth', async () => {
    await showListing();
    await press('preset-today');
    expect(shownRows()).toHaveLength(10);

    // Reaching the end without a fling first does nothing.
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await flush();
    expect(requestedPages()).toEqual([1]);
    expect(footerShown()).toBe(false);

    await flingToEnd();
    expect(shownRows()).toHaveLength(20);
    await flingToEnd();
    expect(shownRows()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // Pages 2 and 3 came from the first two flings. This third one finds 23 of 23 rows loaded, so
    // the requested pages must stay at three.
    await flingToEnd();
    expect(requestedPages()).toEqual([1, 2, 3]);
    expect(footerShown()).toBe(true);

    // The component scrolls through a ref to its own list instance, so the spy sits on the
    // prototype. It is restored by hand because this group has no teardown.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(screen.getByTestId('paged-list-back-to-top'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    scrollToOffset.mockRestore();
  });

  it('asks for one page per fling however often the end is reached', async () => {
    await showListing();
    await press('preset-today');
    const list = screen.getByTestId('paged-list');
    // One fling start followed by two end events: the first end event uses up the fling, and the
    // second must not ask for page 3.
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await flush();
    expect(requestedPages()).toEqual([1, 2]);
  });

  it('shows the loading footer while the next page is on its way', async () => {
    await showListing();
    await press('preset-today');
    let answer: (value: PagedAnswer<Row>) => void = () => undefined;
    // Hands the promise's resolver to the test, which keeps page 2 pending long enough to see the
    // loading footer.
    operation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await flingToEnd();
    expect(screen.getByTestId('paged-list-loading-more')).toBeTruthy();
    await act(async () => answer(await serverHolding(23)({ pageNumber: 2 } as PagedRequest)));
    expect(screen.queryByTestId('paged-list-loading-more')).toBeNull();
    expect(shownRows()).toHaveLength(20);
  });

  it('reloads page 1 on pull-to-refresh after page 3, and then goes on with page 2', async () => {
    await showListing();
    await press('preset-today');
    await flingToEnd();
    await flingToEnd();
    fireEvent(screen.getByTestId('paged-list'), 'refresh');
    await flush();
    expect(shownRows()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    await flingToEnd();
    // The refresh must also set the page position back; otherwise the fling after it would ask for
    // page 4 and leave a gap after row 10.
    expect(requestedPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('starts again from page 1 for a picked vehicle, and keeps asking for it', async () => {
    await showListing();
    await press('preset-today');
    await flingToEnd();
    expect(screen.getByTestId('vehicle-choice-value').props.children).toBe('Select Vehicle');
    await press('vehicle-choice-field');
    // Options are numbered from 0, so this picks the second tracker, KHI-12 with id 12.
    await press('vehicle-sheet-option-1');
    await flingToEnd();
    expect(operation.mock.calls.map(([body]) => [body.pageNumber, body.TrackerID])).toEqual([
      [1, ''],
      [2, ''],
      [1, 12],
      [2, 12],
    ]);
    expect(screen.getByTestId('vehicle-choice-value').props.children).toBe('KHI-12');
  });

  it('asks for a failed next page again on the next fling instead of skipping it', async () => {
    await showListing();
    await press('preset-today');
    // Queued for one call only: page 2 fails once, and the following fling meets the normal server
    // again.
    operation.mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'));
    await flingToEnd();
    expect(shownRows()).toHaveLength(10);
    await flingToEnd();
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(shownRows()).toHaveLength(20);
  });

  it('shows only the newest range when an older answer arrives last', async () => {
    await showListing();
    const answers: ((value: PagedAnswer<Row>) => void)[] = [];
    // No request settles by itself here; the resolvers are collected in order of asking so the
    // test can answer them in reverse.
    operation.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await press('preset-today');
    await press('preset-yesterday');
    const older = nth(answers, 0, 'answer');
    const newer = nth(answers, 1, 'answer');
    await act(async () => newer({ Data: [{ TotalItem: 1, ItemArray: [{ n: 2 }] }] }));
    await act(async () => older({ Data: [{ TotalItem: 1, ItemArray: [{ n: 1 }] }] }));
    expect(shownRows()).toEqual([2]);
  });
});

describe('PagedList failures and empty answers', () => {
  beforeEach(() => {
    // Eight rows fit on one page, yet exceed the five above which the back-to-top footer appears.
    operation.mockReset().mockImplementation(serverHolding(8));
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: TRACKERS });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the denied-session text also opens the session-expired dialog', DENIED_MESSAGE, 1],
    ['any other text', 'Connection Timeout, Internet is slow.', 0],
  ])(
    'a failed first page shows its text and "Retry" instead of rows: %s',
    async (_, text, dialogs) => {
      onSessionDenied.mockClear();
      await showListing();
      await press('preset-today');
      // Queued after the first preset has loaded, so the failure hits the second range and the
      // test can see that the eight earlier rows are gone.
      operation.mockRejectedValueOnce(new ApiError(text));
      await press('preset-week');
      expect(onSessionDenied).toHaveBeenCalledTimes(dialogs);
      expect(shownRows()).toEqual([]);
      expect(screen.queryByText('Nothing here')).toBeNull();
      expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent(text);
      expect(screen.queryByTestId('loader-animation')).toBeNull();

      const retry = screen.getByTestId('paged-list-failure-retry');
      expect(retry.props.accessibilityLabel).toBe('Retry');
      await press('paged-list-failure-retry');
      expect(screen.queryByTestId('paged-list-failure')).toBeNull();
      expect(shownRows()).toHaveLength(8);
      // Compares the last two request bodies, which shows that Retry repeats the failed request.
      // The signals are left out of the comparison.
      const [retried] = last(operation.mock.calls, 'operation call');
      const [failed] = nth(operation.mock.calls, -2, 'operation call');
      expect(retried).toEqual(failed);
    },
  );

  test.each([
    ['an answer that is not an envelope', new Error('not JSON')],
    ['a failure without text', new ApiError(null)],
  ])('shows the general text for %s', async (_, failure) => {
    // Can be queued before rendering because the listing asks for no page until a preset is
    // pressed.
    operation.mockRejectedValueOnce(failure);
    await showListing();
    await press('preset-today');
    expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent('Something went wrong');
  });

  it('keeps the rows of a failed next page and offers "Retry" at the foot for that page', async () => {
    // Replaces the group's eight rows, which would leave no second page to fail.
    operation.mockImplementation(serverHolding(23));
    await showListing();
    await press('preset-today');
    operation.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await flingToEnd();
    expect(shownRows()).toHaveLength(10);
    expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent('Something went wrong');

    await press('paged-list-failure-retry');
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
  });

  it('drops the answer of a load called off by a newer one, and shows no failure for it', async () => {
    await showListing();
    const signals: AbortSignal[] = [];
    operation.mockImplementationOnce(
      (_body, signal) =>
        new Promise((_resolve, reject) => {
          signals.push(signal);
          // Rejects on abort as a cancelled request would, so the test covers the rejection path
          // and not just a promise left hanging.
          signal.addEventListener('abort', () => reject(new RequestAborted()));
        }),
    );
    await press('preset-today');
    await press('preset-yesterday');
    expect(nth(signals, 0, 'signal').aborted).toBe(true);
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    expect(shownRows()).toHaveLength(8);
  });

  it('calls off the load under way when the screen is left', async () => {
    const { unmount } = await showListing();
    let signal: AbortSignal | undefined;
    operation.mockImplementationOnce((_body, given) => {
      signal = given;
      // Stays pending for good, so leaving the screen is the only thing that can abort the signal.
      return new Promise(() => undefined);
    });
    await press('preset-today');
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('shows the empty text and no arrow for an answer without Data', async () => {
    await showListing();
    await press('preset-today');
    // Proves the arrow was there with eight rows, so its absence below comes from the empty
    // answer.
    expect(footerShown()).toBe(true);
    operation.mockResolvedValueOnce({ Data: null, Message: 'OK' });
    await press('preset-yesterday');
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(footerShown()).toBe(false);
  });
});

describe('paged answers', () => {
  test.each([
    ['no Data', { Message: 'OK' }, null],
    ['empty Data', { Data: [] }, null],
    ['Data that is not a list', { Data: 'User Not Found' }, null],
    ['a first element without rows', { Data: [{ TotalItem: 4 }] }, { rows: [], total: 4 }],
    [
      'a numeric-text total',
      { Data: [{ TotalItem: '12', ItemArray: [{ n: 1 }] }] },
      { rows: [{ n: 1 }], total: 12 },
    ],
  ])('read %s', (_, answer, expected) => {
    // The cast lets malformed answers past the parameter type, since the reader has to cope with
    // them at run time.
    expect(readPage(answer as never)).toEqual(expected);
  });

  // Columns are loading state, rows shown, total and expected footer. The 5 and 6 row cases pin
  // the boundary, and a null total counts as nothing left to load.
  test.each([
    ['while the next page loads', true, 10, 23, 'loading-more'],
    ['while rows remain on the server', false, 10, 23, 'none'],
    ['when all of more than 5 rows are shown', false, 6, 6, 'back-to-top'],
    ['when all of 5 rows are shown', false, 5, 5, 'none'],
    ['when the total is missing', false, 10, null, 'back-to-top'],
    ['when nothing is shown', false, 0, null, 'none'],
  ])('footer %s', (_, isLoadingMore, shown, total, expected) => {
    expect(footerKind(isLoadingMore, shown, total)).toBe(expected);
  });
});
