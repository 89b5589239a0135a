/*
 * Sets up the signed-out flow: sign-in first, then the password recovery steps. Sign-in is
 * imported directly, while the recovery steps are wrappers that load one shared module on first
 * use and show a spinner meanwhile.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { type RetryingLazy, retryingLazy, useRetryingLazy } from '@/platform/lazyLoad';
import type * as RecoveryScreensModule from '@/screens/auth/recoveryScreens';
import { SignInScreen } from '@/screens/auth/SignInScreen';

/**
 * A type-only import is erased from the built code, so naming the module here doesn't load it
 * along with sign-in.
 */
type RecoveryScreens = typeof RecoveryScreensModule;

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Password recovery is seldom used: its screens load together when first opened, not with the
// sign-in screen. Once loaded, the later steps render at once instead of suspending again.
let recoveryScreens: RecoveryScreens | null = null;
const loadRecoveryScreens = async () =>
  (recoveryScreens = await import('@/screens/auth/recoveryScreens'));

type Step = keyof RecoveryScreens;

function StepLoading() {
  return (
    <View style={styles.loading} testID="recovery-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

function LazyStep({ lazy }: { lazy: RetryingLazy<object> }) {
  const Loaded = useRetryingLazy(lazy);
  return (
    <Suspense fallback={<StepLoading />}>
      <Loaded />
    </Suspense>
  );
}

/**
 * The lazy loader is made once per step, outside the component, so renders share it.
 */
function recoveryStep(step: Step) {
  const lazy = retryingLazy(async () => ({ default: (await loadRecoveryScreens())[step] }));
  return function RecoveryStep() {
    // The choice is fixed at mount. If ForgotPassword is opened first, it finds null and goes
    // through LazyStep; OTP, opened later, finds the module and renders directly. Reading the
    // variable on each render would swap the component type once loading ended, remounting the
    // screen and losing what was typed.
    const [Loaded] = useState(() => recoveryScreens?.[step] ?? null);
    return Loaded ? <Loaded /> : <LazyStep lazy={lazy} />;
  };
}

/**
 * Built at module level because a new component type made during render would remount the screen.
 */
const ForgotPasswordStep = recoveryStep('ForgotPassword');
const OtpStep = recoveryStep('OTP');
const ResetPasswordStep = recoveryStep('ResetPassword');

export function AuthStack() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
    >
      <Stack.Screen name="Login" component={SignInScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordStep} />
      <Stack.Screen name="OTP" component={OtpStep} />
      <Stack.Screen
        name="Reset Password"
        component={ResetPasswordStep}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
