/*
 * Calls the foreground handler with mocked dependencies and follows one message through its
 * effects: the sound chosen by channel, the raised counter and the pop-up. The tap is tested by
 * taking onPress out of the options the pop-up mock received and calling it.
 */
import type { PushMessage } from '@/platform/push/types';

import { handleForegroundMessage, type PushHandlerDeps } from './pushHandler';
import type { NotificationCount } from './store/userReducer';

/**
 * Without an argument the counter is undefined, as before any count is stored.
 */
function setUp(count?: NotificationCount) {
  const sounds = {
    ignition_on: { play: jest.fn(), stop: jest.fn() },
    ignition_off: { play: jest.fn(), stop: jest.fn() },
  };
  const deps: PushHandlerDeps = {
    sounds,
    getNotificationCount: () => count,
    dispatch: jest.fn(),
    showFlashMessage: jest.fn(),
    openNotifications: jest.fn(),
  };
  return { deps, sounds };
}

const message = (channelId?: string): PushMessage => ({
  title: 'Ignition Off',
  body: 'KHI-1 off',
  channelId,
  data: {},
});

describe('foreground push message', () => {
  it.each([
    ['ignition_on', 'ignition_on'],
    ['ignition_off', 'ignition_off'],
    [undefined, null],
    ['geo_fence', null],
    // Names every object inherits: they are no sounds of the table.
    ['toString', null],
    ['constructor', null],
    ['__proto__', null],
    ['hasOwnProperty', null],
  ] as const)('channel %p plays %p', (channelId, played) => {
    // A fresh set of mocks for each row, so the call counts belong to one message.
    const { deps, sounds } = setUp();
    handleForegroundMessage(deps, message(channelId));
    expect(sounds.ignition_on.play).toHaveBeenCalledTimes(played === 'ignition_on' ? 1 : 0);
    expect(sounds.ignition_off.play).toHaveBeenCalledTimes(played === 'ignition_off' ? 1 : 0);
    // The message is still counted and shown, and its pop-up tap stops nothing that is not there.
    expect(deps.dispatch).toHaveBeenCalledTimes(1);
    expect(deps.showFlashMessage).toHaveBeenCalledTimes(1);
    // With no matching sound, onPress has nothing to stop and must still run through.
    expect(() => (deps.showFlashMessage as jest.Mock).mock.calls[0][0].onPress()).not.toThrow();
  });

  // A missing counter, one without a count and a count of 0 all start at 1; 4 becomes 5.
  it.each([
    [undefined, 1],
    [{}, 1],
    [{ count: 0 }, 1],
    [{ count: 4 }, 5],
  ])('raises a counter of %p to %p', (count, next) => {
    const { deps } = setUp(count);
    handleForegroundMessage(deps, message());
    expect(deps.dispatch).toHaveBeenCalledWith({
      type: 'UPDATE_DATA',
      payload: { name: 'notificationCount', value: { count: next } },
    });
  });

  it('shows the pop-up, whose tap stops the sound and opens the notifications', () => {
    const { deps, sounds } = setUp();
    handleForegroundMessage(deps, message('ignition_off'));
    const options = (deps.showFlashMessage as jest.Mock).mock.calls[0][0];
    expect(options).toMatchObject({
      message: 'Ignition Off',
      description: 'KHI-1 off',
      duration: 2400,
      position: 'top',
    });
    options.onPress();
    expect(sounds.ignition_off.stop).toHaveBeenCalled();
    expect(deps.openNotifications).toHaveBeenCalled();
  });

  it('drops a message whose handling fails, without throwing', () => {
    const { deps } = setUp();
    // Replaces the last step of the handler, so the error is thrown after the sound and the
    // counter have been dealt with.
    deps.showFlashMessage = () => {
      throw new Error('no host');
    };
    // The failure is expected on console.error; the stub keeps it out of the test output and is
    // restored below.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => handleForegroundMessage(deps, message())).not.toThrow();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
