/*
 * Shows the editor's name field, its error line, the shape choice and the two buttons. Typed text
 * and a chosen shape go to the parent and return as `name` and `mode`, so the form holds no copy
 * of either. Checking and saving are also the parent's: the form only displays `errorText` and
 * `isSaving`.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';

import type { FenceMode } from './geoFenceForm';
import { ShapeChoice } from './ShapeChoice';

export type FenceFormProps = {
  name: string;
  onNameChange: (text: string) => void;
  /**
   * An empty string means no error, and the line is then left out altogether.
   */
  errorText: string;
  /** Only accounts whose trackers hold circles choose the shape. */
  canChooseShape: boolean;
  /**
   * Shown only when `canChooseShape` is true; otherwise the form gives no way to change it.
   */
  mode: FenceMode;
  onModeChange: (mode: FenceMode) => void;
  /**
   * Reaches "Done" alone; "Cancel" looks and acts the same during a save.
   */
  isSaving: boolean;
  onCancel: () => void;
  onSave: () => void;
  /** The keyboard is up: the form takes the room the map gives up. */
  isTall: boolean;
};

/** The editor's name, shape and buttons; a corner tapped on the map does not draw it again. */
export const FenceForm = memo(function FenceForm({
  name,
  onNameChange,
  errorText,
  canChooseShape,
  mode,
  onModeChange,
  isSaving,
  onCancel,
  onSave,
  isTall,
}: FenceFormProps) {
  // With `handled`, a tap on a button while the keyboard is up reaches that button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={isTall ? styles.tall : styles.short}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <AppText variant="semiBold" size={14}>
        GEOFENCE NAME
      </AppText>
      <TextInput
        value={name}
        onChangeText={onNameChange}
        style={styles.input}
        accessibilityLabel="Geofence name"
        testID="fence-name"
        returnKeyType="done"
      />
      {errorText ? (
        <AppText color={colors.warning} size={13} testID="fence-error">
          {errorText}
        </AppText>
      ) : null}
      <AppText variant="small" color={colors.textSecondary} style={styles.caption}>
        SELECTION TYPE
      </AppText>
      {canChooseShape ? <ShapeChoice mode={mode} onChoose={onModeChange} /> : null}
      <View style={styles.actions}>
        <AppButton
          title="Cancel"
          onPress={onCancel}
          style={[styles.action, styles.cancel]}
          textStyle={styles.cancelText}
          testID="fence-cancel"
        />
        <AppButton
          title="Done"
          onPress={onSave}
          loading={isSaving}
          style={styles.action}
          testID="fence-done"
        />
      </View>
    </ScrollView>
  );
});

/**
 * `tall` and `short` are the counterparts of the editor's two map styles. A ScrollView grows by
 * default, so `short` has to turn that off, or the form would compete with the map for the free
 * height.
 */
const styles = StyleSheet.create({
  tall: { flex: 1 },
  // As tall as its fields, so the map gets the rest.
  short: { flexGrow: 0 },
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
