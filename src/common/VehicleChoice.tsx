/*
 * Shows the account's vehicles as a field that opens a sheet of options, and reports the picked
 * one to the screen. The open state, the vehicles and the selection live in the choice object
 * passed in, so the component holds no state of its own. A press opens the sheet through that
 * object, and a pick goes through it before reaching the callback.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { TrackerRecord } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { OptionSheet } from '@/common/components/OptionSheet';
import { height } from '@/common/utilities';

import type { TrackerChoice } from './pagedRows';
import type { VehicleChoiceState } from './useVehicleChoice';

export type VehicleChoiceProps = {
  choice: VehicleChoiceState;
  /** A picked vehicle asks for a reload from page 1 of the current range. */
  onVehiclePicked: (trackerId: TrackerChoice) => void;
};

/**
 * The field's place while the vehicles are looked up: the same caption and box, nothing to press,
 * so the screen under it stands where it will stay.
 */
function AwaitedField() {
  return (
    <View style={styles.block} testID="vehicle-choice-awaited">
      <AppText variant="small" color={colors.textSecondary}>
        Reg #
      </AppText>
      <View style={styles.field}>
        <AppText variant="medium" color={colors.textSecondary}>
          Select Vehicle
        </AppText>
      </View>
    </View>
  );
}

/** The "Reg #" field; an account with one vehicle or none has nothing to choose. */
export function VehicleChoice({ choice, onVehiclePicked }: VehicleChoiceProps) {
  // Checked before the count, so a pending lookup keeps the field's place even while the list is
  // still empty.
  if (choice.isFieldAwaited) return <AwaitedField />;
  if (choice.trackers.length <= 1) return null;
  // The callback gets the value that choice.pick returns, so the reload need not wait for a render
  // to learn the new selection.
  const pick = (tracker: TrackerRecord) => onVehiclePicked(choice.pick(tracker));
  // The prompt stands only for no selection; a selected vehicle without a RegNumber does not fall
  // back to it.
  const shown = choice.selectedTracker
    ? (choice.selectedTracker.RegNumber ?? '')
    : 'Select Vehicle';
  return (
    <View style={styles.block} testID="vehicle-choice">
      <AppText variant="small" color={colors.textSecondary}>
        Reg #
      </AppText>
      <TouchableOpacity
        onPress={() => choice.setIsSheetOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`Reg #: ${shown}`}
        testID="vehicle-choice-field"
      >
        <AppText variant="medium" testID="vehicle-choice-value">
          {shown}
        </AppText>
      </TouchableOpacity>
      <BottomModal
        visible={choice.isSheetOpen}
        setVisible={() => choice.setIsSheetOpen(false)}
        accessibilityLabel="Reg #"
        style={styles.modal}
        testID="vehicle-choice-modal"
      >
        <OptionSheet
          heading="Reg #"
          data={choice.trackers}
          pressHandler={pick}
          testID="vehicle-sheet"
        />
      </BottomModal>
    </View>
  );
}

/**
 * The block and field styles serve both the awaited and the real field, so changing them keeps the
 * two the same size.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 12, paddingBottom: 10 },
  field: {
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
  },
  modal: { marginTop: height * 0.15, marginBottom: height * 0.15 },
});
