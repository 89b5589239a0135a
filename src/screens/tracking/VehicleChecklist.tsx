/*
 * Draws a list of vehicles with checkboxes and a "Select" button below it. The parent owns the
 * selection: pressing a row works out a new array and hands it up, and the row redraws once that
 * array comes back as a prop. The button only signals that the user is done and carries no records
 * itself.
 */
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { Checkbox } from '@/common/components/Checkbox';
import { optionLabel } from '@/common/components/OptionSheet';
import { hitSlop } from '@/common/utilities';

/** What the picker reads of a record; it hands whole records back. */
export type PickableVehicle = { RegNumber?: string | null; Value?: string | null };

export type VehicleChecklistProps<T extends PickableVehicle> = {
  heading: string;
  data: readonly T[];
  selected: readonly T[];
  /**
   * Receives the complete new selection, not just the row that changed.
   */
  setSelected: (selection: T[]) => void;
  pressHandler: () => void;
  /** Shown in place of the rows while there are none. */
  listEmpty?: React.ReactElement | null;
};

/** A vehicle is identified by its registration: records sharing one tick and untick together. */
export function toggleVehicle<T extends PickableVehicle>(selection: readonly T[], vehicle: T): T[] {
  // The comparison is strict, so records whose registration is null all count as the same vehicle.
  // With A and B ticked, pressing A leaves B, and pressing C gives A, B, C; the array passed in is
  // not modified.
  const isTicked = selection.some((picked) => picked.RegNumber === vehicle.RegNumber);
  return isTicked
    ? selection.filter((picked) => picked.RegNumber !== vehicle.RegNumber)
    : [...selection, vehicle];
}

export function VehicleChecklist<T extends PickableVehicle>({
  heading,
  data,
  selected,
  setSelected,
  pressHandler,
  listEmpty = null,
}: VehicleChecklistProps<T>) {
  return (
    <View style={styles.screen} testID="select-vehicles">
      <AppText variant="bold" style={styles.heading}>
        {heading}
      </AppText>
      <FlatList
        data={data}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={listEmpty}
        renderItem={({ item, index }) => {
          // Two rows with the same registration both appear ticked after either is pressed. The
          // inline renderItem is a new function on each render, which makes the list redraw its
          // rows when only the selection has changed.
          const isTicked = selected.some((picked) => picked.RegNumber === item.RegNumber);
          return (
            <TouchableOpacity
              onPress={() => setSelected(toggleVehicle(selected, item))}
              hitSlop={hitSlop}
              style={styles.row}
              accessibilityRole="checkbox"
              aria-checked={isTicked}
              testID={`pick-vehicle-${index}`}
            >
              <AppText variant="medium" style={styles.label} testID={`pick-vehicle-${index}-label`}>
                {optionLabel(item)}
              </AppText>
              <Checkbox
                isChecked={isTicked}
                testID={`pick-vehicle-${index}-${isTicked ? 'on' : 'off'}`}
              />
            </TouchableOpacity>
          );
        }}
      />
      <AppButton
        title="Select"
        onPress={pressHandler}
        style={styles.select}
        testID="pick-vehicles-select"
      />
    </View>
  );
}

/**
 * Declared outside the component so its identity stays the same and separators are not remounted
 * on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  heading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  label: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  select: { width: '60%', height: 40, alignSelf: 'center', marginVertical: 16 },
});
