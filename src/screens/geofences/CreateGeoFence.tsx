import React from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { useKeyboardShown } from '@/common/useKeyboardShown';
import { height } from '@/common/utilities';

import { FenceEditorMap } from './FenceEditorMap';
import { PolygonBar } from './PolygonBar';
import { ShapeChoice } from './ShapeChoice';
import { useFenceEditor } from './useFenceEditor';

/** Names and draws a new geofence, a circle around the map's centre or a polygon tapped out. */
export function CreateGeoFence() {
  const editor = useFenceEditor();
  const isKeyboardShown = useKeyboardShown();
  const isPolygon = editor.mode === 'polygon';
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="create-geo-fence">
      <FenceEditorMap
        mode={editor.mode}
        region={editor.region}
        radius={editor.radius}
        draft={editor.draft}
        onMapPress={editor.onMapPress}
        onRegionChangeComplete={editor.onRegionChangeComplete}
        onGrowRadius={editor.growRadius}
        onShrinkRadius={editor.shrinkRadius}
        // The name field stays in sight above the keyboard.
        style={isKeyboardShown ? styles.smallMap : styles.map}
      />
      {isPolygon ? (
        <PolygonBar
          isDrawing={editor.draft.drawn !== null}
          onReset={editor.reset}
          onFinish={editor.finish}
        />
      ) : null}
      <ScrollView
        style={isKeyboardShown ? styles.tallForm : styles.shortForm}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="semiBold" size={14}>
          GEOFENCE NAME
        </AppText>
        <TextInput
          value={editor.name}
          onChangeText={editor.setName}
          style={styles.input}
          accessibilityLabel="Geofence name"
          testID="fence-name"
          returnKeyType="done"
        />
        {editor.errorText ? (
          <AppText color={colors.warning} size={13} testID="fence-error">
            {editor.errorText}
          </AppText>
        ) : null}
        <AppText variant="small" color={colors.textSecondary} style={styles.caption}>
          SELECTION TYPE
        </AppText>
        {editor.canChooseShape ? (
          <ShapeChoice mode={editor.mode} onChoose={editor.setMode} />
        ) : null}
        <View style={styles.actions}>
          <AppButton
            title="Cancel"
            onPress={editor.cancel}
            style={[styles.action, styles.cancel]}
            textStyle={styles.cancelText}
            testID="fence-cancel"
          />
          <AppButton
            title="Done"
            onPress={() => void editor.save()}
            loading={editor.isSaving}
            style={styles.action}
            testID="fence-done"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  map: { flex: 1 },
  smallMap: { height: height / 4 },
  tallForm: { flex: 1 },
  // As tall as its fields, so the map gets the rest.
  shortForm: { flexGrow: 0 },
  form: { padding: 16 },
  input: {
    marginTop: 6,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
    backgroundColor: colors.white,
    fontSize: 15,
    color: colors.textPrimary,
  },
  caption: { marginTop: 12 },
  actions: { flexDirection: 'row', marginTop: 16 },
  action: { flex: 1 },
  cancel: { backgroundColor: colors.white },
  cancelText: { color: colors.black },
});
