/*
 * Confirms the code sent by SMS and passes the phone's ID token on to the password reset. A
 * verified user arrives in one of two ways, from a confirmed code or from the platform's own
 * sign-in, and both end in moveOn, which lets one of them through. A typed code is tried when it
 * is complete, when the field loses focus or when the button is pressed. Resending swaps the
 * confirmation held in a ref, so later attempts use the new request.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, TouchableOpacity, View } from 'react-native';

import { GENERIC_MESSAGE } from '@/api/http';
import type { AuthStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { useOneAtATime } from '@/common/useOneAtATime';
import { log } from '@/platform/crashReporter';
import { phoneAuth } from '@/platform/phoneAuth';
import type { PhoneUser } from '@/platform/phoneAuth/types';

import { CODE_LENGTH, CodeCells } from './CodeCells';
import { dialledPart } from './phoneNumbers';
import { RecoveryFrame } from './RecoveryFrame';
import { useCountdown } from './useCountdown';

/**
 * Seconds before the resend link replaces the countdown, both at first and after each successful
 * resend.
 */
export const RESEND_WAIT_SECONDS = 30;
export const INVALID_CODE_TEXT = 'verification code is invalid..!';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'OTP'>;

/**
 * Keeps log entries to the error's message; a thrown value that is not an Error is logged as it
 * is.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : error);

export function OTP() {
  const navigation = useNavigation<Navigation>();
  const { phoneNumber, data, confirmation } =
    useRoute<RouteProp<AuthStackParamList, 'OTP'>>().params;
  // The same form of the number is shown to the user and used for a resend.
  const dialled = dialledPart(phoneNumber);
  const [code, setCode] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const countdown = useCountdown(RESEND_WAIT_SECONDS);
  const inputRef = useRef<TextInput>(null);
  // Verifying and resending have separate guards, so a running verification does not hold up a
  // resend.
  const verifyOnce = useOneAtATime();
  const resendOnce = useOneAtATime();
  // A resent code belongs to the new request: typed codes are confirmed against the latest one.
  const pending = useRef(confirmation);
  // The listener and the confirmed code can both report the same sign-in. A ref is seen at once by
  // the second caller, where state would wait for a render.
  const hasMovedOn = useRef(false);

  /**
   * The number is proven: its ID token goes on to the reset, which the backend checks it for, and
   * the phone user, needed for nothing else, is signed out again.
   */
  const moveOn = useCallback(
    async (user: PhoneUser) => {
      if (hasMovedOn.current) return;
      // Set before the await; otherwise the second caller could pass the test while the token is
      // still being fetched.
      hasMovedOn.current = true;
      let phoneIdToken: string;
      try {
        phoneIdToken = await user.getIdToken();
      } catch (error) {
        // Without a token there was no move, so the way is opened again for another attempt.
        hasMovedOn.current = false;
        log('no ID token for the verified phone:', reason(error));
        setErrorText(GENERIC_MESSAGE);
        return;
      }
      navigation.navigate('Reset Password', { data, phoneIdToken });
      // Comes after the token has been read, since that needs the signed-in user. It is not
      // awaited: a failed sign-out is logged and does not hold up the reset.
      phoneAuth.signOut().catch((error: unknown) => log('phone sign-out failed:', reason(error)));
    },
    [data, navigation],
  );

  // A code that the platform read from the SMS by itself signs in without being typed.
  useEffect(
    () =>
      phoneAuth.onUserChanged((user) => {
        // The listener also reports the absence of a user, as after the sign-out in moveOn, and
        // that is ignored.
        if (user) void moveOn(user);
      }),
    [moveOn],
  );

  // Takes the code as an argument, because the state may lag behind the digits just typed.
  const verify = (typed: string) =>
    verifyOnce(async () => {
      setIsBusy(true);
      try {
        // Reads the ref at the time of the call, so a code typed after a resend goes to the latest
        // request.
        const user = await pending.current.confirm(typed);
        if (user) await moveOn(user);
      } catch (error) {
        log('code not confirmed:', reason(error));
        setErrorText(INVALID_CODE_TEXT);
        // Emptying the cells this way does not run onCodeChange, so the error text set above stays
        // visible until the next digit.
        setCode('');
      } finally {
        setIsBusy(false);
      }
    });

  const onCodeChange = (digits: string) => {
    setCode(digits);
    setErrorText('');
    // On the sixth digit of 123456 the argument already holds all six, while the code state still
    // reads 12345 until the next render.
    if (digits.length === CODE_LENGTH) {
      // Verification starts before the field gives up its focus, so the blur finds it under way.
      void verify(digits);
      inputRef.current?.blur();
    }
  };

  // Leaving the field is an attempt too, unless nothing was typed.
  const onCodeBlur = () => {
    // A partial code such as 123 is sent as it stands; an empty field sends nothing.
    if (code !== '') void verify(code);
  };

  // The confirmation is replaced, the countdown restarted and the cells emptied only after the new
  // request succeeded. On a failure the earlier confirmation stays in use, and the link stays on
  // screen because the countdown is still at zero.
  const resend = () =>
    resendOnce(async () => {
      try {
        pending.current = await phoneAuth.requestCode(dialled);
        countdown.restart();
        setCode('');
      } catch (error) {
        log('code not resent:', reason(error));
      }
    });

  return (
    <RecoveryFrame
      title="Verify Phone No."
      canGoBack
      errorText={errorText}
      testID="otp-screen"
      action={
        <AppButton
          title="Verify Now"
          onPress={() => void verify(code)}
          loading={isBusy}
          style={styles.button}
          testID="otp-verify"
        />
      }
    >
      <AppText color={colors.textSecondary} size={15} testID="otp-sent-to">
        Check your SMS messages We&apos;ve sent you the pin at{' '}
        <AppText color={colors.primary} size={15} testID="otp-number">
          {dialled}
        </AppText>
      </AppText>
      <CodeCells
        value={code}
        onChangeText={onCodeChange}
        onBlur={onCodeBlur}
        inputRef={inputRef}
        testID="otp-code"
      />
      {countdown.seconds > 0 ? (
        <View testID="otp-wait">
          <AppText align="center">Didn&apos;t get the code?</AppText>
          <AppText align="center"> </AppText>
          <AppText align="center" color={colors.textSecondary} testID="otp-countdown">
            {` You will be able to resend OTP in ${countdown.seconds}`}
          </AppText>
        </View>
      ) : (
        <View style={styles.resendRow}>
          <AppText align="center">Didn&apos;t receive an OTP?</AppText>
          <TouchableOpacity
            onPress={() => void resend()}
            accessibilityRole="link"
            accessibilityLabel="Resend OTP"
            testID="otp-resend"
          >
            <AppText variant="bold" color={colors.primary} align="center">
              Resend OTP
            </AppText>
          </TouchableOpacity>
        </View>
      )}
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  resendRow: { alignItems: 'center', gap: 6 },
  button: { marginTop: 24 },
});
