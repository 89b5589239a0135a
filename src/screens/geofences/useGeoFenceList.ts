/*
 * Supplies a geofence list screen with its rows, load state and navigation, and runs deletion in
 * two steps. The list loads at focus once an account is known, and its raw answer is turned into
 * fences. Asking to delete stores an id, which opens the confirmation; confirming sends that id
 * and reloads the list when the server agrees. Loading and deleting share one busy flag, so the
 * screen shows both alike.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { readGeoFenceList } from '@/api/geoFenceRecords';
import { DENIED_MESSAGE, isAborted } from '@/api/http';
import { type GeoFenceRecord, toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { createLoadSlot } from '@/common/loadSlot';
import { failureOf, type LoadFailure, useFocusLoad } from '@/common/useLoad';
import { showPopUpMessage } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

const DELETE_TITLE = 'GeoFence Delete Status';

/** The account's geofences, loaded at each focus, and the delete that asks first. */
export function useGeoFenceList() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showAuthFailModal } = useAuth();

  const onFailure = useCallback(
    (failure: LoadFailure) => {
      // Denial is recognised by its text, so the comparison relies on the failure carrying
      // DENIED_MESSAGE unchanged. Other failures are left to the returned failure value.
      if (failure.text === DENIED_MESSAGE) showAuthFailModal();
    },
    [showAuthFailModal],
  );
  const list = useFocusLoad(
    (signal) => Service.getGeoFencingList({ AccountID: accountId as number }, signal),
    [accountId],
    { enabled: accountId !== undefined, onFailure },
  );
  // Also runs before the first answer, when the value is undefined; hasLoaded is what tells that
  // state from an account without fences.
  const fences = useMemo(() => readGeoFenceList(list.value), [list.value]);

  const [pendingDelete, setPendingDelete] = useState<number | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const [deleteSlot] = useState(createLoadSlot);
  useEffect(() => () => deleteSlot.cancel(), [deleteSlot]);

  const askToDelete = useCallback((fence: GeoFenceRecord) => {
    // A fence whose ID does not give a number never opens the confirmation, because there would be
    // nothing to send.
    const id = toNumber(fence.ID);
    if (id !== null) setPendingDelete(id);
  }, []);

  const cancelDelete = useCallback(() => setPendingDelete(null), []);

  async function confirmDelete() {
    // Copied before the state is cleared. The confirmation closes at once, and a call with nothing
    // pending ends here without a request.
    const GeoFenceID = pendingDelete;
    setPendingDelete(null);
    if (GeoFenceID === null) return;
    const signal = deleteSlot.begin();
    setIsDeleting(true);
    try {
      const answer = await Service.deleteGeoFencing({ GeoFenceID }, signal);
      if (signal.aborted) return;
      // Success is judged by the message here, not by a status flag. The fence leaves the list
      // through the reload; no row is removed locally.
      if (answer.Message === 'OK') list.reload();
      else showPopUpMessage(DELETE_TITLE, answer.Message || failureOf(null).text, 'danger');
    } catch (error) {
      if (signal.aborted || isAborted(error)) return;
      // A failed delete says so too: the fence on the card might be gone or not.
      const failure = failureOf(error);
      log('geofence delete failed:', failure.text);
      showPopUpMessage(DELETE_TITLE, failure.text, 'danger');
    } finally {
      // An aborted delete leaves the busy flag alone, since its outcome no longer concerns this
      // screen.
      if (!signal.aborted) setIsDeleting(false);
    }
  }

  const openFence = useCallback(
    (fence: GeoFenceRecord) => navigation.navigate('Show Geo Fence', { passingData: fence }),
    [navigation],
  );

  return {
    fences,
    hasLoaded: list.value !== undefined,
    failure: list.failure,
    isLoading: list.isLoading || isDeleting,
    reload: list.reload,
    isConfirmShown: pendingDelete !== null,
    askToDelete,
    cancelDelete,
    confirmDelete,
    openFence,
    createFence: () => navigation.navigate('Create Geo Fence'),
  };
}
