/*
 * Handles a push message that arrives while the app is open: plays the channel's sound, raises the
 * unread counter, then shows a pop-up whose tap stops that sound and opens the notifications.
 * Store, sounds and navigation come in through the deps object, so the logic runs without them in
 * tests.
 */
import { popUpOptions } from '@/common/utilities';
import { reportError } from '@/platform/crashReporter';
import type { PopUpOptions } from '@/platform/popUp/types';
import type { PushMessage } from '@/platform/push/types';
import type { LoadedSound } from '@/platform/sound/types';

import type { NotificationCount, UserAction } from './store/userReducer';
import { updatedata } from './store/userReducer';

export type SoundTable = Partial<Record<string, LoadedSound>>;

export type FlashOptions = PopUpOptions;

export type PushHandlerDeps = {
  sounds: SoundTable;
  getNotificationCount: () => NotificationCount | undefined;
  dispatch: (action: UserAction) => void;
  showFlashMessage: (options: FlashOptions) => void;
  openNotifications: () => void;
};

/**
 * Anything not above zero restarts at 1: undefined gives 1, -2 gives 1, 4 gives 5.
 */
export function nextUnreadCount(current: NotificationCount | undefined): number {
  const count = current?.count ?? 0;
  return count > 0 ? count + 1 : 1;
}

/**
 * Only the table's own entries count: a channel id is text from the push service, and one such as
 * "toString" would otherwise find an inherited function and fail the whole message.
 */
export function soundFor(
  sounds: SoundTable,
  channelId: string | undefined,
): LoadedSound | undefined {
  if (!channelId || !Object.hasOwn(sounds, channelId)) return undefined;
  return sounds[channelId];
}

export function handleForegroundMessage(deps: PushHandlerDeps, message: PushMessage): void {
  try {
    // Looked up once and kept for onPress, so the tap stops the same sound that was started.
    const sound = soundFor(deps.sounds, message.channelId);
    sound?.play();
    // Comes before the pop-up, so a pop-up that throws still leaves the message counted.
    deps.dispatch(
      updatedata('notificationCount', { count: nextUnreadCount(deps.getNotificationCount()) }),
    );
    deps.showFlashMessage({
      ...popUpOptions(message.title ?? '', message.body),
      onPress: () => {
        sound?.stop();
        deps.openNotifications();
      },
    });
  } catch (error) {
    reportError(error, 'foreground push message');
  }
}
