import { useRef } from 'react';

import { readNotificationPage } from '@/api/alertRecords';
import { ApiError, GENERIC_MESSAGE, isAborted } from '@/api/http';
import { toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import { useAppDispatch, useUserData } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { useLoad } from '@/common/useLoad';
import { log } from '@/platform/crashReporter';

/**
 * The account's notifications, loaded once when the screen is created (the types first, as the
 * backend expects) and again on `reload`. Only a list that was read clears the badge and resets the
 * server's unread counts; a failed load leaves both and shows its failure.
 */
export function useNotificationList() {
  const dispatch = useAppDispatch();
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const hasTypes = useRef(false);

  return useLoad(
    async (signal) => {
      if (!hasTypes.current) {
        await Service.getNotificationTypes(signal);
        hasTypes.current = true;
      }
      const answer = await Service.getNotificationList({ AccountID: accountId as number }, signal);
      const rows = readNotificationPage(answer);
      if (rows === null) return [];
      // Rows of which not one is an alert (none has an id) are a broken answer: nothing was read,
      // so nothing may count as seen.
      if (rows.length > 0 && rows.every((row) => toNumber(row.ID) === null))
        throw new ApiError(GENERIC_MESSAGE);
      dispatch(updatedata('notificationCount', {}));
      try {
        await Service.resetNotification(undefined, signal);
      } catch (error) {
        if (isAborted(error)) throw error;
        log('notification counts not reset:', error);
      }
      return rows;
    },
    [accountId],
    { enabled: accountId !== undefined },
  );
}
