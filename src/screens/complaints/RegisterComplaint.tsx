/*
 * Collects a complaint, asks for confirmation and files it. `form` holds the entries, `openSheet`
 * names the choice list that is up, `confirmedAt` both opens the confirmation and fixes the
 * complaint's time, and `isFiling` swaps the form for a spinner. `submit` checks the message and
 * opens the confirmation; its "Yes" runs `file`, which builds the request and then either leaves
 * the screen or puts the reason in `errorText`.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { GENERIC_MESSAGE, messageOf } from '@/api/http';
import type { LookupItem } from '@/api/records';
import { Service } from '@/api/Service';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { OptionSheet } from '@/common/components/OptionSheet';
import { useOneAtATime } from '@/common/useOneAtATime';
import { getFonts, height, showPopUpMessage } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { type ComplaintForm, complaintRequest } from './complaintRequest';
import { useComplaintLists } from './useComplaintLists';

/**
 * `file` compares the server's answer with this text to tell success from refusal, so it has to
 * match the server's wording to the letter, exclamation mark included.
 */
export const COMPLAINT_FILED = 'Complaint Generated!';
export const MESSAGE_REQUIRED = 'Required All Fields';

type Sheet = 'category' | 'type';

function Label({ children }: { children: string }) {
  return (
    <AppText variant="semiBold" size={13} color={colors.textSecondary} style={styles.label}>
      {children}
    </AppText>
  );
}

/**
 * Keeps no state of its own: a tap is passed to the parent, which opens the sheet and hands the
 * choice back as `value`.
 */
function ChoiceBox({
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  value: LookupItem | null;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <>
      <Label>{label}</Label>
      <TouchableOpacity
        onPress={onPress}
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value?.Value || placeholder}`}
        testID={testID}
      >
        <AppText
          color={value ? colors.textPrimary : colors.textSecondary}
          style={styles.choice}
          testID={`${testID}-value`}
        >
          {value ? (value.Value ?? '') : placeholder}
        </AppText>
        <Feather name="chevron-down" size={18} color={colors.textSecondary} />
      </TouchableOpacity>
    </>
  );
}

/**
 * "New Complaint". Everything entered stays through "No", a failed check and a failed or refused
 * filing; a refusal or failure says why above the button. "Yes" files once, however often tapped.
 */
export function RegisterComplaint() {
  const navigation = useNavigation();
  const user = useUserData();
  const { lists, isLoading: isLoadingLists, reload: reloadLists } = useComplaintLists();
  const [form, setForm] = useState<ComplaintForm>({
    subject: '',
    message: '',
    category: null,
    type: null,
  });
  // One value for both sheets, so they can't be open together; null means neither is.
  const [openSheet, setOpenSheet] = useState<Sheet | null>(null);
  const [errorText, setErrorText] = useState('');
  // Null keeps the confirmation closed; a date opens it and is the moment that will be filed.
  const [confirmedAt, setConfirmedAt] = useState<Date | null>(null);
  const [isFiling, setIsFiling] = useState(false);
  // `isFiling` can't stop a quick second tap by itself, because both taps may run before the
  // screen redraws. This guard holds across renders.
  const fileOnce = useOneAtATime();

  // Merges into the latest state through the updater, so two changes made before a redraw don't
  // undo each other.
  const change = (part: Partial<ComplaintForm>) => setForm((current) => ({ ...current, ...part }));

  const submit = () => {
    // The message is the one entry insisted on. Subject, category and type may be left empty, and
    // `complaintRequest` omits the ID of a choice not made.
    if (form.message === '') {
      setErrorText(MESSAGE_REQUIRED);
      return;
    }
    // Clears the reason left by an earlier refusal. Below, `shown ??` keeps the first moment if
    // the button fires again while the confirmation is already open.
    setErrorText('');
    // The complaint carries the moment the user was asked to confirm it.
    setConfirmedAt((shown) => shown ?? new Date());
  };

  const file = () =>
    fileOnce(async () => {
      // Uses the values of the render in which "Yes" was tapped, so clearing `confirmedAt` below
      // can't change the time. Submitting at 09:05 and confirming at 09:07 files 09:05.
      const request = complaintRequest(form, user, confirmedAt ?? new Date());
      setIsFiling(true);
      // Without this, a refused filing would come back with the confirmation still open, and the
      // next submit would keep the old moment.
      setConfirmedAt(null);
      try {
        const answer = await Service.addComplaint(request);
        // A call that succeeds is not enough: an answer with any other message, or none, counts as
        // a refusal and keeps the user on the form.
        if (answer.Message === COMPLAINT_FILED) {
          showPopUpMessage('Complaint Status', answer.Message);
          navigation.goBack();
          return;
        }
        log('complaint refused:', answer.Message);
        // `||` rather than `??`, because an empty message would leave the error line hidden.
        setErrorText(answer.Message || GENERIC_MESSAGE);
      } catch (error) {
        const text = messageOf(error) ?? GENERIC_MESSAGE;
        log('complaint not filed:', text);
        setErrorText(text);
      } finally {
        // Runs after success, refusal and failure alike, the early `return` included; otherwise
        // the spinner would never give the form back.
        setIsFiling(false);
      }
    });

  const pick = (item: LookupItem) => {
    // Both lists share this handler, and their items have the same type, so `openSheet` is what
    // tells which field the item belongs to.
    change(openSheet === 'category' ? { category: item } : { type: item });
    setOpenSheet(null);
  };

  // With no sheet open this falls back to the categories, so the closed sheet still has a list to
  // render.
  const sheetList = openSheet === 'type' ? lists.types : lists.categories;

  // Takes the place of the form and both modals. The entries survive because their state belongs
  // to this component, which stays mounted, and not to the inputs.
  if (isLoadingLists || isFiling) {
    return (
      <View style={styles.loading} testID="new-complaint-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // 'handled' lets a tap on a choice box or button act at once while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <View style={styles.screen} testID="new-complaint-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Label>SUBJECT</Label>
        <TextInput
          value={form.subject}
          onChangeText={(subject) => change({ subject })}
          style={[styles.box, styles.input]}
          accessibilityLabel="Subject"
          testID="complaint-subject"
        />
        <ChoiceBox
          label="COMPLAINT CATEGORY"
          value={form.category}
          placeholder="Select Complaint Category"
          onPress={() => setOpenSheet('category')}
          testID="complaint-category"
        />
        <ChoiceBox
          label="COMPLAINT TYPE"
          value={form.type}
          placeholder="Select Complaint Type"
          onPress={() => setOpenSheet('type')}
          testID="complaint-type"
        />
        <Label>MESSAGE</Label>
        <TextInput
          value={form.message}
          onChangeText={(message) => {
            change({ message });
            // Editing the message drops whatever reason is shown, a server refusal too; changing
            // the subject or a choice leaves it.
            setErrorText('');
          }}
          multiline
          textAlignVertical="top"
          style={[styles.box, styles.input, styles.message]}
          accessibilityLabel="Message"
          testID="complaint-message"
        />
        {errorText ? (
          <AppText
            color={colors.warning}
            align="center"
            style={styles.error}
            testID="complaint-error"
          >
            {errorText}
          </AppText>
        ) : null}
        <AppButton title="SUBMIT COMPLAINT" onPress={submit} testID="submit-complaint" />
      </ScrollView>

      <BottomModal
        visible={openSheet !== null}
        setVisible={() => setOpenSheet(null)}
        accessibilityLabel={
          openSheet === 'type' ? 'Select Complain Type' : 'Select Complain Category'
        }
        testID="complaint-sheet"
      >
        <OptionSheet
          heading={openSheet === 'type' ? 'Select Complain Type' : 'Select Complain Category'}
          data={sheetList.items}
          pressHandler={pick}
          failure={
            sheetList.failure ? { text: sheetList.failure.text, onRetry: reloadLists } : null
          }
          testID={`complaint-${openSheet ?? 'category'}-sheet`}
        />
      </BottomModal>

      <BottomModal
        visible={confirmedAt !== null}
        setVisible={() => setConfirmedAt(null)}
        accessibilityLabel="Are You Sure?"
        testID="complaint-confirm"
      >
        <View style={styles.confirm}>
          <AppText variant="bold" size={20} align="center">
            Are You Sure?
          </AppText>
          <AppText align="center" color={colors.textBody} style={styles.confirmText}>
            Are you sure you want to submit this complaint?
          </AppText>
          <View style={styles.confirmButtons}>
            <AppButton
              title="No"
              onPress={() => setConfirmedAt(null)}
              style={[styles.confirmButton, styles.noButton]}
              textStyle={styles.noText}
              testID="complaint-confirm-no"
            />
            <AppButton
              title="Yes"
              onPress={() => void file()}
              style={styles.confirmButton}
              testID="complaint-confirm-yes"
            />
          </View>
        </View>
      </BottomModal>
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so `getFonts()` and `height` are read then. With a
 * `height` of 800 the message box is 320 high, and a later change of window size doesn't alter it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 32 },
  label: { marginTop: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  input: { fontFamily: getFonts().regular, fontSize: 15, color: colors.textPrimary },
  choice: { flex: 1 },
  message: { height: height * 0.4, paddingTop: 12 },
  error: { marginVertical: 10 },
  confirm: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
  },
  confirmText: { marginVertical: 16 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  confirmButton: { flex: 1 },
  noButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  noText: { color: colors.primary },
});
