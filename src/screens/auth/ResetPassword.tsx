/*
 * Runs the last step of password recovery: the user types a new password twice, and the pair goes
 * to the backend with the account record and phone token from the route params. Edits land in one
 * state object keyed by field and clear the error line. Pressing Done checks the pair locally,
 * sends it, and then either returns to Login or shows a refusal. A ref records success and is
 * shared with the navigation listener, so it has to be set before the screen navigates away.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { GENERIC_MESSAGE, messageOf } from '@/api/http';
import { Service } from '@/api/Service';
import type { AuthStackParamList } from '@/app/routes';
import { AppButton } from '@/common/components/AppButton';
import { PasswordField } from '@/common/components/PasswordField';
import { useOneAtATime } from '@/common/useOneAtATime';
import { getValue } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { RecoveryFrame } from './RecoveryFrame';

/**
 * Compared by exact equality with the answer's Data, so changing a single character here turns a
 * successful reset into a shown failure.
 */
export const RESET_DONE = 'Password Reset Successfully!';
export const REQUIRED_TEXT = 'Required All fields';
export const MISMATCH_TEXT = 'Password do not match';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'Reset Password'>;
type Key = 'Password' | 'ConfirmPassword';
type Field = { value: string; isShown: boolean };

const KEYS: readonly Key[] = ['Password', 'ConfirmPassword'];

/** The first rule the two new passwords break, or null; the backend decides everything else. */
export function resetCheck(password: string, confirmation: string): string | null {
  // Reports missing text only when both are empty. With 'secret1' and '' this line is passed over
  // and the next one answers with the mismatch text.
  if (password === '' && confirmation === '') return REQUIRED_TEXT;
  if (password !== confirmation) return MISMATCH_TEXT;
  return null;
}

export function ResetPassword() {
  const navigation = useNavigation<Navigation>();
  const { data, phoneIdToken } = useRoute<RouteProp<AuthStackParamList, 'Reset Password'>>().params;
  const [fields, setFields] = useState<Record<Key, Field>>({
    Password: { value: '', isShown: false },
    ConfirmPassword: { value: '', isShown: false },
  });
  const [isBusy, setIsBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const oneAtATime = useOneAtATime();
  // A ref rather than state, because the listener has to see the new value at once, before any
  // redraw.
  const isReset = useRef(false);

  // Only a successful reset leaves this step: the back button and the edge swipe do nothing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isReset.current) event.preventDefault();
      }),
    [navigation],
  );

  const edit = (key: Key, change: Partial<Field>) => {
    // Merges into the latest state, so changing one field keeps the other, and toggling visibility
    // keeps the typed value.
    setFields((current) => ({ ...current, [key]: { ...current[key], ...change } }));
    // Only typing clears the error; showing or hiding a password leaves it in place.
    if ('value' in change) setErrorText('');
  };

  const done = () =>
    oneAtATime(async () => {
      Keyboard.dismiss();
      const password = fields.Password.value;
      const confirmation = fields.ConfirmPassword.value;
      // The local check comes before the busy state and the request, so a refused pair never
      // reaches the backend.
      const refusal = resetCheck(password, confirmation);
      if (refusal) {
        setErrorText(refusal);
        return;
      }
      setIsBusy(true);
      try {
        const answer = await Service.ResetPassword({
          UserName: data.UserName ?? '',
          NewPassword: password,
          ConfirmPassword: confirmation,
          Token: data.PasswordResetToken ?? '',
          PhoneIdToken: phoneIdToken,
        });
        if (answer.Data === RESET_DONE) {
          // Must precede popTo, which fires beforeRemove: with the flag still false the listener
          // would cancel the navigation and hold the user here after a successful reset.
          isReset.current = true;
          navigation.popTo('Login');
        } else {
          // An answer that arrives without an exception can still be a refusal. An empty Message
          // falls back to the generic text as well as a missing one, because of || instead of ??.
          setErrorText(answer.Message || GENERIC_MESSAGE);
        }
      } catch (error) {
        // The backend states most refusals (an expired reset, too many tries) as a 4xx with its
        // reason, so the user hears of them too.
        const text = messageOf(error) ?? GENERIC_MESSAGE;
        log('reset failed:', text);
        setErrorText(text);
      } finally {
        // Runs after success, refusal and exception alike, so the button cannot stay in its
        // loading state.
        setIsBusy(false);
      }
    });

  return (
    <RecoveryFrame
      title="Password Reset"
      canGoBack={false}
      errorText={errorText ? ` ${errorText}` : ''}
      testID="reset-password-screen"
      action={
        <AppButton
          title="Done"
          onPress={() => void done()}
          loading={isBusy}
          style={styles.button}
          testID="reset-password-done"
        />
      }
    >
      {KEYS.map((key) => {
        // The key picks the label, the state entry and the testID, so the tests' "reset-Password"
        // and "reset-ConfirmPassword" follow from KEYS.
        const label = getValue(key);
        return (
          <PasswordField
            key={key}
            label={label}
            placeholder={label}
            name={label.trim()}
            value={fields[key].value}
            onChangeText={(value) => edit(key, { value })}
            isShown={fields[key].isShown}
            onToggleShown={() => edit(key, { isShown: !fields[key].isShown })}
            testID={`reset-${key}`}
          />
        );
      })}
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
