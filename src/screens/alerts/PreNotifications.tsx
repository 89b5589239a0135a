/*
 * Ties the tabs, list, add sheet and delete confirmation to the data from `usePreNotifications`.
 * That hook owns loading and changes on the server; this component holds only the chosen tab, the
 * form and the record awaiting confirmation. Records flow down filtered by tab, and an add or
 * delete goes back up through the hook after the sheet or dialog is closed.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type PreNotificationRecord, toNumber } from '@/api/records';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { onBackPress } from '@/platform/backButton';

import { AddPreNotificationSheet } from './AddPreNotificationSheet';
import { PreNotificationList } from './PreNotificationList';
import { PreNotificationTabBar } from './PreNotificationTabBar';
import { preNotificationTabs } from './preNotificationTabs';
import { PreNotifyDeleteConfirm } from './PreNotifyDeleteConfirm';
import { newPreNotifyForm, type PreNotifyForm } from './preNotifyRequest';
import { usePreNotifications } from './usePreNotifications';

/** The account's pre-notifications on three tabs, the sheet that adds one, and the delete. */
export function PreNotifications() {
  const screen = usePreNotifications();
  const [tab, setTab] = useState(0);
  // Kept here and not in the sheet, so the values outlive closing it. The initializer runs once,
  // on mounting, so the dates do not move on by themselves when the day changes.
  const [form, setForm] = useState<PreNotifyForm>(() => newPreNotifyForm(new Date()));
  const [isSheetShown, setIsSheetShown] = useState(false);
  // Doubles as the dialog's visibility: a record opens it and null closes it.
  const [toDelete, setToDelete] = useState<PreNotificationRecord | null>(null);
  const current = preNotificationTabs[tab] ?? preNotificationTabs[0];
  // Filters again only when the tab or the loaded records change, and keeps the records' order.
  const shown = useMemo(
    () => (current ? screen.all.filter(current.includes) : []),
    [current, screen.all],
  );

  // The device's back button on another tab comes back to the first one.
  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          // False leaves the press to the default back behaviour; true means it was used here.
          // `tab` is a dependency because a handler kept from an earlier render would test an old
          // index.
          if (tab === 0) return false;
          setTab(0);
          return true;
        }),
      [tab],
    ),
  );

  const confirmDelete = () => {
    // An ID that does not read as a number closes the dialog and sends nothing.
    const id = toNumber(toDelete?.ID);
    setToDelete(null);
    if (id !== null) screen.remove(id);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="pre-notifications">
      <PreNotificationTabBar tabs={preNotificationTabs} current={tab} onChoose={setTab} />
      <View style={styles.list}>
        <PreNotificationList
          data={shown}
          isLoading={screen.isLoading}
          deleteHandler={setToDelete}
          emptyText={current?.emptyText ?? ''}
          failure={screen.failure}
          onRetry={screen.reload}
          testID={`pre-notify-list-${current?.testID ?? ''}`}
        />
      </View>
      <AppButton
        title="ADD NEW PRE-NOTIFICATION"
        variant="black"
        onPress={() => setIsSheetShown(true)}
        loading={screen.isChanging}
        style={styles.add}
        testID="add-pre-notification"
      />
      <AddPreNotificationSheet
        visible={isSheetShown}
        onClose={() => setIsSheetShown(false)}
        form={form}
        onFormChange={setForm}
        areas={screen.areas}
        areasLoad={screen.areasLoad}
        onApply={() => {
          // The sheet closes without waiting for the answer, and the form is not reset, so a
          // refused add can be corrected and sent again.
          setIsSheetShown(false);
          screen.add(form);
        }}
      />
      <PreNotifyDeleteConfirm
        visible={toDelete !== null}
        onNo={() => setToDelete(null)}
        onYes={confirmDelete}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  add: { marginHorizontal: 16, marginBottom: 12 },
});
