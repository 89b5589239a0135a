import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { flowFor, type RootParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { retryingLazy, useRetryingLazy } from '@/platform/lazyLoad';
import { Onboarding } from '@/screens/auth/Onboarding';

import { AuthStack } from './AuthStack';

// The signed-in flow (drawer, maps and every screen behind the dashboard) loads on first sign-in,
// so the sign-in screen needs only a small part of the app's script. A load that fails for good
// reaches the app's error boundary, whose reload loads it afresh.
const drawerNavigator = retryingLazy(() => import('./DrawerNavigator'));

function SignedInFlow() {
  const DrawerNavigator = useRetryingLazy(drawerNavigator);
  return (
    <Suspense fallback={<FlowLoading />}>
      <DrawerNavigator />
    </Suspense>
  );
}

function FlowLoading() {
  return (
    <View style={styles.loading} testID="flow-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const Root = createNativeStackNavigator<RootParamList>();

export function RootNavigator({
  onboarding,
  userToken,
}: {
  onboarding: string;
  userToken: string;
}) {
  const flow = flowFor(onboarding, userToken);
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {flow === 'Onboard' ? <Root.Screen name="Onboard" component={Onboarding} /> : null}
      {flow === 'Auth' ? <Root.Screen name="Auth" component={AuthStack} /> : null}
      {flow === 'App' ? <Root.Screen name="App" component={SignedInFlow} /> : null}
    </Root.Navigator>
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
