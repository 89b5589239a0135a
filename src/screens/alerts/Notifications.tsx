/*
 * Shows the account's alerts and lets the user delete several at once. useNotificationList
 * supplies the rows, their loading state and the reload; the selection state says whether ticks
 * are shown and which ids are ticked. The header's check mark opens a confirmation, whose "Yes"
 * sends the ticked ids. A successful delete reloads the list and drops the selection, while a
 * failed one leaves both as they were.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAborted } from '@/api/http';
import { toNumber, type UserNotification } from '@/api/records';
import { Service } from '@/api/Service';
import { colors } from '@/common/colors';
import { BottomModal } from '@/common/components/BottomModal';
import { DeleteConfirmDialog } from '@/common/components/DeleteConfirmDialog';
import { EmptyState } from '@/common/components/EmptyState';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { createLoadSlot } from '@/common/loadSlot';
import { failureOf } from '@/common/useLoad';
import { showPopUpMessage } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { NotificationCard } from './NotificationCard';
import {
  checkMarkOutcome,
  deleteFields,
  enterSelection,
  leaveSelection,
  NO_SELECTION,
  type Selection,
  toggleTick,
} from './notificationSelection';
import { NotificationsHeaderRight } from './NotificationsHeaderRight';
import { useNotificationList } from './useNotificationList';

const DELETE_TITLE = 'Delete Notifications';

/**
 * A row without a numeric ID is keyed by position, the third as "at-2"; the prefix keeps it apart
 * from an alert whose ID is 2.
 */
const keyOf = (notification: UserNotification, index: number) =>
  String(toNumber(notification.ID) ?? `at-${index}`);

/** The account's alerts: unread ones highlighted, several deleted at once from selection mode. */
export function Notifications() {
  const navigation = useNavigation();
  const list = useNotificationList();
  const rows = list.value ?? [];
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [isConfirmShown, setIsConfirmShown] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const [deleteSlot] = useState(createLoadSlot);
  // Leaving the screen cancels a waiting delete; the aborted checks in deleteTicked then drop its
  // late answer.
  useEffect(() => () => deleteSlot.cancel(), [deleteSlot]);

  // Keeps one identity for the screen's lifetime, which the memoised cards rely on to skip
  // redraws.
  const toggle = useCallback((id: number) => setSelection((old) => toggleTick(old, id)), []);
  // Nothing to select while the list loads or a delete waits: a second "Yes" would send it again.
  const hasRows = rows.length > 0 && !list.isLoading && !list.failure && !isDeleting;

  // A layout effect, so the header changes before the screen is painted. It depends on selection
  // because onCheck must judge the current ticks, not those of an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <NotificationsHeaderRight
          hasRows={hasRows}
          isSelecting={selection.isSelecting}
          onSelect={() => setSelection(enterSelection)}
          onCheck={() => {
            // With nothing ticked there is nothing to confirm, so the check mark just ends
            // selection mode.
            if (checkMarkOutcome(selection) === 'confirm') setIsConfirmShown(true);
            else setSelection(leaveSelection);
          }}
        />
      ),
    });
  }, [navigation, hasRows, selection]);

  async function deleteTicked() {
    setIsConfirmShown(false);
    const signal = deleteSlot.begin();
    setIsDeleting(true);
    try {
      const answer = await Service.deleteNotification(deleteFields(selection.ticked), signal);
      if (signal.aborted) return;
      // Anything but a literal true counts as a refusal. The selection is dropped only on success,
      // so that after a refusal the same ticks can be sent again.
      if (answer.Status === true) {
        list.reload();
        showPopUpMessage(DELETE_TITLE, 'Notification has been deleted', 'success');
        setSelection(NO_SELECTION);
      } else {
        showPopUpMessage(DELETE_TITLE, 'Something went wrong', 'danger');
      }
    } catch (error) {
      if (signal.aborted || isAborted(error)) return;
      const failure = failureOf(error);
      log('notification delete failed:', failure.text);
      showPopUpMessage(DELETE_TITLE, failure.text, 'danger');
    } finally {
      // finally also runs after the early returns above, so the signal is checked again before
      // touching state.
      if (!signal.aborted) setIsDeleting(false);
    }
  }

  // Changes with each selection, but a card whose own isSelecting and isTicked stay the same is
  // not redrawn.
  const renderItem: ListRenderItem<UserNotification> = useCallback(
    ({ item }) => {
      // A null id can be neither ticked nor pressed.
      const id = toNumber(item.ID);
      return (
        <NotificationCard
          notification={item}
          id={id}
          isSelecting={selection.isSelecting}
          isTicked={id !== null && selection.ticked.has(id)}
          onPress={toggle}
        />
      );
    },
    [selection, toggle],
  );

  let body: React.ReactElement;
  // While a delete waits the loader replaces the list, so no tick can change under the request.
  if (list.isLoading || isDeleting) {
    body = <LoaderAnimation />;
  } else if (list.failure) {
    body = (
      <LoadFailure text={list.failure.text} onRetry={list.reload} testID="notifications-failure" />
    );
  } else {
    // Rows are mounted in batches around the visible part, since an account can have thousands.
    // extraData makes the list notice a changed selection when rows itself is the same array.
    body = (
      <FlatList
        data={rows}
        extraData={selection}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={rows.length === 0 ? styles.empty : styles.content}
        ListEmptyComponent={<EmptyState title="No Notification Found" />}
        testID="notification-list"
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="notifications-screen">
      {body}
      <BottomModal
        visible={isConfirmShown}
        setVisible={() => setIsConfirmShown(false)}
        accessibilityLabel="Delete"
        entrance="zoom"
        style={styles.centred}
      >
        <DeleteConfirmDialog
          pressHandler={() => void deleteTicked()}
          cancelHandler={() => setIsConfirmShown(false)}
        />
      </BottomModal>
    </SafeAreaView>
  );
}

/**
 * empty lets the content grow to the full height, giving the empty state the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 12, backgroundColor: colors.background },
  content: {},
  empty: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
