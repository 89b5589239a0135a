/*
 * Lays out the geofence editor: the map, the polygon bar while a polygon is being drawn, and the
 * form below. Its values and handlers come from one `useFenceEditor` call, so the three parts show
 * the same mode and draft, and what one changes reaches the others as props.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { useKeyboardShown } from '@/common/useKeyboardShown';
import { height } from '@/common/utilities';

import { FenceEditorMap } from './FenceEditorMap';
import { FenceForm } from './FenceForm';
import { PolygonBar } from './PolygonBar';
import { useFenceEditor } from './useFenceEditor';

/** Names and draws a new geofence, a circle around the map's centre or a polygon tapped out. */
export function CreateGeoFence() {
  const editor = useFenceEditor();
  // Decides both the map's style and the form's `isTall`, which must switch together: with the
  // keyboard up the map has a fixed height and the form stretches, otherwise the map stretches
  // around a form of fixed content.
  const isKeyboardShown = useKeyboardShown();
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
      {editor.mode === 'polygon' ? (
        <PolygonBar
          isDrawing={editor.draft.drawn !== null}
          onReset={editor.reset}
          onFinish={editor.finish}
        />
      ) : null}
      <FenceForm
        name={editor.name}
        onNameChange={editor.setName}
        errorText={editor.errorText}
        canChooseShape={editor.canChooseShape}
        mode={editor.mode}
        onModeChange={editor.setMode}
        isSaving={editor.isSaving}
        onCancel={editor.cancel}
        onSave={editor.save}
        isTall={isKeyboardShown}
      />
    </SafeAreaView>
  );
}

/**
 * With a `height` of 800 the small map is 200 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  map: { flex: 1 },
  smallMap: { height: height / 4 },
});
