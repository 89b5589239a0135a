/*
 * Mounts the parked report and the time split on a mocked service and reads their texts by test
 * ID. A case first sets the answers for the vehicles and for its report, then calls `show`, which
 * puts an account in the store, renders the screen and lets the pending promises settle. The
 * answers must be in place before that call, as both screens load on their own when there is one
 * vehicle.
 */
import { act, screen } from '@testing-library/react-native';

import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { renderScreen } from '@/testing/renderScreen';
import { textOf } from '@/testing/textOf';

import { ParkedReport } from './ParkedReport';
import { ParkedRunning } from './ParkedRunning';

// The mocked service has these three calls and no others, so a screen that came to need another
// one would fail here until it is added.
jest.mock('@/api/Service', () => ({
  Service: {
    getTrackerIDWise: jest.fn(),
    getParkedReport: jest.fn(),
    getParkedRunningIdle: jest.fn(),
  },
}));
jest.mock('@/platform/charts', () => jest.requireActual('@/testing/chartsMock'));
jest.mock('@/platform/fileExport', () => ({ fileExport: { exportCsv: jest.fn() } }));

const service = Service as unknown as Record<keyof typeof Service, jest.Mock>;

/**
 * The empty async `act` gives resolved answers the time to reach the state, so that a case sees
 * the loaded screen and not the first render.
 */
async function show(Screen: React.ComponentType) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: 501 }));
  renderScreen(Screen, { store });
  await act(async () => undefined);
}

describe('parked report', () => {
  it("loads the one vehicle's parkings of today, with their total time and number", async () => {
    service.getTrackerIDWise.mockResolvedValue({ Data: [{ TrackerID: 3, RegNumber: 'KHI-3' }] });
    // The head figures come from the answer and not from its rows: three rows are listed, yet the
    // count shown is 17, and 135 minutes become 2 hours 15. The second row lacks a time and the
    // third a duration.
    service.getParkedReport.mockResolvedValue({
      Data: [
        {
          TotalItem: 17,
          PrkdMins: 135,
          ItemArray: [
            { Data: { ServerTime: '2021-05-03T07:15:00' }, Duration: '2:05:00' },
            { Data: {}, Duration: '00:45:00' },
            { Data: { ServerTime: '2021-05-03T11:00:00' } },
          ],
        },
      ],
    });
    await show(ParkedReport);
    // `IsParkedTrip` is put in by the screen's own page fetcher, next to the paging fields.
    expect(service.getParkedReport.mock.calls[0][0]).toMatchObject({
      pageNumber: 1,
      pageSize: 10,
      IsPagination: true,
      TrackerID: 3,
      IsParkedTrip: true,
    });
    // Compared exactly, because the total ends in a space.
    expect(textOf(screen.getByTestId('parked-summary-total'))).toBe('2 hr, 15 min ');
    expect(screen.getByTestId('parked-summary-count')).toHaveTextContent('Total Parkings: 17');
    expect(screen.getByTestId('parked-row-0-when')).toHaveTextContent('03-05-2021   07:15:00');
    expect(screen.getByTestId('parked-row-0-text')).toHaveTextContent('Duration: 2 hr 05 min');
    expect(screen.getByTestId('parked-row-1-when')).toHaveTextContent('');
    expect(screen.getByTestId('parked-row-1-text')).toHaveTextContent('Duration: 00 hr 45 min');
    // A row without a duration keeps its caption with nothing after it.
    expect(textOf(screen.getByTestId('parked-row-2-text'))).toBe('Duration: ');
  });
});

describe('parked, running and idle', () => {
  // The cases tell zero from missing. An idle time of 0 reads "0 min" but has no slice, while an
  // absent field leaves its figure blank. Minutes sent as text count like numbers, so '900' gives
  // 15 hours.
  it.each([
    [
      { RunningMins: 300, IdleMins: 0, ParkedMins: '900' },
      ['5 hr, 0 min', '0 min', '15 hr, 0 min'],
      'Running Mins=300 Parked Mins=900',
    ],
    [{ RunningMins: 0, IdleMins: 0, ParkedMins: 0 }, ['0 min', '0 min', '0 min'], ''],
    [{ RunningMins: '45' }, ['45 min', '', ''], 'Running Mins=45'],
  ])('shows %p as its figures and slices', async (split, [running, idle, parked], slices) => {
    service.getTrackerIDWise.mockResolvedValue({ Data: [{ TrackerID: 3 }] });
    service.getParkedRunningIdle.mockResolvedValue({ Data: [split] });
    await show(ParkedRunning);
    expect(service.getParkedRunningIdle).toHaveBeenLastCalledWith(
      { TrackerID: 3 },
      expect.any(AbortSignal),
    );
    expect(textOf(screen.getByTestId('split-running'))).toBe(running);
    expect(textOf(screen.getByTestId('split-idle'))).toBe(idle);
    expect(textOf(screen.getByTestId('split-parked'))).toBe(parked);
    expect(textOf(screen.getByTestId('split-chart-slices'))).toBe(slices);
    // The legend names all three kinds in every case, also when the ring has no slices.
    expect(screen.getByTestId('split-legend')).toHaveTextContent(
      'Running MinsIdle MinsParked Mins',
    );
  });
});
