// Loaded up front, so the signed-in flow that the app loads lazily is ready within a test's time.
import './navigation/DrawerNavigator';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { ApiError } from '@/api/http';
import { currentToken } from '@/api/tokenSource';
import type { PushClient, PushMessage } from '@/platform/push/types';
import { CART_KEY, ONBOARDING_KEY, TOKEN_KEY } from '@/platform/storage/keys';

import { AppRoot, type AppRootDeps } from './AppRoot';
import type { SessionService } from './session';
import { createAppStore } from './store/store';

// Jest lifts this call above the imports, so the screens get the stub when they load. The counts
// 1, 0 and 1 add up to the 2 that the sign-in test expects on the header badge.
jest.mock('@/api/Service', () => ({
  Service: {
    liveTracking: jest.fn(async () => ({ Data: [{ Data: [] }] })),
    getNotificationList: jest.fn(async () => ({
      Data: [{ BatteryCount: 1, TowingCount: 0, GeoFenceCount: 1 }],
    })),
  },
}));

const user = {
  AccountID: 1001,
  UserName: 'Sara Khan',
  PrimaryNumber: '03001234567',
  UserTypeID: '1',
};

/**
 * Renders AppRoot on in-memory fakes and returns the handles a test needs to drive and inspect it.
 * The stored argument stands for what an earlier run left on the device, and service replaces
 * single session calls while the rest keep succeeding.
 */
function setUp(stored: Record<string, string> = {}, service: Partial<SessionService> = {}) {
  const values = new Map(Object.entries(stored));
  // A no-op until start-up registers its foreground listener, so a message delivered before that
  // is lost without an error.
  let deliver: (message: PushMessage) => void = () => undefined;
  const disposed = { foreground: jest.fn(), opened: jest.fn(), network: jest.fn() };
  const push: PushClient = {
    requestPermission: async () => 'granted',
    getToken: async () => 'device-1',
    onForegroundMessage: (listener) => {
      deliver = listener;
      return disposed.foreground;
    },
    getInitialMessage: async () => null,
    onMessageOpenedApp: () => disposed.opened,
  };
  const sound = { play: jest.fn(), stop: jest.fn() };
  const deps: Partial<AppRootDeps> = {
    service: {
      login: jest.fn(async () => ({ access_token: 'fresh', AccountID: 1001 })),
      verifyToken: jest.fn(async () => ({ Data: [user] })),
      logout: jest.fn(async () => ({})),
      ...service,
    } as SessionService,
    storage: {
      // A missing key reads as null, not as the undefined a Map would give.
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    },
    push,
    network: { subscribe: () => disposed.network, fetchIsConnected: async () => true },
    // The one key matches the channelId of the message in the foreground push test. Passing a
    // table here also keeps AppRoot from building its real one, which it would hold for the life
    // of the module.
    sounds: () => ({ ignition_on: sound }),
    showFlashMessage: jest.fn(),
    hideSplash: jest.fn(),
  };
  // A new store for each call, so user data and notification counts do not leak from one test into
  // the next.
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <AppRoot deps={deps} />
    </Provider>,
  );
  return {
    view,
    disposed,
    values,
    deps,
    store,
    sound,
    // The listener dispatches to the store, so it runs inside act to let React finish the
    // resulting updates before the test goes on.
    deliver: (message: PushMessage) => act(() => deliver(message)),
  };
}

/**
 * For content the library's queries would otherwise pass over as hidden from accessibility, such
 * as a closed drawer or a screen under the cover.
 */
const hidden = { includeHiddenElements: true };

// The dialogs, the drawer and the splash animate on timers; fake ones keep their frames inside act().
jest.useFakeTimers();

describe('AppRoot flows', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // Storage starts empty here, so the missing onboarding flag is what leads to the onboarding
  // page.
  it('a first start shows onboarding; Skip stores the flag and shows sign-in', async () => {
    const { values } = setUp();
    fireEvent.press(await screen.findByTestId('onboarding-skip'));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(values.get(ONBOARDING_KEY)).toBe('true');
  });

  it('a stored token that is still accepted opens the dashboard with the user record', async () => {
    const { store } = setUp({ [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' });
    expect(await screen.findByText('Hi Sara Khan,')).toBeTruthy();
    expect(store.getState().userReducer.userData).toEqual(user);
  });

  it('draws nothing under the cover until a stored token has been checked', async () => {
    // The real resolver replaces this no-op only when verifyToken is called. The test therefore
    // waits for that call before it uses answer; an earlier call would do nothing and leave the
    // check hanging.
    let answer: (value: { Data: (typeof user)[] }) => void = () => undefined;
    const verify = jest.fn(() => new Promise<{ Data: (typeof user)[] }>((done) => (answer = done)));
    setUp({ [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' }, { verifyToken: verify });
    await waitFor(() => expect(verify).toHaveBeenCalledWith('stored'));
    expect(screen.getByTestId('splash-cover')).toBeTruthy();
    // Searching hidden elements matters here: without it, a sign-in screen drawn beneath the cover
    // could go unnoticed and the check would still pass.
    expect(screen.queryByTestId('sign-in-screen', hidden)).toBeNull();
    await act(async () => answer({ Data: [user] }));
    expect(await screen.findByText('Hi Sara Khan,')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-screen', hidden)).toBeNull();
  });

  it('a stored token that cannot be checked leaves sign-in and keeps the token', async () => {
    const { values } = setUp(
      { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' },
      { verifyToken: jest.fn(async () => Promise.reject(new ApiError('Network request failed'))) },
    );
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(values.get(TOKEN_KEY)).toBe('stored');
  });

  it('an unreached server keeps the stored token and says so; Retry opens the dashboard', async () => {
    // Three answers in order: the check at start fails, the first retry fails with a different
    // message, and the second retry is accepted.
    const verify = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('Failed to fetch'))
      .mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'))
      .mockResolvedValue({ Data: [user] });
    const { values } = setUp(
      { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' },
      { verifyToken: verify },
    );
    expect(await screen.findByTestId('sign-in-unreachable')).toHaveTextContent(
      /The server could not be reached\./,
    );
    expect(values.get(TOKEN_KEY)).toBe('stored');

    // Still out of reach: the notice stays for another try.
    fireEvent.press(screen.getByLabelText('Retry reaching the server'));
    // Call one was made by start-up, so two calls mean the press has reached the service.
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('sign-in-retry')).toBeTruthy();
    expect(screen.getByTestId('sign-in-unreachable')).toBeTruthy();

    // AppRoot ignores a retry while another is running, so this press counts only after the failed
    // one has settled.
    fireEvent.press(screen.getByTestId('sign-in-retry'));
    expect(await screen.findByText('Hi Sara Khan,')).toBeTruthy();
    // The retry needs no new input from the user: it sends the token that start-up had read from
    // storage.
    expect(verify).toHaveBeenLastCalledWith('stored');
  });

  it('a refused stored token shows sign-in as before, with no word of the server', async () => {
    setUp(
      { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' },
      {
        verifyToken: jest.fn(async () =>
          Promise.reject(new ApiError('Authorization has been denied for this request.')),
        ),
      },
    );
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    // A refusal is an answer from the server, so unlike the failed fetch in the test above it must
    // not raise the notice.
    expect(screen.queryByTestId('sign-in-unreachable')).toBeNull();
  });

  it('signs in with the messaging token, then logs out after confirming', async () => {
    // The cart is seeded so that its absence after logout proves a removal; the check would pass
    // on an empty storage as well.
    const { values, deps } = setUp({ [ONBOARDING_KEY]: 'true', [CART_KEY]: 'x' });
    await screen.findByTestId('sign-in-screen');
    // Gives start-up's pending promises a turn to settle. AppRoot keeps the messaging token in a
    // ref, which causes no render, so there is nothing on screen to wait for before signing in.
    await waitFor(() => undefined);
    fireEvent.changeText(screen.getByTestId('input-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('input-password'), 'demo1234');
    fireEvent.press(screen.getByTestId('log-in'));
    expect(await screen.findByText('Hi Sara Khan,')).toBeTruthy();
    expect(deps.service?.login).toHaveBeenCalledWith(
      expect.objectContaining({ FCMToken: 'device-1' }),
    );
    expect(await screen.findByTestId('header-badge')).toHaveTextContent('2');

    // The item is pressed without opening the drawer first, hence the search among hidden
    // elements.
    fireEvent.press(screen.getByTestId('drawer-logout', hidden));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // Pressing the drawer item only opens the dialog; the session ends on this confirmation.
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(deps.service?.logout).toHaveBeenCalledWith({ AccountID: 1001, Token: 'device-1' });
    expect(values.has(TOKEN_KEY)).toBe(false);
    expect(values.has(CART_KEY)).toBe(false);
  });

  it('a foreground push plays its sound, raises the counter and shows the pop-up', async () => {
    const { store, sound, deps, deliver } = setUp({ [ONBOARDING_KEY]: 'true' });
    // Waiting for the first screen gives start-up time to subscribe, without which deliver reaches
    // nobody.
    await screen.findByTestId('sign-in-screen');
    deliver({ title: 'Ignition On', body: 'KHI-1 on', channelId: 'ignition_on', data: {} });
    expect(sound.play).toHaveBeenCalled();
    expect(store.getState().userReducer.notificationCount).toEqual({ count: 1 });
    expect(deps.showFlashMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Ignition On' }),
    );
  });

  it('hands the stored token to every request, and takes back every subscription when it goes', async () => {
    const { view, disposed } = setUp({ [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' });
    await screen.findByText('Hi Sara Khan,');
    // Reads through the API layer's own entry point, which shows that AppRoot installed a source
    // backed by the storage it was given.
    await expect(currentToken()).resolves.toBe('stored');
    view.unmount();
    // AppRoot calls the network unsubscribe itself, while the two push subscriptions belong to
    // start-up, which learns of the unmount through its abort signal.
    expect(disposed.foreground).toHaveBeenCalledTimes(1);
    expect(disposed.opened).toHaveBeenCalledTimes(1);
    expect(disposed.network).toHaveBeenCalledTimes(1);
    await expect(currentToken()).resolves.toBeNull();
  });

  it('the header call button dials the support line', async () => {
    // Stubbed so that the press opens nothing and the address can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setUp({ [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' });
    fireEvent.press(await screen.findByTestId('header-call'));
    // Allows an optional plus and then digits alone, so a number formatted with spaces or dashes,
    // such as tel:+12 345, would fail.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^tel:\+?\d+$/));
  });
});
