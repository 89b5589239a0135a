/*
 * Renders the weekly report screens against a mocked service and reads back their figures, chart
 * points, failures and mileage alert. Each test decides what the vehicle lookup and the reports
 * answer, then opens the screen over another route. One vehicle in the lookup loads its report at
 * once, while with two the test has to pick one from the sheet first.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/api/http';
import type { TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { renderScreen } from '@/testing/renderScreen';
import { textOf } from '@/testing/textOf';

import { DistanceReport } from './DistanceReport';
import { MileageReport } from './MileageReport';
import { SpeedSummary } from './SpeedSummary';
import { VehicleActivityReport } from './VehicleActivityReport';

// Jest hoists this above the imports, so the screens receive the fake service too. Only the calls
// listed exist; a screen that used another would fail on an undefined function.
jest.mock('@/api/Service', () => ({
  Service: {
    getTrackerIDWise: jest.fn(),
    getDistanceReport: jest.fn(),
    VehicleActivityReport: jest.fn(),
    weeklyAvgSpeed: jest.fn(),
    speedMilageReport: jest.fn(),
  },
}));
jest.mock('@/platform/charts', () => jest.requireActual('@/testing/chartsMock'));
jest.mock('@/platform/fileExport', () => ({ fileExport: { exportCsv: jest.fn() } }));

/**
 * The same object as `Service`, typed so that the tests can reach the mock methods.
 */
const service = Service as unknown as Record<keyof typeof Service, jest.Mock>;
const ACCOUNT = 501;
/**
 * `trackers(3)` gives one vehicle, "KHI-3"; `trackers(3, 4)` gives two, which leaves the choice to
 * the user.
 */
const trackers = (...ids: number[]): TrackerRecord[] =>
  ids.map((TrackerID) => ({ TrackerID, RegNumber: `KHI-${TrackerID}` }));
const DAYS = ['Thurs', 'Fri', 'Sat', 'Sun', 'Mon', 'Tues', 'Wed'];
/**
 * With a distance of 10 the days run from 10.9 to 16.9 and add up to 97.3, while the total sent is
 * 70, so a screen that summed the days itself would be noticed. The registration stands on the
 * first day only and in lower case.
 */
const week = (trackerId: number, distance: number) => ({
  Data: [
    {
      Data: DAYS.map((Day, index) => ({
        Day,
        TotalDistance: distance + index + 0.9,
        ...(index === 0 ? { RegNumber: `khi-${trackerId}` } : {}),
      })),
      WeeklyAvgSpeed: 42.123,
      Milage: 3.5,
      Distance: distance * 7,
      VehicleMilage: 12.9,
      IdleMins: 90,
      ParkedMins: 119.7,
    },
  ],
});

/**
 * Lets promises that are already settled, such as mocked answers, run their callbacks and apply
 * their state changes before the next assertion.
 */
const flush = () => act(async () => undefined);

/** Shows the route it was opened as. */
function Opened() {
  return <Text testID="opened">{useRoute().name}</Text>;
}
function Before() {
  return <Text testID="opened">Before</Text>;
}

/**
 * The account has to be in the store before rendering, since `useVehicleReport` starts no run
 * without an `AccountID`.
 */
async function show(Screen: React.ComponentType) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT, UserName: 'Sara Khan' }));
  // The report opens over another screen, where "Cancel" of the mileage alert leads back to.
  const view = renderScreen(Before, {
    store,
    extraScreens: { Report: Screen, 'Mileage Set': Opened },
  });
  await act(async () => view.navigation.navigate('Report'));
  await flush();
  return view;
}

/**
 * Flushes twice: once for the sheet to open, once for the load that the pick starts. The search
 * stays within the sheet because the same registration can also appear elsewhere on the screen.
 */
async function pickVehicle(regNumber: string) {
  fireEvent.press(screen.getByTestId('vehicle-choice-field'));
  await flush();
  fireEvent.press(within(screen.getByTestId('vehicle-sheet')).getByText(regNumber));
  await flush();
}

describe('weekly distance', () => {
  beforeEach(() => {
    // Clears the recorded calls but not the implementations, so the answers are set again for each
    // test.
    jest.clearAllMocks();
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3) });
    service.getDistanceReport.mockImplementation(async ({ TrackerID }) => week(TrackerID, 10));
  });

  it('shows the one vehicle at once: its figures and a bar per day in the order received', async () => {
    await show(DistanceReport);
    const [body] = service.getDistanceReport.mock.calls[0];
    // Six days of 86,400,000 ms lie between the two ends, which makes seven dates with both
    // counted.
    expect(Date.parse(body.toDate) - Date.parse(body.fromDate)).toBe(518_400_000);
    expect(body).toMatchObject({ AccountID: ACCOUNT, TrackerID: 3 });
    expect(screen.getByTestId('distance-reg-number')).toHaveTextContent('KHI-3');
    expect(screen.getByTestId('distance-speed')).toHaveTextContent('42.123 km/h');
    expect(screen.getByTestId('distance-fuel')).toHaveTextContent('3.50 ltr');
    expect(screen.getByTestId('distance-total')).toHaveTextContent('70.00 km');
    // Adds in the same order as `week` does, so both sides carry the same floating-point result.
    expect(textOf(screen.getByTestId('distance-chart-points'))).toBe(
      DAYS.map((day, index) => `${day}=${10 + index + 0.9}`).join(' '),
    );
  });

  it('shows a failed load for a newly picked vehicle with a retry, never the figures of the one before', async () => {
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3, 4) });
    await show(DistanceReport);
    expect(screen.getByTestId('vehicle-choice-value')).toHaveTextContent('Select Vehicle');
    // With two vehicles and none picked, no report may be requested.
    expect(service.getDistanceReport).not.toHaveBeenCalled();

    await pickVehicle('KHI-3');
    expect(screen.getByTestId('distance-reg-number')).toHaveTextContent('KHI-3');

    // Rejects one call only; the retry falls back to the implementation above and succeeds for
    // vehicle 4.
    service.getDistanceReport.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await pickVehicle('KHI-4');
    expect(screen.getByTestId('vehicle-choice-value')).toHaveTextContent('KHI-4');
    expect(screen.getByTestId('distance-report-failure-text')).toHaveTextContent(
      'Something went wrong',
    );
    // The figures of KHI-3 must be gone as well, or they would stand under the name of KHI-4.
    expect(screen.queryByTestId('distance-reg-number')).toBeNull();

    fireEvent.press(screen.getByTestId('distance-report-failure-retry'));
    await flush();
    expect(screen.getByTestId('distance-reg-number')).toHaveTextContent('KHI-4');
  });
});

describe('the mileage alert', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3, 4) });
    service.getDistanceReport.mockImplementation(async ({ TrackerID }) => week(TrackerID, 10));
    service.VehicleActivityReport.mockImplementation(async ({ TrackerID }) => week(TrackerID, 10));
    // "Not Set" is the answer that raises the alert; a number such as 14 does not.
    service.speedMilageReport.mockResolvedValue({ Data: [{ VehicleMilage: 'Not Set' }] });
  });

  // The last column is the route expected after the press: "Before" is the screen the report was
  // opened over.
  it.each([
    ['"Cancel" leads back', 'mileage-alert-cancel', 'Before'],
    ['"Set Milage" opens the mileage setting', 'mileage-alert-set', 'Mileage Set'],
  ])('of the mileage summary: %s', async (_, button, route) => {
    await show(MileageReport);
    await pickVehicle('KHI-3');
    expect(service.speedMilageReport).toHaveBeenCalledWith(
      { AccountID: ACCOUNT, TrackerID: 3 },
      expect.any(AbortSignal),
    );
    // The texts of the title, message and both buttons are joined without separators.
    expect(screen.getByTestId('mileage-alert-card')).toHaveTextContent(
      'MilageYour Milage is not SetCancelSet Milage',
    );
    // On this screen the mileage check comes first, and while it finds none the week is not
    // requested.
    expect(service.getDistanceReport).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(screen.getByTestId('opened')).toHaveTextContent(route);
  });

  // Overrides the two vehicles of `beforeEach`. The mileage of 12.9 is expected as 12, cut and not
  // rounded.
  it('is not raised for an account of one vehicle, whose report shows at once', async () => {
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3) });
    await show(MileageReport);
    expect(service.speedMilageReport).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mileage-alert-card')).toBeNull();
    expect(screen.getByTestId('mileage-vehicle')).toHaveTextContent(
      'Your Vehicle Mileage:\t 12 km/ltr',
    );
    expect(screen.getByTestId('mileage-fuel')).toHaveTextContent('3.50\tltr');
  });

  // Unlike the mileage summary, this page loads the week's figures and keeps them on screen
  // together with the alert.
  it('of the activity page follows the activity figures', async () => {
    await show(VehicleActivityReport);
    await pickVehicle('KHI-3');
    expect(screen.getByTestId('activity-distance')).toHaveTextContent('70.00 km');
    expect(screen.getByTestId('activity-idle')).toHaveTextContent('1 hr, 30 min');
    // 119.7 minutes must read as two full hours, not as 1 hr, 60 min.
    expect(screen.getByTestId('activity-parked')).toHaveTextContent('2 hr, 0 min');
    // Bars carry whole kilometres.
    expect(textOf(screen.getByTestId('activity-chart-points'))).toBe(
      DAYS.map((day, index) => `${day}=${10 + index}`).join(' '),
    );
    expect(screen.getByTestId('mileage-alert-card')).toBeTruthy();
  });

  // The check's answer replaces distance, fuel and speed, while the idle time stays the one from
  // the week.
  it('is not raised on the activity page once the mileage is set, whose summary fills the first figures', async () => {
    service.speedMilageReport.mockResolvedValue({
      Data: [{ VehicleMilage: 14, Distance: 0, Milage: 5, WeeklyAvgSpeed: 38 }],
    });
    await show(VehicleActivityReport);
    await pickVehicle('KHI-3');
    expect(screen.queryByTestId('mileage-alert-card')).toBeNull();
    // A distance of 0 counts as an answer: it replaces the 70.00 km of the week instead of being
    // taken for missing.
    expect(screen.getByTestId('activity-distance')).toHaveTextContent('0 km');
    expect(screen.getByTestId('activity-fuel')).toHaveTextContent('5.00 ltr');
    expect(screen.getByTestId('activity-speed')).toHaveTextContent('38 km/h');
    expect(screen.getByTestId('activity-idle')).toHaveTextContent('1 hr, 30 min');
  });

  // The check only adds to figures that are already loaded, so its error must not replace them
  // with a failure and a retry.
  it('on the activity page, a check that failed leaves the activity as it came, without a failure', async () => {
    service.speedMilageReport.mockRejectedValue(new ApiError('Something went wrong'));
    await show(VehicleActivityReport);
    await pickVehicle('KHI-3');
    expect(screen.queryByTestId('vehicle-activity-failure')).toBeNull();
    expect(screen.queryByTestId('mileage-alert-card')).toBeNull();
    expect(screen.getByTestId('activity-distance')).toHaveTextContent('70.00 km');
    expect(screen.getByTestId('activity-fuel')).toHaveTextContent('3.50 ltr');
  });
});

describe('weekly speed', () => {
  // The figures come from Monday alone; an average over the three days would give 26.75, not
  // 41.25.
  it("shows the first day's speeds as received and a point per day", async () => {
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3) });
    service.weeklyAvgSpeed.mockResolvedValue({
      Data: [
        { Day: 'Mon', AvgSpeed: 41.25, MaxSpeed: 88 },
        { Day: 'Tues', AvgSpeed: '39', MaxSpeed: 70 },
        { Day: 'Wed', AvgSpeed: 0, MaxSpeed: 0 },
      ],
    });
    await show(SpeedSummary);
    expect(service.weeklyAvgSpeed.mock.calls[0][0]).not.toHaveProperty('AccountID');
    expect(screen.getByTestId('speed-average')).toHaveTextContent('41.25 km/h');
    expect(screen.getByTestId('speed-max')).toHaveTextContent('88 km/h');
    // The speed sent as the text "39" is plotted like a number, and the day with 0 keeps its
    // point.
    expect(textOf(screen.getByTestId('speed-chart-points'))).toBe('Mon=41.25 Tues=39 Wed=0');
  });
});
