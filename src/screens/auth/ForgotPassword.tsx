/*
 * Takes a user name and starts the password recovery for it. The button and the keyboard's submit
 * key run the same action, which either shows the refusal's text or opens the OTP screen with the
 * phone number, the data and the confirmation that startRecovery returned. Editing the name
 * removes an earlier error.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import type { AuthStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { useOneAtATime } from '@/common/useOneAtATime';
import { getFonts } from '@/common/utilities';
import { phoneAuth } from '@/platform/phoneAuth';

import { RecoveryFrame } from './RecoveryFrame';
import { startRecovery } from './recoveryStart';

/**
 * Typed for this route, so the parameters passed to OTP are checked against the stack's list.
 */
type Navigation = NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>;

export function ForgotPassword() {
  const navigation = useNavigation<Navigation>();
  const [userName, setUserName] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Both triggers of done go through this one guard, so the submit key and the button cannot each
  // have their own request running.
  const oneAtATime = useOneAtATime();

  // The code request is the next step; what it needs loads while the user types.
  useEffect(() => phoneAuth.prepare(), []);

  // An error belongs to the name that was refused, so it goes as soon as the text changes.
  const onChange = (text: string) => {
    setUserName(text);
    setErrorText('');
  };

  // The keyboard is dismissed first, and the button shows its loading state until the start has
  // succeeded, been refused or thrown.
  const done = () =>
    oneAtATime(async () => {
      Keyboard.dismiss();
      setIsBusy(true);
      try {
        // The name is handed over as typed, with no trimming or empty check here. A refusal is a
        // normal result with its own text, not an exception.
        const start = await startRecovery(userName);
        if (start.kind === 'refused') setErrorText(start.text);
        else {
          setErrorText('');
          // The confirmation travels as a route parameter because the OTP screen checks the typed
          // code against it.
          navigation.navigate('OTP', {
            phoneNumber: start.phoneNumber,
            data: start.data,
            confirmation: start.confirmation,
          });
        }
      } finally {
        // This screen stays mounted beneath OTP, so the busy state must be cleared after a success
        // too, or going back would find the button still loading.
        setIsBusy(false);
      }
    });

  return (
    <RecoveryFrame
      title="Forgot Password"
      canGoBack
      errorText={errorText}
      testID="forgot-password-screen"
      action={
        <AppButton
          title="Done"
          onPress={() => void done()}
          loading={isBusy}
          style={styles.button}
          testID="forgot-password-done"
        />
      }
    >
      <AppText color={colors.textSecondary} size={15} style={styles.line}>
        Enter your user name to get password reset PIN codes
      </AppText>
      <TextInput
        value={userName}
        onChangeText={onChange}
        onSubmitEditing={() => void done()}
        placeholder="User Name"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={styles.input}
        accessibilityLabel="User Name"
        testID="forgot-password-user-name"
      />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 24 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontFamily: getFonts().regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
  button: { marginTop: 24 },
});
