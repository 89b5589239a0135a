import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { flowFor, type RootParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { preloadedPart, usePreloadedPart } from '@/platform/lazyLoad';
import { Onboarding } from '@/screens/auth/Onboarding';

import { AuthStack } from './AuthStack';

// The signed-in flow (drawer, maps and every screen behind the dashboard) loads apart from the
// sign-in screen, which so needs only a small part of the app's script. A load that fails for good
// reaches the app's error boundary, whose reload loads it afresh.
const drawerNavigator = preloadedPart(() => import('./DrawerNavigator'));

/**
 * Starts loading the signed-in flow where it is about to be needed (a sign-in under way, a stored
 * token just verified), so that it is there, or nearly, when the flow changes.
 */
export function preloadSignedInFlow(): void {
  // A failure here is no one's to report: showing the flow loads it again and reports its own.
  drawerNavigator.preload().catch(() => undefined);
}

function SignedInFlow() {
  const DrawerNavigator = usePreloadedPart(drawerNavigator);
  return DrawerNavigator ? <DrawerNavigator /> : <FlowLoading />;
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
