/*
 * Loads the areas and the account's pre-notifications and sends adds and deletes through one
 * shared path. An add or a delete becomes a request body plus a function that judges the answer;
 * send runs the call, flashes the outcome and reloads both lists when the change was made. The ref
 * isChanging shuts out a second change, while the state isBusy shows the same wait to the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { readAreas, readPreNotifications } from '@/api/alertRecords';
import { isAborted } from '@/api/http';
import { type Envelope, type PreNotifyRequest, toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { createLoadSlot } from '@/common/loadSlot';
import { failureOf, useFocusLoad } from '@/common/useLoad';
import { popUpOptions } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import {
  addPreNotifyRequest,
  DELETED_MESSAGE,
  type PreNotifyForm,
  SAVED_MESSAGES,
} from './preNotifyRequest';

const REFUSED_TITLE = 'PreNotification Status';
const REFUSED_TEXT = 'Failed To Add Pre-Notification';

type Outcome = { title: string; text: string; isDone: boolean };

/**
 * Success is told by the exact message text alone. An answer without a message becomes an empty
 * string, which is not in SAVED_MESSAGES and so counts as refused.
 */
function addOutcome(answer: Envelope<unknown>): Outcome {
  const message = answer.Message ?? '';
  return SAVED_MESSAGES.includes(message)
    ? { title: 'Pre-Notification Status', text: message, isDone: true }
    : { title: REFUSED_TITLE, text: REFUSED_TEXT, isDone: false };
}

function deleteOutcome(answer: Envelope<unknown>): Outcome {
  return answer.Message === DELETED_MESSAGE
    ? { title: REFUSED_TITLE, text: 'Delete Pre-Notification Successfully', isDone: true }
    : { title: REFUSED_TITLE, text: REFUSED_TEXT, isDone: false };
}

/** The areas and the account's pre-notifications, loaded at each focus, and their add and delete. */
export function usePreNotifications() {
  const user = useUserData();
  // Without an account id the records load is disabled, which the cast to number below relies on,
  // and add does nothing.
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showFlashMessage } = useAuth();
  const cities = useFocusLoad((signal) => Service.getCityList(signal), []);
  const records = useFocusLoad(
    (signal) => Service.getPreNotify(accountId as number, signal),
    [accountId],
    { enabled: accountId !== undefined },
  );
  const areas = useMemo(() => readAreas(cities.value), [cities.value]);
  const all = useMemo(() => readPreNotifications(records.value), [records.value]);
  const [isBusy, setIsBusy] = useState(false);
  // One change at a time: a second add sent while the first waits on a slow line would store both.
  const isChanging = useRef(false);
  const [slot] = useState(createLoadSlot);
  // Runs when the screen unmounts; send checks its signal afterwards, so a late answer neither
  // flashes nor sets state.
  useEffect(() => () => slot.cancel(), [slot]);

  const flash = (title: string, text: string) =>
    showFlashMessage({ ...popUpOptions(title, text), color: colors.textPrimary });

  // The ref is tested and set before the first await, so two taps in the same render cannot both
  // pass, as they could if isBusy were the test.
  async function send(body: PreNotifyRequest, outcomeOf: (answer: Envelope<unknown>) => Outcome) {
    if (isChanging.current) return;
    isChanging.current = true;
    const signal = slot.begin();
    setIsBusy(true);
    try {
      const outcome = outcomeOf(await Service.addDeletePreNotify(body, signal));
      // The request may have been given up while the answer was on its way, so nothing is shown or
      // reloaded then.
      if (signal.aborted) return;
      flash(outcome.title, outcome.text);
      if (outcome.isDone) {
        cities.reload();
        records.reload();
      }
    } catch (error) {
      if (signal.aborted || isAborted(error)) return;
      // The server's own words say more than a silent screen.
      const failure = failureOf(error);
      log('pre-notification change failed:', failure.text);
      flash(REFUSED_TITLE, failure.text);
    } finally {
      // The lock opens on every way out, also after an abort; the state is left alone once the
      // signal is aborted.
      isChanging.current = false;
      if (!signal.aborted) setIsBusy(false);
    }
  }

  return {
    areas,
    areasLoad: {
      isLoading: cities.isLoading,
      failure: cities.failure ? { text: cities.failure.text, onRetry: cities.reload } : null,
    },
    all,
    isLoading: records.isLoading || isBusy,
    /** An add or a delete is under way; another waits until it has its answer. */
    isChanging: isBusy,
    failure: records.failure,
    hasLoaded: records.value !== undefined,
    reload: records.reload,
    add: (form: PreNotifyForm) => {
      if (accountId !== undefined) void send(addPreNotifyRequest(accountId, form), addOutcome);
    },
    remove: (ID: number) => void send({ ID, IsDeleted: true }, deleteOutcome),
  };
}
