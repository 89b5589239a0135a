/*
 * Draws the date filter bar: three presets, a calendar button that opens a modal for a custom
 * range, and a row showing the applied range. The component keeps no state; it reads everything
 * from the `range` object its owner passes in and sends presses back through that object's
 * methods. Choosing a preset or pressing "Apply" also reports the resulting range through
 * `onRangeChosen`. Opening the modal, picking a day and cancelling change only the `range` state,
 * so they request nothing.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { CaptionedField } from '@/common/components/CaptionedField';
import { ImageButton } from '@/common/components/ImageButton';
import { DatePicker } from '@/platform/datePicker';

import { pickerSetup, type PresetKey, type RangeValue, shownRangeValue } from './dateRanges';
import type { DateRangeState, PickerSide } from './useDateRange';

/**
 * Listed in display order. Each key is both the argument to `range.choosePreset` and the end of
 * the button's test id, such as `preset-week`.
 */
const PRESETS: readonly { key: PresetKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'week', label: 'Last Week' },
];

/**
 * The owner calls `useDateRange` and passes its result here, so it can read the same range that
 * the filter shows.
 */
export type DateRangeFilterProps = {
  range: DateRangeState;
  /** A preset or "Apply" asks for a reload from page 1 with this range. */
  onRangeChosen: (from: RangeValue, to: RangeValue) => void;
};

/**
 * One radio of the preset group. Selection is given twice, by colour and by `aria-checked`, so
 * that screen readers learn of it too; the tests find the highlighted preset through the latter.
 */
function PresetButton({
  label,
  isSelected,
  onPress,
  testID,
}: {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.preset, isSelected && styles.presetSelected]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      testID={testID}
    >
      <AppText variant="medium" color={isSelected ? colors.white : colors.textPrimary}>
        {label}
      </AppText>
    </TouchableOpacity>
  );
}

/**
 * Both pickers are mounted, and `openPicker` names the side to show, so at most one is visible.
 * The bounds are worked out again on each render from the current range and time. With a start of
 * 20 February and today 1 March, the end picker allows 20 February to 1 March, while the start
 * picker has no minimum.
 */
function RangePicker({ side, range }: { side: PickerSide; range: DateRangeState }) {
  const setup = pickerSetup(side, range.start, range.end, new Date());
  return (
    <DatePicker
      isVisible={range.openPicker === side}
      mode="date"
      value={setup.value}
      minimumDate={setup.minimumDate}
      maximumDate={setup.maximumDate}
      onConfirm={(picked) => range.confirmPicker(side, picked)}
      onCancel={range.cancelPicker}
      accentColor={colors.primary}
      testID={`${side}-picker`}
    />
  );
}

/** The presets, the calendar button with its custom-range modal, and the applied range row. */
export function DateRangeFilter({ range, onRangeChosen }: DateRangeFilterProps) {
  // Passes on the pair that `choosePreset` returns instead of reading `range.start` and
  // `range.end`, because the `range` captured here belongs to the render before the press.
  const choosePreset = (key: PresetKey) => {
    const { from, to } = range.choosePreset(key, new Date());
    onRangeChosen(from, to);
  };
  // Reports the range as it stands, whether it came from the pickers or from a preset. After
  // "Yesterday", for example, its day text is passed on unchanged.
  const apply = () => {
    const { from, to } = range.apply();
    onRangeChosen(from, to);
  };

  // The applied row and the modal's two fields read the same `range.start` and `range.end`. Once
  // the row is shown, a newly picked day therefore appears in it before "Apply" is pressed,
  // although the reload still waits for that press. `shownRangeValue` formats both places, so they
  // cannot differ in wording.
  return (
    <View style={styles.bar} testID="date-range-filter">
      <View style={styles.presets}>
        {/* One preset at a time, or none once a custom range is applied. */}
        <View style={styles.presetGroup} accessibilityRole="radiogroup" aria-label="Date range">
          {PRESETS.map(({ key, label }) => (
            <PresetButton
              key={key}
              label={label}
              isSelected={range.preset === key}
              onPress={() => choosePreset(key)}
              testID={`preset-${key}`}
            />
          ))}
        </View>
        <ImageButton
          source="calendarIcon"
          onPress={range.openModal}
          style={styles.calendar}
          accessibilityLabel="Choose dates"
          testID="open-calendar"
        />
      </View>
      {range.isRangeShown ? (
        <View style={styles.rangeRow} testID="range-row">
          <AppText
            variant="medium"
            testID="range-from"
          >{`From : ${shownRangeValue(range.start)}`}</AppText>
          <AppText
            variant="medium"
            testID="range-to"
          >{`To : ${shownRangeValue(range.end)}`}</AppText>
        </View>
      ) : null}
      <BottomModal
        visible={range.isModalOpen}
        setVisible={range.closeModal}
        accessibilityLabel="Choose dates"
        testID="range-modal"
      >
        <View style={styles.panel}>
          <CaptionedField
            caption="START DATE/TIME"
            value={shownRangeValue(range.start)}
            onPress={() => range.showPicker('start')}
            testID="range-start-field"
          />
          <CaptionedField
            caption="END DATE/TIME"
            value={shownRangeValue(range.end)}
            onPress={() => range.showPicker('end')}
            testID="range-end-field"
          />
          <AppButton title="Apply" variant="black" onPress={apply} testID="range-apply" />
          <RangePicker side="start" range={range} />
          <RangePicker side="end" range={range} />
        </View>
      </BottomModal>
    </View>
  );
}

/**
 * The presets share the width left beside the calendar button. Each asks for 96 plus an 8 margin,
 * so three need 312; with the 32 wide button and 12 of padding on either side, the bar needs 368.
 * In a narrower one the last preset wraps first, and `rowGap` keeps the rows apart.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10 },
  presets: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Side by side while they fit; in a narrow (or zoomed) window each takes a row of its own.
  presetGroup: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  preset: {
    flexGrow: 1,
    flexBasis: 96,
    alignItems: 'center',
    paddingVertical: 8,
    marginRight: 8,
    borderRadius: 8,
    backgroundColor: colors.backgroundWhite,
  },
  presetSelected: { backgroundColor: colors.primary },
  calendar: { width: 32, height: 32 },
  rangeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    marginTop: 10,
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
});
