/*
 * Shows the username and password form and signs the user in through the auth context. Each edit
 * revalidates its field and withdraws earlier messages; submitting checks the whole form, then
 * awaits signIn and shows a text if it fails. Both the LOG IN button and the password field's
 * submit key end in the same function, which ignores calls while an attempt is running. Since a
 * successful sign-in can unmount the screen, a mounted flag guards the state updates that follow
 * the await.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type TextInput,
  TouchableOpacity,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthContext';
import type { AuthStackParamList } from '@/app/routes';
import { signInFailureText } from '@/app/session';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { useKeyboardShown } from '@/common/useKeyboardShown';
import { isIOS } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { FormInput } from './FormInput';
import {
  createFields,
  type FieldKey,
  isFieldValid,
  isFormValid,
  type SignInFields,
} from './signInForm';
import { UnreachableNoticeBox } from './UnreachableNoticeBox';

export function SignInScreen() {
  const { signIn } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // The initializer function runs on the first render only, so the fields are created once and
  // hold the same two input refs from then on.
  const [fields, setFields] = useState<SignInFields>(() =>
    createFields({ username: usernameRef, password: passwordRef }),
  );
  // One flag for both fields: a refused submit turns it on and an edit to either field turns it
  // off.
  const [showErrors, setShowErrors] = useState(false);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const [errorText, setErrorText] = useState('');
  const isKeyboardShown = useKeyboardShown();
  // Lets logIn find out, after its await, whether the screen is still there. The effect's cleanup
  // below sets it to false on unmount.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const onChange = (key: FieldKey, value: string) => {
    setShowErrors(false);
    setErrorText('');
    // Validity is worked out from the incoming value, not the stored one, so value and isValid
    // change together and never describe different texts.
    setFields((current) => ({
      ...current,
      [key]: { ...current[key], value, isValid: isFieldValid(current[key], value) },
    }));
  };

  const logIn = async () => {
    Keyboard.dismiss();
    // The keyboard's submit key reaches logIn without passing through the button, so the button's
    // loading state alone would not hold back a second attempt.
    if (isSigningIn) return;
    // An invalid form turns the messages on and stops before the busy state, so nothing is sent.
    if (!isFormValid(fields)) {
      setShowErrors(true);
      return;
    }
    setIsSigningIn(true);
    // The last attempt's text says nothing of this one, which may end without a text of its own.
    setErrorText('');
    try {
      // Values go out exactly as typed: ' demo ' keeps its blanks. The mixed casing of the keys is
      // part of the request and must stay as it is.
      await signIn({
        username: fields.username.value,
        Password: fields.password.value,
        grant_type: 'password',
      });
    } catch (failure) {
      // Logs a fixed line without the failure's text or the typed values.
      log('sign-in failed');
      // A successful sign-in unmounts this screen; a failed one keeps both values for correcting.
      if (isMounted.current) setErrorText(signInFailureText(failure));
    } finally {
      // Also needed when signIn resolves and the screen stays mounted; without it the button would
      // keep its spinner.
      if (isMounted.current) setIsSigningIn(false);
    }
  };

  // Submitting the username moves on to the password field, and submitting the password starts the
  // sign-in.
  const onSubmit = (name: FieldKey) => {
    if (name === 'username') passwordRef.current?.focus();
    else void logIn();
  };

  const openForgotPassword = () => navigation.navigate('ForgotPassword');

  // The logo gives up its room while the keyboard is shown. keyboardShouldPersistTaps="handled"
  // lets a tap on LOG IN or the link act at once; otherwise the first tap with the keyboard open
  // would only close it.
  return (
    <SafeAreaView style={styles.screen} testID="sign-in-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {isKeyboardShown ? null : (
            <Image
              source={ImageCatalogue.logo}
              style={styles.logo}
              resizeMode="contain"
              testID="sign-in-logo"
            />
          )}
          <AppText variant="black" size={28} style={styles.title}>
            Sign In
          </AppText>
          <AppText color={colors.textSecondary} size={15} style={styles.subtitle}>
            Enter your credentials to get started
          </AppText>
          <UnreachableNoticeBox />
          <FormInput
            field={fields.username}
            showErrors={showErrors}
            onChange={onChange}
            onSubmit={onSubmit}
          />
          <FormInput
            field={fields.password}
            showErrors={showErrors}
            onChange={onChange}
            onSubmit={onSubmit}
          />
          {errorText ? (
            <AppText
              color={colors.warning}
              align="center"
              style={styles.errorText}
              testID="sign-in-error"
            >
              {errorText}
            </AppText>
          ) : null}
          <TouchableOpacity
            onPress={openForgotPassword}
            style={styles.forgot}
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            testID="forgot-password"
          >
            <AppText variant="medium" color={colors.primary} align="right">
              Forgot Password?
            </AppText>
          </TouchableOpacity>
          <AppButton
            title="LOG IN"
            onPress={() => void logIn()}
            loading={isSigningIn}
            testID="log-in"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * flexGrow with centred content keeps a short form in the middle of the screen and still lets a
 * taller one scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: '70%', height: 110, alignSelf: 'center', marginBottom: 24 },
  title: { marginBottom: 6 },
  subtitle: { marginBottom: 24 },
  errorText: { marginVertical: 8 },
  forgot: { marginVertical: 12 },
});
