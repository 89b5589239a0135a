/*
 * Draws the geofence screen from the state and handlers that useGeoFenceList returns, and keeps no
 * state of its own. While isLoading holds, the loader stands in for both the list and the create
 * button; after that the body is a failure panel or the list, with the button under it. A card's
 * delete press only goes to askToDelete: the modal, shown by isConfirmShown, passes the user's
 * answer on to confirmDelete or cancelDelete.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GeoFenceRecord } from '@/api/records';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { BottomModal } from '@/common/components/BottomModal';
import { DeleteConfirmDialog } from '@/common/components/DeleteConfirmDialog';
import { EmptyState } from '@/common/components/EmptyState';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';

import { GeoFenceCard } from './GeoFenceCard';
import { useGeoFenceList } from './useGeoFenceList';

/** The account's geofences: each opens on the map, each can be deleted, and a new one drawn. */
export function GeoFenceList() {
  const screen = useGeoFenceList();
  // Taken out of the screen object so that the callback below depends on these two functions
  // alone.
  const { openFence, askToDelete } = screen;
  const renderItem: ListRenderItem<GeoFenceRecord> = useCallback(
    ({ item, index }) => (
      <GeoFenceCard fence={item} index={index} onOpen={openFence} onDelete={askToDelete} />
    ),
    [openFence, askToDelete],
  );

  // A failure after an earlier successful load keeps the fences in view and goes to the foot of
  // the list instead.
  let list: React.ReactElement;
  if (screen.failure && !screen.hasLoaded) {
    // Nothing was ever listed: the failure, not "No Geofence Created", is the truth.
    list = (
      <LoadFailure text={screen.failure.text} onRetry={screen.reload} testID="geofence-failure" />
    );
  } else {
    // A record without an ID is keyed by its position, such as "at-2". With no fences the content
    // grows to the full height, giving the empty text the whole area.
    list = (
      <FlatList
        data={screen.fences}
        keyExtractor={(fence, index) => String(fence.ID ?? `at-${index}`)}
        renderItem={renderItem}
        contentContainerStyle={screen.fences.length === 0 ? styles.empty : styles.content}
        ListEmptyComponent={<EmptyState title="No Geofence Created" />}
        ListFooterComponent={
          screen.failure ? (
            <LoadFailure
              text={screen.failure.text}
              onRetry={screen.reload}
              place="foot"
              testID="geofence-failure"
            />
          ) : null
        }
        refreshing={false}
        onRefresh={screen.reload}
        testID="geofence-list"
      />
    );
  }

  // The modal stands outside the loading branch, so it stays mounted when the loader replaces the
  // list.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="geo-fence-list-screen">
      {screen.isLoading ? (
        <LoaderAnimation />
      ) : (
        <>
          {list}
          <AppButton
            title="CREATE NEW GEO FENCE"
            onPress={screen.createFence}
            style={styles.create}
            testID="create-geo-fence-button"
          />
        </>
      )}
      <BottomModal
        visible={screen.isConfirmShown}
        setVisible={screen.cancelDelete}
        accessibilityLabel="Delete"
        entrance="zoom"
        style={styles.centred}
      >
        <DeleteConfirmDialog
          pressHandler={() => void screen.confirmDelete()}
          cancelHandler={screen.cancelDelete}
        />
      </BottomModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 12 },
  empty: { flexGrow: 1 },
  create: { marginHorizontal: 16, marginBottom: 12 },
  centred: { justifyContent: 'center' },
});
