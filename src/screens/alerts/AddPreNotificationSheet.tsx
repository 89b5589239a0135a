/*
 * Draws the bottom sheet in which a pre-notification is put together. The form belongs to the
 * parent: each tick, area or date goes out through onFormChange as a new form and comes back as a
 * prop. The sheet itself holds just what is open at the moment, the area list or one of the two
 * date pickers, and the moment a picker was opened.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { LookupItem } from '@/api/records';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { CaptionedField } from '@/common/components/CaptionedField';
import { Checkbox } from '@/common/components/Checkbox';
import { ImageButton } from '@/common/components/ImageButton';
import { OptionSheet, type OptionSheetProps } from '@/common/components/OptionSheet';
import { heightPercent } from '@/common/utilities';
import { DatePicker } from '@/platform/datePicker';

import { dayText, type PreNotifyForm, toggleOption } from './preNotifyRequest';

export type AddPreNotificationSheetProps = {
  visible: boolean;
  /**
   * Called by the cross and by the modal's own request to close.
   */
  onClose: () => void;
  form: PreNotifyForm;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onFormChange: (form: PreNotifyForm) => void;
  areas: readonly LookupItem[];
  /** How the areas' load stands, so that an empty area sheet is never mistaken for no areas. */
  areasLoad: Pick<OptionSheetProps<LookupItem>, 'isLoading' | 'failure'>;
  /**
   * Takes no argument, since the parent already holds the form as shown.
   */
  onApply: () => void;
};

/**
 * The whole row is the control: it carries the checkbox role and the checked state, and the
 * Checkbox inside has no press handler of its own.
 */
function OptionRow({
  title,
  line,
  isTicked,
  onPress,
  testID,
}: {
  title: string;
  /**
   * The smaller explanatory text under the title.
   */
  line: string;
  isTicked: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Undefined when unticked, so the title falls back to AppText's own colour and the line to
  // textSecondary.
  const tint = isTicked ? colors.primary : undefined;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.option, isTicked && styles.optionTicked]}
      accessibilityRole="checkbox"
      aria-checked={isTicked}
      testID={testID}
    >
      <View style={styles.optionTexts}>
        <AppText variant="bold" size={15} color={tint}>
          {title}
        </AppText>
        <AppText size={13} color={tint ?? colors.textSecondary}>
          {line}
        </AppText>
      </View>
      <Checkbox isChecked={isTicked} testID={`${testID}-box`} />
    </TouchableOpacity>
  );
}

/**
 * Keeps a picker's opening value from lying before its minimum. With a start of 09:00 and a picker
 * opened at 10:00 it gives 10:00; for equal times it returns the first.
 */
const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);

/** The sheet that adds a pre-notification: the kind, the area of a no-go one, and the days. */
export function AddPreNotificationSheet({
  visible,
  onClose,
  form,
  onFormChange,
  areas,
  areasLoad,
  onApply,
}: AddPreNotificationSheetProps) {
  const [isAreaSheetShown, setIsAreaSheetShown] = useState(false);
  // One state for both pickers, so at most one of them is visible and null closes whichever is
  // open.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Nothing before the moment the picker opened can be a start.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const openPicker = (which: 'start' | 'end') => {
    // Taken afresh at each opening, because the sheet can stay mounted for long and the mount time
    // would let past moments be chosen as a start.
    setOpenedAt(new Date());
    setPicking(which);
  };

  // The top margin drops from 31 to 20 when the no-go option is ticked, which leaves the panel
  // room for the extra area field. The area list and the date pickers are nested inside this
  // modal, so they open over the sheet while it stays visible. An area without a Value shows the
  // same "Select Area" prompt as no area at all.
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      accessibilityLabel="Add Pre-Notification"
      style={[styles.modal, { marginTop: heightPercent(form.isNoGo ? 20 : 31) }]}
      testID="add-pre-notification-sheet"
    >
      <View style={styles.panel}>
        <View style={styles.head}>
          <AppText variant="bold" size={16} style={styles.title}>
            Add Pre-Notification
          </AppText>
          <ImageButton
            source="cross"
            onPress={onClose}
            style={styles.close}
            accessibilityLabel="Close"
            testID="add-pre-notification-close"
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          <OptionRow
            title="BATTERY TEMPER"
            line="Faults in the battery"
            isTicked={form.isBattery}
            onPress={() => onFormChange(toggleOption(form, 'battery'))}
            testID="pre-notify-battery"
          />
          <OptionRow
            title="NO GO AREAS"
            line="Areas published from travelling"
            isTicked={form.isNoGo}
            onPress={() => onFormChange(toggleOption(form, 'noGo'))}
            testID="pre-notify-no-go"
          />
          {form.isNoGo ? (
            <CaptionedField
              caption="SELECT NO GO AREA"
              value={form.area?.Value ? String(form.area.Value) : 'Select Area'}
              onPress={() => setIsAreaSheetShown(true)}
              testID="pre-notify-area"
            />
          ) : null}
          <CaptionedField
            caption="START DATE/TIME"
            value={dayText(form.start)}
            onPress={() => openPicker('start')}
            testID="pre-notify-start"
          />
          <CaptionedField
            caption="END DATE/TIME"
            value={dayText(form.end)}
            onPress={() => openPicker('end')}
            testID="pre-notify-end"
          />
          <AppButton
            title="Apply"
            variant="black"
            onPress={onApply}
            style={styles.apply}
            testID="pre-notify-apply"
          />
        </ScrollView>
      </View>
      <BottomModal
        visible={isAreaSheetShown}
        setVisible={() => setIsAreaSheetShown(false)}
        accessibilityLabel="Select Area"
      >
        <OptionSheet
          heading="Select Area"
          data={areas}
          {...areasLoad}
          pressHandler={(area) => {
            // The spread keeps the ticks and both dates, so picking an area changes nothing else
            // in the form.
            onFormChange({ ...form, area });
            setIsAreaSheetShown(false);
          }}
          testID="area-sheet"
        />
      </BottomModal>
      <DatePicker
        isVisible={picking === 'start'}
        mode="datetime"
        is24Hour
        // A start kept from earlier may have passed; the picker opens where a start can be.
        value={later(form.start, openedAt)}
        minimumDate={openedAt}
        onConfirm={(start) => {
          // The form changes only on confirmation. The later time offered as the picker's opening
          // value is not written back if the user cancels.
          onFormChange({ ...form, start });
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
        accentColor={colors.primary}
        testID="start-picker"
      />
      <DatePicker
        isVisible={picking === 'end'}
        mode="datetime"
        is24Hour
        value={later(form.end, form.start)}
        minimumDate={form.start}
        onConfirm={(end) => {
          // The picker's minimum is the form's start, so the range offered here begins there and
          // not at the present moment.
          onFormChange({ ...form, end });
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
        accentColor={colors.primary}
        testID="end-picker"
      />
    </BottomModal>
  );
}

/**
 * The panel fills what the modal's top margin leaves, and its ScrollView takes up content that
 * does not fit. An option's border has the same width ticked or not, so ticking changes its colour
 * without moving the layout.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-start' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  close: { width: 24, height: 24 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  optionTicked: { borderColor: colors.primary },
  optionTexts: { flex: 1 },
  apply: { marginTop: 8 },
});
