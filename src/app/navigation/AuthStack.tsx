import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { type RetryingLazy, retryingLazy, useRetryingLazy } from '@/platform/lazyLoad';
import { SignInScreen } from '@/screens/auth/SignInScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Password recovery is seldom used: its screens load together when first opened, not with the
// sign-in screen.
const recoveryScreens = () => import('@/screens/auth/recoveryScreens');
const forgotPassword = retryingLazy(async () => ({
  default: (await recoveryScreens()).ForgotPassword,
}));
const otp = retryingLazy(async () => ({ default: (await recoveryScreens()).OTP }));
const resetPassword = retryingLazy(async () => ({
  default: (await recoveryScreens()).ResetPassword,
}));

function StepLoading() {
  return (
    <View style={styles.loading} testID="recovery-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

function lazyScreen(lazy: RetryingLazy<object>) {
  return function LazyStep() {
    const Step = useRetryingLazy(lazy);
    return (
      <Suspense fallback={<StepLoading />}>
        <Step />
      </Suspense>
    );
  };
}

const ForgotPasswordStep = lazyScreen(forgotPassword);
const OtpStep = lazyScreen(otp);
const ResetPasswordStep = lazyScreen(resetPassword);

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
