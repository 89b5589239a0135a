/*
 * Drives the whole pre-notifications screen through its test ids, with only the service calls and
 * the date picker replaced. Each test sets the answers it needs, mounts the screen with a
 * signed-in account, presses through tabs, sheets and confirmations, and then checks both what was
 * sent and what is shown. The clock is fixed before each test because the form's first dates and
 * the pickers' minimums depend on the present day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/http';
import type { PreNotificationRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { last } from '@/testing/pick';
import { renderScreen } from '@/testing/renderScreen';

import { PreNotifications } from './PreNotifications';

// Jest lifts this above the imports, so the mock functions are created inside the factory; the
// casts below only give them their mock type.
jest.mock('@/api/Service', () => ({
  Service: { getCityList: jest.fn(), getPreNotify: jest.fn(), addDeletePreNotify: jest.fn() },
}));
// The fake picker shows its value and minimum as text, and its confirm button takes the picked
// date as the press argument.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

// The sheets animate on timers; fake ones keep their frames inside act().
jest.useFakeTimers();

const getCityList = Service.getCityList as jest.Mock;
const getPreNotify = Service.getPreNotify as jest.Mock;
const addDeletePreNotify = Service.addDeletePreNotify as jest.Mock;

const ACCOUNT = 1001;
/**
 * Months count from 0, so this is 5 March 2024, 09:30 local time.
 */
const NOW = new Date(2024, 2, 5, 9, 30);

const battery: PreNotificationRecord = {
  ID: 71,
  NotifTypeID: 1,
  NotifType: 'Battery Tamper',
  FromDate: '2024-03-05T00:00:00',
  ToDate: '2024-03-09T00:00:00',
};
const noGo: PreNotificationRecord = {
  ID: 72,
  NotifTypeID: 2,
  NotifType: 'No Go Area',
  FromDate: '2024-04-01T08:00:00',
  ToDate: '2024-04-02T18:00:00',
};

/**
 * An empty async `act` lets resolved promises settle and the renders they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * Extra arguments reach the press handler, which is how a test hands a date to the fake picker.
 */
async function press(testID: string, ...args: unknown[]) {
  fireEvent.press(screen.getByTestId(testID), ...args);
  await flush();
}

/**
 * The account ID must be in the store before rendering, since the first load is sent with it.
 * `flashes` reads the mock when called, so it also covers messages shown after mounting.
 */
async function showScreen() {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT }));
  const view = renderScreen(PreNotifications, { store });
  await flush();
  const flashes = () =>
    (view.auth.showFlashMessage as jest.Mock).mock.calls.map(([options]) => [
      options.message,
      options.description,
    ]);
  return { ...view, flashes };
}

/**
 * Matches the card titles of whichever tab is shown, in row order, and gives an empty array when
 * there are none.
 */
const titles = () =>
  screen.queryAllByTestId(/-card-\d+-title$/).map((title) => title.props.children);
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

describe('PreNotifications', () => {
  // `mockReset` drops recorded calls and queued one-time answers as well, so nothing set by one
  // test reaches the next.
  beforeEach(() => {
    jest.setSystemTime(NOW);
    getCityList.mockReset().mockResolvedValue({
      Data: [
        { ID: 4, Value: 'Saddar' },
        { ID: 5, Value: 'Clifton' },
      ],
    });
    getPreNotify.mockReset().mockResolvedValue({ Data: [battery, noGo] });
    addDeletePreNotify.mockReset().mockResolvedValue({ Message: 'No Go Area Saved!' });
  });

  test.each([
    ['home', ['Battery Tamper', 'No Go Area']],
    ['battery', ['Battery Tamper']],
    ['no-go', ['No Go Area']],
  ])('the %s tab lists its pre-notifications', async (tab, shown) => {
    await showScreen();
    expect(getPreNotify).toHaveBeenCalledWith(ACCOUNT, expect.any(AbortSignal));
    await press(`pre-notify-tab-${tab}`);
    expect(titles()).toEqual(shown);
  });

  test.each([
    ['home', 'No Notification Found'],
    ['battery', 'No Pre-Notification Found'],
    ['no-go', 'No Notification Found'],
  ])('the empty %s tab says "%s"', async (tab, emptyText) => {
    // A null `Data` counts as an empty list, not as a failure.
    getPreNotify.mockResolvedValue({ Data: null });
    await showScreen();
    await press(`pre-notify-tab-${tab}`);
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  test('a card shows its days as DD-MM-YYYY', async () => {
    await showScreen();
    expect(
      ['from', 'to'].map(
        (side) => screen.getByTestId(`pre-notify-list-home-card-0-${side}`).props.children,
      ),
    ).toEqual(['05-03-2024', '09-03-2024']);
  });

  test('a no-go area picked in the sheet is added, and the sheet keeps its values for the next one', async () => {
    const { flashes } = await showScreen();
    await press('add-pre-notification');
    expect(screen.getByText('Add Pre-Notification')).toBeTruthy();
    await press('pre-notify-no-go');
    expect(value('pre-notify-area')).toBe('Select Area');
    await press('pre-notify-area');
    // The second option is Clifton, whose ID 5 is what the request must carry as `AreaID`.
    await press('area-sheet-option-1');
    expect(value('pre-notify-area')).toBe('Clifton');

    await press('pre-notify-start');
    expect(screen.getByTestId('start-picker-min').props.children).toBe('2024-03-05');
    await press('start-picker-confirm', new Date(2024, 2, 7, 8, 0));
    await press('pre-notify-end');
    // The end can be no earlier than the start.
    expect(screen.getByTestId('end-picker-min').props.children).toBe('2024-03-07');
    await press('end-picker-confirm', new Date(2024, 2, 8, 20, 45));
    // The form writes the month first, '03-07-2024' for 7 March, while the cards write the day
    // first.
    expect([value('pre-notify-start'), value('pre-notify-end')]).toEqual([
      '03-07-2024',
      '03-08-2024',
    ]);

    await press('pre-notify-apply');
    // The times picked, 08:00 and 20:45, are not sent: only the days go out.
    expect(last(addDeletePreNotify.mock.calls, 'add')[0]).toEqual({
      CustAccID: ACCOUNT,
      AreaID: 5,
      NotifTypeID: 2,
      FromDate: '03-07-2024',
      ToDate: '03-08-2024',
    });
    expect(flashes()).toEqual([['Pre-Notification Status', 'No Go Area Saved!']]);
    // One load on mounting and one after the successful add.
    expect(getPreNotify).toHaveBeenCalledTimes(2);

    // Opened again, the sheet still has the type, area and start from the add just sent.
    await press('add-pre-notification');
    expect(screen.getByTestId('pre-notify-no-go').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(value('pre-notify-area')).toBe('Clifton');
    expect(value('pre-notify-start')).toBe('03-07-2024');
  });

  test('a start kept from earlier that has passed opens its picker at the present day', async () => {
    await showScreen();
    // The form took 5 March when the screen was mounted; moving the clock one day on puts that
    // start in the past.
    jest.setSystemTime(new Date(2024, 2, 6, 10, 0));
    await press('add-pre-notification');
    await press('pre-notify-start');
    expect([value('start-picker'), screen.getByTestId('start-picker-min').props.children]).toEqual([
      '2024-03-06',
      '2024-03-06',
    ]);
    await press('start-picker-cancel');
    // Cancelling leaves the stored start alone: the later day was only the picker's opening value.
    expect(value('pre-notify-start')).toBe('03-05-2024');
  });

  // A refusal is a resolved answer whose message does not count as success, and shows a fixed
  // text; a rejection shows the error's own text.
  test.each([
    [
      'refused',
      () => addDeletePreNotify.mockResolvedValue({ Message: 'End before start' }),
      'Failed To Add Pre-Notification',
    ],
    [
      'failed',
      () => addDeletePreNotify.mockRejectedValue(new ApiError('End Date must be after Start Date')),
      'End Date must be after Start Date',
    ],
  ])('a %s add says so and loads nothing again', async (_, answer, text) => {
    // Replaces the default answer set in `beforeEach`, so it has to run before the add is sent.
    answer();
    const { flashes, auth } = await showScreen();
    await press('add-pre-notification');
    await press('pre-notify-battery');
    await press('pre-notify-apply');
    // A battery pre-notification has no area, and the field goes out as null.
    expect(last(addDeletePreNotify.mock.calls, 'add')[0]).toMatchObject({
      NotifTypeID: 1,
      AreaID: null,
    });
    expect(flashes()).toEqual([['PreNotification Status', text]]);
    expect((auth.showFlashMessage as jest.Mock).mock.calls[0][0]).toMatchObject({
      backgroundColor: colors.primary,
      color: colors.textPrimary,
      duration: 2400,
    });
    // Still only the load from mounting.
    expect(getPreNotify).toHaveBeenCalledTimes(1);
  });

  test('while an add waits for its answer, a second one cannot be sent', async () => {
    // Holds the first request open: the test keeps the promise's `resolve` and calls it later.
    // Only that one call is held, later ones get the default answer.
    let answer: (value: object) => void = () => undefined;
    addDeletePreNotify.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await showScreen();
    await press('add-pre-notification');
    await press('pre-notify-battery');
    await press('pre-notify-apply');
    expect(screen.getByTestId('add-pre-notification').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // A second "Apply" landing before the sheet has closed sends nothing either.
    await press('pre-notify-apply');
    expect(addDeletePreNotify).toHaveBeenCalledTimes(1);

    // Once the answer is in, the button works again and the next add goes out as the second call.
    await act(async () => answer({ Message: 'Battery Tampered Saved!' }));
    await press('add-pre-notification');
    await press('pre-notify-apply');
    expect(addDeletePreNotify).toHaveBeenCalledTimes(2);
  });

  test('an area sheet whose areas failed to load says why, and "Retry" lists them', async () => {
    // Fails the first load of areas only, so the retry gets the two default cities.
    getCityList.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await showScreen();
    await press('add-pre-notification');
    await press('pre-notify-no-go');
    await press('pre-notify-area');
    expect(screen.getByTestId('area-sheet-failure-text').props.children).toBe(
      'Something went wrong',
    );
    await press('area-sheet-failure-retry');
    await press('area-sheet-option-1');
    expect(value('pre-notify-area')).toBe('Clifton');
  });

  test('a delete asks "Are You Sure?"; "No" keeps the record, "Yes" deletes it and lists again', async () => {
    const { flashes } = await showScreen();
    await press('pre-notify-list-home-card-1-delete');
    expect(screen.getByText('Are you sure you want to delete Pre-Notification?')).toBeTruthy();
    await press('pre-notify-delete-no');
    expect(addDeletePreNotify).not.toHaveBeenCalled();

    addDeletePreNotify.mockResolvedValue({ Message: 'Pre-Notification Deleted!' });
    // Set before the delete so that the load following it returns the shorter list.
    getPreNotify.mockResolvedValue({ Data: [battery] });
    await press('pre-notify-list-home-card-1-delete');
    await press('pre-notify-delete-yes');
    // Card 1 on the first tab is the no-go record, so ID 72 is sent.
    expect(last(addDeletePreNotify.mock.calls, 'delete')[0]).toEqual({ ID: 72, IsDeleted: true });
    expect(flashes()).toEqual([['PreNotification Status', 'Delete Pre-Notification Successfully']]);
    expect(titles()).toEqual(['Battery Tamper']);
  });

  test('a refused delete says "Failed To Add Pre-Notification" and keeps the record', async () => {
    addDeletePreNotify.mockResolvedValue({ Message: 'Not yours' });
    const { flashes } = await showScreen();
    await press('pre-notify-list-home-card-0-delete');
    await press('pre-notify-delete-yes');
    expect(flashes()).toEqual([['PreNotification Status', 'Failed To Add Pre-Notification']]);
    // Both titles remain because a refused delete does not take the row away.
    expect(titles()).toEqual(['Battery Tamper', 'No Go Area']);
  });

  test('a failed load shows its failure with Retry in place of the empty text', async () => {
    getPreNotify.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await showScreen();
    expect(screen.getByTestId('pre-notify-list-home-failure-text').props.children).toBe(
      'Something went wrong',
    );
    await press('pre-notify-list-home-failure-retry');
    expect(titles()).toEqual(['Battery Tamper', 'No Go Area']);
  });
});
