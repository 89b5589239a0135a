/*
 * Exercises the notifications screen against a mocked Service and a real store. The helpers build
 * alerts and server pages, render the screen with a badge count of 3, and read back the cards,
 * ticks and colours. The tests follow the user's path: loading and its failures, clearing the
 * badge, selecting, deleting, and finally odd or very long lists. Each test starts from the
 * default answers set in beforeEach and replaces just the one it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ApiError, encodeForm } from '@/api/http';
import type { UserNotification } from '@/api/records';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { last } from '@/testing/pick';
import { renderScreen } from '@/testing/renderScreen';

import { Notifications } from './Notifications';

// The module's other exports stay real; just the Service object is replaced, so no request leaves
// the test.
jest.mock('@/api/Service', () => ({
  ...jest.requireActual('@/api/Service'),
  Service: {
    getNotificationTypes: jest.fn(),
    getNotificationList: jest.fn(),
    resetNotification: jest.fn(),
    deleteNotification: jest.fn(),
  },
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

// The confirmation animates on timers; fake ones keep its frames inside act().
jest.useFakeTimers();

const getNotificationTypes = Service.getNotificationTypes as jest.Mock;
const getNotificationList = Service.getNotificationList as jest.Mock;
const resetNotification = Service.resetNotification as jest.Mock;
const deleteNotification = Service.deleteNotification as jest.Mock;
const popUp = showMessage as jest.Mock;

const ACCOUNT = 1001;

/**
 * A read alert unless extra says otherwise. The spread comes last, so a test can override any
 * field, even with undefined.
 */
const alert = (ID: number, extra: Partial<UserNotification> = {}): UserNotification => ({
  ID,
  NotificationType: 'Geo Fence',
  NotificationMsg: `KHI-${ID} left the geofence "Yard".`,
  ServerTime: '2024-03-05T10:15:00',
  IsRead: true,
  ...extra,
});

/**
 * The list sits two levels deep: an outer Data array whose first entry holds the counts and the
 * rows.
 */
const page = (rows: readonly unknown[]) => ({
  Data: [{ BatteryCount: 1, TowingCount: 0, GeoFenceCount: 2, Data: rows }],
});

/**
 * Lets settled promises and the renders they cause finish inside act().
 */
const flush = () => act(async () => undefined);

/**
 * Fills the store before rendering, because the screen needs the account for its first request.
 * unread is a function so that each call reads the store as it is at that moment.
 */
async function showNotifications() {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT }));
  store.dispatch(updatedata('notificationCount', { count: 3 }));
  const view = renderScreen(Notifications, { store });
  await flush();
  return { ...view, unread: () => store.getState().userReducer.notificationCount };
}

/**
 * The pattern ends right after the digits, which leaves out the type, message and tick elements
 * and cards without an id.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^notification-card-\d+$/).map((card) => String(card.props.testID));
/**
 * Pairs each visible tick with its card's checked state; the result is empty outside selection
 * mode, when no tick is drawn.
 */
const ticks = () =>
  screen
    .queryAllByTestId(/^notification-card-\d+-tick$/, { includeHiddenElements: true })
    .map((tick) => {
      // The card is the control that says whether it is ticked; the tick is only its picture.
      const card = screen.getByTestId(String(tick.props.testID).replace(/-tick$/, ''));
      return [String(tick.props.testID), card.props.accessibilityState.checked];
    });
/**
 * The colour is the visible sign of an unread alert. Flattening merges the style array the card
 * passes.
 */
const background = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`notification-card-${id}`).props.style).backgroundColor;

/**
 * Presses and then waits, for controls whose effect includes a request or a header update.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

describe('Notifications', () => {
  beforeEach(() => {
    // mockReset also drops answers a test queued or replaced, so the defaults are set again here.
    // popUp has no answer to restore, so clearing its calls is enough.
    getNotificationTypes.mockReset().mockResolvedValue({ Data: [] });
    getNotificationList.mockReset().mockResolvedValue(page([alert(1), alert(2), alert(3)]));
    resetNotification.mockReset().mockResolvedValue({});
    deleteNotification.mockReset().mockResolvedValue({ Status: true });
    popUp.mockClear();
  });

  test('the badge and the server counts are cleared only once the list has been read', async () => {
    // Holding back the answer keeps the list loading, so the state before it arrives can be
    // checked.
    let answer: (value: unknown) => void = () => undefined;
    getNotificationList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unread } = await showNotifications();
    expect(getNotificationTypes).toHaveBeenCalledTimes(1);
    expect(getNotificationList).toHaveBeenCalledWith(
      { AccountID: ACCOUNT },
      expect.any(AbortSignal),
    );
    // Opening the screen alone must not clear the badge: the alerts have not been shown yet.
    expect(unread()).toEqual({ count: 3 });
    expect(resetNotification).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader-animation')).toBeTruthy();

    await act(async () =>
      answer(
        page([
          alert(1, { IsRead: false }),
          alert(2, { IsRead: null }),
          alert(3, { IsRead: undefined }),
          alert(4, { IsRead: true }),
        ]),
      ),
    );
    expect(unread()).toEqual({});
    expect(resetNotification).toHaveBeenCalledTimes(1);
    expect(cardIds()).toHaveLength(4);
    // null and undefined count as unread just like false; only the alert with true gets the plain
    // white card.
    expect([1, 2, 3, 4].map(background)).toEqual([
      colors.highlightColor,
      colors.highlightColor,
      colors.highlightColor,
      colors.white,
    ]);
  });

  // The third case is an answer that arrives but whose rows hold nothing usable. It must count as
  // a failure and not as an empty list.
  test.each([
    [
      'the types',
      () => getNotificationTypes.mockRejectedValueOnce(new ApiError('Something went wrong')),
    ],
    [
      'the list',
      () => getNotificationList.mockRejectedValueOnce(new ApiError('Something went wrong')),
    ],
    [
      'any alert of the list',
      () =>
        getNotificationList.mockResolvedValueOnce(
          page([1, 2].map(() => ({ ID: null, NotificationType: null, NotificationMsg: null }))),
        ),
    ],
  ])(
    'when %s cannot be loaded, the failure shows with Retry and nothing counts as read',
    async (_, fail) => {
      // Each case fails once, so the retry below meets the default answers again.
      fail();
      const { unread } = await showNotifications();
      expect(screen.getByTestId('notifications-failure-text').props.children).toBe(
        'Something went wrong',
      );
      // The empty text would wrongly tell the user that there are no alerts.
      expect(screen.queryByText('No Notification Found')).toBeNull();
      expect(unread()).toEqual({ count: 3 });
      expect(resetNotification).not.toHaveBeenCalled();

      await press('notifications-failure-retry');
      expect(cardIds()).toHaveLength(3);
      expect(unread()).toEqual({});
    },
  );

  // Data: null is a valid empty answer, unlike the failures above: no Retry, but nothing was read
  // either, so the badge stays at 3.
  test('an answer without a list shows "No Notification Found", only the call button, and resets nothing', async () => {
    getNotificationList.mockResolvedValue({ Data: null });
    const { unread } = await showNotifications();
    expect(screen.getByText('No Notification Found')).toBeTruthy();
    expect(screen.getByTestId('header-call')).toBeTruthy();
    expect(screen.queryByTestId('notifications-select')).toBeNull();
    expect(unread()).toEqual({ count: 3 });
    expect(resetNotification).not.toHaveBeenCalled();
  });

  // The badge is cleared in the store, which does not depend on the server accepting the reset.
  test('a failed reset is only logged: the list shows and the badge is gone', async () => {
    resetNotification.mockRejectedValue(new ApiError('Something went wrong'));
    const { unread } = await showNotifications();
    expect(cardIds()).toHaveLength(3);
    expect(unread()).toEqual({});
  });

  test('cards tapped before selection mode show ticked once it is entered; the check mark with none ticked only leaves', async () => {
    await showNotifications();
    fireEvent.press(screen.getByTestId('notification-card-2'));
    // The tap is remembered although no tick is drawn yet.
    expect(ticks()).toEqual([]);
    await press('notifications-select');
    expect(ticks()).toEqual([
      ['notification-card-1-tick', false],
      ['notification-card-2-tick', true],
      ['notification-card-3-tick', false],
    ]);

    // Unticks alert 2, the only ticked one, so the check mark has nothing to confirm.
    fireEvent.press(screen.getByTestId('notification-card-2'));
    await press('notifications-check');
    expect(screen.queryByText('Are you sure you want to delete these items?')).toBeNull();
    expect(ticks()).toEqual([]);
    expect(screen.getByTestId('notifications-select')).toBeTruthy();
  });

  test('three ticked alerts are deleted in tick order after "Yes"; the list reloads and the ticks go', async () => {
    await showNotifications();
    await press('notifications-select');
    // Ticked out of list order, to show that the request follows the order of the taps.
    for (const id of [3, 1, 2]) fireEvent.press(screen.getByTestId(`notification-card-${id}`));
    await press('notifications-check');
    await press('delete-cancel');
    expect(deleteNotification).not.toHaveBeenCalled();
    // Cancelling closes the question and keeps all three ticks, so the second attempt needs no new
    // selection.
    expect(ticks().filter(([, isTicked]) => isTicked)).toHaveLength(3);

    getNotificationList.mockResolvedValue(page([alert(4)]));
    await press('notifications-check');
    await press('delete-yes');
    // %5B and %5D are the encoded brackets, so the body reads NotificationIDs[0]=3, then [1]=1 and
    // [2]=2.
    expect(encodeForm(last(deleteNotification.mock.calls, 'delete')[0])).toBe(
      'NotificationIDs%5B0%5D=3&NotificationIDs%5B1%5D=1&NotificationIDs%5B2%5D=2',
    );
    // The reload after a delete fetches the list a second time but not the types.
    expect(getNotificationTypes).toHaveBeenCalledTimes(1);
    expect(getNotificationList).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['notification-card-4']);
    expect(ticks()).toEqual([]);
    expect(last(popUp.mock.calls, 'pop-up')[0]).toMatchObject({
      message: 'Delete Notifications',
      description: 'Notification has been deleted',
    });
  });

  test('a refused delete says "Something went wrong" and keeps selection mode and ticks', async () => {
    // The request itself succeeds; the refusal lies in Status, so this does not pass through the
    // screen's catch.
    deleteNotification.mockResolvedValue({ Status: false });
    await showNotifications();
    await press('notifications-select');
    fireEvent.press(screen.getByTestId('notification-card-1'));
    await press('notifications-check');
    await press('delete-yes');
    expect(last(popUp.mock.calls, 'pop-up')[0]).toMatchObject({
      message: 'Delete Notifications',
      description: 'Something went wrong',
      backgroundColor: colors.warning,
    });
    expect(ticks()).toContainEqual(['notification-card-1-tick', true]);
    // One call means the list was not reloaded after the refusal.
    expect(getNotificationList).toHaveBeenCalledTimes(1);
  });

  test('while a delete waits for its answer, there is nothing to select or delete again', async () => {
    let answer: (value: object) => void = () => undefined;
    deleteNotification.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showNotifications();
    await press('notifications-select');
    fireEvent.press(screen.getByTestId('notification-card-1'));
    await press('notifications-check');
    await press('delete-yes');
    // Both header controls are gone, so the delete cannot be confirmed a second time.
    expect(screen.queryByTestId('notifications-check')).toBeNull();
    expect(screen.queryByTestId('notifications-select')).toBeNull();

    await act(async () => answer({ Status: false }));
    // Selection mode outlives the refusal, so it is the check mark that comes back and not the
    // select button.
    expect(screen.getByTestId('notifications-check')).toBeTruthy();
    expect(deleteNotification).toHaveBeenCalledTimes(1);
  });

  test('markup in an alert is shown as the text it is', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>KHI-1</b> entered';
    getNotificationList.mockResolvedValue(page([alert(1, { NotificationMsg: markup })]));
    await showNotifications();
    // The message must arrive as one unchanged string, neither parsed nor stripped.
    expect(screen.getByTestId('notification-card-1-message').props.children).toBe(markup);
  });

  test('thousands of alerts mount only the cards near the screen', async () => {
    const rows = Array.from({ length: 5000 }, (_, index) => alert(index + 1));
    getNotificationList.mockResolvedValue(page(rows));
    await showNotifications();
    const mounted = cardIds().length;
    // Guards the upper bound below, which a list that drew nothing would also meet.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });
});
