/*
 * Shows a form of three password fields and sends them to the backend once they pass a local
 * check. Edits go into one state record keyed by field, and pressing Done takes its values from
 * there. A local refusal, an unexpected answer and a thrown error all end up in the same error
 * text under the fields, while success shows a banner and leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { GENERIC_MESSAGE, messageOf } from '@/api/http';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { PasswordField } from '@/common/components/PasswordField';
import { useKeyboardShown } from '@/common/useKeyboardShown';
import { useOneAtATime } from '@/common/useOneAtATime';
import { getValue } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { PASSWORD_KEYS, passwordChangeCheck, type PasswordKey } from './passwordChecks';
import { resultBanner } from './resultBanner';

/**
 * Success is recognised by this exact text in the answer's `Data`, so a change in its wording or
 * case would make a successful answer appear as an error.
 */
export const PASSWORD_CHANGED = 'Password Changed Successfully!';

type Field = { value: string; isShown: boolean };

/**
 * "Change Password". The session and its saved token stay as they are: the backend ends the
 * account's other sessions, not this one.
 */
export function ChangePassword() {
  const navigation = useNavigation();
  const { showFlashMessage } = useAuth();
  const isKeyboardShown = useKeyboardShown();
  const [fields, setFields] = useState<Record<PasswordKey, Field>>({
    OldPassword: { value: '', isShown: false },
    NewPassword: { value: '', isShown: false },
    ConfirmPassword: { value: '', isShown: false },
  });
  const [errorText, setErrorText] = useState('');
  const [isSending, setIsSending] = useState(false);
  const sendOnce = useOneAtATime();

  // Merges into the latest state, so a change of `value` keeps `isShown` and the reverse, and the
  // other two fields stay as they are.
  const edit = (key: PasswordKey, change: Partial<Field>) => {
    setFields((current) => ({ ...current, [key]: { ...current[key], ...change } }));
    // Typing clears the error, but showing or hiding a password leaves it in place, since the text
    // it refers to has not changed.
    if ('value' in change) setErrorText('');
  };

  const done = () =>
    sendOnce(async () => {
      Keyboard.dismiss();
      const values = {
        OldPassword: fields.OldPassword.value,
        NewPassword: fields.NewPassword.value,
        ConfirmPassword: fields.ConfirmPassword.value,
      };
      const refusal = passwordChangeCheck(values);
      // A refused form ends here: no request is sent and the button never shows as loading.
      if (refusal) {
        setErrorText(refusal);
        return;
      }
      setIsSending(true);
      try {
        const answer = await Service.changePassword(values);
        if (answer.Data === PASSWORD_CHANGED) {
          showFlashMessage(
            resultBanner('Change Password', 'your password has been changed', 'done'),
          );
          navigation.goBack();
          // The `finally` below still runs on this return, so the loading state is cleared on
          // success too.
          return;
        }
        // Other non-empty text from the backend is shown as its reason; an empty or non-string
        // `Data` falls back to the generic message, so a failure is never silent.
        setErrorText(
          typeof answer.Data === 'string' && answer.Data ? answer.Data : GENERIC_MESSAGE,
        );
      } catch (error) {
        // The fallback applies when no message can be drawn from the error, and the log gets the
        // same text the user sees, not the submitted values.
        const text = messageOf(error) ?? GENERIC_MESSAGE;
        log('password not changed:', text);
        setErrorText(text);
      } finally {
        setIsSending(false);
      }
    });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.form, isKeyboardShown ? styles.top : styles.spread]}
      keyboardShouldPersistTaps="handled"
      testID="change-password-screen"
    >
      <AppText variant="black" size={24}>
        Change your password
      </AppText>
      <View>
        {PASSWORD_KEYS.map((key) => {
          // The placeholder keeps the label exactly as looked up, while the field's name drops any
          // surrounding spaces.
          const words = getValue(key);
          return (
            <PasswordField
              key={key}
              placeholder={words}
              name={words.trim()}
              value={fields[key].value}
              onChangeText={(value) => edit(key, { value })}
              isShown={fields[key].isShown}
              onToggleShown={() => edit(key, { isShown: !fields[key].isShown })}
              testID={`change-${key}`}
            />
          );
        })}
        {errorText ? (
          <AppText size={13} color={colors.warning} align="center" testID="change-password-error">
            {errorText}
          </AppText>
        ) : null}
      </View>
      <AppButton
        title="Done"
        onPress={() => void done()}
        loading={isSending}
        testID="change-password-done"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { flexGrow: 1, padding: 24, gap: 24 },
  top: { justifyContent: 'flex-start' },
  spread: { justifyContent: 'space-evenly' },
});
