/*
 * Draws the form for one vehicle limit from the state that useLimitForm returns, while the kind
 * passed in supplies the texts and the testID prefix, so speed and mileage share one layout. The
 * component keeps no state of its own: typing, picking and saving go to the hook's callbacks and
 * come back as new values on the next render. Until the first load has succeeded, a loader or a
 * failure with a retry takes the place of the whole form.
 */
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { OptionSheet } from '@/common/components/OptionSheet';
import { getFonts, height } from '@/common/utilities';

import type { LimitKind } from './limitKinds';
import { useLimitForm } from './useLimitForm';

/** The form of one vehicle limit: the vehicle, the value, "Done". */
export function LimitForm({ kind }: { kind: LimitKind }) {
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on each render.
  const form = useLimitForm(kind);
  // Prefix of the ids below: 'set-speed' gives 'set-speed-input', 'set-speed-done' and so on. The
  // tests find the controls by these names.
  const { testID } = kind;

  if (form.isLoading) {
    return (
      <SafeAreaView style={styles.screen} testID={testID}>
        <LoaderAnimation />
      </SafeAreaView>
    );
  }
  // This failure replaces the whole form. A failure to read just the current value is handled
  // further down and leaves the input usable.
  if (form.loadFailure) {
    return (
      <SafeAreaView style={styles.screen} testID={testID}>
        <LoadFailure
          text={form.loadFailure.text}
          onRetry={form.retryLoad}
          testID={`${testID}-failure`}
        />
      </SafeAreaView>
    );
  }
  // A picked vehicle without a RegNumber shows as blank, not as 'Select Vehicle', which is kept
  // for the case that nothing is picked.
  const vehicleShown = form.selected ? (form.selected.RegNumber ?? '') : 'Select Vehicle';
  // The top line has three outcomes: a failure with its own retry, the stored value if it is not
  // null, or nothing. For speed and a value of 80 it reads 'Your Speed set is 80'. The vehicle
  // button needs more than one tracker, since a single one leaves nothing to choose. Closing the
  // modal and opening it both go through setIsSheetOpen, so the hook alone knows whether the sheet
  // is open.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID={testID}>
      <View style={styles.content}>
        {form.currentFailure ? (
          <LoadFailure
            text={form.currentFailure.text}
            onRetry={form.retryCurrent}
            place="foot"
            testID={`${testID}-current-failure`}
          />
        ) : form.current !== null ? (
          <AppText size={16} align="center" testID={`${testID}-current`}>
            {`${kind.currentLine}${form.current}`}
          </AppText>
        ) : null}
        {form.trackers.length > 1 ? (
          <TouchableOpacity
            onPress={() => form.setIsSheetOpen(true)}
            style={styles.vehicle}
            accessibilityRole="button"
            accessibilityLabel={`Reg #: ${vehicleShown}`}
            testID={`${testID}-vehicle`}
          >
            <AppText variant="medium" align="center">
              {vehicleShown}
            </AppText>
          </TouchableOpacity>
        ) : null}
        <AppText variant="bold" size={22} align="center">
          {kind.title}
        </AppText>
        <View>
          <TextInput
            value={form.input}
            onChangeText={form.changeInput}
            placeholder={kind.placeholder}
            placeholderTextColor={colors.textSecondary}
            keyboardType="decimal-pad"
            autoCapitalize="none"
            textAlign="center"
            style={styles.input}
            accessibilityLabel={kind.placeholder}
            testID={`${testID}-input`}
          />
          {form.error !== null ? (
            <AppText size={12} color={colors.warning} align="center" testID={`${testID}-error`}>
              {form.error}
            </AppText>
          ) : null}
        </View>
        <AppButton
          title="Done"
          onPress={form.save}
          loading={form.isSending}
          testID={`${testID}-done`}
        />
      </View>
      <BottomModal
        visible={form.isSheetOpen}
        setVisible={() => form.setIsSheetOpen(false)}
        accessibilityLabel="Reg #"
        style={styles.modal}
        testID={`${testID}-vehicle-modal`}
      >
        <OptionSheet
          heading="Reg #"
          data={form.trackers}
          pressHandler={form.pick}
          testID={`${testID}-vehicle-sheet`}
        />
      </BottomModal>
    </SafeAreaView>
  );
}

/**
 * Computed once, when the module loads. The modal keeps 15 percent of the height free at each end:
 * a height of 800 gives margins of 120 and leaves 560 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 24 },
  vehicle: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  input: {
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
    fontFamily: getFonts().regular,
    fontSize: 18,
    color: colors.textPrimary,
  },
  modal: { marginTop: height * 0.15, marginBottom: height * 0.15 },
});
