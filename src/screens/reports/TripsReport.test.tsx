/*
 * Runs the trips report and the trips distance summary on a mocked service, from the first load to
 * the exported file. Each group's `beforeEach` sets default answers, which a case may replace
 * before it calls `show` or presses something. The helpers wait for pending promises after each
 * action, so the checks that follow see a settled screen. The export is checked by turning its
 * rows into CSV and parsing them again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Papa from 'papaparse';

import { ApiError } from '@/api/http';
import type { TrackerRecord, TripListItem } from '@/api/records';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { fileExport } from '@/platform/fileExport';
import { renderScreen } from '@/testing/renderScreen';
import { textOf } from '@/testing/textOf';

import { TripsDistanceSummary } from './TripsDistanceSummary';
import { TripsReport } from './TripsReport';

jest.mock('@/api/Service', () => ({
  Service: { getTrackerIDWise: jest.fn(), getAllTrips: jest.fn() },
}));
// Returns a promise, so a caller that awaits the export carries on as after a finished one.
jest.mock('@/platform/fileExport', () => ({
  fileExport: { exportCsv: jest.fn(async () => undefined) },
}));

const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;
const getAllTrips = Service.getAllTrips as jest.Mock;
const exportCsv = fileExport.exportCsv as jest.Mock;

const ACCOUNT = 501;
/**
 * Tracker 3 gets the registration number "KHI-3", the text by which `pickVehicle` finds it.
 */
const trackers = (...ids: number[]): TrackerRecord[] =>
  ids.map((TrackerID) => ({ TrackerID, RegNumber: `KHI-${TrackerID}` }));
/**
 * The distance is taken as unknown and cast, so that a case can send text where the type asks for
 * a number.
 */
const trip = (TripID: number, on?: string, off?: string, Distance?: unknown): TripListItem => ({
  Data: { TripID, IgnitionOnDateTime: on, IgnitionOffDateTime: off },
  Distance: Distance as number,
});
/**
 * The first trip is complete. The second has no end and sends its distance as text, which covers
 * the dash and the conversion.
 */
const TRIPS = [
  trip(91, '2024-01-15T08:05:00', '2024-01-15T09:40:12', 3),
  trip(92, '2024-01-15T10:00:00', undefined, '12.345'),
];
/**
 * The total and the count are given apart from the rows, so a case can tell the server's figures
 * from sums over the list.
 */
const page = (ItemArray: TripListItem[], TotalItem: number, TotalDistance: number) => ({
  Data: [{ TotalItem, ItemArray, TotalDistance }],
});

const flush = () => act(async () => undefined);

/**
 * The user type is "2" unless a case says otherwise; only "1" makes the distance summary load by
 * itself with several vehicles.
 */
async function show(Screen: React.ComponentType, userTypeId = '2') {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT, UserTypeID: userTypeId }));
  const view = renderScreen(Screen, { store });
  await flush();
  return view;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * The search is limited to the open sheet, since the same registration number may also stand in
 * the field.
 */
async function pickVehicle(regNumber: string) {
  await press('vehicle-choice-field');
  fireEvent.press(within(screen.getByTestId('vehicle-sheet')).getByText(regNumber));
  await flush();
}

/**
 * The request body is the first argument of the latest call, so this fails if no call was made.
 */
const lastBody = () => getAllTrips.mock.calls[getAllTrips.mock.calls.length - 1][0];

/** What the last export handed over, read back as the user's spreadsheet would read it. */
function exported() {
  const [{ fileName, rows }] = exportCsv.mock.calls[exportCsv.mock.calls.length - 1];
  // Uses the real CSV writer although the export module is mocked, so quoting and separators are
  // covered too.
  const text = jest.requireActual('@/platform/fileExport/csv').toCsv(rows) as string;
  // Wholly empty lines are dropped, so the row positions used below count filled lines only.
  return { fileName, table: Papa.parse<string[]>(text, { skipEmptyLines: true }).data };
}

describe('trips report', () => {
  beforeEach(() => {
    // `mockReset` also drops answers queued with a `Once` call, which would otherwise leak into
    // the next case.
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: trackers(3) });
    getAllTrips.mockReset().mockResolvedValue(page(TRIPS, 17, 52.5));
    // Cleared and not reset: a reset would remove the implementation given at the top, while
    // clearing just forgets the calls.
    exportCsv.mockClear();
  });

  it('loads the one vehicle at once and shows the range total and count', async () => {
    await show(TripsReport);
    // The whole body is compared, so an extra field would fail too. The first range covers a
    // single day: `toDate` has to equal `fromDate`.
    expect(lastBody()).toEqual({
      pageNumber: 1,
      pageSize: 10,
      IsPagination: true,
      AccountID: ACCOUNT,
      TrackerID: 3,
      fromDate: expect.any(String),
      toDate: lastBody().fromDate,
    });
    // The figures are the answer's 52.5 and 17, not the sum and number of the two rows.
    expect(screen.getByTestId('trips-report-distance')).toHaveTextContent('52.50 Km');
    expect(screen.getByTestId('trips-report-count')).toHaveTextContent('17');
    expect(screen.getByTestId('trips-report-row-0-start')).toHaveTextContent(
      '15-01-2024   08:05:00',
    );
    expect(screen.getByTestId('trips-report-row-1-end')).toHaveTextContent('-');
  });

  it('exports exactly the figures and rows it shows', async () => {
    await show(TripsReport);
    await press('header-export');
    const { fileName, table } = exported();
    expect(fileName).toMatch(/^Trips Report KHI-3 \d{4}-\d{2}-\d{2}\.csv$/);
    // The total is compared with the text on the screen, so the file and the card cannot differ in
    // rounding or unit.
    expect(table.slice(0, 5)).toEqual([
      ['Reg #', 'KHI-3'],
      ['From', expect.any(String)],
      ['To', expect.any(String)],
      ['Total Distance', textOf(screen.getByTestId('trips-report-distance'))],
      ['No. Of Trips', '17'],
    ]);
    // Builds the expected table from what the screen shows, four cells for each trip: date and
    // time of the start, then of the end.
    const shownRows = [0, 1].map((index) =>
      ['start', 'end'].flatMap((end) => {
        const shown = textOf(screen.getByTestId(`trips-report-row-${index}-${end}`));
        // Three spaces part date and time. "15-01-2024   08:05:00" gives two cells, while a lone
        // "-" gives the dash and an empty time.
        const [date = '', time = ''] = shown.split('   ');
        return [date, time];
      }),
    );
    // Five figure lines come first, so the column heads stand at position 5 and the trips follow.
    expect(table.slice(5)).toEqual([
      ['START DATE', 'START TIME', 'END DATE', 'END TIME'],
      ...shownRows,
    ]);
  });

  it('shows 0.00 Km, no trips and the empty text for an answer without Data', async () => {
    getAllTrips.mockResolvedValue({ Data: null });
    await show(TripsReport);
    expect(screen.getByTestId('trips-report-distance')).toHaveTextContent('0.00 Km');
    expect(screen.getByTestId('trips-report-count')).toHaveTextContent('0');
    expect(screen.getByText('No Trips Found')).toBeTruthy();
  });

  it('waits for a vehicle with several, and shows a failed load with a retry, not the figures of before', async () => {
    // With two vehicles nothing is chosen for the user, so no request goes out and the figures
    // stay at zero until he picks one.
    getTrackerIDWise.mockResolvedValue({ Data: trackers(3, 4) });
    await show(TripsReport);
    expect(getAllTrips).not.toHaveBeenCalled();
    expect(screen.getByTestId('trips-report-distance')).toHaveTextContent('0.00 Km');

    await pickVehicle('KHI-3');
    expect(lastBody()).toMatchObject({ TrackerID: 3, pageNumber: 1 });
    expect(screen.getByTestId('trips-report-count')).toHaveTextContent('17');

    // Rejects one call only and has to be queued before the pick that sets off the load; later
    // calls get the default answer again.
    getAllTrips.mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'));
    await pickVehicle('KHI-4');
    expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent(
      'Connection Timeout, Internet is slow.',
    );
    // The card has to go, or the 17 trips of the first vehicle would seem to belong to the second;
    // the export is switched off for the same reason.
    expect(screen.queryByTestId('trips-report-summary')).toBeNull();
    expect(screen.getByTestId('header-export').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // The retry must repeat the failed query, so tracker 4 is expected although no vehicle was
    // picked again.
    getAllTrips.mockResolvedValueOnce(page([TRIPS[0] as TripListItem], 1, 3));
    await press('paged-list-failure-retry');
    expect(lastBody()).toMatchObject({ TrackerID: 4 });
    expect(screen.getByTestId('trips-report-distance')).toHaveTextContent('3.00 Km');
  });
});

describe('trips distance summary', () => {
  beforeEach(() => {
    // Two vehicles, so that a load on opening can only come from the rule for type "1".
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: trackers(3, 4) });
    getAllTrips.mockReset().mockResolvedValue(page(TRIPS, 2, 15.35));
  });

  it('loads the first vehicle at once for a type "1" user, also with several', async () => {
    await show(TripsDistanceSummary, '1');
    expect(lastBody()).toMatchObject({ TrackerID: 3, pageNumber: 1 });
    // The trips of the first vehicle are listed, yet the field does not count it as the user's
    // choice.
    expect(screen.getByTestId('vehicle-choice-value')).toHaveTextContent('Select Vehicle');
    expect(screen.getByTestId('distance-row-0-text')).toHaveTextContent('Distance: 3.00 Km');
    // The distance '12.345', sent as text, is shown with two decimals.
    expect(screen.getByTestId('distance-row-1-text')).toHaveTextContent('Distance: 12.35 Km');
    expect(screen.getByTestId('distance-row-0-when')).toHaveTextContent('15-01-2024   08:05:00');
  });

  it('opens empty for a type "2" user', async () => {
    await show(TripsDistanceSummary, '2');
    // Checked before the empty text, because that text alone could also follow from a request that
    // found no trips.
    expect(getAllTrips).not.toHaveBeenCalled();
    expect(screen.getByText('No Trips Found')).toBeTruthy();
  });
});
